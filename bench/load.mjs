// What a user feels of the first screen, the landing and the first open of each page, from
// Chromium's own performance entries, in real Chromium at the phone viewport against the sample
// server, under two profiles: the loopback at 1× CPU, and a slow phone (4× CPU, 150 ms round
// trips at 1.6 Mbit/s, as Lighthouse's mobile preset).
//  - the login route's FCP and LCP;
//  - "登录" → home settled, for each role: the home page drawn and nothing on it changing for a
//    second after (the stamp is the frame after its last change), with the layout shifts (CLS)
//    from the tap on, and the long tasks; and once more for role 0 as the app opens again on a
//    remembered account, "登录" tapped as soon as the form is filled;
//  - finger down → first rows drawn, for the first open of each tab page and of the project
//    details, with the CLS of that page and the number of script and sheet files it fetched
//    for them.
// Each figure stands beside its floor, what the network and one frame cannot beat: for a
// landing the 200 ms timer, the sign-in and home round trips and a frame; for a page one round
// of its code (a round trip and its bytes at the profile's rate) or the finger's hold if longer,
// its first request's round trip and a frame. Every figure is the median of fresh visits (nothing cached).
// A person looks at a page before tapping on: each page of a road opens once the line has been
// quiet for half a second (home's three banner pictures, ~330 KB, take some 1.7 s of the slow
// line). With BENCH_AT_ONCE=1 the first page of each road opens as soon as home has settled
// instead, while those pictures still hold the line and three of the browser's six connections
// to the host, which the floor does not count. Over the sample server's HTTP/1.1 a page of more
// than six code files needs more than the floor's one round.
//
//   npm run bench:load                      builds the app into tmp/bench-load and measures
//   BENCH_DIST=<dir> npm run bench:load     measures an existing build instead
//   BENCH_RUNS, BENCH_PORT                  visits per figure (5) and server port (43900)
//   BENCH_AT_ONCE=1                         each road's first page opens as home settles
import { chromium } from '@playwright/test'
import { PHONE, browserPath, buildToMeasure, median, networkQuiet, startServer as startSampleServer, trackRequests } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const AT_ONCE = process.env.BENCH_AT_ONCE === '1'
const PORT = Number(process.env.BENCH_PORT ?? 43900)
const base = `http://127.0.0.1:${PORT}`
const ROLES = [
  { dir: 'SH', user: 'sh001', label: '社会组织' },
  { dir: 'PG', user: 'pg001', label: '评估机构' },
  { dir: 'ZG', user: 'zg001', label: '主管单位' },
  { dir: 'MYF', user: 'myf001', label: '满意度方' },
]
const HOME_PATHS = { SH: 'v1/index', PG: 'v1/pinggu/index', ZG: 'v1/director/index', MYF: 'v1/satisfied/index' }
const RATE = (1638.4 * 1024) / 8
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: RATE, uploadThroughput: (750 * 1024) / 8 }
const PROFILES = [
  { label: '1× CPU, loopback', cpu: 1, network: null },
  { label: 'slow phone: 4× CPU, 150 ms RTT, 1.6 Mbit/s', cpu: 4, network: SLOW_NETWORK },
]
const FRAME = 1000 / 60
// A page has settled when nothing in it has changed for this long.
const QUIET_MS = 1000
const ROWS = '.cw-paged-list > :not(.cw-paged-list__empty):not(.cw-paged-list__footer)'

const exe = browserPath()
const dist = buildToMeasure('tmp/bench-load')
const ms = (x) => `${x.toFixed(0)} ms`

