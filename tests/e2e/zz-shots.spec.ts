/*
 * Signs in as one role and drives the app by taps through its meetings list, project picker and
 * project details, saving a screenshot of each state under `tmp/shots`. The steps form one chain:
 * each screen is reached from the one before, so they cannot be reordered or split. Visibility
 * checks pace the run, but the pictures themselves are compared with nothing.
 */
import { test, expect } from './support/fixtures'
import { reset, fault } from './support/server'
import { pageOf, roleOf, signIn } from './support/app'

test.beforeEach(async () => {
  await reset()
})
const shot = (name: string) => ({ path: `tmp/shots/${name}.png`, animations: 'disabled' as const })

test('shots', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, roleOf('SH'))
  // Set before the tab is tapped: the single delayed reply holds the list back for three seconds,
  // long enough for the loading state to be checked and photographed.
  await fault({ path: 'v1/actives/activelist', delayMs: 3000, times: 1 })
  await page.locator('.cw-tabbar__item', { hasText: '会议活动' }).click()
  await expect(pageOf(page, 'pages/SH/active/active').locator('.van-pull-refresh__head .van-loading')).toBeVisible()
  await page.screenshot(shot('meetings-loading'))
  await expect(pageOf(page, 'pages/SH/active/active').locator('.meeting-row').first()).toBeVisible()
  await page.screenshot(shot('meetings'))
  console.log(
    await page
      .locator('.meeting-row__btn')
      .nth(1)
      .evaluate((el) => el.className + ' ' + getComputedStyle(el).color + ' ' + el.outerHTML),
  )
  await page.locator('.meeting-row__btn').first().press('Tab')
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  await pageOf(page, 'pages/SH/Pm/Pm').getByRole('button', { name: '项目状态', exact: true }).click()
  await expect(page.locator('.van-popup--bottom:visible')).toBeVisible()
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot(shot('picker'))
  await page.evaluate(() => window.history.back())
  await pageOf(page, 'pages/SH/Pm/Pm').locator('.pm-card').first().click()
  await expect(pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails')).toBeVisible()
  await page.keyboard.press('Tab')
  await page.screenshot(shot('details'))
})
