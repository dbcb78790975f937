/*
 * Drives the statistics pages against a scripted request layer and checks the requests they send,
 * the rows they draw and the addresses they open. The usual path is serve() to script replies,
 * open() to mount the page into the shared `mounted`, then choose() to act on it, so open() has to
 * come before choose(). The slow-choice group replaces serve() with replies it holds back and
 * releases out of order. beforeEach resets storage and both mocks; afterEach closes the page and
 * restores real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import StatisticsPage from '../../src/pages/statistics/pData/StatisticsPage.vue'
import StatisticsTotals from '../../src/pages/statistics/pDatas/StatisticsTotals.vue'
import StatisticsMock from '../../src/pages/statistics/mocks/StatisticsMock.vue'
import SampleList from '../../src/pages/statistics/mocks/SampleList.vue'
import OrgRegisterList from '../../src/pages/statistics/mocks/OrgRegisterList.vue'
import OrgList from '../../src/pages/statistics/orgList/OrgList.vue'
import DataList from '../../src/pages/statistics/dataList/DataList.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import MonthPicker from '../../src/pages/statistics/shared/MonthPicker.vue'
import { resolveAddress } from '../../src/platform/address'
import type { Role } from '../../src/platform/routeTypes'
import { noRows, plain } from '../support/envelopes'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * earlier still, which vi.hoisted does.
 */
const h = vi.hoisted(() => ({
  get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>(),
  toast: vi.fn<(text: string, opts?: unknown) => void>(),
}))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

/** A dictionary whose keys are not the positions: its entries' ids are 5, 8 and x. */
const DICT = { x: '其他', 8: '初筛通过', 5: '待初筛' }
const ZG = 2 as Role
const PG = 1 as Role

/**
 * A value may be an envelope, a function called anew on each request, an Error that rejects, or a
 * bare number such as 500, which resolves as it is and plays a failed HTTP status.
 */
type Replies = Record<string, unknown>
/** Answers by the path's last two segments ("per/count"…); unknown paths fail. */
function serve(replies: Replies): void {
  h.get.mockImplementation((path) => {
    // 'v1/director/per/count' and 'v1/pinggu/per/count' both give 'per/count', so one script
    // serves both roles.
    const key = path.split('/').slice(-2).join('/')
    const reply = typeof replies[key] === 'function' ? (replies[key] as () => unknown)() : replies[key]
    if (reply === undefined || reply instanceof Error) return Promise.reject(reply ?? new Error(`no reply for ${path}`))
    return Promise.resolve(reply)
  })
}
const calls = () => h.get.mock.calls.map(([path, params]) => [path, params ?? {}])

