// The page stack: push / replace / tab switch / back, page events and the
// browser history. Pages are Vue components drawn by App.vue from `pageStack`.
import { inject, markRaw, reactive, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue'
import type { RouteDef, Role } from './routeTypes'
import { buildAddress, resolveAddress, type Query, type QueryIn } from './address'
import { get, post } from '../config/request'
import { toast as uiToast, modal as uiModal } from './ui'
import { preloadFrame } from './shell/lazyControls'

export type { Query, QueryIn } from './address'

type Handler = () => void

export interface PageContext {
  readonly path: string
  readonly role: Role | undefined
  readonly alive: boolean
  $get(path: string, params?: Record<string, unknown>): Promise<unknown>
  $post(path: string, body?: Record<string, unknown>): Promise<unknown>
  later(fn: () => void, ms: number): void
  toast: typeof uiToast
  modal: typeof uiModal
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  readonly component: ShallowRef<Component | null>
  readonly ctx: PageState
  /** Whether this entry owns a browser history entry (made by a push). */
  hasHistory: boolean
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
        (e: unknown) => this.alive && reject(e),
      )
    })
  }
  $get = (path: string, params?: Record<string, unknown>): Promise<unknown> => this.guard(get(path, params))
  $post = (path: string, body?: Record<string, unknown>): Promise<unknown> => this.guard(post(path, body))

  later = (fn: () => void, ms: number): void => {
    if (!this.alive) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.alive) fn()
    }, ms)
    this.timers.add(t)
  }
  toast: typeof uiToast = (text, opts) => {
    if (this.alive) uiToast(text, opts)
  }
  modal: typeof uiModal = (title, text, opts) =>
    this.alive ? this.guard(uiModal(title, text, opts)) : new Promise(() => {})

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

// ---- the stack ----

interface StackState {
  /** Pages from bottom to top; the bottom one may be a kept tab page. */
  stack: PageEntry[]
  /** Tab pages built so far, kept until the tab frame is left. */
  tabs: PageEntry[]
}

export const pageStack: StackState = reactive({ stack: [], tabs: [] }) as StackState

let routeTable = new Map<string, RouteDef>()
let nextId = 1
let queue: Promise<void> = Promise.resolve()
// The popstate that our own history.back() causes. It is recognised by the state it lands on
// and only for a moment: when a framed page had navigated, history.back() moves that frame
// instead and no popstate of ours follows.
let echo: { id: number; until: number } | null = null
const ECHO_MS = 500
let popBound = false
const leaveHooks = new Set<() => void>()
export type NavOp = 'push' | 'replace' | 'switchTab' | 'back'
const navListeners = new Set<(op: NavOp, url: string) => void>()

export function installRoutes(routes: readonly RouteDef[]): void {
  routeTable = new Map(routes.map((r) => [r.path, r]))
}

export function onNavigate(fn: (op: NavOp, url: string) => void): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}

export function onLeaveApp(fn: () => void): () => void {
  leaveHooks.add(fn)
  return () => leaveHooks.delete(fn)
}

function leaveApp(): void {
  for (const fn of [...leaveHooks]) fn()
}

export function topEntry(): PageEntry | undefined {
  return pageStack.stack[pageStack.stack.length - 1]
}

function currentPath(): string {
  return topEntry()?.route.path ?? ''
}

function hasHistoryApi(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

async function createEntry(route: RouteDef, query: Query): Promise<PageEntry | null> {
  if (!route.family) return null
  const [mod] = await Promise.all([route.family(), preloadFrame(route)])
  // Raw: the stack array is reactive, the entries themselves must not be proxied.
  return markRaw({
    id: nextId++,
    route,
    query,
    component: shallowRef(markRaw(mod.default)),
    ctx: new PageState(route),
    hasHistory: false,
  })
}

function enqueue(op: () => Promise<void> | void): Promise<void> {
  queue = queue.then(op).catch((e: unknown) => {
    console.error('navigation failed:', e instanceof Error ? e.message : String(e))
  })
  return queue
}

function lookup(url: string): { route: RouteDef; query: Query } | null {
  const addr = resolveAddress(url, currentPath())
  const route = routeTable.get(addr.path)
  if (!route || !route.family) return null
  return { route, query: addr.query }
}

function hideTop(): void {
  topEntry()?.ctx.emit('hide')
}

function closeEntry(e: PageEntry): void {
  e.ctx.close()
}

/** Called by the page host once the page's component has registered its handlers. */
export function pageMounted(entry: PageEntry): void {
  entry.ctx.emitLoad(entry.query)
  if (topEntry() === entry) entry.ctx.emit('show')
}

export function push(url: string, query?: QueryIn): Promise<void> {
  const full = buildAddress(url, query)
  for (const fn of navListeners) fn('push', full)
  const target = lookup(full)
  if (!target || target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    const entry = await createEntry(target.route, target.query)
    if (!entry) return
    hideTop()
    entry.hasHistory = true
    pageStack.stack.push(entry)
    if (hasHistoryApi()) window.history.pushState({ cw: entry.id }, '')
  })
}

