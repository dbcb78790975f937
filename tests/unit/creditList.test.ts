/*
 * Mounts the credit list page for a role with stubbed requests and checks what it sends, which
 * rows it draws and when its footer shows. Each test opens the page, acts through its pickers,
 * search box, bottom event or pull-down, lets the promises settle, then reads the recorded request
 * bodies and the drawn text. Default replies are set before each test and single ones are queued
 * just before the action that should receive them, since a reply queued earlier would be used up
 * by the page's opening requests. The mounted page is kept in a shared variable so that it is
 * closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { get, post } from './support/requestStub'
import CreditList from '../../src/pages/credit/credit/CreditList.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

/**
 * Mock factories are lifted above the imports, so the spy they use has to be created in a hoisted
 * block too.
 */
const h = vi.hoisted(() => ({ toast: vi.fn() }))
// The factory hands over the same stub module the tests import, so the replies set here are the
// ones the page receives.
vi.mock('../../src/config/request', () => import('./support/requestStub'))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

const LIST: Record<Role, string> = {
  0: 'v1/society/societyapp',
  1: 'v1/pinggu/society/society',
  2: 'v1/director/society/society',
  3: 'v1/satisfied/society/society',
}
const ROLES: Role[] = [0, 1, 2, 3]

/** Keys that are not the positions, and years that are not their positions either. */
const dict = { code: 200, data: { type: { 5: '民办非企业单位', 8: '社会团体', 12: '基金会' }, year: [2019, 2018, 2017] } }
/**
 * Ids and names count on from `from`: rows(10, 10) gives ids 10 to 19. The reply says page 1 even
 * for later pages, so the 3 expected in the paging test cannot come from it.
 */
const rows = (n: number, from = 0) => ({
  code: 200,
  data: {
    code: 200,
    msg: '',
    data: { info: Array.from({ length: n }, (_, i) => ({ id: from + i, name: `组织${from + i}`, status: '信用良好' })), page: 1 },
  },
})
/**
 * The end-of-rows reply: served with outer 200, refused with inner 500.
 */
const marker = { code: 200, data: { code: 500, msg: '暂无数据', data: [] } }

const bodies = () => post.mock.calls.map(([, body]) => body)
/**
 * Undefined until a request has been sent, hence the `?.` and `!` where it is read.
 */
const last = () => bodies()[bodies().length - 1]
const names = (w: VueWrapper) => w.findAll('.credit-row__name').map((n) => n.text())
const captions = (w: VueWrapper) => w.findAll('.cw-filter__text').map((c) => c.text())
const footer = (w: VueWrapper) => w.find('.cw-paged-list__footer').exists()

let mounted: MountedPage | undefined
/**
 * The stored role is written before mounting, so it is there when the page starts. It follows
 * `role` unless a test passes a different one to make the two disagree.
 */
async function open(role: Role, types: unknown = role): Promise<MountedPage> {
  localStorage.setItem('cw:types', JSON.stringify(types))
  mounted = await mountPage(CreditList, { role, path: `pages/${DIRS[role]}/credit/credit` })
  return mounted
}
/**
 * Emits the change on the picker component itself, skipping its sheet. Pickers count in drawn
 * order: 0 status, 1 type, 2 year, 3 yearStatus; `position` is the index of the chosen option.
 */
async function pick(w: VueWrapper, picker: number, position: number): Promise<void> {
  w.findAllComponents(FilterPicker)[picker].vm.$emit('change', position)
  await flushPromises()
}
/**
 * With null nothing is typed and Enter is pressed on the untouched field, which is a different
 * case from typing text.
 */
