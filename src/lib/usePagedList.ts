// The one paged-list mechanism of the list tabs. A list page supplies its requests as data
// (method, path, keys and how the reply is tested) and where the rows of a reply stand; this
// sends them through the page's context and keeps the counter, the footer, the end of the
// list and the generations.
//
// Generations: every request that replaces the rows opens one, in the order sent. A reply
// is applied while no newer generation has been applied, so the rows of an older request
// may stand until a newer one answers, and a reply that comes after a newer one was applied
// is dropped. A replacement that fails or whose reply changes nothing leaves the rows on
// screen. The counter and the end of the list belong to the rows on screen and start over
// when a reply is applied. Further pages extend those rows, and are asked for while the rows
// answer the query last sent (the same paging key, as the first page and the refresh at
// load do); once another query is sent, paging waits for its reply and a further page still
// in flight is dropped.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '../platform/navigation'
import { innerData, isNoRows, isObject, isOk, outerCode } from './reply'
import { generations } from './generations'

/** One page of a list endpoint. */
export interface ListPage<T = unknown> {
  info?: T[]
  page?: unknown
}

/** What a reply that replaces the rows does: give its rows, empty the list, or change nothing. */
export type ReplyRule = (reply: unknown) => 'rows' | 'empty' | 'keep'

/** The usual test: the no-rows marker empties, an outer code 200 gives the rows. */
export const outerOkRule: ReplyRule = (reply) => (isNoRows(reply) ? 'empty' : isOk(outerCode(reply)) ? 'rows' : 'keep')

/** No code test: the marker empties, readable rows are taken whatever the code says. */
export const anyCodeRule: ReplyRule = (reply) => (isNoRows(reply) ? 'empty' : 'rows')

/** The `info` of a NestedReply whose inner `data` is a ListPage. */
export function nestedInfo(reply: unknown): unknown[] | undefined {
  const page = innerData(reply)
  return isObject(page) && Array.isArray(page.info) ? page.info : undefined
}

/** The `page` of the ListPage inside a NestedReply. */
export function nestedPage(reply: unknown): unknown {
  const page = innerData(reply)
  return isObject(page) ? page.page : undefined
}

/**
 * A request of the list, sent by the list through the page's context: a GET of `path` with
 * `keys` as its query, or a POST with `keys` as its body; `rule` tests its reply (outerOkRule
 * when absent).
 */
export interface ListRequest {
  method?: 'get' | 'post'
  path: string
  keys?: Record<string, unknown>
  rule?: ReplyRule
}

/** A replacement whose reply was applied: the reply, and whether it emptied the list. */
export interface Applied {
  reply: unknown
  emptied: boolean
}

/** A request that replaces the rows. */
export interface Replacement extends ListRequest {
  /**
   * After it, reaching the bottom asks for nothing until the next replacement; 'whenEmpty':
   * only when its reply leaves the list empty.
   */
  endsPaging?: boolean | 'whenEmpty'
  /** Its reply, whatever it is (a failure too), hides the load-more footer. */
  hidesFooter?: boolean
}

/** A pull-down's request. */
export interface Refresh extends Replacement {
  /** The toast once the refresh is on screen (the first request's); "已刷新" when absent, null for none. */
  toast?: string | null
}

/** A further page: its 'empty' outcome ends the list, 'keep' fails the page. */
export interface FurtherPage extends ListRequest {
  /** The toast at the end of the list; "暂无数据" when absent. */
  endText?: (reply: unknown) => string
}

export interface PagedListConfig<Row> {
  /**
   * What further pages would ask for now, the page number aside. Replacements sent with the
   * same key answer the same query, so paging goes on from whichever of them is on screen.
   * Without it every replacement is a query of its own.
   */
  pagingKey?: () => string
  /** The rows of a reply, or undefined when they cannot be read. */
  rowsOf: (reply: unknown) => Row[] | undefined
  /** The further-page request (`getbot`) for the counter's page; none for a list of one page. */
  further?: (page: number) => FurtherPage
  /** The pull-down's requests, sent in this order; the page empties its filter choices here. */
  refresh: () => Refresh | Refresh[]
}

/** Rows are kept in the chunks they arrived in, so that an append redraws only its own chunk. */
export interface RowChunk<Row> {
  readonly key: number
  readonly offset: number
  readonly rows: readonly Row[]
}

export interface PagedList<Row> {
  readonly chunks: ShallowRef<readonly RowChunk<Row>[]>
  readonly count: ComputedRef<number>
  /** The page counter: the number of the page last asked for. */
  readonly page: Ref<number>
  /** Further pages may exist. */
  readonly hasData: Ref<boolean>
  /** The load-more footer shows. */
  readonly showloading: Readonly<Ref<boolean>>
  /** Sends a request that replaces the rows; what was applied, or null. */
  replace(req: Replacement): Promise<Applied | null>
  /** The pull-down refresh (also what the page's own start of the refresh runs). */
  refresh(): void
  /** Reaching the bottom. */
  bottom(): void
}

const DEFAULT_END = '暂无数据'
const REFRESH_STOP_MS = 1000
const REFRESH_TOAST_MS = 2000

/**
 * The pull-down's timing, the same on every page that refreshes: the animation stops 1000 ms
 * after the start (unless a newer refresh has begun) and the toast shows for 2000 ms once the
 * refresh is on screen, at the stop or as a later reply of the refresh comes. A refresh none of
 * whose replies was applied (or outdone by a newer one) shows none: what stays is not fresh.
 * Returns the start of one refresh: the settling of its replies, and whether it is on screen.
 */
