import { defineConfig } from 'vitest/config'

// Checks over a finished build (DIST_DIR, `dist` by default); run after `vite build`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/build/**/*.test.ts'],
  },
})
