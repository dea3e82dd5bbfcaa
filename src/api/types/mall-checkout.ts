// Checkout of the mall: the order preview (settlement of cart lines, order creation), the order payment, the
// credit term and its statement and settlement. Request records, answer records and the checks that turn an
// answer's `data` into them. Shared by the checkout pages and the stand-in services.
import {
  count as whole,
  isRecord,
  mallText as text,
  numberOrText as amountOf,
  numberOrText as idOf,
  records,
} from './read'
import { readPicture as picture } from './mall-goods'

type MallId = number | string

/** How an order or a settlement is paid (sent as `payType`). */
export type PayType = 'alipay' | 'wechat' | 'cmp' | 'settle'

/** A delivery address as the preview holds it; the address book hands over whole rows (extra fields kept). */
export interface HeldAddress {
  id?: MallId
  name?: string
  tel?: string
  province?: string
  city?: string
  area?: string
  detail?: string
  [field: string]: unknown
}

/** An invoice title as the preview holds it; `type` 1 = electronic ordinary invoice. */
export interface HeldInvoice {
  id?: MallId
  type?: number | string
  [field: string]: unknown
}

/** One line of `cart/settlement`. */
export interface SettlementLine {
  sku: MallId
  cover: { url: string }
  name: string
  options: string
  /** unit price, as sent */
  price: number | string
  amount: number | string
}

/** `data` of `cart/settlement`. */
export interface CartSettlement {
  product: SettlementLine[]
  /** the order's amount, as sent (shown and sent back, never computed here) */
  total_pay: number | string
  address: HeldAddress[]
}

export interface SettlementRequest {
  cart_id: string
  /** "2" after a buy-now only */
  status?: string
}

export interface CreateOrderRequest {
  address: MallId
  total_pay: number | string
  cart_id: string
  invoice_id?: MallId
}

/** `data` of `orderMobile/createdOrder`. */
export interface CreatedOrder {
  order_cart_no: string
  total_payment: string
}

export interface PayOrderRequest {
  order_no: string
  payType: PayType
  /** "cmp" only: the voucher picture keys joined by "," */
  payment?: string
}

/** `data` of `orderMobile/payOrder`; `ret` is opaque order information for the platform payment. */
export interface PayOrderAnswer {
  ret: unknown
  order_no: string
}

export interface CreditStatistics {
  nearest_pay_time: string
  no_pay_count: number
  no_pay_money: string
  pay_tip: string
}

/** `data` of `credit_term/getInfo`; `id` empty when the company has no credit term. */
export interface CreditTermInfo {
  id: MallId
  settlement_time: number
  quota: string
  used_quota: string
  unused_quota: string
  statistics: CreditStatistics
}

interface CreditGoods {
  cover: { url: string }
  name: string
}

/** One order bought on credit term. */
export interface CreditTermOrder {
  order_cart_no: string
  settle_pay_no: string
  money: string
  goods_list: CreditGoods[]
  settlement_day: string
  pay_tip: string
  /** 1 filled "去付款", 2 outlined "去付款", 3 "查看详情", else no button */
  btn_type: number
  payment_value: string
}

/** `data` of `creditTerm/orderList`. */
export interface CreditTermPage {
  list: CreditTermOrder[]
  count: number
}

export interface CreditOrderListRequest {
  page: number
  status: 0 | 1
}

/** One settlement to pay. */
export interface SettleRecord {
  settle_pay_no: string
  money: string
}

/** `data` of `creditTerm/haveEndOrder`: the settlements that are due. */
export interface DueSettlements {
  list: SettleRecord[]
  count: number
}

export interface SettlePayRequest {
  /** always a list, also for one record; each number as the text it was received as */
  settle_pay_no: string[]
  payType: Exclude<PayType, 'settle'>
  payment?: string
}

/** `data` of `creditTerm/settlePay`. */
export interface SettlePayAnswer {
  ret: unknown
}

/** True when an id is present and not empty. */
export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

export function readSettlement(data: unknown): CartSettlement {
  const body = isRecord(data) ? data : {}
  return {
    product: records(body.product).map((row) => ({
      sku: idOf(row.sku),
      cover: picture(row.cover),
      name: text(row.name),
      options: text(row.options),
      price: amountOf(row.price),
      amount: amountOf(row.amount),
    })),
    total_pay: amountOf(body.total_pay) === '' ? 0 : amountOf(body.total_pay),
    address: records(body.address).map((row) => ({ ...row })),
  }
}

/** null when the answer names no order to pay. */
export function readCreatedOrder(data: unknown): CreatedOrder | null {
  if (!isRecord(data)) return null
  const no = text(data.order_cart_no)
  return no ? { order_cart_no: no, total_payment: text(data.total_payment) } : null
}

/** null when the answer names no order. */
export function readPayOrder(data: unknown): PayOrderAnswer | null {
  if (!isRecord(data)) return null
  const no = text(data.order_no)
  return no ? { ret: data.ret, order_no: no } : null
}

/** null when the company has no credit term (no `id`). */
export function readCreditTerm(data: unknown): CreditTermInfo | null {
  if (!isRecord(data) || !hasId(data.id)) return null
  const stats = isRecord(data.statistics) ? data.statistics : {}
  return {
    id: idOf(data.id),
    settlement_time: whole(data.settlement_time),
    quota: text(data.quota),
    used_quota: text(data.used_quota),
    unused_quota: text(data.unused_quota),
    statistics: {
      nearest_pay_time: text(stats.nearest_pay_time),
      no_pay_count: whole(stats.no_pay_count),
      no_pay_money: text(stats.no_pay_money),
      pay_tip: text(stats.pay_tip),
    },
  }
}

export function readCreditTermPage(data: unknown): CreditTermPage {
  const body = isRecord(data) ? data : {}
  return {
    list: records(body.list).map((row) => ({
      order_cart_no: text(row.order_cart_no),
      settle_pay_no: text(row.settle_pay_no),
      money: text(row.money),
      goods_list: records(row.goods_list).map((goods) => ({ cover: picture(goods.cover), name: text(goods.name) })),
      settlement_day: text(row.settlement_day),
      pay_tip: text(row.pay_tip),
      btn_type: whole(row.btn_type),
      payment_value: text(row.payment_value),
    })),
    count: whole(body.count),
  }
}

export function readDueSettlements(data: unknown): DueSettlements {
  const body = isRecord(data) ? data : {}
  const list = records(body.list)
    .map((row) => ({ settle_pay_no: text(row.settle_pay_no), money: text(row.money) }))
    .filter((row) => row.settle_pay_no !== '')
  return { list, count: whole(body.count) }
}

export function readSettlePay(data: unknown): SettlePayAnswer {
  return { ret: isRecord(data) ? data.ret : undefined }
}
