/*
 * Checks how credit data becomes text, first in the two pure functions for the list label and the
 * record rows, then on the mounted record page. creditRows gets null until a record has arrived,
 * and the tests hold on to the difference between that state and a record with missing fields. The
 * page tests prime the mocked get before mounting and read the drawn rows as a map from label to
 * value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import CreditDetail from '../../src/pages/credit/creditDetail/CreditDetail.vue'
import { creditLabel } from '../../src/pages/credit/credit/records'
import { creditRows } from '../../src/pages/credit/creditDetail/records'
import type { Role } from '../../src/platform/routeTypes'
import { DIRS } from '../support/roles'

const h = vi.hoisted(() => ({ get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>() }))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))

const RED = '#ED1B24'

describe('credit status label of a list row', () => {
  // Matching is exact, without trimming: a leading space, an unknown status or the number 1 all
  // fall through to the red 严重违法失信. Only an empty string, null or undefined gives no label.
  it.each([
    ['信用良好', { text: '信用良好', color: '#8bc34a' }],
    ['活动异常', { text: '活动异常', color: RED }],
    ['严重违法失信', { text: '严重违法失信', color: RED }],
    ['已注销', { text: '严重违法失信', color: RED }],
    [' 信用良好', { text: '严重违法失信', color: RED }],
    [1, { text: '严重违法失信', color: RED }],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (status, label) => {
    expect(creditLabel(status)).toEqual(label)
  })
})

const TIME_ROWS = ['活动异常情况开始时间', '活动异常情况结束时间', '严重失信开始时间', '严重失信结束时间']
/**
 * Returns undefined when no row has the label, so a missing row cannot pass for one with an empty
 * value.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value

describe('credit record rows', () => {
  it('before the record arrives: every label, no value, no inspection rows, the time rows empty too', () => {
    const rows = creditRows(null)
    expect(rows).toHaveLength(23)
    expect(rows.every((r) => r.value === '')).toBe(true)
    expect(rows.map((r) => r.label).slice(12, 14)).toEqual(['变更信息', '评估情况'])
  })

  // Codes count as number or string, but an empty status is not read as 0. Empty and null differ
  // by field: change_info shows "无" for an empty string and nothing for null, while a time field
  // shows "无" for both.
  it.each([
    ['status', -1, '状态', '严重违法失信'],
    ['status', '1', '状态', '信用良好'],
    ['status', 0, '状态', '活动异常'],
    ['status', 2, '状态', ''],
    ['status', '', '状态', ''],
    ['society_type', 0, '社会组织类型', '民办非企业单位'],
    ['society_type', '1', '社会组织类型', '社会团体'],
    ['society_type', 2, '社会组织类型', ''],
    ['change_info', '', '变更信息', '无'],
    ['change_info', null, '变更信息', ''],
    ['assess', 'AAAA级', '评估情况', 'AAAA级'],
    ['break_faith_start', '', '严重失信开始时间', '无'],
    ['break_faith_start', null, '严重失信开始时间', '无'],
    ['break_faith_start', '2020-03-02', '严重失信开始时间', '2020-03-02'],
    ['money', null, '开办资金', ''],
    ['money', 30, '开办资金', '30'],
  ])('%s %j: "%s" shows %j', (field, v, label, shown) => {
    expect(value(creditRows({ [field]: v }), label)).toBe(shown)
  })

  it('an arrived record without the time fields shows "无" in all four', () => {
    const rows = creditRows({ name: '澄湾蓝天救援队' })
    expect(TIME_ROWS.map((l) => value(rows, l))).toEqual(['无', '无', '无', '无'])
  })

  it('one row per inspection, in list order, between "变更信息" and "评估情况"', () => {
    const rows = creditRows({
      year: [
        { id: 3, year: 2019, status: 1 },
        { id: 1, year: '2018', status: '0' },
        { id: 2, year: 2017, status: 5 },
      ],
    })
    // The three inspections push 评估情况 from index 13 to 16. They keep the order of the list, with
    // ids 3, 1, 2, and the unknown status 5 leaves its value empty but keeps the row.
    expect(rows.slice(12, 17)).toEqual([
      { label: '变更信息', value: '' },
      { label: '2019年检情况', value: '已通过' },
      { label: '2018年检情况', value: '未通过' },
      { label: '2017年检情况', value: '' },
      { label: '评估情况', value: '' },
    ])
  })
})

describe('credit record page', () => {
  let mounted: MountedPage | undefined
  afterEach(() => {
    mounted?.close()
    mounted = undefined
  })
  beforeEach(() => {
    localStorage.clear()
    h.get.mockReset()
  })
  async function open(role: Role, types: unknown = role): Promise<MountedPage> {
    localStorage.setItem('cw:types', JSON.stringify(types))
    mounted = await mountPage(CreditDetail, { role, path: `pages/${DIRS[role]}/credit/creditDetail/creditDetail`, query: { id: '506' } })
    return mounted
  }
  // Built anew at each call from the mounted page, so it can be compared before and after the
  // reply; it needs open to have run.
  const shown = () =>
    Object.fromEntries(
      mounted!.wrapper.findAll('.credit-detail__row').map((r) => [r.get('dt').text(), r.get('dd').text()] as [string, string]),
    )

  it.each([
    [0, 'v1/soc/credit'],
    [1, 'v1/soc/credit'],
    [2, 'v1/director/soc/credit'],
    [3, 'v1/satisfied/soc/credit'],
  ] as [Role, string][])('role %i asks %s with the id alone', async (role, path) => {
    h.get.mockResolvedValue({ code: 200, data: {} })
    await open(role)
    expect(h.get.mock.calls).toEqual([[path, { id: '506' }]])
  })

  // A status number, a rejected request and null data all count as no record. The time rows must
  // then stay empty, since "无" would state that a record came without those dates.
  it.each([
    ['an HTTP 500', () => Promise.resolve(500)],
    ['a failed transport', () => Promise.reject(new Error('request failed'))],
    ['a reply without a record', () => Promise.resolve({ code: 500, msg: '暂无数据', data: null })],
  ])('after %s the time rows stay empty', async (_, answer) => {
    h.get.mockImplementation(answer)
    await open(2)
    expect(TIME_ROWS.map((l) => shown()[l])).toEqual(['', '', '', ''])
  })

  it('fills the rows once the record arrives, whatever its code', async () => {
    // Holds the request open, so the empty time row can be seen before the reply turns it into
    // "无".
    let reply: (v: unknown) => void = () => {}
    h.get.mockImplementation(() => new Promise((r) => (reply = r)))
    await open(2)
    expect(shown()['严重失信结束时间']).toBe('')
    reply({ code: 0, data: { name: '澄湾慈善基金会', status: -1, year: [{ id: 1, year: 2019, status: 1 }] } })
    await flushPromises()
    expect(shown()).toMatchObject({ 组织名称: '澄湾慈善基金会', 状态: '严重违法失信', '2019年检情况': '已通过', 严重失信结束时间: '无' })
  })

  // The role 0 page draws for a stored 0 or an empty value but not for 2, whereas the role 1 page
  // draws even with a stored 0.
  it.each([
    [0, 0, true],
    [0, '', true],
    [0, 2, false],
    [1, 0, true],
  ] as [Role, unknown, boolean][])('role %i with stored role %j draws the rows: %s', async (role, types, drawn) => {
    h.get.mockResolvedValue({ code: 200, data: { name: 'x' } })
    await open(role, types)
    expect(mounted!.wrapper.findAll('.credit-detail__row').length > 0).toBe(drawn)
  })
})
