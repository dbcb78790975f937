// Where keyboard and screen-reader focus goes as pages and overlays come and go: a page that
// opens takes it on its heading, a page shown again by a back gives it to the control that
// opened the page above, and an overlay that closes gives it back to what held it before.

/** What a page does with focus the next time it shows. */
export type Arrival = 'heading' | 'opener' | null

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]'

/** Focuses `el` without scrolling; an element that takes no focus of itself is given a tabindex of -1. */
export function focusQuietly(el: HTMLElement): void {
  if (!el.matches(FOCUSABLE)) el.tabIndex = -1
  el.focus({ preventScroll: true })
}

/** The page's heading: its first `h1` (the bar's title, or the page's own header's). */
export function pageHeading(root: HTMLElement): HTMLElement | null {
  return root.querySelector('h1')
}

// The page's scroll body takes focus too (keys scroll it), but it is no control.
const isBody = (el: Element): boolean => el.classList.contains('cw-page-body')

/** The control a tap landed on: the nearest focusable element around `target`, else the element itself. */
function controlAt(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null
  const control = target.closest<HTMLElement>(FOCUSABLE)
  if (control && !isBody(control)) return control
  return target instanceof HTMLElement ? target : target.parentElement
}

// Many of the app's controls are rows and pictures that take no focus; a tap on one leaves focus
// on the page body, and a screen reader's activation may leave it anywhere. The last one tapped
// stands in for it.
let tapped: HTMLElement | null = null
if (typeof document !== 'undefined') {
  document.addEventListener('click', (e) => (tapped = controlAt(e.target)), { capture: true, passive: true })
}

/** The element holding focus, unless focus rests on the document itself. */
export function focusedElement(): HTMLElement | null {
  const el = document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

/** The control the user is on: the focused one, or the one last tapped when focus rests on a page body. */
export function currentControl(): HTMLElement | null {
  const el = focusedElement()
  if (el && !isBody(el)) return el
  return tapped?.isConnected ? tapped : el
}

/** Whether focus has nowhere meaningful to be: on the document, or inside a dialog being closed. */
export function focusAdrift(): boolean {
  const el = focusedElement()
  return !el || !el.isConnected || el.closest('[role="dialog"], .van-overlay') !== null
}

let modalCount = 0

/** Marks the app behind a modal overlay inert (overlays are drawn outside it, on the body). */
export function setBehindModal(open: boolean): void {
  modalCount = Math.max(0, modalCount + (open ? 1 : -1))
  const app = document.getElementById('app')
  if (app) app.inert = modalCount > 0
}

/**
 * The app behind one overlay drawn later than it is registered (a dialog or the scanner whose
 * code is still loading): inert from `on` until `off`, each taking effect once. Until it is
 * drawn, a second tap on the control that asked for it still lands and is turned away there.
 */
export function behindModal(): { on: () => void; off: () => void } {
  let state: 'before' | 'on' | 'off' = 'before'
  return {
    on: () => {
      if (state !== 'before') return
      state = 'on'
      setBehindModal(true)
    },
    off: () => {
      if (state === 'on') setBehindModal(false)
      state = 'off'
    },
  }
}

/** Test support. */
export function resetModal(): void {
  modalCount = 0
  const app = document.getElementById('app')
  if (app) app.inert = false
}
