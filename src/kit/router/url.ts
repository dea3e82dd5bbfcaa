// Route texts: "/pages/x/y?a=1&b=2". The query is kept exactly as written: values are not decoded.
import type { PageQuery } from '../lifecycle'

export interface ParsedUrl {
  /** route without leading "/" */
  route: string
  options: PageQuery
  hasQuery: boolean
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url)
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  const query = q < 0 ? '' : text.slice(q + 1)
  const options: PageQuery = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    options[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path, options, hasQuery: q >= 0 }
}
