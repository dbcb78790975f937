// The organisation's applications against a stubbed server: the status filter's value, the date
// picker's bounds, how the list fills, the detail by status, and what a resubmission's reply does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { warmLayers } from './support/warm'
import App from '../../src/App.vue'
import { installRoutes, pageStack, push, resetStack, settled, start } from '../../src/platform/navigation'
import { findRoute } from '../../src/pages'
import { get, post, resetRequests } from './support/requestStub'
import ApplyList from '../../src/pages/meetings/applications/ApplyList.vue'
import ApplyDetail from '../../src/pages/meetings/applications/ApplyDetail.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import DateFilter from '../../src/components/DateFilter.vue'
import { changedSinceShown, markChanged } from '../../src/pages/meetings/shared/reloads'
import { plain } from '../support/envelopes'

/**
 * The mock factories below run during the imports, before an ordinary const of this module has a
 * value, hence vi.hoisted.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('../../src/config/request', () => import('./support/requestStub'))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: h.modal }))

const ID = 101
const LIST = 'pages/SH/personal/perActiveApply/perActiveApply'
const DETAIL = 'pages/SH/personal/perAppliedXiangQing/perAppliedXiangQing'
/** Codes that are not the positions: the filter sends position + 1 whatever the codes. */
const DICT = plain({ 10: '待审核', 20: '已参加', 30: '待参加', 40: '已驳回' })
const ROWS = plain([
  { id: 1, active_name: '年度会议', end_time: '2026-03-10', name: '民政局', status: '待审核' },
  { id: 2, active_name: '培训会', end_time: '2026-03-11', name: '民政局', status: '已驳回' },
])

/**
 * The list's first page, its refresh and its filters all post to this one path, so the bodies in
 * call order tell them apart.
 */
const acty = () => post.mock.calls.filter(([p]) => p === 'v1/user/acty').map(([, body]) => body)

let mounted: MountedPage | undefined
/**
 * The route's role is fixed at 0; types sets the stored role separately, which lets a test open
 * the page under a role it does not serve.
 */
async function open(component: Parameters<typeof mountPage>[0], path: string, query = {}, types: unknown = 0) {
  for (const [k, v] of Object.entries({ types, id: ID })) localStorage.setItem(`cw:${k}`, JSON.stringify(v))
  mounted = await mountPage(component, { path, role: 0, query })
  return mounted
}

