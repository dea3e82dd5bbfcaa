// The buyer's mall orders: list rows and their cards, the order detail, logistics traces, the goods comment and
// the delivery-address change. Request records, answer records, and the checks that turn an answer's `data` into
// them. Shared by the order pages, the invoice centre's cards and the stand-in services.
import { readPicture as picture, type MallId, type MallPage, type Picture } from './mall-goods'
import { isRecord, mallText as text, numberOrText as id, numberOrText as money, records, whole, wholeOr } from './read'

export type { MallPage } from './mall-goods'

/** One goods line of a list row. */
interface OrderLine {
  sku: MallId
  name: string
  cover: Picture
}

/** Invoice state of the order cart a row belongs to (invoice mode of the card). */
interface RowInvoice {
  msg: string
  /** 0 none, 1 pending, 2 issued */
  status_step: number
  /** 1 electronic ordinary invoice, 2 VAT special invoice */
  type: number
}

/** One row of the order lists (and of the invoice centre). */
export interface MallOrder {
  id: MallId
  order_no: string
  order_cart_no: string
  order_cart_id: MallId
  /** 0 to 10; texts in ORDER_MAP */
  order_step: number
  /** payment deadline "YYYY-MM-DD HH:mm:ss", local time (step 3) */
  endPayTime: string
  total_payment: number | string
  subOrder: OrderLine[]
  invoice: RowInvoice
}

export interface OrderPageRequest {
  page: number
  limit: 10
  is_all?: 1
  field?: 'ship_status=1' | 'ship_status=2' | 'ship_status=3'
}

export interface OrderSureRequest {
  order_id: MallId
}

export interface BatchAddRequest {
  sku_list: MallId[]
}

/** Delivery address of an order, as the detail shows it. */
interface OrderDetailAddress {
  name: string
  tel: string
  addressDetail: string
}

/** One goods line of the order detail. */
export interface OrderGoodsRow {
  sku: MallId
  pid: MallId
  pname: string
  options: string
  amount: number | string
  price: number | string
  cover: Picture
  comment_status: number
  /** 1 may apply, 2 in progress, 3 completed */
  aftersale_status: number
  order_id: MallId
  order_info_id: MallId
  aftersale_apply_id: MallId
}

/** The order itself (`baseData` of the detail). */
export interface OrderBase {
  id: MallId
  order_no: string
  order_cart_id: MallId
  order_step: number
  endPayTime: string
  total_payment: number | string
  address: OrderDetailAddress
  /** 0: the delivery address may still be changed once; −1 before the first answer */
  address_update: number
  paid_at: string
  payment_method_value: string
  cmp_value: string
  payment: { url: string }
  payment_method: string
  settlement_day: string
  settlement_status: number
  settlement_payment_method_value: string
  settlement_cmp_status: number
  settlement_cmp_refuse: string
  payment_id: MallId
}

export interface MallOrderDetail {
  goodsData: OrderGoodsRow[]
  payMoney: number | string
  baseData: OrderBase
}

export interface OrderInfoRequest {
  order_no: string
  is_pay?: 1
}

export interface CmpReloadPayRequest {
  payment_id: MallId
  /** voucher keys joined by "," */
  payment: string
}

/** One entry of a courier trace. */
export interface TraceEntry {
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
  context: string
}

export interface LogisticsTrace {
  companyName: string
  no: string
  data: TraceEntry[]
}

export interface AftersaleLogisticsRequest {
  sale_no: string
  express_no: string
}

/** The goods a comment is written on (first entry of `order/info`). */
export interface CommentGoods {
  cover: Picture
  pname: string
  options: string
  /** 1: commented on already */
  commented: number
  pid: MallId | null
}

export interface OrderGoodsInfoRequest {
  order_id: string
  sku: string
}

export interface CommentAddRequest {
  order_id: string
  sku: string
  type: 1
  content: string
  path: string[]
  pid: MallId | null
}

/** The delivery address of an order as the change page keeps it. */
export interface OrderAddress {
  id: MallId
  name: string
  tel: string
  province: string
  city: string
  area: string
  detail: string
  pCode: string
  cCode: string
  aCode: string
}

export interface OrderAddressAnswer {
  /** 0 while the address may be changed; missing reads as 0 */
  address_update: number
  addressData: OrderAddress
}

/** Which order the address belongs to: the order id at step 4, the order cart id at steps 1 and 3. */
export interface OrderAddressKey {
  order_id?: string
  order_cart_id?: string
}

export interface UpdateOrderAddressRequest extends OrderAddressKey {
  address: MallId
}

function readMallOrder(row: Record<string, unknown>): MallOrder {
  const invoice = isRecord(row.invoice) ? row.invoice : {}
  return {
    id: id(row.id),
    order_no: text(row.order_no),
    order_cart_no: text(row.order_cart_no),
    order_cart_id: id(row.order_cart_id),
    order_step: whole(row.order_step),
    endPayTime: text(row.endPayTime),
    total_payment: money(row.total_payment),
    subOrder: records(row.subOrder).map((line) => ({ sku: id(line.sku), name: text(line.name), cover: picture(line.cover) })),
    invoice: { msg: text(invoice.msg), status_step: whole(invoice.status_step), type: whole(invoice.type) },
  }
}

