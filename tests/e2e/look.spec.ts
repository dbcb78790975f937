// The shared look as the browser computes it: the app's red, the page grey and the design unit
// (750 units to the screen's 375 px) reach every frame, and the app's own buttons start plain.
import { test, expect, type Locator } from './support/fixtures'
import { reset } from './support/server'
import { openLogin, pageOf, roleOf, signIn } from './support/app'

/**
 * Colours are written in the rgb() form because toHaveCSS compares with the computed value, which
 * the browser reports that way.
 */
const RED = 'rgb(195, 13, 36)'
const GREY = 'rgb(153, 153, 153)'
const PAGE = 'rgb(248, 248, 248)'
/** A length in design units, in px at the test viewport's 375 px. */
const units = (n: number) => `${(n * 375) / 750}px`

/**
 * The first item is only the message shown when the check fails, so a broken row can be told from
 * the others.
 */
type Look = [what: string, element: Locator, property: string, value: string]

/**
 * Rows run in order and the first failure ends the test. Each one retries until its timeout, so
 * styles that arrive late are tolerated.
 */
async function looks(table: Look[]): Promise<void> {
  for (const [what, el, property, value] of table) {
    await expect(el, what).toHaveCSS(property, value)
  }
}

// Only the server is reset here, because the tests start differently: one opens the login page,
// the others sign in.
test.beforeEach(async () => {
  await reset()
})

test('the login page: red buttons, the page grey, sizes in design units', async ({ page }) => {
  await openLogin(page)
  const login = pageOf(page, 'pages/login/login')
  const loginButton = login.getByRole('button', { name: '登录', exact: true })
  const registerButton = login.getByRole('button', { name: '注册', exact: true })
  // The height goes through units, so 88 becomes 88 × 375 / 750 = 44px.
  await looks([
    ['the page', login, 'background-color', PAGE],
    ['the login button', loginButton, 'background-color', RED],
    ['the login button height, 88 units', loginButton, 'height', units(88)],
    ['the register button text', registerButton, 'color', RED],
    ['the register button border', registerButton, 'border-top-color', RED],
    ['a role button', login.getByRole('button', { name: '评估机构', exact: true }), 'background-color', RED],
  ])
})

test('role 0: the red bar, the platform tab bar and a plain menu row', async ({ page }) => {
  await signIn(page, roleOf('SH'))
  const home = pageOf(page, 'pages/SH/index/index')
  await looks([
    ['the page bar', home.locator('.van-nav-bar'), 'background-color', RED],
    ['the current tab', page.locator('.cw-tabbar__item--on'), 'color', RED],
  ])
  await page.locator('.cw-tabbar__item', { hasText: '个人中心' }).click()
  const row = pageOf(page, 'pages/SH/personal/personal').locator('.personal-menu__row').first()
  // Browsers give a button a border, a fill and padding of their own. Zero widths and a fully
  // transparent background show that those defaults were removed.
  await looks([
    ['a menu row border', row, 'border-top-width', '0px'],
    ['a menu row background', row, 'background-color', 'rgba(0, 0, 0, 0)'],
    ['a menu row padding', row, 'padding-left', '0px'],
    ['a menu row height, 108 units', row, 'height', units(108)],
  ])
  // Form controls do not inherit the page's font by default. Comparing with the body's computed
  // font avoids fixing a font name here.
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
  await expect(row, 'a menu row font').toHaveCSS('font-family', bodyFont)
})

test('roles 1–3: the drawn tab bar marks the current tab red, the others grey', async ({ page }) => {
  // One role stands for the three that the title names.
  await signIn(page, roleOf('ZG'))
  const bar = pageOf(page, 'pages/ZG/index/index').locator('.cw-role-tabbar')
  await looks([
    ['the current tab', bar.locator('[data-key="index"]'), 'color', RED],
    ['another tab', bar.locator('[data-key="Pm"]'), 'color', GREY],
    ['the bar height, 100 units', bar, 'height', units(100)],
  ])
  await bar.locator('[data-key="Pm"]').click()
  // The bar is looked up again inside the new page, since the earlier locator is tied to the index
  // page.
  const list = pageOf(page, 'pages/ZG/Pm/Pm')
  await looks([
    ['the current tab after the change', list.locator('.cw-role-tabbar [data-key="Pm"]'), 'color', RED],
    ['a project status', list.locator('.pm-card__status').first(), 'color', RED],
  ])
})
