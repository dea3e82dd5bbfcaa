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
 * Where lists differ, they say so here and nowhere else:
 * - page size and the first page's fields: the fetcher's request (each back end names its own fields);
 *   a first page asked by other means (together with other first requests) is handed to `reload(firstPage)`;
 * - the end: the fetcher's result carries the answer's page count (`pages`: ended once the page asked reaches
 *   it) or its count of rows (`total`: ended once the rows held reach it);
 * - a failed page: `failedPage: 'retry'` (default) puts `page` back to the last page that loaded, so the next
 *   bottom-reach asks for the failed page again; `'skip'` leaves `page` advanced, so it asks for the one after;
 * - whose list it is: `owner` (e.g. the signed-in buyer); when it changes the list goes back to its first-load
 *   state, so it loads again when next shown.
 *
 * - `reload()` starts again at page 1 with an empty list (tab switch, pull-down, `refresh`).
 * - `loadFirst()` reloads unless a page has arrived since the last reload (or a load is running).
 * - `next()` asks for the following page, unless a load is running or the end is reached.
 * - `reset()` is the first-load state again; `clear()` an empty list with nothing more to load.
 * - Late answers are dropped the same way everywhere: each load takes a ticket, and a reload, a reset or a clear
 *   supersedes whatever load is still running, so rows of a former tab, category or buyer never land in the list.
 *
 * The fetcher rejects on failure (the client has shown it); nothing else is expected of it. Rows stay reactive,
 * so a page may change a row or remove it from `list` in place.
 */
import { reactive, watch } from 'vue'

/** One loaded page: its rows and either the page count or the total count of rows. */
export type PageResult<Row> = { rows: Row[]; pages: number } | { rows: Row[]; total: number }

export type PageFetcher<Row> = (page: number) => Promise<PageResult<Row>>

export interface PagedListOptions {
  /** what a failed page does to the page number (see above); 'retry' by default */
  failedPage?: 'retry' | 'skip'
  /** the list belongs to this value; a change resets it */
  owner?: () => unknown
}

export interface PagedList<Row> {
  /** rows of every page loaded since the last reload, in the order received */
  list: Row[]
  /** the page last asked for ('retry' after a failure: the last page that loaded, 0 when none did) */
  page: number
  /** a load is running */
  isLoading: boolean
  /** the last page has been loaded */
  isEnd: boolean
  /** a load has finished (well or not) since the last reload */
  isLoaded: boolean
  /** a page has arrived since the last reload */
  hasPage: boolean
  /** empties the list and loads page 1 (from `firstPage` when given); resolves when that load has ended */
  reload(firstPage?: Promise<PageResult<Row>>): Promise<void>
  /** reloads unless a page has arrived since the last reload or a load is running */
  loadFirst(): Promise<void>
  /** loads the next page unless a load is running or the end is reached */
  next(): Promise<void>
  /** back to the first-load state: no rows, page 1, not ended; a running load's answer is dropped */
  reset(): void
  /** an empty list that asks nothing more (until the next reload); a running load's answer is dropped */
  clear(): void
}

interface State<Row> {
  list: Row[]
  page: number
  isLoading: boolean
  isEnd: boolean
  isLoaded: boolean
  hasPage: boolean
}

export function usePagedList<Row>(fetchPage: PageFetcher<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const retry = (options.failedPage ?? 'retry') === 'retry'
  const state = reactive({
    list: [],
    page: 1,
    isLoading: false,
    isEnd: false,
    isLoaded: false,
    hasPage: false,
  }) as State<Row>
  // Each load takes a new number; only the newest may touch the state.
  let current = 0

  function reachedEnd(result: PageResult<Row>, page: number): boolean {
    if ('pages' in result) return page >= Number(result.pages)
    return state.list.length >= Number(result.total)
  }

  async function load(page: number, ask: () => Promise<PageResult<Row>>): Promise<void> {
    const ticket = ++current
    state.page = page
    state.isLoading = true
    try {
      const result = await ask()
      if (ticket !== current) return
      state.list.push(...result.rows)
      state.hasPage = true
      if (reachedEnd(result, page)) state.isEnd = true
    } catch {
      // The client has shown the failure.
      if (ticket === current && retry) state.page = page - 1
    } finally {
      if (ticket === current) {
        state.isLoaded = true
        state.isLoading = false
      }
    }
  }

  /** Drops whatever load is running and empties the list. */
  function start(page: number, isEnd: boolean, isLoaded: boolean): void {
    current++
    state.list = []
    state.page = page
    state.isEnd = isEnd
    state.isLoaded = isLoaded
    state.isLoading = false
    state.hasPage = false
  }

  function reload(firstPage?: Promise<PageResult<Row>>): Promise<void> {
    start(1, false, false)
    return load(1, firstPage ? () => firstPage : () => fetchPage(1))
  }

  function loadFirst(): Promise<void> {
    if (state.hasPage || state.isLoading) return Promise.resolve()
    return reload()
  }

  function next(): Promise<void> {
    if (state.isLoading || state.isEnd) return Promise.resolve()
    const page = state.page + 1
    return load(page, () => fetchPage(page))
  }

  const reset = (): void => start(1, false, false)
  const clear = (): void => start(1, true, true)

  if (options.owner) watch(options.owner, reset, { flush: 'sync' })

  return Object.assign(state, { reload, loadFirst, next, reset, clear })
}
