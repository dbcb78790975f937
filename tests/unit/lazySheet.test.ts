// A sheet built at its first opening: built closed once its code is in, then opened (so that it
// slides in); back closes it even while its code is on the way; a failed load leaves it closed
// and the next opening asks again; its code also comes by itself a moment after the page draws.
// The harness draws a panel inside a page of its own: two components, as in the app.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, watch } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useLazySheet } from '../../src/components/lazySheet'
import { LATER_MS, laterCode } from '../../src/lib/laterCode'
import DateSheet from '../../src/components/DateSheet.vue'
import { closeTopOverlay, resetOverlays } from '../../src/platform/overlays'
import { deferred } from '../support/deferred'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  resetOverlays()
  vi.useRealTimers()
})
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

/** A sheet whose code comes with each of `answers` in turn; `seen` is every open state its panel was handed. */
function sheet(answers: Promise<unknown>[]) {
  const seen: boolean[] = []
  const Panel = defineComponent({
    props: { show: Boolean },
    emits: ['built'],
    setup(props, { emit }) {
      watch(
        () => props.show,
        (on) => void seen.push(on),
        { immediate: true },
      )
      onMounted(() => emit('built'))
      return () => h('div', { class: 'panel' })
    },
  })
  let calls = 0
  // As import() gives it: a module, whose default Vue takes.
  const module = { default: Panel, [Symbol.toStringTag]: 'Module' }
  const load = vi.fn(() => (answers[calls++] ?? Promise.reject(new Error('none'))).then(() => module))
  const code = laterCode(load)
  const shown = ref(false)
  w = mount(
    defineComponent({
      setup() {
        const { built, open, onBuilt } = useLazySheet(shown, code)
        return () => h('div', built.value ? [h(code.component, { show: open.value, onBuilt })] : [])
      },
    }),
  )
  return { load, shown, seen, panel: () => w!.find('.panel').exists() }
}

describe('a sheet built at its first opening', () => {
  it('is built as it first opens, closed until its code is in, then open', async () => {
    const code = deferred<unknown>()
    const s = sheet([code.promise])
    await nextTick()
    expect(s.load).not.toHaveBeenCalled()
    s.shown.value = true
    await flushPromises()
    expect(s.panel()).toBe(false)
    code.resolve({})
    await flushPromises()
    expect(s.seen).toEqual([false, true])
    s.shown.value = false
    await flushPromises()
    expect(s.seen).toEqual([false, true, false])
  })

  it('closed by back before its code is in, stays closed when it comes', async () => {
    const code = deferred<unknown>()
    const s = sheet([code.promise])
    s.shown.value = true
    await nextTick()
    expect(closeTopOverlay()).toBe(true)
    expect(s.shown.value).toBe(false)
    code.resolve({})
    await flushPromises()
    expect(s.panel()).toBe(true)
    expect(s.seen).toEqual([false])
  })

  it('whose code cannot load stays closed, and the next opening asks again', async () => {
    const s = sheet([Promise.reject(new Error('offline')), Promise.resolve({})])
    s.shown.value = true
    await flushPromises()
    expect(s.shown.value).toBe(false)
    expect(s.panel()).toBe(false)
    s.shown.value = true
    await flushPromises()
    expect(s.load).toHaveBeenCalledTimes(2)
    expect(s.seen).toEqual([false, true])
  })

  it('loads its code a moment after the page has drawn, and not once the page is gone', async () => {
    const s = sheet([Promise.resolve({})])
    vi.advanceTimersByTime(LATER_MS - 1)
    expect(s.load).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.load).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(s.panel()).toBe(false)
    w!.unmount()

    const t = sheet([Promise.resolve({})])
    w!.unmount()
    w = undefined
    vi.advanceTimersByTime(LATER_MS)
    expect(t.load).not.toHaveBeenCalled()
  })
})

describe('the date sheet', () => {
  it('opens on its value at its first opening, as at every later one', async () => {
    const shown = ref(false)
    w = mount(
      defineComponent({
        setup: () => () =>
          h(DateSheet, {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            value: '2020-05-06',
            min: '2000-01-01',
            max: '2030-12-31',
            label: '选择日期',
          }),
      }),
      { attachTo: document.body },
    )
    const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
    for (let i = 0; i < 2; i++) {
      shown.value = true
      await flushPromises()
      expect(selected()).toEqual(['2020', '05', '06'])
      shown.value = false
      await flushPromises()
    }
  })
})
