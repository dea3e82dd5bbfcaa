// Dialogs, toasts and the loading mask: thin wrappers over Vant with the app's defaults.
// Knows nothing of Tessavo's pages; pages reach it through the page services.
import { showLoadingMask, hideLoadingMask } from './loading-mask'

export { trapFocus } from './focus-trap'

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

type VantDialogs = typeof import('./vant-dialogs')
let vantDialogs: Promise<VantDialogs> | null = null

/** Loads Vant's dialogs once; a failed load is tried again next time. */
function loadVant(): Promise<VantDialogs> {
  vantDialogs ??= import('./vant-dialogs').catch((e: unknown) => {
    vantDialogs = null
    throw e
  })
  return vantDialogs
}

// When the widgets cannot be loaded (offline before they ever were), the text still reaches the user.
function plainToast(options: ToastOptions): void {
  const el = document.createElement('div')
  el.className = 'kit-plain-toast'
  el.setAttribute('role', 'status')
  el.textContent = options.title
  document.body.append(el)
  setTimeout(() => el.remove(), options.duration ?? 1500)
}

function plainModal(options: ModalOptions): ModalResult {
  const text = options.title ? `${options.title}\n${options.content}` : options.content
  if (!options.showCancel) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

let modalQueue: Promise<unknown> = Promise.resolve()

export const ui = {
  toast(options: ToastOptions): void {
    loadVant()
      .then((v) => v.toast(options))
      .catch(() => plainToast(options))
  },

  /** Dialogs queue: a second one waits until the first has closed. */
  modal(options: ModalOptions): Promise<ModalResult> {
    const next = modalQueue.then(() =>
      loadVant().then(
        (v) => v.openModal(options),
        () => plainModal(options),
      ),
    )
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

  /** Fetches the dialog widgets ahead of their first use. */
  preload(): void {
    loadVant().catch(() => undefined)
  },
}
