// Runs Vitest and prints one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

mkdirSync('tmp', { recursive: true })
rmSync('tmp/vitest.json', { force: true })
const r = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=tmp/vitest.json', ...process.argv.slice(2)],
  { stdio: 'inherit' },
)
if (existsSync('tmp/vitest.json')) {
  const j = JSON.parse(readFileSync('tmp/vitest.json', 'utf8'))
  console.log(`vitest: ${j.numPassedTests} passed, ${j.numFailedTests} failed`)
}
process.exit(r.status ?? 1)
