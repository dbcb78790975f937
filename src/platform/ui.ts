// Toasts, dialogs and the loading indicator, drawn by Vant. Vant keeps one toast at a
// time, so a toast replaces a loading indicator and a loading indicator replaces a toast.
import { showToast, showLoadingToast, closeToast, showDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | { image: string }

let loading: ToastWrapperInstance | null = null

export function toast(text: string, opts: { duration?: number; icon?: ToastIcon } = {}): void {
  const icon = opts.icon ?? 'none'
  loading = null
  showToast({
    message: text,
    duration: opts.duration ?? 1500,
    wordBreak: 'break-word',
    forbidClick: false,
    type: icon === 'success' ? 'success' : 'text',
    icon: typeof icon === 'object' ? icon.image : '',
  })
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
      resolve(r)
    }
    settleShown = settle
    showDialog({
      title,
      message: text,
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      closeOnClickOverlay: true,
      closeOnPopstate: true,
      // Escape would count as the cancel button, which some callers use for their main action.
      keyboardEnabled: false,
      // Vant calls this with the button's action, and with no argument for an overlay tap
      // or a back navigation (its promise never settles then), so it is the one place
      // every way of closing passes through.
      beforeClose: (action?: unknown) => {
        settle(action === 'confirm' ? 'confirm' : action === 'cancel' ? 'cancel' : 'dismiss')
        return true
      },
    }).catch(() => {
      // Vant rejects its promise for the cancel button; the result was taken above.
    })
  })
}

export function showLoading(text: string): void {
  loading = showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

export function setLoadingText(text: string): void {
  if (loading) loading.message = text
}

export function hideLoading(): void {
  if (!loading) return
  loading = null
  closeToast()
}
