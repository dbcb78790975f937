// The bytes of the first screen, compressed as the sample server serves them (gzip level 9,
// brotli quality 11), from a production build:
//  - the entry's own closure: the scripts and sheets index.html names and what they import;
//  - everything the login visit loads before the first tap, as Chromium at the phone viewport
//    requests it (every JS and CSS file, until the network has been quiet for a second).
//
//   npm run size                       builds into dist and measures
//   BENCH_DIST=<dir> npm run size      measures an existing build instead
import { readFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { PHONE, browserPath, buildToMeasure, startServer } from './support.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 43950)
// Before the first tap, the login page's own idle loads have this long to go quiet.
const QUIET_MS = 1000
// What the minimal demo of the peer loads for its whole first page, JS gzip.
const PEER_JS_KB = 42.6

const exe = browserPath()
const dist = buildToMeasure('dist')

const sizes = new Map()
function sizeOf(file) {
  if (!sizes.has(file)) {
    const data = readFileSync(join(dist, file))
    const gz = gzipSync(data, { level: 9 }).length
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length
    sizes.set(file, { raw: data.length, gz, br })
  }
  return sizes.get(file)
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
function report(label, files) {
  const js = files.filter((f) => f.endsWith('.js'))
  const css = files.filter((f) => f.endsWith('.css'))
  const sum = (fs, k) => fs.reduce((s, f) => s + sizeOf(f)[k], 0)
  console.log(`${label}: ${files.length} files`)
  console.log(`  JS  ${js.length} files: ${kb(sum(js, 'gz'))} gzip, ${kb(sum(js, 'br'))} brotli`)
  console.log(`  CSS ${css.length} files: ${kb(sum(css, 'gz'))} gzip, ${kb(sum(css, 'br'))} brotli`)
  return sum(js, 'gz')
}

// The entry's own closure, from index.html and the build's static imports.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const closure = new Set(named)
for (const f of named.filter((x) => x.endsWith('.js'))) {
  const todo = [f]
  while (todo.length) {
    const file = todo.pop()
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = `assets/${m[1]}`
      if (!closure.has(dep)) {
        closure.add(dep)
        todo.push(dep)
      }
    }
  }
}

// The login visit, in Chromium.
const server = await startServer(PORT, dist)
let visit = []
try {
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  const context = await browser.newContext({ ...PHONE, baseURL: `http://127.0.0.1:${PORT}` })
  const page = await context.newPage()
  const seen = new Set()
  let last = Date.now()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(path)) {
      seen.add(path.replace(/^\//, ''))
      last = Date.now()
    }
  })
  await page.goto('/')
  await page.locator('.cw-page[data-route="pages/login/login"]').waitFor()
  await page.waitForLoadState('networkidle')
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(QUIET_MS - (Date.now() - last))
  visit = [...seen]
  await browser.close()
} finally {
  server.kill('SIGTERM')
}

report("the entry's own closure", [...closure])
const js = report('the login visit before the first tap', visit)
console.log(`  JS gzip against the peer's whole first page (${PEER_JS_KB} KB): ${(js / 1024 / PEER_JS_KB).toFixed(2)}×`)
for (const f of visit.sort()) {
  const s = sizeOf(f)
  console.log(
    `    ${f.padEnd(44)} ${kb(s.gz).padStart(8)} gzip ${kb(s.br).padStart(8)} brotli${closure.has(f) ? '' : '  (after the entry)'}`,
  )
}
