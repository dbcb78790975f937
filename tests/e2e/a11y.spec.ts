// axe over the page states users meet, at 375, 320 and 188 CSS px: every built page of every
// role, the record pages opened from real rows of the sample data (a project, an article, a
// meeting, a credit record…), and the dialogs, sheets, scanner and toasts they open. No
// critical or serious finding, except the contrast of colours the screens are given and the
// insides of two Vant controls named below. The hit area of every control is measured in
// hitAreas.spec.ts.
import AxeBuilder from '@axe-core/playwright'
import { test, expect, type Page } from './support/fixtures'
import { reset } from './support/server'
import { homeRoute, loginRoute, openLogin, pageOf, roles, signIn, type Role } from './support/app'
import { boundRoutes } from '../support/boundRoutes'
import { animationsDone, quietNetwork } from './support/walk'

// Colours the screens are given, kept as given even where they fall below 4.5:1.
const GIVEN_COLOURS: readonly { selector: string; fg: string; what: string }[] = [
  { selector: '.login-consent__link, .reg-consent__link', fg: '#00a0e9', what: 'the "《隐私政策》" link blue' },
  { selector: '.login-role--on', fg: '#ffffff', what: "white on the chosen role button's #f08080" },
  { selector: '.cw-role-tabbar__text', fg: '#999999', what: "the role tab bar's grey tab text" },
  { selector: '.mock-reports__captions .is-current', fg: '#007aff', what: 'the current report caption' },
  { selector: 'td.is-green', fg: '#1e9e49', what: 'the submitted-report green' },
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

// Markup inside Vant's own controls that their props cannot reach, left out of every scan: the
// calendar's day grid (gridcells without rows) and the picker's column list (items without roles).
const VANT_INSIDES = ['.van-calendar__days', '.van-picker-column__wrapper']

const WIDTHS = [375, 320, 188] as const

// Role 0's tab pages open by a tab switch; the rest through the test hook, from the home page.
const TAB_PAGES = new Set(['pages/SH/Pm/Pm', 'pages/SH/personal/personal', 'pages/SH/active/active', 'pages/SH/credit/credit'])

/**
 * The rows that open a record, by the family of the page that lists them: a scan taps the first
 * one and scans the page it opens (one level further where that page lists records too), so
 * record pages are seen with the sample data's real records rather than opened empty.
 */
const RECORD_ROWS: Readonly<Record<string, string>> = {
  home: '.home-notice',
  pmList: '.pm-card',
  articleList: '.article-row',
  partyList: '.party-row',
  creditList: '.credit-row',
  meetingsTab: '.meeting-row__btn',
  activityDetail: '.activity-detail__btn',
  managerDetail: '.manager-detail__link',
  applyList: '.application-row',
  messageList: '.message-row',
  questionList: '.question-row',
  monitorTasks: '.task-row',
  statsDataList: '.data-list__row',
  statsOrgList: '.org-list__row',
}
/** Families whose page shows a record: reached through a row above, not opened empty. */
const RECORD_PAGES = new Set([
  'pmDetails',
  'articleDetail',
  'partyRecord',
  'creditDetail',
  'activityDetail',
  'managerDetail',
  'signupForm',
  'joinDetail',
  'applyDetail',
  'messageDetail',
  'questionDetail',
  'pmDataList',
])
/** Families that show one project, opened with the project a details page was opened on. */
const PROJECT_PAGES = new Set([
  'material',
  'monitorRequest',
  'monitorRequestList',
  'monitorOrgStatus',
  'monitorZgStatus',
  'monitorPartyStatus',
])

interface Tally {
  states: number
  impacts: Record<string, number>
  /** Findings below serious, by rule: reported, not failed on. */
  lesser: Record<string, number>
}

test.beforeEach(async () => {
  await reset()
})

/** Critical and serious findings of one scan, less the given colours; every finding is counted in `tally`. */
async function judge(page: Page, where: string, builder: AxeBuilder, tally: Tally): Promise<string[]> {
  const { violations } = await VANT_INSIDES.reduce((b, sel) => b.exclude(sel), builder).analyze()
  tally.states++
  const found: string[] = []
  for (const v of violations) {
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
        const target = String(n.target[0])
        const given = await page.evaluate(
          ([sel, list]) => list.filter((g) => document.querySelector(sel)?.matches(g.selector)).map((g) => g.fg),
          [target, GIVEN_COLOURS] as const,
        )
        if (fg !== undefined && given.includes(fg)) {
          tally.impacts['given colour'] = (tally.impacts['given colour'] ?? 0) + 1
          continue
        }
      }
      const impact = v.impact ?? 'none'
      tally.impacts[impact] = (tally.impacts[impact] ?? 0) + 1
      if (impact !== 'critical' && impact !== 'serious') tally.lesser[`${impact} ${v.id}`] = (tally.lesser[`${impact} ${v.id}`] ?? 0) + 1
      if (impact === 'critical' || impact === 'serious') found.push(`${where}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)}`)
    }
  }
  return found
}

