// The meetings pages against a stubbed server: what the tab's requests carry (the status as its
// position, paging after narrowed requests, the one refresh after a sign-up), the check-in
// address, the detail's sign-up button, the sign-up form and the supervising unit's dates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { get, getAddress, post, resetRequests } from './support/requestStub'
import MeetingsTab from '../../src/pages/meetings/active/MeetingsTab.vue'
import ActivityDetail from '../../src/pages/meetings/detail/ActivityDetail.vue'
import SignupForm from '../../src/pages/meetings/information/SignupForm.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import { markChanged } from '../../src/pages/meetings/shared/reloads'
import { endState, signupButton } from '../../src/pages/meetings/shared/records'
import { nested, noRows } from '../support/envelopes'
import type { Role } from '../../src/platform/routeTypes'

/**
 * Vitest lifts vi.mock calls above the imports, and their factories run while the pages are being
 * imported. A plain const would not be initialised by then, so the spies are made in vi.hoisted,
 * which runs first.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), scan: vi.fn<() => Promise<string | null>>() }))
// The factory resolves to the module that get, post and getAddress are imported from above, so the
// pages call the very mocks the tests program and inspect.
vi.mock('../../src/config/request', () => import('./support/requestStub'))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: h.modal }))
vi.mock('../../src/platform/scanner', () => ({ scanCode: h.scan }))

/**
 * The two numbers differ so that an expected organization_id shows which stored value was sent:
 * the tab's list carries PARTY, while the detail and the sign-up form carry ID.
 */
const ID = 101
const PARTY = 1001
/** Status codes that are not the positions, so that the two tell apart. */
const DICT = { code: 200, data: { 7: '进行中', 9: '已结束' } }
/**
 * Each call numbers its rows from 1 again, so a second page repeats the ids of the first. Twenty
 * drawn rows after two pages therefore mean that pages are appended, not merged by id.
 */
const rows = (n: number, over: Record<string, unknown> = {}) =>
  nested({
    info: Array.from({ length: n }, (_, i) => ({ id: i + 1, active_name: `活动${i}`, end_time: '2026-03-11', counts: 0, ...over })),
    page: 1,
  })

/**
 * The params keep their call order, so at(-1) is the latest request to that path; the dictionary
 * reads on the gettype path drop out.
 */
const listOf = (path: string) => get.mock.calls.filter(([p]) => p === path).map(([, params]) => params)
const toasts = () => h.toast.mock.calls.map((c) => c[0] as unknown)

let mounted: MountedPage | undefined
/**
 * Storage is filled before mounting, and this overwrites whatever a test stored earlier under the
 * same keys. The stored role (types) is separate from the route's role: the tab of role 2 is
 * opened with types still 0.
 */
async function open(component: Parameters<typeof mountPage>[0], path: string, role: Role, query = {}, types: unknown = 0) {
  for (const [k, v] of Object.entries({ types, id: ID, party_id: PARTY, party_name: '阳光中心' }))
    localStorage.setItem(`cw:${k}`, JSON.stringify(v))
  mounted = await mountPage(component, { path, role, query })
  return mounted
}

