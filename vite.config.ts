import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { originProblem } from './scripts/origin.mjs'
import { fileURLToPath } from 'node:url'
import { dirname, join, resolve } from 'node:path'

const apiOrigin = process.env.API_ORIGIN ? new URL(process.env.API_ORIGIN).origin : ''

// Every Vant style imports its icon font relatively; point all of them at our small glyph set.
function slimVantIcons(): Plugin {
  const slim = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
  return {
    name: 'slim-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.endsWith('icon/index.css')) return null
      const full = resolve(dirname(importer), source)
      return full.endsWith(join('vant', 'es', 'icon', 'index.css')) ? slim : null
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
    "frame-src http: https: blob:",
    `connect-src ${connect}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "form-action 'none'",
  ].join('; ')
  return {
    name: 'csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  }
}

export default defineConfig(() => {
  const problem = originProblem(process.env.API_ORIGIN ?? '')
  if (problem) throw new Error(problem)
  return {
    base: './',
    plugins: [slimVantIcons(), vue(), Components({ dts: false, resolvers: [VantResolver()] }), contentSecurityPolicy()],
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
  }
})
