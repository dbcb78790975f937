// The whole road of each role: sign in, home, the tab frame, the personal centre, logout.
import { test, expect, type Page } from './support/fixtures'
import { mkdirSync } from 'node:fs'
import { account, log, reset } from './support/server'
import {
  accountField,
  homeRoute,
  loginRoute,
  openLogin,
  pageOf,
  passwordField,
  readStore,
  rememberBox,
  remembered,
  roleOf,
  signIn,
  type Role,
} from './support/app'
import { banners, notices } from '../../server/data/home'
import { quiet } from './support/quiet'

/**
 * Counts log entries whose path is exactly the one given. The count runs on through a test, so a
 * later step is judged against a reading taken before it, not against zero.
 */
const requests = async (path: string): Promise<number> => (await log()).filter((e) => e.path === path).length

const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * One role's expectations on top of what signing in needs. `home` is a request path as the server
 * log has it, not a page route. `header` is a function because for three of the four roles the
 * line depends on remember-password. `menu` is the full list of captions in order.
 */
interface Road extends Role {
  home: string
  header: (remember: boolean) => string
  menu: string[]
}

/**
 * The organisation role has to stay first: the last test takes `roads[0]` and builds a second
 * organisation from it.
 */
const roads: Road[] = [
  {
    ...roleOf('SH'),
    home: 'v1/index',
    // Ignores the flag: the organisation's name is expected whether or not the password is
    // remembered, while the other roles expect an empty line when it is not.
    header: () => account('sh001').party_name + '社会组织',
    menu: ['报名活动', '@书记消息', '消息记录', '退出登录'],
  },
  { ...roleOf('PG'), home: 'v1/pinggu/index', header: (r) => (r ? 'pg001' : ''), menu: ['数据统计', '退出登录'] },
  { ...roleOf('ZG'), home: 'v1/director/index', header: (r) => (r ? 'zg001' : ''), menu: ['数据统计', '退出登录'] },
  { ...roleOf('MYF'), home: 'v1/satisfied/index', header: (r) => (r ? 'myf001' : ''), menu: ['退出登录'] },
]

const personalRoute = (r: Road) => `pages/${r.dir}/personal/personal`

/** From the login page already shown; the home page is then the only page. */
async function signInHere(page: Page, r: Road, remember: boolean): Promise<void> {
  // `open: false` because the login page is already up, either from `beforeEach` or from a logout.
  // Waiting for a single page afterwards keeps later steps from running while the login page is
  // still in the document.
  await signIn(page, r, { open: false, remember })
  await expect(page.locator('.cw-page')).toHaveCount(1)
}

/** The home page filled from the sample server. */
async function homeShown(page: Page, r: Road): Promise<void> {
  // Banner and notice counts come from the sample data itself, so they follow it when it changes.
  // The 4 menu items and 3 link pictures are fixed numbers and have to be edited here.
  const home = pageOf(page, homeRoute(r))
  await expect(home.locator('.home-carousel__img')).toHaveCount(banners.length)
  await expect(home.locator('.home-notice')).toHaveCount(notices.length)
  await expect(home.locator('.home-menu__item')).toHaveCount(4)
  await expect(home.locator('.home-links__img')).toHaveCount(3)
}

/** A tab of the frame the role moves in: the platform's bar for role 0, the drawn one otherwise. */
const tabText = { index: '首页', Pm: '项目管理', personal: '个人中心' } as const
/**
 * The platform's bar is searched by its visible text, the drawn one by `data-key`. A key therefore
 * has to match both the `tabText` entry and the attribute, as `Pm` does with its capital letter.
 */
function tab(page: Page, r: Road, key: keyof typeof tabText) {
  if (r.dir === 'SH') return page.locator('.cw-tabbar__item', { hasText: tabText[key] })
  return page.locator(`.cw-role-tabbar__item[data-key="${key}"]`)
}

