// Faults make a chosen operation answer a chosen way for its next N calls (test control).

/** The services of the stand-in; an operation is named relative to its service's prefix. */
export type ServiceName = 'merchant' | 'mall' | 'oss' | 'ocr' | 'amap' | 'cdn' | 'web' | 'invoice' | 'static'

export type FaultAnswer =
  /** HTTP 200 with this code in the service's envelope ("0" as text is a failure for the app). */
  | { kind: 'code'; code: number | string; msg?: string; data?: unknown }
  /** The sign-in code of the service: merchant 1005104113, mall 401. */
  | { kind: 'signin' }
  /** HTTP 400 with the back ends' BadRequestBody: { data: { code, data: { msg } } } (or `data` as given). */
  | { kind: 'badRequest'; code: number; msg?: string; data?: unknown }
  /** Any HTTP status with a JSON body (or a text body when `body` is a string). */
  | { kind: 'http'; status: number; body?: unknown }
  /** Answers normally after a delay. */
  | { kind: 'delay'; ms: number }
  /** No answer at all: holds the request, then destroys the connection. */
  | { kind: 'drop'; holdMs?: number }

export type FaultSpec = FaultAnswer & {
  /** Operation path relative to the service prefix, with or without the leading "/" (mall: with or without /api/wholesale/v1/). */
  op: string
  /** Restricts the fault to one service; by default any service with that operation name. */
  service?: ServiceName
  /** How many of the next calls it applies to (default 1). */
  times?: number
  /** Delay before the faulty answer (ms). */
  delayMs?: number
}

export interface FaultRule {
  spec: FaultSpec
  op: string
  remaining: number
}

const MALL_PREFIX = 'api/wholesale/v1/'

/** One spelling per operation: no leading or doubled "/", no mall prefix, no query. */
export function normaliseOp(path: string): string {
  let op = path.split('?')[0] ?? ''
  op = op
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '')
    .replace(/\/+$/, '')
  if (op.startsWith(MALL_PREFIX)) op = op.slice(MALL_PREFIX.length)
  return op
}

const KINDS = new Set(['code', 'signin', 'badRequest', 'http', 'delay', 'drop'])

/** Checks a fault sent by a test; throws a message that says what is wrong. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null) throw new Error('fault: expected an object')
  const spec = input as Record<string, unknown>
  if (typeof spec.op !== 'string' || !spec.op) throw new Error('fault: `op` is required')
  if (typeof spec.kind !== 'string' || !KINDS.has(spec.kind))
    throw new Error(`fault: unknown kind ${String(spec.kind)}`)
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) > 0))
    throw new Error('fault: `times` must be a positive whole number')
  if (spec.kind === 'code' && typeof spec.code !== 'number' && typeof spec.code !== 'string')
    throw new Error('fault: `code` is required')
  if (
    spec.kind === 'http' &&
    !(Number.isInteger(spec.status) && (spec.status as number) >= 200 && (spec.status as number) < 600)
  )
    throw new Error('fault: `status` must be an HTTP status')
  if (spec.kind === 'badRequest' && typeof spec.code !== 'number')
    throw new Error('fault: `code` is required')
  if (spec.kind === 'delay' && typeof spec.ms !== 'number') throw new Error('fault: `ms` is required')
  return spec as unknown as FaultSpec
}

export class FaultBook {
  private rules: FaultRule[] = []

  add(spec: FaultSpec): void {
    this.rules.push({ spec, op: normaliseOp(spec.op), remaining: spec.times ?? 1 })
  }

  clear(): void {
    this.rules = []
  }

  list(): FaultSpec[] {
    return this.rules.map((rule) => ({ ...rule.spec, times: rule.remaining }))
  }

  /** Takes the first fault for this call, counting it down. */
  take(service: ServiceName, op: string): FaultSpec | undefined {
    const index = this.rules.findIndex(
      (rule) => rule.op === op && (rule.spec.service === undefined || rule.spec.service === service),
    )
    if (index < 0) return undefined
    const rule = this.rules[index]!
    rule.remaining -= 1
    if (rule.remaining <= 0) this.rules.splice(index, 1)
    return rule.spec
  }
}
