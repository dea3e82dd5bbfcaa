// Records of the shop's paid orders (order management and order detail), with the check that turns a
// back-end row into one. Amounts and ids are shown as sent; times are Unix seconds.
import { asFigure, asNumber, asText, isRecord, type Loose } from './message'

/** 1 voucher order, 2 group-buy order, 3 in-store payment order. */
export type MerchantOrderType = 1 | 2 | 3

/** The coupon an order bought. */
export interface OrderCouponInfo {
  /** price */
  payAmount: number | string
  /** face value */
  Amount: number | string
  /** group-buy coupon name */
  name: string
}

export interface MerchantOrder {
  /** `MerchantOrderType`; 0 before the detail has arrived */
  type: number
  shop_name: string
  alias_name: string
  order_num: string
  created_at: number
  pay_time: number
  updated_at: number
  coupon_id: number | string
  user_coupon_ids: string
  coupInfo: OrderCouponInfo
  pay_money: number | string
  /** in-store payment: 1 member discount, 2 voucher, other values no discount line */
  coupon_type: number
  vip_discount: number | string
  coupon_num: number | string
  all_money: number | string
  nouse_coupon_money: number | string
  true_money: number | string
  coupon_money: number | string
  user_phone: string
  user_nickname: string
  user_uid: number | string
  /** member level 1 to 3; "" = none */
  user_identity: number | string
  user_avatar: string
  des: string
}

export interface OrderSearchRequest {
  page: number
  shopId: number
  keyword: string
  type: MerchantOrderType
  status?: number
  startTime?: number
  endTime?: number
}

export interface OrderDetailRequest {
  orderNum: string
}

function toCouponInfo(value: unknown): OrderCouponInfo {
  const v = isRecord(value) ? value : {}
  return { payAmount: asFigure(v.payAmount), Amount: asFigure(v.Amount), name: asText(v.name) }
}

export function toMerchantOrder(v: Loose): MerchantOrder {
  return {
    type: asNumber(v.type),
    shop_name: asText(v.shop_name),
    alias_name: asText(v.alias_name),
    order_num: asText(v.order_num),
    created_at: asNumber(v.created_at),
    pay_time: asNumber(v.pay_time),
    updated_at: asNumber(v.updated_at),
    coupon_id: asFigure(v.coupon_id),
    user_coupon_ids: asText(v.user_coupon_ids),
    coupInfo: toCouponInfo(v.coupInfo),
    pay_money: asFigure(v.pay_money),
    coupon_type: asNumber(v.coupon_type),
    vip_discount: asFigure(v.vip_discount),
    coupon_num: asFigure(v.coupon_num),
    all_money: asFigure(v.all_money),
    nouse_coupon_money: asFigure(v.nouse_coupon_money),
    true_money: asFigure(v.true_money),
    coupon_money: asFigure(v.coupon_money),
    user_phone: asText(v.user_phone),
    user_nickname: asText(v.user_nickname),
    user_uid: asFigure(v.user_uid),
    user_identity: asFigure(v.user_identity),
    user_avatar: asText(v.user_avatar),
    des: asText(v.des),
  }
}

/** The order of a detail answer; null when the answer holds no record. */
export function toOrderDetail(data: unknown): MerchantOrder | null {
  return isRecord(data) ? toMerchantOrder(data) : null
}
