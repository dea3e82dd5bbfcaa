// Which trace the logistics page asks for, from its query, and how a trace entry's time is split.
import type { PageQuery } from '@/kit/lifecycle'
import { readQuery } from '@/kit/router'

export type TraceSource =
  | { kind: 'order'; fields: { order_no: string } }
  | { kind: 'invoice'; fields: { id: string } }
  | { kind: 'aftersale'; fields: { sale_no: string; express_no: string } }

/** An order number first, else an invoice id, else an after-sale parcel (both numbers needed), else nothing. */
export function traceSource(query: PageQuery): TraceSource | null {
  const read = readQuery(query)
  if (read.has('no')) return { kind: 'order', fields: { order_no: read.text('no') } }
  if (read.has('id')) return { kind: 'invoice', fields: { id: read.text('id') } }
  if (read.has('sale_no') && read.has('express_no'))
    return {
      kind: 'aftersale',
      fields: { sale_no: read.text('sale_no'), express_no: read.text('express_no') },
    }
  return null
}

/** "2026-12-20 10:30:00" → date "2026-12-20", time of day "10:30:00"; a text without a blank is all date. */
export function splitTraceTime(time: string): { date: string; clock: string } {
  const at = time.indexOf(' ')
  return at < 0 ? { date: time, clock: '' } : { date: time.slice(0, at), clock: time.slice(at + 1) }
}
