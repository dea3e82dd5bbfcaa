// A customer's code scanned at the counter: the JSON text read into its three values, and the address of the
// verification page that takes them. The workbench scans; the verification page reads the query back.
import { routeAddress } from '@/kit/router'
import { isRecord, text } from './types/read'

/** A customer's code as the verification page receives it. */
export interface WriteOffCode {
  id: string
  order_num: string
  /** empty when the code carries none */
  token: string
}

/** A value of a code field: a text or a finite number; missing, null, "" and anything else are absent. */
function codeField(value: unknown): string | null {
  const field = text(value)
  return field === '' ? null : field
}

/** The scanned text as a `WriteOffCode`: a JSON object with non-empty `id` and `order_num`; else null. */
export function readWriteOffCode(scanned: string): WriteOffCode | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(scanned)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const id = codeField(parsed.id)
  const orderNum = codeField(parsed.order_num)
  if (id === null || orderNum === null) return null
  return { id, order_num: orderNum, token: codeField(parsed.token) ?? '' }
}

/** The verification route of a code; each value percent-encoded (the verification page decodes it once). */
export function writeOffRoute(code: WriteOffCode): string {
  return routeAddress('/pages/code/deal', { id: code.id, num: code.order_num, token: code.token })
}
