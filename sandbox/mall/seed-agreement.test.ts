// @vitest-environment node
// The seeded records agree across screens: every list row that names an order (a settlement of the credit-term
// statement, an after-sale case, an order cart of the invoice centre) opens that order of the same buyer, with
// the goods and money the row shows; every row that names goods (an order line, a footprint, a favourite)
// opens those goods. The merchant's balance changes credit each paid order once and add up to its figures.
import { describe, expect, it } from 'vitest'
import type { BalancePage } from '@/api/types/account'
import type { AfterSaleApply, AfterSaleInfo } from '@/api/types/mall-aftersale'
import type { CreditTermInfo, CreditTermPage } from '@/api/types/mall-checkout'
import type { InvoiceOrderDetail } from '@/api/types/mall-invoice'
import type { MallOrder, MallOrderDetail } from '@/api/types/mall-order'
import { seedAsWritten } from '../seeds'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { storyClock } from '../story-clock'

/**
 * Read once for the file; both helpers build their sandboxes from it, and the merchant one also
 * sends its access token.
 */
const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'
const BUYER = 'mall-seed-5001'
/**
 * Must be the uid of the buyer that BUYER signs in, because counts of seed rows with this uid are
 * compared with the rows that buyer is shown.
 */
const BUYER_UID = 5001

/** How many records of the buyer a seed holds: each must show as a row naming its order. */
const seeded = (seed: string, list: string) =>
  seedAsWritten<Record<string, { uid: number }[]>>(seed)[list]!.filter((row) => row.uid === BUYER_UID).length

/**
 * Each call builds a new sandbox and a random tenant, so one test's requests don't meet another's
 * state. It returns send, which insists on success, with ask attached for replies that may be
 * refusals.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-agreement-${Math.random().toString(36).slice(2)}`
  const ask = async <T>(op: string, query: Record<string, string | number> = {}) => {
    // URLSearchParams takes strings, hence the conversion. The text is also returned so that a
    // failure can name the request.
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    const response = await app.request(`${P}${op}?${search}`, {
      headers: { cookie: `sandbox=${tenant}`, authorization: BUYER },
    })
    return { search, reply: (await response.json()) as { code: number; message: string; data: T } }
  }
  const send = async <T>(op: string, query: Record<string, string | number> = {}): Promise<T> => {
    const { search, reply } = await ask<T>(op, query)
    // Compares the whole reply instead of its code alone, so a failure prints the server's message
    // too.
    expect(reply, `${op} ${search}`).toMatchObject({ code: 200 })
    return reply.data
  }
  return Object.assign(send, { ask })
}

type Send = ReturnType<typeof mall>

/** What a row shows of the order it names, and how the order detail must read. */
interface NamedOrder {
  /**
   * Labels the row in assertion messages; it isn't compared with anything.
   */
  row: string
  no: string
  goods: { name: string; cover: string }[]
  /** the money the row shows, when it shows the order's */
  money?: string
  /**
   * Holds what is particular to one kind of row and runs after the shared comparison of goods and
   * money.
   */
  check?: (order: MallOrderDetail) => void
}

/**
 * Loads pages from 1 until the rows reach the reported total: 23 rows in tens take three loads.
 * The empty-page test ends the loop if the total is higher than the rows actually served.
 */
async function everyPage<T>(load: (page: number) => Promise<{ rows: T[]; total: number }>): Promise<T[]> {
  const rows: T[] = []
  for (let page = 1; ; page++) {
    const answer = await load(page)
    rows.push(...answer.rows)
    if (rows.length >= answer.total || answer.rows.length === 0) return rows
  }
}

/**
 * status both selects the tab and is the settlement_status that the order detail must show.
 */
async function settlements(send: Send, status: 0 | 1): Promise<NamedOrder[]> {
  const rows = await everyPage(async (page) => {
    const answer = await send<CreditTermPage>('creditTerm/orderList', { page, status })
    return { rows: answer.list, total: answer.count }
  })
  return rows.map((row) => ({
    row: `settlement ${row.settle_pay_no}`,
    no: row.order_cart_no,
    goods: row.goods_list.map((g) => ({ name: g.name, cover: g.cover.url })),
    money: row.money,
    check: ({ baseData }) =>
      expect(baseData).toMatchObject({
        payment_method: 'settle',
        payment_method_value: '账期支付',
        settlement_day: row.settlement_day,
        settlement_status: status,
      }),
  }))
}

