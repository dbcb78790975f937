// axe over every built page of every role, and over the dialogs and pickers they open: no
// critical or serious violation, except the contrast of colours the screens are given.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Page } from './support/fixtures'
import { reset } from './support/server'
import { homeRoute, loginRoute, openLogin, pageOf, roles, signIn, type Role } from './support/app'
import { boundRoutes } from '../support/boundRoutes'

// Colours the screens are given, kept as given even where they fall below 4.5:1.
const GIVEN_COLOURS: readonly { selector: string; fg: string; what: string }[] = [
  { selector: '.login-consent__link, .reg-consent__link', fg: '#00a0e9', what: 'the "《隐私政策》" link blue' },
  { selector: '.login-role--on', fg: '#ffffff', what: "white on the chosen role button's #f08080" },
  { selector: '.cw-role-tabbar__text', fg: '#999999', what: "the role tab bar's grey tab text" },
  { selector: '.mock-reports__captions .is-current', fg: '#007aff', what: 'the current report caption' },
  { selector: 'td.is-green', fg: '#1e9e49', what: 'the submitted-report green' },
  { selector: '.meeting-row__btn, .attendance-row__badge', fg: '#ffffff', what: "white on the meetings rows' blue, orange and green" },
  { selector: '.manager-detail__state', fg: '#8bc34a', what: "the activity state's green" },
  ...['#007aff', '#19be6b', '#ff0000', '#ffb72f'].map((fg) => ({
    selector: '.application-row__status',
    fg,
    what: 'the status colours of applications',
  })),
  { selector: '.apply-detail__value--refused', fg: '#ff0000', what: 'the refused status red' },
  ...['#007aff', '#19be6b', '#ff0000', '#ffb72f'].map((fg) => ({
    selector: '.task-row__status, .answer-page__status',
    fg,
    what: 'the status colours of monitoring tasks',
  })),
  ...['#8bc34a', '#ed1b24'].map((fg) => ({ selector: '.credit-row__status', fg, what: 'the credit standing green and red' })),
]

// Markup inside Vant's own controls that their props cannot reach: the calendar's day grid
// (gridcells without rows) and the picker's column list (items without roles).
const VANT_INSIDES = ['.van-calendar__days', '.van-picker-column__wrapper']

// Role 0's tab pages open by a tab switch; the rest through the test hook, from the home page.
const TAB_PAGES = new Set(['pages/SH/Pm/Pm', 'pages/SH/personal/personal', 'pages/SH/active/active', 'pages/SH/credit/credit'])

test.beforeEach(async () => {
  await reset()
})

/** Resolves once no request has been in flight for a while, so that replies are drawn. */
function quietNetwork(page: Page): () => Promise<void> {
  let inflight = 0
  let last = Date.now()
  const up = () => {
    inflight++
    last = Date.now()
  }
  const down = () => {
    inflight--
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  return () =>
    expect
      .poll(() => inflight === 0 && Date.now() - last > 300, { timeout: 10_000 })
      .toBe(true)
      .then(() => undefined)
}

async function violations(page: Page, where: string): Promise<string[]> {
  // A toast fading out reads as low contrast; the page beneath is what is checked.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // Nor is a dialog halfway through its fade.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  const { violations } = await VANT_INSIDES.reduce((b, sel) => b.exclude(sel), new AxeBuilder({ page })).analyze()
  const found: string[] = []
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
        const target = String(n.target[0])
        const given = await page.evaluate(
          ([sel, list]) => list.filter((g) => document.querySelector(sel)?.matches(g.selector)).map((g) => g.fg),
          [target, GIVEN_COLOURS] as const,
        )
        if (fg !== undefined && given.includes(fg)) continue
      }
      found.push(`${where}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)}`)
    }
  }
  return found
}

const routesOf = (dir: string) => Object.keys(boundRoutes).filter((p) => p.startsWith(`pages/${dir}/`))

