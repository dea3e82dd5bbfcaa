// The Vant side of dialogs and toasts, loaded on first use (Vant's styles carry its icon font, which the first
// screen does not need).
import { showToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from './index'

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function toast(options: ToastOptions): void {
  showToast({
    message: options.title,
    type: TOAST_TYPE[options.icon ?? 'none'],
    duration: options.duration ?? 1500,
    forbidClick: false,
    wordBreak: 'break-word',
  })
}

export function openModal(options: ModalOptions): Promise<ModalResult> {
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

export { closeDialog }
