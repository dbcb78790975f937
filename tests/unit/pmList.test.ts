/*
 * Checks the project list page for the four roles against a stubbed request function, chiefly by
 * the exact requests it sends. Tests store a role and two ids, mount the page, drive its search
 * bar, filters, refresh and bottom event, then compare path, key order and values of what went
 * out. Shared builders and tables state the expected request per role. The default stub answers by
 * path ending; tests that need a special page counter or end marker queue one reply after
 * mounting, when the load requests have taken theirs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import PmList from '../../src/pages/Pm/Pm/PmList.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import DateRangeFilter from '../../src/components/DateRangeFilter.vue'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

/**
 * The two stored ids differ so that a request shows which one it took. Role 0 sends both under the
 * name party_id: ID when paging, PARTY in a search or refresh.
 */
const ID = 7
const PARTY = 9001
const ROLES: Role[] = [0, 1, 2, 3]
const LIST: Record<Role, string> = {
  0: 'v1/project/listapppro',
  1: 'v1/pinggu/project/list',
  2: 'v1/director/project/list',
  3: 'v1/satisfied/project/list',
}

/** The dictionary: area codes differ from positions, so the two kinds of value tell apart. */
const dict = {
  code: 200,
  data: { type: { 1: '为老服务' }, area: { 11: '澄湾街道', 12: '滨江街道' }, status: { 5: '待初筛', 11: '执行中' } },
}
/**
 * Row ids start at 100, so the card at index 2 is project 102, as the details test expects.
 */
const rows = (page: unknown, n = 10) => ({
  code: 200,
  data: {
    code: 200,
    msg: '',
    data: { info: Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `项目${i}`, party_id: '阳光中心', status: '执行中' })), page },
  },
})
/**
 * The outer code stays 200 while the inner 500 tells that no rows are left, together with the
 * server's message.
 */
const marker = (msg: string) => ({ code: 200, data: { code: 500, msg, data: [] } })

/** Each request as the server would log it: path, keys in order, values. */
const sent = () => h.get.mock.calls.map(([path, params]) => ({ path, keys: Object.keys(params ?? {}), values: params ?? {} }))
const lastSent = () => sent()[sent().length - 1]
const toasts = () => h.toast.mock.calls.map((c) => c[0] as string)

let mounted: MountedPage | undefined
async function open(role: Role, types: unknown = role): Promise<MountedPage> {
  for (const [k, v] of Object.entries({ types, id: ID, party_id: PARTY })) localStorage.setItem(`cw:${k}`, JSON.stringify(v))
  mounted = await mountPage(PmList, { role, path: `pages/${DIRS[role]}/Pm/Pm`, route: { pullDown: true } })
  return mounted
}
const captions = (w: VueWrapper) => w.findAll('.cw-filter__text').map((c) => c.text())

async function typeSearch(w: VueWrapper, text: string): Promise<void> {
  await w.get('.cw-searchbar__box').trigger('click')
  await flushPromises()
  await w.get('.cw-searchbar__input').setValue(text)
}

