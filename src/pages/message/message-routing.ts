// What a message row shows and where a tap on it leads: the detail line of an order message and the
// page that a system message's `relateType` opens.
import { routeAddress } from '@/kit/router'
import { parseMessageExt } from '@/api/types/message'

/** The detail line of an order message; "异常" when its `ext` is empty or unreadable. */
export function orderMessageDetail(ext: string): string {
  const e = parseMessageExt(ext)
  if (!e) return '异常'
  if (Number(e.type) === 1) return `用户实付金额：¥ ${e.true_money}；代金券数量：${e.coupon_num}张`
  if (Number(e.type) === 2) return `团购名称：${e.coupon_name}；用户实付金额：¥ ${e.true_money}`
  return `用户实付金额：¥ ${e.true_money}；优惠金额：¥ ${e.coupon_money}`
}

type GoMode = 'navigate' | 'relaunch'

export interface MessageTarget {
  url: string
  mode: GoMode
}

const WORKBENCH = '/pages/tab/work'

const SYSTEM_TARGETS: ReadonlyMap<number, MessageTarget> = new Map([
  [2, { url: WORKBENCH, mode: 'relaunch' }],
  [19, { url: WORKBENCH, mode: 'relaunch' }],
  [20, { url: WORKBENCH, mode: 'relaunch' }],
  [4, { url: '/pages/coupon/list?type=1&subType=2,3', mode: 'navigate' }],
  [5, { url: '/pages/coupon/list?type=2&subType=2,3', mode: 'navigate' }],
  [6, { url: '/pages/identify/person', mode: 'navigate' }],
  [7, { url: '/pages/identify/person', mode: 'navigate' }],
  [13, { url: '/pages/identify/person', mode: 'navigate' }],
  // Navigation to a tab route becomes a switch to the workbench tab.
  [8, { url: WORKBENCH, mode: 'navigate' }],
  [9, { url: '/pages/coupon/list?type=1&subType=5', mode: 'navigate' }],
  [10, { url: '/pages/coupon/list?type=2&subType=5', mode: 'navigate' }],
  [11, { url: '/pages/me/money', mode: 'navigate' }],
])

/** The page a system message opens; null for the types that open nothing and for any text value. */
export function systemMessageTarget(relateType: unknown): MessageTarget | null {
  if (typeof relateType !== 'number') return null
  return SYSTEM_TARGETS.get(relateType) ?? null
}

/** Rows of these types open nothing and show no arrow. */
export function showsArrow(relateType: unknown): boolean {
  return relateType !== 1 && relateType !== 3
}

/** The order detail of an order message, its order number percent-encoded into the query. */
export function orderDetailUrl(relateId: string): string {
  return routeAddress('/pages/order/detail', { id: relateId })
}
