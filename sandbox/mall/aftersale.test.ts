// @vitest-environment node
// The stand-in's after-sale and invoice operations, called in process: what each state allows.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Drives the after-sale and invoice operations through the app's own request handler, with no
 * network port. Each test calls mall() for a sandbox and tenant of its own, then sends operations
 * as a seeded buyer and checks code, message or data. Several tests depend on seeded records being
 * in a given step, and within a test the order of calls matters, because an accepted call changes
 * what the next one is allowed to do.
 */
const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'

/**
 * Returns a send function tied to one random tenant name, carried in the sandbox cookie. All calls
 * of a test therefore meet the same state, while applications made in one test do not block those
 * of another.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-aftersale-${Math.random().toString(36).slice(2)}`
  const send = async (
    op: string,
    fields: Record<string, unknown> = {},
    method: 'GET' | 'POST' = 'GET',
    token = 'mall-seed-5001',
  ) => {
    // GET puts the fields in the query, where values arrive as text; POST sends them as JSON,
    // which keeps numbers and arrays. That is why ids are written as strings in the GET calls.
    const query =
      method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : ''
    const response = await app.request(P + op + query, {
      method,
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: token },
      ...(method === 'POST' ? { body: JSON.stringify(fields) } : {}),
    })
    return (await response.json()) as { code: number; message: string; data: unknown }
  }
  return { send }
}

/**
 * A complete application that passes the checks as it stands. Tests spread it and change single
 * fields, so a refusal can be put down to the changed field.
 */
const APPLICATION = {
  order_info_id: '8013',
  service_type: '换货',
  submit_reason: '其他',
  problem_description: '外壳开裂',
  picture_infor: [],
  sku: 91013,
  address_id: 1,
  submit_number: 1,
}

