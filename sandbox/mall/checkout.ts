// Checkout and the credit term: settlement of cart lines, order creation, order payment (online, corporate
// transfer, credit term), the credit-term figures, its order statement and the payment of settlements.
// The back end, not the phone, decides amounts: the order's total is computed here from the tier prices, an
// echoed `total_pay` is only checked for staleness, and the credit term's quota is enforced here.
// An order created here is also entered in the order area (order list and detail) and follows its payment there.
import type {
  CartSettlement,
  CreatedOrder,
  CreditTermInfo,
  CreditTermOrder,
  CreditTermPage,
  DueSettlements,
  HeldAddress,
  PayOrderAnswer,
  PayType,
  SettlePayAnswer,
  SettlementLine,
} from '@/api/types/mall-checkout'
import { catalogueOf } from './goods'
import { defineMallOps, type MallContext } from './kit'
import { chinaTime, ordersOf, type OrderRecord } from './order'
import { cartOf, findSku, type CartLineRecord, type PriceTierRecord } from './state'

interface CreditTermRecord {
  uid: number
  id: number
  settlement_time: number
  quota: string
  used_quota: string
  unused_quota: string
  nearest_pay_time: string
}

/** The settlement of one credit-term order; its money, goods, day and paid state are read from the order. */
interface SettlementRecord {
  uid: number
  order_cart_no: string
  settle_pay_no: string
  pay_tip: string
  btn_type: number
  payment_value: string
}

interface CheckoutState {
  creditTerms: CreditTermRecord[]
  settlements: SettlementRecord[]
  nextNo: number
}

/** A settlement with the order it settles. */
interface Settlement {
  record: SettlementRecord
  order: OrderRecord
}

const ORDER_PAGE_SIZE = 10
/** Time an unpaid order waits for its payment. */
const PAY_WINDOW_MS = 30 * 60 * 1000
/** Order steps waiting for payment: seeded orders and those created here alike. */
const PAYABLE_STEPS: readonly number[] = [0, 3]
const PAY_TYPES: readonly PayType[] = ['alipay', 'wechat', 'cmp', 'settle']
const VOUCHER_FOLDER = 'jicai/pay/'

const checkoutOf = (ctx: MallContext): CheckoutState =>
  ctx.area<CheckoutState>('checkout', (read) => {
    const seed = read<Omit<CheckoutState, 'nextNo'>>('mall-checkout')
    return { creditTerms: seed.creditTerms, settlements: seed.settlements, nextNo: 1 }
  })

const str = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

const full = (ctx: MallContext, url: string): string => (url.startsWith('/') ? ctx.origin + url : url)

/** Money text in units of 1/100; NaN when it is not a number. */
function cents(value: unknown): number {
  const text = str(value).trim()
  return text === '' ? NaN : Math.round(Number(text) * 100)
}

function money(units: number): string {
  return (units / 100).toFixed(2)
}

function tierPrice(batch: PriceTierRecord[], quantity: number): number {
  const bounded = (max: PriceTierRecord['max']) => max !== null && max !== '' && Number(max) !== 0
  const tier = batch.find((t) => !bounded(t.max) || Number(t.max) >= quantity) ?? batch[batch.length - 1]
  return tier ? cents(tier.wholePrice) : NaN
}

/** The buyer's delivery addresses: the address book's when it has been used, else the mall seed's rows. */
function addressesOf(ctx: MallContext): HeldAddress[] {
  const records = ctx.tenant.snapshot().records as { addresses?: unknown } | undefined
  const rows = (Array.isArray(records?.addresses) ? records.addresses : ctx.state.addresses) as Record<
    string,
    unknown
  >[]
  return rows
    .filter((row) => Number(row.uid) === ctx.buyer.uid)
    .sort((a, b) => Number(b.is_default === 1) - Number(a.is_default === 1))
    .map((row) => ({
      id: Number(row.id),
      name: str(row.name),
      tel: str(row.tel),
      province: str(row.province),
      city: str(row.city),
      area: str(row.area ?? row.district),
      detail: str(row.detail ?? row.address),
      pCode: str(row.pCode),
      cCode: str(row.cCode),
      aCode: str(row.aCode),
      is_default: Number(row.is_default) === 1 ? 1 : 0,
    }))
}

