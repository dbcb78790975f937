// The first load carries the entry page's row alone; the rest of the table arrives beside it
// and navigations asked for before it is in wait for it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { entryRoute } from '../../src/entryRoute'
import { families, findRoute } from '../../src/pages'
import { installRoutes, installRoutesLater, prefetch, push, switchTab } from '../../src/platform/navigation'
import type { RouteDef } from '../../src/platform/routeTypes'
import { openStack, probeFamily, type Stack } from './support/stack'
import { deferred as later } from '../support/deferred'

describe('the entry row', () => {
  it('is its row of the page table, loading the same page', async () => {
    const row = findRoute(entryRoute.path)
    expect(row).toBeDefined()
    const { family: ownLoad, ...own } = entryRoute
    const { family: tableLoad, ...table } = row as RouteDef
    expect(own).toEqual(table)
    const [a, b, c] = await Promise.all([ownLoad?.(), tableLoad?.(), families.login()])
    expect(a?.default).toBe(c.default)
    expect(b?.default).toBe(c.default)
  })
})

describe('the rest of the table, loaded later', () => {
  let s: Stack | undefined
  afterEach(() => {
    s?.close()
    s = undefined
    vi.restoreAllMocks()
  })

  const entry: Omit<RouteDef, 'family'> = { path: 'pages/login/login', title: 'login', isQuit: true }
  const rest: Record<string, Omit<RouteDef, 'family'>> = {
    a: { path: 'pages/SH/a/a', title: 'a' },
    b: { path: 'pages/SH/b/b', title: 'b' },
    tab: { path: 'pages/SH/index/index', title: 'tab', isTabBar: true, isQuit: true },
  }

  async function openWithEntryOnly(): Promise<Stack> {
    const stack = await openStack({ login: entry }, 'pages/login/login')
    return stack
  }
  const restRows = (stack: Stack): RouteDef[] => Object.entries(rest).map(([name, r]) => ({ ...r, family: probeFamily(name, stack) }))

  it('holds navigations asked for meanwhile and carries them out as it would have', async () => {
    s = await openWithEntryOnly()
    const table = later<RouteDef[]>()
    void installRoutesLater(() => table.promise)
    // Relative to the page that asked; the second tap of a double tap is dropped as ever.
    const first = push('../SH/a/a')
    const second = push('/pages/SH/b/b')
    await flushPromises()
    expect(s.drawn()).toEqual(['pages/login/login'])
    table.resolve(restRows(s))
    await s.go(Promise.all([first, second]))
    expect(s.drawn()).toEqual(['pages/login/login', 'pages/SH/a/a'])
    await s.go(switchTab('../index/index'))
    expect(s.drawn()).toEqual(['pages/SH/index/index'])
  })

  it('a table that cannot be loaded changes nothing, and the next navigation asks again', async () => {
    s = await openWithEntryOnly()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let calls = 0
    const stack = s
    const load = vi.fn(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(restRows(stack))))
    await installRoutesLater(load).catch(() => undefined)
    await s.go(push('/pages/SH/a/a'))
    expect(s.drawn()).toEqual(['pages/login/login', 'pages/SH/a/a'])
    expect(load).toHaveBeenCalledTimes(2)
    expect(errors).not.toHaveBeenCalled()
  })

  it('a navigation made while the first load fails changes nothing; the next tries afresh', async () => {
    s = await openWithEntryOnly()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = later<RouteDef[]>()
    const stack = s
    const load = vi.fn(() => (load.mock.calls.length === 1 ? first.promise : Promise.resolve(restRows(stack))))
    void installRoutesLater(load).catch(() => undefined)
    const lost = push('/pages/SH/a/a')
    first.reject(new Error('offline'))
    await s.go(lost)
    expect(s.drawn()).toEqual(['pages/login/login'])
    expect(errors).toHaveBeenCalledWith('navigation failed:', 'offline')
    await s.go(push('/pages/SH/b/b'))
    expect(s.drawn()).toEqual(['pages/login/login', 'pages/SH/b/b'])
  })

  it('a prefetch asked for meanwhile loads the page code once the table is in', async () => {
    s = await openWithEntryOnly()
    const table = later<RouteDef[]>()
    void installRoutesLater(() => table.promise)
    const family = vi.fn(() => Promise.resolve({ default: {} }))
    prefetch('/pages/SH/a/a')
    await flushPromises()
    table.resolve([{ ...rest.a, family }])
    await flushPromises()
    expect(family).toHaveBeenCalledTimes(1)
    expect(s.drawn()).toEqual(['pages/login/login'])
  })

  it('installRoutes replaces a table still loading', async () => {
    s = await openWithEntryOnly()
    const table = later<RouteDef[]>()
    void installRoutesLater(() => table.promise)
    installRoutes([{ ...entry, family: probeFamily('login', s) }, ...restRows(s).slice(0, 1)])
    await s.go(push('/pages/SH/a/a'))
    expect(s.drawn()).toEqual(['pages/login/login', 'pages/SH/a/a'])
    table.resolve(restRows(s))
    await s.go(push('/pages/SH/b/b'))
    expect(s.drawn()).toEqual(['pages/login/login', 'pages/SH/a/a'])
  })
})
