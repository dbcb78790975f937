// The monitoring task tab of both parties over a stubbed server: the requests of each role,
// paging in generations, the status picker's value and the replies that fill the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { get, post } from './support/requestStub'
import TaskTab from '../../src/pages/monitor/tasks/TaskTab.vue'
import FilterPicker from '../../src/components/FilterPicker.vue'
import DatePickerField from '../../src/components/DatePickerField.vue'
import { plain } from '../support/envelopes'
import { deferred } from '../support/deferred'

/**
 * Only the toast is needed by the assertions, so only it is hoisted; `modal` is a throwaway mock
 * inside the factory.
 */
const h = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../src/config/request', () => import('./support/requestStub'))
vi.mock('../../src/platform/ui', () => ({ toast: h.toast, modal: vi.fn() }))

const ID = 201
type Dir = 'PG' | 'MYF'
/**
 * The two roles ask different paths, and `method` below adds that they use different HTTP methods;
 * the dictionary is asked for by GET in both.
 */
const LIST: Record<Dir, string> = { PG: 'v1/pinggu/actives/monitor-list', MYF: 'v1/satisfied/satisfied/test' }
const DICT = 'v1/satisfied/user/status'
/** Keys that are neither the positions nor the positions plus one. */
const dictionary = { 7: '待审核', 9: '待参加', x: '已参加', y: '已驳回' }
/**
 * The outer reply succeeds while its data holds a code, a message and no rows. The tab has to read
 * this as the end of the list and not as a failure.
 */
const marker = plain({ code: 500, msg: '暂无数据', data: [] })
/**
 * `from` offsets both id and name, so page 2, built from 10, has rows 10 to 19 and does not repeat
 * those of page 1.
 */
const rows = (n = 10, from = 0) =>
  plain(Array.from({ length: n }, (_, i) => ({ id: from + i, active_name: `活动${from + i}`, status: '待审核' })))

/** Every request in the order sent: method, path, keys as sent, values. */
let calls: { method: string; path: string; keys: string[]; values: Record<string, unknown> }[] = []
/**
 * Read through a function because `beforeEach` replaces the array.
 */
const sent = () => calls
/**
 * Skips the dictionary request, which may fall between two list requests.
 */
const lastList = () =>
  sent()
    .filter((r) => r.path !== DICT)
    .at(-1)

let mounted: MountedPage | undefined
/**
 * The account id is stored before mounting, since the tab sends its first request as it loads.
 */
async function open(dir: Dir): Promise<MountedPage> {
  localStorage.setItem('cw:id', JSON.stringify(ID))
  mounted = await mountPage(TaskTab, { path: `pages/${dir}/active/active`, role: dir === 'PG' ? 1 : 3 })
  return mounted
}

