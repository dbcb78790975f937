import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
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

// The pages a user opens first, from the tab bar and the project list: the chunk plan below is
// drawn around them.
const leadPages = ['CreditList', 'PmList', 'PmDetails', 'MeetingsTab', 'TaskTab', 'StatisticsPage', 'PersonalPage']

/**
 * Plans the chunks of what the first screen and home do not load. Left to itself the bundler
 * gives each set of pages sharing a module its own chunk: 15–35 small files for a page, which
 * over HTTP/1.1 (six at a time from a host) take several round trips. Here a module shared by
 * two or more lead pages goes to one "common" chunk, one shared by a single lead page and
 * others to that page's "kin" chunk, so a lead page needs at most its own chunk, its kin and
 * the common chunk, each with its sheet. Modules shared only by other pages go to a chunk of
 * their section ("more-monitor"), or "more" across sections.
 *
 * Two things stay as they were. The entry's static graph is named as one group ("index"): with
 * any group the bundler stops keeping it in the entry chunk and splits it. And what is in before
 * a lead page opens keeps the bundler's own split, so no group is loaded early.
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
  const groups = new Map<string, string>()
  let planned = false
  return {
    name: 'chunk-plan',
    apply: 'build',
    group: (id) => {
      if (!planned) throw new Error('chunk groups asked before the module graph was read')
      return groups.get(id) ?? null
    },
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const ids = [...this.getModuleIds()]
      // Static imports, seeing through Vant's index.
      const walk = (roots: string[], into: Set<string>, stop = new Set<string>()): void => {
        const todo = [...roots]
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id) || stop.has(id)) continue
          into.add(id)
          for (const dep of info(id)?.importedIds ?? []) {
            if (barrel.test(dep)) todo.push(...namedControls(info(id)?.code ?? '', dep))
            else if (!barrel.test(id)) todo.push(dep)
          }
        }
      }
      const first = new Set<string>()
      walk(
        ids.filter((id) => info(id)?.isEntry),
        first,
      )
      for (const id of first) groups.set(id, 'index')
      // What is in before a lead page opens: the first screen's lazy loads (the page table, the
      // request layer, the notices, the frame's bar, pull-down and tab bar), the toast the first
      // touch prepares, home, and all they import. A dialog or the scanner is not: what they share
      // with pages may go to a group.
      const table = ids.find((id) => /[\\/]src[\\/]pages\.ts$/.test(id))
      if (!table) throw new Error('no page table in the build')
      const pages = info(table)?.dynamicallyImportedIds ?? []
      const lazy = [...first].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !pages.includes(id))
      const toast = lazy.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => /[\\/]vant[\\/]es[\\/]toast[\\/]/.test(id))
      const home = pages.filter((id) => /[\\/]HomePage\.vue$/.test(id))
      const early = new Set(first)
      walk([...lazy, ...toast, ...home], early)
      // What early code loads later (the dialog) counts as a lead page: what it
      // shares with pages goes to the common chunk, which a page that opens it mostly has.
      const later = [...early].flatMap((id) => info(id)?.dynamicallyImportedIds ?? []).filter((id) => !early.has(id) && !pages.includes(id))
      // Which pages, and which lead pages, stand on each later module.
      const users = new Map<string, { pages: number; leads: string[]; areas: Set<string> }>()
      for (const page of [...pages, ...later]) {
        const graph = new Set<string>()
        walk([page], graph, early)
        const lead = later.includes(page) ? page : leadPages.find((name) => page.endsWith(`/${name}.vue`))
        const area = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(page)?.[1] ?? 'app'
        for (const id of graph) {
          const u = users.get(id) ?? { pages: 0, leads: [], areas: new Set() }
          u.pages++
          u.areas.add(area)
          if (lead) u.leads.push(lead)
          users.set(id, u)
        }
      }
      for (const page of leadPages) if (!pages.some((id) => id.endsWith(`/${page}.vue`))) throw new Error(`no lead page ${page}`)
      for (const [id, u] of users) {
        if (u.pages < 2) continue
        if (u.leads.length >= 2) groups.set(id, 'common')
        else if (u.leads.length === 1) groups.set(id, `kin-${u.leads[0]}`)
        else groups.set(id, u.areas.size === 1 ? `more-${[...u.areas][0]}` : 'more')
      }
      // A group too small to be worth a file of its own joins the common chunk.
      const sizes = new Map<string, number>()
      for (const [id, g] of groups) sizes.set(g, (sizes.get(g) ?? 0) + (info(id)?.code?.length ?? 0))
      for (const [id, g] of groups) if (g !== 'index' && g !== 'common' && sizes.get(g)! < 1024) groups.set(id, 'common')
      planned = true
    },
  }
}

const plan = chunkPlan()

export default defineConfig({
  base: './',
  plugins: [slimVantIcons(), vue(), contentSecurityPolicy(), preloadEntryPage(), plan],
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
