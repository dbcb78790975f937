// A page in parts: one part at mount, the others in later tasks, none once the page is closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useParts } from '../../src/lib/useParts'
import { mountPage, type MountedPage } from './support/mountPage'

const Parts = (count: number) =>
  defineComponent({
    setup() {
      const built = useParts(count)
      // Reading built.value while rendering makes the page redraw as the number of parts grows.
      return () => h('p', { class: 'built' }, String(built.value))
    },
  })

describe('useParts', () => {
  let m: MountedPage | undefined
  // Set before the mount, so the tasks that useParts schedules land on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    m?.close()
    m = undefined
    vi.useRealTimers()
  })

  const shown = () => m?.wrapper.find('.built').text()

  it.each([1, 3])('of %i parts builds the first at mount and the rest in later tasks', async (count) => {
    m = await mountPage(Parts(count))
    expect(shown()).toBe('1')
    // Runs timers set by other timers too, so a chain of parts reaches its end; nextTick then lets
    // Vue redraw.
    await vi.runAllTimersAsync()
    await nextTick()
    expect(shown()).toBe(String(count))
  })

  it('builds no further part once its page is closed', async () => {
    m = await mountPage(Parts(3))
    // Closes the page but keeps `m`, so the drawn text can still be read afterwards.
    m.page.close()
    await vi.runAllTimersAsync()
    await nextTick()
    expect(shown()).toBe('1')
    expect(vi.getTimerCount()).toBe(0)
  })
})
