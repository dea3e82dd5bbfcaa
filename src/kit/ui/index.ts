// Dialogs, toasts and the loading mask: thin wrappers over Vant with the app's defaults.
// Knows nothing of Tessavo's pages; pages reach it through the page services.
import { showToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { showLoadingMask, hideLoadingMask } from './loading-mask'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 by default */
  duration?: number
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

let modalQueue: Promise<unknown> = Promise.resolve()

function openModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel,
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    confirmButtonColor: '#D71518',
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export const ui = {
  toast(options: ToastOptions): void {
    const icon = options.icon ?? 'none'
    showToast({
      message: options.title,
      type: TOAST_TYPE[icon],
      duration: options.duration ?? 1500,
      forbidClick: false,
      wordBreak: 'break-word',
    })
  },

  /** Dialogs queue: a second one waits until the first has closed. */
  modal(options: ModalOptions): Promise<ModalResult> {
    const next = modalQueue.then(() => openModal(options))
    modalQueue = next.catch(() => undefined)
    return next
  },

  /** Loading indicator with a touch-blocking mask; independent of toasts. */
  loading(options: { title: string }): void {
    showLoadingMask(options.title)
  },

  hideLoading(): void {
    hideLoadingMask()
  },

  /** Closes any open dialog (used when the whole page stack is replaced). */
  closeModal(): void {
    closeDialog()
  },
}
