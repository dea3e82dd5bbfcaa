// A page's query as its opener wrote it (values reach `onLoad` raw): each value is percent-decoded once here.

import type { PageQuery } from '../lifecycle'

/** One query value decoded once; a value that is no valid encoding stays as written. */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export interface QueryReader {
  /** the address named the field, with or without a value */
  has(name: string): boolean
  /** decoded once ("" when absent); a value that is no valid encoding is read as written */
  text(name: string): string
  /** decoded once; null when absent or no valid encoding (for a value that must be exactly what was sent) */
  exactText(name: string): string | null
  /** the number the text reads as (`Number`), the fallback when absent */
  number(name: string, fallback: number): number
  /** the text split at the separator; [] when absent or empty */
  list(name: string, separator?: string): string[]
}

export function readQuery(query: PageQuery): QueryReader {
  const raw = (name: string): string | undefined =>
    Object.prototype.hasOwnProperty.call(query, name) ? query[name] : undefined
  const reader: QueryReader = {
    has: (name) => raw(name) !== undefined,
    text(name) {
      const value = raw(name)
      return value === undefined ? '' : decodeOnce(value)
    },
    exactText(name) {
      const value = raw(name)
      if (value === undefined) return null
      try {
        return decodeURIComponent(value)
      } catch {
        return null
      }
    },
    number: (name, fallback) => (reader.has(name) ? Number(reader.text(name)) : fallback),
    list(name, separator = ',') {
      const text = reader.text(name)
      return text === '' ? [] : text.split(separator)
    },
  }
  return reader
}
