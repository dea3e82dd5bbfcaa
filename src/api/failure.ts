// What a back-end call's rejection was, read in one place: pages branch on `kind` instead of picking the
// rejected value apart. The clients reject with the failure record, the failure reply, or an Error carrying
// the address (see ClientRejection); anything else is a fault of the caller's own code.
import { isHttpFailure } from '@/kit/http'
import { StatusError } from './client'
import { codeEquals } from './envelope'
import { isRecord } from './types/read'

export type CallFailure =
  /** the back end answered HTTP 200 with a failure code; `message` is its `msg` (merchant) or `message` (mall) */
  | { kind: 'reply'; code: number | string; message: string }
  /** any other answer: an HTTP status other than 200, or a 200 body that is not the envelope */
  | { kind: 'status'; status: number; address: string }
  /** no answer (network failure, time-out) */
  | { kind: 'network'; errMsg: string }
  /** not a rejection of a back-end client */
  | { kind: 'fault'; error: unknown }

function replyMessage(reply: Record<string, unknown>): string {
  if (typeof reply.msg === 'string') return reply.msg
  return typeof reply.message === 'string' ? reply.message : ''
}

/** Reads the reason a back-end call (or a chain built on one) rejected with. */
export function readFailure(reason: unknown): CallFailure {
  if (isHttpFailure(reason)) return { kind: 'network', errMsg: reason.errMsg }
  if (reason instanceof StatusError) return { kind: 'status', status: reason.status, address: reason.message }
  if (reason instanceof Error) return { kind: 'fault', error: reason }
  if (isRecord(reason) && (typeof reason.code === 'number' || typeof reason.code === 'string'))
    return { kind: 'reply', code: reason.code, message: replyMessage(reason) }
  return { kind: 'fault', error: reason }
}

/** True for a failure reply with this code (sent as a number or as numeric text). */
export function isReplyCode(failure: CallFailure, code: number): boolean {
  return failure.kind === 'reply' && codeEquals(failure.code, code)
}

