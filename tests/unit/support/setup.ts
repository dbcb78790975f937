// Runs before every unit test file. Timers that a file leaves pending (Vant's NavBar measures its
// height 100–300 ms after mounting) would otherwise fire after the file's window is torn down and
// fail the run with "window is not defined": they are cleared once the file's tests are done.
import { afterAll } from 'vitest'

type Handle = ReturnType<typeof setTimeout>
type Callback = (...args: unknown[]) => void
type Start = (fn: Callback, ms?: number, ...args: unknown[]) => Handle
type Stop = (handle?: unknown) => void

const realSetTimeout = globalThis.setTimeout as unknown as Start
const realClearTimeout = globalThis.clearTimeout as Stop
const realSetInterval = globalThis.setInterval as unknown as Start
const realClearInterval = globalThis.clearInterval as Stop

const timeouts = new Set<Handle>()
const intervals = new Set<Handle>()

function forget(set: Set<Handle>, handle: unknown): void {
  if (typeof handle === 'object' && handle !== null) set.delete(handle as Handle)
}

const trackedSetTimeout = (fn: Callback, ms?: number, ...args: unknown[]): Handle => {
  if (typeof fn !== 'function') return realSetTimeout(fn, ms, ...args)
  const handle = realSetTimeout(() => {
    timeouts.delete(handle)
    fn(...args)
  }, ms)
  timeouts.add(handle)
  return handle
}
const trackedSetInterval = (fn: Callback, ms?: number, ...args: unknown[]): Handle => {
  const handle = realSetInterval(fn, ms, ...args)
  intervals.add(handle)
  return handle
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout
globalThis.clearTimeout = (handle?: unknown) => {
  forget(timeouts, handle)
  realClearTimeout(handle)
}
globalThis.setInterval = Object.assign(trackedSetInterval, realSetInterval) as typeof setInterval
globalThis.clearInterval = (handle?: unknown) => {
  forget(intervals, handle)
  realClearInterval(handle)
}

afterAll(() => {
  for (const h of timeouts) realClearTimeout(h)
  for (const h of intervals) realClearInterval(h)
  timeouts.clear()
  intervals.clear()
})

// A sheet's panel comes by import() (src/components/lazySheet.ts). Loaded here once, a test's
// first opening of a sheet finds it in, as on a phone that has drawn the page a moment before.
await Promise.all([
  import('../../../src/components/PickerSheetPanel.vue'),
  import('../../../src/components/DateSheetPanel.vue'),
  import('../../../src/components/DateRangeSheetPanel.vue'),
])
