// The credit-term statement: which tab a query opens, and the button of a row.
import { routeAddress } from '@/kit/router'
import type { CreditTermOrder } from '@/api/types/mall-checkout'

/** The tab of the query `status`: 1 (number or text) is the paid tab, anything else the unpaid one. */
export function tabOf(status: unknown): 0 | 1 {
  return String(status ?? '').trim() === '1' ? 1 : 0
}

export type RowButton = { kind: 'pay' | 'detail'; filled: boolean } | null

export function rowButton(row: CreditTermOrder): RowButton {
  if (row.btn_type === 1) return { kind: 'pay', filled: true }
  if (row.btn_type === 2) return { kind: 'pay', filled: false }
  if (row.btn_type === 3) return { kind: 'detail', filled: false }
  return null
}

export function settlePayUrl(row: CreditTermOrder): string {
  return routeAddress('/pages-mall/settle/pay', { no: row.settle_pay_no, total: row.money })
}

export function orderDetailUrl(row: CreditTermOrder): string {
  return routeAddress('/pages-mall/order/detail', { no: row.order_cart_no })
}
