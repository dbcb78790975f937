// What a user feels of the first screen and the landing, from Chromium's own performance
// entries, in real Chromium at the phone viewport against the sample server:
//  - the login route's FCP and LCP, on the loopback and on a slow phone (4× CPU, 150 ms round
//    trip at 1.6 Mbit/s, as Lighthouse's mobile preset);
//  - from the tap on "登录" to the home page painted, for each role, unthrottled and at 4× CPU,
//    beside its floor (the 200 ms landing timer, the two round trips and 50 ms);
//  - from the finger coming down on a project card (held 80 ms, as a tap), and from the tap itself
//    (the finger lifted), to the details page painted.
// Every figure is the median of fresh visits (nothing cached).
//
//   npm run bench:load                      builds the app into tmp/bench-load and measures
//   BENCH_DIST=<dir> npm run bench:load     measures an existing build instead
//   BENCH_RUNS, BENCH_PORT                  visits per figure (5) and server port (43900)
import { chromium } from '@playwright/test'
import { PHONE, browserPath, buildToMeasure, median, startServer as startSampleServer } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 43900)
const base = `http://127.0.0.1:${PORT}`
const ROLES = [
  { dir: 'SH', user: 'sh001', label: '社会组织' },
  { dir: 'PG', user: 'pg001', label: '评估机构' },
  { dir: 'ZG', user: 'zg001', label: '主管单位' },
  { dir: 'MYF', user: 'myf001', label: '满意度方' },
]
const HOME_PATHS = { SH: 'v1/index', PG: 'v1/pinggu/index', ZG: 'v1/director/index', MYF: 'v1/satisfied/index' }
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const exe = browserPath()

const dist = buildToMeasure('tmp/bench-load')

const startServer = () => startSampleServer(PORT, dist)

const ms = (x) => `${x.toFixed(0)} ms`

// In the page: paint entries, long tasks, and a stamp at the second frame after a page shows.
function probe() {
  window.__lcp = 0
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  window.__longTasks = []
  new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => e.duration))).observe({ type: 'longtask' })
  window.__press = 0
  addEventListener('pointerdown', (e) => (window.__press = e.timeStamp), true)
  addEventListener(
    'click',
    (e) => {
      window.__press ||= e.timeStamp
      window.__click = e.timeStamp
    },
    true,
  )
  window.__shown = {}
  const seen = () => {
    for (const el of document.querySelectorAll('.cw-page:not(.cw-page--hidden)')) {
      const route = el.getAttribute('data-route')
      if (route in window.__shown) continue
      window.__shown[route] = 0
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__shown[route] = performance.now())))
    }
  }
  document.addEventListener('DOMContentLoaded', () =>
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }),
  )
}

async function openPage(browser, { cpu = 1, network = null } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: base })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(probe)
  return { context, page }
}

const shownAt = (page, route) =>
  page.waitForFunction((r) => window.__shown[r] > 0, route, { polling: 'raf' }).then(() => page.evaluate((r) => window.__shown[r], route))

async function firstScreen(browser, conditions) {
  const { context, page } = await openPage(browser, conditions)
  await page.goto('/')
  await page.locator('.login-hero__picture').evaluate((img) => (img.complete ? null : new Promise((r) => (img.onload = img.onerror = r))))
  await page.waitForTimeout(300)
  const out = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__lcp,
  }))
  await context.close()
  return out
}

async function signIn(page, role) {
  await page.goto('/')
  await page.locator('.cw-page[data-route="pages/login/login"]').waitFor()
  if (role.dir !== 'SH') await page.getByRole('button', { name: role.label, exact: true }).click()
  await page.getByPlaceholder('请输入账号').fill(role.user)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.waitForTimeout(200)
  await page.evaluate(() => {
    window.__press = 0
    window.__longTasks.length = 0
  })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  const home = `pages/${role.dir}/index/index`
  const painted = await shownAt(page, home)
  const longTasks = await page.evaluate(() => [...window.__longTasks])
  // The floor of a landing: the 200 ms timer and the round trips of the sign-in and of the home
  // request (each from its request out to its reply in, the server's own time included).
  const trips = await page.waitForFunction(
    (path) => {
      const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= window.__press)
      const signIn = api.find((e) => e.name.includes('/login/login'))
      const homeReply = api.find((e) => e.name.endsWith(path))
      return signIn && homeReply ? [signIn.responseEnd - signIn.startTime, homeReply.responseEnd - homeReply.startTime] : null
    },
    `/api/${HOME_PATHS[role.dir]}`,
    { polling: 100 },
  )
  const [signInTrip, homeTrip] = await trips.jsonValue()
  return { landing: painted - (await page.evaluate(() => window.__press)), longTasks, floor: 200 + signInTrip + homeTrip + 50 }
}

async function landing(browser, role, cpu) {
  const { context, page } = await openPage(browser, { cpu })
  const out = await signIn(page, role)
  await context.close()
  return out
}

async function details(browser, cpu) {
  const { context, page } = await openPage(browser, { cpu })
  await signIn(page, ROLES[0])
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).tap()
  const list = page.locator('.cw-page[data-route="pages/SH/Pm/Pm"]')
  await list.locator('.pm-card').first().waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.waitForTimeout(300)
  await page.evaluate(() => (window.__press = 0))
  // A finger's tap: down, held as long as a person holds it (80 ms), up.
  await list.locator('.pm-card').first().click({ delay: 80 })
  const painted = await shownAt(page, 'pages/SH/Pm/pmDetails/pmDetails')
  const out = await page.evaluate((t) => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/') && e.startTime >= window.__press)
    const roundTrip = replies.length ? Math.min(...replies.map((e) => e.responseEnd - e.startTime)) : NaN
    return { open: t - window.__press, tap: t - window.__click, roundTrip }
  }, painted)
  await context.close()
  return out
}

async function repeat(n, fn) {
  const out = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

const server = await startServer()
try {
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  for (const [label, conditions] of [
    ['loopback', {}],
    ['slow phone (4× CPU, 150 ms RTT, 1.6 Mbit/s)', { cpu: 4, network: SLOW_NETWORK }],
  ]) {
    const r = await repeat(RUNS, () => firstScreen(browser, conditions))
    console.log(`login route, ${label}: FCP ${ms(median(r.map((x) => x.fcp)))}, LCP ${ms(median(r.map((x) => x.lcp)))}`)
  }
  for (const cpu of [1, 4]) {
    for (const role of ROLES) {
      const r = await repeat(RUNS, () => landing(browser, role, cpu))
      const lt = r.flatMap((x) => x.longTasks)
      console.log(
        `"登录" → home painted, ${role.dir}, CPU ${cpu}×: ${ms(median(r.map((x) => x.landing)))}` +
          ` (200 ms + 2 round trips + 50 ms: ${ms(median(r.map((x) => x.floor)))};` +
          ` long tasks over 50 ms: ${(lt.length / RUNS).toFixed(1)} per landing${lt.length ? `, longest ${ms(Math.max(...lt))}` : ''})`,
      )
    }
  }
  for (const cpu of [1, 4]) {
    const r = await repeat(RUNS, () => details(browser, cpu))
    console.log(
      `project details open, CPU ${cpu}×: finger down → painted ${ms(median(r.map((x) => x.open)))},` +
        ` tap (finger up) → painted ${ms(median(r.map((x) => x.tap)))}` +
        ` (round trip ${ms(median(r.map((x) => x.roundTrip)))})`,
    )
  }
  await browser.close()
} finally {
  server.kill('SIGTERM')
}
