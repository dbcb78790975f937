// A page's code comes in one round: every lazy import names, beside the chunk it loads, every
// script that chunk imports statically however deep, so all of them are requested at once as the
// navigation starts, instead of each level waiting for the one above.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'

const dist = resolve(process.env.DIST_DIR ?? 'dist')
const assets = join(dist, 'assets')

const code = new Map<string, string>()
const read = (file: string): string => {
  if (!code.has(file)) code.set(file, readFileSync(join(assets, file), 'utf8'))
  return code.get(file)!
}

/** The scripts a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
export function staticImports(source: string): string[] {
  const out = new Set<string>()
  for (const m of source.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^"'`;()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) out.add(m[1])
  return [...out]
}

function closure(...files: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...files]
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    if (f.endsWith('.js')) todo.push(...staticImports(read(f)))
  }
  return seen
}

/**
 * Every lazy import of a chunk with the files it asks for at its start. The build writes each
 * import's list (`__vite__mapDeps([…])`, indexes into the chunk's file table) beside it, the
 * imported chunk first; an import with nothing beneath it has no list.
 */
export function lazyImports(source: string): { target: string; deps: string[] }[] {
  const table = /const __vite__mapDeps=.*?m\.f=(\[[^\]]*\])/.exec(source)
  const files: string[] = table ? (JSON.parse(table[1]) as string[]).map((f) => f.replace(/^\.\//, '')) : []
  const listed = [...source.matchAll(/__vite__mapDeps\(\[([\d,]+)\]\)/g)].map((m) => m[1].split(',').map((i) => files[Number(i)]))
  const out = listed.filter((l) => l[0]?.endsWith('.js')).map(([target, ...deps]) => ({ target, deps }))
  for (const m of source.matchAll(/import\(\s*[`"']\.\/([\w.-]+\.js)[`"']\s*\)/g)) {
    if (!out.some((o) => o.target === m[1])) out.push({ target: m[1], deps: [] })
  }
  return out
}

let chunks: string[] = []
let html = ''
beforeAll(() => {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build at ${dist}: run the build first (DIST_DIR picks another dir)`)
  chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
  html = readFileSync(join(dist, 'index.html'), 'utf8')
})

/** Every file a lazy import of `target` asks for, and all they import. */
function asked(target: string): Set<string> {
  for (const c of chunks) for (const l of lazyImports(read(c))) if (l.target === target) return closure(target, ...l.deps)
  throw new Error(`nothing imports ${target}`)
}
const chunkOf = (name: string) => {
  const found = chunks.filter((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f))
  if (found.length !== 1) throw new Error(`${found.length} chunks named ${name}`)
  return found[0]
}

/** What is in before the first page after home opens: the entry, its own lazy loads, the toast and home. */
function early(): Set<string> {
  const entry = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const first = closure(...entry)
  const lazy = [...first].filter((f) => f.endsWith('.js')).flatMap((f) => lazyImports(read(f)).map((l) => l.target))
  const toast = chunks.filter((f) => read(f).includes('van-toast'))
  return new Set([...first, ...[...lazy, ...toast, chunkOf('HomePage')].flatMap((t) => [...asked(t)])])
}

describe('the code of a page', () => {
  it('is asked for in one round: each lazy import names its whole static graph', () => {
    const late: string[] = []
    let imports = 0
    for (const chunk of chunks) {
      for (const { target, deps } of lazyImports(read(chunk))) {
        imports++
        // What the importer stands on is in already.
        const asked = new Set([target, ...deps, ...closure(chunk)])
        const missing = [...closure(target)].filter((f) => !asked.has(f))
        if (missing.length) late.push(`${chunk} → ${target}: ${missing.join(', ')}`)
      }
    }
    expect(imports).toBeGreaterThan(0)
    expect(late).toEqual([])
  })

  // Over HTTP/1.1 a browser fetches six files at a time from a host: a page that needs more
  // than six new ones waits a second round trip, or more.
  it.each(['CreditList', 'PmList', 'PmDetails', 'MeetingsTab', 'TaskTab', 'StatisticsPage', 'PersonalPage'])(
    '%s: a tab page or the details needs at most six files beyond the first screen and home',
    (page) => {
      const before = early()
      const fresh = [...asked(chunkOf(page))].filter((f) => !before.has(f))
      expect(fresh.length, fresh.join(', ')).toBeLessThanOrEqual(6)
    },
  )

  it('the first screen is one script and one sheet, and nothing before home loads a page group', () => {
    const entry = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
    expect(closure(...entry).size).toBe(2)
    expect([...early()].filter((f) => /^(common|kin|more)-/.test(f))).toEqual([])
  })

  it.each([
    [
      'a lazy import with its graph',
      'p(()=>import(`./A.js`).then(e=>e.default),__vite__mapDeps([0,1,2]))',
      [{ target: 'A.js', deps: ['B.js', 'C.css'] }],
    ],
    ['a lazy import with nothing beneath it', 'p(()=>import(`./A.js`),[])', [{ target: 'A.js', deps: [] }]],
    ['a lazy import of sheets alone', 'p(()=>import(`./A.js`),__vite__mapDeps([2]))', [{ target: 'A.js', deps: [] }]],
  ])('reads %s', (_, body, expected) => {
    const source = `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./A.js","./B.js","./C.css"])))=>i.map(i=>d[i]);\n${body}`
    expect(lazyImports(source)).toEqual(expected)
  })

  it.each([
    ['import{a as b}from"./x.js";', ['x.js']],
    ['import"./x.js";import * as y from "./y.js"', ['x.js', 'y.js']],
    ['export{a}from"./x.js"', ['x.js']],
    ['const s="import(./x.js)";', []],
  ])('reads the static imports of %s', (source, expected) => {
    expect(staticImports(source)).toEqual(expected)
  })
})
