/**
 * The one paged-list state of the app: every list that loads page by page uses it.
 *
 * ```ts
 * const orders = usePagedList<Order>(async (page) => {
 *   const reply = await $post(merchantApi.orderSearchList, { page, shopId })
 *   const body = readOrderPage(reply.data)          // check the answer where it enters
 *   return { rows: body.data, pages: body.pages }   // or { rows, total } for counted answers
 * })
 * onLoad(() => void orders.reload())
 * onReachBottom(() => void orders.next())
 * // template: orders.list, orders.isLoaded && !orders.list.length → empty state
 * ```
 *
 * - `reload()` starts again at page 1 with an empty list (tab switch, pull-down, `refresh`).
 * - `next()` asks for the following page, unless a load is running or the end is reached.
 * - The end is reached when the page asked is at least the answer's page count (`pages`), or when the
 *   rows held reach the answer's `total`.
 * - A reload supersedes whatever load is still running: the older answer is dropped when it arrives,
 *   so rows of the former tab never land in the new list.
 * - A failed page (the client has already shown the failure) leaves the rows as they were and puts
 *   `page` back to the last page that loaded, so the next bottom-reach asks for the failed page again.
 *
 * The fetcher rejects on failure; nothing else is expected of it. Rows stay reactive, so a page may
 * change a row or remove it from `list` in place.
 */
import { reactive } from 'vue'

/** One loaded page: its rows and either the page count or the total count of rows. */
export type PageResult<Row> = { rows: Row[]; pages: number } | { rows: Row[]; total: number }

export type PageFetcher<Row> = (page: number) => Promise<PageResult<Row>>

export interface PagedList<Row> {
  /** rows of every page loaded since the last reload, in the order received */
  list: Row[]
  /** the page last asked for (after a failure: the last page that loaded, 0 when none did) */
  page: number
  /** a load is running */
  isLoading: boolean
  /** the last page has been loaded */
  isEnd: boolean
  /** a load has finished (well or not) since the last reload */
  isLoaded: boolean
  /** empties the list and loads page 1; resolves when that load has ended or been superseded */
  reload(): Promise<void>
  /** loads the next page unless a load is running or the end is reached */
  next(): Promise<void>
}

interface State<Row> {
  list: Row[]
  page: number
  isLoading: boolean
  isEnd: boolean
  isLoaded: boolean
}

export function usePagedList<Row>(fetchPage: PageFetcher<Row>): PagedList<Row> {
  const state = reactive({
    list: [],
    page: 1,
    isLoading: false,
    isEnd: false,
    isLoaded: false,
  }) as State<Row>
  // Each load takes a new number; only the newest may touch the state.
  let current = 0

  function reachedEnd(result: PageResult<Row>, page: number): boolean {
    if ('pages' in result) return page >= Number(result.pages)
    return state.list.length >= Number(result.total)
  }

  async function load(page: number): Promise<void> {
    const ticket = ++current
    state.page = page
    state.isLoading = true
    try {
      const result = await fetchPage(page)
      if (ticket !== current) return
      state.list.push(...result.rows)
      if (reachedEnd(result, page)) state.isEnd = true
    } catch {
      // The client has shown the failure; ask for this page again on the next bottom-reach.
      if (ticket === current) state.page = page - 1
    } finally {
      if (ticket === current) {
        state.isLoaded = true
        state.isLoading = false
      }
    }
  }

  function reload(): Promise<void> {
    state.list = []
    state.isEnd = false
    state.isLoaded = false
    return load(1)
  }

  function next(): Promise<void> {
    if (state.isLoading || state.isEnd) return Promise.resolve()
    return load(state.page + 1)
  }

  return Object.assign(state, { reload, next })
}
