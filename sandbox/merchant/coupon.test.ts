// @vitest-environment node
// The stand-in's rules for offers and verification, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { seedAsWritten } from '../seeds'
import { readSettingsFile } from '../settings'

interface MerchantOrder {
  type: number
  order_num: string
  coupon_id: string
  created_at: number
  updated_at: number
  user_nickname: string
  user_uid: string
  user_avatar: string
  /**
   * The order gives an empty string where the customer has no identity, while the seeded code has
   * null; the seed check below maps one to the other.
   */
  user_identity: number | string
}

interface SeededCode {
  order_num: string
  shopId: number
  couponId: number
  user_nickname: string
  user_uid: string
  user_avatar: string
  user_identity: number | null
}

const settings = readSettingsFile('.env.e2e')
/**
 * Owns shops 101 and 102 in these tests. Shop 103 and offer 1401 lie outside this account, and the
 * ownership cases rely on that.
 */
const MERCHANT = 'Bearer seed-13800138000'
const OTHER_MERCHANT = 'Bearer seed-13900139000'

/**
 * A refusal also arrives with HTTP status 200, so tests tell success from failure by `code`, which
 * is 0 only on success, and by `msg`.
 */
interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Builds a separate sandbox for each call, so that no test sees another's changes: offer 1001 is
 * enabled in one test and edited as still waiting in another. Requests that must see each other's
 * effects have to share one `post`.
 */
function sandbox() {
  const { app } = createSandbox({ settings })
  // Sends an operation as the first merchant unless another authorization is passed. The body is
  // spread after the access token, so a test could replace the token by naming it.
  const post = async <T = unknown>(
    op: string,
    body: Record<string, unknown>,
    authorization = MERCHANT,
  ): Promise<Reply<T>> => {
    const response = await app.request(`/merchant/${op}`, {
      method: 'POST',
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      headers: { 'content-type': 'application/json', authorization },
    })
    expect(response.status).toBe(200)
    return (await response.json()) as Reply<T>
  }
  // Puts the access token and the fields in the query string, which is why the values must be
  // strings here.
  const get = async <T = unknown>(op: string, query: Record<string, string>): Promise<Reply<T>> => {
    const params = new URLSearchParams({ token: settings.merchantAccessToken, ...query })
    const response = await app.request(`/merchant/${op}?${params}`, { headers: { authorization: MERCHANT } })
    return (await response.json()) as Reply<T>
  }
  return { post, get }
}

type Page = { data: { id: number; status: number; shopIds: string; accountId?: number }[]; pages: number }

/**
 * Passes each check of voucherProblem as it stands: 9 is below 10, the sale start is before its
 * end, and there is one weekly period against a limit of three. Values are strings, as a form
 * sends them, so the add test can tell which ones come back as numbers.
 */
const validVoucher = {
  payAmount: '9',
  amount: '10',
  dayLimit: '0',
  startTime: '1767196800',
  endTime: '1767369599',
  userTime: '["1/09:00 5/18:30"]',
  disableTime: '[]',
  timeLimit: '1',
  personLimit: '0',
  rules: '1,2',
  shopIds: '101',
  timeType: 2,
  offTime: '30',
  extend: '{"customRemark":[]}',
}

