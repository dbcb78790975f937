// The page stack: push / replace / tab switch / back, kept tab pages, and the browser's back
// and forward through ./history. Pages are Vue components drawn by App.vue from `pageStack`.
import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue'
import type { RouteDef } from './routeTypes'
import { buildAddress, resolveAddress, type Query, type QueryIn } from './address'
import { preloadFrame } from './frameControls'
import { claimEntry, leaveHistory, startHistory, type Claim } from './history'
import { closeAllOverlays, closeTopOverlay, resetOverlays } from './overlays'
import { PageState, type PageContext } from './page'
import { currentControl, type Arrival } from './focus'

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: Query
  readonly component: ShallowRef<Component | null>
  readonly ctx: PageState
  /** The browser history entry the page holds while it is in the stack. */
  claim: Claim | null
  /** Where focus goes when the page next shows (the page host carries it out). */
  arrival?: Arrival
  /** The control that opened the page above, given focus back when that page closes. */
  opener?: HTMLElement | null
  /** Its component has mounted and its load handler has run. */
  mounted?: boolean
  /** While it is built ahead of its navigation: the page whose navigation will reveal it. */
  stagedBy?: PageEntry | null
  /** Built ahead, its load handler waits to be released. */
  loadHeld?: boolean
}

interface StackState {
  /** Pages from bottom to top; the bottom one may be a kept tab page. */
  stack: PageEntry[]
  /** Tab pages built so far, kept until the tab frame is left. */
  tabs: PageEntry[]
  /** Pages built ahead of their navigation (see `stage`): drawn hidden and out of reach. */
  staged: PageEntry[]
}

export const pageStack: StackState = reactive({ stack: [], tabs: [], staged: [] })

let routeTable = new Map<string, RouteDef>()
let nextId = 1
let queue: Promise<void> = Promise.resolve()
const leaveHooks = new Set<() => void>()
/** Notes pages left for other pages of the stack; they go with the tab frame (see leaveNote). */
const notes = new Set<string>()
export type NavOp = 'push' | 'replace' | 'switchTab' | 'back'
const navListeners = new Set<(op: NavOp, url: string) => void>()

/** The rest of the page table while it has not arrived; see installRoutesLater. */
let tableLoader: (() => Promise<readonly RouteDef[]>) | null = null
let tableLoading: Promise<void> | null = null

export function installRoutes(routes: readonly RouteDef[]): void {
  routeTable = new Map(routes.map((r) => [r.path, r]))
  tableLoader = null
  tableLoading = null
}

/**
 * Adds the rows `load` gives to the table, so that the first load need carry only the entry
 * page's. Navigations asked for meanwhile wait for them, in order; when the rows cannot be
 * loaded (the network dropped) the navigation changes nothing and the next one asks again.
 * With `now` false the rows are asked for only by the first navigation, prefetch or
 * `warmRoutes()`.
 */
export function installRoutesLater(load: () => Promise<readonly RouteDef[]>, now = true): Promise<void> {
  tableLoader = load
  tableLoading = null
  return (now ? tableReady() : null) ?? Promise.resolve()
}

/** Starts loading the rest of the table, if it is not in yet; failures are left to the navigations. */
export function warmRoutes(): void {
  tableReady()?.catch(() => undefined)
}

function tableReady(): Promise<void> | null {
  const load = tableLoader
  if (!load) return null
  tableLoading ??= load().then(
    (rows) => {
      if (tableLoader !== load) return
      for (const r of rows) routeTable.set(r.path, r)
      tableLoader = null
      tableLoading = null
    },
    (e: unknown) => {
      if (tableLoader === load) tableLoading = null
      throw e
    },
  )
  return tableLoading
}

/** Runs `op` now, or once the rest of the table is in when it is still loading. */
function withTable(op: () => Promise<void>): Promise<void> {
  const ready = tableReady()
  if (!ready) return op()
  return ready.then(op, (e: unknown) => {
    console.error('navigation failed:', e instanceof Error ? e.message : String(e))
  })
}

export function onNavigate(fn: (op: NavOp, url: string) => void): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}