beforeEach(() => {
  localStorage.clear()
  resetRequests()
  h.toast.mockReset()
  // The returned value is dropped because the call is made to clear the mark. The mark lives in a
  // module and outlasts a test, so one left by a successful resubmission would make a later list
  // fetch again.
  changedSinceShown('resubmitted')
  get.mockResolvedValue(DICT)
  post.mockResolvedValue(ROWS)
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('application list', () => {
  it('loads the first page without a status and the refresh, then filters by position + 1', async () => {
    const { wrapper } = await open(ApplyList, LIST)
    // Two posts at load: the first page, then a refresh with nothing but the organisation. toEqual
    // treats a key holding undefined like a missing one, so status may be either.
    expect(acty()).toEqual([{ end_time: '', page: 1, num: 20, status: undefined, organization_id: ID }, { organization_id: ID }])
    expect(get.mock.calls).toEqual([['v1/user/status', undefined]])
    // Both replies carried the same two rows, so two on screen means that the refresh replaces the
    // list instead of adding to it.
    expect(wrapper.findAll('.application-row')).toHaveLength(2)

    wrapper.findComponent(FilterPicker).vm.$emit('change', 0)
    await flushPromises()
    wrapper.findComponent(DateFilter).vm.$emit('change', '2026-03-10')
    await flushPromises()
    wrapper.findComponent(FilterPicker).vm.$emit('change', 3)
    await flushPromises()
    // Positions 0 and 3 go out as 1 and 4, not as the codes 10 and 40. The filters do not combine:
    // the date request has no status, and the status request after it has an empty end_time.
    expect(acty().slice(2)).toEqual([
      { end_time: '', page: 1, num: 20, status: 1, organization_id: ID },
      { organization_id: ID, end_time: '2026-03-10' },
      { end_time: '', page: 1, num: 20, status: 4, organization_id: ID },
    ])
    // Both filters still show their placeholders after a choice, unlike the status filter of the
    // meetings tab.
    expect(wrapper.findAll('.cw-filter__text').map((c) => c.text())).toEqual(['开始时间查询', '类型'])
  })

  it('offers dates from 2019-01-01 to two years ahead of today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The upper bound keeps month and day and adds 2 to the year. Counting 730 days instead would
    // give 2028-12-27, because February 2028 has 29 days.
    vi.setSystemTime(new Date('2026-12-28T23:30:00+08:00'))
    const { wrapper } = await open(ApplyList, LIST)
    expect(wrapper.findComponent(DateFilter).props()).toMatchObject({ min: '2019-01-01', max: '2028-12-28' })
  })

  // The last case has rows under code 500 and must draw them: the empty text depends on whether
  // there are rows, not on the code.
  it.each([
    ['the no-rows marker', plain({ code: 500, msg: '暂无数据' }), true],
    ['an empty list', plain([]), true],
    ['rows whatever the code says', { ...ROWS, code: 500 }, false],
  ])('%s: the empty text shows = %s', async (_name, reply, empty) => {
    post.mockResolvedValue(reply)
    const { wrapper } = await open(ApplyList, LIST)
    expect(wrapper.text().includes('暂无报名活动')).toBe(empty)
  })

  it('says nothing once its refresh is applied', async () => {
    // Faked before the page opens, so that a timeout set while it loads falls under the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open(ApplyList, LIST)
    // Three seconds on the faked clock would fire a delayed toast that the applied refresh had
    // failed to cancel.
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.findAll('.application-row')).toHaveLength(2)
    expect(h.toast).not.toHaveBeenCalled()
  })

  it('keeps the rows on a failed reply, and fetches them again when a resubmission returns to it', async () => {
    const { wrapper, page } = await open(ApplyList, LIST)
    // From here every post fails, including the fetch at the end; that one is checked by its body,
    // not by the rows.
    post.mockResolvedValue(500)
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(wrapper.findAll('.application-row')).toHaveLength(2)
    const count = acty().length
    page.emit('show')
    expect(acty()).toHaveLength(count)
    markChanged('resubmitted')
    page.emit('show')
    // Returning after a resubmission sends the first-page request alone, without the second one
    // made at load. It is compared straight after the event, since the mock records a call as it
    // is made.
    expect(acty().slice(count)).toEqual([{ end_time: '', page: 1, num: 20, status: undefined, organization_id: ID }])
  })

  it('is blank for a stored role other than 0', async () => {
    const { wrapper } = await open(ApplyList, LIST, {}, 1)
    expect(wrapper.find('.apply-list').exists()).toBe(false)
  })
})

