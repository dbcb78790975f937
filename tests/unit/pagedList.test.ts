/*
 * Drives a paged list through a mounted page while the test decides when, and in which order, its
 * requests are answered. The harness component replaces the page's $get, so a request lands in the
 * shared sent array and waits there until the test answers or fails it. A typical test opens the
 * page, starts a first page, a pull-down refresh or a bottom event, settles the pending requests,
 * and then reads rows, footer, empty text and toasts. The list, the mounted page and the filter
 * are shared variables that open() sets anew, so it must run before the helpers that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, flushPromises, type MountedPage } from './support/mountPage'
import { usePage, type PageState } from '../../src/platform/navigation'
import PagedList from '../../src/components/PagedList.vue'
import { anyCodeRule, nestedInfo, usePagedList, type PagedList as List, type Replacement } from '../../src/lib/usePagedList'
import { innerMsg } from '../../src/lib/reply'
import { nested } from '../support/envelopes'

/**
 * vi.mock is moved above the imports and its factory reads ui.toast while they load, so the spy
 * has to be created through vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('../../src/platform/ui', () => ({ toast: ui.toast, modal: vi.fn() }))

interface Row {
  name: string
}

/** A request the test answers when it likes. */
interface Pending {
  /**
   * The path of the request, which in this harness is 'first', 'refresh' or 'further'.
   */
  what: string
  page?: number
  /**
   * Resolves only after the promise queue is flushed, so an assertion after the await sees what
   * the list made of the reply.
   */
  answer(reply: unknown): Promise<void>
  fail(): Promise<void>
}

/**
 * Requests in the order they were sent. Settled ones stay in, so the length counts all requests of
 * a test and an unchanged length proves that nothing new was asked.
 */
let sent: Pending[] = []
/**
 * The promise stays open until answer or fail is called. The entry is pushed synchronously, so
 * last() can find it right after the call that sent it.
 */
function request(what: string, page?: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    sent.push({
      what,
      page,
      answer: async (reply) => {
        resolve(reply)
        await flushPromises()
      },
      fail: async () => {
        reject(new Error('request failed'))
        await flushPromises()
      },
    })
  })
}
/**
 * The newest request, answered or not. A test that wants to settle an older one has to keep it in
 * a variable before the next is sent.
 */
const last = () => sent[sent.length - 1]

/**
 * A reply with code 200 at both levels. Called without names it carries an empty info list, a
 * different way of having no rows than marker().
 */
const rows = (...names: string[]) => ({ code: 200, data: { code: 200, msg: 'ok', data: { info: names.map((name) => ({ name })) } } })
/**
 * The no-rows marker: an empty list under code 500. Its message matters, because it is what the
 * end of the list toasts by default.
 */
const marker = (msg = '暂无数据') => nested([], 500, msg)

/**
 * Assigned in the harness's setup, so it belongs to the page opened last.
 */
let list: List<Row>
let mounted: MountedPage | undefined

/** The list's filter as the keyed harness sees it; the refresh empties it, as the pages do. */
let filter = ''

const EMPTY = '您搜索的内容暂无！'

async function open(opts: { endText?: (r: unknown) => string; keyed?: boolean; emptyText?: string | null } = {}): Promise<MountedPage> {
  // null: a list without an empty text
  const emptyText = opts.emptyText === null ? undefined : (opts.emptyText ?? EMPTY)
  // Tests change the filter freely, and this keeps the value of an earlier test from reaching the
  // next one.
  filter = ''
  const Harness = defineComponent({
    setup() {
      // The list sends through the page's context: here the path names the request.
      const ctx = usePage() as PageState
      // Replaced before usePagedList runs, so the list's requests go through the stub. Page is
      // undefined for requests without keys, such as 'first' and 'refresh'.
      ctx.$get = (path, keys) => request(path, keys?.page as number | undefined)
      list = usePagedList<Row>({
        pagingKey: opts.keyed ? () => `filter=${filter}` : undefined,
        // Undefined stands for a reply whose rows cannot be read, which the list treats
        // differently from an empty array.
        rowsOf: (reply) => nestedInfo(reply) as Row[] | undefined,
        // The number the list asks for travels in keys.page, where the $get stub picks it up; the
        // tests check paging by that number.
        further: (n) => ({ path: 'further', keys: { page: n }, endText: opts.endText }),
        refresh: () => {
          // Emptied before the request is handed back, so a pull asks the query 'filter=' whatever
          // was chosen before. The keyed tests depend on this.
          filter = ''
          return { path: 'refresh', rule: anyCodeRule }
        },
      })
      return () => h(PagedList<Row>, { list, emptyText }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name) })
    },
  })
  mounted = await mountPage(Harness, { route: { pullDown: true } })
  return mounted
}

