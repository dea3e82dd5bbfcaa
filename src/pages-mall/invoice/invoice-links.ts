// Routes the invoice pages open, every value in the query encoded.
import { routeAddress } from '@/kit/router'
type Id = number | string

export const invoiceInfoRoute = (orderCartId: Id): string =>
  routeAddress('/pages-mall/invoice/info', { id: orderCartId })
export const goodsDetailRoute = (pid: Id, sku: Id): string =>
  routeAddress('/pages-mall/goods/detail', { pid, sku })
export const invoiceParcelRoute = (invoiceId: Id): string =>
  routeAddress('/pages-mall/order/ship', { id: invoiceId })
export const TITLE_LIST_ROUTE = '/pages-mall/invoice/temp/list'
