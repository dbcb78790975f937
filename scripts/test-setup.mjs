// What `npm test` needs beyond node_modules: Chromium and the one CJK font the screenshots are
// drawn with. Root with apt-get gets them installed; anyone else gets one line naming the command.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumPath } from './chromium.mjs'

export const FONT_FAMILY = 'WenQuanYi Micro Hei'
const FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'

function executable(p) {
  try {
    accessSync(p, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)))
}

function hasFont() {
  if (onPath('fc-list')) {
    const r = spawnSync('fc-list', [FONT_FAMILY, 'family'], { encoding: 'utf8' })
    return r.status === 0 && r.stdout.trim() !== ''
  }
  return existsSync(FONT_FILE)
}

/** What this machine has, as far as the tests care. */
export function survey() {
  const found = chromiumPath()
  return {
    chromiumEnv: process.env.CHROMIUM_PATH ?? '',
    chromium: found !== '' && executable(found),
    font: hasFont(),
    root: process.getuid?.() === 0,
    apt: onPath('apt-get'),
  }
}

/**
 * From a survey: `{ ok: true }`, `{ install: [packages] }`, or `{ stop: line }`.
 * A wrong CHROMIUM_PATH is the user's setting, and installing a browser would not mend it.
 */
export function setupPlan(s) {
  if (s.chromiumEnv && !s.chromium) {
    return { stop: `CHROMIUM_PATH is ${JSON.stringify(s.chromiumEnv)}, which is not an executable file: point it at Chromium or unset it.` }
  }
  const missing = [...(s.chromium ? [] : ['chromium']), ...(s.font ? [] : ['fonts-wqy-microhei'])]
  if (missing.length === 0) return { ok: true }
  if (s.root && s.apt) return { install: missing }
  const what = [...(s.chromium ? [] : ['Chromium']), ...(s.font ? [] : [`the font ${FONT_FAMILY}`])].join(' and ')
  return {
    stop: `npm test needs ${what}: run "sudo apt-get install -y ${missing.join(' ')}" (or set CHROMIUM_PATH for Chromium), then npm test again.`,
  }
}

function apt(args) {
  const r = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return r.status === 0
}

/** Returns an error line, or '' when the machine is ready (after installing what it lacked). */
export function prepareMachine() {
  const plan = setupPlan(survey())
  if (plan.stop) return plan.stop
  if (plan.ok) return ''
  console.log(`Installing ${plan.install.join(' ')} for the end-to-end tests…`)
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...plan.install])) {
    return `apt-get could not install ${plan.install.join(' ')}: run "apt-get install -y ${plan.install.join(' ')}" and look at its output.`
  }
  const after = setupPlan(survey())
  return after.ok ? '' : (after.stop ?? `${plan.install.join(' ')} installed, but still not found on PATH.`)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problem = prepareMachine()
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
}
