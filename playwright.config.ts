import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
import { chromiumPath } from './scripts/chromium.mjs'

// Each worker starts its own sample server (tests/e2e/support/fixtures.ts) on E2E_PORT + its
// index, serving E2E_DIST; a run side by side needs its own checkout, E2E_DIST and E2E_PORT range.
const dist = process.env.E2E_DIST ?? 'dist-e2e'

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `tmp/test-results-${dist.replace(/[^\w.-]/g, '_')}`,
  fullyParallel: true,
  workers: Math.max(1, Math.floor(cpus().length / 2)),
  retries: 0,
  timeout: 30_000,
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    },
  },
  projects: [{ name: 'mobile' }],
})
