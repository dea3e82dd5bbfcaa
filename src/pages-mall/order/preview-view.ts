// What the order preview shows of its held records, and the fields of the order it creates.
import { routeAddress } from '@/kit/router'
import type { CreateOrderRequest, HeldAddress, HeldInvoice, SettlementRequest } from '@/api/types/mall-checkout'
import { hasId } from '@/api/types/mall-checkout'

/**
 * Keeps texts, turns numbers into text and makes everything else empty, so a missing field does
 * not show up as "undefined" or "null".
 */
function part(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Province, city, area and street joined without separators. */
export function addressLine(address: HeldAddress): string {
  return [address.province, address.city, address.area, address.detail].map(part).join('')
}

/**
 * The id decides whether a template was chosen at all. `type` may be 1 or "1"; any other value,
 * also a missing one, gives the special invoice text.
 */
export function invoiceText(invoice: HeldInvoice): string {
  if (!hasId(invoice.id)) return '选择发票模板'
  return Number(invoice.type) === 1 ? '电子普通发票' : '增值税专用发票'
}

export function addressBookUrl(address: HeldAddress): string {
  return routeAddress('/pages-mall/address/list', { aid: hasId(address.id) ? part(address.id) : undefined })
}

/**
 * Leaves the `status` key out when there is none, instead of sending it with an undefined value.
 */
export function settlementRequest(cart: string, status: string | undefined): SettlementRequest {
  return status === undefined ? { cart_id: cart } : { cart_id: cart, status }
}

export function createOrderRequest(input: {
  address: HeldAddress
  totalPay: number | string
  cart: string
  invoice: HeldInvoice
}): CreateOrderRequest {
  // The cast checks nothing: the caller has to make sure that an address with an id is held.
  const fields: CreateOrderRequest = {
    address: input.address.id as NonNullable<HeldAddress['id']>,
    total_pay: input.totalPay,
    cart_id: input.cart,
  }
  if (hasId(input.invoice.id)) fields.invoice_id = input.invoice.id
  return fields
}
