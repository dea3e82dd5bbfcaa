// The address the web-view page shows: the percent-decoded `src` with a time parameter against cached copies.
import type { PageQuery } from '@/kit/lifecycle'
import { readQuery } from '@/kit/router'

/** The decoded `src`, or null when it is absent, empty or not valid percent-encoding. */
export function sourceAddress(query: PageQuery): string | null {
  return readQuery(query).exactText('src') || null
}

/** Appends "&t=" (the address has a query) or "?t=" and the time in milliseconds. */
export function withTimeParameter(address: string, nowMs: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${nowMs}`
}
