// Clipboard: puts a text on the system clipboard and confirms the copy with a toast, as a phone platform
// does. `navigator.clipboard` needs a secure context (an http address on a LAN host is not one), so a
// hidden text area with the copy command is the fallback. Knows nothing of Tessavo's pages.
import { ui } from '@/kit/ui'

export const COPIED_TEXT = '内容已复制'
export const COPY_FAILED_TEXT = '复制失败,请长按手动复制'

type Writer = (text: string) => Promise<void>

/** Copies through a selected, off-screen text area; false when the browser refuses the copy command. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  area.select()
  area.setSelectionRange(0, text.length)
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  } finally {
    area.remove()
    if (kept && selection) {
      selection.removeAllRanges()
      selection.addRange(kept)
    }
  }
  return done
}

async function browserWriter(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard && window.isSecureContext) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, page not focused): the copy command may still work.
    }
  }
  if (!copyByCommand(text)) throw new Error('copy refused')
}

let writer: Writer = browserWriter
let last: string | null = null

export const clipboard = {
  /**
   * Puts `text` on the clipboard; shows "内容已复制", or the failure toast when neither way works.
   * Never rejects: resolves true when the text was copied.
   */
  async setData(text: string): Promise<boolean> {
    const value = String(text ?? '')
    try {
      await writer(value)
    } catch {
      ui.toast({ title: COPY_FAILED_TEXT })
      return false
    }
    last = value
    ui.toast({ title: COPIED_TEXT })
    return true
  },
  /** The text last copied by the app (null before the first copy). */
  lastCopied(): string | null {
    return last
  },
  /** Replaces the writer (tests, a native wrapper); null restores the browser's. */
  setWriter(fn: Writer | null): void {
    writer = fn ?? browserWriter
  },
  reset(): void {
    last = null
    writer = browserWriter
  },
}

// window.__kit.clipboard: a browser test reads what the app copied. Not installed in production builds.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const host = window as unknown as { __kit?: Record<string, unknown> }
  const kit = (host.__kit ??= {})
  kit.clipboard = { lastCopied: () => last }
}
