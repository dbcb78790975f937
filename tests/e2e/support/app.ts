// What many specs do with the app itself: find a page, sign in as a role, read the store, drag and scroll.
import { expect, type Locator, type Page } from '@playwright/test'
import { account } from './server'
import { wheel } from './quiet'

export type Dir = 'SH' | 'PG' | 'ZG' | 'MYF'
export interface Role {
  role: 0 | 1 | 2 | 3
  dir: Dir
  user: string
  label: string
}

/** One seeded account a role, in role order. */
export const roles: readonly Role[] = [
  { role: 0, dir: 'SH', user: 'sh001', label: '社会组织' },
  { role: 1, dir: 'PG', user: 'pg001', label: '评估机构' },
  { role: 2, dir: 'ZG', user: 'zg001', label: '主管单位' },
  { role: 3, dir: 'MYF', user: 'myf001', label: '满意度方' },
]
export const roleOf = (dir: Dir): Role => roles.find((r) => r.dir === dir)!

export const loginRoute = 'pages/login/login'
export const homeRoute = (r: Pick<Role, 'dir'>) => `pages/${r.dir}/index/index`

export const pageOf = (page: Page, route: string) => page.locator(`.cw-page[data-route="${route}"]`)

export const accountField = (page: Page) => page.getByPlaceholder('请输入账号')
export const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
export const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })
export const roleButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })
export const rememberBox = (page: Page) => page.getByRole('checkbox', { name: '记住密码' })

/**
 * The phone's back, as a script asks the browser for it. Now and then, on a loaded machine,
 * Chromium drops a traversal a script asked for: no popstate comes and the browser stays on its
 * entry, so the app never hears of it. Only then is back pressed again, as a user would; a back
 * the browser took and the app did not act on is left for the caller's check to fail. The wait is
 * long because a starved browser may take seconds to deliver a back, and a second press would
 * then go back twice.
 */
export async function pressBack(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    const taken = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const heard = (): void => {
            clearTimeout(timer)
            done(true)
          }
          const timer = setTimeout(() => {
            removeEventListener('popstate', heard)
            done(false)
          }, 5000)
          addEventListener('popstate', heard, { once: true })
          history.back()
        }),
    )
    if (taken || tries === 3) {
      expect(taken, 'the browser took the back').toBe(true)
      return
    }
  }
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(pageOf(page, loginRoute)).toBeVisible()
}

/**
 * Signs in with the role's seeded account and waits for its home page. `open: false` starts
 * from the login page already shown; `remember` sets "记住密码" before the tap.
 */
export async function signIn(page: Page, r: Role, options: { open?: boolean; remember?: boolean } = {}): Promise<void> {
  if (options.open ?? true) await openLogin(page)
  if (r.dir !== 'SH') await roleButton(page, r.label).click()
  await accountField(page).fill(r.user)
  await passwordField(page).fill(account(r.user).password)
  if (options.remember !== undefined && (await rememberBox(page).isChecked()) !== options.remember) await rememberBox(page).click()
  await loginButton(page).click()
  await expect(pageOf(page, homeRoute(r))).toBeVisible()
}

// The key-value store's own prefix in localStorage (src/platform/storage.ts).
const PREFIX = 'cw:'

/** The app's stored values, keys without the prefix. */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(localStorage)) {
      if (k.startsWith(prefix)) out[k.slice(prefix.length)] = JSON.parse(localStorage.getItem(k) ?? 'null') as unknown
    }
    return out
  }, PREFIX)
}

export const remembered = (page: Page) => page.evaluate(() => window.__cwTest!.credentials.loadPassword())

/** A real finger drag down the page from `startY`, 240 px in twelve steps. */
export async function dragDown(page: Page, startY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  let y = startY
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls a page's body to its end. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await scope.locator('.cw-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Real scrolling: finger-sized wheel steps over the list, each come to rest, until `done` holds. */
export async function scrollUntil(page: Page, done: () => Promise<boolean>, step = 250): Promise<void> {
  for (let i = 0; i < 300 && !(await done()); i++) await wheel(page, step)
  expect(await done()).toBe(true)
}

/** Opens a picker sheet through `opener`, taps an entry (its exact name or its position) and confirms. */
export async function pickEntry(page: Page, opener: Locator, entry: string | number): Promise<void> {
  await opener.click()
  const picker = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  await expect(picker).toBeVisible()
  const items = picker.locator('.van-picker-column__item')
  const item = typeof entry === 'number' ? items.nth(entry) : items.filter({ hasText: new RegExp(`^${entry}$`) })
  const name = (await item.textContent()) ?? ''
  await item.click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
