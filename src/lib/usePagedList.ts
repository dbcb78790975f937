// The one paged-list mechanism of the list tabs. A list page supplies its requests,
// where the rows of a reply stand and how its replies are tested; this keeps the
// counter, the footer, the end of the list and the generations.
//
// Generations: every request that replaces the rows opens a new one, and a reply of an
// older generation (first page or further page) is dropped, so the request sent last
// decides what is shown, whatever order the replies come back in.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, usePage } from '../platform/navigation'
import { innerData, isNoRows, isObject, isOk, outerCode, outerData } from './reply'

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

/** The `info` of a PlainReply whose `data` is a ListPage. */
export function plainInfo(reply: unknown): unknown[] | undefined {
  const page = outerData(reply)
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
  /** The rows of a reply, or undefined when they cannot be read. */
  rowsOf: (reply: unknown) => Row[] | undefined
  /** The further-page request (`getbot`) for the counter's page. */
  further: (page: number) => Promise<unknown>
  /** The pull-down's request; the page empties its filter choices here. */
  refresh: () => Replacement
  /** A further page's rows are appended when this holds (after the marker test); outer code 200 by default. */
  furtherOk?: (reply: unknown) => boolean
  /** The toast at the end of the list; "暂无数据" by default. */
  endText?: (reply: unknown) => string
  /** The toast after an applied refresh; "已刷新" by default, null for none. */
  refreshText?: string | null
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

  let generation = 0
  /** The current generation's replacement has not been answered yet. */
  let replacing = false
  let furtherInFlight = false
  let nextKey = 1
  let refreshes = 0

  function setRows(rows: readonly Row[]): void {
    chunks.value = rows.length ? [{ key: nextKey++, offset: 0, rows }] : []
  }
  function appendRows(rows: readonly Row[]): void {
    if (!rows.length) return
    chunks.value = [...chunks.value, { key: nextKey++, offset: count.value, rows }]
  }

  async function replace(req: Replacement): Promise<boolean> {
    const gen = ++generation
    page.value = 1
    hasData.value = !req.endsPaging
    furtherInFlight = false
    replacing = true
    // The rows on screen then still belong to the older request: no further page of the
    // new one may be appended under them.
    const notApplied = (): false => {
      hasData.value = false
      return false
    }
    let reply: unknown
    try {
      reply = await req.send()
    } catch {
      if (gen !== generation) return false
      replacing = false
      return notApplied()
    }
    if (gen !== generation) return false
    replacing = false
    const outcome = (req.rule ?? outerOkRule)(reply)
    if (outcome === 'keep') return notApplied()
    if (outcome === 'empty') setRows([])
    else {
      const rows = config.rowsOf(reply)
      if (!rows) return notApplied()
      setRows(rows)
      req.onApplied?.(reply)
    }
    return true
  }

  function refresh(): void {
    const token = ++refreshes
    let applied = false
    let due = false
    const text = config.refreshText === undefined ? '已刷新' : config.refreshText
    const announce = () => {
      if (text) ctx.toast(text, { duration: REFRESH_TOAST_MS })
    }
    ctx.later(() => {
      if (token === refreshes) ctx.stopPullDownRefresh()
      due = true
      if (applied) announce()
    }, REFRESH_STOP_MS)
    void replace(config.refresh()).then((ok) => {
      if (!ok) return
      applied = true
      if (due) announce()
    })
  }

  function bottom(): void {
    // Rows still on screen belong to an older request while a replacement is pending.
    if (!hasData.value || furtherInFlight || replacing) return
    const gen = generation
    const asked = ++page.value
    showloading.value = true
    furtherInFlight = true
    const failed = () => {
      showloading.value = false
      page.value = asked - 1
    }
    config.further(asked).then(
      (reply) => {
        if (gen !== generation) return
        furtherInFlight = false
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
        if (gen !== generation) return
        furtherInFlight = false
        failed()
      },
    )
  }

  onPullDownRefresh(refresh)
  onReachBottom(bottom)

  return { chunks, count, page, hasData, showloading, replace, refresh, bottom }
}
