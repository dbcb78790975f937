// What the built app may load: nothing from an outside host, and none of Vant's icon font.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const distDir = process.env.DIST_DIR ?? 'dist'
const dist = resolve(distDir)

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
}
/**
 * Stays empty without an index.html, so the "exists" test is the one that fails on a missing
 * build; the others then have no files to look through.
 */
const all = existsSync(join(dist, 'index.html')) ? files(dist) : []
const named = (exts: string[]) => all.filter((f) => exts.includes(extname(f).toLowerCase()))
const read = (f: string) => readFileSync(f, 'utf8')
const rel = (f: string) => relative(dist, f)

/** A reference that leaves the app's own origin: a scheme other than data:/blob:, or "//host". */
function outside(ref: string): boolean {
  const r = ref
    .trim()
    .replace(/^['"]|['"]$/g, '')
    .trim()
  return /^\/\//.test(r) || (/^[a-z][a-z0-9+.-]*:/i.test(r) && !/^(data|blob):/i.test(r))
}

/** Every url(…) and @import target of a stylesheet, data: URIs included. */
function cssRefs(css: string): string[] {
  const refs: string[] = []
  // Quotes stay in the match and are stripped by outside(). An unquoted target runs to the first
  // closing bracket.
  for (const m of css.matchAll(/url\(\s*("[^"]*"|'[^']*'|[^)]*)\s*\)/gi)) refs.push(m[1])
  for (const m of css.matchAll(/@import\s+("[^"]*"|'[^']*')/gi)) refs.push(m[1])
  return refs
}

describe(`the build in ${distDir}`, () => {
  it('exists', () => {
    expect(all.length, `no build in ${dist}: run vite build first`).toBeGreaterThan(0)
  })

  it('names no outside host in a stylesheet', () => {
    const found = named(['.css']).flatMap((f) =>
      cssRefs(read(f))
        .filter(outside)
        .map((r) => `${rel(f)}: ${r.slice(0, 80)}`),
    )
    // Comparing with an empty list, not a count, makes a failure print the sheet and the
    // reference.
    expect(found).toEqual([])
  })

  it('loads no src or href of the page from an outside host', () => {
    const found = named(['.html']).flatMap((f) =>
      [...read(f).matchAll(/\s(?:src|href|srcset)\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi)]
        .map((m) => m[1])
        .filter(outside)
        .map((r) => `${rel(f)}: ${r}`),
    )
    expect(found).toEqual([])
  })

  it("carries none of Vant's font", () => {
    const fontFiles = named(['.woff', '.woff2', '.ttf', '.otf', '.eot']).map(rel)
    // A font embedded in a sheet leaves no font file behind, so the sheets are also searched for
    // the rule, the icon class name and font data URIs.
    const fontRules = named(['.css'])
      .filter((f) => /@font-face|vant-icon|data:(font|application\/font)/i.test(read(f)))
      .map(rel)
    expect([...fontFiles, ...fontRules]).toEqual([])
  })
})
