// Phone calls: hands a `tel:` address to the phone's dialler. Knows nothing of Tessavo's pages.
// The address keeps only the digits and "+" of the number, so a number from outside cannot carry
// anything else into the hand-off.

/** Window event sent with every call, so a browser test can see which address was dialled. */
export const PHONE_CALL_EVENT = 'kit:phone-call'

export interface PhoneCallDetail {
  address: string
}

type Dialler = (address: string) => void

/** The `tel:` address of a number, or "" when the number holds no digit. */
export function telAddress(number: unknown): string {
  const digits = String(number ?? '').replace(/[^\d+]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : ''
}

function browserDialler(address: string): void {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

let dialler: Dialler = browserDialler

export const phone = {
  /** Starts a call; false (and nothing dialled) when the number holds no digit. */
  call(number: unknown): boolean {
    const address = telAddress(number)
    if (!address) return false
    window.dispatchEvent(new CustomEvent<PhoneCallDetail>(PHONE_CALL_EVENT, { detail: { address } }))
    dialler(address)
    return true
  },

  /** Replaces the hand-off (tests); null restores the browser's. */
  setDialler(next: Dialler | null): void {
    dialler = next ?? browserDialler
  },
}
