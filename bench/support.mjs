// What the benchmarks share: Chromium, a build to measure, the sample server, medians.
import { spawn, spawnSync } from 'node:child_process'
import { chromiumPath } from '../scripts/chromium.mjs'

/** Chromium's path; exits with one line when there is none. */
export function browserPath() {
  const exe = chromiumPath()
  if (!exe) {
    console.error('Chromium not found: install it (apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return exe
}

/** BENCH_DIST when given, else a fresh build into `outDir`. */
export function buildToMeasure(outDir) {
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
  return outDir
}

/** Starts the sample server serving `dist` on `port`; resolves with its process once it listens. */
export function startServer(port, dist, env = {}) {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)))
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Open ')) resolve(child)
    })
  })
}

const traffic = new WeakMap()

/** Counts the requests of `page` from now on, for `networkQuiet`. */
export function trackRequests(page) {
  const t = { open: new Set(), last: Date.now() }
  const start = (r) => {
    t.open.add(r)
    t.last = Date.now()
  }
  const end = (r) => {
    t.open.delete(r)
    t.last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  traffic.set(page, t)
}

/**
 * Resolves once no request of `page` (tracked from its start) has been in flight for `ms`.
 * Playwright's 'networkidle' load state is reached once per document: every later wait for it
 * returns at once.
 */
export async function networkQuiet(page, ms = 500) {
  const t = traffic.get(page)
  while (t.open.size > 0 || Date.now() - t.last < ms) await page.waitForTimeout(Math.max(50, ms - (Date.now() - t.last)))
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A browser context as the phone the app is made for: 375 px wide, touch, zh-CN. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
