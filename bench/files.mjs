// How many files each page's first open asks for, from a production build: the scripts and
// sheets its lazy import names (the page's chunk and its whole static graph), less what the
// first screen, the login page and home have brought in already. Over HTTP/1.1 a browser opens
// six connections to a host, so up to six new files come in one round trip.
//
//   npm run bench:files                     builds into dist and counts
//   BENCH_DIST=<dir> npm run bench:files    counts an existing build instead
//   BENCH_LIST=<page>                       also lists that page's files (e.g. CreditList)
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildToMeasure } from './support.mjs'

const dist = buildToMeasure('dist')
const assets = join(dist, 'assets')
const read = (f) => readFileSync(join(assets, f), 'utf8')
const gz = (f) => gzipSync(readFileSync(join(assets, f)), { level: 9 }).length

const staticImports = (src) =>
  [...src.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^"'`;()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1])
function lazyImports(src) {
  const table = /const __vite__mapDeps=.*?m\.f=(\[[^\]]*\])/.exec(src)
  const files = table ? JSON.parse(table[1]).map((f) => f.replace(/^\.\//, '')) : []
  const out = [...src.matchAll(/__vite__mapDeps\(\[([\d,]+)\]\)/g)].map((m) => m[1].split(',').map((i) => files[Number(i)]))
  for (const m of src.matchAll(/import\(\s*[`"']\.\/([\w.-]+\.js)[`"']\s*\)/g)) if (!out.some((l) => l[0] === m[1])) out.push([m[1]])
  return out.filter((l) => l[0]?.endsWith('.js'))
}
function closure(files) {
  const seen = new Set()
  const todo = [...files]
  while (todo.length) {
    const f = todo.pop()
    if (seen.has(f)) continue
    seen.add(f)
    if (f.endsWith('.js')) todo.push(...staticImports(read(f)))
  }
  return seen
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const named = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
// Every lazy import in the build, by the chunk it loads.
const lazy = new Map()
for (const c of chunks) for (const [target, ...deps] of lazyImports(read(c))) lazy.set(target, new Set([target, ...deps]))
const page = (name) => [...lazy.keys()].find((f) => f.startsWith(`${name}-`))
const asked = (target) => closure(lazy.get(target) ?? [target])

const entry = closure(named)
const kb = (fs) => `${([...fs].reduce((s, f) => s + gz(f), 0) / 1024).toFixed(1)} KB`
console.log(`entry closure: ${entry.size} files, ${kb(entry)} gzip\nin before other pages, beyond it:`)
const loaded = new Set(entry)
// Before any other page opens, the first screen's own lazy loads (the page table, the request
// layer, the notices, the frame's bar, pull-down and tab bar), the toast and home are in.
const toast = [...lazy.keys()].filter((f) => read(f).includes('van-toast'))
const early = [
  ...[...entry].filter((f) => f.endsWith('.js')).flatMap((f) => lazyImports(read(f)).map((l) => l[0])),
  ...toast,
  page('HomePage'),
]
for (const t of early) {
  const fs = [...asked(t)].filter((f) => !loaded.has(f))
  console.log(`  ${t}: ${fs.length} new files, ${kb(fs)} gzip`)
  for (const f of fs) loaded.add(f)
}
console.log('\nfirst open of each page, files beyond those (JS + CSS), gzip:')
const rows = []
for (const target of lazy.keys()) {
  const fs = [...asked(target)].filter((f) => !loaded.has(f))
  rows.push([target.replace(/-[\w-]{8}\.js$/, ''), fs])
}
rows.sort((a, b) => b[1].length - a[1].length)
for (const [name, fs] of rows) {
  const js = fs.filter((f) => f.endsWith('.js')).length
  console.log(`  ${name.padEnd(24)} ${String(fs.length).padStart(3)} files (${js} JS, ${fs.length - js} CSS) ${kb(fs).padStart(8)}`)
}
for (const [name, fs] of rows)
  if (name === process.env.BENCH_LIST) for (const f of fs) console.log(`    ${f.padEnd(40)} ${kb([f]).padStart(8)}`)
