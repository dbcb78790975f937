// @vitest-environment node
// What `npm test` does about a missing browser or font, for each kind of machine.
import { describe, expect, it } from 'vitest'
import { setupPlan, type Survey } from '../../scripts/test-setup.mjs'

/**
 * A machine lacking nothing but root. Each row overrides single fields of it, so the rows that
 * expect an install must set root themselves.
 */
const ready: Survey = { chromiumEnv: '', chromium: true, font: true, root: false, apt: true }

describe('test machine set-up', () => {
  // The install list holds just what is missing: with the browser absent and the font present it
  // is ['chromium'].
  it.each<[string, Partial<Survey>, ReturnType<typeof setupPlan>]>([
    ['everything there', {}, { ok: true }],
    ['root with apt-get, no browser', { chromium: false, root: true }, { install: ['chromium'] }],
    ['root with apt-get, nothing', { chromium: false, font: false, root: true }, { install: ['chromium', 'fonts-wqy-microhei'] }],
    ['root with apt-get, no font', { font: false, root: true }, { install: ['fonts-wqy-microhei'] }],
  ])('%s', (_name, s, plan) => {
    expect(setupPlan({ ...ready, ...s })).toEqual(plan)
  })

  // Installing needs both root and apt-get; without either one the plan stops. A bad CHROMIUM_PATH
  // stops it too, although that row has both.
  it.each<[string, Partial<Survey>, RegExp]>([
    [
      'a user without root',
      { chromium: false, font: false },
      /needs Chromium and the font .*: run "sudo apt-get install -y chromium fonts-wqy-microhei"/,
    ],
    [
      'root without apt-get',
      { font: false, root: true, apt: false },
      /needs the font .*: run "sudo apt-get install -y fonts-wqy-microhei"/,
    ],
    [
      'a CHROMIUM_PATH that is no browser, even for root',
      { chromiumEnv: '/nonexistent', chromium: false, root: true },
      /^CHROMIUM_PATH is "\/nonexistent", which is not an executable/,
    ],
  ])('%s stops with one line naming what to do', (_name, s, line) => {
    const plan = setupPlan({ ...ready, ...s })
    // This also fails when the plan has no stop text, since toMatch needs a string.
    expect(plan.stop).toMatch(line)
    expect(plan.stop).not.toContain('\n')
  })
})