describe('stand-in after-sale', () => {
  it('walks an application from review to completion, each action only in its state', async () => {
    const { send } = mall()
    const made = await send('aftersale/submit_apply', APPLICATION, 'POST')
    expect(made.code).toBe(200)
    const id = (made.data as { id: number }).id
    // The first application is at step 0, which counts as in progress, so a second one for the
    // same goods line is refused.
    expect((await send('aftersale/submit_apply', APPLICATION, 'POST')).message).toBe(
      '该商品已有进行中的售后申请',
    )
    // Deleting needs step 3 or 4 and confirming receipt needs step 2; the new application is at
    // step 0, so both are refused.
    expect((await send('aftersale/applyDel', { aftersale_id: String(id) })).message).toBe(
      '当前售后申请不能删除',
    )
    expect((await send('aftersale/applyConfirm', { aftersale_id: String(id) })).code).toBe(400)

    // the approved application waits for its return parcel
    const parcel = {
      aftersale_id: 9003,
      express_cmp: 'SF',
      express_name: '顺丰速运',
      express_no: 'SF1234567890',
    }
    // An empty courier mark matches no company. The refusal leaves application 9003 at step 1, so
    // the corrected parcel can be sent right after it.
    expect((await send('aftersale/sendGoodsBack', { ...parcel, express_cmp: '' }, 'POST')).message).toBe(
      '请选择快递公司',
    )
    expect((await send('aftersale/sendGoodsBack', parcel, 'POST')).code).toBe(200)
    // Sending the parcel moved 9003 from step 1 to 2. Cancelling is allowed at 0 and 5 only, while
    // confirming receipt takes 2 to 3.
    expect((await send('aftersale/applyCancel', { aftersale_id: '9003' })).code).toBe(400)
    expect((await send('aftersale/applyConfirm', { aftersale_id: '9003' })).code).toBe(200)
    const info = await send('aftersale/applyInfo', { order_info_id: '8003', apply_id: '9003' })
    expect(info.data).toMatchObject({
      apply_info: { status_step: 3 },
      send_back_info: { express_no: 'SF1234567890' },
    })
    // Works only after the confirmation above, since step 3 is one of the two steps that allow
    // deletion.
    expect((await send('aftersale/applyDel', { aftersale_id: '9003' })).code).toBe(200)
  })

  it("lists a new application on an order's goods line with that line's goods name and picture", async () => {
    const { send } = mall()
    // a fresh tenant: the order pages have not been opened
    const made = await send(
      'aftersale/submit_apply',
      { ...APPLICATION, order_info_id: '8110', sku: 90021 },
      'POST',
    )
    expect(made.code).toBe(200)
    const list = (await send('aftersale/applyList', { type: '0', page: '1', limit: '10' })).data as {
      data: { id: number; goods_name: string; cover: { url: string } }[]
    }
    // The list is sorted by id downwards and a new id is one above the highest, so the new
    // application comes first. Tab 0 includes its step 0.
    expect(list.data[0]).toMatchObject({
      id: (made.data as { id: number }).id,
      goods_name: '中性笔 0.5mm 黑色 12支/盒',
      cover: { url: expect.stringMatching(/^http:\/\/.+\/oss\/pic\/seed\/order-goods-pen\.jpg$/) },
    })
  })

  it("an order line's after-sale case shows that order line: its order, goods, quantity and picture", async () => {
    const { send } = mall()
    const detail = (await send('orderMobile/orderInfo', { order_no: 'JC20261220007' })).data as {
      goodsData: {
        order_info_id: number
        aftersale_apply_id: number
        pname: string
        amount: number
        cover: { url: string }
      }[]
    }
    const [line] = detail.goodsData
    expect(line!.aftersale_apply_id).toBe(9001)
    // Both ids come from the order detail instead of being written out, so the call also shows
    // that the order line and its application point at each other.
    const info = await send('aftersale/applyInfo', {
      order_info_id: String(line!.order_info_id),
      apply_id: String(line!.aftersale_apply_id),
    })
    expect(info.data).toMatchObject({
      goods_info: {
        order_no: 'JC20261220007',
        goods_name: line!.pname,
        amount: line!.amount,
        cover: line!.cover,
      },
    })
  })

  // Each row spoils one field of a valid edit. JSON.stringify drops the undefined reason, so that
  // field is absent; 4 is above the line's quantity and 0 below the minimum of 1; ten pictures are
  // one over the limit of 9; two spaces trim to nothing.
  it.each([
    [{ submit_reason: undefined }, '请选择售后原因'],
    [{ submit_number: 4 }, '售后数量不正确'],
    [{ submit_number: 0 }, '售后数量不正确'],
    [{ picture_infor: Array.from({ length: 10 }, (_, i) => `k${i}`) }, '最多上传9张图片'],
    [{ problem_description: '  ' }, '请描述售后内容'],
  ])('refuses an edit with %j: %s', async (change, message) => {
    const { send } = mall()
    const body = { ...APPLICATION, order_info_id: '8001', id: 9001, sku: 91001, ...change }
    const answer = await send('aftersale/update_apply', body, 'POST')
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('traces a parcel found by both numbers, a newly sent one from its hand-over', async () => {
    const { send } = mall()
    const trace = await send(
      'aftersale/getLogisticsInfo',
      { sale_no: 'SH20269010G', express_no: 'ZT7790011223' },
      'POST',
    )
    expect(trace).toMatchObject({ code: 200, data: { companyName: '中通快递', no: 'ZT7790011223' } })
    const entries = (trace.data as { data: { time: string; context: string }[] }).data
    expect(entries.length).toBeGreaterThan(1)
    // Sorting the times as text and reversing them must reproduce the list, which shows that the
    // newest entry comes first.
    expect(entries.map((e) => e.time)).toEqual([...entries.map((e) => e.time)].sort().reverse())

    // numbers of two different parcels, one number alone, another buyer
    for (const [fields, token] of [
      [{ sale_no: 'SH20269010B', express_no: 'ZT7790011223' }, 'mall-seed-5001'],
      [{ sale_no: 'SH20269010G', express_no: '' }, 'mall-seed-5001'],
      [{ sale_no: 'SH20269010G', express_no: 'ZT7790011223' }, 'mall-seed-5002'],
    ] as const) {
      expect((await send('aftersale/getLogisticsInfo', fields, 'POST', token)).code).toBe(400)
    }

    await send(
      'aftersale/sendGoodsBack',
      { aftersale_id: 9003, express_cmp: 'ZTO', express_no: 'ZT1234567' },
      'POST',
    )
    // The sale number is built from the application id: 9003 gives SH2026, then 9003, then B. The
    // trace holds the single entry written when the parcel was sent.
    const sent = await send(
      'aftersale/getLogisticsInfo',
      { sale_no: 'SH20269003B', express_no: 'ZT1234567' },
      'POST',
    )
    expect(sent.data).toMatchObject({
      companyName: '中通快递',
      no: 'ZT1234567',
      data: [{ context: '买家已寄出，等待中通快递揽收' }],
    })
    // the detail names the parcel but does not carry its trace
    const info = await send('aftersale/applyInfo', { order_info_id: '8003', apply_id: '9003' })
    expect((info.data as { send_back_info: object }).send_back_info).not.toHaveProperty('trace')
  })

  it("keeps another buyer's applications out of reach", async () => {
    const { send } = mall()
    const list = await send(
      'aftersale/applyList',
      { type: '-1', page: '1', limit: '10' },
      'GET',
      'mall-seed-5002',
    )
    // Type -1 sets no step filter, so the empty list can only come from the filter on the buyer.
    expect(list.data).toMatchObject({ data: [], total: 0 })
    expect(
      (await send('aftersale/applyCancel', { aftersale_id: '9001' }, 'GET', 'mall-seed-5002')).code,
    ).toBe(400)
  })
})

describe('stand-in invoices', () => {
  it('a request needs a title of the buyer and a paid cart not yet requested; the order list shows it', async () => {
    const { send } = mall()
    // Title 999 is refused for the title itself. The two calls after it use title 601, which the
    // last request shows to be accepted, so their refusals concern the order.
    expect((await send('invoice/add', { id: 999, order_cart_id: '7104' }, 'POST')).message).toBe(
      '发票抬头不存在',
    )
    expect((await send('invoice/add', { id: 601, order_cart_id: '7106' }, 'POST')).message).toBe(
      '该订单已申请开票',
    )
    // an order waiting for its payment is no invoice centre row
    expect((await send('invoice/add', { id: 601, order_cart_id: '7101' }, 'POST')).message).toBe('订单不存在')
    // The one accepted request. The reads that follow look at it from the detail, the title and
    // the order list, so they must come after it.
    expect((await send('invoice/add', { id: 601, order_cart_id: '7104' }, 'POST')).code).toBe(200)
    const detail = await send('invoice/orderDetail', { order_cart_id: '7104' })
    expect(detail.data).toMatchObject({ status_step: 1, order_cart_no: 'OC20261220004', real_payment: '470.00' })
    // The invoice arrives as JSON text inside the JSON reply and has to be parsed a second time.
    expect(JSON.parse((detail.data as { invoice: string }).invoice)).toMatchObject({
      type: 1,
      name: '杭州市西湖区机关事务管理局',
    })
    // Asked with the order cart's id 7104, the reply carries 601, the id of the title used in the
    // request.
    const info = await send('invoice/info', { id: '7104' })
    expect(info.data).toMatchObject({ id: 601, status_step: 1 })
    const listed = (await send('order/typeList', { field: 'ship_status=1', page: '1', limit: '10' })).data as {
      data: { order_cart_id: number; invoice: unknown }[]
    }
    // An exact comparison: an extra field in the invoice mark would fail it, and so would a cart
    // missing from the list.
    expect(listed.data.find((o) => o.order_cart_id === 7104)!.invoice).toEqual({ msg: '待开票', status_step: 1, type: 1 })
  })

  it('traces the post parcel of an issued paper invoice by its title, and nothing else', async () => {
    const { send } = mall()
    const posted = await send('invoice/getInvoiceExpress', { id: '602' })
    expect(posted).toMatchObject({ code: 200, data: { companyName: '顺丰速运', no: 'SF1460011220033' } })
    expect((posted.data as { data: unknown[] }).data).toHaveLength(4)
    for (const [id, message] of [
      ['601', '发票不存在'], // an e-invoice title: nothing is posted
      ['999', '发票不存在'],
      ['', '发票不存在'],
    ]) {
      expect(await send('invoice/getInvoiceExpress', { id })).toMatchObject({ code: 400, message })
    }
    // Title 602 has just been traced by its owner, so the refusal here is due to the other buyer's
    // token alone.
    expect((await send('invoice/getInvoiceExpress', { id: '602' }, 'GET', 'mall-seed-5002')).code).toBe(400)
  })
})
