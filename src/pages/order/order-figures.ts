// Figures and pictures that the order cards compute from a `MerchantOrder`.
import type { MerchantOrder, MerchantOrderType } from '@/api/types/order'
import badge1 from '@/static/order/user-t-1.png'
import badge2 from '@/static/order/user-t-2.png'
import badge3 from '@/static/order/user-t-3.png'

/** Ten times price over face value with 2 decimals ("8.00"); "" when the face value is 0 or no number. */
export function discountFigure(payAmount: unknown, amount: unknown): string {
  const price = Number(payAmount)
  const face = Number(amount)
  if (!Number.isFinite(price) || !Number.isFinite(face) || face === 0 || payAmount === '' || amount === '') return ''
  return ((10 * price) / face).toFixed(2)
}

const BADGES: Record<string, string> = { '1': badge1, '2': badge2, '3': badge3 }

/** The member-level badge beside a nickname; "" when the customer has no level we draw. */
export function memberBadge(identity: unknown): string {
  return BADGES[String(identity ?? '')] ?? ''
}

/** Non-empty in the sense of the cards: an id of 0 or "" shows no line. */
export function isFilled(value: unknown): boolean {
  return value !== '' && value !== 0 && value !== null && value !== undefined
}

export const ORDER_TITLES: Record<MerchantOrderType, string> = {
  1: '代金券订单',
  2: '团购订单',
  3: '到店买单订单',
}

export type OrderLayout = 'instore' | 'voucher' | 'groupbuy'

/** The card layout of an order's type (detail page); null for any other type. */
export function layoutOfType(type: MerchantOrder['type']): OrderLayout | null {
  if (type === 1) return 'voucher'
  if (type === 2) return 'groupbuy'
  if (type === 3) return 'instore'
  return null
}