export function useRefreshToast(
  text: string | null = '已刷新',
): (replies: readonly Promise<unknown>[], onScreen: () => boolean, say?: string | null) => void {
  const ctx = usePage()
  let refreshes = 0
  return (replies, onScreen, say = text) => {
    const token = ++refreshes
    let due = false
    let told = false
    const check = () => {
      if (told || !due || !onScreen()) return
      told = true
      if (say) ctx.toast(say, { duration: REFRESH_TOAST_MS })
    }
    ctx.later(() => {
      if (token === refreshes) ctx.stopPullDownRefresh()
      due = true
      check()
    }, REFRESH_STOP_MS)
    for (const reply of replies) void reply.then(check, check)
  }
}

/** Whether `rows` are, value for value, the rows these chunks hold. */
function sameRows<Row>(shown: readonly RowChunk<Row>[], rows: readonly Row[]): boolean {
  const last = shown[shown.length - 1]
  const count = last ? last.offset + last.rows.length : 0
  if (count !== rows.length) return false
  if (!count) return true
  return JSON.stringify(shown.flatMap((c) => c.rows)) === JSON.stringify(rows)
}

export function usePagedList<Row>(config: PagedListConfig<Row>): PagedList<Row> {
  const ctx = usePage()
  const chunks = shallowRef<readonly RowChunk<Row>[]>([])
  const count = computed(() => {
    const list = chunks.value
    const last = list[list.length - 1]
    return last ? last.offset + last.rows.length : 0
  })
  const page = ref(1)
  const hasData = ref(true)
  const showloading = ref(false)

  /** Generations sent, and the one whose rows are on screen. */
  const gens = generations()
  /** Paging keys of the latest generation and of the one on screen; undefined pages not. */
  let sentKey: string | undefined
  let shownKey: string | undefined
  let further: { token: number; asked: number } | null = null
  let furtherToken = 0
  let nextKey = 1
  const announce = useRefreshToast()

  function setRows(rows: readonly Row[]): void {
    // The load's first page and the refresh's (and a show's) answer the same query: a reply
    // that repeats the rows on screen leaves them standing, so they are not drawn again.
    if (sameRows(chunks.value, rows)) return
    chunks.value = rows.length ? [{ key: nextKey++, offset: 0, rows }] : []
  }
  function appendRows(rows: readonly Row[]): void {
    if (!rows.length) return
    chunks.value = [...chunks.value, { key: nextKey++, offset: count.value, rows }]
  }
  /** The rows on screen answer the latest query, so their paging may go on. */
  function pagingOn(): boolean {
    return gens.shown === gens.sent || (sentKey !== undefined && sentKey === shownKey)
  }
  function dropFurther(): void {
    // The counter goes back to the page the rows on screen last got.
    if (further) page.value = further.asked - 1
    further = null
  }

  function send(req: ListRequest): Promise<unknown> {
    return req.method === 'post' ? ctx.$post(req.path, req.keys) : ctx.$get(req.path, req.keys)
  }

  async function replace(req: Replacement): Promise<Applied | null> {
    const gen = gens.open()
    const key = req.endsPaging === true ? undefined : (config.pagingKey?.() ?? `#${gen}`)
    sentKey = key
    if (!pagingOn()) dropFurther()
    let reply: unknown
    try {
      reply = await send(req)
    } catch {
      if (req.hidesFooter) showloading.value = false
      return null
    }
    if (req.hidesFooter) showloading.value = false
    if (!gens.current(gen)) return null
    const outcome = (req.rule ?? outerOkRule)(reply)
    if (outcome === 'keep') return null
    const rows = outcome === 'rows' ? config.rowsOf(reply) : []
    if (!rows) return null
    setRows(rows)
    gens.applied(gen)
    shownKey = key
    further = null
    page.value = 1
    hasData.value = req.endsPaging === 'whenEmpty' ? rows.length > 0 : !req.endsPaging
    return { reply, emptied: outcome === 'empty' }
  }

  function refresh(): void {
    const from = gens.sent + 1
    let applied = false
    const reqs = config.refresh()
    const all = Array.isArray(reqs) ? reqs : [reqs]
    const sends = all.map((r) =>
      replace(r).then((ok) => {
        applied ||= ok !== null
      }),
    )
    // A newer reply to the same query (the load's first pages beside the refresh) stands for it.
    const key = sentKey
    const text = all[0]?.toast
    announce(sends, () => applied || (gens.shown >= from && key !== undefined && shownKey === key), text === undefined ? '已刷新' : text)
  }

  function bottom(): void {
    const ask = config.further
    if (!ask || !hasData.value || further || !pagingOn()) return
    const asked = ++page.value
    const token = ++furtherToken
    further = { token, asked }
    showloading.value = true
    const failed = () => {
      showloading.value = false
      page.value = asked - 1
    }
    const req = ask(asked)
    send(req).then(
      (reply) => {
        if (further?.token !== token) return
        further = null
        const outcome = (req.rule ?? outerOkRule)(reply)
        if (outcome === 'empty') {
          showloading.value = false
          hasData.value = false
          ctx.toast(req.endText?.(reply) ?? DEFAULT_END)
          return
        }
        const rows = outcome === 'rows' ? config.rowsOf(reply) : undefined
        if (rows) appendRows(rows)
        else failed()
      },
      () => {
        if (further?.token !== token) return
        further = null
        failed()
      },
    )
  }

  onPullDownRefresh(refresh)
  onReachBottom(bottom)

  return { chunks, count, page, hasData, showloading, replace, refresh, bottom }
}