async function afterSaleCases(send: Send): Promise<NamedOrder[]> {
  // Loaded once, as ids, for the address check made on each case below.
  const book = (await send<{ id: number }[]>('address/list')).map((a) => a.id)
  const cases = await everyPage(async (page) => {
    const answer = await send<{ data: AfterSaleApply[]; total: number }>('aftersale/applyList', {
      type: -1,
      page,
      limit: 10,
    })
    return { rows: answer.data, total: answer.total }
  })
  // The details are requested side by side; Promise.all keeps the order of the cases and fails if
  // one of them fails.
  return Promise.all(
    cases.map(async (row) => {
      // The list row lacks the order number, so the case's own detail is read to learn which order
      // it names.
      const info = await send<AfterSaleInfo>('aftersale/applyInfo', {
        order_info_id: row.order_info_id,
        apply_id: row.id,
      })
      const goods = info.goods_info
      // The list and the detail must agree on the goods. In the next check, a case without an
      // address turns into NaN, which is in no address book, so it fails as well.
      expect(goods).toMatchObject({ goods_name: row.goods_name, cover: row.cover })
      // the exchange goes to an address of the buyer's book
      expect(book, `case ${row.id}`).toContain(Number(info.apply_info.address?.id))
      return {
        row: `after-sale case ${row.id}`,
        no: goods.order_no,
        goods: [{ name: goods.goods_name, cover: goods.cover.url }],
        // Runs later, when the test has opened the order; it closes over the row and the goods of
        // this case.
        check: ({ goodsData, baseData }: MallOrderDetail) => {
          // Number brings the row's id to the numeric form of the order line, as find compares
          // strictly.
          const line = goodsData.find((g) => g.order_info_id === Number(row.order_info_id))
          // An order without this line fails here, so the line! further down can rely on it being
          // found.
          expect(line, `goods line ${row.order_info_id}`).toMatchObject({
            options: goods.options,
            amount: goods.amount,
            price: goods.price,
            sku: goods.sku,
          })
          // a case under way or completed is reachable from its goods row
          if ([0, 1, 2, 3, 5].includes(row.status_step)) expect(line!.aftersale_apply_id).toBe(row.id)
          expect(baseData).toMatchObject({
            paid_at: goods.paid_at,
            payment_method_value: goods.payment_method_value,
          })
        },
      }
    }),
  )
}

async function invoiceCentreRows(send: Send): Promise<NamedOrder[]> {
  const rows = await everyPage(async (page) => {
    const answer = await send<{ data: MallOrder[]; total: number }>('orderMobile/invoiceOrderList', {
      page,
      limit: 10,
    })
    return { rows: answer.data, total: answer.total }
  })
  return Promise.all(
    rows.map(async (row) => {
      const detail = await send<InvoiceOrderDetail>('invoice/orderDetail', {
        order_cart_id: row.order_cart_id,
      })
      // Ties the cart's number and amount in the list to the invoice detail before either is held
      // against the order.
      expect(detail).toMatchObject({ order_cart_no: row.order_cart_no, real_payment: row.total_payment })
      // Goods come from the invoice detail, while the order number and money come from the list
      // row. The money is made a string because payMoney is compared with toBe.
      return {
        row: `invoice centre cart ${row.order_cart_id}`,
        no: row.order_no,
        goods: detail.goodsList.map((g) => ({ name: g.name, cover: g.cover.url })),
        money: String(row.total_payment),
        check: ({ baseData }: MallOrderDetail) =>
          expect(baseData).toMatchObject({ order_cart_id: row.order_cart_id, paid_at: detail.paid_at }),
      }
    }),
  )
}

/**
 * The seed count covers settlements of both statuses, so both tabs are joined before they are
 * counted.
 */
const bothTabs = async (send: Send) => [...(await settlements(send, 0)), ...(await settlements(send, 1))]

