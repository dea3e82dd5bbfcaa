// The address the web-view page shows: the percent-decoded `src` with a time parameter against cached copies.

/** The decoded address, or null when `src` is not valid percent-encoding. */
export function decodeSource(src: string | undefined): string | null {
  if (!src) return null
  try {
    return decodeURIComponent(src)
  } catch {
    return null
  }
}

/** Appends "&t=" (the address has a query) or "?t=" and the time in milliseconds. */
export function withTimeParameter(address: string, nowMs: number): string {
  return `${address}${address.includes('?') ? '&' : '?'}t=${nowMs}`
}
