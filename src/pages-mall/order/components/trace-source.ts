// Which trace the logistics page asks for, from its query, and how a trace entry's time is split.
import type { PageQuery } from '@/kit/lifecycle'
import { queryValue } from './order-links'

export type TraceSource =
  | { kind: 'order'; fields: { order_no: string } }
  | { kind: 'invoice'; fields: { id: string } }
  | { kind: 'aftersale'; fields: { sale_no: string; express_no: string } }

const present = (query: PageQuery, name: string): boolean => Object.prototype.hasOwnProperty.call(query, name)

/** An order number first, else an invoice id, else an after-sale parcel (both numbers needed), else nothing. */
export function traceSource(query: PageQuery): TraceSource | null {
  if (present(query, 'no'))
    return { kind: 'order', fields: { order_no: queryValue(query.no) } }
  if (present(query, 'id'))
    return { kind: 'invoice', fields: { id: queryValue(query.id) } }
  if (present(query, 'sale_no') && present(query, 'express_no'))
    return {
      kind: 'aftersale',
      fields: { sale_no: queryValue(query.sale_no), express_no: queryValue(query.express_no) },
    }
  return null
}

/** "2026-12-20 10:30:00" → date "2026-12-20", time of day "10:30:00"; a text without a blank is all date. */
export function splitTraceTime(time: string): { date: string; clock: string } {
  const at = time.indexOf(' ')
  return at < 0 ? { date: time, clock: '' } : { date: time.slice(0, at), clock: time.slice(at + 1) }
}
