import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  define: {
    __API_ORIGIN__: JSON.stringify('http://127.0.0.1:4999'),
    __APP_VERSION__: JSON.stringify({ name: '1.0.3', code: 103 }),
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
