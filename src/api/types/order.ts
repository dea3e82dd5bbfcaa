// Records of the shop's paid orders (order management and order detail), with the check that turns a
// back-end row into one. Amounts and ids are shown as sent; times are Unix seconds.
import { amount, isRecord, strictWhole, text, type Fields } from './read'

/** 1 voucher order, 2 group-buy order, 3 in-store payment order. */
export type MerchantOrderType = 1 | 2 | 3

/** The coupon an order bought. */
interface OrderCouponInfo {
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

export interface OrderDetailRequest {
  orderNum: string
}

function toCouponInfo(value: unknown): OrderCouponInfo {
  const v = isRecord(value) ? value : {}
  return { payAmount: amount(v.payAmount), Amount: amount(v.Amount), name: text(v.name) }
}

export function toMerchantOrder(v: Fields): MerchantOrder {
  return {
    type: strictWhole(v.type),
    shop_name: text(v.shop_name),
    alias_name: text(v.alias_name),
    order_num: text(v.order_num),
    created_at: strictWhole(v.created_at),
    pay_time: strictWhole(v.pay_time),
    updated_at: strictWhole(v.updated_at),
    coupon_id: amount(v.coupon_id),
    user_coupon_ids: text(v.user_coupon_ids),
    coupInfo: toCouponInfo(v.coupInfo),
    pay_money: amount(v.pay_money),
    coupon_type: strictWhole(v.coupon_type),
    vip_discount: amount(v.vip_discount),
    coupon_num: amount(v.coupon_num),
    all_money: amount(v.all_money),
    nouse_coupon_money: amount(v.nouse_coupon_money),
    true_money: amount(v.true_money),
    coupon_money: amount(v.coupon_money),
    user_phone: text(v.user_phone),
    user_nickname: text(v.user_nickname),
    user_uid: amount(v.user_uid),
    user_identity: amount(v.user_identity),
    user_avatar: text(v.user_avatar),
    des: text(v.des),
  }
}

/** The order of a detail answer; null when the answer holds no record. */
export function toOrderDetail(data: unknown): MerchantOrder | null {
  return isRecord(data) ? toMerchantOrder(data) : null
}
