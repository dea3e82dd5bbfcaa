// Test controls under /__sandbox, acting on the caller's tenant (cookie `sandbox`, header X-Sandbox-Tenant or
// ?tenant=): reset, faults, the request log and the clock.
import { Hono } from 'hono'
import { getCookie } from 'hono/cookie'
import { TENANT_COOKIE, type SandboxEnv, type SandboxContext } from './calls'
import { normaliseOp, parseFaultSpec } from './faults'
import { merchantStateOf } from './merchant/kit'
import { mallStateOf } from './mall/kit'
import { growAppointments } from './merchant/order'
import { chinaDayOf, dayText } from './seed-time'
import type { Tenant, TenantRegistry } from './tenant'

/**
 * Builds a router whose handlers look up their tenant afresh on each request, so calls naming
 * different tenants can be mixed on one server. The `/health` route is the exception: it touches
 * no tenant.
 */
export function controlRoutes(tenants: TenantRegistry): Hono<SandboxEnv> {
  const controls = new Hono<SandboxEnv>()
  // The query wins over the header and the header over the cookie. `??` passes on only a missing
  // value, so an empty `?tenant=` still counts as given and hides the other two.
  const tenantOf = (c: SandboxContext): Tenant =>
    tenants.get(c.req.query('tenant') ?? c.req.header('x-sandbox-tenant') ?? getCookie(c, TENANT_COOKIE))

  // An empty body reads as {}, so POST /fault without a body is refused for its missing `op`, not
  // for bad JSON. Malformed text throws, and each caller has to catch that.
  const readJson = async (c: SandboxContext): Promise<unknown> => {
    const text = await c.req.text()
    return text ? (JSON.parse(text) as unknown) : {}
  }

  controls.get('/health', (c) => c.json({ ok: true }))

  controls.post('/reset', (c) => {
    tenantOf(c).reset()
    return c.json({ ok: true })
  })

  controls.get('/fault', (c) => c.json(tenantOf(c).faults.list()))
  controls.post('/fault', async (c) => {
    try {
      const input = await readJson(c)
      // Every spec is parsed before the first one is added, so a list of one good and one bad spec
      // adds nothing.
      const specs = (Array.isArray(input) ? input : [input]).map(parseFaultSpec)
      const tenant = tenantOf(c)
      // The order sent is kept: FaultBook.take uses the first matching rule, so two faults for one
      // operation are played in sequence.
      for (const spec of specs) tenant.faults.add(spec)
      return c.json({ ok: true, faults: tenant.faults.list() })
    } catch (error) {
      return c.json({ ok: false, error: (error as Error).message }, 400)
    }
  })
  controls.delete('/fault', (c) => {
    tenantOf(c).faults.clear()
    return c.json({ ok: true })
  })

  controls.get('/log', (c) => {
    // normaliseOp splits its argument, so an absent `op` has to bypass it. A given one is reduced
    // to the short spelling: "/api/wholesale/v1/company" and "company" both ask for "company".
    const op = c.req.query('op')
    return c.json(
      tenantOf(c).log({
        service: c.req.query('service'),
        op: op === undefined ? undefined : normaliseOp(op),
      }),
    )
  })
  controls.delete('/log', (c) => {
    tenantOf(c).clearLog()
    return c.json({ ok: true })
  })

  controls.get('/clock', (c) => {
    const tenant = tenantOf(c)
    // seedDay: the China day the seed's story is placed on (today's, while nothing is seeded yet).
    return c.json({
      now: tenant.now(),
      offsetMs: tenant.clockOffsetMs,
      seedDay: dayText(tenant.placedDay() ?? chinaDayOf(tenant.now())),
    })
  })
  controls.post('/clock', async (c) => {
    // A malformed body becomes undefined and ends in the last 400 below, the same as a body with
    // neither field.
    const input = (await readJson(c).catch(() => undefined)) as
      { offsetMs?: unknown; now?: unknown } | undefined
    const tenant = tenantOf(c)
    // `offsetMs` is tried first, so it wins when both are sent. It replaces the current offset and
    // does not add to it; 0 takes the shift away.
    if (typeof input?.offsetMs === 'number' && Number.isFinite(input.offsetMs))
      tenant.clockOffsetMs = input.offsetMs
    else if (typeof input?.now === 'number' || typeof input?.now === 'string') {
      // A number is taken as epoch milliseconds, a string as whatever Date.parse accepts; text it
      // can't read gives NaN and is refused before the clock is touched.
      const target = typeof input.now === 'number' ? input.now : Date.parse(input.now)
      if (Number.isNaN(target)) return c.json({ ok: false, error: 'clock: `now` is not a time' }, 400)
      // Stored as a distance from the real clock, not as a fixed time: a target one minute ahead
      // gives 60000.
      tenant.clockOffsetMs = target - Date.now()
    } else return c.json({ ok: false, error: 'clock: send { offsetMs } or { now }' }, 400)
    return c.json({ ok: true, now: tenant.now(), offsetMs: tenant.clockOffsetMs })
  })

  // A long appointment list (the merchant's order management grown for measuring): { shopId, count, pageSize }.
  controls.post('/long-appointments', async (c) => {
    const input = (await readJson(c).catch(() => undefined)) as
      { shopId?: unknown; count?: unknown; pageSize?: unknown } | undefined
    // Nothing is coerced: "20", 2.5, 0 and a missing field all give null. With max 100, 100 passes
    // and 101 does not.
    const whole = (v: unknown, max: number): number | null =>
      Number.isInteger(v) && (v as number) >= 1 && (v as number) <= max ? (v as number) : null
    const shopId = whole(input?.shopId, Number.MAX_SAFE_INTEGER)
    const count = whole(input?.count, 5000)
    const pageSize = whole(input?.pageSize, 100)
    if (shopId === null || count === null || pageSize === null)
      return c.json(
        { ok: false, error: 'long-appointments: send whole { shopId, count ≤ 5000, pageSize ≤ 100 }' },
        400,
      )
    // Reached only with three checked numbers; a falsy result is reported as a 400 naming the
    // shop.
    const rows = growAppointments(tenantOf(c), shopId, count, pageSize)
    if (!rows)
      return c.json({ ok: false, error: `long-appointments: shop ${shopId} has no waiting appointment` }, 400)
    return c.json({ ok: true, rows })
  })

  // What the back ends hold now (seeding the two core areas first), to look at while developing or debugging.
  controls.get('/state', (c) => {
    const tenant = tenantOf(c)
    // Both calls are made for their effect on the tenant, and their results are dropped. They must
    // come before snapshot(), or an untouched tenant would be shown without these areas.
    merchantStateOf(tenant)
    mallStateOf(tenant)
    return c.json({ tenant: tenant.id, areas: tenant.snapshot() })
  })

  return controls
}