/** Tags the element of the page showing now, to tell a kept page from one built anew. */
async function tag(page: Page, route: string, mark: string): Promise<void> {
  // The mark is written as a `data-mark` attribute on the element itself, so it lasts as long as
  // that element does. A page built again on the same route starts without it.
  await pageOf(page, route).evaluate((el, m) => ((el as HTMLElement).dataset.mark = m), mark)
}
/**
 * Gives null when the page on this route has no mark, which is how the tests recognise a new
 * element.
 */
const markOf = (page: Page, route: string) => pageOf(page, route).getAttribute('data-mark')

/**
 * Works from whichever tab is showing, as long as the role's tab bar is on screen. The title is
 * awaited too, so callers can read the page's content straight away.
 */
async function openPersonal(page: Page, r: Road): Promise<void> {
  await tab(page, r, 'personal').click()
  await expect(pageOf(page, personalRoute(r))).toBeVisible()
  await expect(page.locator('.personal-head__title')).toHaveText('个人中心')
}

/**
 * Needs the personal centre to be showing. The last check matters for the organisation role: its
 * kept tab pages must all have gone, not merely be hidden behind the login page.
 */
async function confirmLogout(page: Page, r: Road): Promise<void> {
  await pageOf(page, personalRoute(r)).locator('.personal-menu__row', { hasText: '退出登录' }).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(pageOf(page, loginRoute)).toBeVisible()
  await expect(page.locator('.cw-page')).toHaveCount(1)
}

// The server is reset before the page opens, so requests made while the login page loads already
// belong to this test.
test.beforeEach(async ({ page }) => {
  await reset()
  await openLogin(page)
})