// In the page: paint entries, long tasks, layout shifts, the finger, and per page the frame after
// it shows, after its last change, and after the rows asked for by `__watch` are first in.
function probe() {
  window.__lcp = 0
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  window.__longTasks = []
  new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  window.__shifts = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ t: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  window.__press = 0
  window.__click = 0
  addEventListener('pointerdown', (e) => (window.__press = e.timeStamp), true)
  addEventListener('click', (e) => (window.__click = e.timeStamp), true)
  window.__shown = {}
  window.__changed = {}
  window.__rows = {}
  window.__watch = {}
  const afterFrame = (fn) => requestAnimationFrame(() => requestAnimationFrame(() => fn(performance.now())))
  const seen = (records) => {
    for (const el of document.querySelectorAll('.cw-page:not(.cw-page--hidden):not(.cw-page--staged)')) {
      const route = el.getAttribute('data-route')
      if (!(route in window.__shown)) {
        window.__shown[route] = 0
        afterFrame((t) => (window.__shown[route] = t))
      }
      const sel = window.__watch[route]
      if (sel && !(route in window.__rows) && el.querySelector(sel)) {
        window.__rows[route] = 0
        afterFrame((t) => (window.__rows[route] = t))
      }
    }
    const touched = new Set()
    for (const r of records) {
      const node = r.target.nodeType === 1 ? r.target : r.target.parentElement
      // The pull-down's own spinner, which a page's refresh starts at load and stops 1000 ms on.
      if (node?.closest?.('.van-pull-refresh__head') || node?.classList?.contains('van-pull-refresh__head')) continue
      const route = node?.closest?.('.cw-page')?.getAttribute('data-route')
      if (route) touched.add(route)
    }
    for (const route of touched) afterFrame((t) => (window.__changed[route] = t))
  }
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(seen).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['class', 'src'],
    }),
  )
}

async function openPage(browser, { cpu = 1, network = null } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: base })
  const page = await context.newPage()
  trackRequests(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(probe)
  return { context, page }
}

/** Waits until the page of `route` has not changed for QUIET_MS; resolves with the frame after its last change. */
async function settledAt(page, route) {
  await page.waitForFunction((r) => window.__shown[r] > 0, route, { polling: 'raf' })
  for (;;) {
    const [last, now] = await page.evaluate((r) => [Math.max(window.__changed[r] ?? 0, window.__shown[r]), performance.now()], route)
    if (now - last >= QUIET_MS) return last
    await page.waitForTimeout(QUIET_MS - (now - last))
  }
}

const rowsAt = (page, route) =>
  page
    .waitForFunction((r) => window.__rows[r] > 0, route, { polling: 'raf', timeout: 20000 })
    .catch(async (e) => {
      console.error(await page.evaluate(() => JSON.stringify({ w: window.__watch, r: window.__rows, s: window.__shown })))
      throw e
    })
    .then(() => page.evaluate((r) => window.__rows[r], route))

/** The layout shifts from `from` on: all of them, and those after `after`. */
const shiftsOf = (page, from, after) =>
  page.evaluate(
    ([f, a]) => {
      const sum = (xs) => xs.reduce((s, x) => s + x.value, 0)
      const own = window.__shifts.filter((s) => s.t >= f)
      return { cls: sum(own), late: sum(own.filter((s) => s.t > a)) }
    },
    [from, after],
  )

async function firstScreen(browser, profile) {
  const { context, page } = await openPage(browser, profile)
  await page.goto('/')
  await page.locator('.login-hero__picture').evaluate((img) => (img.complete ? null : new Promise((r) => (img.onload = img.onerror = r))))
  await page.waitForFunction(() => window.__lcp > 0)
  const out = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__lcp,
  }))
  await context.close()
  return out
}

async function signIn(page, role, { remember = false } = {}) {
  await page.goto('/')
  await page.locator('.cw-page[data-route="pages/login/login"]').waitFor()
  await page.waitForLoadState('networkidle')
  // As a person signs in: a finger on the role, on each field and its typing, then on "登录";
  // what the first touch starts loading has the typing's time to come in.
  if (role.dir !== 'SH') await page.getByRole('button', { name: role.label, exact: true }).tap()
  await page.getByPlaceholder('请输入账号').tap()
  await page.getByPlaceholder('请输入账号').fill(role.user)
  await page.getByPlaceholder('请输入密码').tap()
  await page.getByPlaceholder('请输入密码').fill('123456')
  if (remember) await page.getByRole('checkbox', { name: '记住密码' }).tap()
  await networkQuiet(page)
  return land(page, role)
}

