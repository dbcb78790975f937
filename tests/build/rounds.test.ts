// A page's code comes in one round: every lazy import names, beside the chunk it loads, every
// script that chunk imports statically however deep, so all of them are requested at once as the
// navigation starts, instead of each level waiting for the one above.
// The chunk plan (vite.config.ts) keeps those lists short for the lead pages without making
// any page pay for it: every page is measured against the bundler's own split of the same code.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const dist = resolve(process.env.DIST_DIR ?? 'dist')
const leadPages = ['CreditList', 'PmList', 'PmDetails', 'MeetingsTab', 'TaskTab', 'StatisticsPage', 'PersonalPage']

/** The scripts a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
export function staticImports(source: string): string[] {
  const out = new Set<string>()
  for (const m of source.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[^"'`;()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) out.add(m[1])
  return [...out]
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

/** A finished build, read as the browser meets it. */
function readBuild(dir: string) {
  const assets = join(dir, 'assets')
  const code = new Map<string, string>()
  const read = (file: string): string => {
    if (!code.has(file)) code.set(file, readFileSync(join(assets, file), 'utf8'))
    return code.get(file)!
  }
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const closure = (...files: string[]): Set<string> => {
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
  /** Every file a lazy import of `target` asks for, and all they import. */
  const asked = (target: string): Set<string> => {
    for (const c of chunks) for (const l of lazyImports(read(c))) if (l.target === target) return closure(target, ...l.deps)
    throw new Error(`nothing imports ${target}`)
  }
  const chunkOf = (name: string) => {
    const found = chunks.filter((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f))
    if (found.length !== 1) throw new Error(`${found.length} chunks named ${name}`)
    return found[0]
  }
  const entry = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
  /** What is in before the first page after home opens: the entry, its own lazy loads, the toast and home. */
  const early = (): Set<string> => {
    const first = closure(...entry)
    const lazy = [...first].filter((f) => f.endsWith('.js')).flatMap((f) => lazyImports(read(f)).map((l) => l.target))
    const toast = chunks.filter((f) => read(f).includes('van-toast'))
    return new Set([...first, ...[...lazy, ...toast, chunkOf('HomePage')].flatMap((t) => [...asked(t)])])
  }
  const gzip = (files: Iterable<string>) => [...files].reduce((s, f) => s + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0)
  /** Each page of the page table at its first open: the files beyond what is in, and their gzip bytes. */
  const opens = (): Map<string, { files: string[]; bytes: number }> => {
    const before = early()
    const out = new Map<string, { files: string[]; bytes: number }>()
    for (const { target } of lazyImports(read(chunkOf('pages')))) {
      const files = [...asked(target)].filter((f) => !before.has(f))
      out.set(target.replace(/-[\w-]{8}\.js$/, ''), { files, bytes: gzip(files) })
    }
    return out
  }
  return { read, chunks, entry, closure, asked, chunkOf, early, gzip, opens }
}

let built: ReturnType<typeof readBuild>
// The same code as the bundler splits it by itself, built beside the build under test.
let ownDir = ''
let own: ReturnType<typeof readBuild>
beforeAll(() => {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build at ${dist}: run the build first (DIST_DIR picks another dir)`)
  built = readBuild(dist)
  ownDir = mkdtempSync(join(tmpdir(), 'own-split-'))
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', ownDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      // As `npm run build` runs it: under the test runner's NODE_ENV Vite would build for development.
      env: { ...process.env, NODE_ENV: 'production', CHUNK_PLAN: 'off' },
      encoding: 'utf8',
    },
  )
  if (build.status !== 0) throw new Error(`the build without the chunk plan failed: ${build.stderr}`)
  own = readBuild(ownDir)
}, 120_000)
afterAll(() => {
  if (ownDir) rmSync(ownDir, { recursive: true, force: true })
})

const rounds = (files: number) => Math.ceil(files / 6)

describe('the code of a page', () => {
  it('is asked for in one round: each lazy import names its whole static graph', () => {
    const late: string[] = []
    let imports = 0
    const { chunks, read, closure } = built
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

  // A chunk's sheet travels in its script, so a page's list names scripts only. (A sheet two
  // chunks shared would stay a file, named in their lists; the build has none.)
  it("asks only for files the build has, and no sheet but the first screen's is a file", () => {
    const { chunks, read, entry } = built
    const listed = chunks.flatMap((c) => lazyImports(read(c)).flatMap((l) => [l.target, ...l.deps]))
    expect(listed.filter((f) => !existsSync(join(dist, 'assets', f)))).toEqual([])
    // The first screen's sheet is linked from the document, so a list naming it fetches nothing.
    const first = entry.filter((f) => f.endsWith('.css'))
    expect(listed.filter((f) => f.endsWith('.css') && !first.includes(f))).toEqual([])
    expect(readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.css'))).toEqual(first)
  })

  // Over HTTP/1.1 a browser fetches six files at a time from a host: a page that needs more
  // than six new ones waits a second round trip, or more. The plan takes a lead page down as far
  // as it can without another page paying (below); it stays above six where that is the cost.
  it.each(leadPages)("%s: a tab page or the details needs fewer files than under the bundler's own split", (page) => {
    const [mine, theirs] = [built.opens().get(page)!, own.opens().get(page)!]
    expect(mine.files.length, mine.files.join(', ')).toBeLessThanOrEqual(theirs.files.length)
    if (rounds(theirs.files.length) > 1) expect(mine.files.length, mine.files.join(', ')).toBeLessThan(theirs.files.length)
  })

  // What any page downloads at its first open, beyond what the first screen and home brought:
  // no more files than under the bundler's own split, and no more bytes than a tenth over it, or
  // 4 KB gzip if that is more.
  it('no page of the page table pays for the plan in files or bytes', () => {
    const [mine, theirs] = [built.opens(), own.opens()]
    expect([...mine.keys()].sort()).toEqual([...theirs.keys()].sort())
    expect(mine.size).toBeGreaterThan(40)
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    const worse = [...mine].flatMap(([page, m]) => {
      const t = theirs.get(page)!
      const files = m.files.length > t.files.length
      const bytes = m.bytes > Math.max(t.bytes * 1.1, t.bytes + 4 * 1024)
      return files || bytes ? [`${page}: ${m.files.length} files ${kb(m.bytes)}, own split ${t.files.length} files ${kb(t.bytes)}`] : []
    })
    expect(worse).toEqual([])
  })

  // Only the lists of files differ before home: the page table's, and those of what the early
  // chunks load later (a dialog), which name the plan's chunks.
  it("the first screen is one script and one sheet, what loads up to home is as under the bundler's own split, and no page group is in it", () => {
    expect(built.closure(...built.entry).size).toBe(2)
    const early = (b: typeof built) =>
      [...b.early()]
        .filter((f) => !/^pages-/.test(f))
        .map(
          (f) =>
            `${f.replace(/-[\w-]{8}\.(js|css)$/, '.$1')} ${
              b
                .read(f)
                .replace(/m\.f=\[[^\]]*\]/, 'm.f=[]')
                .replace(/__vite__mapDeps\(\[[\d,]*\]\)/g, '__vite__mapDeps([])').length
            }`,
        )
        .sort()
    expect(early(built)).toEqual(early(own))
    expect([...built.early()].filter((f) => /^(common|kin)-/.test(f))).toEqual([])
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