test.describe('the road in and out', () => {
  // Four roles with the flag on and off give eight tests, each with its own page and a freshly
  // reset server.
  for (const r of roads) {
    for (const remember of [true, false]) {
      test(`${r.label}, remember-password ${remember ? 'on' : 'off'}`, async ({ page }) => {
        await signInHere(page, r, remember)
        await homeShown(page, r)

        // The project tab and back home.
        await tab(page, r, 'Pm').click()
        const list = pageOf(page, `pages/${r.dir}/Pm/Pm`)
        await expect(list).toBeVisible()
        await expect(list.locator('.pm-card').first()).toBeVisible()
        await tab(page, r, 'index').click()
        await homeShown(page, r)
        // Proves that `r.home` really occurs in the log. With a wrong path the count would stay at
        // 0, and the "no new request" check further down would pass for nothing.
        await expect.poll(() => requests(r.home)).toBeGreaterThan(0)
        await tag(page, homeRoute(r), 'first')

        // Into the personal centre and back home: role 0 keeps its tab pages, roles 1–3 build them anew.
        await openPersonal(page, r)
        await tag(page, personalRoute(r), 'first')
        // Read before the switch back. For example, if it is 1 here, the organisation role must
        // still have 1 afterwards and the others must reach at least 2.
        const asked = await requests(r.home)
        await tab(page, r, 'index').click()
        await expect(pageOf(page, homeRoute(r))).toBeVisible()
        if (r.dir === 'SH') {
          // The count equals `asked` from the outset, so polling for equality would pass at once.
          // `quiet` is awaited before the reading to give a late request its chance to show up.
          await quiet(page)
          expect(await requests(r.home)).toBe(asked)
          expect(await markOf(page, homeRoute(r))).toBe('first')
        } else {
          await expect.poll(() => requests(r.home)).toBeGreaterThan(asked)
          await homeShown(page, r)
          expect(await markOf(page, homeRoute(r))).toBeNull()
          await expect(page.locator('.cw-page')).toHaveCount(1)
        }

        await openPersonal(page, r)
        // The second visit to the personal centre follows the same rule as home: the marked
        // element comes back for the organisation role, an unmarked one for the others.
        expect(await markOf(page, personalRoute(r))).toBe(r.dir === 'SH' ? 'first' : null)
        const personal = pageOf(page, personalRoute(r))
        await expect(personal.locator('.personal-head__line')).toHaveText(r.header(remember))
        // Given an array, `toHaveText` checks number and order as well, so an extra or missing row
        // fails.
        await expect(personal.locator('.personal-menu__caption')).toHaveText(r.menu)
        if (r.dir !== 'SH') await expect(page.locator('.cw-role-tabbar__item[aria-selected="true"]')).toHaveText('个人中心')
        if (remember) {
          mkdirSync('tmp/screens', { recursive: true })
          // The sign-in toast has had its time by now; the picture is of the page alone.
          await expect(page.locator('.van-toast')).toBeHidden()
          await page.screenshot({ path: `tmp/screens/personal-${r.dir}.png`, animations: 'disabled' })
        }

        // Snapshot of the stored state while signed in. It is compared again after the cancelled
        // dialog and, with remember-password on, after the real logout.
        const before = await readStore(page)
        expect(before).toMatchObject({ rememberPsw: remember, id: account(r.user).id })
        expect(await remembered(page)).toBe(remember ? account(r.user).password : '')

        // Cancelling leaves everything as it was.
        await personal.locator('.personal-menu__row', { hasText: '退出登录' }).click()
        await expect(dialog(page).locator('.van-dialog__header')).toHaveText('退出')
        await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确认退出')
        await dialog(page).locator('.van-dialog__cancel').click()
        await expect(dialog(page)).toBeHidden()
        await expect(personal).toBeVisible()
        expect(await readStore(page)).toEqual(before)

        await confirmLogout(page, r)
        if (remember) {
          // With the password remembered, logging out changes nothing in the store: even the
          // account's `id` is still there, and the login form is filled again from what was kept.
          expect(await readStore(page)).toEqual(before)
          expect(await remembered(page)).toBe(account(r.user).password)
          await expect(accountField(page)).toHaveValue(r.user)
          await expect(passwordField(page)).toHaveValue(account(r.user).password)
          await expect(rememberBox(page)).toBeChecked()
          await expect(page.locator('.login-role--on')).toHaveText(r.label)
        } else {
          expect(await readStore(page)).toEqual({})
          expect(await remembered(page)).toBe('')
          await expect(accountField(page)).toHaveValue('')
          await expect(passwordField(page)).toHaveValue('')
          await expect(rememberBox(page)).not.toBeChecked()
          // With nothing remembered the highlight falls back to the organisation role, whichever
          // role has just logged out.
          await expect(page.locator('.login-role--on')).toHaveText('社会组织')
        }
      })
    }
  }

  test('after one organisation logs out, the next one gets a tab frame of its own', async ({ page }) => {
    const a = roads[0]
    // Same role and request paths as `a`; only the account and the header expected for it differ.
    const b: Road = { ...a, user: 'sh002', header: () => account('sh002').party_name + '社会组织' }
    await signInHere(page, a, false)
    await expect.poll(() => requests(a.home)).toBeGreaterThan(0)
    await tag(page, homeRoute(a), 'A')
    await openPersonal(page, a)
    await expect(page.locator('.personal-head__line')).toHaveText(a.header(false))
    await tag(page, personalRoute(a), 'A')
    await confirmLogout(page, a)

    // Both accounts ask for the same path, so the log cannot tell them apart. Only a count above
    // this one shows that the second account loaded home for itself.
    const askedByA = await requests(a.home)
    await signInHere(page, b, false)
    await homeShown(page, b)
    await expect.poll(() => requests(a.home)).toBeGreaterThan(askedByA)
    // A mark of 'A' here would mean that the first account's page had been kept and shown to the
    // second.
    expect(await markOf(page, homeRoute(b))).toBeNull()
    await openPersonal(page, b)
    expect(await markOf(page, personalRoute(b))).toBeNull()
    await expect(page.locator('.personal-head__line')).toHaveText(b.header(false))
    expect(await readStore(page)).toMatchObject({ id: account('sh002').id, party_name: account('sh002').party_name })
  })
})
