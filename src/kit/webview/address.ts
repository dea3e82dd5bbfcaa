// Which addresses a web view may load: absolute http(s) addresses only. A "javascript:" or "data:" address
// would run inside the app's own origin, so anything else is refused.

export type WebAddress =
  | { ok: true; url: URL }
  | { ok: false; reason: string }

export const REFUSED_ADDRESS_TEXT = '无法打开该页面：只能打开以 http:// 或 https:// 开头的网址'

export function parseWebAddress(address: string): WebAddress {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return { ok: false, reason: REFUSED_ADDRESS_TEXT }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: REFUSED_ADDRESS_TEXT }
  return { ok: true, url }
}

/**
 * The frame's sandbox. A page of the app's own origin runs without that origin (an opaque one), so it cannot
 * reach the app's storage; other pages keep theirs.
 */
export function frameIsolation(url: URL, appOrigin: string): { sandbox: string } {
  const base = 'allow-scripts allow-forms allow-popups allow-modals'
  if (url.origin === appOrigin) return { sandbox: base }
  return { sandbox: `${base} allow-same-origin` }
}