describe('seeded records that name an order', () => {
  // The third column is the number of seeded rows for the buyer, worked out while the tests are
  // collected. The invoice centre has no such count and must merely show at least one row.
  it.each([
    ['credit-term settlements', bothTabs, seeded('mall-checkout', 'settlements')],
    ['after-sale cases', afterSaleCases, seeded('mall-aftersale', 'applications')],
    ['invoice centre carts', invoiceCentreRows, undefined],
  ])('%s open that order of the buyer, with its goods and money', async (_rows, named, count) => {
    // A new sandbox for each kind of row.
    const send = mall()
    const rows = await named(send)
    if (count === undefined) expect(rows.length).toBeGreaterThan(0)
    else expect(rows).toHaveLength(count)
    for (const row of rows) {
      const order = await send<MallOrderDetail>('orderMobile/orderInfo', { order_no: row.no })
      // Cut down to the two fields of NamedOrder goods, since toContainEqual compares whole
      // objects and further fields would prevent a match.
      const goods = order.goodsData.map((g) => ({ name: g.pname, cover: g.cover.url }))
      // The row's goods must be among the order's, not equal to them: an after-sale case shows one
      // line of an order that may have more.
      for (const shown of row.goods) expect(goods, row.row).toContainEqual(shown)
      // After-sale cases set no money, so this comparison is left out for them.
      if (row.money !== undefined) expect(order.payMoney, row.row).toBe(row.money)
      row.check?.(order)
    }
  })

  it("every goods row of the buyer's orders opens its goods, under the same name", async () => {
    const send = mall()
    // Walks the order list to its end, so orders beyond the first ten are checked too.
    const orders = await everyPage(async (page) => {
      const answer = await send<{ data: MallOrder[]; total: number }>('order/list', {
        is_all: 1,
        page,
        limit: 10,
      })
      return { rows: answer.data, total: answer.total }
    })
    for (const { order_no } of orders) {
      const { goodsData } = await send<MallOrderDetail>('orderMobile/orderInfo', { order_no })
      for (const row of goodsData) {
        const goods = await send<{ name: string; sku_list: { sku: number; options: string }[] }>('product', {
          pid: row.pid,
          sku: row.sku,
        })
        expect(goods.name, `${order_no} ${row.sku}`).toBe(row.pname)
        // objectContaining is needed because the entries of sku_list carry more than the SKU
        // number.
        expect(goods.sku_list, `${order_no} ${row.sku}`).toContainEqual(
          expect.objectContaining({ sku: row.sku }),
        )
      }
    }
  })

  // Favourites need a field because colletc/list refuses a request without one; footprints take no
  // sorting.
  it.each([
    ['footprints', 'user_trace/getList', {}],
    ['favourites', 'colletc/list', { field: 'id' }],
  ])("the buyer's %s show the goods they open; goods sold no more open none", async (_list, op, fields) => {
    const send = mall()
    type Row = { sku: number; pid: number; name: string; options: string; ok?: number }
    // 100 is the largest page that pageOf in records.ts gives, so one request covers a list up to
    // that length.
    const { data: rows } = await send<{ data: Row[] }>(op, { page: 1, pageSize: 100, ...fields })
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // Uses ask, because goods sold no more answer with code 400 and send would fail on that.
      const { reply } = await send.ask<{ name: string; sku_list: { sku: number; options: string }[] }>(
        'product',
        {
          pid: row.pid,
          sku: row.sku,
        },
      )
      // The flag must be exactly 0 for a refusal to be expected; a row without ok is taken as
      // still on sale.
      if (row.ok === 0)
        expect(reply, `${row.sku}`).toMatchObject({ code: 400, message: '商品不存在或已下架' })
      else {
        expect(reply.data.name, `${row.sku}`).toBe(row.name)
        expect(reply.data.sku_list).toContainEqual(
          expect.objectContaining({ sku: row.sku, options: row.options }),
        )
      }
    }
  })

  it("the credit term's used quota is what its unpaid settlements owe", async () => {
    const send = mall()
    const info = await send<CreditTermInfo>('credit_term/getInfo', { is_all: 1 })
    // The same amount comes from two places in the reply and must match exactly, format included.
    expect(info.used_quota).toBe(info.statistics.no_pay_money)
    // Adding decimals as floating-point numbers can be off by a tiny fraction, so the sum is
    // compared to two decimal places.
    expect(Number(info.used_quota) + Number(info.unused_quota)).toBeCloseTo(Number(info.quota), 2)
  })
})

/** The fields of a seeded merchant order that its balance credit shows. */
interface MerchantOrder {
  shopId: number
  order_num: string
  /** 1 voucher, 2 group-buy, 3 in-store payment */
  type: number
  /**
   * Matters for type 2 orders, whose money counts as credited once they are verified.
   */
  verified?: boolean
  true_money: number | string
  pay_money: number | string
}

