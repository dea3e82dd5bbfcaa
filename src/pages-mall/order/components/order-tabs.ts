// The five tabs of the order list: their texts, operations and fixed request fields.
import { mallOps } from '@/api/mall-operations'
import type { OrderPageRequest } from '@/api/types/mall-order'

export interface OrderTab {
  title: string
  operation: typeof mallOps.orderList
  fields: Omit<OrderPageRequest, 'page' | 'limit'>
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { title: '全部', operation: mallOps.orderList, fields: { is_all: 1 } },
  { title: '待付款', operation: mallOps.orderNoPay, fields: {} },
  { title: '待发货', operation: mallOps.orderTypeList, fields: { field: 'ship_status=1' } },
  { title: '待收货', operation: mallOps.orderTypeList, fields: { field: 'ship_status=2' } },
  { title: '已完成', operation: mallOps.orderTypeList, fields: { field: 'ship_status=3' } },
])

/** The tab a query `inx` names; anything but 0 to 4 gives the first. */
export function tabIndexOf(inx: unknown): number {
  const text = typeof inx === 'string' ? inx.trim() : typeof inx === 'number' ? String(inx) : ''
  const n = /^\d+$/.test(text) ? Number(text) : 0
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}
