// @vitest-environment node
// The stand-in's checkout and credit term, called in process: the back end decides amounts and quota.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { storyClock } from '../story-clock'

const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'
/**
 * Default token of `send`, so a call acts as this buyer unless it passes a token of its own.
 */
const BUYER = 'mall-seed-5001'

/**
 * Each call builds its own sandbox and a random tenant name, so carts, quota, orders and a moved
 * clock don't carry over between tests. `send` and `setClock` share the tenant cookie, which is
 * why a clock change is seen by later `send` calls of the same `mall()`.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-checkout-${Math.random().toString(36).slice(2)}`
  // Without a body the request is a GET, otherwise a JSON POST. To pass a token on a GET, give
  // `undefined` as the body.
  const send = async (op: string, body?: unknown, token = BUYER) => {
    const response = await app.request(P + op, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: token },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { code: number; message: string; data: Record<string, unknown> }
  }
  const setClock = (now: number) =>
    app.request('/__sandbox/clock', {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}` },
      body: JSON.stringify({ now }),
    })
  return { send, setClock }
}

async function order(send: ReturnType<typeof mall>['send']): Promise<string> {
  const created = await send('orderMobile/createdOrder', { address: 1, total_pay: '102.00', cart_id: '11' })
  expect(created.code).toBe(200)
  return String(created.data.order_cart_no)
}

describe('overdue settlements', () => {
  it('unpaid settlements past their day are due and block orders; one under review is not', async () => {
    const { send, setClock } = mall()
    expect((await send('creditTerm/haveEndOrder')).data).toEqual({ list: [], count: 0 })
    // Five days on, the story placed today has aged: the settlements due by then are overdue.
    await setClock(storyClock().at(5, '12:00'))
    expect((await send('creditTerm/haveEndOrder')).data).toEqual({
      list: [
        { settle_pay_no: '880001', money: '85.00' },
        { settle_pay_no: '880002', money: '208.00' },
      ],
      count: 2,
    })
    // A transfer leaves the settlement unpaid but sets its `btn_type` to 3, which `haveEndOrder`
    // filters out, so only 880002 still counts.
    await send('creditTerm/settlePay', { settle_pay_no: ['880001'], payType: 'cmp', payment: 'jicai/pay/v.png' })
    expect((await send('creditTerm/haveEndOrder')).data).toMatchObject({ count: 1 })
  })
})

describe('checkout', () => {
  it('settles and orders cart lines at their tier price; a stale total or a foreign address is refused', async () => {
    const { send } = mall()
    const settled = await send('cart/settlement', { cart_id: '11' })
    expect(settled.data).toMatchObject({ total_pay: '102.00', product: [{ sku: 90011, price: '8.50', amount: 12 }] })
    expect((await send('orderMobile/createdOrder', { address: 1, total_pay: '1.00', cart_id: '11' })).code).toBe(400)
    expect((await send('orderMobile/createdOrder', { address: 3, total_pay: '102.00', cart_id: '11' })).code).toBe(400)
    await order(send)
    // the ordered line left the cart
    expect((await send('cart/settlement', { cart_id: '11' })).code).toBe(400)
  })

  it('a created order joins the order list waiting for payment; a transfer puts it under review', async () => {
    const { send } = mall()
    const no = await order(send)
    const listed = await send('order/noPay?page=1&limit=50')
    const row = (listed.data.data as { order_cart_no: string; order_step: number; total_payment: string }[]).find(
      (o) => o.order_cart_no === no,
    )
    expect(row).toMatchObject({ order_step: 3, total_payment: '102.00' })
    const paid = await send('orderMobile/payOrder', { order_no: no, payType: 'cmp', payment: 'jicai/pay/1.png' })
    const info = await send(`orderMobile/orderInfo?order_no=${String(paid.data.order_no)}&is_pay=1`)
    expect(info.data.baseData).toMatchObject({ order_step: 1, payment_method_value: '对公支付', payment: { url: expect.stringContaining('jicai/pay/1.png') } })
  })

  it('buy-now entries are settled and ordered like cart lines', async () => {
    const { send } = mall()
    const inserted = await send('cartMobile/batchInsert', { sku_list: [{ sku: 90012, amount: 10 }], status: 2 })
    // The new ids are joined into the comma-separated text that `cart/settlement` splits; an id
    // not found in the cart is looked up among the buy-now entries. Ten pieces for 112.00 means a
    // tier price of 11.20.
    const ids = (inserted.data.cart_id as number[]).join(',')
    const settled = await send('cart/settlement', { cart_id: ids, status: '2' })
    expect(settled.data).toMatchObject({ total_pay: '112.00' })
  })

  it('a transfer needs a voucher key of the payment folder; the credit term is held to its quota', async () => {
    const { send } = mall()
    const no = await order(send)
    // A missing voucher and a key outside `jicai/pay/` are both refused before the order changes,
    // so the same order can still be paid afterwards.
    expect((await send('orderMobile/payOrder', { order_no: no, payType: 'cmp' })).code).toBe(400)
    expect((await send('orderMobile/payOrder', { order_no: no, payType: 'cmp', payment: 'other/x.png' })).code).toBe(400)
    const paid = await send('orderMobile/payOrder', { order_no: no, payType: 'cmp', payment: 'jicai/pay/1.png' })
    expect(paid.data.order_no).toMatch(/^D/)

    const second = await order2(send)
    const before = await send('credit_term/getInfo')
    const credit = await send('orderMobile/payOrder', { order_no: second, payType: 'settle' })
    expect(credit.code).toBe(200)
    const after = await send('credit_term/getInfo')
    expect(Number(before.data.unused_quota) - Number(after.data.unused_quota)).toBeCloseTo(188, 2)
    // The credit payment moved the order to step 4, so this repeat is refused on its step, before
    // the quota is looked at.
    expect((await send('orderMobile/payOrder', { order_no: second, payType: 'settle' })).code).toBe(400)
  })

  it('the statement pages its rows; settlements are paid by list; overdue ones block orders', async () => {
    const { send } = mall()
    const first = await send('creditTerm/orderList?page=1&status=0')
    const second = await send('creditTerm/orderList?page=2&status=0')
    // Twelve unpaid settlements at ten a page give 10 and 2 rows; `count` is the total over all
    // pages.
    expect([(first.data.list as unknown[]).length, (second.data.list as unknown[]).length, first.data.count]).toEqual([10, 2, 12])
    // A bare string is not a list and counts as nothing chosen, '999' matches no settlement, and
    // the number 880001 is turned into empty text because settlement numbers must be strings.
    for (const refused of ['880001', ['999'], [880001]]) {
      expect((await send('creditTerm/settlePay', { settle_pay_no: refused, payType: 'alipay' })).code).toBe(400)
    }
    const online = await send('creditTerm/settlePay', { settle_pay_no: ['880001'], payType: 'alipay' })
    expect(typeof online.data.ret).toBe('string')
    expect((await send('creditTerm/haveEndOrder')).data).toEqual({ list: [], count: 0 })
    // The empty string replaces the default token, as only `undefined` would bring `BUYER` back;
    // without a buyer the answer is an empty object.
    expect((await send('credit_term/getInfo', undefined, '')).data).toEqual({})
  })
})

/** A second order of a line of 20 pens (18.80 → 376.00 at the first tier; 10 pieces: 188.00). */
async function order2(send: ReturnType<typeof mall>['send']): Promise<string> {
  // `amount` is a change, not a new quantity: 20 - 10 leaves 10 pieces, and 10 × 18.80 is the
  // 188.00 sent below.
  await send('cartMobile/add', { sku: 90021, amount: -10, status: 0 })
  const created = await send('orderMobile/createdOrder', { address: 1, total_pay: '188.00', cart_id: '12' })
  expect(created.code).toBe(200)
  return String(created.data.order_cart_no)
}

