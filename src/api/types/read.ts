// Field readers shared by the answer checks: each turns one loosely typed field into what the pages use. The
// variants differ only in how they read blank, null, missing and odd values; each name says its rule.

export type Fields = Record<string, unknown>

/** A plain record: not null, not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; a missing list or other entries are left out. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Merchant texts: strings as sent, finite numbers as their digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Mall texts: strings as sent, any number as its digits (NaN too), anything else "". */
export function mallText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Merchant amounts: finite numbers stay numbers, anything else is read as a text. */
export function amount(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** Mall ids and amounts are kept as sent (number or text); anything else is "". */
export function numberOrText(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** A number of any form (`Number(value)`: blank and null give 0); anything that is not one reads as 0. */
export function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A number of any form; blank, null, missing and anything that is not a number read as the fallback. */
export function wholeOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** Only a number or a non-blank numeric text; anything else (blank, flags, lists) reads as 0. */
export function strictWhole(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** An integer as sent (`Number(value)`); a fraction or anything else reads as 0. */
export function integer(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

/** Mall counts: a whole number, cut towards zero; blank, null and non-numbers read as 0. */
export function count(value: unknown): number {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? Math.trunc(n) : 0
}
