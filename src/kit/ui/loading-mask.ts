// A loading overlay of its own, so that a toast shown while loading stays up when the loading is hidden.
let mask: HTMLDivElement | null = null

export function showLoadingMask(title: string): void {
  if (!mask) {
    mask = document.createElement('div')
    mask.className = 'kit-loading-mask'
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
