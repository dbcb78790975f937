// The status pages against a scripted request layer: the organisation's resubmission (prefill,
// checks, how each reply ends, one at a time until the next reload), the supervising unit's
// dates and feedback blocks, the parties' own page and the request's record page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from './support/mountPage'
import { get, post, resetRequests } from './support/requestStub'
import { deferred } from '../support/deferred'
import { nested, noRows, plain } from '../support/envelopes'
import { resolveAddress } from '../../src/platform/address'
import DatePickerField from '../../src/components/DatePickerField.vue'
import OrgStatusPage from '../../src/pages/monitor/status/OrgStatusPage.vue'
import ZgStatusPage from '../../src/pages/monitor/status/ZgStatusPage.vue'
import PartyStatusPage from '../../src/pages/monitor/status/PartyStatusPage.vue'
import RequestStatusPage from '../../src/pages/monitor/status/RequestStatusPage.vue'
import { appointmentTexts, feedbackBlocks } from '../../src/pages/monitor/status/statusView'
import type { MonitorPartyRecord } from '../../src/pages/monitor/shared/monitor'

vi.mock('../../src/config/request', () => import('./support/requestStub'))
/**
 * Both dialogs are mocks shared with the factory below. The confirmation's result is scripted in
 * `beforeEach`, since resetting a mock also drops its implementation.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('../../src/platform/ui', () => ui)

let mounted: MountedPage | undefined
const w = () => mounted!.wrapper
const toasts = () => ui.toast.mock.calls.map((c) => c[0] as string)
/** Each row as label and value, in screen order. */
const rows = () =>
  w()
    .findAll('.monitor-row, .monitor-input')
    .map((r) => r.text() || (r.find('input').element as HTMLInputElement).value)
/**
 * Reads the live value of the input element, not its attribute, so it shows prefilled and typed
 * text alike. The label must match exactly.
 */
const valueOf = (label: string) =>
  (
    w()
      .findAll('.monitor-input')
      .find((f) => f.find('.van-field__label').text() === label)!
      .find('input').element as HTMLInputElement
  ).value
/**
 * Returns the promise of `setValue`, so awaiting it also waits for the page to render the new
 * value.
 */
const setInput = async (label: string, value: string) =>
  w()
    .findAll('.monitor-input')
    .find((f) => f.find('.van-field__label').text() === label)!
    .find('input')
    .setValue(value)

// No role is stored by default; the test for another role sets `cw:types` itself. The stored party
// name is the organisation name expected on the request's record page.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('cw:id', JSON.stringify(101))
  localStorage.setItem('cw:party_name', JSON.stringify('本机构'))
  resetRequests()
  ui.toast.mockReset()
  // The scripted 'confirm' lets a successful resubmission run through its dialog to the navigation
  // without a real tap.
  ui.modal.mockReset().mockResolvedValue('confirm')
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

/**
 * Builds a record of the satisfaction party (type 1). `extra` is spread last, so `record(4, {
 * type: 2 })` turns it into a refusal by the agency and leaves the activity as it is.
 */
const record = (status: number, extra: Partial<MonitorPartyRecord> = {}): MonitorPartyRecord => ({
  type: 1,
  status,
  active_name: '讲座',
  place: '中心',
  detail: '义诊',
  count: '40',
  contacts: '李',
  phone: '13800138000',
  end_time: '2021-06-01',
  ...extra,
})
/** The rows of `record()`'s activity below the party row, as the plain pages show them. */
const activityRows = (project: string, org: string) => [
  `项目名称${project}`,
  `机构名称${org}`,
  '活动名称讲座',
  '预约时间2021-06-01',
  '活动地点中心',
  '活动内容义诊',
  '预计参与人数40',
  '项目联系人李',
  '联系方式13800138000',
]
/**
 * `number` follows the count of records passed, and the summary has an `end_time` of its own
 * beside those in the records. The date tests tell these two apart.
 */
const summary = (first: MonitorPartyRecord, second?: MonitorPartyRecord) =>
  plain({ end_time: '2021-06-01', number: second ? 2 : 1, data: second ? [first, second] : [first] })