function ownsInvoiceTitle(ctx: MallContext, id: number): boolean {
  const records = ctx.tenant.snapshot().records as { invoices?: unknown } | undefined
  const rows = (Array.isArray(records?.invoices) ? records.invoices : ctx.state.invoiceTitles) as Record<
    string,
    unknown
  >[]
  return rows.some((row) => Number(row.id) === id && Number(row.uid) === ctx.buyer.uid)
}

/** Buy-now entries of the goods detail: kept apart from the cart (tenant area "buy-now"). */
function buyNowOf(ctx: MallContext): (CartLineRecord & { uid: number })[] {
  const entries = ctx.tenant.snapshot()['buy-now']
  return Array.isArray(entries) ? (entries as (CartLineRecord & { uid: number })[]) : []
}

/** The buyer's cart lines (or buy-now entries) of the given ids, in the order asked; a message when one is not the buyer's. */
function linesOf(ctx: MallContext, cartIds: string): { lines: CartLineRecord[] } | { error: string } {
  const ids = cartIds
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (ids.length === 0) return { error: '请选择结算商品' }
  catalogueOf(ctx)
  const cart = cartOf(ctx.state, ctx.buyer.uid)
  const buyNow = buyNowOf(ctx).filter((entry) => entry.uid === ctx.buyer.uid)
  const lines: CartLineRecord[] = []
  for (const id of ids) {
    const line = cart.find((entry) => String(entry.cart_id) === id) ?? buyNow.find((entry) => String(entry.cart_id) === id)
    if (!line || line.amount <= 0) return { error: '购物车商品已失效,请重新选择' }
    if (!lines.includes(line)) lines.push(line)
  }
  return { lines }
}

/** Ordered lines leave the cart (or the buy-now entries). */
function removeOrdered(ctx: MallContext, lines: CartLineRecord[]): void {
  for (const list of [cartOf(ctx.state, ctx.buyer.uid), buyNowOf(ctx)]) {
    for (const line of lines) {
      const at = list.indexOf(line as CartLineRecord & { uid: number })
      if (at >= 0) list.splice(at, 1)
    }
  }
}

function settle(ctx: MallContext, lines: CartLineRecord[]): { product: SettlementLine[]; total: number } | { error: string } {
  const product: SettlementLine[] = []
  let total = 0
  for (const line of lines) {
    const found = findSku(ctx.state, line.sku)
    if (!found) return { error: '商品不存在或已下架' }
    if (line.amount > found.sku.stock) return { error: '当前规格库存不足' }
    const price = tierPrice(found.sku.batch, line.amount)
    if (!Number.isFinite(price)) return { error: '商品价格有误' }
    total += price * line.amount
    product.push({
      sku: line.sku,
      cover: { url: full(ctx, found.goods.cover.url) },
      name: found.goods.name,
      options: found.sku.options,
      price: money(price),
      amount: line.amount,
    })
  }
  return { product, total }
}

function creditTermOf(ctx: MallContext): CreditTermRecord | undefined {
  return checkoutOf(ctx).creditTerms.find((term) => term.uid === ctx.buyer.uid)
}

/** The buyer's settlements, each with its order; paid or not as the order's settlement state says. */
function settlementsOf(ctx: MallContext, paid: boolean): Settlement[] {
  const orders = ordersOf(ctx).orders
  return checkoutOf(ctx).settlements.flatMap((record) => {
    if (record.uid !== ctx.buyer.uid) return []
    const order = orders.find((o) => o.uid === record.uid && o.order_cart_no === record.order_cart_no)
    return order && (order.settlement_status === 1) === paid ? [{ record, order }] : []
  })
}

function statementRow(ctx: MallContext, { record, order }: Settlement): CreditTermOrder {
  return {
    order_cart_no: order.order_cart_no,
    settle_pay_no: record.settle_pay_no,
    money: order.total_payment,
    goods_list: order.lines.map((line) => ({ cover: { url: full(ctx, line.cover) }, name: line.pname })),
    settlement_day: order.settlement_day,
    pay_tip: record.pay_tip,
    btn_type: record.btn_type,
    payment_value: record.payment_value,
  }
}

