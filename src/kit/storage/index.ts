// Synchronous key-value storage over localStorage. Values are kept as JSON with their type.
// Errors (quota, an unreadable value) are thrown to the caller.

export class StorageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StorageError'
  }
}

function backend(): Storage {
  try {
    return window.localStorage
  } catch (e) {
    throw new StorageError(`storage unavailable: ${(e as Error).message}`)
  }
}

export const storage = {
  /** The stored value, or "" when the key is missing. */
  get(key: string): unknown {
    const raw = backend().getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      throw new StorageError(`getStorageSync:fail unreadable value of "${key}"`)
    }
  },

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value === undefined ? null : value)
    try {
      backend().setItem(key, text)
    } catch (e) {
      throw new StorageError(`setStorageSync:fail ${(e as Error).message}`)
    }
  },

  remove(key: string): void {
    backend().removeItem(key)
  },
}
