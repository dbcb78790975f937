/*
 * Opens the privacy policy from the consent line of the login page and checks its look, its amount
 * of text and the way back. Both tests start on a fresh login page after a server reset. The first
 * leaves an account name in the form, to show that the login page is only hidden while the policy
 * is open; the second measures the layout and takes two screenshots.
 */
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { log, reset } from './support/server'
import { loginRoute, openLogin, pageOf } from './support/app'

const loginPage = (page: Page) => pageOf(page, loginRoute)
const privacyPage = (page: Page) => pageOf(page, 'pages/login/privacy/privacy')

test.beforeEach(async ({ page }) => {
  await reset()
  await openLogin(page)
})

test('the privacy policy opens from the consent line and back keeps the login form', async ({ page }) => {
  await page.getByPlaceholder('请输入账号').fill('sh001')
  const before = (await log()).length
  await page.getByText('《隐私政策》', { exact: true }).click()

  const privacy = privacyPage(page)
  await expect(privacy).toBeVisible()
  await expect(loginPage(page)).toBeHidden()
  const bar = privacy.locator('.cw-page-bar')
  await expect(bar).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  const title = bar.locator('.van-nav-bar__title')
  await expect(title).toHaveText('澄湾社会组织隐私政策')
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')

  // The counts pin the length of the text: adding, splitting or dropping a paragraph means
  // changing them.
  await expect(privacy.locator('p')).toHaveCount(135)
  await expect(privacy.locator('p.blank')).toHaveCount(7)
  await expect(privacy.locator('a')).toHaveCount(1)
  await expect(privacy.locator('a[href^="mailto:"]')).toHaveAttribute('href', 'mailto:privacy@example.org')
  // Static text: nothing is asked of the server.
  expect(await log()).toHaveLength(before)

  await bar.locator('.van-nav-bar__left').click()
  // The policy page must be gone from the document, not merely hidden, while the login page was
  // hidden and comes back with its value.
  await expect(privacy).toHaveCount(0)
  await expect(loginPage(page)).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('sh001')
})

test('the privacy page reads well at 375 px', async ({ page }) => {
  await page.getByText('《隐私政策》', { exact: true }).click()
  const privacy = privacyPage(page)
  await expect(privacy.locator('p')).toHaveCount(135)
  // Body text at 28 of 750 units.
  await expect(privacy.locator('.privacy')).toHaveCSS('font-size', '14px')
  // Content wider than its box makes scrollWidth exceed clientWidth, so 0 means no sideways
  // scrolling.
  const width = await privacy.locator('.privacy').evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(width).toBe(0)

  mkdirSync('tmp/screens', { recursive: true })
  await page.screenshot({ path: 'tmp/screens/privacy.png', animations: 'disabled' })
  await privacy
    .getByText('六、如何联系我们', { exact: true })
    .last()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.screenshot({ path: 'tmp/screens/privacy-contact.png', animations: 'disabled' })
})