/** The app opened again on a remembered account: "登录" tapped as soon as the form is filled. */
async function signInAgain(page, role) {
  await signIn(page, role, { remember: true })
  await page.goto('/')
  await page.waitForFunction(() => document.querySelector('input[placeholder="请输入密码"]')?.value)
  return land(page, role)
}

/** "登录" → home settled, beside its floor. */
async function land(page, role) {
  await page.evaluate(() => {
    window.__press = 0
    window.__longTasks.length = 0
  })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  const home = `pages/${role.dir}/index/index`
  const settled = await settledAt(page, home)
  const { press, longTasks } = await page.evaluate(() => ({ press: window.__press, longTasks: [...window.__longTasks] }))
  const trips = await page.evaluate(
    ([from, path]) => {
      const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= from)
      const trip = (e) => (e ? e.responseEnd - e.startTime : NaN)
      return [trip(api.find((e) => e.name.includes('/login/login'))), trip(api.find((e) => e.name.endsWith(path)))]
    },
    [press, `/api/${HOME_PATHS[role.dir]}`],
  )
  const shifts = await shiftsOf(page, press, settled)
  return { landing: settled - press, floor: 200 + trips[0] + trips[1] + FRAME, longTasks, ...shifts }
}

/** Finger down on `target` (held 80 ms, as a tap) → the first rows of `route` drawn, beside its floor. */
async function open(page, profile, target, route, rows) {
  await page.evaluate(
    ([r, sel]) => {
      window.__press = 0
      window.__watch[r] = sel
    },
    [route, rows],
  )
  await target.click({ delay: 80 })
  const drawn = await rowsAt(page, route)
  const settled = await settledAt(page, route)
  const [press, click] = await page.evaluate(() => [window.__press, window.__click])
  const [floor, files] = await page.evaluate(
    ([from, until, latency, rate, frame, hold]) => {
      // What the page asked for up to its first rows: not what it loads later by itself (its
      // sheets' code, a second on).
      const got = performance.getEntriesByType('resource').filter((e) => e.startTime >= from && e.startTime <= until)
      const code = got.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      const api = got.find((e) => e.name.includes('/api/'))
      const bytes = code.reduce((s, e) => s + e.encodedBodySize, 0)
      const fastest = code.length ? Math.min(...code.map((e) => e.responseEnd - e.startTime)) : 0
      const codeRound = code.length ? (latency ? latency + bytes / rate : fastest) : 0
      // The code may come while the finger is down; the page's request goes out after the click.
      return [Math.max(codeRound, hold) + (api ? api.responseEnd - api.startTime : 0) + frame, code.length]
    },
    [
      press,
      drawn,
      profile.network?.latency ?? 0,
      profile.network ? profile.network.downloadThroughput / 1000 : Infinity,
      FRAME,
      click - press,
    ],
  )
  const shifts = await shiftsOf(page, press, settled)
  return { open: drawn - press, floor, files, ...shifts }
}

const tab = (page, text) => page.locator('.cw-tabbar__item, .cw-role-tabbar__item', { hasText: text })
const pageOf = (page, route) => page.locator(`.cw-page[data-route="${route}"]`)

// Two roads cover every tab page family and the details: role 0's credit, project list, project
// details and meetings; role 1's monitoring tasks and statistics.
const ROADS = [
  {
    role: ROLES[0],
    steps: [
      ['credit list', (p) => tab(p, '信用查询'), 'pages/SH/credit/credit', ROWS],
      ['project list', (p) => tab(p, '项目管理'), 'pages/SH/Pm/Pm', ROWS],
      [
        'project details',
        (p) => pageOf(p, 'pages/SH/Pm/Pm').locator('.pm-card').first(),
        'pages/SH/Pm/pmDetails/pmDetails',
        '.details-progress__steps',
      ],
      ['meetings', (p) => tab(p, '会议活动'), 'pages/SH/active/active', ROWS],
    ],
  },
  {
    role: ROLES[1],
    steps: [
      ['monitoring tasks', (p) => tab(p, '监测活动'), 'pages/PG/active/active', ROWS],
      ['statistics', null, 'pages/PG/personal/p-data/p-data', '.statistics__row'],
    ],
  },
]

