// A loading overlay of its own, so that a toast shown while loading stays up when the loading is hidden.
let mask: HTMLDivElement | null = null

/** The mask lies over every page; dialogs and toasts lie over the mask (see vant-dialogs.ts). */
export const LOADING_MASK_Z = 3000

export function showLoadingMask(title: string): void {
  if (!mask) {
    mask = document.createElement('div')
    mask.className = 'kit-loading-mask'
    mask.style.zIndex = String(LOADING_MASK_Z)
    mask.setAttribute('role', 'alert')
    mask.setAttribute('aria-busy', 'true')
    const box = document.createElement('div')
    box.className = 'kit-loading-box'
    const spinner = document.createElement('div')
    spinner.className = 'kit-loading-spinner'
    const text = document.createElement('div')
    text.className = 'kit-loading-text'
    box.append(spinner, text)
    mask.append(box)
    document.body.append(mask)
  }
  const text = mask.querySelector('.kit-loading-text')
  if (text) text.textContent = title
  mask.hidden = false
}

export function hideLoadingMask(): void {
  if (mask) mask.hidden = true
}

export function isLoadingShown(): boolean {
  return !!mask && !mask.hidden
}
