// The built app carries its Content-Security-Policy in index.html and ships no source maps.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

const dist = resolve(process.env.DIST_DIR ?? 'dist')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

/** Directive name → its sources, as the browser splits them. */
function parsePolicy(policy: string): Map<string, string[]> {
  const out = new Map<string, string[]>()
  for (const part of policy.split(';')) {
    // For " img-src 'self' blob:" this gives the name "img-src" and the sources "'self'" and
    // "blob:". The empty part after a closing semicolon gives an empty name, which the check below
    // drops.
    const [name, ...sources] = part.trim().split(/\s+/)
    // The browser keeps the first of a repeated directive.
    if (name && !out.has(name.toLowerCase())) out.set(name.toLowerCase(), sources)
  }
  return out
}

let html = ''
beforeAll(() => {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) throw new Error(`no build at ${dist}: run the build first (DIST_DIR picks another dir)`)
  html = readFileSync(index, 'utf8')
})

describe('index.html', () => {
  // Read anew on each call, because html is still empty while vitest collects the describe body
  // and is filled only by beforeAll.
  const metas = () => [...html.matchAll(/<meta\s[^>]*http-equiv=["']?Content-Security-Policy["']?[^>]*>/gi)]
  const policy = () => {
    // The value is matched in double quotes, since sources such as 'self' bring single quotes of
    // their own. Without a policy the map is empty, and the directive checks fail.
    const content = /content="([^"]*)"/i.exec(metas()[0]?.[0] ?? '')
    return parsePolicy(content?.[1] ?? '')
  }

  it('has one policy, before anything it governs', () => {
    expect(metas()).toHaveLength(1)
    const at = metas()[0].index
    const firstGoverned = html.search(/<(script|link|style|img|iframe|base)\b/i)
    // search gives -1 when the page has no such tag, which fails here too, as the policy's index
    // is 0 or more.
    expect(firstGoverned).toBeGreaterThan(at)
  })

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['img-src', ["'self'", 'http:', 'https:', 'blob:', 'data:']],
    ['frame-src', ['http:', 'https:', 'blob:']],
  ])('%s is exactly %j', (name, sources) => {
    // Sorted copies are compared, because order means nothing in a source list. A missing
    // directive gives undefined and fails.
    expect(policy().get(name)?.slice().sort()).toEqual(sources.slice().sort())
  })

  it('lets the app reach its own origin, the API and documents over http(s), and nothing more', () => {
    const connect = policy().get('connect-src') ?? []
    expect(connect).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']))
    for (const s of connect) expect(s).toMatch(/^('self'|http:|https:|https?:\/\/[^\s/;]+)$/)
  })

  it('runs no inline script and loads scripts from its own files only', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attrs, body] of scripts) {
      expect(body.trim()).toBe('')
      const src = /\bsrc="([^"]*)"/i.exec(attrs)?.[1] ?? ''
      // No colon fits the pattern, so an address with a scheme fails here. "//host/a.js" would fit
      // and is left to the next line, which needs the file inside dist.
      expect(src).toMatch(/^\.?\/?[\w./-]+\.js$/)
      expect(existsSync(join(dist, src))).toBe(true)
    }
    expect(html).not.toMatch(/\son[a-z]+\s*=/i)
    expect(html).not.toMatch(/javascript:/i)
  })
})

describe('the build', () => {
  it('holds no source map and names none', () => {
    const files = filesUnder(dist)
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([])
    // A script or sheet can still name a map that is not shipped, so the text of the files is
    // searched as well.
    const naming = files
      .filter((f) => /\.(js|mjs|css|html)$/.test(f))
      .filter((f) => /[#@]\s*sourceMappingURL=/.test(readFileSync(f, 'utf8')))
    expect(naming).toEqual([])
  })
})