// mockReset drops implementations as well as calls, so modal has to be given its 'confirm' answer
// again before each test.
beforeEach(() => {
  localStorage.clear()
  resetRequests()
  h.toast.mockReset()
  h.modal.mockReset().mockResolvedValue('confirm')
  h.scan.mockReset()
  // Any path ending in gettype gets the dictionary and every other path ten rows, so a page that
  // makes both reads at load needs no set-up of its own.
  get.mockImplementation(async (path) => (path.endsWith('gettype') ? DICT : rows(10)))
})
// Restoring the real timers here rather than in the tests keeps a test that fails halfway from
// leaving a faked clock to the next one.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('meetings tab', () => {
  const TAB = { 0: 'pages/SH/active/active', 2: 'pages/ZG/active/active' } as const
  const LIST = { 0: 'v1/actives/activelist', 2: 'v1/director/actives/activelist' } as const
  // What the plain list request carries besides page and status: role 0 names its organisation,
  // role 2 adds nothing.
  const scope = { 0: { organization_id: PARTY }, 2: {} } as const

  // The narrowed request differs by role as well: for role 0 it has no page at all, for role 2 it
  // has page 1.
  it.each([
    [0 as const, { organization_id: PARTY, type: 1 }],
    [2 as const, { type: 1, page: 1 }],
  ])('role %i sends the chosen status as its position, not its code', async (role, sent) => {
    const { wrapper } = await open(MeetingsTab, TAB[role], role)
    // Integer keys are enumerated in ascending order, so DICT lists 7 and then 9. Position 1 is
    // thus '已结束'; had the code been sent, type would be 9 instead of 1.
    wrapper.findComponent(FilterPicker).vm.$emit('change', 1)
    await flushPromises()
    expect(listOf(LIST[role]).at(-1)).toEqual(sent)
    expect(wrapper.findAll('.cw-filter__text').map((c) => c.text())).toEqual(['时间', '已结束'])
  })

  it.each([0, 2] as const)('role %i: a further page follows the plain list, never a narrowed one', async (role) => {
    const { wrapper, page } = await open(MeetingsTab, TAB[role], role)
    page.emit('reachBottom')
    await flushPromises()
    // The first page was loaded at mount, so the bottom event asks for page 2 with an empty
    // status, and its ten rows join the ten already drawn.
    expect(listOf(LIST[role]).at(-1)).toEqual({ page: 2, status: '', ...scope[role] })
    expect(wrapper.findAll('.meeting-row')).toHaveLength(20)

    // a status choice: its first page replaces the rows, and the bottom asks for nothing after it
    wrapper.findComponent(FilterPicker).vm.$emit('change', 0)
    await flushPromises()
    // Counted once the narrowed request has been answered, so one more request caused by the
    // bottom event would show as a longer list of calls.
    const count = get.mock.calls.length
    page.emit('reachBottom')
    expect(get.mock.calls).toHaveLength(count)
    expect(wrapper.findAll('.meeting-row')).toHaveLength(10)

    // the pull-down starts again from page 1, and paging with it
    page.emit('pullDownRefresh')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    // The expected page is 2, not 3: paging had already reached 2 before the status choice, so the
    // pull-down must have set it back to 1.
    expect(listOf(LIST[role]).at(-1)).toEqual({ page: 2, status: '', ...scope[role] })
  })

  it('stops at the no-rows answer of a further page with one "暂无数据"', async () => {
    const { page } = await open(MeetingsTab, TAB[0], 0)
    // Replaced after mounting, so the first page has its ten rows and the no-rows answer meets
    // page 2.
    get.mockImplementation(async (path) => (path.endsWith('gettype') ? DICT : noRows()))
    page.emit('reachBottom')
    await flushPromises()
    page.emit('reachBottom')
    await flushPromises()
    expect(toasts().filter((t) => t === '暂无数据')).toHaveLength(1)
    // Had the empty answer counted as a loaded page, the second bottom event would have asked for
    // page 3.
    expect(listOf(LIST[0]).filter((p) => p?.page === 3)).toEqual([])
  })

  it('refreshes once on the showing after a sign-up, and asks for nothing on any other', async () => {
    const { page } = await open(MeetingsTab, TAB[0], 0)
    const count = get.mock.calls.length
    page.emit('show')
    expect(get.mock.calls).toHaveLength(count)
    // The mark is used up by the first showing after it, so of the two show events that follow,
    // one sends a request and the other finds nothing to do.
    markChanged('signedUp')
    page.emit('show')
    page.emit('show')
    await flushPromises()
    // Slicing from count leaves out the requests made at load. The refresh has its own shape: an
    // empty active_name and the organisation, without page or status.
    expect(get.mock.calls.slice(count).map(([p, params]) => [p, params])).toEqual([[LIST[0], { active_name: '', organization_id: PARTY }]])
  })

  it('draws nothing for a stored role other than 0', async () => {
    // The route is still that of role 0; just the stored types value is 2, so it is the stored
    // role that decides whether the page is drawn.
    const { wrapper } = await open(MeetingsTab, TAB[0], 0, {}, 2)
    expect(wrapper.find('.meetings').exists()).toBe(false)
  })

  // The two cases differ in the separator: '&' when the scanned text already has a query, '?' when
  // it has none.
  it.each([
    [
      'a code with a query',
      'http://127.0.0.1:4999/api/v1/actives/sign?active_id=3',
      'http://127.0.0.1:4999/api/v1/actives/sign?active_id=3&id=101',
    ],
    ['a code without one', 'http://127.0.0.1:4999/api/v1/sign', 'http://127.0.0.1:4999/api/v1/sign?id=101'],
  ])('checks in with %s: the text as scanned, then the account id', async (_name, scanned, requested) => {
    h.scan.mockResolvedValue(scanned)
    // The code is 403 and the message is still shown, so the dialog depends on data.msg and not on
    // the code.
    getAddress.mockResolvedValue({ code: 403, data: { msg: '您未报名该活动' } })
    const { wrapper } = await open(MeetingsTab, TAB[0], 0)
    await wrapper.get('.meetings__scan').trigger('click')
    await flushPromises()
    expect(getAddress.mock.calls).toEqual([[requested]])
    expect(h.modal).toHaveBeenCalledWith('提示', '您未报名该活动', undefined)
  })

  it('percent-encodes the stored id, and shows nothing for a cancel or an answer without data.msg', async () => {
    localStorage.setItem('cw:id', JSON.stringify('7&x=1#'))
    const { wrapper } = await open(MeetingsTab, TAB[0], 0)
    // open has just stored 101, so the id is written again after mounting. The address expected
    // below holds this value, which means the page reads the id when it checks in, not when it
    // loads.
    localStorage.setItem('cw:id', JSON.stringify('7&x=1#'))
    // The first tap gets null, as from a cancelled scan, and sends nothing; the second gets an
    // address.
    h.scan.mockResolvedValueOnce(null).mockResolvedValueOnce('http://127.0.0.1:4999/api/s?a=1')
    // A bare number has no data.msg, so there is no text to open a dialog with.
    getAddress.mockResolvedValue(404)
    await wrapper.get('.meetings__scan').trigger('click')
    await flushPromises()
    expect(getAddress).not.toHaveBeenCalled()
    await wrapper.get('.meetings__scan').trigger('click')
    await flushPromises()
    // '&', '=' and '#' become %26, %3D and %23. Left raw, '&x=1' would be read as a further
    // parameter and '#' would cut off the rest as a fragment.
    expect(getAddress.mock.calls).toEqual([['http://127.0.0.1:4999/api/s?a=1&id=7%26x%3D1%23']])
    expect(h.modal).not.toHaveBeenCalled()
  })

  it('opens one scanner at a time, and a tap during a pending check-in opens it again', async () => {
    // The scanner gives every call made while it is open the one scan, as the platform's does.
    let scanned!: (text: string | null) => void
    // Each call replaces scanned, so it resolves the latest scan alone; the call counts below are
    // what show whether a tap opened the scanner again.
    h.scan.mockImplementation(() => new Promise<string | null>((r) => (scanned = r)))
    // Resolvers are collected in request order, so answers[0] belongs to A and answers[1] to B,
    // and the test chooses when each check-in ends.
    const answers: ((reply: unknown) => void)[] = []
    getAddress.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { wrapper } = await open(MeetingsTab, TAB[0], 0)
    const tap = () => wrapper.get('.meetings__scan').trigger('click')
    const A = 'http://127.0.0.1:4999/api/v1/actives/sign?active_id=3'
    const B = 'http://127.0.0.1:4999/api/v1/actives/sign?active_id=4'

    // a tap while the scanner opens does nothing
    await tap()
    await tap()
    expect(h.scan).toHaveBeenCalledTimes(1)
    scanned(A)
    await flushPromises()
    expect(getAddress.mock.calls).toEqual([[`${A}&id=101`]])

    // with A pending: the same code again sends nothing, another code waits for A's answer
    await tap()
    expect(h.scan).toHaveBeenCalledTimes(2)
    scanned(A)
    await flushPromises()
    await tap()
    expect(h.scan).toHaveBeenCalledTimes(3)
    scanned(B)
    await flushPromises()
    expect(getAddress).toHaveBeenCalledTimes(1)
    // A's answer is what releases B: until here one request had been made, and the second appears
    // after this line.
    answers[0]({ code: 200, data: { msg: '签到成功' } })
    await flushPromises()
    expect(getAddress.mock.calls).toEqual([[`${A}&id=101`], [`${B}&id=101`]])
    answers[1]({ code: 200, data: { msg: '您已签到，无需重复签到' } })
    await flushPromises()
    // Two dialogs for three scans after the first tap's: the repeated A was dropped, not queued,
    // and the answers appear in the order of their requests.
    expect(h.modal.mock.calls.map((c) => c[1])).toEqual(['签到成功', '您已签到，无需重复签到'])

    // once A has ended, it may be sent again
    await tap()
    scanned(A)
    await flushPromises()
    // The repeat is held back just while the same code is pending; with A and B both answered, A
    // goes out as the third request.
    expect(getAddress).toHaveBeenCalledTimes(3)
  })

  it("reads the supervising unit's dates against the local day, also before 08:00", async () => {
    // Faking Date alone leaves timers real, so waiting for the page to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 07:59 in +08:00 it is still 23:59 UTC on 9 March. Parsed as a date, '2026-03-10' means
    // midnight UTC, which is 08:00 there and still ahead, so comparing instants would call a
    // meeting that ends today '进行中'.
    vi.setSystemTime(new Date('2026-03-10T07:59:00+08:00'))
    get.mockImplementation(async (path) =>
      path.endsWith('gettype')
        ? DICT
        : nested({ info: ['2026-03-09', '2026-03-10', '2026-03-10 09:00', '2026-03-11', ''].map((end_time, id) => ({ id, end_time })) }),
    )
    const { wrapper } = await open(MeetingsTab, TAB[2], 2)
    // An end date equal to today already counts as ended, one with a time on the same day does
    // not, and an empty one gets no button, for which the && yields false.
    expect(wrapper.findAll('.meeting-row').map((r) => r.find('button').exists() && r.get('button').text())).toEqual([
      '已结束',
      '已结束',
      '进行中',
      '进行中',
      false,
    ])
  })
})

