// How the cost of appending a page grows with the length of the list: role 0's project
// tab over a sample server seeded with 1,700 projects (1,020 of them the organisation's),
// scrolled to the bottom for real in Chromium, page after page. Each append is timed from
// the reply's arrival (its responseEnd) to the second animation frame after its rows are
// in the page. Prints the medians of pages 2–11 and 91–100 over the runs, and their ratio.
//
//   npm run bench:list            builds the app into tmp/bench-list and measures
//   BENCH_DIST=<dir> npm run bench:list   measures an existing build instead
//   BENCH_RUNS, BENCH_PORT        number of runs (5) and server port (43890)
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const PORT = Number(process.env.BENCH_PORT ?? 43890)
const SEED = 1700
const LAST_PAGE = 100
const base = `http://127.0.0.1:${PORT}`

const exe = chromiumPath()
if (!exe) {
  console.error('Chromium not found: install it (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.')
  process.exit(1)
}

let dist = process.env.BENCH_DIST
if (!dist) {
  dist = 'tmp/bench-list'
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}

function startServer() {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), DIST_DIR: dist, CW_SEED_PROJECTS: String(SEED) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)))
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Open ')) resolve(child)
    })
  })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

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
}

async function run(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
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
  await context.close()
  return times
}

const server = await startServer()
try {
  const check = await (await fetch(`${base}/api/v1/project/listapppro?page=101&num=10&party_id=101`)).json()
  if (check?.data?.code !== 200) throw new Error('the server is not seeded with ≥ 1,010 projects for the organisation')
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  })
  const early = []
  const late = []
  for (let r = 1; r <= RUNS; r++) {
    const t = await run(browser)
    const e = Array.from({ length: 10 }, (_, i) => t[i + 2])
    const l = Array.from({ length: 10 }, (_, i) => t[i + 91])
    early.push(...e)
    late.push(...l)
    console.log(`run ${r}: pages 2–11 median ${median(e).toFixed(1)} ms, pages 91–100 median ${median(l).toFixed(1)} ms`)
  }
  await browser.close()
  const a = median(early)
  const b = median(late)
  console.log(`pages 2–11:   median ${a.toFixed(1)} ms (${early.length} appends)`)
  console.log(`pages 91–100: median ${b.toFixed(1)} ms (${late.length} appends)`)
  console.log(`ratio: ${(b / a).toFixed(2)} (flat when ≤ 1.5)`)
} finally {
  server.kill('SIGTERM')
}
