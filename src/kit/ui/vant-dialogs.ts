// The Vant side of dialogs and toasts, loaded on first use (Vant's styles carry its icon font, which the first
// screen does not need).
import { nextTick } from 'vue'
import { showToast, showDialog, type DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from './index'
import { LOADING_MASK_Z } from './loading-mask'
import { trapFocus } from './focus-trap'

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
  const opener = document.activeElement
  const closed = showDialog(dialog)
  let release = (): void => undefined
  void nextTick(() => {
    const box = shownDialog()
    if (box) release = trapFocus(nameDialog(box), opener)
  })
  return closed
    .then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
    .finally(() => release())
}

const shownDialog = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')

// Vant names its dialog by an id made of the title's text; point it at the title (else the message) instead.
function nameDialog(box: HTMLElement): HTMLElement {
  const title = box.querySelector<HTMLElement>('.van-dialog__header')
  const message = box.querySelector<HTMLElement>('.van-dialog__message')
  if (title) title.id = 'kit-dialog-title'
  if (message) message.id = 'kit-dialog-message'
  box.setAttribute('aria-modal', 'true')
  box.setAttribute('aria-labelledby', title ? title.id : (message?.id ?? ''))
  if (title && message) box.setAttribute('aria-describedby', message.id)
  else box.removeAttribute('aria-describedby')
  return box
}
