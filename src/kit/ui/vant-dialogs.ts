// The Vant side of dialogs and toasts, loaded on first use (Vant's styles carry its icon font, which the first
// screen does not need).
import { showToast, showDialog, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from './index'
import { LOADING_MASK_Z } from './loading-mask'

// A dialog asked for while the loading mask is up (a client's failure dialog, the storage error) must still take
// taps, and a toast must not hide behind the loading box.
const DIALOG_Z = LOADING_MASK_Z + 10
const TOAST_Z = LOADING_MASK_Z + 20

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function toast(options: ToastOptions): void {
  showToast({
    message: options.title,
    type: TOAST_TYPE[options.icon ?? 'none'],
    duration: options.duration ?? 1500,
    forbidClick: false,
    zIndex: TOAST_Z,
    wordBreak: 'break-word',
  })
}

// Vant's dialog hands every popup prop (zIndex among them) to its popup; its options type leaves zIndex out.
type LayeredDialogOptions = DialogOptions & { zIndex: number }

export function openModal(options: ModalOptions): Promise<ModalResult> {
  const dialog: LayeredDialogOptions = {
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel,
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    confirmButtonColor: '#D71518',
    closeOnPopstate: false,
    zIndex: DIALOG_Z,
  }
  return showDialog(dialog).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
