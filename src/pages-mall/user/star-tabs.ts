// The favourites' sort tabs: what each sends, and what a tap on a tab does to the current tab and direction.
import type { StarField, StarListRequest } from '@/api/types/mall-records'

export interface StarTab {
  text: string
  field: StarField
  sortable: boolean
}

export const STAR_TABS: readonly StarTab[] = [
  { text: '默认', field: 'id', sortable: false },
  { text: '价格', field: 'trade_price', sortable: true },
  { text: '销量', field: 'sale_count', sortable: true },
]

export interface SortState {
  curInx: number
  subInx: number
}

/** The state after a tap on a tab, or null when nothing changes (the current "默认"). */
export function tapTab(state: SortState, index: number): SortState | null {
  const tab = STAR_TABS[index]
  if (!tab) return null
  if (index === state.curInx)
    return tab.sortable ? { curInx: index, subInx: state.subInx === 0 ? 1 : 0 } : null
  return { curInx: index, subInx: 0 }
}

export function starRequest(state: SortState, page: number, pageSize: 20): StarListRequest {
  const tab = STAR_TABS[state.curInx] ?? STAR_TABS[0]!
  const request: StarListRequest = { page, pageSize, field: tab.field }
  if (tab.sortable) request.sort = state.subInx === 0 ? 'desc' : 'asc'
  return request
}
