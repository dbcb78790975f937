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

export default defineConfig({
  base: './',
  plugins: [slimVantIcons(), vue(), contentSecurityPolicy(), preloadEntryPage()],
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
  // that hold the imports (the page table, mostly), not in the first screen's script.
  build: { sourcemap: false, assetsInlineLimit: 0, modulePreload: { polyfill: false }, target: 'es2022', chunkSizeWarningLimit: 600 },
})
