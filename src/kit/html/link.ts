// Where a link of outside HTML may lead: an http(s) page (opened inside the app) or a phone number.
// Anything else (relative addresses, "#", javascript:, data:, mailto:, …) is no link at all.
import { parseWebAddress } from '@/kit/webview'
import { telAddress } from '@/kit/phone'

export type LinkTarget = { kind: 'web'; url: string } | { kind: 'tel'; number: string }

export function readLink(href: string): LinkTarget | null {
  const address = href.trim()
  const web = parseWebAddress(address)
  if (web.ok) return { kind: 'web', url: web.url.href }
  if (!/^tel:/i.test(address)) return null
  let number: string
  try {
    number = decodeURIComponent(address.slice(4))
  } catch {
    return null
  }
  return telAddress(number) ? { kind: 'tel', number } : null
}
