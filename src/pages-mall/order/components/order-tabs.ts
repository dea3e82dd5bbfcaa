// The five tabs of the order list: their texts, paths and fixed request fields.
import { mallApi } from '@/api/mall'
import type { OrderPageRequest } from '@/api/types/mall-order'

export interface OrderTab {
  title: string
  path: string
  fields: Omit<OrderPageRequest, 'page' | 'limit'>
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { title: '全部', path: mallApi.orderList, fields: { is_all: 1 } },
  { title: '待付款', path: mallApi.orderNoPay, fields: {} },
  { title: '待发货', path: mallApi.orderTypeList, fields: { field: 'ship_status=1' } },
  { title: '待收货', path: mallApi.orderTypeList, fields: { field: 'ship_status=2' } },
  { title: '已完成', path: mallApi.orderTypeList, fields: { field: 'ship_status=3' } },
])

/** The tab a query `inx` names; anything but 0 to 4 gives the first. */
export function tabIndexOf(inx: unknown): number {
  const text = typeof inx === 'string' ? inx.trim() : typeof inx === 'number' ? String(inx) : ''
  const n = /^\d+$/.test(text) ? Number(text) : 0
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}
