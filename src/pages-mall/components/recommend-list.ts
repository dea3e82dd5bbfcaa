// The recommended goods of one tab: pages of `recommend` for the tab's block word, through the app's paged list.
// The list is complete once the rows held reach the answer's `total`; a failed page is not asked for again.
import { mallApi } from '@/api/mall'
import { readGoodsPage, type GoodsCard, type RecommendBlock, type RecommendRequest } from '@/api/types/mall-goods'
import { usePagedList, type PageResult, type PagedList } from '@/composables/paged-list'
import { $getMall } from '@/utils/page-services'

export interface RecommendList extends PagedList<GoodsCard> {
  /** the first page as the home tab asks it, without a page number; rejects like the client */
  requestUnnumbered(): Promise<PageResult<GoodsCard>>
}

/**
 * `owner`: whose recommendations they are (the signed-in buyer); a change brings the list back to its first-load
 * state and drops answers to requests sent before.
 */
export function useRecommendList(block: RecommendBlock, owner?: () => unknown): RecommendList {
  function request(query: RecommendRequest): Promise<PageResult<GoodsCard>> {
    return $getMall(mallApi.recommend, query).then((reply) => {
      const answer = readGoodsPage(reply.data)
      return { rows: answer.data, total: answer.total }
    })
  }

  const list = usePagedList<GoodsCard>((page) => request({ position: 2, page, block }), {
    failedPage: 'skip',
    owner,
  })
  return Object.assign(list, { requestUnnumbered: () => request({ position: 2, block }) })
}