/** A settlement's transfer voucher is under review: the statement and the order detail both say so. */
function settlementUnderReview(ctx: MallContext, order: OrderRecord): void {
  Object.assign(order, {
    settlement_payment_method_value: '对公支付',
    settlement_cmp_status: 1,
    settlement_cmp_refuse: '',
  })
  const record = checkoutOf(ctx).settlements.find(
    (row) => row.uid === order.uid && row.order_cart_no === order.order_cart_no,
  )
  if (record) Object.assign(record, { btn_type: 3, payment_value: '结款审核中', pay_tip: '' })
}

function stamp(ctx: MallContext, prefix: string): string {
  const state = checkoutOf(ctx)
  const day = chinaTime(ctx.now()).slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${String(state.nextNo++).padStart(4, '0')}`
}

/** Payment information for a provider: opaque to the app, never anything it could run. */
function paymentInfo(payType: PayType, no: string): string {
  return `sandbox-pay;type=${payType};no=${no}`
}

function voucherOf(ctx: MallContext): string | null {
  const keys = ctx
    .text('payment')
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
  return keys.length > 0 && keys.every((key) => key.startsWith(VOUCHER_FOLDER)) ? keys.join(',') : null
}


interface NewOrder {
  order_cart_no: string
  order_no: string
  lines: SettlementLine[]
  skus: number[]
  total_payment: string
  address: HeldAddress
}

/** The new order as the order pages list it: waiting for payment (step 3) until its deadline. */
function enterOrder(ctx: MallContext, order: NewOrder): void {
  const orders = ordersOf(ctx).orders
  const id = Math.max(0, ...orders.map((o) => o.id)) + 1
  const lineBase = Math.max(0, ...orders.flatMap((o) => o.lines.map((l) => l.order_info_id))) + 1
  const { address } = order
  const record: OrderRecord = {
    id,
    uid: ctx.buyer.uid,
    order_no: order.order_no,
    order_cart_no: order.order_cart_no,
    order_cart_id: 9000 + id,
    order_step: 3,
    payMinutesLeft: null,
    endPayTime: chinaTime(ctx.now() + PAY_WINDOW_MS),
    lines: order.lines.map((line, i) => ({
      sku: order.skus[i] ?? Number(line.sku),
      pid: findSku(ctx.state, order.skus[i] ?? Number(line.sku))?.goods.pid ?? 0,
      pname: line.name,
      options: line.options,
      price: String(line.price),
      cover: line.cover.url,
      amount: Number(line.amount),
      order_info_id: lineBase + i,
      comment_status: 0,
      commented: 0,
      aftersale_status: 0,
      aftersale_apply_id: 0,
    })),
    total_payment: order.total_payment,
    address: {
      id: Number(address.id),
      name: str(address.name),
      tel: str(address.tel),
      province: str(address.province),
      city: str(address.city),
      area: str(address.area),
      detail: str(address.detail),
      pCode: str(address.pCode),
      cCode: str(address.cCode),
      aCode: str(address.aCode),
    },
    address_update: 0,
    paid_at: '',
    payment_method_value: '',
    cmp_value: '',
    payment: '',
    payment_method: '',
    settlement_day: '',
    settlement_status: 0,
    settlement_payment_method_value: '',
    settlement_cmp_status: 0,
    settlement_cmp_refuse: '',
    payment_id: 0,
    logistics: [],
    invoice: { msg: '未开票', status_step: 0, type: 1 },
  }
  orders.unshift(record)
}

/** A transfer puts the order under review (step 1) with its voucher. */
function payByTransfer(ctx: MallContext, order: OrderRecord, voucher: string): void {
  const ids = ordersOf(ctx).orders.map((o) => o.payment_id)
  Object.assign(order, {
    order_step: 1,
    paid_at: chinaTime(ctx.now()),
    payment_method: 'cmp',
    payment_method_value: '对公支付',
    cmp_value: '审核中',
    payment: voucher.split(',')[0] ?? '',
    payment_id: Math.max(0, ...ids) + 1,
  })
}

/** The credit term pays the order (then to ship, step 4) and owes it on the term's settlement day. */
function payOnCredit(ctx: MallContext, order: OrderRecord, term: CreditTermRecord): void {
  const amount = cents(order.total_payment)
  term.unused_quota = money(cents(term.unused_quota) - amount)
  term.used_quota = money(cents(term.used_quota) + amount)
  const settlementDay = chinaTime(ctx.now() + term.settlement_time * 86400000).slice(0, 10)
  Object.assign(order, {
    order_step: 4,
    paid_at: chinaTime(ctx.now()),
    payment_method: 'settle',
    payment_method_value: '账期支付',
    settlement_day: settlementDay,
    settlement_status: 0,
  })
  const settlements = checkoutOf(ctx).settlements
  settlements.unshift({
    uid: ctx.buyer.uid,
    order_cart_no: order.order_cart_no,
    settle_pay_no: String(Math.max(880000, ...settlements.map((row) => Number(row.settle_pay_no) || 0)) + 1),
    pay_tip: '',
    btn_type: 2,
    payment_value: '待结款',
  })
}

export default defineMallOps({
  'cart/settlement': {
    auth: 'certified',
    handle: (ctx): CartSettlement | ReturnType<MallContext['fail']> => {
      const picked = linesOf(ctx, ctx.text('cart_id'))
      if ('error' in picked) return ctx.fail(400, picked.error)
      const settled = settle(ctx, picked.lines)
      if ('error' in settled) return ctx.fail(400, settled.error)
      return { product: settled.product, total_pay: money(settled.total), address: addressesOf(ctx) }
    },
  },

  'orderMobile/createdOrder': {
    auth: 'certified',
    handle: (ctx): CreatedOrder | ReturnType<MallContext['fail']> => {
      const address = addressesOf(ctx).find((row) => String(row.id) === ctx.text('address'))
      if (!address) return ctx.fail(400, '请选择收货地址')
      const picked = linesOf(ctx, ctx.text('cart_id'))
      if ('error' in picked) return ctx.fail(400, picked.error)
      const settled = settle(ctx, picked.lines)
      if ('error' in settled) return ctx.fail(400, settled.error)
      if (cents(ctx.fields.total_pay) !== settled.total) return ctx.fail(400, '商品价格已变化,请重新下单')
      const invoiceId = ctx.text('invoice_id')
      if (invoiceId !== '' && !ownsInvoiceTitle(ctx, Number(invoiceId))) return ctx.fail(400, '发票模板不存在')
      const order: NewOrder = {
        order_cart_no: stamp(ctx, 'C'),
        order_no: stamp(ctx, 'D'),
        lines: settled.product,
        skus: picked.lines.map((line) => line.sku),
        total_payment: money(settled.total),
        address,
      }
      enterOrder(ctx, order)
      removeOrdered(ctx, picked.lines)
      return { order_cart_no: order.order_cart_no, total_payment: order.total_payment }
    },
  },

  'orderMobile/payOrder': {
    auth: 'certified',
    handle: (ctx): PayOrderAnswer | ReturnType<MallContext['fail']> => {
      const no = ctx.text('order_no')
      const order = ordersOf(ctx).orders.find(
        (entry) => entry.uid === ctx.buyer.uid && (entry.order_cart_no === no || entry.order_no === no),
      )
      if (!order) return ctx.fail(400, '订单不存在')
      if (!PAYABLE_STEPS.includes(order.order_step)) {
        return ctx.fail(400, order.order_step >= 4 ? '订单已支付' : '订单当前不能支付')
      }
      const payType = ctx.text('payType') as PayType
      if (!PAY_TYPES.includes(payType)) return ctx.fail(400, '支付方式不正确')
      if (payType === 'cmp') {
        const voucher = voucherOf(ctx)
        if (!voucher) return ctx.fail(400, '请上传支付凭证')
        payByTransfer(ctx, order, voucher)
      } else if (payType === 'settle') {
        const term = creditTermOf(ctx)
        if (!term) return ctx.fail(400, '暂未开通账期')
        if (cents(order.total_payment) > cents(term.unused_quota)) return ctx.fail(400, '账期额度不足,本次订单不可使用')
        payOnCredit(ctx, order, term)
      }
      // Online: the provider reports the payment to the back end later; the order stays unpaid here.
      return { ret: paymentInfo(payType, order.order_no), order_no: order.order_no }
    },
  },

  'credit_term/getInfo': {
    auth: 'optional',
    handle: (ctx): CreditTermInfo | Record<string, never> => {
      if (!ctx.maybeBuyer) return {}
      const term = creditTermOf(ctx)
      if (!term) return {}
      const unpaid = settlementsOf(ctx, false)
      const due = unpaid.map(({ order }) => order.settlement_day).sort()[0] ?? ''
      return {
        id: term.id,
        settlement_time: term.settlement_time,
        quota: term.quota,
        used_quota: term.used_quota,
        unused_quota: term.unused_quota,
        statistics: {
          nearest_pay_time: due,
          no_pay_count: unpaid.length,
          no_pay_money: money(unpaid.reduce((sum, { order }) => sum + cents(order.total_payment), 0)),
          pay_tip: unpaid.some(({ record }) => record.pay_tip) ? '即将到期' : '',
        },
      }
    },
  },

  // Settlements past their day (tenant clock) and not paid block new orders.
  'creditTerm/haveEndOrder': (ctx): DueSettlements => {
    const today = chinaTime(ctx.now()).slice(0, 10)
    const due = settlementsOf(ctx, false).filter(
      ({ record, order }) => order.settlement_day <= today && record.btn_type !== 3,
    )
    return {
      list: due.map(({ record, order }) => ({ settle_pay_no: record.settle_pay_no, money: order.total_payment })),
      count: due.length,
    }
  },

  'creditTerm/orderList': (ctx): CreditTermPage => {
    const status = ctx.int('status') === 1 ? 1 : 0
    const page = Math.max(1, ctx.int('page') || 1)
    const rows = settlementsOf(ctx, status === 1)
    const list = rows.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE).map((row) => statementRow(ctx, row))
    return { list, count: rows.length }
  },

  // A refused settlement voucher sent again from the order detail.
  'orderMobile/cmpReloadPay': (ctx) => {
    const asked = ctx.text('payment_id')
    const order = ordersOf(ctx).orders.find(
      (o) => o.uid === ctx.buyer.uid && o.payment_id !== 0 && asked !== '' && String(o.payment_id) === asked.trim(),
    )
    if (!order) return ctx.fail(400, '支付记录不存在')
    if (order.settlement_cmp_status !== 3) return ctx.fail(400, '当前无需重新提交')
    const keys = ctx.text('payment').split(',').filter(Boolean)
    if (!keys.length) return ctx.fail(400, '请上传支付凭证')
    settlementUnderReview(ctx, order)
    return null
  },

  'creditTerm/settlePay': (ctx): SettlePayAnswer | ReturnType<MallContext['fail']> => {
    // Settlement numbers are text: a number entry (4 for "0004") names no settlement.
    const listed: unknown[] = Array.isArray(ctx.fields.settle_pay_no) ? ctx.fields.settle_pay_no : []
    const asked = listed.map((no) => (typeof no === 'string' ? no : ''))
    if (asked.length === 0) return ctx.fail(400, '请选择结款订单')
    const unpaid = settlementsOf(ctx, false)
    const rows = asked.map((no) => unpaid.filter(({ record }) => record.settle_pay_no === no))
    if (rows.some((matched) => matched.length === 0)) return ctx.fail(400, '结款单不存在或已支付')
    const payType = ctx.text('payType') as PayType
    if (payType === 'cmp') {
      const voucher = voucherOf(ctx)
      if (!voucher) return ctx.fail(400, '请上传支付凭证')
      for (const { order } of rows.flat()) settlementUnderReview(ctx, order)
    } else if (payType !== 'alipay' && payType !== 'wechat') {
      return ctx.fail(400, '支付方式不正确')
    }
    return { ret: paymentInfo(payType, asked.join(',')) }
  },
})
