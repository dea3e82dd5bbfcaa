// Routes the order pages open, with every value put into the query encoded.
import { routeAddress } from '@/kit/router'
import type { MallId } from '@/api/types/mall-goods'

export const orderDetailUrl = (orderNo: string): string =>
  routeAddress('/pages-mall/order/detail', { no: orderNo })

export const invoiceDetailUrl = (orderCartId: MallId): string =>
  routeAddress('/pages-mall/invoice/detail', { id: orderCartId })

export const orderPayUrl = (no: string, total: MallId): string =>
  routeAddress('/pages-mall/order/pay', { no, total })

export const shipUrl = (orderNo: string): string => routeAddress('/pages-mall/order/ship', { no: orderNo })

export const goodsDetailUrl = (pid: MallId, sku: MallId): string =>
  routeAddress('/pages-mall/goods/detail', { pid, sku })

export const commentUrl = (sku: MallId, orderId: MallId): string =>
  routeAddress('/pages-mall/order/comment', { sku, oId: orderId })

export const aftersaleFormUrl = (orderInfoId: MallId): string =>
  routeAddress('/pages-mall/aftersale/form', { oi_id: orderInfoId })

export const aftersaleDetailUrl = (orderInfoId: MallId, applyId: MallId): string =>
  routeAddress('/pages-mall/aftersale/detail', { oi_id: orderInfoId, id: applyId })

/** The address change of an order: by the order id at step 4, by the order cart id at steps 1 and 3. */
export function addressChangeUrl(step: number, orderId: MallId, orderCartId: MallId): string {
  return step === 4
    ? routeAddress('/pages-mall/order/address', { o_id: orderId })
    : routeAddress('/pages-mall/order/address', { oc_id: orderCartId })
}

export const addressBookUrl = (addressId: MallId): string =>
  routeAddress('/pages-mall/address/list', { aid: addressId })