function notify(op: NavOp, url: string): void {
  for (const fn of navListeners) fn(op, url)
}

export function onLeaveApp(fn: () => void): () => void {
  leaveHooks.add(fn)
  return () => leaveHooks.delete(fn)
}

function leaveApp(): void {
  for (const fn of [...leaveHooks]) fn()
  leaveHistory()
}

export function topEntry(): PageEntry | undefined {
  return pageStack.stack[pageStack.stack.length - 1]
}

function currentPath(): string {
  return topEntry()?.route.path ?? ''
}

async function createEntry(route: RouteDef, query: Query): Promise<PageEntry | null> {
  if (!route.family) return null
  const [mod] = await Promise.all([route.family(), preloadFrame(route)])
  const entry: PageEntry = {
    id: nextId++,
    route,
    query,
    component: shallowRef(markRaw(mod.default)),
    ctx: new PageState(route),
    claim: null,
    arrival: 'heading',
    opener: null,
    mounted: false,
    stagedBy: null,
  }
  // Raw: the stack array is reactive, the entries themselves must not be proxied.
  return markRaw(entry)
}

/** The page staged for `route` with this query, taken out of the staged pages. */
function takeStaged(route: RouteDef, query: Query): PageEntry | null {
  const key = JSON.stringify(query)
  const i = pageStack.staged.findIndex((e) => e.route === route && JSON.stringify(e.query) === key)
  if (i < 0) return null
  const [entry] = pageStack.staged.splice(i, 1)
  entry.stagedBy = null
  // Never shown before it has loaded.
  if (entry.loadHeld) {
    entry.loadHeld = false
    if (entry.mounted) entry.ctx.emitLoad(entry.query)
  }
  return entry
}

/** A page put in view: one staged ahead has mounted already, so its show comes now. */
function revealed(entry: PageEntry): void {
  if (entry.mounted && topEntry() === entry) entry.ctx.emit('show')
}

/**
 * Runs navigations one after another. One whose page cannot be loaded (the network dropped)
 * changes nothing, so the next tap tries afresh; the page that asked can tell by still standing.
 */
function enqueue(op: () => Promise<void> | void): Promise<void> {
  queue = queue.then(op).catch((e: unknown) => {
    console.error('navigation failed:', e instanceof Error ? e.message : String(e))
  })
  return queue
}

function lookup(url: string, fromPath: string): { route: RouteDef; query: Query } | null {
  const addr = resolveAddress(url, fromPath)
  const route = routeTable.get(addr.path)
  if (!route || !route.family) return null
  return { route, query: addr.query }
}

/**
 * Whether the page that asked for a push or a back still shows. One asked for by a page that
 * has been covered or closed in the meantime (the second tap of a double tap, a tap made
 * while a sign-in lands) is dropped.
 */
function stillTop(from: PageEntry | undefined): boolean {
  return topEntry() === from && (from === undefined || from.ctx.alive)
}

function inStack(from: PageEntry | undefined): from is PageEntry {
  return from !== undefined && from.ctx.alive && pageStack.stack.includes(from)
}

function hideTop(): void {
  topEntry()?.ctx.emit('hide')
}

function closeEntry(e: PageEntry): void {
  e.ctx.close()
  e.claim?.release()
  e.claim = null
  // What it staged goes with it: nothing of a landing that does not happen remains.
  for (const s of pageStack.staged.filter((x) => x.stagedBy === e)) {
    pageStack.staged.splice(pageStack.staged.indexOf(s), 1)
    s.stagedBy = null
    closeEntry(s)
  }
}

/** Where focus goes as the page shows, handed out once: the page host carries it out. */
export function takeArrival(entry: PageEntry): { how: Arrival; opener: HTMLElement | null } {
  const how = entry.arrival ?? null
  entry.arrival = null
  if (how !== 'opener') return { how, opener: null }
  const opener = entry.opener ?? null
  entry.opener = null
  return { how, opener }
}

