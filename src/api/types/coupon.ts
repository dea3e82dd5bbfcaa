// The shop's offers (vouchers and group-buy coupons), their usage rules and the verification of customers'
// codes: request records, answer records, and the checks that turn an answer's `data` into them.
// Shared by the coupon pages, the verification page and the stand-in services.
import { amount, isRecord, text } from './read'

/** A number as the merchant back end may send it: a number or numeric text. */
export type Amount = number | string

/** 1 voucher, 2 group-buy coupon. */
export type CouponType = 1 | 2

/** 1 waiting to be enabled, 2 enabled, 3 offline requested, 5 offline, 9 expired. */
type CouponStatus = 1 | 2 | 3 | 5 | 9

/** The `status` texts that the list asks by: one per sub-tab. */
export type CouponListStatus = '1' | '2,3' | '9' | '5'

/** A row of `/coupon/list` or `/coupons/list`: the fields the list reads (others kept as sent). */
export interface CouponRow {
  id: number
  /** group-buy only: the card title */
  name?: string
  /** group-buy only: JSON text of a list of object keys */
  photos?: string
  payAmount: Amount
  amount: Amount
  /** Unix seconds */
  startTime: Amount
  endTime: Amount
  /** 0 or empty = no limit */
  dayLimit?: Amount | null
  /** voucher only; 0 or empty = no limit */
  timeLimit?: Amount | null
  personLimit?: Amount | null
  /** shop ids joined by "," */
  shopIds: string
  status: CouponStatus | number
  saleNum?: Amount
  [field: string]: unknown
}

/** A voucher as the back end keeps it: `data` of `coupon/detail`. */
export interface Voucher extends CouponRow {
  offTime: Amount
  /** 2 = usable only within the weekly periods of `userTime` */
  timeType: Amount
  /** JSON text: list of weekly periods "d/HH:mm d/HH:mm" */
  userTime: string
  /** JSON text: list of date ranges "YYYY-MM-DD YYYY-MM-DD" */
  disableTime: string
  /** rule ids joined by "," */
  rules: string
  /** JSON text of { customRemark: string[] }; may be empty */
  extend: string
}

export interface CouponListRequest {
  type: CouponType
  status: CouponListStatus
  page: number
  shopId: number
}

export interface CouponEnableRequest {
  id: number
  type: 'enable'
}

export interface CouponOfflineRequest {
  c_id: number
  type: CouponType
}

export interface CouponRulesRequest {
  type: CouponType
}

/** A usage rule that the operator offers (`data` of `/coupon/getRules` is a list of them). */
export interface CouponRule {
  id: number | string
  text: string
  /** always applies: shown ticked in grey and always sent */
  isBaseRule: boolean
  /** the tick cannot be changed */
  dis: boolean
}

export interface CouponDetailRequest {
  id: string
}

/** What `/coupon/add` and `/coupon/edit` receive. Box values travel as typed. */
export interface VoucherSaveRecord {
  payAmount: Amount
  amount: Amount
  dayLimit: Amount
  startTime: string
  endTime: string
  userTime: string
  disableTime: string
  timeLimit: Amount
  personLimit: Amount
  rules: string
  shopIds: string
  timeType: Amount
  offTime: Amount
  extend: string
  /** edit only */
  id?: string
}

/** The draft of a new voucher, kept under `moneyCoupon`; an empty record means no draft. */
export interface VoucherDraft {
  payAmount?: Amount
  amount?: Amount
  dayLimit?: Amount
  /** the sale period: two Unix-second numbers joined by a blank */
  se?: string
  userTime?: string[]
  disableTime?: string[]
  timeLimit?: Amount
  personLimit?: Amount
  timeType?: Amount
  offTime?: Amount
}

export interface WriteOffDetailRequest {
  orderNum: string
  shopId: number
  /** the scanned code's token; never sent under the name `token` (that is the client's access token) */
  w_token: string
}

export interface WriteOffRequest {
  orderNum: string
  shopId: number
  des: string
  id: string
}

/** The coupon inside a verification detail. Note the capital A of `Amount`. */
interface WriteOffCoupon {
  name: string
  payAmount: Amount
  Amount: Amount
  startTime: Amount
  endTime: Amount
}

/** `data` of `order/writeOff/detail`. */
export interface WriteOffDetail {
  user_nickname: string
  user_avatar: string
  /** 1 to 3; empty or 0 = none */
  user_identity: Amount | null
  user_uid: string
  shop_name: string
  alias_name: string
  coupon_id: Amount
  coupInfo: WriteOffCoupon
  vip_discount: Amount
  true_money: Amount
  /** 1 usable now, 2 not usable now, anything else expired */
  canUse: number
}

// ---- checks where answers enter ----

function optionalAmount(value: unknown): Amount | null {
  return value === null || value === undefined ? null : amount(value)
}

/** A paged answer's rows and page count. Rows without an id are left out; a missing count ends the list. */
export function readCouponPage(data: unknown): { rows: CouponRow[]; pages: number } {
  if (!isRecord(data)) return { rows: [], pages: 0 }
  const rows = Array.isArray(data.data) ? data.data.filter(isRecord).map(readCouponRow) : []
  const pages = Number(data.pages)
  return { rows: rows.filter((row) => row.id !== 0), pages: Number.isFinite(pages) ? pages : 0 }
}

