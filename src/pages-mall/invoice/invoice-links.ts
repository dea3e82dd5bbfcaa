// Routes the invoice pages open, every value in the query encoded.
type Id = number | string

const q = (value: Id): string => encodeURIComponent(String(value))

export const invoiceInfoRoute = (orderCartId: Id): string => '/pages-mall/invoice/info?id=' + q(orderCartId)
export const goodsDetailRoute = (pid: Id, sku: Id): string =>
  '/pages-mall/goods/detail?pid=' + q(pid) + '&sku=' + q(sku)
export const invoiceParcelRoute = (invoiceId: Id): string => '/pages-mall/order/ship?id=' + q(invoiceId)
export const TITLE_LIST_ROUTE = '/pages-mall/invoice/temp/list'
