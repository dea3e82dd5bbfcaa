// @vitest-environment node
// The stand-in's mall orders, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { chinaTime } from './order'

const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'
const BUYER = 'mall-seed-5001'
const OTHER = 'mall-seed-5002'

interface Reply {
  code: number
  message: string
  data: unknown
}

/**
 * Builds a sandbox of its own and puts a random tenant name in the cookie for each call, so orders
 * paid, received or commented in one test don't show up in another. The returned `send` makes a
 * GET when no body is given and a JSON POST otherwise.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-order-${Math.random().toString(36).slice(2)}`
  const send = async (op: string, body?: unknown, token = BUYER): Promise<Reply> => {
    const response = await app.request(P + op, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: token },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    // The HTTP status isn't looked at. `ctx.fail` answers with HTTP 200 and puts the refusal in
    // the body's `code`, so that field is what the tests compare.
    return (await response.json()) as Reply
  }
  return { send }
}

type Page = { data: { id: number; order_step: number; endPayTime: string }[]; total: number }

describe('stand-in mall orders', () => {
  it('lists by tab, pages by ten, and keeps buyers apart', async () => {
    const { send } = mall()
    // With 31 orders and ten a page, page 4 covers positions 30 to 39, which leaves just the last
    // order. `total` counts the orders before the page is cut.
    const all = (await send('order/list?is_all=1&page=4&limit=10')).data as Page
    expect(all.total).toBe(31)
    expect(all.data.map((o) => o.id)).toEqual([31])
    const noPay = (await send('order/noPay?page=1&limit=10')).data as Page
    // The steps come back unsorted: the list filters the orders to steps 0 to 3 and keeps the
    // order in which they are held.
    expect(noPay.data.map((o) => o.order_step)).toEqual([3, 3, 1, 0, 2])
    // `%3D` is an encoded "=", so the handler reads the field as "ship_status=2", the whole key it
    // looks up in its table of steps.
    const shipped = (await send('order/typeList?field=ship_status%3D2&page=1&limit=10')).data as Page
    expect(shipped.data.map((o) => o.id)).toEqual([5])
    expect((await send('order/typeList?field=x')).code).toBe(400)
    expect(((await send('order/list?page=1&limit=10', undefined, OTHER)).data as Page).total).toBe(0)
  })

  it('sets the payment deadline from the tenant clock, in China time', async () => {
    expect(chinaTime(Date.parse('2026-12-28T02:00:00Z'))).toBe('2026-12-28 10:00:00')
    const { send } = mall()
    // Taken before the tenant's first request, because that request seeds the orders and fixes
    // their deadlines.
    const before = Date.now()
    const [first] = ((await send('order/list?page=1&limit=10')).data as Page).data
    // The answered time carries no zone. Adding "T" and "+08:00" makes it an exact instant, so the
    // result doesn't depend on the zone of the machine running the test.
    const deadline = Date.parse(first!.endPayTime.replace(' ', 'T') + '+08:00')
    // The bounds fit a deadline two minutes after seeding: dropping the milliseconds can take off
    // up to a second, and the time the request needs before seeding adds a little.
    expect(deadline - before).toBeGreaterThan(110_000)
    expect(deadline - before).toBeLessThanOrEqual(121_000)
  })

  it('confirms receipt of a shipped order only, once', async () => {
    const { send } = mall()
    expect((await send('order/sure?order_id=4')).code).toBe(400)
    expect((await send('order/sure?order_id=5')).code).toBe(200)
    // The first receipt moved order 5 from step 5 to step 9, so the same step check that refused
    // order 4 now refuses this one.
    expect((await send('order/sure?order_id=5')).code).toBe(400)
    const detail = (await send('orderMobile/orderInfo?order_no=JC20261220005')).data as {
      baseData: { order_step: number }
      goodsData: { comment_status: number }[]
    }
    expect(detail.baseData.order_step).toBe(9)
    expect(detail.goodsData.every((row) => row.comment_status === 1)).toBe(true)
  })

  it('takes one comment per goods of an order, with at most nine pictures', async () => {
    const { send } = mall()
    // A comment that passes the checks as it stands, so each variant below is refused for the one
    // field it changes. The ids are text here while the records hold numbers; the handler compares
    // both as text.
    const comment = { order_id: '6', sku: '91001', type: 1, content: '好', path: ['jicai/order-comment/1.png'], pid: 31001 }
    expect((await send('comment/add', { ...comment, path: Array(10).fill('k') })).code).toBe(400)
    expect((await send('comment/add', { ...comment, content: ' ' })).code).toBe(400)
    expect((await send('comment/add', comment)).code).toBe(200)
    expect((await send('comment/add', comment)).code).toBe(400)
    const [goods] = (await send('order/info?order_id=6&sku=91001')).data as { commented: number }[]
    expect(goods!.commented).toBe(1)
  })

  it('changes a delivery address once, to an address of the buyer, by order or by order cart', async () => {
    const { send } = mall()
    expect((await send('orderMobile/updateOrderAddress', { address: 3, order_id: '4' })).code).toBe(400)
    // Order 5 is at step 5, and an address can change only at steps 1, 3 and 4.
    expect((await send('orderMobile/updateOrderAddress', { address: 2, order_id: '5' })).code).toBe(400)
    expect((await send('orderMobile/updateOrderAddress', { address: 2, order_cart_id: '7103' })).code).toBe(200)
    const after = (await send('orderMobile/getOrderAddress', { order_cart_id: 7103 })).data as {
      address_update: number
      addressData: { id: number; city: string }
    }
    expect(after).toMatchObject({ address_update: 1, addressData: { id: 2, city: '杭州市' } })
    // Address 1 is a different choice from the one just made, yet the call is refused because the
    // first change set `address_update` to 1.
    expect((await send('orderMobile/updateOrderAddress', { address: 1, order_cart_id: '7103' })).code).toBe(400)
  })

  it('takes a refused credit-term voucher again only with a picture', async () => {
    const { send } = mall()
    expect((await send('orderMobile/cmpReloadPay', { payment_id: 77, payment: '' })).code).toBe(400)
    expect((await send('orderMobile/cmpReloadPay', { payment_id: 77, payment: 'jicai/cmp/1.png' })).code).toBe(200)
    // The same picture is refused now, so accepting it must have changed the state of the payment.
    expect((await send('orderMobile/cmpReloadPay', { payment_id: 77, payment: 'jicai/cmp/1.png' })).code).toBe(400)
  })

  it('adds the goods of an order to the cart, a piece each', async () => {
    const { send } = mall()
    // Order 6 has a line with this sku, but the sku lookup doesn't find it: goods in an old order
    // can't be assumed to be still on offer.
    expect((await send('cartMobile/batchAdd', { sku_list: [91001] })).code).toBe(400)
    expect((await send('cartMobile/batchAdd', { sku_list: [] })).code).toBe(400)
    expect((await send('cartMobile/batchAdd', { sku_list: [90021, 90031] })).code).toBe(200)
  })
})

describe("the enterprise centre's counts", () => {
  type Counts = Record<string, number>
  const COMPLETED = 'order/typeList?field=ship_status%3D3&page=1&limit=50'

  // Works out the counts from the list operations themselves. Order lists give a `total`, while
  // for favourites and footprints the returned rows are counted, so their page size must stay
  // above the number of rows. The counts for comments and after-sale cases aren't covered and are
  // added by the caller.
  async function listed(send: ReturnType<typeof mall>['send'], token = BUYER): Promise<Counts> {
    const total = async (op: string) => ((await send(op, undefined, token)).data as Page).total
    const rows = async (op: string) => ((await send(op, undefined, token)).data as { data: unknown[] }).data.length
    return {
      paying_count: await total('order/noPay?page=1&limit=50'),
      packing_count: await total('order/typeList?field=ship_status%3D1&page=1&limit=50'),
      shiping_count: await total('order/typeList?field=ship_status%3D2&page=1&limit=50'),
      collect_count: await rows('colletc/list?field=id&page=1&pageSize=100'),
      trace_count: await rows('user_trace/getList?page=1&pageSize=100'),
    }
  }
  const counts = async (send: ReturnType<typeof mall>['send'], token = BUYER) =>
    (await send('accountMobile/count', {}, token)).data as Counts

  it("equal the rows of the buyer's lists, and follow them", async () => {
    const { send } = mall()
    // seed: order 6 awaits comments; after-sale cases 9001-9004, 9007-9009, 9011, 9012 are open
    expect(await counts(send)).toEqual({ ...(await listed(send)), commenting_count: 1, refunding_count: 9 })
    // Fixed numbers beside the comparison with the lists, which alone would also pass if a count
    // and its list were wrong in the same way.
    expect(await counts(send)).toMatchObject({ paying_count: 5, packing_count: 2, shiping_count: 1 })

    // Paying moves one order from the unpaid tab to the packing tab: 5 becomes 4 and 2 becomes 3.
    await send('orderMobile/payOrder', { order_no: 'OC20261220002', payType: 'settle' })
    await send('order/sure?order_id=5')
    await send('comment/add', { order_id: '6', sku: '91001', type: 1, content: '好', path: [] })
    // Order 6 is completed by this second comment; after the first one a line was still waiting.
    await send('comment/add', { order_id: '6', sku: '90021', type: 1, content: '好', path: [] })
    await send('colletc/del', { ids: '700' })
    await send('user_trace/del', { skus: '90011' })
    await send('aftersale/applyCancel', { aftersale_id: 9001 })

    const after = await counts(send)
    // `commenting_count` stays 1 although the order behind it changes: order 6 leaves once both
    // its goods are commented, and order 5 joins when its receipt is confirmed.
    expect(after).toEqual({ ...(await listed(send)), commenting_count: 1, refunding_count: 8 })
    expect(after).toMatchObject({ paying_count: 4, packing_count: 3, shiping_count: 0 })
    // order 5 now awaits comments; order 6, fully commented, is complete
    const completed = ((await send(COMPLETED)).data as Page).data
    expect(completed.find((o) => o.id === 6)?.order_step).toBe(10)
    expect(completed.find((o) => o.id === 5)?.order_step).toBe(9)
  })

  it('are all 0 for a buyer without records', async () => {
    const { send } = mall()
    // The list of seven zeros also fixes how many counts the answer holds.
    expect(Object.values(await counts(send, OTHER))).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})