/** Scans the page as it stands, once the toasts have gone and the overlays have settled. */
async function violations(page: Page, where: string, tally: Tally): Promise<string[]> {
  // A toast fading out reads as low contrast; toasts are scanned on their own (toastViolations).
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await animationsDone(page)
  // A toast that comes up meanwhile (a refresh's "已刷新") is scanned on its own, not mid-fade here.
  return judge(page, where, new AxeBuilder({ page }).exclude('.van-toast'), tally)
}

/** Scans the toast showing now, as soon as it has come in and well before it starts to go. */
async function toastViolations(page: Page, where: string, tally: Tally): Promise<string[]> {
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toBeVisible()
  await animationsDone(page)
  return judge(page, `${where} toast`, new AxeBuilder({ page }).include('.van-toast'), tally)
}

const familyOf = (path: string): string => boundRoutes[path] ?? ''
const routesOf = (dir: string) => Object.keys(boundRoutes).filter((p) => p.startsWith(`pages/${dir}/`))

function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.cw-page:not(.cw-page--hidden)')]
    return pages.at(-1)?.getAttribute('data-route') ?? ''
  })
}

/** The query of the last page the app pushed, as the app built it. */
/** The addresses of every push so far, in order. */
const pushedUrls = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__cwTest!.nav.filter((n) => n.op === 'push').map((n) => n.url))

async function lastPushQuery(page: Page): Promise<Record<string, string>> {
  const url = (await pushedUrls(page)).at(-1) ?? ''
  return Object.fromEntries(new URL(url, 'http://x/').searchParams)
}

interface Walk {
  page: Page
  quiet: () => Promise<void>
  tally: Tally
  found: string[]
  /** The query a details page was opened with, for the pages of one project. */
  project: Record<string, string> | null
}

/** Goes back from `path` and waits until it has gone. */
async function goBack(w: Walk, path: string): Promise<void> {
  await w.page.evaluate(() => window.history.back())
  await expect(pageOf(w.page, path)).toHaveCount(0)
  await w.quiet()
}

/** Taps the first record row of the page on top (if its family lists records) and scans what opens, `depth` levels down. */
async function openRecord(w: Walk, path: string, depth: number): Promise<void> {
  const row = RECORD_ROWS[familyOf(path)]
  if (!row || depth === 0) return
  const first = pageOf(w.page, path).locator(row).first()
  if ((await first.count()) === 0) return
  // A row may answer with a notice instead ("您已经报名过了"): then the notice is what is scanned.
  const toast = w.page.locator('.van-toast:visible')
  await expect(toast).toHaveCount(0)
  const before = (await pushedUrls(w.page)).length
  await first.click()
  // What the tap did is known once the app is quiet: a page asked for, or an answer in place. A
  // toast seen meanwhile says nothing: the list's own refresh may show one as the page opens.
  await w.quiet()
  if ((await pushedUrls(w.page)).length === before) {
    // …but not a loading indicator, which comes and goes on the way to an answer.
    const notice = w.page.locator('.van-toast:not(.van-toast--loading):visible')
    await animationsDone(w.page)
    if ((await notice.count()) > 0)
      w.found.push(...(await judge(w.page, `${path} ${row} toast`, new AxeBuilder({ page: w.page }).include('.van-toast'), w.tally)))
    return
  }
  await expect.poll(() => topRoute(w.page)).not.toBe(path)
  const opened = await topRoute(w.page)
  await w.quiet()
  if (familyOf(opened) === 'pmDetails') w.project ??= await lastPushQuery(w.page)
  w.found.push(...(await violations(w.page, `${opened} (from ${path})`, w.tally)))
  await openRecord(w, opened, depth - 1)
  await goBack(w, opened)
}

