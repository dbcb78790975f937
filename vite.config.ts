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

export default defineConfig({
  base: './',
  plugins: [slimVantIcons(), vue(), contentSecurityPolicy()],
  define: {
    __API_ORIGIN__: JSON.stringify(apiOrigin),
    __APP_VERSION__: JSON.stringify({ name: '1.0.3', code: 103 }),
    // Pages are <script setup> only; the Options API would be dead weight in every load.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // No preload lists of lazy chunks' imports: every start would carry the lists of all pages.
  build: { sourcemap: false, assetsInlineLimit: 0, modulePreload: false, target: 'es2022', chunkSizeWarningLimit: 600 },
})