test('the signed-out pages', async ({ page }) => {
  test.setTimeout(90_000)
  const quiet = quietNetwork(page)
  await openLogin(page)
  await quiet()
  const found = await violations(page, loginRoute)
  const signedOut = Object.keys(boundRoutes).filter(
    (p) => p !== loginRoute && (p.startsWith('pages/login/') || /^pages\/\w+\/login\//.test(p)),
  )
  for (const path of signedOut) found.push(...(await scanPushed(page, path, quiet)))
  expect(found).toEqual([])
})

for (const r of roles) {
  test(`every page of ${r.label}, and the dialog and pickers they open`, async ({ page }) => {
    test.setTimeout(120_000)
    const quiet = quietNetwork(page)
    await signIn(page, r)
    await quiet()
    const found = await violations(page, homeRoute(r))
    // The web view as a link picture opens it, with an outside page in its frame.
    const webView = `pages/${r.dir}/index/http`
    await page.locator('.home-links__item').first().click()
    await expect(pageOf(page, webView).locator('iframe')).toBeVisible()
    await quiet()
    found.push(...(await violations(page, `${webView} framed`)))
    await page.evaluate(() => window.history.back())
    await expect(pageOf(page, webView)).toHaveCount(0)
    const pushed = routesOf(r.dir).filter((p) => p !== homeRoute(r) && !TAB_PAGES.has(p) && !p.includes('/login/'))
    for (const path of pushed) found.push(...(await scanPushed(page, path, quiet)))
    found.push(...(await overlays(page, r)))
    expect(found).toEqual([])
  })
}

/** The list and the personal tab as a tab switch opens them, the list's pickers and the logout dialog. */
/** Pushes a page, scans it once the network is quiet, and goes back. */
async function scanPushed(page: Page, path: string, quiet: () => Promise<void>): Promise<string[]> {
  await page.evaluate((url) => window.__cwTest!.push(url), `/${path}`)
  await expect(pageOf(page, path)).toBeVisible()
  await quiet()
  const found = await violations(page, path)
  await page.evaluate(() => window.history.back())
  await expect(pageOf(page, path)).toHaveCount(0)
  return found
}

async function overlays(page: Page, r: Role): Promise<string[]> {
  const found: string[] = []
  const list = `pages/${r.dir}/Pm/Pm`
  await openTab(page, r, list, '项目管理')
  found.push(...(await violations(page, list)))
  const filters = pageOf(page, list).locator('.cw-list-head__filters')
  for (const caption of ['申报时间', '项目状态']) {
    await filters.getByText(caption, { exact: true }).click()
    const sheet = page.locator('.van-popup--bottom:visible')
    await expect(sheet).toBeVisible()
    found.push(...(await violations(page, `${list} ${caption}`)))
    await page.evaluate(() => window.history.back())
    await expect(sheet).toHaveCount(0)
  }
  if (r.dir === 'SH') {
    // The meetings tab, and the scanner its title bar opens.
    const meetings = 'pages/SH/active/active'
    await openTab(page, r, meetings, '会议活动')
    found.push(...(await violations(page, meetings)))
    await pageOf(page, meetings).getByRole('button', { name: '扫码签到' }).click()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner).toBeVisible()
    found.push(...(await violations(page, `${meetings} 扫码`)))
    await page.evaluate(() => window.history.back())
    await expect(scanner).toHaveCount(0)
  }
  const personal = `pages/${r.dir}/personal/personal`
  await openTab(page, r, personal, '个人中心')
  found.push(...(await violations(page, personal)))
  await pageOf(page, personal).getByText('退出登录').click()
  const dialog = page.getByRole('dialog', { name: '退出' })
  await expect(dialog).toBeVisible()
  found.push(...(await violations(page, `${personal} 退出`)))
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  return found
}

async function openTab(page: Page, r: Role, path: string, text: string): Promise<void> {
  if (r.dir === 'SH') await page.locator('.cw-tabbar__item', { hasText: text }).click()
  else await page.locator('.cw-role-tabbar__item', { hasText: text }).click()
  await expect(pageOf(page, path)).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}
