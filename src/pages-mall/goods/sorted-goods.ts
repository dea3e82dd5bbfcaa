// The goods list of the search and brand pages: twenty per page under three sort tabs, each page asked under the
// loading indicator; a reload drops whatever answer of an earlier load is still on its way.
import { ref } from 'vue'
import type { GoodsCard, MallPage } from '@/api/types/mall-goods'
import { usePagedList, type PageQuery } from '@/composables/paged-list'
import { $hideLoading, $showLoading } from '@/utils/page-services'

const PAGE_SIZE = 20

export interface SortTab<Order extends string> {
  label: string
  order: Order
  sortable: boolean
}

export interface SortQuery<Order extends string> {
  order: Order
  desc?: boolean
}

/** `order`, and `desc` only for a sortable tab (true for direction 1). */
export function sortQuery<Order extends string>(tab: SortTab<Order>, direction: 0 | 1): SortQuery<Order> {
  return tab.sortable ? { order: tab.order, desc: direction === 1 } : { order: tab.order }
}

/** What a tap on a sort tab does: nothing, or a reload with the new tab and direction. */
export function sortTap(
  tabs: readonly SortTab<string>[],
  current: number,
  direction: 0 | 1,
  tapped: number,
): { tab: number; direction: 0 | 1 } | null {
  if (tapped !== current) return { tab: tapped, direction: 0 }
  if (!tabs[tapped]?.sortable) return null
  return { tab: tapped, direction: direction === 0 ? 1 : 0 }
}

export function useSortedGoods<Order extends string>(
  tabs: readonly SortTab<Order>[],
  ask: (query: PageQuery<typeof PAGE_SIZE>, sort: SortQuery<Order>) => Promise<{ data: MallPage<GoodsCard> }>,
) {
  const tabInx = ref(0)
  const subInx = ref<0 | 1>(0)
  // Loads that have not ended yet: the indicator stays until the last one ends.
  let running = 0

  const goods = usePagedList(
    async (query) => {
      const tab = tabs[tabInx.value] ?? tabs[0]!
      running += 1
      $showLoading()
      try {
        const reply = await ask(query, sortQuery(tab, subInx.value))
        const body = reply.data
        return { rows: body.data, total: body.total }
      } finally {
        running -= 1
        if (running === 0) $hideLoading()
      }
    },
    { pageSize: PAGE_SIZE, end: 'rowCount' },
  )

  function toogleInx(tapped: number): void {
    const next = sortTap(tabs, tabInx.value, subInx.value, tapped)
    if (!next) return
    tabInx.value = next.tab
    subInx.value = next.direction
    void goods.reload()
  }

  /** Arrow pictures of a tab: [upper lit, lower lit]. */
  function arrows(i: number): [boolean, boolean] {
    const on = i === tabInx.value && Boolean(tabs[i]?.sortable)
    return [on && subInx.value === 0, on && subInx.value === 1]
  }

  return { goods, tabInx, subInx, toogleInx, arrows }
}
