import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { prepareToast, toast } from '../../src/platform/ui'

// The toast module loads at first use; the wait is bounded by time, for a busy machine.
async function until(check: () => boolean, ms = 25_000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 25))
  }
}
const shown = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent ?? '')

describe('the toast built ahead', () => {
  it('shows nothing, and never closes a notice asked for before it was built', async () => {
    const before = document.body.children.length
    prepareToast()
    // Vant mounts its toast in a container of its own: built, and nothing drawn.
    await until(() => document.body.children.length > before)
    for (let i = 0; i < 5; i++) await nextTick()
    expect(shown()).toEqual([])

    toast('登录成功')
    prepareToast()
    await until(() => shown().length > 0)
    await new Promise((r) => setTimeout(r, 100))
    expect(shown()).toEqual(['登录成功'])
  }, 30_000)
})
