// The recommended goods of one tab: pages of `recommend` for the tab's block word, appended in order, complete
// once the rows held reach the answer's `total`.
import { ref } from 'vue'
import { mallApi } from '@/api/mall'
import { readGoodsPage, type GoodsCard, type MallPage, type RecommendBlock, type RecommendRequest } from '@/api/types/mall-goods'
import { leaveToClient } from '@/utils/backend-services'
import { $getMall } from '@/utils/page-services'

export function useRecommendList(block: RecommendBlock) {
  const list = ref<GoodsCard[]>([])
  const page = ref(1)
  const isLoading = ref(false)
  const isEnd = ref(false)
  /** no page has arrived yet */
  const isFirst = ref(true)

  /** Asks for one page (without a page number for the home tab's first page); rejects like the client. */
  function request(pageNumber?: number): Promise<MallPage<GoodsCard>> {
    const query: RecommendRequest =
      pageNumber === undefined ? { position: 2, block } : { position: 2, page: pageNumber, block }
    return $getMall(mallApi.recommend, query).then((reply) => readGoodsPage(reply.data))
  }

  /** Takes an arrived page: its rows appended, the end set once all are held. */
  function take(answer: MallPage<GoodsCard>): void {
    list.value = [...list.value, ...answer.data]
    isEnd.value = list.value.length >= answer.total
    isFirst.value = false
  }

  /** The page `page`, while no page has arrived yet (the cart tab and the enterprise centre). */
  async function loadFirst(): Promise<void> {
    if (!isFirst.value || isLoading.value) return
    isLoading.value = true
    try {
      const answer = await leaveToClient(request(page.value))
      if (answer) take(answer)
    } finally {
      isLoading.value = false
    }
  }

  /** The next page, unless a load runs or all are held; a failed page is not asked for again. */
  async function more(busy = false): Promise<void> {
    if (busy || isLoading.value || isEnd.value) return
    page.value += 1
    isLoading.value = true
    try {
      const answer = await leaveToClient(request(page.value))
      if (answer) take(answer)
    } finally {
      isLoading.value = false
    }
  }

  return { list, page, isLoading, isEnd, isFirst, request, take, loadFirst, more }
}