beforeEach(() => {
  localStorage.clear()
  calls = []
  h.toast.mockReset()
  const answer = (method: string) => async (path: string, params?: Record<string, unknown>) => {
    // The call is recorded before any reply is made, so `calls` keeps the order of sending. The
    // keys are kept apart from the values to let a test compare their order too.
    calls.push({ method, path, keys: Object.keys(params ?? {}), values: params ?? {} })
    if (path === DICT) return plain(dictionary)
    // First-page requests carry no `page` and count as 1, so they get rows 0 to 9; page 3 gets (3
    // - 1) * 10 = 20 onwards.
    const page = Number(params?.page ?? 1)
    return rows(10, (page - 1) * 10)
  }
  get.mockReset().mockImplementation(answer('GET'))
  post.mockReset().mockImplementation(answer('POST'))
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

const method = (dir: Dir) => (dir === 'PG' ? 'GET' : 'POST')
/**
 * The first page names the account `id` for one role and `org_id` for the other, and the chosen
 * status goes out as `status`.
 */
const first = (dir: Dir, status: number | '' = '') => (dir === 'PG' ? { id: ID, time: '', status } : { org_id: ID, order: '', status })
/**
 * From the second page on, the choice moves to `type` and `status` stays empty. The MYF form
 * leaves out the account as well.
 */
const further = (dir: Dir, page: number, type: number | '' = '') =>
  dir === 'PG' ? { id: ID, page, type, time: '', status: '' } : { page, type, status: '' }
/**
 * The keys are taken from the literal, so the order in which a test writes them is part of what it
 * expects.
 */
const req = (dir: Dir, values: Record<string, unknown>) => ({ method: method(dir), path: LIST[dir], keys: Object.keys(values), values })

describe('task tab: what each role sends', () => {
  // `atLoad` lists the requests of one opening in order, with 'dict' standing for the dictionary.
  // PG sends one more first page than MYF. The last two columns are the requests of a search and
  // of a date.
  it.each([
    [
      'PG' as Dir,
      [first('PG'), 'dict', { id: ID }, first('PG'), first('PG')],
      { active_name: '茶话会', id: ID },
      { end_time: '2021-06-01' },
    ],
    [
      'MYF' as Dir,
      [first('MYF'), 'dict', { org_id: ID, order: '', status: '' }, first('MYF')],
      { active_name: '茶话会' },
      { end_time: '2021-06-01' },
    ],
  ])('%s: load, refresh and show, then search and date', async (dir, atLoad, search, date) => {
    const { wrapper: w } = await open(dir)
    expect(sent()).toEqual(atLoad.map((v) => (typeof v === 'string' ? { method: 'GET', path: DICT, keys: [], values: {} } : req(dir, v))))
    // Several first pages have been answered by now, yet 10 rows remain: a first page replaces the
    // list instead of adding to it.
    expect(w.findAll('.task-row')).toHaveLength(10)

    await w.get('.cw-searchbar__box').trigger('click')
    await flushPromises()
    await w.get('.cw-searchbar__input').setValue('茶话会')
    await w.get('.cw-searchbar__input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastList()).toEqual(req(dir, search))

    w.getComponent(DatePickerField).vm.$emit('change', '2021-06-01')
    await flushPromises()
    // The date goes out alone; the search text from the step before is not sent along with it.
    expect(lastList()).toEqual(req(dir, date))
  })

  it.each(['PG', 'MYF'] as Dir[])('%s: a row opens the answer page with its id', async (dir) => {
    const m = await open(dir)
    // Ids start at 0, so the fourth row has id 3. The PG address also carries the row's status,
    // percent-encoded.
    await m.wrapper.findAll('.task-row')[3].trigger('click')
    const url = m.nav.at(-1)?.url
    expect(url).toBe(
      dir === 'PG'
        ? '/pages/PG/Pm/p-monitor/p-monitor?id=3&status=%E5%BE%85%E5%AE%A1%E6%A0%B8'
        : '/pages/MYF/active/active-monitor/active-monitor?id=3',
    )
  })
})

describe('task tab: paging', () => {
  // Waits for the reply so that the next call asks for a further page and does not meet one still
  // loading.
  const bottom = async (m: MountedPage) => {
    m.page.emit('reachBottom')
    await flushPromises()
  }
  // Takes the position in the picker, counted from 0; the request carries that position plus one.
  const choose = async (m: MountedPage, position: number) => {
    m.wrapper.getComponent(FilterPicker).vm.$emit('change', position)
    await flushPromises()
  }

  it.each(['PG', 'MYF'] as Dir[])('%s: further pages carry the choice as `type`; a status after page 3 pages from 2 again', async (dir) => {
    const m = await open(dir)
    // The first page is loaded at opening, so the two calls ask for pages 2 and 3, which gives 3 *
    // 10 = 30 rows.
    await bottom(m)
    await bottom(m)
    expect(lastList()).toEqual(req(dir, further(dir, 3)))
    expect(m.wrapper.findAll('.task-row')).toHaveLength(30)

    await choose(m, 1)
    // Position 1 is sent as 2. The new list starts over with 10 rows, and the next page asked for
    // is 2, not 4.
    expect(lastList()).toEqual(req(dir, first(dir, 2)))
    expect(m.wrapper.findAll('.task-row')).toHaveLength(10)
    await bottom(m)
    expect(lastList()).toEqual(req(dir, further(dir, 2, 2)))
  })

  it.each(['PG', 'MYF'] as Dir[])('%s: after a search or a date nothing more is asked; a show resumes paging', async (dir) => {
    const m = await open(dir)
    // Both ways of narrowing run on the same tab in turn; the showing at the end of each round
    // restores the full list for the next.
    for (const narrow of [
      async () => {
        await m.wrapper.get('.cw-searchbar__box').trigger('click')
        await flushPromises()
        // Searches through the magnifier with nothing typed; even an empty search ends paging.
        await m.wrapper.get('.cw-searchbar__magnifier').trigger('click')
        await flushPromises()
      },
      async () => {
        m.wrapper.getComponent(DatePickerField).vm.$emit('change', '2021-06-01')
        await flushPromises()
      },
    ]) {
      // Moves the page counter past 2 first. Asking for page 2 after the showing then proves that
      // the counter was reset and not merely continued.
      await bottom(m)
      await narrow()
      const count = sent().length
      await bottom(m)
      expect(sent()).toHaveLength(count)
      await m.show()
      await bottom(m)
      expect(lastList()).toEqual(req(dir, further(dir, 2)))
    }
  })

  it('the end of the list stops paging until the next list: a status choice pages again', async () => {
    const m = await open('PG')
    // Answers one request, the one for page 2, with the no-rows marker; later ones get rows again.
    get.mockImplementationOnce(async () => marker)
    await bottom(m)
    // The message is the marker's inner one. The second argument is there but `undefined`, so the
    // toast is called without options.
    expect(h.toast).toHaveBeenCalledWith('暂无数据', undefined)
    const count = sent().length
    await bottom(m)
    expect(sent()).toHaveLength(count)
    // Position 0 is sent as 1, a choice that must not be mistaken for none. It starts a new list,
    // and page 2 is asked for again.
    await choose(m, 0)
    await bottom(m)
    expect(lastList()).toEqual(req('PG', further('PG', 2, 1)))
  })
})

describe('task tab: the status picker', () => {
  it('shows the names in key order, sends the position plus one, and a pull-down clears it', async () => {
    const m = await open('MYF')
    const picker = m.wrapper.getComponent(FilterPicker)
    // JavaScript lists whole-number keys in ascending order and then the others as inserted, which
    // gives 7, 9, x, y.
    expect(picker.props('items')).toEqual([
      { id: '7', name: '待审核' },
      { id: '9', name: '待参加' },
      { id: 'x', name: '已参加' },
      { id: 'y', name: '已驳回' },
    ])
    // Position 2 goes out as 3, although the entry's own key is 'x': the keys are not what the
    // server receives.
    picker.vm.$emit('change', 2)
    await flushPromises()
    expect(lastList()).toEqual(req('MYF', first('MYF', 3)))
    expect(picker.find('.cw-filter__text').text()).toBe('已参加')
    // The choice holds for the reloads on show.
    await m.show()
    expect(lastList()).toEqual(req('MYF', first('MYF', 3)))

    m.page.emit('pullDownRefresh')
    await flushPromises()
    // The pull-down sends an empty status, and the caption returning to 状态 shows that the choice
    // itself was dropped, not just left out of this request.
    expect(lastList()).toEqual(req('MYF', { org_id: ID, order: '', status: '' }))
    expect(picker.find('.cw-filter__text').text()).toBe('状态')
  })

  it('a failed dictionary leaves the picker empty; the list still loads', async () => {
    // Replaces the recording answer for GET, which is enough here because PG uses GET for its list
    // too.
    get.mockImplementation(async (path) => (path === DICT ? 500 : rows(3)))
    const m = await open('PG')
    expect(m.wrapper.getComponent(FilterPicker).props('items')).toEqual([])
    expect(m.wrapper.findAll('.task-row')).toHaveLength(3)
  })
})

describe('task tab: replies that fill the first page', () => {
  // Columns are the name, the reply, the rows left and whether the empty notice shows. An empty
  // list clears the rows; a failure keeps the 10 that were loaded.
  it.each([
    ['an empty list', plain([]), 0, true],
    ['the no-rows marker', marker, 0, true],
    ['another code', plain(rows(2).data, 500), 10, false],
    ['an HTTP failure', 502, 10, false],
    ['no list in data', plain({}), 10, false],
  ])('%s', async (_name, reply, count, empty) => {
    const m = await open('PG')
    // Set after the opening, so it answers the reload on show and not the first load.
    get.mockImplementationOnce(async () => reply)
    await m.show()
    expect(m.wrapper.findAll('.task-row')).toHaveLength(count)
    expect(m.wrapper.text().includes('您搜索的内容暂无！')).toBe(empty)
  })
})

describe('task tab: "已刷新"', () => {
  /** The list requests in the order sent, each answered when the test says. */
  let held: { values: Record<string, unknown>; reply: ReturnType<typeof deferred<unknown>> }[] = []
  // Runs after the outer `beforeEach` and replaces its answers: list requests now wait in `held`,
  // while the dictionary is answered at once and is not counted there.
  beforeEach(() => {
    held = []
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const hold = async (path: string, params?: Record<string, unknown>) => {
      if (path === DICT) return plain(dictionary)
      const reply = deferred<unknown>()
      held.push({ values: params ?? {}, reply })
      return reply.promise
    }
    get.mockReset().mockImplementation(hold)
    post.mockReset().mockImplementation(hold)
  })
  afterEach(() => vi.useRealTimers())

  // The refresh has its own keys for PG, the id alone. For MYF they equal those of a first page
  // without a status.
  const refreshKeys = (dir: Dir) => (dir === 'PG' ? { id: ID } : { org_id: ID, order: '', status: '' })
  // Settles the request at position `i` in sending order and flushes, so its handlers have run
  // before the next one is answered.
  const settle = async (i: number, reply: unknown) => {
    if (reply instanceof Error) held[i].reply.reject(reply)
    else held[i].reply.resolve(reply)
    await flushPromises()
  }

  // The notice may not depend on how the refresh itself ends. Each row answers it differently,
  // `undefined` meaning not at all, while the newest first page succeeds.
  it.each([
    ['PG', 'late, after a newer first page', rows(2)],
    ['MYF', 'late, after a newer first page', rows(2)],
    ['PG', 'with an HTTP failure', 502],
    ['MYF', 'with a lost request', new Error('offline')],
    ['MYF', 'never', undefined],
  ] as [Dir, string, unknown][])('%s: the refresh at load answered %s still says it 1000 ms on', async (dir, _how, reply) => {
    const m = await open(dir)
    // At load the refresh is the second list request; the show's first page is the last.
    expect(held[1].values).toEqual(refreshKeys(dir))
    // The newest request is answered first, with 3 rows. A refresh that comes later with 2 rows is
    // out of date and must not replace them.
    await settle(held.length - 1, rows(3))
    if (reply !== undefined) await settle(1, reply)
    expect(m.wrapper.findAll('.task-row')).toHaveLength(3)
    // Flushing does not move the fake clock, so the time counts from the load: silence at 999 ms,
    // the notice at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.page.refreshing.value).toBe(false)
    expect(h.toast.mock.calls).toEqual([['已刷新', { duration: 2000 }]])
  })

  it.each(['PG', 'MYF'] as Dir[])('%s: a pull whose every reply fails says nothing and keeps the rows', async (dir) => {
    const m = await open(dir)
    // The length is read anew on each turn, so requests sent while earlier ones are answered are
    // settled too.
    for (let i = 0; i < held.length; i++) await settle(i, rows(3))
    await vi.advanceTimersByTimeAsync(1000)
    // Drops the notice of the load, which would otherwise count against the pull below.
    h.toast.mockReset()
    // Marks where the requests of the pull begin in `held`.
    const before = held.length
    m.page.startPullDownRefresh()
    for (let i = before; i < held.length; i++) await settle(i, 500)
    // Runs well past the 1000 ms, so a notice that was merely late would show up. The spinner must
    // stop all the same.
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.page.refreshing.value).toBe(false)
    expect(h.toast).not.toHaveBeenCalled()
    expect(m.wrapper.findAll('.task-row')).toHaveLength(3)
  })

  it("the agency's pull-down says it whichever of its two requests answers first; a closed tab says nothing", async () => {
    const m = await open('PG')
    await vi.advanceTimersByTimeAsync(1000)
    h.toast.mockReset()
    const before = held.length
    m.page.startPullDownRefresh()
    // One pull sends two requests, the refresh and then a first page.
    expect(held.slice(before).map((r) => r.values)).toEqual([refreshKeys('PG'), first('PG')])
    // The second request is answered before the first, and the late reply after it must not cause
    // a second notice.
    await settle(before + 1, rows(4))
    await settle(before, rows(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.toast.mock.calls).toEqual([['已刷新', { duration: 2000 }]])

    h.toast.mockReset()
    m.page.startPullDownRefresh()
    // Closes the tab before the 1000 ms are over, with both replies still open; the pending notice
    // has to go with it.
    m.close()
    // Keeps `afterEach` from closing the same tab a second time.
    mounted = undefined
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.toast).not.toHaveBeenCalled()
  })
})