beforeEach(() => {
  localStorage.clear()
  h.toast.mockReset()
  // Resetting first also drops one-off replies left in the queue. By path ending the stub then
  // gives the dictionary, an empty object, or ten rows that echo the requested page, with 1 for
  // requests that send none.
  h.get
    .mockReset()
    .mockImplementation(async (path, params) =>
      path.endsWith('get-info') ? dict : path.endsWith('execute') ? {} : rows(params?.page ?? 1),
    )
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

const blank = { type: '', area: '', status: '', start_time: '', end_time: '' }
/**
 * keys holds the order of sending, which comparing values alone would not check. Role 0 sends the
 * stored id last as party_id, the others send it first as id; over replaces the blank filter
 * values.
 */
const firstPage = (role: Role, over: Record<string, unknown> = {}, page = 1) =>
  role === 0
    ? {
        path: LIST[0],
        keys: ['type', 'area', 'status', 'start_time', 'end_time', 'page', 'num', 'party_id'],
        values: { ...blank, ...over, page, num: 10, party_id: ID },
      }
    : {
        path: LIST[role],
        keys: ['id', 'type', 'area', 'status', 'start_time', 'end_time', 'page', 'num'],
        values: { id: ID, ...blank, ...over, page, num: 10 },
      }

describe('project list: requests per role', () => {
  const load: Record<Role, { dict: Record<string, unknown> | undefined; refresh: Record<string, unknown> | undefined; execute: string }> = {
    0: { dict: undefined, refresh: { name: '', party_id: PARTY }, execute: 'v1/pro/execute' },
    1: { dict: { id: ID }, refresh: { id: ID }, execute: 'v1/pinggu/pro/execute' },
    2: { dict: undefined, refresh: undefined, execute: 'v1/director/pro/execute' },
    3: { dict: { id: ID }, refresh: { id: ID }, execute: 'v1/satisfied/pro/execute' },
  }
  // Swaps the last path part, so v1/project/listapppro becomes v1/project/get-info.
  const dictPath = (role: Role) => LIST[role].replace(/(listapppro|list)$/, 'get-info')
  const plain = (path: string, values: Record<string, unknown> | undefined) => ({
    path,
    keys: Object.keys(values ?? {}),
    values: values ?? {},
  })

  it.each(ROLES)('role %i loads: dictionary and first page in its order, the refresh, the on-show request', async (role) => {
    const w = (await open(role)).wrapper
    const d = plain(dictPath(role), load[role].dict)
    // Role 3 asks for the list before the dictionary, the others the other way round.
    const requests = role === 3 ? [firstPage(role), d] : [d, firstPage(role)]
    expect(sent()).toEqual([...requests, plain(LIST[role], load[role].refresh), plain(load[role].execute, { org_id: ID })])
    // Both the first page and the refresh bring ten rows, so ten cards mean that one set replaces
    // the other and they are not added up.
    expect(w.findAll('.pm-card')).toHaveLength(10)
    expect(w.find('.cw-role-tabbar').exists()).toBe(role !== 0)
  })

  const search: Record<Role, Record<string, unknown>> = {
    0: { name: '助餐', party_id: PARTY },
    1: { name: '助餐', party_id: PARTY, id: ID },
    2: { name: '助餐' },
    3: { name: '助餐', party_id: PARTY, id: ID },
  }
  it.each(ROLES)('role %i: search ends paging, "清空" asks for page 1 again', async (role) => {
    const { wrapper: w, page } = await open(role)
    await typeSearch(w, '助餐')
    await w.get('.cw-searchbar__input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastSent()).toEqual(plain(LIST[role], search[role]))
    const count = sent().length
    // The search request has no page key, and reaching the bottom after it must send nothing until
    // "清空" starts paging again.
    page.emit('reachBottom')
    expect(sent()).toHaveLength(count)

    await w.get('.cw-searchbar__cancel').trigger('click')
    await flushPromises()
    expect(lastSent()).toEqual(firstPage(role))
    page.emit('reachBottom')
    // No flush follows the event, so the request for page 2 must leave in the same turn.
    expect(lastSent()).toEqual(firstPage(role, {}, 2))
  })

  it.each([
    [0 as Role, 1],
    [1 as Role, '12'],
    [2 as Role, 1],
    [3 as Role, '12'],
  ])('role %i: filters and dates go to the first and further pages, the area as %j', async (role, area) => {
    const { wrapper: w, page } = await open(role)
    // The pickers come in page order, status first and area second; the date filter is a component
    // of its own.
    const [status, areaPicker] = w.findAllComponents(FilterPicker)
    status.vm.$emit('change', 0)
    await flushPromises()
    expect(lastSent()).toEqual(firstPage(role, { status: 0 }))
    // Index 1 means 滨江街道: roles 0 and 2 send the position 1, roles 1 and 3 the dictionary code
    // '12'.
    areaPicker.vm.$emit('change', 1)
    await flushPromises()
    expect(lastSent()).toEqual(firstPage(role, { status: 0, area }))
    w.getComponent(DateRangeFilter).vm.$emit('confirm', ['2020-01-05', '2020-06-30'])
    await flushPromises()
    const all = { status: 0, area, start_time: '2020-01-05', end_time: '2020-06-30' }
    expect(lastSent()).toEqual(firstPage(role, all))
    expect(captions(w)).toEqual(['申报时间', '待初筛', '滨江街道'])
    page.emit('reachBottom')
    expect(lastSent()).toEqual(firstPage(role, all, 2))
  })

  it.each(ROLES)('role %i: a refresh empties every choice and sends its own keys; the search text stays', async (role) => {
    const { wrapper: w, page } = await open(role)
    await typeSearch(w, '助餐')
    w.findAllComponents(FilterPicker)[0].vm.$emit('change', 1)
    w.getComponent(DateRangeFilter).vm.$emit('confirm', ['2020-01-05', '2020-06-30'])
    await flushPromises()
    expect(captions(w)).toEqual(['申报时间', '执行中', '所属区域'])
    page.startPullDownRefresh()
    await flushPromises()
    expect(captions(w)).toEqual(['申报时间', '项目状态', '所属区域'])
    expect(lastSent()).toEqual(plain(LIST[role], role === 0 ? { name: '助餐', party_id: PARTY } : load[role].refresh))
    expect((w.get('.cw-searchbar__input').element as HTMLInputElement).value).toBe('助餐')
    // The organisation's refresh carried the search text: it is a search, and pages no further.
    const count = sent().length
    page.emit('reachBottom')
    expect(sent().length).toBe(role === 0 ? count : count + 1)
    if (role !== 0) expect(lastSent()).toEqual(firstPage(role, {}, 2))
  })
})

describe('project list: role differences', () => {
  it('choosing the first status entry in the picker sends 0 and shows its name', async () => {
    const w = (await open(0)).wrapper
    await w.findAll('.cw-filter')[1].trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // The position 0 is sent, not the dictionary code 5, and it must not be taken for an empty
    // choice.
    expect(lastSent().values).toMatchObject({ status: 0, area: '' })
    expect(captions(w)[1]).toBe('待初筛')
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['', false],
  ])('the evaluation role with stored role %j draws the page: %s', async (types, drawn) => {
    const w = (await open(1, types)).wrapper
    expect(w.find('.pm-list').exists()).toBe(drawn)
    expect(w.find('.cw-role-tabbar').exists()).toBe(drawn)
    // The stored role decides what is drawn, not what is asked: the four requests go out even when
    // the page stays empty.
    expect(sent().map((s) => s.path)).toEqual(['v1/pinggu/project/get-info', LIST[1], LIST[1], 'v1/pinggu/pro/execute'])
  })

  it.each([
    ['3', 4],
    [3, 4],
    ['0', 2],
    ['1.5', 2],
    ['x', 2],
    [undefined, 2],
  ])('the supervising role takes the counter %j from a first page: the next bottom asks %i', async (served, next) => {
    const { wrapper: w, page } = await open(2)
    // Queued after the load, so it answers the first page that the status choice asks for. A
    // counter of 3 or '3' leads to page 4; '0', '1.5', 'x' and a missing one are passed over, and
    // paging goes on from 1 to 2.
    h.get.mockResolvedValueOnce(rows(served))
    w.findAllComponents(FilterPicker)[0].vm.$emit('change', 0)
    await flushPromises()
    page.emit('reachBottom')
    expect(lastSent().values).toMatchObject({ page: next })
  })

  it.each([
    [3 as Role, '已经到底啦', '已经到底啦'],
    [3 as Role, '', '暂无数据'],
    [0 as Role, '已经到底啦', '暂无数据'],
    [2 as Role, '已经到底啦', '暂无数据'],
  ])('role %i ends the list with the server message %j as %j', async (role, msg, text) => {
    const { page } = await open(role)
    h.get.mockResolvedValueOnce(marker(msg))
    page.emit('reachBottom')
    await flushPromises()
    // Role 3 shows the server's own message if it has text; roles 0 and 2 show 暂无数据 even when one
    // was sent.
    expect(toasts()).toEqual([text])
  })

  it.each([
    [0 as Role, ['id', 'name', 'party_id', 'status']],
    [1 as Role, ['id', 'name', 'party_id']],
  ])('role %i opens the details page beside the list with %j', async (role, keys) => {
    const m = await open(role)
    await m.wrapper.findAll('.pm-card')[2].trigger('click')
    const [url] = m.nav.map((n) => n.url)
    const [path, query] = url.split('?')
    expect(path).toBe('pmDetails/pmDetails')
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(keys)
    expect(Object.fromEntries(params)).toMatchObject({ id: '102', name: '项目2', party_id: '阳光中心' })
  })
})