/** Called by the page host once the page's component has registered its handlers. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true
  if (!entry.loadHeld) entry.ctx.emitLoad(entry.query)
  if (topEntry() === entry) entry.ctx.emit('show')
}

/** Starts loading a page's code ahead of a navigation to it; failures are left to the navigation. */
export function prefetch(url: string): void {
  const fromPath = currentPath()
  void withTable(async () => {
    const target = lookup(url, fromPath)
    if (!target?.route.family) return
    await Promise.all([target.route.family(), preloadFrame(target.route)])
  }).catch(() => undefined)
}

/** A page being built ahead of its navigation; see `stage`. */
export class Staging {
  /** Resolves once the page is built (or could not be). */
  ready: Promise<void> = Promise.resolve()
  entry: PageEntry | null = null
  dropped = false
  constructor(public held: boolean) {}

  /** Lets a held page's load handler run: now when it is built, else as it mounts. */
  release(): void {
    if (!this.held) return
    this.held = false
    const e = this.entry
    if (!e?.loadHeld) return
    e.loadHeld = false
    if (e.mounted) e.ctx.emitLoad(e.query)
  }

  /** Closes the page unrevealed; nothing of it remains. */
  drop(): void {
    this.dropped = true
    const e = this.entry
    if (!e) return
    const i = pageStack.staged.indexOf(e)
    if (i < 0) return
    pageStack.staged.splice(i, 1)
    e.stagedBy = null
    closeEntry(e)
  }
}

/**
 * Builds the page at `url` ahead of its navigation, drawn hidden, inert and out of the stack:
 * its load handler runs as it mounts (with `held`, only once released), its show handler when the
 * next push, replace or tab switch to the same address reveals it in place of building it anew.
 * It goes when `page` (the one showing, when not given) closes without revealing it, or when
 * dropped. The login page builds home so while the sign-in is out, lets it load on success and
 * reveals it at the landing timer's end.
 */
export function stage(url: string, page?: PageContext, opts: { held?: boolean } = {}): Staging {
  const staging = new Staging(opts.held ?? false)
  const from = page ? pageStack.stack.find((e) => e.ctx === page) : topEntry()
  const fromPath = from?.route.path ?? currentPath()
  staging.ready = withTable(() =>
    enqueue(async () => {
      const target = lookup(url, fromPath)
      if (staging.dropped || !target || !inStack(from) || pageStack.staged.some((e) => e.route === target.route)) return
      const entry = await createEntry(target.route, target.query)
      if (!entry || staging.dropped || !inStack(from)) return
      entry.stagedBy = from
      entry.loadHeld = staging.held
      staging.entry = entry
      pageStack.staged.push(entry)
    }),
  )
  return staging
}

export function push(url: string, query?: QueryIn): Promise<void> {
  const full = buildAddress(url, query)
  notify('push', full)
  const from = topEntry()
  const fromPath = currentPath()
  return withTable(() => pushNow(full, from, fromPath))
}

function pushNow(full: string, from: PageEntry | undefined, fromPath: string): Promise<void> {
  const target = lookup(full, fromPath)
  if (!target || target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    if (!stillTop(from)) return
    const entry = takeStaged(target.route, target.query) ?? (await createEntry(target.route, target.query))
    if (!entry || !stillTop(from)) return
    if (from) from.opener = currentControl()
    hideTop()
    closeAllOverlays()
    entry.claim = claimEntry()
    pageStack.stack.push(entry)
    revealed(entry)
  })
}

/**
 * Closes a page (the one showing, or `page` when given) and opens `url` in its place. Pages
 * opened above it in the meantime (tapped while it waited, as during a sign-in) close with it.
 */
export function replace(url: string, query?: QueryIn, page?: PageContext): Promise<void> {
  const full = buildAddress(url, query)
  notify('replace', full)
  const from = page ? pageStack.stack.find((e) => e.ctx === page) : topEntry()
  const fromPath = from?.route.path ?? currentPath()
  return withTable(() => replaceNow(full, from, fromPath))
}