describe('offer lists', () => {
  it('pages the shop’s own offers by status text, without the owner field', async () => {
    const { post } = sandbox()
    const first = await post<Page>('coupon/list', { type: 1, status: '1', page: 1, shopId: 101 })
    expect(first.code).toBe(0)
    // The seed gives 23 waiting vouchers at this shop: two full pages of 10 and 3 rows on the
    // third, hence 3 pages.
    expect(first.data.data).toHaveLength(10)
    expect(first.data.pages).toBe(3)
    expect(first.data.data[0]).not.toHaveProperty('accountId')
    const last = await post<Page>('coupon/list', { type: 1, status: '1', page: 3, shopId: 101 })
    expect(last.data.data).toHaveLength(3)

    // The doubled slash in the resulting path must reach the same operation. Status `2,3` is one
    // tab that holds enabled offers together with those asked offline.
    const enabled = await post<Page>('/coupon/list', { type: 1, status: '2,3', page: 1, shopId: 101 })
    expect(enabled.data.data.map((row) => row.status).sort()).toEqual([2, 3])
    // An allowed status without rows is an empty success with 0 pages, not a refusal.
    const groups = await post<Page>('coupons/list', { type: 2, status: '5', page: 1, shopId: 101 })
    expect(groups.data).toMatchObject({ data: [], pages: 0 })
  })

  // Each row breaks one check of listOffers: shop ownership, the table of status texts, and the
  // type tied to the endpoint.
  it.each([
    ['another merchant’s shop', { type: 1, status: '1', page: 1, shopId: 103 }],
    ['an unlisted status', { type: 1, status: '4', page: 1, shopId: 101 }],
    ['the wrong kind for the endpoint', { type: 2, status: '1', page: 1, shopId: 101 }],
  ])('refuses %s', async (_name, body) => {
    const { post } = sandbox()
    const reply = await post('coupon/list', body)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
  })
})

describe('enable and offline request', () => {
  it('enables only a waiting offer, and asks offline only for an enabled one', async () => {
    const { post } = sandbox()
    // The first call moves the offer from status 1 to 2, so the same call again no longer finds it
    // waiting.
    expect((await post('coupon/changeStatus', { id: 1001, type: 'enable' })).code).toBe(0)
    const again = await post('coupon/changeStatus', { id: 1001, type: 'enable' })
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('只有待启用的代金券可以启用')

    // This works only because the offer was enabled above. It moves from 2 to 3, so the repeated
    // request is refused.
    expect((await post('manage/disable/apply', { c_id: 1001, type: 1 })).code).toBe(0)
    expect((await post('manage/disable/apply', { c_id: 1001, type: 1 })).msg).toBe(
      '只有已启用的代金券可以申请下线',
    )
    // Voucher 1002 was not enabled in this test, so it shows that a request cannot skip the
    // enabling step.
    expect((await post('manage/disable/apply', { c_id: 1002, type: 1 })).msg).toBe(
      '只有已启用的代金券可以申请下线',
    )
    // Type 2 looks the id up among the group buys instead of the vouchers.
    expect((await post('manage/disable/apply', { c_id: 2101, type: 2 })).code).toBe(0)
  })

  it('does not let one merchant touch another’s offer', async () => {
    const { post } = sandbox()
    // Another merchant's offer is answered as nonexistent, the same reply an unknown id gets.
    const reply = await post('coupon/changeStatus', { id: 1401, type: 'enable' })
    expect(reply.msg).toBe('代金券不存在')
    // The owner's success shows that the offer does exist and that the refused call left it
    // waiting.
    expect((await post('coupon/changeStatus', { id: 1401, type: 'enable' }, OTHER_MERCHANT)).code).toBe(0)
  })
})

