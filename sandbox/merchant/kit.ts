// Registration helper of the merchant back end. An area module lists its operations:
//   export default defineMerchantOps({ 'shop/index': (ctx) => ..., 'auth/getToken': { auth: 'none', handle } })
// A plain function needs a signed-in merchant; `auth: 'none'` serves anyone holding the access token.
import type { merchantApi } from '@/api/merchant'
import type { Call, Fields } from '../calls'
import { codeBody, badRequestBody } from '../calls'
import { SandboxReply, intField, textField } from '../reply'
import type { SeedReader, Tenant } from '../tenant'
import {
  accountOfAuthorization,
  seedMerchantState,
  shopRecord,
  type MerchantAccount,
  type MerchantState,
  type ShopRecord,
} from './state'

type CataloguePath = (typeof merchantApi)[keyof typeof merchantApi]
type WithoutSlash<P extends string> = P extends `/${infer Rest}` ? Rest : P
/** An operation of the app's catalogue, written without its leading "/". */
type MerchantOp = WithoutSlash<CataloguePath>

const SIGNED_OUT_CODE = 1005104113
export const NO_ACCOUNT_CODE = 1005104111

export interface MerchantContext {
  readonly call: Call
  /** Query and body fields of the request (the access token `token` among them). */
  readonly fields: Fields
  readonly tenant: Tenant
  /** The back end's core records (accounts, shops, sessions) of this tenant. */
  readonly state: MerchantState
  /** The signed-in merchant of an operation that needs one (the default). */
  readonly account: MerchantAccount
  /** The signed-in merchant when there is one, for `auth: 'none'` and `'optional'` operations. */
  readonly maybeAccount: MerchantAccount | undefined
  /** Tenant clock in milliseconds (the test clock offset applied). */
  now(): number
  /** An area's own state, created by `init` from the tenant's placed seed on first use and dropped by a reset. */
  area<T>(name: string, init: (seed: SeedReader) => T): T
  /** A shop of the signed-in merchant, or undefined (unknown or someone else's). */
  ownShop(shopId: number): ShopRecord | undefined
  int(name: string): number
  text(name: string): string
  /** HTTP 200 with a failure code. */
  fail(code: number | string, msg: string, data?: unknown): SandboxReply
  /** HTTP 400 with a BadRequestBody. */
  badRequest(code: number, msg: string): SandboxReply
}

type MerchantHandler = (ctx: MerchantContext) => unknown

interface MerchantOpDef {
  /** 'merchant' (default): a valid `Authorization` is required; 'none': anyone; 'optional': used when present. */
  auth?: 'merchant' | 'none' | 'optional'
  handle: MerchantHandler
}

export type MerchantOps = Partial<Record<MerchantOp, MerchantHandler | MerchantOpDef>>

/** Declares an area's operations (keys are catalogue paths without the leading "/"). */
export function defineMerchantOps(ops: MerchantOps): MerchantOps {
  return ops
}

export function merchantStateOf(tenant: Tenant): MerchantState {
  return tenant.area('merchant', seedMerchantState)
}

export interface MerchantRegistry {
  find(op: string): MerchantOpDef | undefined
  ops(): string[]
}

const warned = new Set<string>()
function warnUnknown(op: string): void {
  if (warned.has(op)) return
  warned.add(op)
  console.warn(
    `sandbox: no merchant operation "${op}" is registered (add it to an area module); answering 404`,
  )
}

export function buildMerchantRegistry(areas: MerchantOps[]): MerchantRegistry {
  const table = new Map<string, MerchantOpDef>()
  for (const area of areas) {
    for (const [op, def] of Object.entries(area) as [string, MerchantHandler | MerchantOpDef][]) {
      if (table.has(op)) throw new Error(`sandbox: merchant operation ${op} is registered twice`)
      table.set(op, typeof def === 'function' ? { handle: def } : def)
    }
  }
  return { find: (op) => table.get(op), ops: () => [...table.keys()] }
}

function reply(data: unknown): SandboxReply {
  return data instanceof SandboxReply
    ? data
    : new SandboxReply(200, codeBody('merchant', 0, 'success', data ?? null))
}

/** Answers one merchant call: access token, sign-in, then the registered handler. */
export async function answerMerchant(
  registry: MerchantRegistry,
  call: Call,
  accessToken: string,
): Promise<SandboxReply> {
  const def = registry.find(call.op)
  if (!def) {
    warnUnknown(call.op)
    return new SandboxReply(404, { error: 'unknown operation', op: call.op })
  }
  if (textField(call.fields, 'token') !== accessToken)
    return new SandboxReply(400, badRequestBody(4010, '访问令牌无效'))

  const state = merchantStateOf(call.tenant)
  const authorization = call.headers['authorization'] ?? ''
  const account = authorization ? accountOfAuthorization(state, authorization, call.tenant.now()) : undefined
  const auth = def.auth ?? 'merchant'
  if (auth === 'merchant') {
    if (!authorization) return new SandboxReply(400, badRequestBody(4001, '请先登录'))
    if (!account) return new SandboxReply(200, codeBody('merchant', SIGNED_OUT_CODE, '登录已过期,请重新登录'))
  }
  const ctx: MerchantContext = {
    call,
    fields: call.fields,
    tenant: call.tenant,
    state,
    // Operations that need a merchant never get here without one; the others read maybeAccount.
    account: account as MerchantAccount,
    maybeAccount: account,
    now: () => call.tenant.now(),
    area: (name, init) => call.tenant.area(name, init),
    ownShop: (shopId) => (account?.shopIds.includes(shopId) ? shopRecord(state, shopId) : undefined),
    int: (name) => intField(call.fields, name),
    text: (name) => textField(call.fields, name),
    fail: (code, msg, data) => new SandboxReply(200, codeBody('merchant', code, msg, data ?? null)),
    badRequest: (code, msg) => new SandboxReply(400, badRequestBody(code, msg)),
  }
  return reply(await def.handle(ctx))
}
