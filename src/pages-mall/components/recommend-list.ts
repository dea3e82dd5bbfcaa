// The recommended goods of one tab: pages of `recommend` for the tab's block word, through the app's paged list.
// The list is complete once the rows held reach the answer's `total`; a failed page is not asked for again.
import { call } from '@/api/operation'
import { mallOps } from '@/api/mall-operations'
import { type GoodsCard, type RecommendBlock, type RecommendRequest } from '@/api/types/mall-goods'
import { usePagedList, type FirstPage, type PageAnswer, type PagedList } from '@/composables/paged-list'

export type RecommendList = PagedList<GoodsCard, PageAnswer<GoodsCard, 'rowCount'>>

export interface RecommendListOptions {
  /** whose recommendations they are (the signed-in buyer); a change brings the list back to its first-load
   * state and drops answers to requests sent before */
  owner?: () => unknown
  /** 'unnumbered' where the tab asks its first page without a page number */
  firstPage?: FirstPage
}

export function useRecommendList(block: RecommendBlock, options: RecommendListOptions = {}): RecommendList {
  return usePagedList(
    async ({ page }) => {
      const request: RecommendRequest = { position: 2, page, block }
      const answer = (await call(mallOps.recommend, request)).data
      return { rows: answer.data, total: answer.total }
    },
    { end: 'rowCount', failedPage: 'skip', ...options },
  )
}
