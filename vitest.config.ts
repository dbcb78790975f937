import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// East of UTC, so that a date helper mixing up local and UTC days fails its tests. Set before the
// workers start: they inherit it.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  define: {
    __API_ORIGIN__: JSON.stringify('http://127.0.0.1:4999'),
    __APP_VERSION__: JSON.stringify({ name: '1.0.3', code: 103 }),
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts', 'tests/server/**/*.test.ts'],
    setupFiles: ['tests/unit/support/setup.ts'],
    // A test that imports every page family transforms much of Vant on first use: close to the
    // default 5 s on its own, past it on a busy machine.
    testTimeout: 30_000,
    server: { deps: { inline: ['vant'] } },
  },
})
