// Toasts, dialogs and the loading indicator, drawn by Vant. Vant keeps one toast at a
// time, so a toast replaces a loading indicator and a loading indicator replaces a toast.
import { nextTick } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { openOverlay } from './overlays'
import { behindModal } from './focus'
import { loadOnce } from './loadOnce'

// Vant's toast and dialog are loaded at their first use, so that a page that shows
// none loads neither. Calls are chained on one promise and keep their order.
const toastModule = loadOnce(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
function withToast(fn: (m: typeof import('vant/es/toast/function-call')) => void): void {
  toastModule().then(fn, () => undefined)
}
const dialogModule = loadOnce(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

// Vant passes unknown options on to the popup's root. A toast is a notice read out as it
// comes, not a dialog to be entered (Vant draws it as a nameless one).
const NOTICE_ATTRS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>
// A notice that does not forbid taps lets every touch through to the page beneath it.
const TAPS_THROUGH = { style: { pointerEvents: 'none' } }

export type ToastIcon = 'none' | 'success' | { image: string }

// Vant draws a toast with a picture 88 px wide, so a message of seven characters broke before
// its last one; such a toast grows with its message (see base.css).
const ICON_TOAST = 'cw-toast--icon'

interface LoadingState {
  text: string
  instance: ToastWrapperInstance | null
}
let loading: LoadingState | null = null
let toastAsked = false

/**
 * Builds Vant's toast ahead, in idle time beside the first screen, so that the first notice
 * (the sign-in's) does not pay for mounting it. Opened and closed before anything is drawn, it
 * shows nothing; once a notice has been asked for there is nothing left to build.
 */
export function prepareToast(): void {
  const build = (): void =>
    withToast(({ showToast, closeToast }) => {
      if (toastAsked) return
      showToast({ message: '', duration: 0 })
      closeToast()
    })
  if (typeof requestIdleCallback === 'function') requestIdleCallback(build, { timeout: 2000 })
  else setTimeout(build, 500)
}

export function toast(text: string, opts: { duration?: number; icon?: ToastIcon } = {}): void {
  const icon = opts.icon ?? 'none'
  loading = null
  toastAsked = true
  withToast(({ showToast }) => {
    showToast({
      message: text,
      duration: opts.duration ?? 1500,
      wordBreak: 'break-word',
      forbidClick: false,
      type: icon === 'success' ? 'success' : 'text',
      icon: typeof icon === 'object' ? icon.image : '',
      className: icon === 'none' ? '' : ICON_TOAST,
      ...NOTICE_ATTRS,
      ...TAPS_THROUGH,
    })
    if (typeof icon === 'object') void nextTick(describePicture)
  })
}

// Vant draws a toast's picture with no text alternative. The message beside it says what
// happened, so the picture is marked as adding nothing to it.
function describePicture(): void {
  for (const img of document.querySelectorAll('.van-toast .van-icon__image:not([alt])')) img.setAttribute('alt', '')
}

// Vant puts the title text itself in aria-labelledby, which names no element; and a tap beside
// the dialog dismisses it, so the overlay is a control that needs a name. The app behind is
// inert while it shows (the overlay registry), so it is modal to assistive technology too.
function dialogAttrs(name: string): Record<string, unknown> {
  return { 'aria-labelledby': undefined, 'aria-label': name, 'aria-modal': 'true', overlayProps: { 'aria-label': '关闭' } }
}

export type ModalResult = 'confirm' | 'cancel' | 'dismiss'

// Settles the dialog that is showing when another one takes its place.
let settleShown: ((r: ModalResult) => void) | null = null

export function modal(
  title: string,
  text: string,
  opts: { cancelText?: string; confirmText?: string; showCancel?: boolean } = {},
): Promise<ModalResult> {
  settleShown?.('dismiss')
  return new Promise<ModalResult>((resolve) => {
    const settle = (r: ModalResult): void => {
      if (settleShown !== settle) return
      settleShown = null
      release()
      resolve(r)
    }
    settleShown = settle
    const behind = behindModal()
    // A back while it is open (or still loading) dismisses it, as a tap beside it does.
    const overlay = openOverlay(
      () => {
        settle('dismiss')
        void dialogModule().then(
          ({ closeDialog }) => closeDialog(),
          () => undefined,
        )
      },
      { modal: false },
    )
    const release = (): void => {
      behind.off()
      overlay()
    }
    void dialogModule().then(
      ({ showDialog }) => {
        if (settleShown !== settle) return
        behind.on()
        return showDialog({
          ...dialogAttrs(title || text),
          title,
          message: text,
          showCancelButton: opts.showCancel ?? true,
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonText: opts.confirmText ?? '确定',
          // Vant's own blue is below 4.5:1 on white.
          confirmButtonColor: '#1a6fc9',
          closeOnClickOverlay: true,
          // Back is the overlay registry's; Vant's own handling would close it on forward too.
          closeOnPopstate: false,
          // Escape would count as the cancel button, which some callers use for their main action.
          keyboardEnabled: false,
          // Vant calls this with the button's action, and with no argument for a tap beside
          // the dialog (its promise never settles then), so it is the one place every way of
          // closing by the user passes through.
          beforeClose: (action?: unknown) => {
            settle(action === 'confirm' ? 'confirm' : action === 'cancel' ? 'cancel' : 'dismiss')
            return true
          },
        }).catch(() => {
          // Vant rejects its promise for the cancel button; the result was taken above.
        })
      },
      () => settle('dismiss'),
    )
  })
}

export function showLoading(text: string): void {
  const state: LoadingState = { text, instance: null }
  loading = state
  toastAsked = true
  withToast(({ showLoadingToast }) => {
    if (loading !== state) return
    state.instance = showLoadingToast({
      message: state.text,
      duration: 0,
      forbidClick: false,
      zIndex: 1999,
      className: ICON_TOAST,
      ...NOTICE_ATTRS,
      ...TAPS_THROUGH,
    })
  })
}

export function setLoadingText(text: string): void {
  if (!loading) return
  loading.text = text
  if (loading.instance) loading.instance.message = text
}

export function hideLoading(): void {
  if (!loading) return
  loading = null
  withToast(({ closeToast }) => {
    if (!loading) closeToast()
  })
}
