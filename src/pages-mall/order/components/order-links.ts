// Routes the order pages open, with every value put into the query encoded.
import type { MallId } from '@/api/types/mall-goods'

const q = (value: MallId | string): string => encodeURIComponent(String(value))

export const orderDetailUrl = (orderNo: string): string => '/pages-mall/order/detail?no=' + q(orderNo)

export const invoiceDetailUrl = (orderCartId: MallId): string =>
  '/pages-mall/invoice/detail?id=' + q(orderCartId)

export const orderPayUrl = (no: string, total: MallId): string =>
  '/pages-mall/order/pay?no=' + q(no) + '&total=' + q(total)

export const shipUrl = (orderNo: string): string => '/pages-mall/order/ship?no=' + q(orderNo)

export const goodsDetailUrl = (pid: MallId, sku: MallId): string =>
  '/pages-mall/goods/detail?pid=' + q(pid) + '&sku=' + q(sku)

export const commentUrl = (sku: MallId, orderId: MallId): string =>
  '/pages-mall/order/comment?sku=' + q(sku) + '&oId=' + q(orderId)

export const aftersaleFormUrl = (orderInfoId: MallId): string =>
  '/pages-mall/aftersale/form?oi_id=' + q(orderInfoId)

export const aftersaleDetailUrl = (orderInfoId: MallId, applyId: MallId): string =>
  '/pages-mall/aftersale/detail?oi_id=' + q(orderInfoId) + '&id=' + q(applyId)

/** The address change of an order: by the order id at step 4, by the order cart id at steps 1 and 3. */
export function addressChangeUrl(step: number, orderId: MallId, orderCartId: MallId): string {
  return step === 4
    ? '/pages-mall/order/address?o_id=' + q(orderId)
    : '/pages-mall/order/address?oc_id=' + q(orderCartId)
}

export const addressBookUrl = (addressId: MallId): string => '/pages-mall/address/list?aid=' + q(addressId)

/** A query value as text, decoded once (the opener encoded it); a value that is no valid encoding stays as it is. */
export function queryValue(value: unknown): string {
  const raw = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A query field counts as present when the url named it, with or without a value. */
export const hasQuery = (query: Record<string, string>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(query, name)
