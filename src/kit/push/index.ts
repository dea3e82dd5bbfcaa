// Push notifications: the handler of a tapped notification, and the stable client id of this installation.
// A browser receives no pushes; `raiseClick` (tests, or a later native wrapper) delivers a tap.
import { storage } from '@/kit/storage'

export type PushClickHandler = (payload: unknown) => void

const CLIENT_ID_KEY = 'pushClientId'

let handlers: PushClickHandler[] = []
let memoryId = ''

function newId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().replace(/-/g, '')
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const push = {
  /** Registers the handler of a tapped notification; returns its removal. */
  onClick(handler: PushClickHandler): () => void {
    handlers.push(handler)
    return () => {
      handlers = handlers.filter((h) => h !== handler)
    }
  },

  /** Delivers a tap on a notification to the registered handlers. */
  raiseClick(payload: unknown = {}): void {
    for (const handler of [...handlers]) handler(payload)
  },

  /**
   * The push client id of this installation: made once and kept in storage, never empty. When storage
   * fails, the id lives for this run only.
   */
  clientId(): string {
    if (memoryId) return memoryId
    try {
      const stored = storage.get(CLIENT_ID_KEY)
      if (typeof stored === 'string' && stored) {
        memoryId = stored
        return memoryId
      }
      memoryId = newId()
      storage.set(CLIENT_ID_KEY, memoryId)
    } catch {
      if (!memoryId) memoryId = newId()
    }
    return memoryId
  },

  /** Tests: forget the handlers and the id held in memory. */
  reset(): void {
    handlers = []
    memoryId = ''
  },
}

// window.__kit.push.click(payload): lets a browser test tap a notification. Outside production builds only.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const host = window as unknown as { __kit?: Record<string, unknown> }
  const kit = (host.__kit ??= {})
  kit.push = { click: (payload?: unknown) => push.raiseClick(payload ?? {}), clientId: () => push.clientId() }
}