function readCouponRow(row: Record<string, unknown>): CouponRow {
  return {
    ...row,
    id: Number(row.id) || 0,
    name: text(row.name),
    photos: text(row.photos),
    payAmount: amount(row.payAmount),
    amount: amount(row.amount),
    startTime: amount(row.startTime),
    endTime: amount(row.endTime),
    dayLimit: optionalAmount(row.dayLimit),
    timeLimit: optionalAmount(row.timeLimit),
    personLimit: optionalAmount(row.personLimit),
    shopIds: text(row.shopIds),
    status: Number(row.status) || 0,
    saleNum: amount(row.saleNum ?? 0),
  }
}

/** The rule list of `/coupon/getRules`; entries that are not records are left out. */
export function readCouponRules(data: unknown): CouponRule[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((rule) => ({
    id: typeof rule.id === 'number' ? rule.id : text(rule.id),
    text: text(rule.text),
    isBaseRule: Boolean(rule.isBaseRule),
    dis: Boolean(rule.dis),
  }))
}

/** `data` of `coupon/detail`, or null when it is not a record. */
export function readVoucher(data: unknown): Voucher | null {
  if (!isRecord(data)) return null
  return {
    ...readCouponRow(data),
    offTime: amount(data.offTime),
    timeType: amount(data.timeType),
    userTime: text(data.userTime),
    disableTime: text(data.disableTime),
    rules: text(data.rules),
    extend: text(data.extend),
  }
}

/** `data` of `order/writeOff/detail`, or null when it is not a record. */
export function readWriteOffDetail(data: unknown): WriteOffDetail | null {
  if (!isRecord(data)) return null
  const coupon = isRecord(data.coupInfo) ? data.coupInfo : {}
  const canUse = Number(data.canUse)
  return {
    user_nickname: text(data.user_nickname),
    user_avatar: text(data.user_avatar),
    user_identity: optionalAmount(data.user_identity),
    user_uid: text(data.user_uid),
    shop_name: text(data.shop_name),
    alias_name: text(data.alias_name),
    coupon_id: amount(data.coupon_id),
    coupInfo: {
      name: text(coupon.name),
      payAmount: amount(coupon.payAmount),
      Amount: amount(coupon.Amount),
      startTime: amount(coupon.startTime),
      endTime: amount(coupon.endTime),
    },
    vip_discount: amount(data.vip_discount),
    true_money: amount(data.true_money),
    canUse: Number.isFinite(canUse) ? canUse : 0,
  }
}

/** Items of a JSON text list (`userTime`, `disableTime`, `photos`); anything else reads as no items. */
export function parseTextList(json: string): string[] {
  if (!json) return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.map(text) : []
  } catch {
    return []
  }
}

/** `customRemark` of a JSON text `extend`; empty, missing or broken reads as no remarks. */
export function parseRemarks(extend: string): string[] {
  if (!extend) return []
  try {
    const value: unknown = JSON.parse(extend)
    return isRecord(value) && Array.isArray(value.customRemark) ? value.customRemark.map(text) : []
  } catch {
    return []
  }
}

// ---- group-buy coupons ----

/** One item of a category: all three as the shop typed them (`price` a number as text). */
export interface CouponProjectItem {
  name: string
  /** quantity and unit, e.g. "2份" */
  count: string
  price: string
}

/** One main category of a group-buy package. */
export interface CouponProject {
  name: string
  sub: CouponProjectItem[]
}

/** A group-buy coupon as the back end keeps it: `data` of `coupons/detail`. */
export interface GroupBuyCoupon extends Voucher {
  name: string
  /** JSON text: list of object keys, the first is the list picture */
  photos: string
  /** JSON text: list of CouponProject */
  projects: string
  /** HTML; may be empty */
  des: string
}

/** What `/coupons/add` and `/coupons/edit` receive. Box values travel as typed. */
export interface GroupBuySaveRecord {
  name: string
  payAmount: Amount
  /** the sum of all items' prices */
  amount: number
  dayLimit: Amount
  startTime: string
  endTime: string
  userTime: string
  disableTime: string
  personLimit: Amount
  rules: string
  shopIds: string
  des: string
  photos: string
  projects: string
  timeType: Amount
  offTime: Amount
  extend: string
  /** edit only */
  id?: string
}

/** The draft of a new group-buy coupon, kept under `groupCoupon`; an empty record means no draft. */
export interface GroupBuyDraft {
  name?: string
  payAmount?: Amount
  projects?: CouponProject[]
  photos?: string[]
  des?: string
  dayLimit?: Amount
  se?: string
  userTime?: string[]
  disableTime?: string[]
  personLimit?: Amount
  timeType?: Amount
  offTime?: Amount
}

/** A category list as stored or sent; entries in another shape are left out, missing texts read as empty. */
export function readProjects(value: unknown): CouponProject[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((project) => ({
    name: text(project.name),
    sub: Array.isArray(project.sub)
      ? project.sub.filter(isRecord).map((item) => ({
          name: text(item.name),
          count: text(item.count),
          price: text(item.price),
        }))
      : [],
  }))
}

/** `projects` of a loaded coupon (JSON text); empty or broken reads as no categories. */
export function parseProjects(json: string): CouponProject[] {
  if (!json) return []
  try {
    return readProjects(JSON.parse(json))
  } catch {
    return []
  }
}

/** `data` of `coupons/detail`, or null when it is not a record. */
export function readGroupBuyCoupon(data: unknown): GroupBuyCoupon | null {
  const voucher = readVoucher(data)
  if (!voucher || !isRecord(data)) return null
  return {
    ...voucher,
    name: text(data.name),
    photos: text(data.photos),
    projects: text(data.projects),
    des: text(data.des),
  }
}
