// Rules of the categories tab that need no screen: sort tabs, the hand-over look-up and the strip position.
import type { CategoryNode, GoodsOrder, MallId } from '@/api/types/mall-goods'

export interface SortTab {
  label: string
  order: GoodsOrder
  sortable: boolean
}

export const SORT_TABS: readonly SortTab[] = [
  { label: '默认', order: 'id', sortable: false },
  { label: '价格', order: 'trade_price', sortable: true },
  { label: '销量', order: 'sale_count', sortable: true },
]

/** The chosen sort tab and its direction: 0 ascending, 1 descending. */
export interface SortState {
  tab: number
  direction: 0 | 1
}

/** The sort after a tap on a tab; null when nothing changes (the chosen "默认"). */
export function nextSort(current: SortState, tab: number): SortState | null {
  if (tab !== current.tab) return { tab, direction: 0 }
  if (!SORT_TABS[tab]?.sortable) return null
  return { tab, direction: current.direction === 0 ? 1 : 0 }
}

function sameId(a: MallId, b: unknown): boolean {
  return String(a) === String(b)
}

/** Positions of a handed-over pair in the tree; null when the tree does not hold it. */
export function handOverPosition(
  tree: readonly CategoryNode[],
  parentId: unknown,
  childId: unknown,
): { catInx: number; subInx: number } | null {
  const catInx = tree.findIndex((node) => sameId(node.id, parentId))
  if (catInx < 0) return null
  if (childId === undefined || childId === null || childId === '' || Number(childId) === 0) return { catInx, subInx: 0 }
  const subInx = tree[catInx]!.child.findIndex((sub) => sameId(sub.id, childId))
  return subInx < 0 ? null : { catInx, subInx }
}

/** Where the strip scrolls to for a chosen category, in layout units (never before its start). */
export function stripOffset(catInx: number): number {
  return Math.max(0, 128 * catInx - 263)
}
