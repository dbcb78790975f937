// The browser history as the page stack and its overlays use it. Every entry the app makes
// carries its depth: 0 is the guard entry the app started on, 1 the bottom page, and every
// push or overlay one more. A popstate is read by depth alone: a lower one is one back, a
// higher one is the browser's forward, which a phone does not have and which changes nothing.
//
// Closing a page or an overlay in the app never moves the history: its entry stays as a
// spare, the next push or overlay takes it over, and the next browser back is simply the next
// back. The only traversal the app starts is the one that leaves it.

interface EntryState {
  cw: string
  d: number
}

/** An entry held by a page or an overlay while it is open. */
export interface Claim {
  readonly depth: number
  release(): void
}

// Entries of an earlier run of the app are not ours to read.
const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`
let active = false
let bound = false
/** The depth of the entry the browser is on. */
let at = 0
/** Whether anything came before the app in this tab, so that leaving has somewhere to go. */
let preceded = false
let onBack: () => void = () => {}
/** Set while a back is handled, when that handling sent the browser away. */
let wentAway = false
const claims = new Set<Claim>()

function available(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function mark(d: number): EntryState {
  return { cw: session, d }
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null
  const { cw, d } = state as Partial<EntryState>
  return cw === session && typeof d === 'number' ? d : null
}

function pushAt(d: number): void {
  window.history.pushState(mark(d), '')
  at = d
}

function onPopState(ev: PopStateEvent): void {
  const d = depthOf(ev.state)
  if (d === null) {
    // An entry the app did not make (a fragment typed into the address bar): adopt it.
    at += 1
    window.history.replaceState(mark(at), '')
    return
  }
  // Forward, or where the app already is: the entries passed over become spares.
  if (d >= at) {
    at = d
    return
  }
  at = d
  wentAway = false
  onBack()
  // Back on the guard entry with the app still there: put an entry above it again, so that
  // the next back is the app's as well.
  if (at === 0 && !wentAway) pushAt(1)
}

function onPageShow(ev: PageTransitionEvent): void {
  if (!ev.persisted) return
  // Back in the app after leaving it (the browser kept the page).
  const d = depthOf(window.history.state)
  if (d === null) return
  at = d
  if (at === 0) pushAt(1)
}

/** Takes over the tab's history: a guard entry, then the bottom page's entry. */
export function startHistory(handleBack: () => void): void {
  if (!available()) return
  onBack = handleBack
  active = true
  claims.clear()
  // A freshly opened document is the last entry of the tab's history.
  preceded = window.history.length > 1
  // A reload starts on the entry page: nothing is read from the URL.
  const clean = window.location.pathname
  window.history.replaceState(mark(0), '', clean)
  window.history.pushState(mark(1), '', clean)
  at = 1
  if (!bound) {
    bound = true
    window.addEventListener('popstate', onPopState)
    window.addEventListener('pageshow', onPageShow)
  }
}

/** An entry for a page or an overlay that opens: the current one when nobody holds it, else a new one. */
export function claimEntry(): Claim {
  let depth = 0
  if (active) {
    let held = 0
    for (const c of claims) held = Math.max(held, c.depth)
    if (at > held && at > 0) depth = at
    else {
      depth = at + 1
      pushAt(depth)
    }
  }
  const claim: Claim = {
    depth,
    release: () => {
      claims.delete(claim)
    },
  }
  claims.add(claim)
  return claim
}

/**
 * Leaves the app: the browser goes back past every entry the app made, to whatever came
 * before it. Where nothing did, the browser stays where it is.
 */
export function leaveHistory(): void {
  if (!active) return
  if (preceded) {
    wentAway = true
    window.history.go(-(at + 1))
  } else if (at === 0) {
    pushAt(1)
  }
}

/** Test support. */
export function historyDepth(): number {
  return at
}
