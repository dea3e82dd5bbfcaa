// The state both goods-record lists share: paged rows of 20, the edit mode with its choices, "全选", and the
// removal of the chosen rows after a confirmation.
import { routeAddress } from '@/kit/router'
import { computed, reactive } from 'vue'
import type { MallLastPage, RecordGoods } from '@/api/types/mall-records'
import { usePagedList, type PageQuery } from '@/composables/paged-list'
import { $hideLoading, $showLoading, $showModal, $toast } from '@/utils/page-services'

const PAGE_SIZE = 20

export interface RemovalTexts {
  question: string
  done: string
}

export function useGoodsRecords(
  fetchPage: (query: PageQuery<typeof PAGE_SIZE>) => Promise<MallLastPage<RecordGoods>>,
  remove: (chosen: RecordGoods[]) => Promise<boolean>,
  texts: RemovalTexts,
  /** favourites leave the edit mode before reloading and toast afterwards; footprints toast first */
  toastAfterReload = false,
) {
  const rows = usePagedList(
    async (query) => {
      $showLoading()
      try {
        const answer = await fetchPage(query)
        return { rows: answer.data.map((row) => ({ ...row, checked: false })), pages: answer.last_page }
      } finally {
        $hideLoading()
      }
    },
    { pageSize: PAGE_SIZE, end: 'pageCount' },
  )
  const mode = reactive({ isEdit: false })

  const allChosen = computed(() => rows.list.every((row) => row.checked))
  const chosen = computed(() => rows.list.filter((row) => row.checked))

  function toggleEdit(): void {
    mode.isEdit = !mode.isEdit
  }

  function toggleAll(): void {
    const next = !allChosen.value
    for (const row of rows.list) row.checked = next
  }

  function removeChosen(): void {
    const picked = chosen.value
    if (picked.length === 0) {
      $toast('还没有选择商品呢')
      return
    }
    $showModal({
      content: texts.question,
      showCancel: true,
      successCb: () => {
        remove(picked)
          .then((ok) => {
            if (!ok) return
            if (!toastAfterReload) $toast(texts.done)
            mode.isEdit = false
            void rows.reload().then(() => {
              if (toastAfterReload) $toast(texts.done)
            })
          })
          .catch((e: unknown) => console.error('[goods records removal]', e))
      },
    })
  }

  return { rows, mode, allChosen, toggleEdit, toggleAll, removeChosen }
}

/** The picture is covered: footprints when `ok` is 0; favourites also when `ok` is missing. */
export const isCovered = (row: RecordGoods, missingIsInvalid: boolean): boolean =>
  missingIsInvalid ? row.ok !== 1 : row.ok === 0

export const detailUrl = (row: RecordGoods): string =>
  routeAddress('/pages-mall/goods/detail', { sku: String(row.sku), pid: String(row.pid) })

export const skusOf = (rows: RecordGoods[]): string => rows.map((row) => String(row.sku)).join(',')
export const idsOf = (rows: RecordGoods[]): string => rows.map((row) => String(row.id ?? '')).join(',')
