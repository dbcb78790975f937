import { defineConfig } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 4319)
const baseURL = `http://127.0.0.1:${port}`
process.env.E2E_BASE_URL = baseURL

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'tmp/test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic'],
    },
  },
  projects: [{ name: 'mobile' }],
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs server/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    env: { PORT: String(port), DIST_DIR: process.env.E2E_DIST ?? 'dist-e2e' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
