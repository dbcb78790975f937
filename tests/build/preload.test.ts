// index.html lets the browser fetch what the first screen draws as the document arrives:
// the picture the login page shows, and the entry page's scripts and styles, and nothing else.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

const dist = resolve(process.env.DIST_DIR ?? 'dist')

let html = ''
beforeAll(() => {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) throw new Error(`no build at ${dist}: run the build first (DIST_DIR picks another dir)`)
  html = readFileSync(index, 'utf8')
})

const links = (rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]*>`, 'g'))].map((m) => m[0])
const href = (tag: string) => /href="([^"]+)"/.exec(tag)?.[1] ?? ''
const entryScript = () => /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)?.[1] ?? ''

describe('preloads of the entry page', () => {
  it('preload the picture the entry page shows, at the address it asks for', () => {
    const images = links('preload').filter((l) => l.includes('as="image"'))
    expect(images).toHaveLength(1)
    const address = href(images[0])
    expect(address).toMatch(/\/attachment\/files\/[^"]+\.png$/)
    // The same address the page's own code builds, so the browser reuses the fetch.
    const path = address.slice(address.indexOf('/attachment/') + '/attachment/'.length)
    expect(readFileSync(join(dist, entryScript()), 'utf8')).toContain(path)
  })

  it('name only scripts and sheets of the entry page, all of them in the build', () => {
    const entry = readFileSync(join(dist, entryScript()), 'utf8')
    const scripts = links('modulepreload').map(href)
    const styles = links('preload')
      .filter((l) => l.includes('as="style"'))
      .map(href)
    for (const f of [...scripts, ...styles]) {
      expect(f).toMatch(/^\.\/assets\//)
      expect(existsSync(join(dist, f))).toBe(true)
    }
    // Every preloaded script is one the entry imports statically, never a later page's.
    for (const f of scripts) expect(entry).toMatch(new RegExp(`from\\s*"\\./${f.slice('./assets/'.length).replace(/\./g, '\\.')}"`))
  })
})
