// Registration helper of the mall back end. An area module lists its operations (paths after /api/wholesale/v1/):
//   export default defineMallOps({ 'cart/list': (ctx) => ..., 'accountMobile/login': { auth: 'none', handle } })
// A plain function needs a signed-in buyer (code 401 otherwise); `auth: 'certified'` also answers 4003 for a
// company that is not certified.
import type { mallApi } from '@/api/mall'
import type { Call, Fields } from '../calls'
import { badRequestBody, codeBody } from '../calls'
import { SandboxReply, intField, textField } from '../reply'
import type { SeedReader, Tenant } from '../tenant'
import { buyerOfToken, seedMallState, type BuyerRecord, type MallState } from './state'

type CataloguePath = (typeof mallApi)[keyof typeof mallApi]
/** An operation of the app's catalogue, written without the /api/wholesale/v1/ prefix. */
type MallOp = CataloguePath extends `/api/wholesale/v1/${infer Rest}` ? Rest : never

export const MALL_SIGNED_OUT = 401
const MALL_NOT_CERTIFIED = 4003

export interface MallContext {
  readonly call: Call
  readonly fields: Fields
  readonly tenant: Tenant
  readonly state: MallState
  /** The signed-in buyer of an operation that needs one (the default). */
  readonly buyer: BuyerRecord
  /** The signed-in buyer when there is one, for `auth: 'none'` and `'optional'` operations. */
  readonly maybeBuyer: BuyerRecord | undefined
  /** The origin the request came to (scheme, host and port): relative picture addresses are made full with it. */
  readonly origin: string
  now(): number
  area<T>(name: string, init: (seed: SeedReader) => T): T
  int(name: string): number
  text(name: string): string
  fail(code: number | string, message: string, data?: unknown): SandboxReply
  badRequest(code: number, msg: string): SandboxReply
}

type MallHandler = (ctx: MallContext) => unknown

interface MallOpDef {
  /** 'buyer' (default): signed in; 'certified': signed in and company approved; 'none'; 'optional'. */
  auth?: 'buyer' | 'certified' | 'none' | 'optional'
  handle: MallHandler
}

export type MallOps = Partial<Record<MallOp, MallHandler | MallOpDef>>

export function defineMallOps(ops: MallOps): MallOps {
  return ops
}

export function mallStateOf(tenant: Tenant): MallState {
  return tenant.area('mall', seedMallState)
}

export interface MallRegistry {
  find(op: string): MallOpDef | undefined
  ops(): string[]
}

const warned = new Set<string>()
function warnUnknown(op: string): void {
  if (warned.has(op)) return
  warned.add(op)
  console.warn(`sandbox: no mall operation "${op}" is registered (add it to an area module); answering 404`)
}

export function buildMallRegistry(areas: MallOps[]): MallRegistry {
  const table = new Map<string, MallOpDef>()
  for (const area of areas) {
    for (const [op, def] of Object.entries(area) as [string, MallHandler | MallOpDef][]) {
      if (table.has(op)) throw new Error(`sandbox: mall operation ${op} is registered twice`)
      table.set(op, typeof def === 'function' ? { handle: def } : def)
    }
  }
  return { find: (op) => table.get(op), ops: () => [...table.keys()] }
}

export async function answerMall(registry: MallRegistry, call: Call, origin: string): Promise<SandboxReply> {
  const def = registry.find(call.op)
  if (!def) {
    warnUnknown(call.op)
    return new SandboxReply(404, { error: 'unknown operation', op: call.op })
  }
  const state = mallStateOf(call.tenant)
  const buyer = buyerOfToken(state, call.headers['authorization'] ?? '')
  const auth = def.auth ?? 'buyer'
  if ((auth === 'buyer' || auth === 'certified') && !buyer)
    return new SandboxReply(200, codeBody('mall', MALL_SIGNED_OUT, '请先登录'))
  if (auth === 'certified' && buyer && buyer.company.status !== 2)
    return new SandboxReply(200, codeBody('mall', MALL_NOT_CERTIFIED, '企业未认证'))
  const ctx: MallContext = {
    call,
    fields: call.fields,
    tenant: call.tenant,
    state,
    buyer: buyer as BuyerRecord,
    maybeBuyer: buyer,
    origin,
    now: () => call.tenant.now(),
    area: (name, init) => call.tenant.area(name, init),
    int: (name) => intField(call.fields, name),
    text: (name) => textField(call.fields, name),
    fail: (code, message, data) => new SandboxReply(200, codeBody('mall', code, message, data ?? null)),
    badRequest: (code, msg) => new SandboxReply(400, badRequestBody(code, msg)),
  }
  const data = await def.handle(ctx)
  return data instanceof SandboxReply
    ? data
    : new SandboxReply(200, codeBody('mall', 200, 'success', data ?? null))
}