/** Pushes a page, scans it once the network is quiet, opens its first record, and goes back. */
async function scanPushed(w: Walk, path: string, query: Record<string, string> = {}): Promise<void> {
  await w.page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [`/${path}`, query] as const)
  await expect(pageOf(w.page, path)).toBeVisible()
  await w.quiet()
  w.found.push(...(await violations(w.page, path, w.tally)))
  await openRecord(w, path, 2)
  await goBack(w, path)
}

function report(label: string, tally: Tally): void {
  const counts = Object.entries(tally.impacts)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ')
  const lesser = Object.entries(tally.lesser)
    .map(([k, n]) => `${k} ${n}`)
    .join(', ')
  console.log(`axe ${label}: ${tally.states} page states; findings: ${counts || 'none'}${lesser ? ` (${lesser})` : ''}`)
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width, height: 812 })
    })

    test('the signed-out pages', async ({ page }) => {
      test.setTimeout(90_000)
      const tally: Tally = { states: 0, impacts: {}, lesser: {} }
      const w: Walk = { page, quiet: quietNetwork(page), tally, found: [], project: null }
      await openLogin(page)
      await w.quiet()
      w.found.push(...(await violations(page, loginRoute, tally)))
      const signedOut = Object.keys(boundRoutes).filter(
        (p) => p !== loginRoute && (p.startsWith('pages/login/') || /^pages\/\w+\/login\//.test(p)),
      )
      for (const path of signedOut) await scanPushed(w, path)
      report(`signed out at ${width} px`, tally)
      expect(w.found).toEqual([])
    })

    for (const r of roles) {
      test(`every page of ${r.label}, its records, and the dialogs, sheets and toasts they open`, async ({ page }) => {
        test.setTimeout(180_000)
        const tally: Tally = { states: 0, impacts: {}, lesser: {} }
        const w: Walk = { page, quiet: quietNetwork(page), tally, found: [], project: null }
        await signIn(page, r)
        // The sign-in's toast, with its picture, over the home page.
        w.found.push(...(await toastViolations(page, homeRoute(r), tally)))
        await w.quiet()
        w.found.push(...(await violations(page, homeRoute(r), tally)))
        await openRecord(w, homeRoute(r), 1)
        // The web view as a link picture opens it, with an outside page in its frame.
        const webView = `pages/${r.dir}/index/http`
        await page.locator('.home-links__item').first().click()
        await expect(pageOf(page, webView).locator('iframe')).toBeVisible()
        await w.quiet()
        w.found.push(...(await violations(page, `${webView} framed`, tally)))
        await page.evaluate(() => window.history.back())
        await expect(pageOf(page, webView)).toHaveCount(0)

        const pushed = routesOf(r.dir).filter(
          (p) => p !== homeRoute(r) && !TAB_PAGES.has(p) && !p.includes('/login/') && !RECORD_PAGES.has(familyOf(p)),
        )
        // The project list comes first, so that the pages of one project have its query.
        pushed.sort((a, b) => Number(familyOf(b) === 'pmList') - Number(familyOf(a) === 'pmList'))
        for (const path of pushed) {
          if (PROJECT_PAGES.has(familyOf(path))) continue
          await scanPushed(w, path)
        }
        if (r.dir === 'SH') {
          await openTab(page, r, `pages/SH/Pm/Pm`, '项目管理')
          await w.quiet()
          await openRecord(w, 'pages/SH/Pm/Pm', 1)
        }
        const project = w.project ?? {}
        expect(project.id, 'a project was opened from the list').toBeTruthy()
        const withProject = { ...project, project_id: project.id }
        for (const path of pushed.filter((p) => PROJECT_PAGES.has(familyOf(p)))) await scanPushed(w, path, withProject)
        w.found.push(...(await errorToast(w, r, withProject)))
        w.found.push(...(await overlays(w, r)))
        report(`${r.label} at ${width} px`, tally)
        expect(w.found).toEqual([])
      })
    }
  })
}

