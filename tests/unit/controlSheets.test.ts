// @vitest-environment node
// Every Vant sheet that a control in use builds on must load with the app, in Vant's order:
// a lazily loaded chunk puts its own sheet before the shared ones, so a part sheet left out of
// src/styles/controls.ts would land above the control that restyles it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const vant = 'node_modules/vant/es'

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
}

/** The sheets a control's style entry imports, in its order; the control's own sheet last. */
function sheetsOf(control: string): string[] {
  // "style" is Vant's base sheet, which builds on nothing.
  if (control === 'style') return []
  const entry = readFileSync(join(vant, control, 'style/index.mjs'), 'utf8')
  return [...entry.matchAll(/import "([^"]+)"/g)].map(([, p]) =>
    p === '../index.css' ? control : p.replace(/^\.\.\/\.\.\/([\w-]+)\/.*$/, '$1'),
  )
}

const code = sources('src').map((f) => readFileSync(f, 'utf8'))
const controls = new Set(code.flatMap((c) => [...c.matchAll(/vant\/es\/([\w-]+)\/style/g)].map((m) => m[1])))
// Components the resolver brings in by tag carry their style too.
for (const c of code) for (const [, tag] of c.matchAll(/<van-([\w-]+)/g)) controls.add(tag)

const loaded = [...readFileSync('src/styles/controls.ts', 'utf8').matchAll(/import 'vant\/es\/([\w-]+)\/(?:index|base)\.css'/g)].map(
  (m) => m[1],
)

describe('the control sheets loaded with the app', () => {
  it('finds the controls in use', () => {
    expect([...controls]).toEqual(expect.arrayContaining(['dialog', 'toast', 'calendar', 'picker', 'popup', 'action-sheet']))
  })

  it.each([...controls].sort())('%s: every sheet it builds on is loaded with the app', (control) => {
    expect(loaded).toEqual(expect.arrayContaining(sheetsOf(control).filter((s) => s !== control)))
  })

  it('loads each of them after the sheets it builds on', () => {
    const misplaced = loaded.flatMap((s) =>
      sheetsOf(s)
        // Two sheets that name each other (picker, picker group) may come in either order.
        .filter((p) => p !== s && !sheetsOf(p).includes(s))
        .filter((p) => !(loaded.indexOf(p) >= 0 && loaded.indexOf(p) < loaded.indexOf(s)))
        .map((p) => `${p} before ${s}`),
    )
    expect(misplaced).toEqual([])
  })
})
