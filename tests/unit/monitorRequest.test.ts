// The request form and the request list against a scripted request layer: the checks, what is
// sent, how each reply ends, one request at a time, and the list's rows and taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from './support/mountPage'
import { get, post, resetRequests } from './support/requestStub'
import { deferred } from '../support/deferred'
import { nested, plain } from '../support/envelopes'
import { resolveAddress } from '../../src/platform/address'
import { DatePicker } from 'vant'
import DatePickerField from '../../src/components/DatePickerField.vue'
import MonitorRequestPage from '../../src/pages/monitor/request/MonitorRequestPage.vue'
import RequestListPage from '../../src/pages/monitor/requestList/RequestListPage.vue'
import App from '../../src/App.vue'
import { back, installRoutes, pageStack, push, resetStack, settled, start } from '../../src/platform/navigation'
import { findRoute } from '../../src/pages'
import { warmLayers } from './support/warm'

// Vitest lifts this call above the imports, so the pages load with the scripted layer in place.
// The factory returns the same module that the test imports `get` and `post` from, so what a test
// scripts there is what the page receives.
vi.mock('../../src/config/request', () => import('./support/requestStub'))
/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations and may run before a plain `const` has its value.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('../../src/platform/ui', () => ui)

/**
 * Stored as JSON and expected back in the request bodies as the number 101, while the project id,
 * which comes from the query, stays the text '5037'.
 */
const ORG_ID = 101
let mounted: MountedPage | undefined

// Storage is shared by the tests of this file, so it is cleared first and then given an account
// and role 0. Tests that need another role overwrite `cw:types` before mounting.
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('cw:id', JSON.stringify(ORG_ID))
  localStorage.setItem('cw:types', JSON.stringify(0))
  resetRequests()
  ui.toast.mockReset()
})
// The optional call covers the tests that mount the whole app and leave `mounted` unset. Real
// timers come back here rather than in the tests, so a failed assertion cannot leave the fake
// clock running for the next one.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

/**
 * Keeps the first argument of each toast, the text; options passed after it are not compared.
 */
const toasts = () => ui.toast.mock.calls.map((c) => c[0] as string)
/** Where the page went: the operation and the route with its query, decoded as the next page reads it. */
const opened = () => mounted!.nav.map(({ op, url }) => ({ op, ...resolveAddress(url, mounted!.page.path) }))
/**
 * A function, not a constant, because `mounted` is replaced by each mount.
 */
const w = () => mounted!.wrapper

/**
 * Passing `undefined` as the query selects this default too; the table of refused sends relies on
 * that for its rows without a query of their own.
 */
async function openForm(dir = 'SH', query: Record<string, string> = { id: '5037', name: '项目A', company: '机构A' }) {
  mounted = await mountPage(MonitorRequestPage, { path: `pages/${dir}/Pm/pmMonitor/pmMonitor`, query })
  return mounted
}
/**
 * Fills the inputs found by their visible label and skips labels that have no entry. Overrides are
 * spread last, so `{ 项目联系人: '' }` empties that one field and leaves the others filled.
 */
async function type(values: Partial<Record<string, string>> = {}) {
  const all = { 活动名称: '讲座', 活动地点: '中心', 活动内容: '义诊', 预计参加人数: '40', 项目联系人: '李', 联系方式: '138', ...values }
  for (const field of w().findAll('.monitor-input')) {
    const label = field.find('.van-field__label').text()
    if (label in all) await field.find('input').setValue(all[label as keyof typeof all])
  }
}
/**
 * Matches the whole caption. With an unknown name the non-null assertion hides `undefined`, and
 * the test fails at the first use of the result.
 */
const box = (name: string) =>
  w()
    .findAll('.van-checkbox')
    .find((c) => c.text() === name)!
/**
 * The flush lets the reply's handlers run, so a test can assert on toasts and navigation straight
 * after the call. A held reply stays pending through it.
 */
const submit = async () => {
  await w().find('.monitor-submit').trigger('click')
  await flushPromises()
}

