// Runs Vitest and prints one plain "N passed, N failed" line, named after the config when one is
// given (`--config vitest.build.config.ts` prints "build: …"). The JSON file is per run, so that
// runs side by side keep their own.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

const args = process.argv.slice(2)
const config = args[args.indexOf('--config') + 1]
const label = args.includes('--config') && config ? config.replace(/^vitest\.|\.config\.\w+$/g, '') : 'vitest'
mkdirSync('tmp', { recursive: true })
const jsonOut = `tmp/vitest-${process.pid}.json`
const r = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${jsonOut}`, ...args],
  { stdio: 'inherit' },
)
if (existsSync(jsonOut)) {
  const j = JSON.parse(readFileSync(jsonOut, 'utf8'))
  rmSync(jsonOut, { force: true })
  console.log(`${label}: ${j.numPassedTests} passed, ${j.numFailedTests} failed`)
}
process.exit(r.status ?? 1)
