// Keeps keyboard focus inside an open dialog or sheet: Tab and Shift+Tab cycle through its controls, and focus
// returns to where it was once the dialog closes.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  )
}

/** Traps focus in `container` until the returned release is called, which hands focus back to `returnTo`. */
export function trapFocus(
  container: HTMLElement,
  returnTo: Element | null = document.activeElement,
): () => void {
  // The dialog itself takes focus, not its first field: on a phone that would open the keyboard.
  if (!container.contains(document.activeElement)) container.focus({ preventScroll: true })

  const onKeydown = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab') return
    const list = focusables(container)
    const first = list[0]
    const last = list[list.length - 1]
    if (!first || !last) {
      e.preventDefault()
      container.focus({ preventScroll: true })
      return
    }
    const active = document.activeElement
    if (!container.contains(active)) {
      e.preventDefault()
      first.focus()
    } else if (e.shiftKey && (active === first || active === container)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }
  document.addEventListener('keydown', onKeydown, true)
  return () => {
    document.removeEventListener('keydown', onKeydown, true)
    if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus()
  }
}