async function road(browser, profile, { role, steps }) {
  const { context, page } = await openPage(browser, profile)
  await signIn(page, role)
  const out = {}
  for (const [i, [name, target, route, rows]] of steps.entries()) {
    if (i > 0 || !AT_ONCE) await networkQuiet(page)
    if (!target) {
      // Statistics are a row of the personal centre.
      await tab(page, '个人中心').click()
      await pageOf(page, `pages/${role.dir}/personal/personal`).getByText('数据统计').waitFor()
      await networkQuiet(page)
    }
    const at = target ? target(page) : pageOf(page, `pages/${role.dir}/personal/personal`).getByText('数据统计')
    out[name] = await open(page, profile, at, route, rows)
    if (name === 'project details') {
      await page.goBack()
      await pageOf(page, 'pages/SH/Pm/pmDetails/pmDetails').waitFor({ state: 'detached' })
    }
  }
  await context.close()
  return out
}

async function repeat(n, fn) {
  const out = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

const line = (label, figures, floors, extra = '') => {
  const m = median(figures)
  const f = median(floors)
  return `${label}: ${ms(m)} (floor ${ms(f)}, ${(m / f).toFixed(2)}×${extra})`
}
const cls = (r) => `CLS ${median(r.map((x) => x.cls)).toFixed(2)}, after the stamp ${Math.max(...r.map((x) => x.late)).toFixed(2)}`

const server = await startSampleServer(PORT, dist)
const table = []
try {
  // The monitoring parties' task lists start empty in the sample data.
  const seeded = await fetch(`${base}/__control/monitor-seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 6, parties: [1, 2] }),
  })
  if (!seeded.ok) throw new Error(`monitor-seed: HTTP ${seeded.status}`)
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  for (const profile of PROFILES) {
    console.log(`\n${profile.label}, medians of ${RUNS} fresh visits`)
    const r = await repeat(RUNS, () => firstScreen(browser, profile))
    console.log(`  login route: FCP ${ms(median(r.map((x) => x.fcp)))}, LCP ${ms(median(r.map((x) => x.lcp)))}`)
    const landings = [...ROLES.map((role) => [role, signIn, role.dir]), [ROLES[0], signInAgain, `${ROLES[0].dir}, remembered account`]]
    for (const [role, how, label] of landings) {
      const l = await repeat(RUNS, async () => {
        const { context, page } = await openPage(browser, profile)
        const out = await how(page, role)
        await context.close()
        return out
      })
      const lt = l.flatMap((x) => x.longTasks)
      const text = line(
        `  "登录" → home settled, ${label}`,
        l.map((x) => x.landing),
        l.map((x) => x.floor),
        `; ${cls(l)}; long tasks over 50 ms: ${(lt.length / RUNS).toFixed(1)} per landing${lt.length ? `, longest ${ms(Math.max(...lt))}` : ''}`,
      )
      console.log(text)
      table.push([
        profile.label,
        `landing ${label}`,
        median(l.map((x) => x.landing)),
        median(l.map((x) => x.floor)),
        median(l.map((x) => x.cls)),
      ])
    }
    for (const rd of ROADS) {
      const visits = await repeat(RUNS, () => road(browser, profile, rd))
      for (const [name] of rd.steps) {
        const r = visits.map((v) => v[name])
        console.log(
          line(
            `  finger down → first rows, ${name}`,
            r.map((x) => x.open),
            r.map((x) => x.floor),
            `; ${cls(r)}; ${median(r.map((x) => x.files))} code files`,
          ),
        )
        table.push([profile.label, name, median(r.map((x) => x.open)), median(r.map((x) => x.floor)), median(r.map((x) => x.cls))])
      }
    }
  }
  await browser.close()
} finally {
  server.kill('SIGTERM')
}
console.log('\n| profile | figure | median | floor | ratio | CLS |\n|---|---|---|---|---|---|')
for (const [p, f, m, fl, c] of table) console.log(`| ${p} | ${f} | ${ms(m)} | ${ms(fl)} | ${(m / fl).toFixed(2)}× | ${c.toFixed(2)} |`)