let mounted: MountedPage | undefined
async function open(component: Component, role: Role, path: string): Promise<MountedPage> {
  mounted = await mountPage(component, { role, path })
  return mounted
}
/** The filter picker with this label tells its page that position `i` was chosen. */
async function choose(label: string, i: number): Promise<void> {
  const picker = mounted!.wrapper.findAllComponents(FilterPicker).find((p) => p.props('label') === label)
  if (!picker) throw new Error(`no picker ${label}`)
  // Emits the picker's event directly, without opening its sheet; `i` is a position in the items,
  // not an entry id.
  picker.vm.$emit('change', i)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Stored as JSON; this is the 2901 expected as `id` in the role 1 requests and absent from the
  // role 2 ones.
  localStorage.setItem('cw:party_id', JSON.stringify(2901))
  h.get.mockReset()
  h.toast.mockReset()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('statistics page', () => {
  const counts = [
    { status: '待初筛', count: 4 },
    { status: '初筛通过', count: '0' },
  ]
  const rows = () => mounted!.wrapper.findAll('.statistics__row').map((r) => r.text())
  const routeOf = (role: Role) => `pages/${role === ZG ? 'ZG' : 'PG'}/personal/p-data/p-data`

  it.each([
    [ZG, 'v1/director/per/', {}],
    [PG, 'v1/pinggu/per/', { id: 2901 }],
  ])('role %s: stage position + 1, the month as text, the party id on every counts request', async (role, base, party) => {
    serve({ 'per/count': plain(counts), 'per/types': plain(DICT) })
    await open(StatisticsPage, role, routeOf(role))
    expect(rows()).toEqual(['待初筛4', '初筛通过0'])

    // Position 0 goes out as type 1 and position 2 as type 3, while '2020-03' splits into year
    // '2020' and month '03' with its zero kept. Filters do not add up: the month request carries
    // no type, and the last request no month.
    await choose('项目环节', 0)
    mounted!.wrapper.findComponent(MonthPicker).vm.$emit('change', '2020-03')
    await flushPromises()
    await choose('项目环节', 2)
    expect(calls()).toEqual([
      [`${base}count`, { ...party }],
      [`${base}types`, {}],
      [`${base}count`, { type: 1, ...party }],
      [`${base}count`, { year: '2020', month: '03', ...party }],
      [`${base}count`, { type: 3, ...party }],
    ])
    // the captions never change
    expect(mounted!.wrapper.findAll('.cw-filter__text').map((c) => c.text())).toEqual(['选择时间段', '项目环节', '项目'])
  })

  it('a refresh asks the dictionary, then the unfiltered counts, and stops with "已刷新" 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve({ 'per/count': plain(counts), 'per/types': plain(DICT) })
    mounted = await mountPage(StatisticsPage, { role: PG, path: routeOf(PG) })
    // A filter is set first so that the refresh has one to drop: its counts request below has no
    // type.
    await choose('项目环节', 1)
    // mockClear forgets the recorded calls but keeps the scripted replies, which mockReset would
    // remove too.
    h.get.mockClear()
    mounted.page.startPullDownRefresh()
    await flushPromises()
    expect(calls()).toEqual([
      ['v1/pinggu/per/types', {}],
      ['v1/pinggu/per/count', { id: 2901 }],
    ])
    // Checks both sides of the limit: still refreshing at 999 ms, stopped at 1000.
    vi.advanceTimersByTime(999)
    expect(mounted.page.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(mounted.page.refreshing.value).toBe(false)
    expect(h.toast.mock.calls).toEqual([['已刷新', { duration: 2000 }]])
  })

  // A reply with code 200 replaces the rows even when its data is no list, which then counts as
  // empty. Another code, a bare status or a rejection leaves the earlier rows in place.
  it.each([
    ['data that is no list', plain({ status: 'x', count: 1 }), []],
    ['an empty list', plain([]), []],
    ['a code other than 200', plain([{ status: 'y', count: 2 }], 500), ['待初筛4', '初筛通过0']],
    ['an HTTP status', 500, ['待初筛4', '初筛通过0']],
    ['a transport failure', new Error('offline'), ['待初筛4', '初筛通过0']],
  ])('a stage filter answered with %s shows %j, quietly', async (_, reply, after) => {
    // The first counts request, made on opening, gets the good rows; later ones get the reply
    // under test.
    let n = 0
    serve({ 'per/count': () => (n++ === 0 ? plain(counts) : reply), 'per/types': plain(DICT) })
    await open(StatisticsPage, ZG, routeOf(ZG))
    await choose('项目环节', 0)
    expect(rows()).toEqual(after)
    expect(mounted!.wrapper.text()).not.toContain('暂无')
  })

  it('a failed dictionary leaves the stage picker empty; the dimensions still open their lists, asking nothing', async () => {
    serve({ 'per/count': plain(counts), 'per/types': 404 })
    await open(StatisticsPage, ZG, routeOf(ZG))
    const stage = mounted!.wrapper.findAllComponents(FilterPicker).find((p) => p.props('label') === '项目环节')!
    expect(stage.props('items')).toEqual([])
    h.get.mockClear()
    // Position 1 opens the organisation list and position 0 the project list, hence the order of
    // the addresses below.
    await choose('项目', 1)
    await choose('项目', 0)
    expect(mounted!.nav.map((n) => n.url)).toEqual([
      '/pages/ZG/personal/p-organizationList/p-organizationList',
      '/pages/ZG/personal/p-dataList/p-dataList',
    ])
    expect(h.get).not.toHaveBeenCalled()
    expect(rows()).toEqual(['待初筛4', '初筛通过0'])
  })
})

describe('statistics organisation list', () => {
  // The first name holds &, = and a space, which would garble the link's query if left unencoded.
  // Counts and party ids come both as numbers and as strings.
  const orgs = [
    { org_name: 'A&B=C 中心', society_type: '社会团体', allNum: 3, party_id: 1001 },
    { org_name: '启明社', society_type: '基金会', allNum: '0', party_id: '1002' },
  ]
  const rows = () => mounted!.wrapper.findAll('.org-row').map((r) => [r.find('.org-row__name').text(), r.find('.org-row__count').text()])
  const routeOf = (role: Role) => `pages/${role === ZG ? 'ZG' : 'PG'}/personal/p-organizationList/p-organizationList`

  // The two links hold the same fields in a different order, party_id first for role 2 and status
  // first for role 1, and are compared as exact strings.
  it.each([
    [ZG, 'v1/director/per/', {}, '/pages/ZG/Pm/pm-dataList/pm-dataList?party_id=1001&status=8&org_name=A%26B%3DC%20%E4%B8%AD%E5%BF%83'],
    [
      PG,
      'v1/pinggu/per/',
      { id: 2901 },
      '/pages/PG/Pm/pm-dataList/pm-dataList?status=8&party_id=1001&org_name=A%26B%3DC%20%E4%B8%AD%E5%BF%83',
    ],
  ])('role %s: rows, then stages; the filter and the link carry the entry id', async (role, base, party, link) => {
    // Success must be recognised whether the code is the number 200 or the string '200'; each role
    // tries one of them.
    serve({ 'per/org-list': plain(orgs, role === PG ? '200' : 200), 'per/types': plain(DICT) })
    await open(OrgList, role, routeOf(role))
    // the first stage counts as chosen from the start
    expect(rows()).toEqual([
      ['A&B=C 中心', '待初筛：3'],
      ['启明社', '待初筛：0'],
    ])
    // Integer-like keys are listed in ascending order before other keys, so DICT runs 5, 8, x
    // whatever its written order. Position 1 is therefore id 8, sent as the string '8' because
    // object keys are strings, and not as position + 1.
    await choose('项目环节', 1)
    expect(rows()[0]).toEqual(['A&B=C 中心', '初筛通过：3'])
    await mounted!.wrapper.find('.org-list__row').trigger('click')
    expect(calls()).toEqual([
      [`${base}org-list`, { ...party }],
      [`${base}types`, {}],
      [`${base}org-list`, { status: '8', ...party }],
    ])
    expect(mounted!.nav).toEqual([{ op: 'push', url: link }])
    // the organisation name arrives unchanged
    expect(resolveAddress(link, routeOf(role)).query.org_name).toBe('A&B=C 中心')
  })

  it.each([
    ['the no-rows marker', noRows(), []],
    ['an empty list', plain([]), []],
    ['data that is no list', plain({ org_name: 'x' }), []],
    ['a code other than 200', plain([{ org_name: 'y' }], 500), [['A&B=C 中心', '待初筛：3']]],
    ['an HTTP status', 500, [['A&B=C 中心', '待初筛：3']]],
  ])('a filter answered with %s: rows %j', async (_, reply, after) => {
    let n = 0
    serve({ 'per/org-list': () => (n++ === 0 ? plain(orgs.slice(0, 1)) : reply), 'per/types': plain(DICT) })
    await open(OrgList, ZG, routeOf(ZG))
    await choose('项目环节', 2)
    // the caption names the entry chosen, whatever came back
    expect(mounted!.wrapper.find('.cw-filter__text').text()).toBe('其他')
    // the rows kept still name, and link to, the stage they were counted in
    expect(rows()).toEqual(after)
    expect(mounted!.wrapper.find('.org-list__empty').exists()).toBe(after.length === 0)
    if (!after.length) return
    await mounted!.wrapper.find('.org-list__row').trigger('click')
    // The caption has moved on to '其他' (id x), but the kept row was counted in the opening stage,
    // so its link still carries id 5.
    expect(mounted!.nav.map((n) => resolveAddress(n.url, routeOf(ZG)).query.status)).toEqual(['5'])
  })

  it.each([
    ['an empty dictionary', plain({})],
    ['a refused dictionary', plain(DICT, 500)],
  ])('%s leaves the page blank for good', async (_, types) => {
    // The organisations do arrive in both cases, yet nothing is drawn: rows alone are not enough
    // for this page.
    serve({ 'per/org-list': plain(orgs), 'per/types': types })
    await open(OrgList, ZG, routeOf(ZG))
    expect(mounted!.wrapper.text()).toBe('')
  })
})

describe('statistics project list', () => {
  // One status is a number and the other a letter, since the card prints it as sent. The card's
  // text runs its fields together: 长者助餐, status 2 and party id 1001 read as 长者助餐21001.
  const info = [
    { id: 5001, name: '长者助餐', status: 2, party_id: 1001, rid: '澄湾街道', aterm: '2020-03-01' },
    { id: 5002, name: '四点半课堂', status: 'x', party_id: 1002, rid: '南湖街道', aterm: '2020-05-01' },
  ]
  const cards = () => mounted!.wrapper.findAll('.data-card').map((c) => c.text())
  const routeOf = (role: Role) => `pages/${role === ZG ? 'ZG' : 'PG'}/personal/p-dataList/p-dataList`

  it.each([
    [ZG, 'v1/director/per/', {}, '/pages/ZG/Pm/pmDetails/pmDetails?id=5001&name=%E9%95%BF%E8%80%85%E5%8A%A9%E9%A4%90&party_id=1001'],
    [
      PG,
      'v1/pinggu/per/',
      { id: 2901 },
      '/pages/PG/Pm/pmDetails/pmDetails?id=5001&name=%E9%95%BF%E8%80%85%E5%8A%A9%E9%A4%90&party_id=1001',
    ],
  ])('role %s: list types, then rows; the filter sends the entry id; a row opens its details', async (role, base, party, link) => {
    serve({ 'per/xm-list': plain({ info, page: 1 }), 'per/list-type': plain(DICT) })
    await open(DataList, role, routeOf(role))
    // the status as sent, no table
    expect(cards()).toEqual(['长者助餐21001澄湾街道2020-03-01', '四点半课堂x1002南湖街道2020-05-01'])
    await choose('项目类型', 0)
    await mounted!.wrapper.find('.data-list__row').trigger('click')
    // The dictionary is asked before the rows here, the reverse of the organisation list.
    expect(calls()).toEqual([
      [`${base}list-type`, {}],
      [`${base}xm-list`, { ...party }],
      [`${base}xm-list`, { status: '5', ...party }],
    ])
    expect(mounted!.nav).toEqual([{ op: 'push', url: link }])
  })

  // An accepted reply without a usable info list empties the cards. The refused one holds an empty
  // list as well, but its code keeps the old card.
  it.each([
    ['the no-rows marker', noRows(), []],
    ['data without info', plain({}), []],
    ['info that is no list', plain({ info: 'none' }), []],
    ['a code other than 200', plain({ info: [] }, 500), ['长者助餐21001澄湾街道2020-03-01']],
  ])('a filter answered with %s leaves %j, without a text', async (_, reply, after) => {
    let n = 0
    serve({ 'per/xm-list': () => (n++ === 0 ? plain({ info: info.slice(0, 1) }) : reply), 'per/list-type': plain(DICT) })
    await open(DataList, ZG, routeOf(ZG))
    await choose('项目类型', 1)
    expect(cards()).toEqual(after)
    expect(mounted!.wrapper.text()).not.toContain('暂无')
  })
})

describe('statistics: a slow choice, then a fast one', () => {
  /** Holds every counts or rows request; the test answers them in any order. */
  let held: { params: Record<string, unknown>; answer: (reply: unknown) => Promise<void> }[] = []
  beforeEach(() => {
    held = []
    h.get.mockImplementation((path, params) => {
      // Dictionaries answer at once and are not held, so the indexes of `held` follow the counts
      // or rows requests alone: 0 is the opening one, 1 and 2 are what the test triggers next.
      if (/per\/(types|list-type)$/.test(path)) return Promise.resolve(plain(DICT))
      return new Promise((resolve) => {
        held.push({
          params: params ?? {},
          answer: async (reply) => {
            resolve(reply)
            await flushPromises()
          },
        })
      })
    })
  })
  const count = (n: number) => plain([{ status: '阶段', count: n }])
  const text = () => mounted!.wrapper.text()

  it.each([
    ['a stage, then another', () => choose('项目环节', 1), () => choose('项目环节', 0)],
    [
      'a month, then a stage',
      async () => {
        // choose() reaches FilterPicker components, so the month is emitted from its own picker
        // here.
        mounted!.wrapper.findComponent(MonthPicker).vm.$emit('change', '2020-03')
        await flushPromises()
      },
      () => choose('项目环节', 0),
    ],
  ])('the counts page: %s; the older reply, coming last, is dropped', async (_what, slow, fast) => {
    await open(StatisticsPage, ZG, 'pages/ZG/personal/p-data/p-data')
    await held[0].answer(count(1))
    await slow()
    await fast()
    // The newest request is answered first. The reply with 2 then arrives for a choice that is no
    // longer current, and the figure must stay 3.
    await held[2].answer(count(3))
    await held[1].answer(count(2))
    expect(held[2].params).toEqual({ type: 1 })
    expect(mounted!.wrapper.findAll('.statistics__count').map((c) => c.text())).toEqual(['3'])
  })

  it('the organisation list: counts, labels and links stay with the last choice', async () => {
    await open(OrgList, ZG, 'pages/ZG/personal/p-organizationList/p-organizationList')
    const org = (allNum: number) => plain([{ org_name: '启明社', allNum, party_id: 1002 }])
    await held[0].answer(org(1))
    await choose('项目环节', 1)
    await choose('项目环节', 2)
    // while the last choice is unanswered, the rows still name the stage they were counted in
    expect(mounted!.wrapper.find('.org-row__count').text()).toBe('待初筛：1')
    // This reply moves label, count and link id to the last choice together: '其他', 3 and x. The
    // late one for position 1 must change none of them.
    await held[2].answer(org(3))
    await held[1].answer(org(2))
    expect(mounted!.wrapper.find('.cw-filter__text').text()).toBe('其他')
    expect(mounted!.wrapper.find('.org-row__count').text()).toBe('其他：3')
    await mounted!.wrapper.find('.org-list__row').trigger('click')
    expect(resolveAddress(mounted!.nav[0].url, 'pages/ZG/personal/p-organizationList/p-organizationList').query.status).toBe('x')
  })

  it('the project list: the rows of the last choice', async () => {
    await open(DataList, ZG, 'pages/ZG/personal/p-dataList/p-dataList')
    const project = (name: string) => plain({ info: [{ id: 1, name }] })
    await held[0].answer(project('全部'))
    await choose('项目类型', 1)
    await choose('项目类型', 2)
    await held[2].answer(project('其他类'))
    await held[1].answer(project('初筛类'))
    expect(text()).toContain('其他类')
    expect(text()).not.toContain('初筛类')
  })

  it('a refresh whose counts fail keeps the figures and says nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mounted = await mountPage(StatisticsPage, { role: ZG, path: 'pages/ZG/personal/p-data/p-data' })
    await held[0].answer(count(1))
    await choose('项目环节', 0)
    await held[1].answer(count(2))
    mounted.page.startPullDownRefresh()
    // held[1] belonged to the choice, so the refresh's counts request is held[2]; the bare 500
    // makes it fail.
    await held[2].answer(500)
    // Runs well past the 1000 ms at which a successful refresh shows its toast, so the silence
    // checked below is not a toast still waiting.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mounted.page.refreshing.value).toBe(false)
    expect(h.toast).not.toHaveBeenCalled()
    expect(mounted.wrapper.find('.statistics__count').text()).toBe('2')
  })
})