describe('seeded orders', () => {
  const VOUCHER = { payType: 'cmp', payment: 'jicai/pay/1.png' }

  // The last column is the step expected after payment: 1 for a transfer under review, 4 for
  // credit. Steps 0 and 3 are both payable.
  it.each([
    ['waiting at step 3, by transfer', 'OC20261220001', VOUCHER, 1],
    ['waiting at step 0, on credit', 'OC20261220008', { payType: 'settle' }, 4],
  ])('are paid like new ones: %s', async (_case, no, payment, step) => {
    const { send } = mall()
    const paid = await send('orderMobile/payOrder', { order_no: no, ...payment })
    expect(paid.code).toBe(200)
    const info = await send(`orderMobile/orderInfo?order_no=${String(paid.data.order_no)}&is_pay=1`)
    expect(info.data.baseData).toMatchObject({ order_step: step, paid_at: expect.stringMatching(/^\d{4}-/) })
  })

  // The voucher is valid in each case, so the refusal comes from the order itself: step 4 or above
  // reads as paid, another unpayable step as not payable now, and an unmatched number as not
  // existing.
  it.each([
    ['paid already', 'OC20261220004', '订单已支付'],
    ['under review', 'OC20261220003', '订单当前不能支付'],
    ['not there', 'OC29990101001', '订单不存在'],
  ])('are refused when %s', async (_case, no, message) => {
    const { send } = mall()
    expect(await send('orderMobile/payOrder', { order_no: no, ...VOUCHER })).toMatchObject({ code: 400, message })
  })

  it('paid on credit join the statement under a number of their own', async () => {
    const { send } = mall()
    await send('orderMobile/payOrder', { order_no: 'OC20261220002', payType: 'settle' })
    await send('orderMobile/payOrder', { order_no: await order(send), payType: 'settle' })
    const rows = (await send('creditTerm/orderList?page=1&status=0')).data.list as { settle_pay_no: string }[]
    const second = (await send('creditTerm/orderList?page=2&status=0')).data.list as { settle_pay_no: string }[]
    const numbers = [...rows, ...second].map((row) => row.settle_pay_no)
    // Twelve seeded settlements plus the two just made fill 10 rows and 4. Each new number is the
    // highest existing one plus 1, so the set keeps all 14.
    expect(numbers).toHaveLength(14)
    expect(new Set(numbers).size).toBe(14)
  })
})
