// A shop's figures on the workbench and the me tab, counted from the records their lists show, so that a
// figure and the list it opens agree.
import { balanceOf } from './account'
import { enabledOfferCounts } from './coupon'
import type { MerchantContext } from './kit'
import { shopOrderCounts } from './order'
import type { ShopCountersRecord } from './state'

export function shopCounters(ctx: MerchantContext, shopId: number): ShopCountersRecord {
  const orders = shopOrderCounts(ctx, shopId)
  const offers = enabledOfferCounts(ctx, shopId)
  return {
    todayAppointment: orders.waitingAppointments,
    arrivalOrder: orders.orders,
    totalUsedCoupons: orders.verifiedGroupBuys,
    enable_coupon_num: offers.vouchers,
    enable_coupons_num: offers.groupBuys,
    balance: balanceOf(ctx),
  }
}