describe("the seeded merchant's balance changes", () => {
  const MERCHANT_SHOPS = [101, 102]
  const story = storyClock()
  const DAY = 24 * 3600
  // Whole cents add up exactly, which allows toBe on the sums. Rounding is needed because 1.1 *
  // 100 gives 110.00000000000001.
  const cents = (amount: string | number) => Math.round(Number(amount) * 100)

  // Like mall(), a new sandbox with a random tenant, here named in a header that the clock request
  // and the posts share.
  function merchant() {
    const { app } = createSandbox({ settings })
    const headers = {
      'content-type': 'application/json',
      'x-sandbox-tenant': `balance-${Math.random().toString(36).slice(2)}`,
    }
    const setClock = (now: number) =>
      app.request('/__sandbox/clock', { method: 'POST', headers, body: JSON.stringify({ now }) })
    const post = async <T>(op: string, body: Record<string, unknown>): Promise<T> => {
      const response = await app.request(`/merchant/${op}`, {
        method: 'POST',
        headers: { ...headers, authorization: 'Bearer seed-13800138000' },
        body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      })
      const reply = (await response.json()) as { code: number; data: T }
      // Merchant operations report success with code 0, where the mall ones use 200.
      expect(reply, op).toMatchObject({ code: 0 })
      return reply.data
    }
    const balancePage = (page: number) => post<BalancePage>('user/balance/detail', { page, pageSize: 20 })
    return { setClock, post, balancePage }
  }

  type Post = ReturnType<typeof merchant>['post']

  // The second column acts before the balance is read and returns the orders it verified, so the
  // expected credits can include them.
  it.each([
    ['as seeded', async (): Promise<string[]> => []],
    [
      'after a write-off and a withdrawal',
      async (post: Post) => {
        // The write-off should add a credit for this order and the withdrawal a debit, so the
        // second case covers both directions of change.
        await post('order/writeOff', { orderNum: 'GB202601150001', shopId: 101, des: '', id: '70001' })
        await post('user/withdraw/do', { withdraw_amount: '88.50', code: '123456' })
        return ['GB202601150001']
      },
    ],
  ])(
    '%s, credit each paid order once with its amount, never run below zero and sum to the figures',
    async (_when, act) => {
      const { setClock, post, balancePage } = merchant()
      // The clock is set before act, so the write-off, the withdrawal and the figures for
      // yesterday are all reckoned from the same story day.
      await setClock(story.at(0, '14:00'))
      const verifiedNow = await act(post)
      const first = await balancePage(1)
      // Two pages of 20 are read, up to 40 records. If older ones were left out, the running sum
      // from 0 would no longer meet currentBalance.
      const records = [...first.list.data, ...(await balancePage(2)).list.data]
      // More than 20 records means that the second page contributed.
      expect(records.length).toBeGreaterThan(20)

      // The expected credits, taken from the seed and not from the replies. A type 2 order counts
      // if it is seeded as verified or act has just verified it; the other types count at once.
      const paid = new Map(
        seedAsWritten<{ orders: MerchantOrder[] }>('order')
          .orders.filter(
            (o) =>
              MERCHANT_SHOPS.includes(o.shopId) &&
              (o.type !== 2 || o.verified || verifiedNow.includes(o.order_num)),
          )
          .map((o) => [o.order_num, o]),
      )
      // Records come newest first, while the running balance has to start from 0 at the oldest.
      // The spread copies the list because reverse works in place.
      const oldestFirst = [...records].reverse()
      const credited = new Set<string>()
      let running = 0
      let income = 0
      let yesterday = 0
      const today = story.day
      for (const record of oldestFirst) {
        const amount = cents(record.changeAmount)
        if (record.changeType === 1) {
          const order = paid.get(record.orderNum)
          expect(order, `credit of ${record.orderNum}`).toBeDefined()
          expect(credited.has(record.orderNum), `${record.orderNum} credited twice`).toBe(false)
          credited.add(record.orderNum)
          // Type 3 orders are credited with true_money, the others with pay_money.
          expect(amount, record.orderNum).toBe(
            cents(order!.type === 3 ? order!.true_money : order!.pay_money),
          )
          // Checks both directions: sourceType is 1 for type 2 orders and something else for the
          // rest.
          expect(record.sourceType === 1, record.orderNum).toBe(order!.type === 2)
          running += amount
          income += amount
          // Counts days in UTC+8. A changeTime of 57600, 16:00 UTC on day 0, plus 28800 makes
          // 86400, which is day 1. story.day must be the same kind of day number.
          if (Math.floor((Number(record.changeTime) + 8 * 3600) / DAY) === today - 1) yesterday += amount
        } else {
          expect(record).toMatchObject({ changeType: 2, orderNum: '' })
          running -= amount
        }
        // Tested after each record, so a dip below zero shows up even if later credits make up for
        // it.
        expect(running, `balance after ${record.changeTime}`).toBeGreaterThanOrEqual(0)
        expect(cents(record.currentBalance), `balance after ${record.changeTime}`).toBe(running)
      }
      // The loop has shown that each credit has a paid order; this also catches a paid order
      // without a credit.
      expect([...credited].sort()).toEqual([...paid.keys()].sort())
      expect(cents(first.balance)).toBe(running)
      // totalNum is the sum of the credits; withdrawals lower the balance but not this figure.
      expect(cents(first.totalNum)).toBe(income)
      expect(cents(first.yesTodayNum)).toBe(yesterday)
      // Keeps the comparison above from passing merely because both sides are 0.
      expect(yesterday).toBeGreaterThan(0)
    },
  )
})