/** The monitoring request refused for an empty form: its toast with the error picture. */
async function errorToast(w: Walk, r: Role, project: Record<string, string>): Promise<string[]> {
  // The organisation's form: the other roles' copies go straight on to the list.
  if (r.dir !== 'SH') return []
  const path = `pages/${r.dir}/Pm/pmMonitor/pmMonitor`
  await w.page.evaluate(([url, q]) => window.__cwTest!.push(url, q), [`/${path}`, project] as const)
  await expect(pageOf(w.page, path)).toBeVisible()
  await w.quiet()
  await pageOf(w.page, path).getByRole('button', { name: '提交', exact: true }).click()
  const found = await toastViolations(w.page, path, w.tally)
  await expect(w.page.locator('.van-toast img')).toHaveAttribute('alt', '')
  await goBack(w, path)
  return found
}

/** The list and the personal tab as a tab switch opens them, the list's sheets, the meetings' date sheet and scanner, and the logout dialog. */
async function overlays(w: Walk, r: Role): Promise<string[]> {
  const { page, tally } = w
  const found: string[] = []
  const list = `pages/${r.dir}/Pm/Pm`
  await openTab(page, r, list, '项目管理')
  found.push(...(await violations(page, list, tally)))
  const filters = pageOf(page, list).locator('.cw-list-head__filters')
  for (const caption of ['申报时间', '项目状态']) {
    await filters.getByText(caption, { exact: true }).click()
    const sheet = page.locator('.van-popup--bottom:visible')
    await expect(sheet).toBeVisible()
    found.push(...(await violations(page, `${list} ${caption}`, tally)))
    await page.evaluate(() => window.history.back())
    await expect(sheet).toHaveCount(0)
  }
  if (r.dir === 'SH' || r.dir === 'ZG') {
    // The meetings tab, its date sheet and, for the organisation, the scanner its header opens.
    const meetings = `pages/${r.dir}/active/active`
    await openTab(page, r, meetings, '会议活动')
    await w.quiet()
    found.push(...(await violations(page, meetings, tally)))
    await pageOf(page, meetings).getByRole('button', { name: '时间', exact: true }).click()
    const dates = page.getByRole('dialog', { name: '时间' })
    await expect(dates).toBeVisible()
    found.push(...(await violations(page, `${meetings} 时间`, tally)))
    await page.evaluate(() => window.history.back())
    await expect(dates).toBeHidden()
    if (r.dir === 'SH') {
      await openRecord(w, meetings, 2)
      await pageOf(page, meetings).getByRole('button', { name: '扫码签到' }).click()
      const scanner = page.getByRole('dialog', { name: '扫码' })
      await expect(scanner).toBeVisible()
      found.push(...(await violations(page, `${meetings} 扫码`, tally)))
      await page.evaluate(() => window.history.back())
      await expect(scanner).toHaveCount(0)
    }
  }
  const personal = `pages/${r.dir}/personal/personal`
  await openTab(page, r, personal, '个人中心')
  found.push(...(await violations(page, personal, tally)))
  await pageOf(page, personal).getByText('退出登录').click()
  const dialog = page.getByRole('dialog', { name: '退出' })
  await expect(dialog).toBeVisible()
  found.push(...(await violations(page, `${personal} 退出`, tally)))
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