/** `data` of a paged order answer; missing rows read as none, a missing total as 0. */
export function readOrderPage(data: unknown): MallPage<MallOrder> {
  if (!isRecord(data)) return { data: [], total: 0 }
  return { data: records(data.data).map(readMallOrder), total: whole(data.total) }
}

function readGoodsRow(row: Record<string, unknown>): OrderGoodsRow {
  return {
    sku: id(row.sku),
    pid: id(row.pid),
    pname: text(row.pname),
    options: text(row.options),
    amount: money(row.amount),
    price: money(row.price),
    cover: picture(row.cover),
    comment_status: whole(row.comment_status),
    aftersale_status: whole(row.aftersale_status),
    order_id: id(row.order_id),
    order_info_id: id(row.order_info_id),
    aftersale_apply_id: id(row.aftersale_apply_id),
  }
}

/** The detail's state before the first answer. */
export function emptyOrderBase(): OrderBase {
  return {
    id: '',
    order_no: '',
    order_cart_id: '',
    order_step: 0,
    endPayTime: '',
    total_payment: '',
    address: { name: '', tel: '', addressDetail: '' },
    address_update: -1,
    paid_at: '',
    payment_method_value: '',
    cmp_value: '',
    payment: { url: '' },
    payment_method: '',
    settlement_day: '',
    settlement_status: 0,
    settlement_payment_method_value: '',
    settlement_cmp_status: 0,
    settlement_cmp_refuse: '',
    payment_id: '',
  }
}

export function readOrderDetail(data: unknown): MallOrderDetail {
  const body = isRecord(data) ? data : {}
  const base = isRecord(body.baseData) ? body.baseData : {}
  const address = isRecord(base.address) ? base.address : {}
  const payment = isRecord(base.payment) ? base.payment : {}
  return {
    goodsData: records(body.goodsData).map(readGoodsRow),
    payMoney: money(body.payMoney),
    baseData: {
      id: id(base.id),
      order_no: text(base.order_no),
      order_cart_id: id(base.order_cart_id),
      order_step: whole(base.order_step),
      endPayTime: text(base.endPayTime),
      total_payment: money(base.total_payment),
      address: { name: text(address.name), tel: text(address.tel), addressDetail: text(address.addressDetail) },
      // an answer without the flag offers no change
      address_update: wholeOr(base.address_update, -1),
      paid_at: text(base.paid_at),
      payment_method_value: text(base.payment_method_value),
      cmp_value: text(base.cmp_value),
      payment: { url: text(payment.url) },
      payment_method: text(base.payment_method),
      settlement_day: text(base.settlement_day),
      settlement_status: wholeOr(base.settlement_status, -1),
      settlement_payment_method_value: text(base.settlement_payment_method_value),
      settlement_cmp_status: whole(base.settlement_cmp_status),
      settlement_cmp_refuse: text(base.settlement_cmp_refuse),
      payment_id: id(base.payment_id),
    },
  }
}

/** One trace record; null when the value is not a record. */
export function readTrace(value: unknown): LogisticsTrace | null {
  if (!isRecord(value)) return null
  return {
    companyName: text(value.companyName),
    no: text(value.no),
    data: records(value.data).map((entry) => ({ time: text(entry.time), context: text(entry.context) })),
  }
}

/** `data` of `logistics/one`: the first trace of its `logistics` list. */
export function readOrderTrace(data: unknown): LogisticsTrace | null {
  if (!isRecord(data) || !Array.isArray(data.logistics)) return null
  return readTrace(data.logistics[0])
}

/** First entry of `order/info`; null when the answer holds none. */
export function readCommentGoods(data: unknown): CommentGoods | null {
  const first = records(data)[0]
  if (!first) return null
  return {
    cover: picture(first.cover),
    pname: text(first.pname),
    options: text(first.options),
    commented: whole(first.commented),
    pid: first.pid === undefined || first.pid === null || first.pid === '' ? null : id(first.pid),
  }
}

export function readAddress(value: unknown): OrderAddress {
  const row = isRecord(value) ? value : {}
  return {
    id: id(row.id),
    name: text(row.name),
    tel: text(row.tel),
    province: text(row.province),
    city: text(row.city),
    area: text(row.area),
    detail: text(row.detail),
    pCode: text(row.pCode),
    cCode: text(row.cCode),
    aCode: text(row.aCode),
  }
}

export function readOrderAddress(data: unknown): OrderAddressAnswer {
  const body = isRecord(data) ? data : {}
  return { address_update: whole(body.address_update), addressData: readAddress(body.addressData) }
}
