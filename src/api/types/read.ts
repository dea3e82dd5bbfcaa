// Field readers shared by the answer checks: each turns one loosely typed field into what the pages use.
import { isRecord } from '../envelope'

export { isRecord }

export type Fields = Record<string, unknown>

/** Merchant texts: strings as sent, finite numbers as their digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Merchant amounts: finite numbers stay numbers, anything else is read as a text. */
export function amount(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** A number of any form; anything that is not one reads as 0. */
export function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The records of a list; a missing list or other entries are left out. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Mall texts: strings as sent, numbers as their digits, anything else "". */
export function mallText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Mall ids and amounts are kept as sent (number or text); anything else is "". */
export function numberOrText(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Mall counts: a whole number, cut towards zero; blank, null and non-numbers read as 0. */
export function count(value: unknown): number {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? Math.trunc(n) : 0
}