describe('application detail', () => {
  const detail = (status: unknown) => plain({ id: 7, status, name: '民政局', contact: '张丽', post: '主管', phone: '13800001111' })

  // Status is accepted as a number or as text. Values outside 1 to 4 give an empty label and no
  // rows; 4 has a single further row because its contact details sit in the form instead.
  it.each([
    [1, '待审核', 4],
    ['2', '已参加', 4],
    [3, '待参加', 4],
    [4, '已驳回', 1],
    [0, '', 0],
    [5, '', 0],
    [undefined, '', 0],
  ])('status %j reads %j with %i further rows', async (status, text, further) => {
    get.mockResolvedValue(detail(status))
    const { wrapper } = await open(ApplyDetail, DETAIL, { id: '7' })
    expect(get.mock.calls).toEqual([['v1/user/getmessage', { id: '7' }]])
    // The status is the first value on the page, so the further rows are the remaining length.
    const values = wrapper.findAll('.apply-detail__value')
    expect(values[0].text()).toBe(text)
    expect(values.length - 1).toBe(further)
    expect(wrapper.find('form').exists()).toBe(status === 4)
  })

  const resubmit = async (m: MountedPage) => {
    await m.wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  // Only a reply that says it was taken leaves; any other keeps the page with the corrections,
  // and the next tap sends again.
  it.each([
    ['a bare status', () => Promise.resolve(500), [], false],
    ['a transport failure', () => Promise.reject(new Error('request failed')), [], false],
    ['a refusal', () => Promise.resolve({ code: 400, msg: '联系方式格式不正确' }), ['联系方式格式不正确'], false],
    ['a refusal in text', () => Promise.resolve({ code: '500', msg: '已截止' }), ['已截止'], false],
    ['a refusal without words', () => Promise.resolve({ code: '500', msg: '' }), ['请填写正确手机号'], false],
    ['an inner refusal', () => Promise.resolve({ code: 200, data: { code: 500, msg: '拒绝' } }), ['拒绝'], false],
    ['an inner refusal without words', () => Promise.resolve({ code: 200, data: { code: 500 } }), ['请填写正确手机号'], false],
    ['a success', () => Promise.resolve({ code: 200, msg: '提交成功', data: null }), [], true],
    ['a success with an inner 200', () => Promise.resolve({ code: '200', data: { code: 200, msg: '提交成功' } }), [], true],
    ['a body without a code', () => Promise.resolve({ msg: '' }), [], false],
    ['an empty object', () => Promise.resolve({}), [], false],
    ['null', () => Promise.resolve(null), [], false],
    ['a list', () => Promise.resolve([]), [], false],
    ['a bare text', () => Promise.resolve('ok'), [], false],
  ])('%s: toasts %j; leaves the page = %s', async (_name, reply, shown, leaves) => {
    // Status 4 is the one that draws the form, so each of these cases has to start from it.
    get.mockResolvedValue(detail(4))
    post.mockImplementation(reply)
    const m = await open(ApplyDetail, DETAIL, { id: '7' })
    const inputs = m.wrapper.findAll('input')
    // The middle value is empty on purpose: it must be sent as '', neither replaced by the
    // record's post nor stopped before sending.
    const corrected = ['李雷', '', '13900002222']
    for (const [i, input] of inputs.entries()) await input.setValue(corrected[i])
    await resubmit(m)
    // The id is the record's number 7, not the string '7' from the query.
    expect(post.mock.calls).toEqual([['v1/actives/resubmission', { id: 7, contact: '李雷', post: '', phone: '13900002222' }]])
    expect(h.toast.mock.calls.map((c) => c[0] as unknown)).toEqual(shown)
    expect(m.nav.length > 0).toBe(leaves)
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(corrected)
    // A second submit that gets through shows that each of these replies, the rejected promise
    // included, lifts the block on repeated sending.
    if (!leaves) {
      await resubmit(m)
      expect(post).toHaveBeenCalledTimes(2)
    }
  })

  it('sends one resubmission at a time and does not post the empty edit fields at load', async () => {
    get.mockResolvedValue(detail(4))
    // Without an answer the first resubmission stays pending, so the second submit must be
    // swallowed.
    post.mockImplementation(() => new Promise(() => {}))
    const m = await open(ApplyDetail, DETAIL, { id: '7' })
    expect(post).not.toHaveBeenCalled()
    await resubmit(m)
    await resubmit(m)
    // Submitted untouched, the form sends the record's own contact, post and phone, which shows
    // that the fields were filled from it.
    expect(post.mock.calls).toEqual([['v1/actives/resubmission', { id: 7, contact: '张丽', post: '主管', phone: '13800001111' }]])
  })
})

describe('application detail of the supervising unit: its list page does not exist', () => {
  const ZG = 'pages/ZG/personal/perAppliedXiangQing/perAppliedXiangQing'
  const Probe = defineComponent({ render: () => render('div', 'probe') })
  let app: VueWrapper | undefined
  // Waits in order for the navigation call, for the page stack to settle, and then for the
  // requests that the newly shown page makes.
  const go = async (p: Promise<unknown>) => {
    await p
    await settled()
    await flushPromises()
  }
  // The app is unmounted before the stack is reset, so no mounted page has to react to the stack
  // being emptied.
  afterEach(() => {
    app?.unmount()
    app = undefined
    resetStack()
  })

  it('after a taken resubmission stays on top, ready to send again', async () => {
    await warmLayers()
    resetStack()
    localStorage.setItem('cw:types', '0')
    // Just the probe and the detail are installed, so the list that a success leads to has no
    // route here and the detail has to cope with a move that cannot happen.
    installRoutes([{ path: 'pages/probe/probe', title: '', family: () => Promise.resolve({ default: Probe }) }, findRoute(ZG)!])
    get.mockResolvedValue(plain({ id: 7, status: 4, name: '民政局', contact: '张丽', post: '主管', phone: '13800001111' }))
    post.mockResolvedValue({ code: 200, msg: '提交成功', data: null })
    app = mount(App, { attachTo: document.body })
    await go(start('pages/probe/probe'))
    await go(push(`/${ZG}`, { id: '7' }))
    // Looked up anew for each submit, in case the page has redrawn the form, and limited by
    // data-route to the detail's own page.
    const form = () => app!.get(`.cw-page[data-route="${ZG}"] form`)
    await form().trigger('submit')
    // The submit gives back no navigation promise, so a resolved one is passed just to run the two
    // waits that follow it.
    await go(Promise.resolve())
    expect(pageStack.stack.at(-1)?.route.path).toBe(ZG)
    await form().trigger('submit')
    await go(Promise.resolve())
    // The second post shows that a success which could not leave the page also lifts the block on
    // sending. The path is the supervising unit's own, not the v1/actives one used above.
    expect(post.mock.calls.map(([p]) => p)).toEqual(['v1/director/actives/resubmission', 'v1/director/actives/resubmission'])
  })
})
