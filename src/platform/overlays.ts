// Every overlay (dialog, picker, previewer and its menu, viewer, popup) registers here while
// it is open. It holds a history entry of its own, so that a browser back while it is open
// closes it alone; the page beneath and everything typed into it stay. While a modal one is
// open the app behind it is inert, and as it closes focus goes back to what held it before.
import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
import type { OverlayProps } from 'vant'
import { claimEntry, type Claim } from './history'
import { currentControl, focusAdrift, focusQuietly, resetModal, setBehindModal } from './focus'

interface Overlay {
  close: () => void
  claim: Claim
  modal: boolean
  opener: HTMLElement | null
}

export interface OverlayOptions {
  /** False for a panel drawn inside the page (a drop-down), which leaves the page usable. */
  modal?: boolean
}

const open: Overlay[] = []

function drop(o: Overlay): boolean {
  const i = open.indexOf(o)
  if (i < 0) return false
  open.splice(i, 1)
  o.claim.release()
  if (o.modal) setBehindModal(false)
  return true
}

/** Gives focus back to what held it when the overlay opened, unless it has gone somewhere else meanwhile. */
function giveBackFocus(o: Overlay): void {
  const opener = o.opener
  if (opener?.isConnected && focusAdrift()) focusQuietly(opener)
}

/**
 * Registers an overlay that has just opened. `close` hides it (called on a back, or when its
 * page goes); the returned function tells the registry it has closed by itself. Both may be
 * called more than once.
 */
export function openOverlay(close: () => void, opts: OverlayOptions = {}): () => void {
  const modal = opts.modal ?? true
  const o: Overlay = { close, claim: claimEntry(), modal, opener: currentControl() }
  open.push(o)
  if (modal) setBehindModal(true)
  return () => {
    if (drop(o)) giveBackFocus(o)
  }
}

export function overlayOpen(): boolean {
  return open.length > 0
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const o = open[open.length - 1]
  if (!o) return false
  drop(o)
  o.close()
  // After its own close, which may be what lifts the app's inertness (a dialog's).
  giveBackFocus(o)
  return true
}

/** Closes every overlay: they stand over the page that shows, and that page is going or being covered. */
export function closeAllOverlays(): void {
  for (const o of open.slice().reverse()) {
    if (drop(o)) o.close()
  }
}

/**
 * Keeps a component's open flag registered: open while `shown` is true, and closed by a back
 * by setting it false. Inside a component it also lets go when the component goes.
 */
export function useOverlay(shown: Ref<boolean>, opts: OverlayOptions = {}): void {
  let release: (() => void) | null = null
  const letGo = (): void => {
    const r = release
    release = null
    r?.()
  }
  watch(
    shown,
    (on) => {
      if (on && !release) {
        release = openOverlay(() => {
          release = null
          shown.value = false
        }, opts)
      } else if (!on) {
        letGo()
      }
    },
    // At once, so that a back right after the tap already finds it.
    { flush: 'sync', immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(letGo)
}

/** Test support. */
export function resetOverlays(): void {
  for (const o of open.splice(0)) o.claim.release()
  resetModal()
}

/**
 * The dimmed layer under a bottom sheet: a tap on it cancels, so that is its name. Vant passes
 * unknown props on to the layer's element but does not type them.
 */
export const cancelOverlay = { 'aria-label': '取消' } as Record<string, unknown> as Partial<OverlayProps>
