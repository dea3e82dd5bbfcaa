// window.__kit.scanner: lets a browser test play the camera. Installed outside production builds only.
import { decodeImage } from './decoder'

interface ScannerControls {
  feed(text: string): void
  cancel(): boolean
  isOpen(): boolean
  reset(): void
}

interface ScannerTestHook {
  /** A result as if the camera had read it (for the open scan, or the next one). */
  feed(text: string): void
  /** Reads the QR code of a picture (address or data URL) through the real decoder and feeds its text; null when none is found. */
  feedImage(src: string): Promise<string | null>
  /** The user's cancel of the open scan. */
  cancel(): boolean
  isOpen(): boolean
  reset(): void
}

export function installTestHook(controls: ScannerControls): void {
  if (typeof window === 'undefined') return
  const hook: ScannerTestHook = {
    feed: (text) => controls.feed(String(text)),
    async feedImage(src) {
      const text = await decodeImage(src)
      if (text !== null) controls.feed(text)
      return text
    },
    cancel: () => controls.cancel(),
    isOpen: () => controls.isOpen(),
    reset: () => controls.reset(),
  }
  const host = window as unknown as { __kit?: Record<string, unknown> }
  const kit = (host.__kit ??= {})
  kit.scanner = hook
}