describe('row readers', () => {
  // Under loose equality an empty array equals 0 just as '' does, yet [] must give no button, so a
  // bare == 0 would not pass this table.
  it.each([
    [0, '报名'],
    ['0', '报名'],
    ['', '报名'],
    [1, '已报名'],
    ['1', '已报名'],
    [2, undefined],
    [undefined, undefined],
    [[], undefined],
  ])('counts %j → %s', (counts, text) => {
    expect(signupButton(counts)).toBe(text)
  })

  // The values order as plain text does: '2026-03-10 00:00' is longer than '2026-03-10' and so
  // sorts after it, which leaves the meeting running on that day whatever its hour.
  it.each([
    ['2026-03-10', '已结束'],
    ['2026-03-09', '已结束'],
    ['2026-03-10 00:00', '进行中'],
    [undefined, undefined],
  ])('end_time %j on 2026-03-10 → %s', (end, state) => {
    expect(endState(end, '2026-03-10')).toBe(state)
  })
})

describe('activity detail: "立即报名"', () => {
  const DETAIL = 'pages/SH/active/detail_active/detail_active'
  const tap = async (m: MountedPage) => {
    await m.wrapper.get('.activity-detail__btn').trigger('click')
    await flushPromises()
  }

  it('asks for the record with the account id, and opens the form while the record says "0"', async () => {
    get.mockResolvedValue({ code: 200, data: { id: 5, organization_name: '民政局', type: 0 } })
    const m = await open(ActivityDetail, DETAIL, 0, { id: '5' })
    // The record's id travels in the address and the account's id in organization_id; the two are
    // easily swapped.
    expect(get.mock.calls).toEqual([['v1/actives/actives?id=5', { organization_id: ID }]])
    await tap(m)
    expect(m.nav).toEqual([{ op: 'push', url: '../information/information?id=5&name=%E6%B0%91%E6%94%BF%E5%B1%80' }])
  })

  it('puts an id holding "&", "=" and a blank into the record address encoded, as one value', async () => {
    get.mockResolvedValue({ code: 200, data: { id: 5, type: 0 } })
    await open(ActivityDetail, DETAIL, 0, { id: '5&type=1 2' })
    // Unencoded, '&type=1' would reach the server as a second parameter. The blank becomes %20,
    // not '+'.
    expect(get.mock.calls).toEqual([['v1/actives/actives?id=5%26type%3D1%202', { organization_id: ID }]])
  })

  // The refused read carries type '1' in its data and still toasts nothing, so the reply's code is
  // judged before the record is used.
  it.each([
    ['a record that says signed up', async () => ({ code: 200, data: { id: 5, type: '1' } }), ['您已经报名过了']],
    ['a failed read', async () => 500, []],
    ['a refused read', async () => ({ code: 500, data: { type: '1' } }), []],
    ['a transport failure', () => Promise.reject(new Error('request failed')), []],
  ])('after %s a tap opens nothing and toasts %j', async (_name, reply, shown) => {
    // The replies are functions so that the rejected promise is created when the page asks; one
    // built in the table would be rejected with nobody handling it.
    get.mockImplementation(reply)
    const m = await open(ActivityDetail, DETAIL, 0, { id: '5' })
    await tap(m)
    expect(m.nav).toEqual([])
    expect(toasts()).toEqual(shown)
  })

  it('does nothing for a tap before the record has arrived', async () => {
    // A promise that does not settle holds the page in the state before its record, so the tap
    // finds no sign-up type to act on.
    get.mockImplementation(() => new Promise(() => {}))
    const m = await open(ActivityDetail, DETAIL, 0, { id: '5' })
    await tap(m)
    expect(m.nav).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('sign-up form', () => {
  const FORM = {
    0: 'pages/SH/active/information/information',
    1: 'pages/PG/active/information/information',
    3: 'pages/MYF/active/information/information',
  } as const
  // Input 0 is the organisation's name, so values[i] goes to input i + 1: the first three values
  // fill contact, post and phone of block 1. Inputs left out keep what they had.
  const fill = async (m: MountedPage, values: string[]) => {
    const inputs = m.wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i + 1].setValue(v)
  }
  const submit = async (m: MountedPage) => {
    await m.wrapper.get('form').trigger('submit')
    await flushPromises()
  }
  const blank = { contact: '', post: '', phone: '' }

  // Which fields block 1 needs depends on the role: role 1 is stopped by an empty phone, while
  // role 0 is stopped here by an empty post and may leave the phone empty, as the next test does.
  it.each([
    [0 as const, ['王芳', '']],
    [1 as const, ['王芳', '主任', '']],
    [3 as const, ['', '主任', '13800000000']],
  ])('role %i: block 1 left short gives "信息不能为空！" with the error picture, and sends nothing', async (role, values) => {
    const m = await open(SignupForm, FORM[role], role, { id: '9' })
    await fill(m, values)
    await submit(m)
    expect(post).not.toHaveBeenCalled()
    expect(h.toast.mock.calls).toEqual([['信息不能为空！', { icon: { image: expect.stringContaining('chahao2') as unknown } }]])
  })

  it('sends six blocks, the name as typed and the account id; a double tap sends one', async () => {
    let answer: (v: unknown) => void = () => {}
    // The request stays open until answer is called, so the second submit falls while the first is
    // still pending.
    post.mockImplementation(() => new Promise((r) => (answer = r)))
    const m = await open(SignupForm, FORM[0], 0, { id: '9', name: '民政局' })
    // The field is filled from the stored party_name, not from the name in the query. Clearing it
    // then sends '', with no falling back to either.
    expect((m.wrapper.findAll('input')[0].element as HTMLInputElement).value).toBe('阳光中心')
    await m.wrapper.findAll('input')[0].setValue('')
    await fill(m, ['王芳', '主任', ''])
    await submit(m)
    await submit(m)
    // All six blocks are sent even though one is filled in, and active_id stays the string it was
    // in the query.
    expect(post.mock.calls).toEqual([
      [
        'v1/actives/apply-active',
        {
          organization_id: ID,
          active_id: '9',
          organization_name: '',
          data: [{ contact: '王芳', post: '主任', phone: '' }, blank, blank, blank, blank, blank],
        },
      ],
    ])
    answer(nested(null, 200, '报名成功'))
    await flushPromises()
  })

  // An inner message wins, a flat refusal gives its outer one, and an empty message falls back to
  // the fixed text. The last row has its code as a string, which must count as a refusal too.
  it.each([
    ['the inner message', nested(null, 400, '联系人1的手机号格式不正确'), '联系人1的手机号格式不正确'],
    ['"请填写正确手机号" when it has none', nested(null, 400, ''), '请填写正确手机号'],
    ['the outer message of a flat refusal', { code: 400, msg: '外层拒绝' }, '外层拒绝'],
    ['"请填写正确手机号" for a flat refusal without one', { code: '500', msg: '' }, '请填写正确手机号'],
  ])('a refusal shows %s and keeps the form', async (_name, reply, text) => {
    post.mockResolvedValue(reply)
    const m = await open(SignupForm, FORM[0], 0, { id: '9' })
    await fill(m, ['王芳', '主任', '1'])
    await submit(m)
    expect(toasts()).toEqual([text])
    expect((m.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('王芳')
    // A refusal has to lift the block on double taps, or the corrected form could not be sent.
    await submit(m)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('after a success toasts "报名成功" and switches to the meetings tab 500 ms later', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(nested(null, 200, '报名成功'))
    const m = await open(SignupForm, FORM[0], 0, { id: '9' })
    await fill(m, ['王芳', '主任', '13800000000'])
    await submit(m)
    expect(toasts()).toEqual(['报名成功'])
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms; the async variant also
    // lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(499)
    expect(m.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.nav).toEqual([{ op: 'switchTab', url: '../active' }])
  })

  it.each([
    [1 as const, 'v1/actives/apply-active', { organization_name: '阳光中心', active_id: '9' }],
    [3 as const, 'v1/satisfied/actives/apply-active', { organization_id: ID, active_id: '9' }],
  ])('role %i copy sends its body and goes on to its list after any answer', async (role, path, head) => {
    // A bare 500 stands for any failed answer here: unlike role 0, which keeps the form after a
    // refusal, these two roles move on.
    post.mockResolvedValue(500)
    const m = await open(SignupForm, FORM[role], role, { id: '9' })
    await fill(m, ['王芳', '主任', '1'])
    await submit(m)
    expect(post.mock.calls).toEqual([
      [path, { ...head, data: [{ contact: '王芳', post: '主任', phone: '1' }, blank, blank, blank, blank, blank] }],
    ])
    // The move is seen after the flush alone, with no 500 ms wait and as a push instead of a tab
    // switch.
    expect(m.nav).toEqual([{ op: 'push', url: '../../personal/perActiveApply/perActiveApply' }])
  })
})
