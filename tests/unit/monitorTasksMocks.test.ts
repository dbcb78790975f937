// The monitoring copies that read from the server: the single-record status copy and the
// management list; and the record reader the first one uses.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import NotJoinsMock from '../../src/pages/monitor/mocks/NotJoinsMock.vue'
import ManageList from '../../src/pages/monitor/mocks/ManageList.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import { singleRecord } from '../../src/pages/monitor/mocks/records'
import { plain } from '../support/envelopes'

/**
 * The mock factories below are moved above the imports, so the shared get has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory reads it.
 */
const h = vi.hoisted(() => ({ get: vi.fn<(path: string, params?: Record<string, unknown>) => Promise<unknown>>() }))
vi.mock('../../src/config/request', () => ({ get: h.get, post: vi.fn() }))
vi.mock('../../src/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn() }))

let mounted: MountedPage | undefined
beforeEach(() => {
  localStorage.clear()
  // Stored as text, while the requests below are expected to carry org_id as the number 101.
  localStorage.setItem('cw:id', '101')
  h.get.mockReset()
})
afterEach(() => {
  // The singleRecord tests mount nothing, hence the optional call. Clearing the variable keeps a
  // later test from closing the same page twice.
  mounted?.close()
  mounted = undefined
})

describe('the single record of a reply', () => {
  it.each([
    ['a record', { status: 2, number: 1, type: 2 }, { status: 2, number: 1, type: 2 }],
    [
      'a summary: its first record, its count, its date where the record has none',
      {
        end_time: '2021-06-01',
        number: 2,
        data: [
          { status: 4, type: 1 },
          { status: 1, type: 2 },
        ],
      },
      { status: 4, type: 1, number: 2, end_time: '2021-06-01' },
    ],
    ['a summary without records', { number: 1, data: [] }, { number: 1, end_time: undefined }],
    ['no object', 500, undefined],
  ])('%s', (_what, data, want) => {
    // toEqual treats a key holding undefined as absent, so the case without records accepts a
    // result with or without an end_time key.
    expect(singleRecord(data)).toEqual(want)
  })
})

describe('the single-record status copy', () => {
  // Role and reply must be in place before mounting, because the page has already sent its request
  // by the time mountPage resolves.
  const open = async (data: unknown, types: unknown = 0) => {
    localStorage.setItem('cw:types', JSON.stringify(types))
    h.get.mockResolvedValue(plain(data))
    mounted = await mountPage(NotJoinsMock, {
      path: 'pages/SH/Pm/pmNotJoins/pmNotJoins',
      query: { project_id: '7', name: '项目', company: '机构' },
    })
    return mounted
  }
  // Finds a row by its exact label and gives undefined when there is none, so a missing row fails
  // the comparison instead of passing as an empty value.
  const row = (m: MountedPage, label: string) =>
    m.wrapper
      .findAll('.monitor-row')
      .find((r) => r.find('.monitor-row__label').text() === label)
      ?.find('.monitor-row__value')
      .text()

  // A number of 2 names both parties whatever the type; otherwise type 1 gives the first and type
  // 2 the second. In the last case the 2 comes from the summary and the type from its first
  // record. Status 5 has no text, and only status 4 offers resubmission.
  it.each([
    [{ status: 2, number: 2, type: 1 }, '待参加', '满意度方,评估机构', false],
    [{ status: 4, number: '1', type: 2 }, '无法参加', '评估机构', true],
    [{ status: 5, number: 3, type: 1 }, '', '满意度方', false],
    [{ number: 2, data: [{ status: 4, type: 1, active_name: '茶话会' }] }, '无法参加', '满意度方,评估机构', true],
  ])('%j: status %j, party %j, resubmission %s', async (data, status, party, again) => {
    const m = await open(data)
    expect(h.get).toHaveBeenCalledWith('v1/actives/activity', { org_id: 101, pro_id: '7' })
    expect(row(m, '状态')).toBe(status)
    expect(row(m, '检测方')).toBe(party)
    expect(row(m, '项目名称')).toBe('项目')
    const button = m.wrapper.findAll('button').find((b) => b.text() === '重新提交')
    expect(button !== undefined).toBe(again)
    // Runs only for the status 4 cases; the line above has already settled whether the button
    // ought to be there.
    if (button) {
      await button.trigger('click')
      expect(m.nav.at(-1)).toEqual({ op: 'push', url: '/pages/SH/Pm/pmActivityMonitoring/pmActivityMonitoring' })
    }
  })

  it('is blank for another role', async () => {
    const m = await open({ status: 2 }, 1)
    expect(m.wrapper.text()).toBe('')
  })
})

describe('the management list', () => {
  // Passing undefined leaves the role unset, which still shows the list. The reply builds its name
  // from the requested time, so the rendered text proves which order was asked for.
  const open = async (types: unknown) => {
    if (types !== undefined) localStorage.setItem('cw:types', JSON.stringify(types))
    h.get.mockImplementation(async (_p, q) => plain([{ id: 5, active_name: `活动${String(q?.time)}`, type: '阳光中心', status: '待审核' }]))
    mounted = await mountPage(ManageList, { path: 'pages/MYF/active/perActiveApply/perActiveApply' })
    return mounted
  }

  it('asks newest first at load and show, in the chosen order once; a reply without rows leaves none', async () => {
    const m = await open(undefined)
    // Load and show each send a request, so opening the page once gives two identical calls.
    expect(h.get.mock.calls).toEqual([
      ['v1/satisfied/actives/monitor-list', { org_id: 101, time: 'desc' }],
      ['v1/satisfied/actives/monitor-list', { org_id: 101, time: 'desc' }],
    ])
    // Option 1 of the picker stands for ascending order. The event is emitted directly, so the new
    // request needs a flush before it can be checked.
    m.wrapper.getComponent(FilterPicker).vm.$emit('change', 1)
    await flushPromises()
    expect(h.get.mock.calls.at(-1)).toEqual(['v1/satisfied/actives/monitor-list', { org_id: 101, time: 'asc' }])
    expect(m.wrapper.text()).toContain('活动asc')
    expect(m.wrapper.find('.cw-filter__text').text()).toBe('时间')

    await m.wrapper.get('.task-row').trigger('click')
    expect(m.nav.at(-1)?.url).toBe('/pages/personal/perAppliedXiangQing/perAppliedXiangQing?id=5')

    // The one-time value takes precedence over the implementation set in open, so only the request
    // made by this show gets the bare number. The row drawn earlier must disappear.
    h.get.mockResolvedValueOnce(502)
    await m.show()
    expect(m.wrapper.findAll('.task-row')).toHaveLength(0)
  })

  it('is blank for another role', async () => {
    const m = await open(3)
    expect(m.wrapper.text()).toBe('')
  })
})
