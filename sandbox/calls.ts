// The common path of every service call: tenant from the cookie, fields read once, the call logged, a pending
// fault applied. Handlers then answer from the tenant's state.
import type { Context } from 'hono'
import { getCookie } from 'hono/cookie'
import type { HttpBindings } from '@hono/node-server'
import type { BadRequestBody, MallReply, MerchantReply } from '@/api/types/envelope'
import { normaliseOp, type FaultSpec, type ServiceName } from './faults'
import type { Tenant, TenantRegistry } from './tenant'

export type Fields = Record<string, unknown>

interface UploadedFile {
  name: string
  type: string
  size: number
  bytes: Uint8Array
}

export interface Call {
  tenant: Tenant
  service: ServiceName
  op: string
  method: string
  /** Query fields, then the body's fields over them. */
  fields: Fields
  /** The body as sent when it is not a JSON object (for checks that care). */
  rawBody: unknown
  files: Record<string, UploadedFile>
  headers: Record<string, string>
}

export type SandboxEnv = { Bindings: Partial<HttpBindings> }
export type SandboxContext = Context<SandboxEnv>

export const TENANT_COOKIE = 'sandbox'

/** The caller's tenant: header X-Sandbox-Tenant (explicit, from test code), else the cookie `sandbox`. */
function tenantOf(c: SandboxContext, tenants: TenantRegistry): Tenant {
  return tenants.get(c.req.header('x-sandbox-tenant') ?? getCookie(c, TENANT_COOKIE))
}

class BadBody extends Error {}

const MAX_BODY_BYTES = 32 * 1024 * 1024

async function readBody(
  c: SandboxContext,
): Promise<{ fields: Fields; raw: unknown; files: Record<string, UploadedFile> }> {
  const files: Record<string, UploadedFile> = {}
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { fields: {}, raw: undefined, files }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    let form: Record<string, string | File | (string | File)[]>
    try {
      form = await c.req.parseBody({ all: true })
    } catch {
      throw new BadBody('malformed form body')
    }
    const fields: Fields = {}
    for (const [name, value] of Object.entries(form)) {
      const single = Array.isArray(value) ? value[0] : value
      if (single instanceof File) {
        files[name] = {
          name: single.name,
          type: single.type,
          size: single.size,
          bytes: new Uint8Array(await single.arrayBuffer()),
        }
      } else if (single !== undefined) fields[name] = single
    }
    return { fields, raw: fields, files }
  }
  const text = await c.req.text()
  if (!text) return { fields: {}, raw: undefined, files }
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new BadBody('body is not JSON')
  }
  const fields = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Fields) : {}
  return { fields, raw, files }
}

function lowerHeaders(c: SandboxContext): Record<string, string> {
  const headers: Record<string, string> = {}
  c.req.raw.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value
  })
  return headers
}

export type Envelope = 'merchant' | 'mall' | 'plain'

function envelopeOf(service: ServiceName): Envelope {
  if (service === 'merchant' || service === 'ocr') return 'merchant'
  if (service === 'mall') return 'mall'
  return 'plain'
}

export function codeBody(
  envelope: Envelope,
  code: number | string,
  text: string,
  data: unknown = null,
): MerchantReply | MallReply {
  return envelope === 'mall' ? { code, message: text, data } : { code, msg: text, data }
}

/** The back ends' HTTP 400 body: { data: { code, data: { msg } } }. */
export function badRequestBody(code: number, msg: string, data?: { msg: string } | string): BadRequestBody {
  return { data: { code, data: data ?? { msg } } }
}

const isSuccess = (envelope: Envelope, code: number | string): boolean =>
  code === (envelope === 'mall' ? 200 : 0)

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function answerFault(
  c: SandboxContext,
  service: ServiceName,
  fault: FaultSpec,
): Promise<Response | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs)
  const envelope = envelopeOf(service)
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms)
      return undefined
    case 'drop': {
      await sleep(fault.holdMs ?? 50)
      const socket = c.env?.incoming?.socket
      if (socket) {
        socket.destroy()
        return new Response(null, { status: 599 })
      }
      // Without a socket (in-process tests) the closest thing is an aborted response.
      return Response.error()
    }
    case 'code':
      // A success code with data is a custom answer (say, a newer app version); anything else a failure.
      return c.json(
        codeBody(
          envelope,
          fault.code,
          fault.msg ?? (isSuccess(envelope, fault.code) ? 'success' : '操作失败'),
          fault.data ?? null,
        ),
      )
    case 'signin':
      return service === 'mall'
        ? c.json(codeBody('mall', 401, '请先登录'))
        : c.json(codeBody('merchant', 1005104113, '登录已过期,请重新登录'))
    case 'badRequest':
      // Tests may send any inner `data` (also malformed ones), so the body is built as given.
      return c.json(
        { data: { code: fault.code, data: fault.data ?? { msg: fault.msg ?? '请求被拒绝' } } },
        400,
      )
    case 'http':
      if (typeof fault.body === 'string')
        return c.body(fault.body, fault.status as 200, { 'content-type': 'text/plain; charset=utf-8' })
      return c.body(JSON.stringify(fault.body ?? { error: fault.status }), fault.status as 200, {
        'content-type': 'application/json; charset=utf-8',
      })
  }
}

/**
 * Runs one call of a service: reads and logs it, answers a pending fault, else hands it to `handle`.
 * `opPath` is the path after the service's prefix.
 */
export async function runCall(
  c: SandboxContext,
  tenants: TenantRegistry,
  service: ServiceName,
  opPath: string,
  handle: (call: Call) => Response | Promise<Response>,
): Promise<Response> {
  const tenant = tenantOf(c, tenants)
  const op = normaliseOp(opPath)
  const query = c.req.query()
  // Far above any upload the app makes (20 MiB pictures): refuse before reading it into memory.
  if (Number(c.req.header('content-length') ?? 0) > MAX_BODY_BYTES)
    return c.text('413 Request Entity Too Large', 413)
  let body: Awaited<ReturnType<typeof readBody>>
  try {
    body = await readBody(c)
  } catch (error) {
    if (!(error instanceof BadBody)) throw error
    tenant.record({
      service,
      op,
      method: c.req.method,
      path: c.req.path,
      query,
      headers: lowerHeaders(c),
      body: null,
    })
    return c.json(badRequestBody(400, '请求格式错误'), 400)
  }
  const headers = lowerHeaders(c)
  const loggedFiles = Object.fromEntries(
    Object.entries(body.files).map(([name, file]) => [
      name,
      { name: file.name, size: file.size, type: file.type },
    ]),
  )
  const loggedBody =
    c.req.method === 'GET'
      ? query
      : Object.keys(loggedFiles).length
        ? { ...body.fields, ...loggedFiles }
        : body.raw
  const logged = tenant.record({
    service,
    op,
    method: c.req.method,
    path: c.req.path,
    query,
    headers,
    body: loggedBody ?? null,
  })

  const fault = tenant.faults.take(service, op)
  if (fault) {
    const answered = await answerFault(c, service, fault)
    if (answered) {
      if (fault.kind !== 'drop') logged.status = answered.status
      return answered
    }
  }
  const response = await handle({
    tenant,
    service,
    op,
    method: c.req.method,
    fields: { ...query, ...body.fields },
    rawBody: body.raw,
    files: body.files,
    headers,
  })
  logged.status = response.status
  return response
}
