// Records of the merchant's messages and of the shop's appointments, with the checks that turn the
// back end's answers into them. A field of the wrong kind becomes its empty value; nothing here throws.
import { amount, isRecord, strictWhole, text, type Fields } from './read'

/** One summary row of the message tab (`data` of `/user/messages/index`, keys "1" to "3"). */
export interface MessageSummary {
  /** text of the newest message of the type */
  content: string
  /** unread messages of the type */
  num: number
  /** Unix seconds of the newest message */
  add_time: number
}

export type MessageSummaries = Record<'1' | '2' | '3', MessageSummary>

/** A paged answer of the merchant back end: the rows of the asked page and the number of pages. */
export interface MerchantPage<T> {
  data: T[]
  pages: number
}

/** A row of `/user/messages/list`. */
export interface MerchantMessage {
  id: number
  content: string
  /** Unix seconds */
  addTime: number
  /** 1 unread, 2 read */
  readStatus: number
  /** what a system message concerns; only a number routes (a text never does) */
  relateType: number | string
  /** order messages: the order number */
  relateId: string
  /** order messages: JSON text of `MessageExt`; may be empty */
  ext: string
}

/** Figures of an order message, kept in its `ext`. */
export interface MessageExt {
  /** 1 voucher order, 2 group-buy order, other values in-store payment */
  type: number | string
  true_money: number | string
  coupon_num: number | string
  coupon_name: string
  coupon_money: number | string
}

/** A row of `/order/appointment/list`. */
export interface Appointment {
  id: number
  orderDay: string
  orderTime: string
  orderNum: number | string
  userName: string
  /** 1 man, other values woman */
  userGender: number
  userPhone: string
  mark: string
  status: AppointmentStatus | number
  /** 1 not paid, 2 paid */
  payStatus: number
}

/** 1 waiting for confirmation, 2 confirmed, 3 cancelled by the customer, 4 arrived. */
type AppointmentStatus = 1 | 2 | 3 | 4

export interface MessageListRequest {
  page: number
  /** the query text as it came */
  type: string
  pageSize: number
}

export interface AppointmentListRequest {
  page: number
  shopId: number
  status?: number
  pageSize?: number
  keyword?: string
  startTime?: number
  endTime?: number
}

// ---- checks at the boundary ----

/** The rows and page count of a paged answer; rows that are not records are dropped. */
export function toMerchantPage<T>(data: unknown, row: (record: Fields) => T): MerchantPage<T> {
  const page = isRecord(data) ? data : {}
  const rows = Array.isArray(page.data) ? page.data.filter(isRecord).map(row) : []
  return { data: rows, pages: strictWhole(page.pages) }
}

function toSummary(value: unknown): MessageSummary {
  const v = isRecord(value) ? value : {}
  return { content: text(v.content), num: strictWhole(v.num), add_time: strictWhole(v.add_time) }
}

/** The three summaries; a missing key gives an empty entry. */
export function toMessageSummaries(data: unknown): MessageSummaries {
  const d = isRecord(data) ? data : {}
  return { '1': toSummary(d['1']), '2': toSummary(d['2']), '3': toSummary(d['3']) }
}

export function toMerchantMessage(v: Fields): MerchantMessage {
  const relateType = typeof v.relateType === 'number' ? v.relateType : text(v.relateType)
  return {
    id: strictWhole(v.id),
    content: text(v.content),
    addTime: strictWhole(v.addTime),
    readStatus: strictWhole(v.readStatus),
    relateType,
    relateId: text(v.relateId),
    ext: text(v.ext),
  }
}

/** The figures of an order message; null when `ext` is empty or not a JSON record. */
export function parseMessageExt(ext: string): MessageExt | null {
  if (!ext.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(ext)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  return {
    type: amount(parsed.type),
    true_money: amount(parsed.true_money),
    coupon_num: amount(parsed.coupon_num),
    coupon_name: text(parsed.coupon_name),
    coupon_money: amount(parsed.coupon_money),
  }
}

export function toAppointment(v: Fields): Appointment {
  return {
    id: strictWhole(v.id),
    orderDay: text(v.orderDay),
    orderTime: text(v.orderTime),
    orderNum: amount(v.orderNum),
    userName: text(v.userName),
    userGender: strictWhole(v.userGender),
    userPhone: text(v.userPhone),
    mark: text(v.mark),
    status: strictWhole(v.status),
    payStatus: strictWhole(v.payStatus),
  }
}
