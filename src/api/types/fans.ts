// The shop's fans (members with a verified group-buy coupon or an in-store payment at the shop): the request
// of `shop/fans/list`, its rows and figures, and the check that turns the answer's `data` into them.
// Shared by the fans list and the stand-in services.
import { amount, isRecord, strictWhole, text } from './read'

/** 0 all fans, 1 fans new today. */
export type FansListType = 0 | 1

export interface FansListRequest {
  shopId: number
  page: number
  type: FansListType
}

interface ShopFan {
  /** object key on the avatar CDN; "" = none */
  user_avatar: string
  user_nickname: string
  uid: number | string
  /** member level 1 to 3; "" = none */
  user_identity: number | string
  totalDiscount: number | string
  totalPay: number | string
  /** Unix seconds */
  lastTime: number
}

/** `data` of `shop/fans/list`: a page of rows with the page count and both figures. */
export interface FansPage {
  data: ShopFan[]
  pages: number
  /** all fans */
  total: number
  /** fans new today */
  today: number
}

function toIdentity(value: unknown): number | string {
  return value === null || value === undefined || value === 0 || value === '0' ? '' : amount(value)
}

function toShopFan(value: unknown): ShopFan {
  const v = isRecord(value) ? value : {}
  return {
    user_avatar: text(v.user_avatar),
    user_nickname: text(v.user_nickname),
    uid: amount(v.uid),
    user_identity: toIdentity(v.user_identity),
    totalDiscount: amount(v.totalDiscount),
    totalPay: amount(v.totalPay),
    lastTime: strictWhole(v.lastTime),
  }
}

/** The answer's page; rows that are not records are dropped, missing figures read 0. */
export function readFansPage(data: unknown): FansPage {
  const d = isRecord(data) ? data : {}
  return {
    data: Array.isArray(d.data) ? d.data.filter(isRecord).map(toShopFan) : [],
    pages: strictWhole(d.pages),
    total: strictWhole(d.total),
    today: strictWhole(d.today),
  }
}
