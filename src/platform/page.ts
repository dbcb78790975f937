// A page's own context: its route, its guarded requests, timers, notices and page events.
// Everything asked for by a page that has closed changes nothing.
import { inject, shallowRef, type InjectionKey } from 'vue'
import type { RouteDef, Role } from './routeTypes'
import type { Query } from './address'
import type { toast as uiToast, modal as uiModal } from './ui'
import { loadOnce } from './loadOnce'

// Neither the request layer nor the notices are needed to draw the first screen; main.ts
// warms both right after it.
export const requestLayer = loadOnce(() => import('../config/request'))
export const noticeLayer = loadOnce(() => import('./ui'))
type RequestLayer = typeof import('../config/request')

export function warmPageLayers(): Promise<unknown> {
  return Promise.all([requestLayer(), noticeLayer()])
}

type Handler = () => void

export interface PageContext {
  readonly path: string
  readonly role: Role | undefined
  readonly alive: boolean
  $get(path: string, params?: Record<string, unknown>): Promise<unknown>
  $post(path: string, body?: Record<string, unknown>): Promise<unknown>
  /** GET of a whole address on the API origin (a scanned code); refused elsewhere. */
  $getAddress(address: string): Promise<unknown>
  later(fn: () => void, ms: number): void
  toast: typeof uiToast
  modal: typeof uiModal
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export class PageState implements PageContext {
  alive = true
  readonly refreshing = shallowRef(false)
  readonly handlers = {
    load: [] as ((q: Query) => void)[],
    show: [] as Handler[],
    hide: [] as Handler[],
    unload: [] as Handler[],
    pullDownRefresh: [] as Handler[],
    reachBottom: [] as Handler[],
  }
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(readonly route: RouteDef) {}

  get path(): string {
    return this.route.path
  }
  get role(): Role | undefined {
    return this.route.role
  }

  private guard<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this.alive && resolve(v),
        // The request's own failure goes on as it came.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        (e: unknown) => this.alive && reject(e),
      )
    })
  }
  // Once the request layer is in (main.ts warms it), a call goes out at once; before, after
  // its load. A layer that cannot load fails the call like a transport failure.
  private request(call: (r: RequestLayer) => Promise<unknown>): Promise<unknown> {
    const layer = requestLayer.value
    return this.guard(layer ? call(layer) : requestLayer().then(call))
  }
  $get = (path: string, params?: Record<string, unknown>): Promise<unknown> => this.request((r) => r.get(path, params))
  $post = (path: string, body?: Record<string, unknown>): Promise<unknown> => this.request((r) => r.post(path, body))
  $getAddress = (address: string): Promise<unknown> => this.request((r) => r.getAddress(address))

  later = (fn: () => void, ms: number): void => {
    if (!this.alive) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.alive) fn()
    }, ms)
    this.timers.add(t)
  }
  toast: typeof uiToast = (text, opts) => {
    if (!this.alive) return
    const ui = noticeLayer.value
    if (ui) ui.toast(text, opts)
    else
      void noticeLayer().then(
        (m) => this.alive && m.toast(text, opts),
        () => undefined,
      )
  }
  modal: typeof uiModal = (title, text, opts) => {
    if (!this.alive) return new Promise(() => {})
    const ui = noticeLayer.value
    if (ui) return this.guard(ui.modal(title, text, opts))
    return this.guard(noticeLayer().then((m) => (this.alive ? m.modal(title, text, opts) : new Promise<never>(() => {}))))
  }

  startPullDownRefresh = (): void => {
    if (!this.alive || !this.route.pullDown) return
    this.refreshing.value = true
    this.emit('pullDownRefresh')
  }
  stopPullDownRefresh = (): void => {
    if (this.route.pullDown) this.refreshing.value = false
  }

  emit(event: Exclude<keyof PageState['handlers'], 'load'>): void {
    if (!this.alive) return
    for (const fn of this.handlers[event]) fn()
  }
  emitLoad(query: Query): void {
    for (const fn of this.handlers.load) fn({ ...query })
  }
  close(): void {
    if (!this.alive) return
    this.emit('unload')
    this.alive = false
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}

export const PAGE_KEY: InjectionKey<PageState> = Symbol('page')

export function usePage(): PageContext {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() outside a page')
  return page
}
function pageState(): PageState {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page event outside a page')
  return page
}
export function onLoad(fn: (query: Query) => void): void {
  pageState().handlers.load.push(fn)
}
export function onShow(fn: Handler): void {
  pageState().handlers.show.push(fn)
}
export function onHide(fn: Handler): void {
  pageState().handlers.hide.push(fn)
}
export function onUnload(fn: Handler): void {
  pageState().handlers.unload.push(fn)
}
export function onPullDownRefresh(fn: Handler): void {
  pageState().handlers.pullDownRefresh.push(fn)
}
export function onReachBottom(fn: Handler): void {
  pageState().handlers.reachBottom.push(fn)
}
