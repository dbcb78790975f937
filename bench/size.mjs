// Prints the gzip bytes of the JS and CSS that the login route loads in a production build.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const dist = 'dist'
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--manifest', '--logLevel', 'warn'], {
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

// Walk the static imports of the entry plus the login page's lazy chunk and its static imports.
const files = new Set(entry)
function addChunk(key) {
  const c = manifest[key]
  if (!c) return
  files.add(c.file)
  for (const css of c.css ?? []) files.add(css)
  for (const imp of c.imports ?? []) addChunk(imp)
}
for (const [key, c] of Object.entries(manifest)) {
  if (c.isEntry || key.endsWith('pages/login/login/LoginPage.vue')) addChunk(key)
}
let js = 0
let css = 0
for (const f of files) {
  const p = join(dist, f)
  if (!existsSync(p)) continue
  const n = gzipSync(readFileSync(p), { level: 9 }).length
  if (f.endsWith('.js')) js += n
  else if (f.endsWith('.css')) css += n
}
console.log(`login route JS:  ${(js / 1024).toFixed(1)} KB gzip (target ≤ 38 KB)`)
console.log(`login route CSS: ${(css / 1024).toFixed(1)} KB gzip (target ≤ 20 KB)`)