describe("organisation's status page", () => {
  // Both `project_id` and `id` are '5037', so the tests do not show which of the two is read for
  // the request.
  const query = { project_id: '5037', name: '项目A', company: '机构A', id: '5037' }
  async function open(reply: unknown) {
    get.mockResolvedValue(reply)
    mounted = await mountPage(OrgStatusPage, { path: 'pages/SH/Pm/pmNotJoin/pmNotJoin', query })
  }
  const resubmit = async () => {
    await w().find('.monitor-submit').trigger('click')
    await flushPromises()
  }

  it('shows plain rows while no party has refused, asking again at each showing', async () => {
    await open(summary(record(2), record(1, { type: 2 })))
    expect(get.mock.calls[0]).toEqual(['v1/actives/activity', { pro_id: '5037', org_id: 101 }])
    // Status 2 reads 待参加 and status 1 reads 待审核, each after its party's name and closed by a
    // semicolon. The second row then lists both parties.
    expect(rows()).toEqual(['状态满意度方待参加;评估机构待审核;', '监测方满意度方,评估机构', ...activityRows('项目A', '机构A')])
    // The button belongs to the resubmission, which needs a refusal; statuses 2 and 1 are none.
    expect(w().find('.monitor-submit').exists()).toBe(false)
    await mounted!.show()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('fills the resubmission from the record once, and later reloads keep what was typed and picked', async () => {
    // One refusal out of two is enough to open the resubmission. The inputs are filled from the
    // first record, 中心, and not from the refusing one, 别处.
    await open(summary(record(2), record(4, { type: 2, place: '别处' })))
    expect(valueOf('活动地点')).toBe('中心')
    expect(w().find('.monitor-date').text()).toBe('2021-06-01')
    // One field is edited and the other left alone, so the reload below can show that neither is
    // filled again.
    await setInput('联系方式', '13900139000')
    // Here the place and the record's date change but the summary's `end_time` stays 2021-06-01.
    // The date shown must therefore stay too, while a page reading the record would show
    // 2021-07-01.
    get.mockResolvedValue(summary(record(2, { place: '新址', end_time: '2021-07-01' }), record(4, { type: 2 })))
    await mounted!.show()
    expect(valueOf('活动地点')).toBe('中心')
    expect(valueOf('联系方式')).toBe('13900139000')
    // Not picked: the date follows the summary.
    expect(w().find('.monitor-date').text()).toBe('2021-06-01')
    // Now the summary's own date moves, and the unpicked field follows it to 2021-08-08.
    get.mockResolvedValue(plain({ end_time: '2021-08-08', number: 1, data: [record(4)] }))
    await mounted!.show()
    expect(w().find('.monitor-date').text()).toBe('2021-08-08')
    // Picked: it stays.
    w().findComponent(DatePickerField).vm.$emit('change', '2022-01-02')
    // The scripted reply still says 2021-08-08, so keeping 2022-01-02 proves that a picked date
    // outranks the summary.
    await mounted!.show()
    expect(w().find('.monitor-date').text()).toBe('2022-01-02')
  })

  it('sends the shown activity and the inputs, and refuses an emptied input before sending', async () => {
    await open(summary(record(4), record(4, { type: 2 })))
    // Two refusals collapse into one sentence for both parties in place of one entry per party.
    expect(rows()[0]).toBe('状态双方均无法参加（请重新填写信息）;')
    await setInput('活动内容', '')
    // The check runs before the request, so the emptied input costs no call; the same form then
    // sends once the field is filled.
    await resubmit()
    expect(post).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['信息不能为空！'])
    await setInput('活动内容', '讲解')
    post.mockResolvedValue(nested(null, 200))
    await resubmit()
    const [path, body] = post.mock.calls[0]
    expect(path).toBe('v1/actives/again')
    // The array comparison fixes the key order and shows that the party type is not sent again.
    expect(Object.keys(body!)).toEqual(['pro_id', 'org_id', 'active_name', 'place', 'detail', 'count', 'contacts', 'phone', 'end_time'])
    // `active_name` has no input set in this test and comes from the record; `detail` carries the
    // text typed over the prefilled one.
    expect(body).toMatchObject({ pro_id: '5037', org_id: 101, active_name: '讲座', detail: '讲解', end_time: '2021-06-01' })
  })

  // Columns are the name, the reply, whether it confirms, and the toasts. Unlike the first
  // request, a plain outer success without an inner reply is taken as success here.
  it.each([
    ['a bare status', 500, false, []],
    ['a transport failure', new Error('offline'), false, []],
    ['an outer refusal', plain(null, 400, '外层拒绝'), false, ['外层拒绝']],
    ['an inner refusal', nested(null, 400, '联系方式格式不正确'), false, ['联系方式格式不正确']],
    ['an inner success', nested(null, 200), true, []],
    ['a plain success', plain(''), true, []],
    ['an inner refusal without words', nested(null, 500, ''), false, ['请填写正确手机号']],
    ['an outer refusal without words', plain(null, '500', ''), false, ['请填写正确手机号']],
    // A body that says nothing either way is not taken, and says nothing.
    ['a body without codes', {}, false, []],
  ])('%s: confirmation only on success', async (_, reply, confirmed, shown) => {
    await open(summary(record(4)))
    post.mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
    await resubmit()
    expect(toasts()).toEqual(shown)
    // Only the title and the text of the dialog are compared; further arguments are cut off.
    expect(ui.modal.mock.calls.map((c) => c.slice(0, 2))).toEqual(confirmed ? [['提示', '已确认重新提交活动监测']] : [])
    const opened = mounted!.nav.map(({ op, url }) => ({ op, ...resolveAddress(url, mounted!.page.path) }))
    // The push comes with success alone. Every other row must leave the navigation empty as well
    // as the dialog unopened.
    expect(opened).toEqual(
      confirmed
        ? [{ op: 'push', path: 'pages/SH/Pm/pmActivityMonitoring/pmActivityMonitoring', query: { id: '5037', name: '项目A' } }]
        : [],
    )
    // Whatever the reply, the typed form remains as it was, ready for another attempt.
    expect(valueOf('活动地点')).toBe('中心')
  })

  // The order matters: a reload is started, the resubmission succeeds, and then the older reload
  // arrives. Its summary may predate the resubmission, so it must not release the button.
  it('sends one resubmission at a time and none after success until a summary asked for later arrives', async () => {
    await open(summary(record(4)))
    const reply = deferred<unknown>()
    post.mockReturnValue(reply.promise)
    // A reload under way before the success does not free the button.
    const early = deferred<unknown>()
    // Holds back one reload; later calls fall back to the reply scripted by `open`.
    get.mockReturnValueOnce(early.promise)
    await mounted!.show()
    await resubmit()
    await resubmit()
    expect(post).toHaveBeenCalledTimes(1)
    reply.resolve(nested(null, 200))
    await flushPromises()
    // Arrives after the success but was asked for before it. A lock released by any arriving
    // summary would let the next tap through, and the count would be 2.
    early.resolve(summary(record(4)))
    await flushPromises()
    post.mockResolvedValue(nested(null, 200))
    await resubmit()
    expect(post).toHaveBeenCalledTimes(1)
    // This reload is requested after the success, so its summary frees the button.
    await mounted!.show()
    await resubmit()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('is blank for another stored role', async () => {
    localStorage.setItem('cw:types', JSON.stringify(3))
    await open(summary(record(4)))
    expect(w().text()).toBe('')
  })
})

describe("supervising unit's status page", () => {
  // Each row gives the two records and the expected blocks in order. The first record leads: when
  // it has not attended or its party is unknown, nothing is shown, even if the second has
  // feedback.
  it.each([
    [
      'both attended, first the satisfaction party',
      record(3, { commit: 'a' }),
      record(3, { type: 2, commit: 'b' }),
      ['满意度方反馈意见:a', '评估机构反馈意见:b'],
    ],
    [
      'both attended, first the agency',
      record(3, { type: 2, commit: 'a' }),
      record(3, { type: 1, commit: 'b' }),
      ['评估机构反馈意见:a', '满意度方反馈意见:b'],
    ],
    ['only the first attended', record(3, { commit: 'a' }), record(2, { type: 2 }), ['满意度方反馈意见:a']],
    ['only the second attended', record(2), record(3, { type: 2, commit: 'b' }), []],
    ['a first record of no known party', record(3, { type: 5 }), record(3, { type: 2 }), []],
  ])('%s', (_, first, second, blocks) => {
    // Calls the function directly, without mounting a page; title and text are joined to make the
    // rows short to compare.
    expect(feedbackBlocks(first, second).map((b) => `${b.title}:${b.commit}`)).toEqual(blocks)
  })

  // A count of 2 dates both parties by name, a count of '1' as text gives the bare date of the
  // first, and a missing count gives no texts.
  it.each([
    [2, ['满意度方：2021-06-01', '评估机构：2021-07-01']],
    ['1', ['2021-06-01']],
    [undefined, undefined],
  ])('count %j dates the appointment as %j', (number, texts) => {
    // The second record is passed in all three rows, so with '1' the result also shows that it is
    // left out.
    expect(appointmentTexts({ number }, record(1), record(1, { end_time: '2021-07-01' }))).toEqual(texts)
  })

  it('reads once by the project and shows the photo of the attended party', async () => {
    get.mockResolvedValue(summary(record(3, { commit: '很好', img: 'https://a/1.png' }), record(2, { type: 2 })))
    mounted = await mountPage(ZgStatusPage, {
      path: 'pages/ZG/Pm/pmNotJoin/pmNotJoin',
      query: { project_id: '7', name: 'P', company: 'C', id: '7' },
    })
    // Comparing the whole call list proves that there was one request, and that it carries the
    // project id without an organisation id.
    expect(get.mock.calls).toEqual([['v1/director/actives/activity', { pro_id: '7' }]])
    // The waiting party stands before the attended one in the status row although its record is
    // second; the party row keeps the order of the records.
    expect(rows().slice(0, 3)).toEqual([
      '状态评估机构待参加;满意度方已参加;',
      '监测方满意度方,评估机构',
      '预约时间满意度方：2021-06-01评估机构：2021-06-01',
    ])
    expect(
      w()
        .findAll('.monitor-photos__img')
        .map((i) => i.attributes('src')),
    ).toEqual(['https://a/1.png'])
    await mounted!.show()
    // Unlike the organisation's page, this one does not load again when it is shown again.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('shows its labels with empty values when the load fails', async () => {
    get.mockResolvedValue(404)
    mounted = await mountPage(ZgStatusPage, {
      path: 'pages/ZG/Pm/pmNotJoin/pmNotJoin',
      query: { project_id: '7', name: 'P', company: 'C' },
    })
    // With no data the list starts at the party row, whose value is empty; the project name still
    // appears because it comes from the query.
    expect(rows().slice(0, 2)).toEqual(['监测方', '项目名称P'])
  })
})

describe("the parties' own status page", () => {
  async function open(dir: 'PG' | 'MYF', reply: unknown) {
    get.mockResolvedValue(reply)
    mounted = await mountPage(PartyStatusPage, {
      path: `pages/${dir}/Pm/pmNotJoin/pmNotJoin`,
      query: { project_id: '7', name: 'P', company: 'C' },
    })
  }

  // Where one text is expected it must be the only one on the page; where several are listed they
  // must be among the rows.
  it.each([
    ['no record', noRows(), ['您无法查看该信息']],
    ['a bare status', 500, ['您无法查看该信息']],
    ['status 6', plain(record(6)), ['状态满意度方无法参加']],
    [
      'status 4',
      plain(record(4, { feedback: '人员不足', number: 1 })),
      ['状态无法参加', '监测方满意度方', '预约时间2021-06-01', '驳回理由人员不足'],
    ],
  ])('%s', async (_, reply, shown) => {
    await open('PG', reply)
    expect(get.mock.calls[0]).toEqual(['v1/pinggu/actives/activity', { pro_id: '7' }])
    // The page shows either a notice or its rows, so the texts are taken from whichever of the two
    // is present.
    const texts = w().find('.monitor-none').exists() ? [w().find('.monitor-none').text()] : rows()
    for (const t of shown) expect(texts).toContain(t)
    if (shown.length === 1) expect(texts).toHaveLength(1)
  })

  it('shows the feedback and one picture at status 3', async () => {
    // `img` is an array here, a single text on the supervising unit's page. Of its two entries one
    // is drawn. The count '2' as text still names both parties.
    await open('MYF', plain(record(3, { commit: '很好', img: ['https://a/1.png', 'javascript:x'], number: '2' })))
    expect(get.mock.calls[0][0]).toBe('v1/satisfied/actives/activity')
    expect(rows()).toEqual(expect.arrayContaining(['监测方满意度方,评估机构', '反馈意见很好']))
    expect(w().findAll('.monitor-photos__img')).toHaveLength(1)
  })
})

describe("the request's record page", () => {
  async function open(reply: unknown) {
    get.mockResolvedValue(reply)
    // The query has no `company`, and its `active_name` differs from the record's, so the rows
    // below show where each value comes from.
    mounted = await mountPage(RequestStatusPage, {
      path: 'pages/SH/Pm/pm-NotJoin/pm-NotJoin',
      query: { id: '12', active_name: '别名', name: '项目A' },
    })
  }

  // The caption of the party row depends on the status: 监测方 at 2 but 检测方 at 4.
  it.each([
    [2, '状态待参加', '监测方满意度方'],
    [4, '状态无法参加', '检测方满意度方'],
  ])('status %s shows plain rows under its caption', async (status, head, party) => {
    await open(plain(record(status, { number: 1 })))
    expect(get.mock.calls[0]).toEqual(['v1/actives/activespro', { id: '12' }])
    // The project comes from the query, the organisation from the stored party name, and the
    // activity from the record, 讲座 and not the query's 别名.
    expect(rows()).toEqual([head, party, ...activityRows('项目A', '本机构')])
    // Status 4 opens inputs on the organisation's page; on this one the record stays read-only.
    expect(w().findAll('input')).toHaveLength(0)
  })

  it('shows empty rows when the load fails', async () => {
    await open(502)
    // The labels are drawn even without a record, so a failed load leaves an empty page and no
    // notice.
    expect(rows().slice(0, 2)).toEqual(['状态', '监测方'])
  })
})