describe('summary and fixed screens', () => {
  it('the summary shows each total of the record as delivered, the chooser changing nothing', async () => {
    // The record names three of the fourteen totals, yet all fourteen rows are drawn. The string
    // '0' shows as 0, while null leaves its label without a figure, as in '立项通过'.
    serve({ 'per/count': plain({ first_pass: 7, end_nopass: '0', li_pass: null }), 'per/types': plain(DICT) })
    await open(StatisticsTotals, ZG, 'pages/ZG/personal/p-datas/p-datas')
    expect(calls()).toEqual([
      ['v1/director/per/count', {}],
      ['v1/director/per/types', {}],
    ])
    const rows = mounted!.wrapper.findAll('.totals__row').map((r) => r.text())
    expect(rows).toHaveLength(14)
    expect([rows[0], rows[2], rows[13]]).toEqual(['初筛通过7', '立项通过', '结项评审未完成0'])
    expect(mounted!.wrapper.findAll('.choose-cap-text').map((c) => c.text())).toEqual(['本年', '全部', '项目'])
  })

  // A record has to hold at least one known total to be drawn; { other: 3 } arrives as a success
  // and still ends like a refusal.
  it.each([
    ['a refusal', { 'per/count': plain(null, 500) }],
    ['a record without any of the fourteen totals', { 'per/count': plain({ other: 3 }) }],
  ])('the summary shows the empty text, not fourteen bare labels, after %s', async (_case, replies) => {
    serve({ ...replies, 'per/types': plain(DICT) })
    await open(StatisticsTotals, ZG, 'pages/ZG/personal/p-datas/p-datas')
    expect(mounted!.wrapper.findAll('.totals__row')).toHaveLength(0)
    expect(mounted!.wrapper.find('.statistics-totals__empty').text()).toBe('暂无数据')
  })

  it('the satisfaction party’s organisation list shows the supervising unit’s rows with their dates', async () => {
    serve({ 'per/org-list': plain([{ org_name: '阳光', allNum: 2, society_type: '社会团体', reg_time: '2018-05-16' }]) })
    await open(OrgRegisterList, 3, 'pages/MYF/personal/p-organizationList/p-organizationList')
    // Role 3 asks the same v1/director/ address as role 2 but no dictionary, so the stage named in
    // its row cannot come from one.
    expect(calls()).toEqual([['v1/director/per/org-list', {}]])
    expect(mounted!.wrapper.find('.org-row').text()).toBe('阳光初筛通过项目数：2社会团体登记日期：2018-05-16')
    await mounted!.wrapper.find('.org-row').trigger('click')
    expect(mounted!.nav).toEqual([])
  })

  // Columns are component, role, path, the selector counted and the number expected.
  // StatisticsMock appears twice because it is checked for different parts: fourteen totals rows
  // under role 0, six filters under role 3.
  it.each([
    [StatisticsMock, 0, 'pages/SH/personal/p-data/p-data', '.totals__row', 14],
    [StatisticsMock, 3, 'pages/MYF/personal/p-data/p-data', '.cw-filter', 6],
    [SampleList, 0, 'pages/SH/personal/p-dataList/p-dataList', '.data-card', 5],
    [SampleList, 3, 'pages/MYF/personal/p-dataList/p-dataList', '.data-card', 5],
    [SampleList, 2, 'pages/ZG/personal/p-number/p-number', '.data-card', 5],
    [OrgRegisterList, 0, 'pages/SH/personal/p-organizationList/p-organizationList', '.org-row', 5],
  ])('%# a fixed screen draws its rows and asks nothing', async (component, role, path, selector, n) => {
    await open(component, role as Role, path)
    expect(mounted!.wrapper.findAll(selector)).toHaveLength(n)
    expect(h.get).not.toHaveBeenCalled()
  })
})
