// How the cost of appending a page grows with the length of the list: role 0's project
// tab over a sample server seeded with 1,700 projects (1,020 of them the organisation's),
// scrolled to the bottom for real in Chromium, page after page. Each append is timed from
// the reply's arrival (its responseEnd) to the second animation frame after its rows are
// in the page. Prints the medians of pages 2–11 and 91–100 over the runs, and their ratio,
// unthrottled and with the CPU slowed 4× (a slow phone); then, with 1,000 rows in, counts the
// long tasks (over 50 ms) while the list is dragged back to the top and down again (2,000 rows).
//
//   npm run bench:list            builds the app into tmp/bench-list and measures
//   BENCH_DIST=<dir> npm run bench:list   measures an existing build instead
//   BENCH_RUNS, BENCH_PORT        number of runs per CPU rate (5) and server port (43890)
//   BENCH_CPU                     the CPU slow-downs to measure, comma-separated (1,4)
import { chromium } from '@playwright/test'
import { PHONE, browserPath, buildToMeasure, median, startServer as startSampleServer } from './support.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 43890)
const SEED = 1700
const LAST_PAGE = 100
const base = `http://127.0.0.1:${PORT}`
const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number)

const exe = browserPath()

const dist = buildToMeasure('tmp/bench-list')

const startServer = () => startSampleServer(PORT, dist, { CW_SEED_PROJECTS: String(SEED) })

// In the page: each batch of new rows is stamped when it lands in the DOM and again at
// the second animation frame after that.
function probe() {
  performance.setResourceTimingBufferSize(10000)
  window.__appends = []
  const observer = new MutationObserver((records) => {
    const added = records.some((r) =>
      [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches('.pm-card') || n.querySelector?.('.pm-card'))),
    )
    if (!added) return
    const mark = { rows: performance.now(), painted: 0 }
    window.__appends.push(mark)
    requestAnimationFrame(() => requestAnimationFrame(() => (mark.painted = performance.now())))
  })
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
  window.__longTasks = []
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({
    type: 'longtask',
  })
}

async function run(browser, rate) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.addInitScript(probe)
  await page.goto(base + '/')
  await page.getByPlaceholder('请输入账号').fill('sh001')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.cw-page[data-route="pages/SH/index/index"]').waitFor()
  await page.locator('.cw-tabbar__item', { hasText: '项目管理' }).click()
  const list = page.locator('.cw-page[data-route="pages/SH/Pm/Pm"]')
  await list.locator('.pm-card').nth(9).waitFor()
  await page.waitForTimeout(1500) // the refresh at load settles

  await page.mouse.move(187, 450)
  const times = {}
  for (let p = 2; p <= LAST_PAGE; p++) {
    const before = await page.evaluate(() => window.__appends.length)
    // Finger-sized steps, so each page's bottom is reached as a user reaches it.
    for (let i = 0; (await page.evaluate(() => window.__appends.length)) <= before; i++) {
      if (i > 400) throw new Error(`page ${p} never arrived`)
      await page.mouse.wheel(0, 250)
      await page.waitForTimeout(20)
    }
    await page.waitForFunction((n) => window.__appends.length > n && window.__appends.at(-1).painted > 0, before)
    if ((await list.locator('.pm-card').count()) !== p * 10) throw new Error(`page ${p}: unexpected row count`)
    times[p] = await page.evaluate((n) => {
      const mark = window.__appends.at(-1)
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/v1/project/listapppro') && new RegExp(`[?&]page=${n}&`).test(e.name))
        .at(-1)
      return mark.painted - reply.responseEnd
    }, p)
  }

  // Drag the 1,000 rows back to the top and down again, a finger's flick at a time.
  await page.waitForTimeout(500)
  await page.evaluate(() => (window.__longTasks.length = 0))
  const body = list.locator('.cw-page-body').first()
  const height = await body.evaluate((el) => el.scrollHeight)
  const rowHeight = height / (LAST_PAGE * 10)
  const step = 400
  const steps = Math.ceil((rowHeight * LAST_PAGE * 10) / step)
  for (const dir of [-1, 1]) {
    for (let i = 0; i < steps; i++) {
      await page.mouse.wheel(0, dir * step)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
  }
  await page.waitForTimeout(300)
  const longTasks = await page.evaluate(() => [...window.__longTasks])
  await context.close()
  return { times, longTasks }
}

const server = await startServer()
try {
  const check = await (await fetch(`${base}/api/v1/project/listapppro?page=101&num=10&party_id=101`)).json()
  if (check?.data?.code !== 200) throw new Error('the server is not seeded with ≥ 1,010 projects for the organisation')
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
  for (const rate of RATES) {
    const early = []
    const late = []
    const longTasks = []
    const label = rate === 1 ? 'unthrottled' : `CPU ${rate}× slower`
    for (let r = 1; r <= RUNS; r++) {
      const { times: t, longTasks: lt } = await run(browser, rate)
      const e = Array.from({ length: 10 }, (_, i) => t[i + 2])
      const l = Array.from({ length: 10 }, (_, i) => t[i + 91])
      early.push(...e)
      late.push(...l)
      longTasks.push(lt)
      console.log(
        `${label}, run ${r}: pages 2–11 median ${median(e).toFixed(1)} ms, pages 91–100 median ${median(l).toFixed(1)} ms,` +
          ` dragging: ${lt.length} long tasks${lt.length ? ` (longest ${Math.max(...lt).toFixed(0)} ms)` : ''}`,
      )
    }
    const a = median(early)
    const b = median(late)
    const all = longTasks.flat()
    console.log(`${label}: pages 2–11:   median ${a.toFixed(1)} ms (${early.length} appends)`)
    console.log(`${label}: pages 91–100: median ${b.toFixed(1)} ms (${late.length} appends)`)
    console.log(`${label}: ratio: ${(b / a).toFixed(2)} (flat when ≤ 1.2)`)
    console.log(
      `${label}: dragging 2,000 rows: ${(all.length / RUNS).toFixed(1)} long tasks per run` +
        (all.length ? `, longest ${Math.max(...all).toFixed(0)} ms` : ''),
    )
  }
  await browser.close()
} finally {
  server.kill('SIGTERM')
}
