// The one paged-list mechanism of the list tabs. A list page supplies its requests,
// where the rows of a reply stand and how its replies are tested; this keeps the
// counter, the footer, the end of the list and the generations.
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

/** A request that replaces the rows. */
export interface Replacement {
  send: () => Promise<unknown>
  /** How its reply is tested; outerOkRule when absent. */
  rule?: ReplyRule
  /** After it, reaching the bottom asks for nothing until the next replacement. */
  endsPaging?: boolean
  /** Runs once its reply has set rows (not when it emptied them). */
  onApplied?: (reply: unknown) => void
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
  /** The further-page request (`getbot`) for the counter's page. */
  further: (page: number) => Promise<unknown>
  /** The pull-down's requests, sent in this order; the page empties its filter choices here. */
  refresh: () => Replacement | Replacement[]
  /** A further page's rows are appended when this holds (after the marker test); outer code 200 by default. */
  furtherOk?: (reply: unknown) => boolean
  /** The toast at the end of the list; "暂无数据" by default. */
  endText?: (reply: unknown) => string
  /** The toast after an applied refresh; "已刷新" by default, null for none. */
  refreshText?: string | null
  /** A replacement that leaves the list empty also ends paging until the next one. */
  emptyEndsPaging?: boolean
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
  readonly showloading: Ref<boolean>
  /** Sends a request that replaces the rows; true when its reply was applied. */
  replace(req: Replacement): Promise<boolean>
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
export function useRefreshToast(text: string | null = '已刷新'): (replies: readonly Promise<unknown>[], onScreen: () => boolean) => void {
  const ctx = usePage()
  let refreshes = 0
  return (replies, onScreen) => {
    const token = ++refreshes
    let due = false
    let told = false
    const check = () => {
      if (told || !due || !onScreen()) return
      told = true
      if (text) ctx.toast(text, { duration: REFRESH_TOAST_MS })
    }
    ctx.later(() => {
      if (token === refreshes) ctx.stopPullDownRefresh()
      due = true
      check()
    }, REFRESH_STOP_MS)
    for (const reply of replies) void reply.then(check, check)
  }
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
  const announce = useRefreshToast(config.refreshText === undefined ? '已刷新' : config.refreshText)

  function setRows(rows: readonly Row[]): void {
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

  async function replace(req: Replacement): Promise<boolean> {
    const gen = gens.open()
    const key = req.endsPaging ? undefined : (config.pagingKey?.() ?? `#${gen}`)
    sentKey = key
    if (!pagingOn()) dropFurther()
    let reply: unknown
    try {
      reply = await req.send()
    } catch {
      return false
    }
    if (!gens.current(gen)) return false
    const outcome = (req.rule ?? outerOkRule)(reply)
    if (outcome === 'keep') return false
    const rows = outcome === 'rows' ? config.rowsOf(reply) : []
    if (!rows) return false
    setRows(rows)
    gens.applied(gen)
    shownKey = key
    further = null
    page.value = 1
    hasData.value = !req.endsPaging && !(config.emptyEndsPaging && rows.length === 0)
    if (outcome === 'rows') req.onApplied?.(reply)
    return true
  }

  function refresh(): void {
    const from = gens.sent + 1
    let applied = false
    const reqs = config.refresh()
    const sends = (Array.isArray(reqs) ? reqs : [reqs]).map((r) =>
      replace(r).then((ok) => {
        applied ||= ok
      }),
    )
    // A newer reply to the same query (the load's first pages beside the refresh) stands for it.
    const key = sentKey
    announce(sends, () => applied || (gens.shown >= from && key !== undefined && shownKey === key))
  }

  function bottom(): void {
    if (!hasData.value || further || !pagingOn()) return
    const asked = ++page.value
    const token = ++furtherToken
    further = { token, asked }
    showloading.value = true
    const failed = () => {
      showloading.value = false
      page.value = asked - 1
    }
    config.further(asked).then(
      (reply) => {
        if (further?.token !== token) return
        further = null
        if (isNoRows(reply)) {
          showloading.value = false
          hasData.value = false
          ctx.toast(config.endText?.(reply) ?? DEFAULT_END)
          return
        }
        const rows = (config.furtherOk ?? ((r: unknown) => isOk(outerCode(r))))(reply) ? config.rowsOf(reply) : undefined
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