const shown = () => mounted!.wrapper.findAll('.row').map((r) => r.text())
const footer = () => mounted!.wrapper.find('.cw-paged-list__footer').exists()
/**
 * Returns the wrapper and not its text, since the element may be absent; check exists() before
 * reading it.
 */
const empty = () => mounted!.wrapper.find('.cw-paged-list__empty')
/**
 * Keeps the texts alone. The toast options are checked once, through the raw mock calls.
 */
const toasts = () => ui.toast.mock.calls.map((c) => c[0] as string)
/**
 * Starts a replacing request; extra adds options such as endsPaging or hidesFooter. Tests do not
 * await it, because its reply is given by a later line of the same test.
 */
const first = (extra: Partial<Replacement> = {}) => list.replace({ path: 'first', ...extra })

/** A list showing page 1 (two rows), paging open. */
async function withFirstPage(): Promise<void> {
  await open()
  void first()
  await last().answer(rows('a', 'b'))
}

beforeEach(() => {
  sent = []
  ui.toast.mockReset()
  // Just these two are faked: the refresh delay moves by hand while other schedulers, such as
  // setImmediate, run for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Closed while the timers are still fake, so a pending one does not carry over into real time.
  // The optional call covers a test that failed before mounting.
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('paged list: first pages and refresh', () => {
  it('shows the empty text until rows arrive; the refresh sent last decides the rows', async () => {
    await open()
    expect(empty().text()).toBe(EMPTY)
    void first()
    mounted!.page.startPullDownRefresh()
    // The load was sent first and the refresh second, but the replies come in reverse. The load's
    // f1 and f2 then belong to the older request and must not replace r1.
    const [load, refresh] = sent
    expect([load.what, refresh.what]).toEqual(['first', 'refresh'])
    await refresh.answer(rows('r1'))
    await load.answer(rows('f1', 'f2'))
    expect(shown()).toEqual(['r1'])
    expect(empty().exists()).toBe(false)
  })

  it.each<[string, string | null, string | undefined]>([
    ['its own text', '暂无报名活动', '暂无报名活动'],
    ['no text', null, undefined],
  ])('an empty list shows %s: before the first reply and after the no-rows marker', async (_what, text, expected) => {
    await open({ emptyText: text })
    // Undefined means that the element is not drawn at all, which is what a list without an empty
    // text must show.
    const emptyLine = () => (empty().exists() ? empty().text() : undefined)
    expect(emptyLine()).toBe(expected)
    void first()
    await last().answer(rows('a'))
    expect(emptyLine()).toBeUndefined()
    void first()
    await last().answer(marker())
    expect(shown()).toEqual([])
    expect(emptyLine()).toBe(expected)
  })

  // Only a readable answer changes the rows: the marker clears them, while failures leave a and b.
  // The reply with outer code 400 holds a readable row x inside, so it proves that the outer code
  // is checked as well.
  it.each([
    ['the no-rows marker', marker(), []],
    ['rows', rows('x'), ['x']],
    ['a bare status', 502, ['a', 'b']],
    ['an outer code other than 200', { code: 400, data: { code: 200, data: { info: [{ name: 'x' }] } } }, ['a', 'b']],
    ['a reply without rows', { code: 200, data: { code: 200, data: {} } }, ['a', 'b']],
  ])('a first page answered by %s shows %j', async (_what, reply, expected) => {
    await withFirstPage()
    void first()
    await last().answer(reply)
    expect(shown()).toEqual(expected)
  })

  it('stops the animation at 1000 ms and says "已刷新" once the reply is in', async () => {
    await open()
    mounted!.page.startPullDownRefresh()
    expect(mounted!.page.refreshing.value).toBe(true)
    await last().answer(rows('r'))
    expect(toasts()).toEqual([])
    // The steps of 999 and 1 pin the stop to exactly 1000 ms. The reply is already in, yet the
    // toast waits for the animation to end.
    await vi.advanceTimersByTimeAsync(999)
    expect(mounted!.page.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(mounted!.page.refreshing.value).toBe(false)
    expect(ui.toast.mock.calls).toEqual([['已刷新', { duration: 2000 }]])
  })

  it('says "已刷新" when a late reply arrives, and a marker counts as applied', async () => {
    await withFirstPage()
    mounted!.page.startPullDownRefresh()
    // The animation stops on time even without a reply. The toast is then held back until the
    // reply is applied, and comes with it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted!.page.refreshing.value).toBe(false)
    expect(toasts()).toEqual([])
    await last().answer(marker())
    expect(shown()).toEqual([])
    expect(toasts()).toEqual(['已刷新'])
  })

  it.each([
    ['a bare status', (p: Pending) => p.answer(404)],
    ['a transport failure', (p: Pending) => p.fail()],
    ['unreadable rows', (p: Pending) => p.answer({ code: 200, data: 'x' })],
  ])('never says "已刷新" after %s', async (_what, settle) => {
    await withFirstPage()
    mounted!.page.startPullDownRefresh()
    await settle(last())
    // Well past the 1000 ms stop, so a toast that was merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mounted!.page.refreshing.value).toBe(false)
    expect(toasts()).toEqual([])
    expect(shown()).toEqual(['a', 'b'])
  })

  it('never says "已刷新" for a stale refresh reply', async () => {
    await open()
    mounted!.page.startPullDownRefresh()
    const refresh = last()
    // Sent after the refresh, so its rows win. This list has no paging key, and the newer reply
    // does not count as the refresh having succeeded.
    void first()
    await last().answer(rows('new'))
    await refresh.answer(rows('old'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toEqual(['new'])
    expect(toasts()).toEqual([])
  })
  // The pull asks 'filter='. With '' the newer first page asks the same, so its rows count as
  // refreshed even though the refresh itself fails; with 'b' the key is 'filter=b' and nothing is
  // said.
  it.each([
    ['outdone by a newer reply to the same query says it at the stop', '', ['已刷新']],
    ['outdone by a reply to another query says nothing', 'b', []],
  ])('a refresh %s', async (_what, chosen, said) => {
    await open({ keyed: true })
    mounted!.page.startPullDownRefresh()
    const refresh = last()
    // Must come after the pull, which empties the filter.
    filter = chosen
    void first()
    await last().answer(rows('new'))
    await refresh.fail()
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    // 999 and 4001 make 5000 ms in all: silence just before the stop, then time enough for any
    // toast to appear.
    await vi.advanceTimersByTimeAsync(4001)
    expect(shown()).toEqual(['new'])
    expect(toasts()).toEqual(said)
  })
})

describe('paged list: further pages', () => {
  it('appends a further page and keeps the footer; the marker ends the list', async () => {
    await withFirstPage()
    list.bottom()
    // The footer is drawn in a later tick, so the flush is needed before looking for it.
    await flushPromises()
    expect(last()).toMatchObject({ what: 'further', page: 2 })
    expect(footer()).toBe(true)
    expect(mounted!.wrapper.find('.cw-paged-list__footer').text()).toBe('加载下一页')
    await last().answer(rows('c'))
    expect(shown()).toEqual(['a', 'b', 'c'])
    expect(footer()).toBe(true)

    list.bottom()
    expect(last().page).toBe(3)
    await last().answer(marker())
    expect(footer()).toBe(false)
    expect(toasts()).toEqual(['暂无数据'])
    // Counts the requests after the marker, so the next bottom event is shown to send none.
    const count = sent.length
    list.bottom()
    expect(sent).toHaveLength(count)
    expect(shown()).toEqual(['a', 'b', 'c'])
  })

  it('does nothing on a bottom event while a further page is in flight', async () => {
    await withFirstPage()
    list.bottom()
    list.bottom()
    list.bottom()
    expect(sent.filter((p) => p.what === 'further').map((p) => p.page)).toEqual([2])
  })

  it.each([
    ['a bare status', (p: Pending) => p.answer(500)],
    ['a transport failure or time-out', (p: Pending) => p.fail()],
    ['a reply without rows', (p: Pending) => p.answer({ code: 200, data: { code: 200, data: {} } })],
    ['an outer code other than 200', (p: Pending) => p.answer({ code: 403, data: { code: 200, data: { info: [{ name: 'x' }] } } })],
  ])('after %s the footer hides and the next bottom asks for the same page', async (_what, settle) => {
    await withFirstPage()
    list.bottom()
    await flushPromises()
    expect(footer()).toBe(true)
    await settle(last())
    expect(footer()).toBe(false)
    // The page number moves only when rows arrive. It stays at 1 here, which is why the next
    // bottom asks for page 2 again and no page is skipped.
    expect(list.page.value).toBe(1)
    expect(shown()).toEqual(['a', 'b'])
    expect(toasts()).toEqual([])
    list.bottom()
    expect(last()).toMatchObject({ what: 'further', page: 2 })
  })

  it('drops a further page of an older generation and restarts paging at page 1', async () => {
    await withFirstPage()
    list.bottom()
    await last().answer(rows('c'))
    list.bottom()
    const stale = last()
    // Page 1 and page 2 are in, so page 3 is out when the replacement is sent. After n1 arrives
    // the count starts over and the next bottom asks for page 2.
    expect(stale.page).toBe(3)
    void first()
    await last().answer(rows('n1'))
    await stale.answer(rows('stale'))
    expect(shown()).toEqual(['n1'])
    list.bottom()
    expect(last()).toMatchObject({ what: 'further', page: 2 })
    // A stale end of list does not end the new one either.
    const again = last()
    void first()
    // A marker for the current list would toast 暂无数据. This one answers a page asked before the
    // replacement, so it has to stay silent.
    await again.answer(marker())
    expect(toasts()).toEqual([])
  })

  it('asks for nothing while the replacing request is unanswered', async () => {
    await withFirstPage()
    void first()
    list.bottom()
    // Without a paging key the list cannot tell that its rows answer the same query, so paging
    // waits for the reply. The keyed tests below show the other case.
    expect(sent.map((p) => p.what)).toEqual(['first', 'first'])
  })

  it.each([
    ['a bare status', (p: Pending) => p.answer(502)],
    ['a transport failure', (p: Pending) => p.fail()],
    ['a reply without rows', (p: Pending) => p.answer({ code: 200, data: { code: 200, data: {} } })],
  ])('after a replacement that fails with %s, no page of it is appended under the older rows', async (_what, settle) => {
    await withFirstPage()
    void first()
    await settle(last())
    // The older rows stay on screen but the failed replacement may have asked for something else,
    // so its page 2 must not be added beneath them.
    list.bottom()
    expect(shown()).toEqual(['a', 'b'])
    expect(sent.map((p) => p.what)).toEqual(['first', 'first'])
  })

  it('a replacement that ends paging leaves the bottom inert until the next one', async () => {
    await withFirstPage()
    // With true, paging stays closed although rows arrive. The plain replacement further down
    // opens it again.
    void first({ endsPaging: true })
    await last().answer(rows('s'))
    list.bottom()
    expect(sent.map((p) => p.what)).toEqual(['first', 'first'])
    void first()
    await last().answer(rows('a'))
    list.bottom()
    expect(last().what).toBe('further')
  })

  // An empty list under code 200 closes paging just as the marker does.
  it.each<[string, unknown, boolean]>([
    ['rows', rows('s'), true],
    ['no rows', rows(), false],
    ['the no-rows marker', marker(), false],
  ])("a replacement that ends paging 'whenEmpty' and gets %s pages on only after rows", async (_what, reply, asks) => {
    await withFirstPage()
    void first({ endsPaging: 'whenEmpty' })
    await last().answer(reply)
    list.bottom()
    // When the bottom event sends nothing, the newest request is still the replacement, hence
    // 'first'.
    expect(last().what).toBe(asks ? 'further' : 'first')
  })

  it.each<[string, boolean, (p: Pending) => Promise<void>, boolean]>([
    ['hides the footer at its reply', true, (p) => p.answer(rows('n')), false],
    ['hides the footer at its failure', true, (p) => p.fail(), false],
    ['hides the footer at a reply it drops', true, (p) => p.answer(500), false],
    ['without hidesFooter leaves the footer of a dropped page', false, (p) => p.answer(rows('n')), true],
  ])('a replacement that %s', async (_what, hidesFooter, settle, shownAfter) => {
    await withFirstPage()
    list.bottom()
    // Lets the footer of the further page appear first; that page is never answered, so whatever
    // hides the footer is the replacement.
    await flushPromises()
    void first({ hidesFooter })
    await settle(last())
    expect(footer()).toBe(shownAfter)
  })

  it('toasts the text the list gives at the end', async () => {
    // Gets the reply that ended the list, so the toast can carry its message, with a fixed text
    // for an empty one.
    await open({ endText: (r) => innerMsg(r) || '暂无数据' })
    void first()
    await last().answer(rows('a'))
    list.bottom()
    await last().answer(marker('已经到底啦'))
    expect(toasts()).toEqual(['已经到底啦'])
  })
})

describe('paged list: rows of an older request', () => {
  // Page numbers in the order asked. A repeated number means that the same page was requested
  // again.
  const furtherPages = () => sent.filter((p) => p.what === 'further').map((p) => p.page)

  /** The load: the first page and the refresh out together, answering the same query. */
  async function opening(): Promise<{ load: Pending; refresh: Pending }> {
    await open({ keyed: true })
    void first()
    mounted!.page.startPullDownRefresh()
    // Send order gives the names: the load is entry 0 and the refresh entry 1. Both were sent
    // under the key 'filter='.
    const [load, refresh] = sent
    return { load, refresh }
  }

  it.each([
    ['fails', (p: Pending) => p.fail()],
    ['answers a bare status', (p: Pending) => p.answer(500)],
    ['answers unreadable rows', (p: Pending) => p.answer({ code: 200, data: 'x' })],
  ])('at load, a refresh that %s leaves the first page, and paging goes on from it', async (_what, settle) => {
    const { load, refresh } = await opening()
    await load.answer(rows('a', 'b'))
    expect(shown()).toEqual(['a', 'b'])
    // Still unanswered, the refresh asks what the first page asked: the rows page on.
    list.bottom()
    await last().answer(rows('c'))
    await settle(refresh)
    expect(shown()).toEqual(['a', 'b', 'c'])
    list.bottom()
    // Asking for 3 and not 2 shows that the failed refresh did not reset the paging begun from the
    // first page.
    expect(furtherPages()).toEqual([2, 3])
    expect(empty().exists()).toBe(false)
  })

  it('a reply repeating the rows on screen leaves them standing; one that differs in a value redraws', async () => {
    const { load, refresh } = await opening()
    await load.answer(rows('a', 'b'))
    const drawn = mounted!.wrapper.find('.row').element
    await refresh.answer(rows('a', 'b'))
    // The same DOM node, not just the same text: equal rows must not be drawn anew.
    expect(mounted!.wrapper.find('.row').element).toBe(drawn)
    list.bottom()
    expect(furtherPages()).toEqual([2])
    void first()
    await last().answer(rows('a', 'B'))
    expect(shown()).toEqual(['a', 'B'])
    // Even the row a, whose text is unchanged, gets a new node once any value in the reply
    // differs.
    expect(mounted!.wrapper.find('.row').element).not.toBe(drawn)
  })

  it('a later refresh reply replaces the rows and pages from 1 again; a further page still out is dropped', async () => {
    const { load, refresh } = await opening()
    await load.answer(rows('a', 'b'))
    list.bottom()
    const stale = last()
    await refresh.answer(rows('r1', 'r2'))
    await stale.answer(rows('stale'))
    expect(shown()).toEqual(['r1', 'r2'])
    list.bottom()
    // The second 2 is the restart: page 2 of the refreshed rows, after the earlier page 2 was
    // dropped.
    expect(furtherPages()).toEqual([2, 2])
  })

  it('rows of another query may stand while the newest is out, but do not page', async () => {
    await open({ keyed: true })
    void first()
    await last().answer(rows('a'))
    filter = 'B'
    void first()
    const b = last()
    filter = 'C'
    void first()
    const c = last()
    // C is the newest and still out, so b1 may be shown. Its key 'filter=B' differs from
    // 'filter=C', so a bottom event asks for nothing until c1 is in.
    await b.answer(rows('b1'))
    expect(shown()).toEqual(['b1'])
    list.bottom()
    expect(furtherPages()).toEqual([])
    // An older reply after the newest is in changes nothing.
    await c.answer(rows('c1'))
    await b.answer(rows('late'))
    expect(shown()).toEqual(['c1'])
    list.bottom()
    expect(furtherPages()).toEqual([2])
  })

  it('a failed filter keeps the rows without paging; a pull back to their query pages on where they stood', async () => {
    await open({ keyed: true })
    void first()
    await last().answer(rows('a', 'b'))
    list.bottom()
    await last().answer(rows('c'))
    list.bottom()
    const dropped = last()
    expect(dropped.page).toBe(3)

    filter = 'B'
    void first()
    await last().fail()
    // Page 3 was asked before filter B was sent. It is dropped even though B failed and the rows
    // it belongs to are still shown.
    await dropped.answer(rows('never'))
    list.bottom()
    expect(shown()).toEqual(['a', 'b', 'c'])
    expect(furtherPages()).toEqual([2, 3])

    // The pull empties the filter: the rows on screen answer it while it is out.
    mounted!.page.startPullDownRefresh()
    list.bottom()
    // The rows a, b and c cover pages 1 and 2 of 'filter=', so paging resumes at 3. The earlier
    // page 3 was dropped and has to be asked for again.
    expect(furtherPages()).toEqual([2, 3, 3])
    // The newest request is the further page; the refresh is still unanswered when d is appended.
    await last().answer(rows('d'))
    expect(shown()).toEqual(['a', 'b', 'c', 'd'])
  })
})
