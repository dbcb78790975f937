import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { isAllowedOrigin } from './src/config/origin.ts'

// API_ORIGIN meets the app's own rule before it is written into the app and its policy.
const givenOrigin = process.env.API_ORIGIN ?? ''
if (givenOrigin && !isAllowedOrigin(givenOrigin)) {
  console.error(`API_ORIGIN must be an https: origin, or http: to a loopback address (got ${givenOrigin})`)
  process.exit(1)
}
const apiOrigin = givenOrigin ? new URL(givenOrigin).origin : ''

// Vant's icon sheet embeds its whole font and names a font address on an outside host; every
// way of reaching it (a component's style, `icon/style`'s own "../index.css", a bare path) is
// matched on the resolved file and swapped for our small glyph set.
function slimVantIcons(): Plugin {
  const slim = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
  const iconSheet = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
  return {
    name: 'slim-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.css') || source === slim) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && iconSheet.test(resolved.id.split('?')[0]) ? slim : null
    },
  }
}

function contentSecurityPolicy(): Plugin {
  const connect = ["'self'", apiOrigin, 'http:', 'https:'].filter(Boolean).join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "img-src 'self' http: https: blob: data:",
    'frame-src http: https: blob:',
    `connect-src ${connect}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  }
}

// The square picture the login page shows (its largest paint), under the attachment path.
const loginPicture = 'files/2020/08/11/%E5%BE%AE%E4%BF%A1%E5%9B%BE%E7%89%87_20200811090943.png'

/**
 * Lets the browser fetch the entry page's picture, and any script its chunk imports, as soon as
 * the document arrives instead of after the entry has run. Only the entry page's: every other
 * page loads when it is asked for.
 */
function preloadEntryPage(): Plugin {
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.some((id) => /[\\/]src[\\/]pages[\\/]login[\\/]login[\\/]LoginPage\.vue$/.test(id)))
        if (!page) throw new Error('the entry page is in no chunk')
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const walk = (file: string): void => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || scripts.has(file)) return
          scripts.add(file)
          if (!entries.has(file)) for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imp of c.imports) walk(imp)
        }
        walk(page.fileName)
        for (const f of entries) scripts.delete(f)
        const picture = `${apiOrigin || ''}/attachment/${loginPicture}`
        const links = [
          `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`,
          ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="./${f}" />`),
          ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="./${f}" />`),
        ]
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      },
    },
  }
}

/**
 * A lazily loaded chunk's own sheet travels inside its script, which puts it into the document
 * as it runs (before anything it draws can show): one file instead of two, so a page's code
 * needs fewer of the six connections a browser opens to a host. The chunk's name already carries
 * its sheet's hash. Sheets stay files where the document names them (the entry's), where several
 * chunks share one (each would insert it anew, above sheets that restyle it) and where they
 * point at files (in a style element an address would be the document's, not the sheet's).
 * Runs before the preload lists are written, so they no longer name the sheets it takes.
 */
function sheetsInScripts(): Plugin {
  const taken = new Set<string>()
  return {
    name: 'sheets-in-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      taken.clear()
      const documents = Object.values(bundle)
        .filter((f) => f.fileName.endsWith('.html'))
        .map((f) => (f.type === 'asset' ? String(f.source) : ''))
        .join('\n')
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      const owners = new Map<string, Rollup.OutputChunk[]>()
      for (const c of chunks) for (const css of c.viteMetadata?.importedCss ?? []) owners.set(css, [...(owners.get(css) ?? []), c])
      for (const [css, [owner, ...others]] of owners) {
        const sheet = bundle[css]
        if (others.length || owner.isEntry || sheet?.type !== 'asset' || documents.includes(css)) continue
        const text = String(sheet.source)
        if (/url\(\s*['"]?(?!data:)/.test(text)) continue
        owner.code = `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(text)};\n${owner.code}`
        owner.viteMetadata!.importedCss.delete(css)
        delete bundle[css]
        taken.add(css)
      }
    },
    // A preload list that still named a taken sheet would fail the page's import.
    writeBundle(_, bundle) {
      for (const f of Object.values(bundle))
        if (f.type === 'chunk')
          for (const css of taken) if (f.code.includes(css)) this.error(`${f.fileName} still names ${css}, now inside its script`)
    },
  }
}

// The pages a user opens first, from the tab bar and the project list: the chunk plan below is
// drawn around them.
const leadPages = ['CreditList', 'PmList', 'PmDetails', 'MeetingsTab', 'TaskTab', 'StatisticsPage', 'PersonalPage']

// HTTP/1.1 fetches six files at a time from a host: a page whose code is at most six new files
// comes in one round trip.
const ROUND = 6
// What any page may download beyond what it runs: a tenth of its own code, or 4 KB if that is
// more (4 KB is 20 ms at 1.6 Mbit/s, a seventh of a slow phone's round trip). In the plan's weights,
// which run a little above the built chunks' gzip: the build test holds the built figures.
const spare = (own: number): number => Math.max(own / 10, 4096)

/**
 * Plans the chunks of what the first screen and home do not load. Left to itself the bundler
 * gives each set of pages that share modules a chunk of its own: no page downloads a byte it
 * does not run, but a tab page needs 15–35 small files, several round trips over HTTP/1.1.
 *
 * Here, while a lead page needs more than six new files, two of the chunks it needs are merged
 * into one: every page that needs either then downloads both, and what both import. A merge
 * never makes a page download more than its `spare` beyond what it runs, nor fetch more files
 * than under the bundler's own split; of the merges left, the one taken saves lead pages the most files for
 * the least burden on the page it burdens most (its waste against its spare). Chunks no merge
 * took keep the bundler's split. Modules shared by a few lead pages and many small pages (Vant's
 * tabs and picker, the list head) cannot all be merged within those limits, so a lead page may
 * stay above six files: the limits win.
 *
 * Two things stay as they were. The entry's static graph is named as one group ("index"): with
 * any group the bundler stops keeping it in the entry chunk and splits it. And what is in before
 * a lead page opens keeps the bundler's own split, so no group is loaded early.
 * `CHUNK_PLAN=off` builds with the bundler's own split, what the build test measures against.
 */
function chunkPlan(): Plugin & { group: (id: string) => string | null } {
  // Vant's index names every control; what an importer takes from it is what it names itself.
  const barrel = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
  // `import { Icon, showImagePreview } from 'vant'` → vant/es/icon, vant/es/image-preview
  const namedControls = (code: string, index: string): string[] =>
    [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)]
      .flatMap((m) => m[1].split(','))
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter((n) => /^[A-Za-z]/.test(n) && !n.startsWith('type '))
      .map((n) =>
        n
          .replace(/^show(?=[A-Z])/, '')
          .replace(/(?<!^)[A-Z]/g, (c) => `-${c}`)
          .toLowerCase(),
      )
      .map((dir) => index.replace(/index\.mjs$/, `${dir}/index.mjs`))
  const isSheet = (id: string) => /\.css$/.test(id.split('?')[0]) || /[?&]type=style\b/.test(id)
  // A sheet's text as the CSS step leaves it; a later step turns it into an empty module.
  const sheets = new Map<string, string>()
  const groups = new Map<string, string>()
  let planned = false
  return {
    name: 'chunk-plan',
    apply: 'build',
    group: (id) => {
      if (!planned) throw new Error('chunk groups asked before the module graph was read')
      return groups.get(id) ?? null
    },
    transform(code, id) {
      if (isSheet(id)) sheets.set(id, code)
      return null
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const ids = [...this.getModuleIds()]
      // Static imports, seeing through Vant's index.
      const deps = new Map<string, string[]>()
      const depsOf = (id: string): string[] => {
        if (!deps.has(id))
          deps.set(
            id,
            barrel.test(id)
              ? []
              : (info(id)?.importedIds ?? []).flatMap((dep) => (barrel.test(dep) ? namedControls(info(id)?.code ?? '', dep) : [dep])),
          )
        return deps.get(id)!
      }
      const walk = (roots: string[], into: Set<string>, stop = new Set<string>()): void => {
        const todo = [...roots]
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id) || stop.has(id)) continue
          into.add(id)
          todo.push(...depsOf(id))
        }
      }
      const first = new Set<string>()
      walk(
        ids.filter((id) => info(id)?.isEntry),
        first,
      )
      for (const id of first) groups.set(id, 'index')
      planned = true
      if (process.env.CHUNK_PLAN === 'off') return
      // What is in before a lead page opens: the first screen's lazy loads (the page table, the
      // request layer, the notices, the frame's bar, pull-down and tab bar), the toast the first
      // touch prepares, home, and all they import. A dialog or the scanner is not: it is planned
      // for as one more page.
      const table = ids.find((id) => /[\\/]src[\\/]pages\.ts$/.test(id))
      if (!table) throw new Error('no page table in the build')
      const pages = info(table)?.dynamicallyImportedIds ?? []
      const lazy = [...first].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !pages.includes(id))
      const toast = lazy.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => /[\\/]vant[\\/]es[\\/]toast[\\/]/.test(id))
      const home = pages.filter((id) => /[\\/]HomePage\.vue$/.test(id))
      const early = new Set(first)
      walk([...lazy, ...toast, ...home], early)
      const later = [...early].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !early.has(id) && !pages.includes(id))
      const opened = [...pages.filter((id) => !early.has(id)), ...later]
      const leads = leadPages.map((name) => {
        const p = opened.findIndex((id) => id.endsWith(`/${name}.vue`))
        if (p < 0) throw new Error(`no lead page ${name}`)
        return p
      })

      // The pages that stand on each module beyond what is in.
      const users = new Map<string, number[]>()
      opened.forEach((page, p) => {
        const graph = new Set<string>()
        walk([page], graph, early)
        for (const id of graph) users.set(id, [...(users.get(id) ?? []), p])
      })
      // A module weighs its gzip size alone, scaled so that all of them add up to their size
      // gzipped together, as they are in chunks.
      const text = (id: string) => (isSheet(id) ? sheets.get(id) : info(id)?.code) ?? ''
      const alone = new Map([...users.keys()].map((id) => [id, gzipSync(text(id)).length]))
      const scale = gzipSync([...users.keys()].map(text).join('\n')).length / [...alone.values()].reduce((s, n) => s + n, 0)

      // A chunk: its modules, their weight, and what each page that needs it runs of it. Each is
      // one file: a chunk's sheet rides in its script (`sheetsInScripts`).
      type Chunk = { ids: string[]; bytes: number; used: Map<number, number> }
      const byUsers = new Map<string, Chunk>()
      for (const [id, us] of users) {
        const key = us.join(',')
        const c: Chunk = byUsers.get(key) ?? { ids: [], bytes: 0, used: new Map() }
        c.ids.push(id)
        c.bytes += alone.get(id)! * scale
        byUsers.set(key, c)
      }
      for (const [key, c] of byUsers) for (const p of key.split(',')) c.used.set(Number(p), c.bytes)
      const split = new Set(byUsers.values())
      let chunks = [...split]
      // What each page downloads from a set of chunks: those holding its modules and, as a chunk
      // imports the chunks that hold what its modules import, all those import in turn.
      type Tally = { files: number; waste: number; own: number; got: Set<Chunk> }[]
      const tally = (set: Chunk[]): Tally => {
        const home = new Map<string, number>()
        set.forEach((c, i) => c.ids.forEach((id) => home.set(id, i)))
        const imports = set.map((c, i) => new Set(c.ids.flatMap(depsOf).map((d) => home.get(d) ?? i)))
        return opened.map((_, p) => {
          const got = new Set<number>()
          const todo = set.flatMap((c, i) => (c.used.has(p) ? [i] : []))
          while (todo.length) {
            const i = todo.pop()!
            if (!got.has(i)) todo.push(...imports[i], (got.add(i), i))
          }
          const out = { files: got.size, waste: 0, own: 0, got: new Set([...got].map((i) => set[i])) }
          for (const i of got) {
            const used = set[i].used.get(p) ?? 0
            out.waste += set[i].bytes - used
            out.own += used
          }
          return out
        })
      }
      const start = tally(chunks)
      const fits = (t: Tally) => t.every((x, p) => x.waste <= spare(start[p].own) && x.files <= start[p].files)
      const merge = (a: Chunk, b: Chunk): Chunk => {
        const used = new Map(a.used)
        for (const [p, u] of b.used) used.set(p, (used.get(p) ?? 0) + u)
        return { ids: [...a.ids, ...b.ids], bytes: a.bytes + b.bytes, used }
      }
      // The burden a merge puts on the page it burdens most, its waste against its spare, over
      // the pages that had either chunk (what the merged chunk imports anew comes on top), or
      // Infinity where one would fetch more files than at the start.
      const burden = (a: Chunk, b: Chunk, m: Chunk, now: Tally): number => {
        let worst = 0
        for (const [p, x] of now.entries()) {
          const [hasA, hasB] = [x.got.has(a), x.got.has(b)]
          if (!hasA && !hasB) continue
          const [ua, ub] = [a.used.get(p) ?? 0, b.used.get(p) ?? 0]
          const waste = x.waste - (hasA ? a.bytes - ua : 0) - (hasB ? b.bytes - ub : 0) + m.bytes - ua - ub
          const count = x.files - Number(hasA) - Number(hasB) + 1
          if (count > start[p].files) return Infinity
          worst = Math.max(worst, waste / spare(start[p].own))
        }
        return worst
      }
      const leadFiles = (t: Tally) => leads.reduce((s, p) => s + Math.max(0, t[p].files - ROUND), 0)
      for (;;) {
        const now = tally(chunks)
        const over = leads.filter((p) => now[p].files > ROUND)
        // A page's own chunk stays its own: whoever else needed it would download the page.
        const theirs = chunks.filter((c) => c.used.size > 1 && over.some((p) => c.used.has(p)))
        const merges: { score: number; a: Chunk; b: Chunk; m: Chunk }[] = []
        for (const [i, a] of theirs.entries())
          for (const b of theirs.slice(i + 1)) {
            const m = merge(a, b)
            // Each lead page that needs both fetches one file fewer.
            const saved = over.filter((p) => a.used.has(p) && b.used.has(p)).length
            const load = saved && burden(a, b, m, now)
            if (saved && load <= 1) merges.push({ score: saved / (load + 0.01), a, b, m })
          }
        merges.sort((x, y) => y.score - x.score)
        const taken = merges.find(({ a, b, m }) => {
          const t = tally([...chunks.filter((c) => c !== a && c !== b), m])
          return fits(t) && leadFiles(t) < leadFiles(now)
        })
        if (!taken) break
        chunks = [...chunks.filter((c) => c !== taken.a && c !== taken.b), taken.m]
      }
      const name = (p: number) => /([^\\/]+)\.vue$/.exec(opened[p])?.[1]
      let n = 0
      for (const c of chunks) {
        if (split.has(c)) continue
        const by = leads.filter((p) => c.used.has(p))
        const group = `${by.length === 1 ? `kin-${name(by[0])}` : 'common'}-${++n}`
        for (const id of c.ids) groups.set(id, group)
      }
    },
  }
}

const plan = chunkPlan()

export default defineConfig({
  base: './',
  plugins: [slimVantIcons(), vue(), contentSecurityPolicy(), preloadEntryPage(), plan, sheetsInScripts()],
  define: {
    __API_ORIGIN__: JSON.stringify(apiOrigin),
    __APP_VERSION__: JSON.stringify({ name: '1.0.3', code: 103 }),
    // Pages are <script setup> only; the Options API would be dead weight in every load.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // Each lazy import carries the list of every file beneath it, all requested as it starts: a
  // page's code comes in one round however deep its imports go. The lists live in the chunks
  // that hold the imports (the page table, mostly), not in the first screen's script. The chunk
  // plan keeps the lists short. Its groups take no dependencies along: a dependency the entry
  // holds would be pulled out of it.
  build: {
    sourcemap: false,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ debugName: 'chunk-plan', name: (id) => plan.group(id), includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
