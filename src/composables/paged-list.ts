/**
 * The one paged-list state of the app: every list that loads page by page uses it.
 *
 * ```ts
 * const orders = usePagedList(
 *   async ({ page, pageSize }) => {
 *     const body = (await call(mallOps.orderMobileInvoiceOrderList, { page, limit: pageSize })).data  // read
 *     return { rows: body.data, total: body.total }  // the count the end rule reads
 *   },
 *   { pageSize: 10, end: 'rowCount' },
 * )
 * onLoad(() => void orders.reload())
 * onReachBottom(() => void orders.next())
 * // template: orders.list, orders.isLoaded && !orders.list.length → empty state
 * ```
 *
 * Where lists differ, the options say so and nothing else does; the fetcher only asks for the page it is
 * handed (naming its back end's own fields for the page and the size) and reads the answer:
 * - `pageSize`: handed to the fetcher with every page; left out, the back end's own size holds and none is sent;
 * - `end`, the rule that says the last page has arrived, and with it what the fetcher returns besides the rows:
 *   `'pageCount'` (`pages`: ended once the page asked reaches the answer's page count) or `'rowCount'`
 *   (`total`: ended once the rows held reach the answer's count of rows);
 * - `firstPage: 'unnumbered'`: the first page is asked without a page number (`page` undefined), the following
 *   ones from 2; a first page asked together with other requests comes from `askFirstPage()` and is handed to
 *   `reload(firstPage)`;
 * - `failedPage`: `'retry'` (default) puts `page` back to the last page that loaded, so the next bottom-reach
 *   asks for the failed page again; `'skip'` leaves `page` advanced, so it asks for the one after;
 * - `owner`: whose list it is (e.g. the signed-in buyer); when it changes the list goes back to its first-load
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

/** What each end rule reads from an answer besides its rows. */
interface EndCounts {
  /** ended once the page asked is at least the answer's page count */
  pageCount: { pages: number }
  /** ended once the rows held are at least the answer's count of all rows */
  rowCount: { total: number }
}

export type EndRule = keyof EndCounts

type EndTest<End extends EndRule> = (answer: EndCounts[End], page: number, held: number) => boolean

const END_TESTS: { [End in EndRule]: EndTest<End> } = {
  pageCount: (answer, page) => page >= answer.pages,
  rowCount: (answer, _page, held) => held >= answer.total,
}

/** One loaded page: its rows and the count its list's end rule reads. */
export type PageAnswer<Row, End extends EndRule = EndRule> = { rows: Row[] } & EndCounts[End]

/** How a list's first page is asked: with its number (1) like the others, or without one. */
export type FirstPage = 'numbered' | 'unnumbered'

/** What the fetcher is asked for; it names these as its back end's own fields. */
export interface PageQuery<
  Size extends number | undefined = undefined,
  First extends FirstPage = 'numbered',
> {
  /** the page, from 1; undefined for the first page of a list whose first page is unnumbered */
  page: First extends 'unnumbered' ? number | undefined : number
  /** the list's `pageSize`; undefined when the back end's own size holds */
  pageSize: Size
}

export type PageFetcher<
  Row,
  End extends EndRule,
  Size extends number | undefined,
  First extends FirstPage,
> = (query: PageQuery<Size, First>) => Promise<PageAnswer<Row, End>>

export interface PagedListOptions<
  End extends EndRule,
  Size extends number | undefined = undefined,
  First extends FirstPage = 'numbered',
> {
  /** the rule that ends the list (see above) */
  end: End
  /** rows per page, handed to the fetcher; left out when the back end sets the size */
  pageSize?: Size
  /** 'numbered' by default */
  firstPage?: First
  /** what a failed page does to the page number (see above); 'retry' by default */
  failedPage?: 'retry' | 'skip'
  /** the list belongs to this value; a change resets it */
  owner?: () => unknown
}

export interface PagedList<Row, Answer = PageAnswer<Row>> {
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
  /** asks for the first page as the list asks it, for a caller that joins it with other requests; no state changes */
  askFirstPage(): Promise<Answer>
  /** empties the list and loads page 1 (from `firstPage` when given); resolves when that load has ended */
  reload(firstPage?: Promise<Answer>): Promise<void>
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

export function usePagedList<
  Row,
  End extends EndRule,
  Size extends number | undefined = undefined,
  First extends FirstPage = 'numbered',
>(
  fetchPage: PageFetcher<Row, End, Size, First>,
  options: PagedListOptions<End, Size, First>,
): PagedList<Row, PageAnswer<Row, End>> {
  type Answer = PageAnswer<Row, End>
  const retry = (options.failedPage ?? 'retry') === 'retry'
  const pageSize = options.pageSize as Size
  const unnumbered = options.firstPage === 'unnumbered'
  const isLastPage: EndTest<End> = END_TESTS[options.end]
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

  const ask = (page: number): Promise<Answer> =>
    fetchPage({ page: unnumbered && page === 1 ? undefined : page, pageSize } as PageQuery<Size, First>)

  async function load(page: number, answer: () => Promise<Answer>): Promise<void> {
    const ticket = ++current
    state.page = page
    state.isLoading = true
    try {
      const result = await answer()
      if (ticket !== current) return
      state.list.push(...result.rows)
      state.hasPage = true
      if (isLastPage(result, page, state.list.length)) state.isEnd = true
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

  const askFirstPage = (): Promise<Answer> => ask(1)

  function reload(firstPage?: Promise<Answer>): Promise<void> {
    start(1, false, false)
    return load(1, firstPage ? () => firstPage : askFirstPage)
  }

  function loadFirst(): Promise<void> {
    if (state.hasPage || state.isLoading) return Promise.resolve()
    return reload()
  }

  function next(): Promise<void> {
    if (state.isLoading || state.isEnd) return Promise.resolve()
    const page = state.page + 1
    return load(page, () => ask(page))
  }

  const reset = (): void => start(1, false, false)
  const clear = (): void => start(1, true, true)

  if (options.owner) watch(options.owner, reset, { flush: 'sync' })

  return Object.assign(state, { askFirstPage, reload, loadFirst, next, reset, clear })
}
