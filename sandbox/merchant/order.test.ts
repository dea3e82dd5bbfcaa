// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { storyClock } from '../story-clock'

/**
 * Read once and shared by all sandboxes here; it also supplies the access token that every
 * merchant call must carry.
 */
const settings = readSettingsFile('.env.e2e')

/**
 * Each client gets its own sandbox and a random tenant, so status changes made in one test cannot
 * reach another. Calls through the same client share that tenant and build on each other.
 */
function client() {
  const { app } = createSandbox({ settings })
  const tenant = `order-${Math.random().toString(36).slice(2)}`
  // The last argument picks the signed-in merchant. It is separate from the token field in the
  // body, which is the app's access token.
  return async (op: string, body: Record<string, unknown> = {}, token = 'seed-13800138000') => {
    const res = await app.request(`/merchant/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-sandbox-tenant': tenant },
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
    })
    // Only the body is returned, because a refused operation still answers HTTP 200 and shows its
    // failure in code.
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
}

/**
 * Serves both the appointment and the order lists, hence the optional fields.
 */
type Page = { data: { id?: number; status?: number; payStatus?: number; order_num?: string }[]; pages: number }

describe('appointments', () => {
  it('move only forward, and are paid only once arrived', async () => {
    const post = client()
    // The order matters, as each step starts from the state the one before left. Appointment 7001
    // begins at status 1: paying and jumping to 4 are refused, then 1 to 2 and 2 to 4 succeed once
    // each, going back is refused, and payment is accepted a single time.
    const steps: [string, Record<string, unknown>, number][] = [
      ['order/appointment/setPay', { id: 7001 }, 1005108001],
      ['order/appointment/setStatus', { id: 7001, status: 4 }, 1005108001],
      ['order/appointment/setStatus', { id: 7001, status: 2 }, 0],
      ['order/appointment/setStatus', { id: 7001, status: 2 }, 1005108001],
      ['order/appointment/setStatus', { id: 7001, status: 4 }, 0],
      ['order/appointment/setStatus', { id: 7001, status: 2 }, 1005108001],
      ['order/appointment/setPay', { id: 7001 }, 0],
      ['order/appointment/setPay', { id: 7001 }, 1005108001],
      ['order/appointment/setStatus', { id: 7021, status: 2 }, 1005108001],
    ]
    // Awaited one at a time to keep the sequence. The op and body stand on both sides of the
    // comparison so that a failure shows which step broke.
    for (const [op, body, code] of steps) expect([op, body, (await post(op, body)).code]).toEqual([op, body, code])
    const arrived = (await post('order/appointment/list', { page: 1, shopId: 101, status: 4 })).data as Page
    // Confirms the stored result as well as the answer codes: the accepted payment left payStatus
    // at 2.
    expect(arrived.data.find((a) => a.id === 7001)).toMatchObject({ status: 4, payStatus: 2 })
  })

  it('stay within the merchant’s own shops', async () => {
    const post = client()
    expect((await post('order/appointment/list', { page: 1, shopId: 103, status: 1 })).code).toBe(1005108001)
    // The same move from 1 to 2 succeeds for the default merchant in the test above, so the
    // refusal here comes from who is asking.
    expect((await post('order/appointment/setStatus', { id: 7001, status: 2 }, 'seed-13900139000')).code).toBe(1005108001)
    const waiting = (await post('order/appointment/list', { page: 1, shopId: 101, status: 1, pageSize: 20 })).data as Page
    // 7001 is still among the waiting ones, which shows that the refused call changed nothing.
    expect(waiting.data.map((a) => a.id)).toEqual([7001, 7002, 7003])
  })

  it('filter by keyword and by a day range read at +08:00', async () => {
    const post = client()
    const byMark = (await post('order/appointment/list', { page: 1, shopId: 101, keyword: '生日' })).data as Page
    expect(byMark.data.map((a) => a.id)).toEqual([7011])
    const story = storyClock()
    // Both ends lie on the same day, one before the story's current day, from its first minute to
    // its last second.
    const day = { startTime: story.seconds(-1, '00:00'), endTime: story.seconds(-1, '23:59:59') }
    const onDay = (await post('order/appointment/list', { page: 1, shopId: 101, status: 2, ...day })).data as Page
    expect(onDay.data.map((a) => a.id)).toEqual([7011])
    // A start without an end is refused, not treated as an open range.
    expect((await post('order/appointment/list', { page: 1, shopId: 101, startTime: day.startTime })).code).toBe(1005108001)
  })
})

describe('orders', () => {
  it('list by type and verification, newest first, without the back end’s own fields', async () => {
    const post = client()
    const unverified = (await post('order/search/list', { page: 1, shopId: 101, keyword: '', type: 2, status: 1 })).data as Page
    // toEqual compares arrays in order, so this pins the sorting as well as the selection.
    expect(unverified.data.map((o) => o.order_num)).toEqual([
      'GB202612240001',
      'GB202612220001',
      'GB202601150002',
      'GB202601150001',
      'GB202501010003',
    ])
    expect(unverified.data[0]).not.toHaveProperty('verified')
    expect(unverified.data[0]).not.toHaveProperty('shopId')
    // Differs from the accepted request above only in type, so type 3 is what gets refused.
    expect((await post('order/search/list', { page: 1, shopId: 101, keyword: '', type: 3, status: 1 })).code).toBe(1005108001)
  })

  it('give the detail of an own order only', async () => {
    const post = client()
    expect(((await post('order/detail', { orderNum: 'VC202612270001' })).data as { type: number }).type).toBe(1)
    expect((await post('order/detail', { orderNum: 'VC202612270001' }, 'seed-13900139000')).code).toBe(1005108001)
    // The number travels in a JSON body, so the '&token=x' part stays inside the order number,
    // which then matches no order.
    expect((await post('order/detail', { orderNum: 'VC202612270001&token=x' })).msg).toBe('订单不存在')
  })
})

describe('long appointment list control', () => {
  it('grows the waiting appointments to the count, paged as asked, and refuses a bad request', async () => {
    // Built by hand instead of through client(), because the control route lies outside
    // /merchant/. The shared tenant header is what makes the lists below see the grown data.
    const { app } = createSandbox({ settings })
    const tenant = `long-${Math.random().toString(36).slice(2)}`
    const control = (body: unknown) =>
      app.request('/__sandbox/long-appointments', { method: 'POST', headers: { 'x-sandbox-tenant': tenant }, body: JSON.stringify(body) })
    expect((await control({ shopId: 101, count: 500, pageSize: 20 })).status).toBe(200)
    // Sends no pageSize, so the 20 rows per page expected below come from the control call.
    const list = async (page: number) => {
      const res = await app.request('/merchant/order/appointment/list', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer seed-13800138000', 'x-sandbox-tenant': tenant },
        body: JSON.stringify({ token: settings.merchantAccessToken, page, shopId: 101, status: 1 }),
      })
      return ((await res.json()) as { data: Page }).data
    }
    // 500 appointments at 20 a page make 25 pages, so page 25 is the last and is exactly full.
    const [first, last] = [await list(1), await list(25)]
    expect([first.data.length, last.data.length, first.pages]).toEqual([20, 20, 25])
    const ids = new Set([...first.data, ...last.data].map((a) => a.id))
    // 40 distinct ids from two pages of 20 prove that the pages do not overlap and that the added
    // appointments have ids of their own.
    expect(ids.size).toBe(40)
    // One fault per request: a count of zero, a page size that is not a number, and a shop that is
    // refused. The control route answers these with HTTP 400, unlike the failure codes of merchant
    // operations.
    for (const bad of [{ shopId: 101, count: 0, pageSize: 20 }, { shopId: 101, count: 10, pageSize: 'x' }, { shopId: 999, count: 10, pageSize: 20 }])
      expect((await control(bad)).status).toBe(400)
  })
})