async function search(w: VueWrapper, text: string | null): Promise<void> {
  await w.get('.cw-searchbar__box').trigger('click')
  await flushPromises()
  if (text !== null) await w.get('.cw-searchbar__input').setValue(text)
  await w.get('.cw-searchbar__input').trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  h.toast.mockReset()
  get.mockReset().mockResolvedValue(dict)
  // Resetting first also drops one-time replies an earlier test left unused. A body without a
  // usable page counts as page 1; page 3 starts at (3 - 1) * 10 = id 20.
  post.mockReset().mockImplementation(async (_path, body) => rows(10, ((Number(body?.page) || 1) - 1) * 10))
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

/**
 * Once a picker has been used, an unset filter still travels as an empty value; the opening
 * request leaves these keys out altogether.
 */
const blank = { status: '', type: '', year: '', yearStatus: '' }

describe('credit list: requests', () => {
  it.each(ROLES)('role %i loads the plain first page twice and the dictionary', async (role) => {
    const w = (await open(role)).wrapper
    expect(post.mock.calls.map(([path]) => path)).toEqual([LIST[role], LIST[role]])
    expect(bodies()).toEqual([{ page: 1 }, { page: 1 }])
    expect(get.mock.calls).toEqual([[LIST[role].replace(/society(app)?$/, 'get-type'), undefined]])
    expect(names(w)).toHaveLength(10)
    expect(captions(w)).toEqual(['组织状态', '组织类型', '年检年限', '年检情况'])
    expect(w.find('.cw-role-tabbar').exists()).toBe(role !== 0)
  })

  // Type and year send the option's position: 基金会 has key 12 but is third, so it sends 2, and 2017
  // also sends 2. Status has its own mapping, positions 0, 1, 2 to 1, 0, -1.
  it.each([
    // picker, position, what it sends, the caption
    [0, 0, { status: 1 }, '信用良好'],
    [0, 1, { status: 0 }, '活动异常'],
    [0, 2, { status: -1 }, '严重违法失信'],
    [1, 0, { type: 0 }, '民办非企业单位'],
    [1, 2, { type: 2 }, '基金会'],
    [2, 2, { year: 2 }, '2017'],
    [3, 0, { yearStatus: 0 }, '不合格'],
    [3, 1, { yearStatus: 1 }, '合格'],
  ])('picker %i at position %i sends %j and shows %s', async (picker, position, sent, caption) => {
    const w = (await open(0)).wrapper
    await pick(w, picker, position)
    expect(last()).toEqual({ page: 1, ...blank, ...sent })
    // toEqual ignores key order, so the order is checked separately; further pages use another
    // one.
    expect(Object.keys(last()!)).toEqual(['page', 'status', 'type', 'year', 'yearStatus'])
    expect(captions(w)[picker]).toBe(caption)
  })

  it('sends every current choice together, and further pages carry them', async () => {
    const { wrapper: w, page } = await open(0)
    await pick(w, 3, 1)
    await pick(w, 0, 1)
    expect(last()).toEqual({ page: 1, status: 0, type: '', year: '', yearStatus: 1 })
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, status: 0, yearStatus: 1, year: '', type: '' })
    expect(Object.keys(last()!)).toEqual(['page', 'status', 'yearStatus', 'year', 'type'])
    expect(names(w)).toHaveLength(20)
  })

  it('a search before any typing sends page 1 alone; with text, the text and page 1', async () => {
    const w = (await open(0)).wrapper
    await search(w, null)
    expect(last()).toEqual({ page: 1 })
    await search(w, '阳光')
    expect(last()).toEqual({ name: '阳光', page: 1 })
  })
})

