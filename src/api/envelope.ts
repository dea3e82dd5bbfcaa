// The one place where an answer's shape is checked as it enters the app, per back end.
// A body that is not the envelope reads as null; the client then shows a failure instead of crashing.
import type { BadRequestInner, MallReply, MerchantReply } from './types/envelope'
import { isRecord, mallText as text } from './types/read'

function isCode(value: unknown): value is number | string {
  return (typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'string'
}

/** A merchant answer body (HTTP 200), or null when it is not `{ code, msg, data }`. */
export function readMerchantReply(body: unknown): MerchantReply | null {
  if (!isRecord(body) || !isCode(body.code)) return null
  return { ...body, code: body.code, msg: text(body.msg), data: body.data }
}

/** A mall answer body (HTTP 200), or null when it is not `{ code, message, data }`. */
export function readMallReply(body: unknown): MallReply | null {
  if (!isRecord(body) || !isCode(body.code)) return null
  return { ...body, code: body.code, message: text(body.message), data: body.data }
}

/** The record inside an HTTP 400 body, or null when the body is not a `BadRequestBody`. */
export function readBadRequest(body: unknown): BadRequestInner | null {
  if (!isRecord(body) || !isRecord(body.data) || !isCode(body.data.code)) return null
  const inner = body.data.data
  if (isRecord(inner) && typeof inner.msg === 'string') return { code: body.data.code, data: { msg: inner.msg } }
  return { code: body.data.code, data: text(inner) }
}

/** The message of a rejected request: the inner record's `msg`, or the inner value itself. */
export function badRequestMessage(inner: BadRequestInner): string {
  return typeof inner.data === 'string' ? inner.data : inner.data.msg
}

/** Codes compare as numbers, whether sent as a number or as numeric text ("" is no code). */
export function codeEquals(code: number | string, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  return code.trim() !== '' && Number(code) === expected
}