describe('request form', () => {
  it('draws 满意度方 ticked and sends "1" while the boxes are untouched, with today and the stored id', async () => {
    // Replaces `Date` alone: the page sees a fixed day while timers go on in real time. The leap
    // day is picked for the date-limit test below and checks here that it is formatted as
    // 2028-02-29.
    vi.useFakeTimers({ now: new Date('2028-02-29T09:00:00'), toFake: ['Date'] })
    await openForm()
    // Neither box has been tapped yet, so this is the drawn default, and the body below must carry
    // it as '1'.
    expect(box('满意度方').attributes('aria-checked')).toBe('true')
    expect(box('评估机构').attributes('aria-checked')).toBe('false')
    await type({ 活动地点: ' ' })
    post.mockResolvedValue(nested(null, 200))
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    const [path, body] = post.mock.calls[0]
    expect(path).toBe('v1/actives/activepro')
    // Comparing the key list as an array fixes the order of the keys and rules out extra ones,
    // which `toMatchObject` below would let through.
    expect(Object.keys(body!)).toEqual([
      'type',
      'pro_id',
      'org_id',
      'active_name',
      'place',
      'detail',
      'count',
      'contacts',
      'phone',
      'end_time',
    ])
    // A blank is a value; the date is today's.
    expect(body).toMatchObject({ type: '1', pro_id: '5037', org_id: ORG_ID, place: ' ', end_time: '2028-02-29' })
  })

  it('offers 60 years back to 2 years ahead, the missing 29 February as the 28th, and sends the picked date', async () => {
    vi.useFakeTimers({ now: new Date('2028-02-29T09:00:00'), toFake: ['Date'] })
    await openForm()
    // The picker is looked up after the field has been tapped and the queue flushed, so that it is
    // open when its limits are read.
    await w().find('.cw-date-field').trigger('click')
    await flushPromises()
    const picker = w().findComponent(DatePicker)
    // Months count from 0, so 1 is February. 2028 - 60 = 1968 is a leap year, and the 29th exists.
    expect(picker.props('minDate')).toEqual(new Date(1968, 1, 29))
    // 2028 + 2 = 2030 has no 29 February; `new Date(2030, 1, 29)` would roll over to 1 March, so
    // the limit has to be held at the 28th.
    expect(picker.props('maxDate')).toEqual(new Date(2030, 1, 28))
    // The change is raised on the field component itself, which skips turning the wheels. The form
    // must then send this date in place of today's.
    w().findComponent(DatePickerField).vm.$emit('change', '2029-03-01')
    await type()
    await submit()
    expect(post.mock.calls[0][1]).toMatchObject({ end_time: '2029-03-01' })
  })

  // Columns are the name, the field overrides, the boxes to tap, the expected toast and an
  // optional query. The second row fills every field but leaves `id` out of the query, so the
  // missing project alone stops the send.
  it.each([
    ['an empty field', { 项目联系人: '' }, [], '信息不能为空！'],
    ['no project', {}, [], '信息不能为空！', { name: '项目A', company: '机构A' }],
    ['no party after unticking', {}, ['满意度方'], '请选择检测方！'],
  ])('%s sends nothing and says so', async (_, values, taps, text, query?: Record<string, string>) => {
    await openForm('SH', query)
    await type(values)
    // 满意度方 starts ticked, so one tap on it leaves no party chosen.
    for (const t of taps) await box(t).trigger('click')
    await submit()
    expect(post).not.toHaveBeenCalled()
    // The whole toast list is compared: one message and no second one from a later check.
    expect(toasts()).toEqual([text])
  })

  it('sends both parties once the second is ticked, and an empty organisation name does not block', async () => {
    await openForm('SH', { id: '5037', name: '项目A', company: '' })
    await type()
    await box('评估机构').trigger('click')
    await submit()
    // Two parties go out as an array, whereas a single untouched choice goes out as the bare text
    // '1'.
    expect(post.mock.calls[0][1]).toMatchObject({ type: ['1', '2'] })
    // The organisation name serves the display; it is not part of the request, which is why an
    // empty one may pass.
    expect(post.mock.calls[0][1]).not.toHaveProperty('company')
  })

  // Each row gives a reply and the toasts it must cause. The inner reply decides: an outer 200
  // without one counts as a refusal. A bare status and a rejected request leave the page silent.
  it.each([
    ['inner refusal with a message', nested(null, 400, '联系方式格式不正确'), ['联系方式格式不正确']],
    ['inner refusal without one', nested(null, 500, ''), ['请填写正确手机号']],
    // A body without an inner reply is a refusal too; the outer words stand in for the inner reason.
    ['an outer refusal alone', { code: 500, msg: '登录过期' }, ['登录过期']],
    ['an outer refusal without words', { code: '500', msg: '' }, ['请填写正确手机号']],
    ['an outer success alone', plain(null, 200), ['请填写正确手机号']],
    ['an empty text for the inner reply', plain('', 200), ['请填写正确手机号']],
    ['an HTTP status', 502, []],
    ['a lost request', new Error('offline'), []],
  ])('%s keeps the form as typed and lets it send again', async (_, reply, shown) => {
    await openForm()
    await type()
    // The promise is built inside the implementation, so a rejection comes into being when the
    // page asks and is handled there, and the second submit gets a fresh one.
    post.mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))
    await submit()
    expect(toasts()).toEqual(shown)
    expect(mounted!.nav).toEqual([])
    expect(
      w()
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toContain('讲座')
    // A lock left set after the failure would swallow this second tap and keep the count at 1.
    await submit()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('sends one request for a double tap, stays inactive after success and gives way to the list 200 ms later', async () => {
    vi.useFakeTimers()
    // The ampersand and the space would break an unencoded query, so the name read back at the end
    // proves it was encoded on the way.
    await openForm('SH', { id: '5037', name: 'A&B 项目', company: '机构A' })
    await type()
    // Holding the reply open keeps the first request under way while the second tap lands.
    const reply = deferred<unknown>()
    post.mockReturnValue(reply.promise)
    await submit()
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    // The code comes as text here and as a number in other tests; both have to count as success.
    reply.resolve(nested(null, '200'))
    await flushPromises()
    expect(toasts()).toEqual(['报名成功！'])
    // The form is still on screen during the delay. Were the lock released with the reply, this
    // tap would file the same request twice.
    await submit()
    expect(post).toHaveBeenCalledTimes(1)
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(mounted!.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual([
      {
        op: 'replace',
        path: 'pages/SH/Pm/pmActivityMonitoring/pmActivityMonitoring',
        query: { id: '5037', pro_id: '5037', name: 'A&B 项目' },
      },
    ])
  })

  // Columns are the page directory, the request path and the caption that copy uses for the
  // monitoring party.
  it.each([
    ['ZG', 'v1/director/actives/activepro', '监测方'],
    ['PG', 'v1/actives/activepro', '检测方'],
    ['MYF', 'v1/satisfied/actives/activepro', '监测方'],
  ])('the %s copy checks nothing and pushes its own list on any reply', async (dir, path, caption) => {
    // Nothing is typed after this, so the empty `active_name` and `phone` expected below show that
    // these copies send without checking.
    await openForm(dir)
    expect(w().text()).toContain(caption)
    // A bare status still resolves the promise, and for these copies that is enough to open the
    // list. It applies to one call; the next is scripted as a rejection.
    post.mockResolvedValueOnce(404)
    await submit()
    expect(post.mock.calls[0][0]).toBe(path)
    expect(post.mock.calls[0][1]).toMatchObject({ type: '1', active_name: '', phone: '' })
    expect(toasts()).toEqual([])
    expect(opened()).toEqual([{ op: 'push', path: `pages/${dir}/Pm/pmActivityMonitoring/pmActivityMonitoring`, query: { id: '5037' } }])
    // Back from the list, a lost request opens nothing.
    await mounted!.show()
    post.mockRejectedValueOnce(new Error('offline'))
    await submit()
    // The one entry is the push from the first submit; the lost request added none.
    expect(mounted!.nav).toHaveLength(1)
  })
})

describe('request form: after a success, until its list is open', () => {
  const FORM = (dir: string) => `pages/${dir}/Pm/pmMonitor/pmMonitor`
  const LIST = (dir: string) => `pages/${dir}/Pm/pmActivityMonitoring/pmActivityMonitoring`
  // Used twice: as the page below the form and as what the list's route loads when its code
  // arrives.
  const Probe = defineComponent({ render: () => h('div', { class: 'probe' }, 'probe') })
  /** When the list page's code arrives, and whether it loads; a push or replace to it changes nothing when it does not. */
  let listGate: Promise<void>
  let listLoads: boolean
  // `listGate` is read when the route is loaded and `listLoads` when the gate opens, so a test may
  // change both after the routes are installed.
  const listCode = () =>
    listGate.then(() => (listLoads ? { default: Probe } : Promise.reject(new Error('Failed to fetch dynamically imported module'))))

  let app: VueWrapper | undefined
  // Waits in three steps: for the given navigation, for the stack to settle, and for the queued
  // rendering.
  const go = async (p: Promise<unknown>) => {
    await p
    await settled()
    await flushPromises()
  }
  /** The real stack: a page below, the form pushed over it with its query. */
  async function openOnStack(dir: string): Promise<void> {
    await warmLayers()
    resetStack()
    // The form's route is the real one. The list keeps its real entry too, except for `family`,
    // which is replaced so that the test decides when and whether its code loads.
    installRoutes([
      { path: 'pages/probe/probe', title: '', family: () => Promise.resolve({ default: Probe }) },
      findRoute(FORM(dir))!,
      { ...findRoute(LIST(dir))!, family: listCode },
    ])
    app = mount(App, { attachTo: document.body })
    await go(start('pages/probe/probe'))
    await go(push(`/${FORM(dir)}`, { id: '5037', name: '项目A', company: '机构A' }))
  }
  // More than one page can be in the document at once, so the form is found by its route and not
  // by its content.
  const form = (dir: string) => app!.get(`.cw-page[data-route="${FORM(dir)}"]`)
  const fill = async (dir: string) => {
    for (const input of form(dir).findAll('.monitor-input input')) await input.setValue('1')
  }
  // The flush comes first because the reply's handler is what starts a navigation; only then is
  // there something for `settled` to wait for. The last flush is for rendering.
  const tap = async (dir: string) => {
    await form(dir).get('.monitor-submit').trigger('click')
    await flushPromises()
    await settled()
    await flushPromises()
  }
  const top = () => pageStack.stack.at(-1)?.route.path

  // The stack logs a page whose code failed to load.
  let quiet: { mockRestore(): void } | undefined
  // An already resolved gate lets the list load at once unless a test replaces it.
  beforeEach(() => {
    listGate = Promise.resolve()
    listLoads = true
    quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    app?.unmount()
    app = undefined
    resetStack()
    quiet?.mockRestore()
  })

  it('the organisation: stays done through the 200 ms, and is ready again when the list cannot be opened', async () => {
    await openOnStack('SH')
    // Faked after the stack has opened, so the opening runs on real timers. Only the timeout
    // functions are replaced, since the 200 ms delay is what needs steering.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill('SH')
    post.mockResolvedValue(nested(null, 200))
    listLoads = false
    await tap('SH')
    // This second tap falls within the 200 ms, when the reply has arrived but the list has not
    // been asked for.
    await tap('SH')
    expect(post).toHaveBeenCalledTimes(1)
    // The asynchronous form lets promise callbacks run as the clock moves; the list's failed load
    // has to reach the form before the checks below.
    await vi.advanceTimersByTimeAsync(200)
    await go(Promise.resolve())
    expect(top()).toBe(FORM('SH'))
    // An enabled button after the failed opening: otherwise the user would be stuck on a form that
    // can neither send nor leave.
    expect(form('SH').get('.monitor-submit').attributes('disabled')).toBeUndefined()

    listLoads = true
    await tap('SH')
    expect(post).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(200)
    await go(Promise.resolve())
    expect(top()).toBe(LIST('SH'))
  })

  it.each(['PG', 'ZG', 'MYF'])(
    'the %s copy sends once until its list has opened; again once it shows, or when the list fails',
    async (dir) => {
      await openOnStack(dir)
      // The list's code is slow: a second tap lands between the reply and the push.
      let loaded!: () => void
      // The executor runs at once, so `loaded` is set before the next line. The gate is swapped in
      // after the stack has opened and before the form asks for the list.
      listGate = new Promise<void>((r) => (loaded = r))
      post.mockResolvedValue(404)
      // Clicked directly because `tap` also waits for the stack to settle, and here the navigation
      // is kept open until `loaded` is called.
      await form(dir).get('.monitor-submit').trigger('click')
      await flushPromises()
      await form(dir).get('.monitor-submit').trigger('click')
      await flushPromises()
      expect(post).toHaveBeenCalledTimes(1)
      loaded()
      await go(Promise.resolve())
      expect(top()).toBe(LIST(dir))

      // Back on the form the lock must be gone. The gate is open by now, so with `listLoads` false
      // each push fails promptly, and each further tap sends one more request.
      await go(back())
      expect(top()).toBe(FORM(dir))
      listLoads = false
      await tap(dir)
      expect(post).toHaveBeenCalledTimes(2)
      expect(top()).toBe(FORM(dir))
      await tap(dir)
      expect(post).toHaveBeenCalledTimes(3)
    },
  )
})

describe('request list', () => {
  // The types are mixed on purpose: a number, a text and a value with no party name. The last row
  // also has a date without a time.
  const rows = [
    { id: 11, active_name: '讲座', status: '待审核', type: 1, created_at: '2021-05-01 10:00:00' },
    { id: 12, active_name: '讲座', status: '已驳回', type: '2', created_at: '2021-05-01 10:00:00' },
    { id: 13, active_name: '走访', status: '待参加', type: 3, created_at: '2021-05-02' },
  ]
  const cards = () =>
    w()
      .findAll('.request-card')
      .map((c) => c.text())
  // The reply stays in force for later calls until a test scripts another, so repeated showings
  // get the same rows.
  async function openList(dir: string, reply: unknown = plain(rows)) {
    get.mockResolvedValue(reply)
    mounted = await mountPage(RequestListPage, {
      path: `pages/${dir}/Pm/pmActivityMonitoring/pmActivityMonitoring`,
      query: { name: '项目 A' },
    })
  }

  it('asks by the account at every showing, shows the short party and opens the row with the list name', async () => {
    await openList('SH')
    expect(get.mock.calls[0]).toEqual(['v1/actives/activesprolist', { org_id: ORG_ID }])
    // Type 1 gives 满意方, '2' gives 评估方, and 3 leaves the party blank while the row is still drawn.
    expect(cards()).toEqual([
      '讲座待审核监测方：满意方2021-05-01 10:00:00',
      '讲座已驳回监测方：评估方2021-05-01 10:00:00',
      '走访待参加监测方：2021-05-02',
    ])
    // Row ids are numbers, but the opened address carries them as text, hence '12' below.
    await w().findAll('.request-card')[1].trigger('click')
    expect(opened()).toEqual([
      { op: 'push', path: 'pages/SH/Pm/pm-NotJoin/pm-NotJoin', query: { id: '12', active_name: '讲座', name: '项目 A' } },
    ])
    // Another showing asks again; a failure then leaves the rows.
    get.mockResolvedValue(plain(null, 500))
    await mounted!.show()
    expect(get).toHaveBeenCalledTimes(2)
    expect(cards()).toHaveLength(3)
  })

  it('draws nothing for a stored role other than 0, and nothing but rows for an empty list', async () => {
    localStorage.setItem('cw:types', JSON.stringify(2))
    await openList('SH')
    expect(w().text()).toBe('')
    mounted!.close()
    localStorage.removeItem('cw:types')
    await openList('SH', plain([]))
    expect(w().text()).toBe('')
    // Nothing resets the stub between the two openings, so the count covers both: the page that
    // draws nothing has sent its request as well.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['ZG', 'v1/director/actives/activesprolist', '监测方：'],
    ['PG', 'v1/pinggu/actives/activesprolist', '检测方：'],
    ['MYF', 'v1/satisfied/actives/activesprolist', '检测方：'],
  ])('the %s copy asks with nothing, shows the type as sent and opens its own status page', async (dir, path, caption) => {
    // Role 1 would blank the organisation's list; these copies draw their rows regardless.
    localStorage.setItem('cw:types', JSON.stringify(1))
    await openList(dir)
    expect(get.mock.calls[0]).toEqual([path, {}])
    // In `22021-05-01` the first 2 is the raw type and the rest is the date; the card's texts are
    // read without separators.
    expect(cards()[1]).toBe(`讲座已驳回${caption}22021-05-01 10:00:00`)
    await w().findAll('.request-card')[0].trigger('click')
    // Unlike the organisation's list, these copies do not hand the `name` from their own query on
    // to the status page.
    expect(opened()).toEqual([{ op: 'push', path: `pages/${dir}/Pm/pmNotJoin/pmNotJoin`, query: { id: '11', active_name: '讲座' } }])
  })
})
