// Builds the app with test hooks, runs Playwright (each worker starts its own sample server) and
// prints one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'
import { prepareMachine } from './test-setup.mjs'

const problem = prepareMachine()
if (problem) {
  console.error(problem)
  process.exit(1)
}
// E2E_DIST lets two runs side by side each keep their own test build.
const outDir = process.env.E2E_DIST ?? 'dist-e2e'
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: 'true' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

mkdirSync('tmp', { recursive: true })
const jsonOut = `tmp/pw-${outDir.replace(/[^\w.-]/g, '_')}.json`
rmSync(jsonOut, { force: true })
const r = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', '--reporter=list,json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: jsonOut },
})
if (existsSync(jsonOut)) {
  const s = JSON.parse(readFileSync(jsonOut, 'utf8')).stats
  console.log(`playwright: ${s.expected} passed, ${s.unexpected + (s.flaky ?? 0)} failed`)
}
process.exit(r.status ?? 1)