export function replace(url: string, query?: QueryIn): Promise<void> {
  const full = buildAddress(url, query)
  for (const fn of navListeners) fn('replace', full)
  const target = lookup(full)
  if (!target || target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    const entry = await createEntry(target.route, target.query)
    if (!entry) return
    const old = topEntry()
    if (old?.route.isTabBar) {
      // Leaving the tab frame: nothing of it is kept for the next user.
      for (const e of [...pageStack.stack, ...pageStack.tabs]) closeEntry(e)
      pageStack.tabs.splice(0)
      pageStack.stack.splice(0)
    } else if (old) {
      closeEntry(old)
      entry.hasHistory = old.hasHistory
      pageStack.stack.pop()
    }
    pageStack.stack.push(entry)
    if (hasHistoryApi()) window.history.replaceState({ cw: entry.id }, '')
  })
}

export function switchTab(url: string): Promise<void> {
  const full = buildAddress(url)
  for (const fn of navListeners) fn('switchTab', full)
  const target = lookup(full)
  if (!target || !target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    const top = topEntry()
    if (top && top.route === target.route) return
    let tab = pageStack.tabs.find((t) => t.route === target.route)
    if (!tab) {
      const created = await createEntry(target.route, {})
      if (!created) return
      tab = created
    }
    hideTop()
    for (const e of pageStack.stack) if (!e.route.isTabBar) closeEntry(e)
    pageStack.stack.splice(0, pageStack.stack.length, tab)
    if (!pageStack.tabs.includes(tab)) pageStack.tabs.push(tab)
    else tab.ctx.emit('show')
    if (hasHistoryApi()) window.history.replaceState({ cw: tab.id }, '')
  })
}

function popTop(fromBrowser: boolean): void {
  const top = topEntry()
  if (!top) return
  if (top.route.isQuit || pageStack.stack.length === 1) {
    leaveApp()
    // Re-arm so that the next browser back is ours to handle as well.
    if (fromBrowser && hasHistoryApi()) window.history.pushState({ cw: top.id }, '')
    return
  }
  closeEntry(top)
  pageStack.stack.pop()
  const below = topEntry()
  if (!fromBrowser && top.hasHistory && below && hasHistoryApi()) {
    echo = { id: below.id, until: performance.now() + ECHO_MS }
    window.history.back()
  }
  topEntry()?.ctx.emit('show')
}

export function back(): Promise<void> {
  for (const fn of navListeners) fn('back', '')
  return enqueue(() => popTop(false))
}

/** The platform tab bar only ever shows under role 0's tab pages; nothing to hide elsewhere. */
export function hideTabBar(): void {}

/** Starts the stack on the entry page and binds the browser back button. */
export async function start(entryPath: string): Promise<void> {
  if (hasHistoryApi()) {
    // A reload starts on the entry page: nothing is read from the URL.
    const clean = window.location.pathname
    window.history.replaceState({ cw: 0 }, '', clean)
    window.history.pushState({ cw: 'root' }, '', clean)
    if (!popBound) {
      popBound = true
      window.addEventListener('popstate', (ev: PopStateEvent) => {
        const pending = echo
        echo = null
        const state: unknown = ev.state
        const landed = typeof state === 'object' && state !== null ? (state as { cw?: unknown }).cw : undefined
        if (pending && landed === pending.id && performance.now() < pending.until) return
        void enqueue(() => popTop(true))
      })
    }
  }
  const route = routeTable.get(entryPath)
  if (!route) throw new Error('entry page is not in the page table')
  await enqueue(async () => {
    const entry = await createEntry(route, {})
    if (!entry) return
    pageStack.stack.push(entry)
    if (hasHistoryApi()) window.history.replaceState({ cw: entry.id }, '')
  })
}

/** Test support: forget every page. */
export function resetStack(): void {
  for (const e of [...pageStack.stack, ...pageStack.tabs]) closeEntry(e)
  pageStack.stack.splice(0)
  pageStack.tabs.splice(0)
  queue = Promise.resolve()
  echo = null
  leaveHooks.clear()
}

/** Resolves when every navigation asked for so far has been carried out. */
export function settled(): Promise<void> {
  return queue
}

function indexOfPage(page: PageContext): number {
  return pageStack.stack.findIndex((e) => e.ctx === page)
}

/** Whether the page is the one showing, so that back and replace act on it. */
export function isTopPage(page: PageContext): boolean {
  const i = indexOfPage(page)
  return i >= 0 && i === pageStack.stack.length - 1
}

/** The route of the page directly beneath this one, if any. */
export function routeBelow(page: PageContext): string | undefined {
  const i = indexOfPage(page)
  return i > 0 ? pageStack.stack[i - 1].route.path : undefined
}