function replaceNow(full: string, from: PageEntry | undefined, fromPath: string): Promise<void> {
  const target = lookup(full, fromPath)
  if (!target || target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    if (!inStack(from)) return
    const entry = takeStaged(target.route, target.query) ?? (await createEntry(target.route, target.query))
    if (!entry || !inStack(from)) return
    closeAllOverlays()
    if (from.route.isTabBar) {
      // Leaving the tab frame: nothing of it is kept for the next user.
      for (const e of [...pageStack.stack, ...pageStack.tabs]) closeEntry(e)
      pageStack.tabs.splice(0)
      pageStack.stack.splice(0)
      notes.clear()
    } else {
      const closing = pageStack.stack.splice(pageStack.stack.indexOf(from))
      // The new page takes over the history entry of the one it replaces.
      entry.claim = from.claim
      from.claim = null
      for (const e of closing.reverse()) closeEntry(e)
    }
    entry.claim ??= claimEntry()
    pageStack.stack.push(entry)
    revealed(entry)
  })
}

export function switchTab(url: string): Promise<void> {
  const full = buildAddress(url)
  notify('switchTab', full)
  const fromPath = currentPath()
  return withTable(() => switchTabNow(full, fromPath))
}

function switchTabNow(full: string, fromPath: string): Promise<void> {
  const target = lookup(full, fromPath)
  if (!target || !target.route.isTabBar) return Promise.resolve()
  return enqueue(async () => {
    const top = topEntry()
    if (top && top.route === target.route) return
    let tab = pageStack.tabs.find((t) => t.route === target.route)
    if (!tab) {
      const created = takeStaged(target.route, {}) ?? (await createEntry(target.route, {}))
      if (!created) return
      tab = created
    }
    // Between tab pages focus stays on the tab that was chosen; coming from elsewhere it goes
    // to the page's heading.
    tab.arrival = top?.route.isTabBar ? null : 'heading'
    hideTop()
    closeAllOverlays()
    for (const e of pageStack.stack) {
      if (e.route.isTabBar) {
        e.claim?.release()
        e.claim = null
      } else {
        closeEntry(e)
      }
    }
    pageStack.stack.splice(0, pageStack.stack.length, tab)
    tab.claim = claimEntry()
    if (!pageStack.tabs.includes(tab)) {
      pageStack.tabs.push(tab)
      revealed(tab)
    } else tab.ctx.emit('show')
  })
}

function popTop(): void {
  const top = topEntry()
  if (!top) return
  if (top.route.isQuit || pageStack.stack.length === 1) {
    leaveApp()
    return
  }
  closeAllOverlays()
  closeEntry(top)
  pageStack.stack.pop()
  const below = topEntry()
  if (below) below.arrival = 'opener'
  below?.ctx.emit('show')
}

/** The browser's back (or the phone's): the overlay on top closes alone, else the page does. */
function browserBack(): void {
  if (closeTopOverlay()) return
  popTop()
}

export function back(): Promise<void> {
  notify('back', '')
  const from = topEntry()
  return enqueue(() => {
    if (stillTop(from)) popTop()
  })
}

/** Starts the stack on the entry page and binds the browser back button. */
export async function start(entryPath: string): Promise<void> {
  startHistory(browserBack)
  const route = routeTable.get(entryPath)
  if (!route) throw new Error('entry page is not in the page table')
  await enqueue(async () => {
    const entry = await createEntry(route, {})
    if (!entry) return
    // The first page is where the document starts: focus is already at its top.
    entry.arrival = null
    entry.claim = claimEntry()
    pageStack.stack.push(entry)
  })
}

/** Test support: forget every page. */
export function resetStack(): void {
  for (const e of [...pageStack.stack, ...pageStack.tabs, ...pageStack.staged]) closeEntry(e)
  pageStack.stack.splice(0)
  pageStack.tabs.splice(0)
  pageStack.staged.splice(0)
  resetOverlays()
  queue = Promise.resolve()
  leaveHooks.clear()
  notes.clear()
}

/**
 * Leaves a note for another page of this stack, which takes it when it next shows: a form
 * telling the list it returns to that the rows changed. Notes left in the tab frame are forgotten
 * when the frame is left (a logout), so the next user's pages find none.
 */
export function leaveNote(note: string): void {
  notes.add(note)
}

/** True once after the note was left; false until it is left again. */
export function takeNote(note: string): boolean {
  return notes.delete(note)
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
