// A value read once at load: what the reader makes of the reply shows; a reply it reads as
// nothing, or a failed request, leaves what showed.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { readInto, useReadAtLoad, type Reader } from '../../src/lib/readAtLoad'
import type { Query } from '../../src/platform/navigation'
import { deferred } from '../support/deferred'
import { flushPromises, mountPage, type MountedPage } from './support/mountPage'

const rowsOf: Reader<string[]> = (reply) => (Array.isArray(reply) ? reply.map(String) : undefined)

describe('useReadAtLoad', () => {
  let m: MountedPage | undefined
  afterEach(() => {
    m?.close()
    m = undefined
  })

  function probe(settle: (d: ReturnType<typeof deferred<unknown>>) => void, initial?: string[]) {
    const asked: Query[] = []
    const value = { current: undefined as unknown }
    const Page = defineComponent({
      setup() {
        const request = (q: Query) => {
          asked.push(q)
          if (q.id === undefined) return undefined
          const d = deferred<unknown>()
          settle(d)
          return d.promise
        }
        const got = initial === undefined ? useReadAtLoad(request, rowsOf) : useReadAtLoad(request, rowsOf, initial)
        return () => {
          value.current = got.value
          return h('p')
        }
      },
    })
    return { Page, asked, value }
  }

  it.each<[string, (d: ReturnType<typeof deferred<unknown>>) => void, string[] | undefined, unknown]>([
    ['a readable reply shows', (d) => d.resolve(['a', 1]), ['x'], ['a', '1']],
    ['a reply read as nothing leaves the initial value', (d) => d.resolve({ code: 500 }), ['x'], ['x']],
    ['a failed request leaves the initial value', (d) => d.reject(new Error('down')), ['x'], ['x']],
    ['without an initial value, nothing read stays undefined', (d) => d.resolve('no rows'), undefined, undefined],
    ['an empty reading is a value', (d) => d.resolve([]), ['x'], []],
  ])('%s', async (_, settle, initial, shown) => {
    const p = probe(settle, initial)
    m = await mountPage(p.Page, { query: { id: '7' } })
    await flushPromises()
    expect(p.asked).toEqual([{ id: '7' }])
    expect(p.value.current).toEqual(shown)
  })

  it('sends nothing before the load, and nothing when the request declines', async () => {
    const p = probe((d) => d.resolve(['a']), ['x'])
    m = await mountPage(p.Page, { autoLoad: false })
    expect(p.asked).toEqual([])
    await m.load({})
    expect(p.asked).toEqual([{}])
    expect(p.value.current).toEqual(['x'])
  })
})

describe('readInto', () => {
  it('lets the last reply to arrive decide, and skips those read as nothing', async () => {
    const into = shallowRef<string[]>([])
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const third = deferred<unknown>()
    readInto(first.promise, into, rowsOf)
    readInto(second.promise, into, rowsOf)
    readInto(third.promise, into, rowsOf)
    second.resolve(['b'])
    await flushPromises()
    first.resolve(['a'])
    third.resolve(null)
    await flushPromises()
    expect(into.value).toEqual(['a'])
  })
})
