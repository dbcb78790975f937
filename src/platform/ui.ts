// Toasts, dialogs and the loading indicator, drawn by Vant. Vant keeps one toast at a
// time, so a toast replaces a loading indicator and a loading indicator replaces a toast.
import type { ToastWrapperInstance } from 'vant'
import { openOverlay } from './overlays'

/** Loads once; a load that failed (the network dropped) is tried afresh at the next call. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = null
      throw e
    }))
}

// Vant's toast and dialog are loaded at their first use, so that a page that shows
// none loads neither. Calls are chained on one promise and keep their order.
const toastModule = lazy(() => Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m))
function withToast(fn: (m: typeof import('vant/es/toast/function-call')) => void): void {
  toastModule().then(fn, () => undefined)
}
const dialogModule = lazy(() => Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')]).then(([m]) => m))

export type ToastIcon = 'none' | 'success' | { image: string }

interface LoadingState {
  text: string
  instance: ToastWrapperInstance | null
}
let loading: LoadingState | null = null

export function toast(text: string, opts: { duration?: number; icon?: ToastIcon } = {}): void {
  const icon = opts.icon ?? 'none'
  loading = null
  withToast(({ showToast }) =>
    showToast({
      message: text,
      duration: opts.duration ?? 1500,
      wordBreak: 'break-word',
      forbidClick: false,
      type: icon === 'success' ? 'success' : 'text',
      icon: typeof icon === 'object' ? icon.image : '',
    }),
  )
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
    // A back while it is open (or still loading) dismisses it, as a tap beside it does.
    const release = openOverlay(() => {
      settle('dismiss')
      void dialogModule().then(
        ({ closeDialog }) => closeDialog(),
        () => undefined,
      )
    })
    void dialogModule().then(
      ({ showDialog }) => {
        if (settleShown !== settle) return
        return showDialog({
          title,
          message: text,
          showCancelButton: opts.showCancel ?? true,
          cancelButtonText: opts.cancelText ?? '取消',
          confirmButtonText: opts.confirmText ?? '确定',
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
  withToast(({ showLoadingToast }) => {
    if (loading !== state) return
    state.instance = showLoadingToast({ message: state.text, duration: 0, forbidClick: false, zIndex: 1999 })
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