describe('credit list: paging', () => {
  it('after three pages, a picker change starts again at page 1 and the next bottom asks page 2', async () => {
    const { wrapper: w, page } = await open(0)
    for (const n of [2, 3]) {
      page.emit('reachBottom')
      await flushPromises()
      expect(last()?.page).toBe(n)
    }
    expect(names(w)).toHaveLength(30)
    // The reply replaces the 30 rows instead of joining them, and the page count restarts, so the
    // next bottom asks for 2 and not 4.
    await pick(w, 1, 1)
    expect(names(w)).toHaveLength(10)
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, status: '', yearStatus: '', year: '', type: 1 })
  })

  it('after a search, further pages carry its text and no filter; "清空" goes back to the filters', async () => {
    const { wrapper: w, page } = await open(0)
    await pick(w, 0, 0)
    page.emit('reachBottom')
    await flushPromises()
    await search(w, '阳光')
    // The labels keep their choice; the search restarts the paging.
    expect(captions(w)[0]).toBe('信用良好')
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, name: '阳光', status: '', yearStatus: '', year: '', type: '' })
    // Clearing sends a request at once, with the status 1 chosen before the search and without its
    // text.
    await w.get('.cw-searchbar__cancel').trigger('click')
    await flushPromises()
    expect(last()).toEqual({ page: 1, status: 1, type: '', year: '', yearStatus: '' })
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, status: 1, yearStatus: '', year: '', type: '' })
  })

  it('the pull-down empties the choices and sends the plain first page; the search text stays', async () => {
    const { wrapper: w, page } = await open(0)
    await search(w, '阳光')
    await pick(w, 0, 2)
    await pick(w, 2, 0)
    // The text left in the box no longer counts: neither the refreshed first page nor the page
    // after it sends a name.
    page.startPullDownRefresh()
    await flushPromises()
    expect(last()).toEqual({ page: 1 })
    expect(captions(w)).toEqual(['组织状态', '组织类型', '年检年限', '年检情况'])
    expect((w.get('.cw-searchbar__input').element as HTMLInputElement).value).toBe('阳光')
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, ...blank, yearStatus: '', year: '', type: '' })
  })

  it('the end marker toasts "暂无数据" once; an empty first page stops paging until rows come back', async () => {
    const { wrapper: w, page } = await open(0)
    post.mockResolvedValueOnce(marker)
    page.emit('reachBottom')
    await flushPromises()
    expect(h.toast.mock.calls.map((c) => c[0] as string)).toEqual(['暂无数据'])
    expect(footer(w)).toBe(false)
    // Taken after the marker, so the second bottom must add no request.
    const count = bodies().length
    page.emit('reachBottom')
    expect(bodies()).toHaveLength(count)

    post.mockResolvedValueOnce(rows(0))
    await pick(w, 0, 2)
    expect(w.find('.cw-paged-list__empty').text()).toBe('您搜索的内容暂无！')
    page.emit('reachBottom')
    // The one extra request is the picker's own; the bottom after an empty first page adds none.
    expect(bodies()).toHaveLength(count + 1)
    await pick(w, 0, 0)
    page.emit('reachBottom')
    await flushPromises()
    expect(last()).toEqual({ page: 2, status: 1, yearStatus: '', year: '', type: '' })
  })

  it('a failed further page is asked for again on the next bottom', async () => {
    const { wrapper: w, page } = await open(0)
    // A bare number stands for a failed request. The page count must not move on, or rows 10 to 19
    // would be skipped.
    post.mockResolvedValueOnce(502)
    page.emit('reachBottom')
    await flushPromises()
    expect(footer(w)).toBe(false)
    page.emit('reachBottom')
    await flushPromises()
    expect(
      bodies()
        .slice(-2)
        .map((b) => b?.page),
    ).toEqual([2, 2])
    expect(names(w)).toHaveLength(20)
  })

  const oddInner = { code: 200, data: { code: 201, msg: '', data: { info: [{ id: 99, name: '多出的组织' }] } } }
  // Starting from ten rows, 11 means the odd reply's single row was appended, and 10 that it was
  // dropped, as for role 1.
  it.each([
    [0, 11],
    [1, 10],
    [2, 11],
    [3, 11],
  ] as [Role, number][])('role %i: a further page with inner code 201 leaves %i rows', async (role, count) => {
    const { wrapper: w, page } = await open(role)
    post.mockResolvedValueOnce(oddInner)
    page.emit('reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(count)
  })

  // A first page is decided by its inner code, whatever the outer one says.
  const oneRow = (outer: number, inner: number) => ({
    code: outer,
    data: { code: inner, msg: '', data: { info: [{ id: 99, name: '唯一' }] } },
  })
  // In the refused case the ten rows from opening stay as they were.
  it.each([
    ['outer 500 over inner 200', oneRow(500, 200), ['唯一']],
    ['outer 200 over inner 201', oneRow(200, 201), Array.from({ length: 10 }, (_, i) => `组织${i}`)],
  ])('a picker first page answered %s is taken by its inner code', async (_name, reply, shown) => {
    const { wrapper: w } = await open(2)
    post.mockResolvedValueOnce(reply)
    await pick(w, 0, 0)
    expect(names(w)).toEqual(shown)
  })

  // Both roles show the footer after the appended page; only role 0 loses it when the picker's
  // answer arrives.
  it.each([
    [0, false],
    [2, true],
  ] as [Role, boolean][])('role %i: after an appended page a picker answer leaves the footer shown: %s', async (role, shown) => {
    const { wrapper: w, page } = await open(role)
    page.emit('reachBottom')
    await flushPromises()
    expect(footer(w)).toBe(true)
    await pick(w, 0, 0)
    expect(footer(w)).toBe(shown)
  })
})

describe('credit list: rows and the role gate', () => {
  // The page is opened under role 0 each time and only the stored value varies; with 1, neither
  // the search bar nor a row is drawn.
  it.each([
    [0, true],
    ['', true],
    [1, false],
  ])('the organisation page with stored role %j draws its content: %s', async (types, drawn) => {
    const w = (await open(0, types)).wrapper
    expect(w.find('.cw-searchbar').exists()).toBe(drawn)
    expect(w.findAll('.credit-row')).toHaveLength(drawn ? 10 : 0)
  })

  it('a row opens its record with the id', async () => {
    const { wrapper: w, nav } = await open(2)
    // Ids start at 0, so the row at index 3 has id 3.
    await w.findAll('.credit-row')[3].trigger('click')
    expect(nav.at(-1)).toEqual({ op: 'push', url: 'creditDetail/creditDetail?id=3' })
  })
})
