// Where a keyboard or screen-reader user stands as pages open and close: the page on top is
// headed by its title, the window is titled after it, focus lands inside it, a button named
// "返回" closes it, and focus comes back to the control that opened it. Dialogs likewise.
import { test, expect, type Page } from './support/fixtures'
import { fault, reset } from './support/server'
import { pageOf, roleOf, signIn } from './support/app'

test.beforeEach(async () => {
  await reset()
})

const SH = roleOf('SH')
const LIST = 'pages/SH/Pm/Pm'
const DETAILS = 'pages/SH/Pm/pmDetails/pmDetails'

/** Whether focus rests inside the element the locator names. */
function focusInside(page: Page, route: string): Promise<boolean> {
  return pageOf(page, route).evaluate((el) => el.contains(document.activeElement))
}

test('a pushed page is headed, titled and focused; "返回" closes it and focus goes back to the row that opened it', async ({ page }) => {
  await signIn(page, SH)
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const list = pageOf(page, LIST)
  const row = list.locator('.pm-card').first()
  await expect(row).toBeVisible()
  await expect(page).toHaveTitle('项目管理')
  // By keyboard: the row is focused and opened with Enter.
  await row.focus()
  await row.press('Enter')

  const details = pageOf(page, DETAILS)
  await expect(details).toBeVisible()
  await expect(details.getByRole('heading', { level: 1, name: '项目详情' })).toBeVisible()
  await expect(page).toHaveTitle('项目详情')
  await expect.poll(() => focusInside(page, DETAILS)).toBe(true)
  await expect(details.getByRole('heading', { level: 1 })).toBeFocused()
  // One h1 on the page, the bar's.
  await expect(details.locator('h1')).toHaveCount(1)

  const backButton = details.getByRole('button', { name: '返回', exact: true })
  await backButton.focus()
  await page.keyboard.press('Enter')
  await expect(details).toHaveCount(0)
  await expect(page).toHaveTitle('项目管理')
  await expect(row).toBeFocused()

  // By touch: the card opened by a tap gets focus back after the back as well.
  await row.tap()
  await expect(details).toBeVisible()
  await expect.poll(() => focusInside(page, DETAILS)).toBe(true)
  await details.getByRole('button', { name: '返回', exact: true }).tap()
  await expect(details).toHaveCount(0)
  await expect(row).toBeFocused()
})

test('pages with their own header are headed by it, and a tab change keeps focus on the tab', async ({ page }) => {
  await signIn(page, SH)
  const personal = 'pages/SH/personal/personal'
  const tab = page.getByRole('navigation').getByRole('tab', { name: '个人中心' })
  await tab.focus()
  await page.keyboard.press('Enter')
  await expect(pageOf(page, personal)).toBeVisible()
  await expect(pageOf(page, personal).getByRole('heading', { level: 1, name: '个人中心' })).toBeVisible()
  await expect(page).toHaveTitle('个人中心')
  await expect(tab).toBeFocused()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
})

test('the logout dialog is modal and gives focus back to the row that opened it', async ({ page }) => {
  await signIn(page, SH)
  const personal = 'pages/SH/personal/personal'
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  const logout = pageOf(page, personal).getByRole('button', { name: '退出登录' })
  await logout.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '退出' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  // The page behind takes neither focus nor taps while it shows.
  await expect(page.locator('#app')).toHaveJSProperty('inert', true)
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('#app')).toHaveJSProperty('inert', false)
  await expect(logout).toBeFocused()

  // A back closes it the same way.
  await logout.tap()
  await expect(dialog).toBeVisible()
  await page.evaluate(() => window.history.back())
  await expect(dialog).toBeHidden()
  await expect(logout).toBeFocused()
})

test('a picker sheet is modal and gives focus back to its caption', async ({ page }) => {
  await signIn(page, SH)
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const caption = pageOf(page, LIST).getByRole('button', { name: '项目状态', exact: true })
  await caption.click()
  const sheet = page.getByRole('dialog', { name: '项目状态' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(page.locator('#app')).toHaveJSProperty('inert', true)
  await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('#app')).toHaveJSProperty('inert', false)
  await expect(caption).toBeFocused()
})

test('the closed search box is a button named "搜索" that opens the field', async ({ page }) => {
  await signIn(page, SH)
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const search = pageOf(page, LIST).getByRole('button', { name: '搜索', exact: true })
  await search.focus()
  await page.keyboard.press('Enter')
  const field = pageOf(page, LIST).getByRole('searchbox', { name: '搜索' })
  await expect(field).toBeFocused()
  await pageOf(page, LIST).getByRole('button', { name: '清空' }).click()
  await expect(field).toHaveCount(0)
  await expect(search).toBeFocused()
})

test('the tab bars are navigation landmarks holding their tab lists', async ({ page }) => {
  await signIn(page, roleOf('PG'))
  const nav = pageOf(page, 'pages/PG/index/index').getByRole('navigation')
  await expect(nav.getByRole('tablist').getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveTitle('澄湾社会组织')
})

test("the meetings tab's own header stays above its body, the refresh spinner under it", async ({ page }) => {
  await signIn(page, SH)
  await fault({ path: 'v1/actives/activelist', delayMs: 2000, times: 1 })
  await page.getByRole('navigation').getByRole('tab', { name: '会议活动' }).click()
  const tab = pageOf(page, 'pages/SH/active/active')
  const header = tab.getByRole('banner')
  await expect(header.getByRole('heading', { level: 1, name: '会议活动' })).toBeVisible()
  const spinner = tab.locator('.van-pull-refresh__head .van-loading')
  await expect(spinner).toBeVisible()
  // Once the pull-down's track has slid down to show it, the spinner sits under the header,
  // and the header has not moved.
  const bottom = await header.evaluate((el) => el.getBoundingClientRect().bottom)
  await expect.poll(() => spinner.evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(bottom)
  expect(await header.evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
})