describe('voucher form operations', () => {
  it('adds a voucher as waiting, newest first, and keeps its fields as sent', async () => {
    const { post } = sandbox()
    const added = await post<{ id: number }>('coupon/add', validVoucher)
    expect(added.code).toBe(0)
    const detail = await post<Record<string, unknown>>('coupon/detail', { id: String(added.data.id) })
    // The sale times are the only form values stored as numbers; the others keep the strings that
    // were sent. Status and sale count are set by the back end.
    expect(detail.data).toMatchObject({
      ...validVoucher,
      startTime: 1767196800,
      endTime: 1767369599,
      status: 1,
      saleNum: 0,
    })
    const list = await post<Page>('coupon/list', { type: 1, status: '1', page: 1, shopId: 101 })
    expect(list.data.data[0]!.id).toBe(added.data.id)
  })

  // Each case changes a single field of the valid voucher, and the checks stop at the first
  // failure, so the message names that field's rule. The limits are just exceeded: 10 against 10,
  // four periods against three, six remarks against five.
  it.each([
    ['price at the value', { payAmount: '10' }, '代金券金额必须小于抵扣金额'],
    ['a shop of another merchant', { shopIds: '101,103' }, '门店不存在'],
    ['no shop', { shopIds: '' }, '至少选择一个可用店铺'],
    ['four weekly periods', { userTime: JSON.stringify(['a', 'b', 'c', 'd']) }, '可用时间错误'],
    [
      'six remarks',
      { extend: JSON.stringify({ customRemark: ['1', '2', '3', '4', '5', '6'] }) },
      '自定义备注错误',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const { post } = sandbox()
    expect((await post('coupon/add', { ...validVoucher, ...change })).msg).toBe(msg)
  })

  it('edits only a waiting voucher', async () => {
    const { post } = sandbox()
    // Voucher 1001 is still waiting in this sandbox, while 1101 has already left that status.
    expect((await post('coupon/edit', { ...validVoucher, id: '1001' })).code).toBe(0)
    expect((await post<{ payAmount: string }>('coupon/detail', { id: '1001' })).data.payAmount).toBe('9')
    expect((await post('coupon/edit', { ...validVoucher, id: '1101' })).msg).toBe(
      '只有待启用的代金券可以编辑',
    )
  })

  it('gives the usage rules of a kind', async () => {
    const { get } = sandbox()
    const rules = await get<{ id: number; isBaseRule: boolean }[]>('coupon/getRules', { type: '1' })
    expect(rules.code).toBe(0)
    expect(rules.data.some((rule) => rule.isBaseRule)).toBe(true)
  })
})

describe('the seeded customers’ codes', () => {
  it('are each the code of a group-buy order of its shop, bought by the same customer for the same coupon', () => {
    // Reads the seed files directly, without a sandbox. Codes and orders are seeded separately but
    // verification joins them by order number, so they have to describe the same purchase.
    const codes = seedAsWritten<{ writeOffCodes: SeededCode[] }>('coupon').writeOffCodes
    const orders = seedAsWritten<{ orders: (MerchantOrder & { shopId: number })[] }>('order').orders
    for (const code of codes) {
      const order = orders.find((o) => o.order_num === code.order_num)
      // The order number is passed as the failure message, so a code without an order is named.
      // The order keeps the coupon id as a string, hence the conversion.
      expect(order, code.order_num).toMatchObject({
        type: 2,
        shopId: code.shopId,
        coupon_id: String(code.couponId),
        user_nickname: code.user_nickname,
        user_uid: code.user_uid,
        user_avatar: code.user_avatar,
        user_identity: code.user_identity ?? '',
      })
    }
  })
})

describe('verification', () => {
  // The token contains `&` and `=` so that a caller cutting it at a query separator would send a
  // different token; the cut form is the wrong token tested below.
  const usable = { orderNum: 'GB202601150001', shopId: 101, w_token: 'w-tk-9f3a&x=1' }

  it('shows a usable code, verifies it once, then refuses it', async () => {
    const { post } = sandbox()
    const detail = await post<{
      canUse: number
      coupInfo: { payAmount: number; Amount: number }
      true_money: number
    }>('order/writeOff/detail', usable)
    expect(detail.code).toBe(0)
    // The payable amount is the price times the shop's discount in tenths: 90 at 8.8 gives 90 *
    // 8.8 / 10 = 79.2.
    expect(detail.data).toMatchObject({
      canUse: 1,
      coupInfo: { payAmount: 90, Amount: 120 },
      true_money: 79.2,
    })

    // The id must be the code's own, 70001 here; any other id is refused even with the right order
    // number.
    expect(
      (await post('order/writeOff', { orderNum: usable.orderNum, shopId: 101, des: '', id: '70001' })).code,
    ).toBe(0)
    // Detail and write-off share the check for a used code, so both must refuse after the first
    // verification.
    const second = await post('order/writeOff/detail', usable)
    expect(second).toMatchObject({ msg: '该团购券已核销,请勿重复核销' })
    expect(second.code).not.toBe(0)
    expect(
      (await post('order/writeOff', { orderNum: usable.orderNum, shopId: 101, des: '', id: '70001' })).code,
    ).not.toBe(0)
  })

  it('turns the code’s order verified: the list’s 已核销 tab holds it and its detail has a verification time', async () => {
    const { post } = sandbox()
    // Collects the order numbers on the first page of one group-buy tab; status 1 is the tab
    // before verification and 2 the one after.
    const orderNums = async (status: number) =>
      (
        await post<{ data: { order_num: string }[] }>('order/search/list', { page: 1, shopId: 101, type: 2, status })
      ).data.data.map((o) => o.order_num)
    expect(await orderNums(1)).toContain(usable.orderNum)
    const bought = (await post<MerchantOrder>('order/detail', { orderNum: usable.orderNum })).data
    // Equal times mark an order that has not been verified; verification moves only `updated_at`.
    expect(bought.updated_at).toBe(bought.created_at)

    await post('order/writeOff', { orderNum: usable.orderNum, shopId: 101, des: '', id: '70001' })
    expect(await orderNums(1)).not.toContain(usable.orderNum)
    expect(await orderNums(2)).toContain(usable.orderNum)
    const verified = (await post<MerchantOrder>('order/detail', { orderNum: usable.orderNum })).data
    expect(verified.updated_at).toBeGreaterThan(verified.created_at)
    // The order's answer must not carry a `verified` field, even after verification.
    expect(verified).not.toHaveProperty('verified')
  })

  // The order of checks decides the message: own shop, known code, the code's shop, then the
  // token. The second case leaves out `w_token`, and the `token` that `post` adds does not stand
  // in for it.
  it.each([
    ['a wrong token', { ...usable, w_token: 'w-tk-9f3a' }, '二维码已失效,请让顾客刷新后重试'],
    [
      'a token sent only as the access token',
      { orderNum: usable.orderNum, shopId: 101 },
      '二维码已失效,请让顾客刷新后重试',
    ],
    ['another shop of the merchant', { ...usable, shopId: 102 }, '该团购券不属于本店,无法核销'],
    [
      'a code of another merchant’s shop',
      { orderNum: 'GB202601150004', shopId: 101, w_token: 'w-tk-a410' },
      '该团购券不属于本店,无法核销',
    ],
    ['an unknown code', { orderNum: 'nope', shopId: 101, w_token: 'x' }, '核销码不存在'],
  ])('the detail refuses %s', async (_name, body, msg) => {
    const { post } = sandbox()
    expect((await post('order/writeOff/detail', body)).msg).toBe(msg)
  })

  it('shows an expired code as canUse 3 and refuses to verify it; a code outside its hours is 2', async () => {
    const { post } = sandbox()
    // An expired code still gets a detail answer, with canUse 3; only the write-off turns it down.
    const expired = await post<{ canUse: number }>('order/writeOff/detail', {
      orderNum: 'GB202501010003',
      shopId: 101,
      w_token: 'w-tk-0c77',
    })
    expect(expired.data.canUse).toBe(3)
    // The id has to match here, because it is checked before the expiry and a wrong one would give
    // another message.
    const refused = await post('order/writeOff', {
      orderNum: 'GB202501010003',
      shopId: 101,
      des: '',
      id: '70003',
    })
    expect(refused.msg).toBe('该团购券已过期,无法核销')

    // This code has not expired, otherwise 3 would win over 2.
    const closed = await post<{ canUse: number }>('order/writeOff/detail', {
      orderNum: 'GB202601150002',
      shopId: 101,
      w_token: 'w-tk-5b21',
    })
    expect(closed.data.canUse).toBe(2)
  })
})
