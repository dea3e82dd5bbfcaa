/*
 * Drives the paged list through loads, failures, resets and clears, and checks its visible state
 * and the pages it asked for. Tests about overlapping loads use a fetcher whose promises the test
 * settles by hand, so answers can arrive late or out of order and the state in between can be
 * seen. Tests about sequences use a small back end that answers by itself, and await one step
 * after another. In both, the recorded requests matter as much as the rows, since a refused step
 * must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import {
  usePagedList,
  type EndRule,
  type FirstPage,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  type PageQuery,
} from './paged-list'

type Answer = PageAnswer<string, 'pageCount'>

interface Call {
  page: number
  resolve: (result: Answer) => void
  reject: (reason: unknown) => void
}

/** A fetcher whose answers the test hands out one by one, in any order. */
function controlledFetcher() {
  // Calls are indexed by the order of asking, not by page: after a reload and a next, a further
  // reload for page 1 is calls[2].
  const calls: Call[] = []
  const fetchPage = ({ page }: PageQuery) =>
    new Promise<Answer>((resolve, reject) => {
      // A promise's executor runs at once, so the entry exists as soon as the list has called the
      // fetcher; the tests read it right after reload() without awaiting.
      calls.push({ page, resolve, reject })
    })
  return { calls, fetchPage }
}

/** Answers call `index` and waits for the load it belongs to. */
async function settled(load: Promise<void>, calls: Call[], index: number, result: Answer): Promise<void> {
  calls[index]!.resolve(result)
  await load
}

function rows(page: number, count = 2): string[] {
  // For example, rows(2, 1) is ['p2-0'], so a row's text tells which page it came from.
  return Array.from({ length: count }, (_, i) => `p${page}-${i}`)
}

describe('usePagedList', () => {
  it('loads page 1, appends further pages on next() and stops at the page count', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage, { end: 'pageCount' })
    expect(list).toMatchObject({ page: 1, isLoading: false, isEnd: false, isLoaded: false, list: [] })

    const first = list.reload()
    // The loading flag has to be set synchronously, before any answer.
    expect(list.isLoading).toBe(true)
    calls[0]!.resolve({ rows: rows(1), pages: 3 })
    await first
    expect(list).toMatchObject({ page: 1, isLoading: false, isLoaded: true, isEnd: false })

    const second = list.next()
    calls[1]!.resolve({ rows: rows(2), pages: 3 })
    await second
    const third = list.next()
    calls[2]!.resolve({ rows: rows(3), pages: 3 })
    await third
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.list).toEqual([...rows(1), ...rows(2), ...rows(3)])
    expect(list.isEnd).toBe(true)

    // Once ended, next() must still resolve, but without a fourth request.
    await list.next()
    expect(calls).toHaveLength(3)
  })

  it('refuses next() while a load runs', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage, { end: 'pageCount' })
    const first = list.reload()
    // The first call is still unanswered here, so a next() that queued behind it would hang the
    // test; it has to return at once.
    await list.next()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve({ rows: rows(1), pages: 2 })
    await first
  })

  it('reload empties the list and starts at page 1 again', async () => {
    const list = usePagedList(async ({ page }) => ({ rows: rows(page), pages: 2 }), { end: 'pageCount' })
    await list.reload()
    await list.next()
    expect(list.isEnd).toBe(true)
    const again = list.reload()
    // Checked before awaiting: the old rows disappear when the reload starts, not when its answer
    // arrives.
    expect(list).toMatchObject({ list: [], page: 1, isEnd: false, isLoaded: false })
    await again
    expect(list.list).toEqual(rows(1))
  })

  it('drops the answer of a load that a reload superseded, whichever answers first', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage, { end: 'pageCount' })
    const stale = list.reload()
    const fresh = list.reload()

    calls[1]!.resolve({ rows: ['fresh'], pages: 2 })
    await fresh
    // The stale answer names a single page, so applying it would replace the row and also mark the
    // list as ended; both are checked.
    calls[0]!.resolve({ rows: ['stale'], pages: 1 })
    await stale
    expect(list.list).toEqual(['fresh'])
    expect(list.isEnd).toBe(false)

    // A superseded next page is dropped too, and does not end the loading state of the newer load.
    const nextPage = list.next()
    // The superseded page 2 is calls[2] and this reload is calls[3]; the old one is answered
    // first.
    const third = list.reload()
    calls[2]!.resolve({ rows: ['old page 2'], pages: 2 })
    await nextPage
    expect(list.isLoading).toBe(true)
    calls[3]!.resolve({ rows: ['new'], pages: 1 })
    await third
    expect(list.list).toEqual(['new'])
    expect(list.isEnd).toBe(true)
  })

  it.each(['reset', 'clear', 'owner change'] as const)('a running load is dropped by a %s', async (how) => {
    const { calls, fetchPage } = controlledFetcher()
    const owner = ref(1)
    // The owner is passed as a getter, so the list can notice when its value changes.
    const list = usePagedList(fetchPage, { end: 'pageCount', owner: () => owner.value })
    await settled(list.reload(), calls, 0, { rows: rows(1), pages: 3 })
    const late = list.next()
    if (how === 'reset') list.reset()
    else if (how === 'clear') list.clear()
    else owner.value = 2
    // Checked with no tick in between, so an owner change has to take effect synchronously too.
    // Only clear leaves the list ended; the other two leave it ready to load.
    expect(list).toMatchObject({ list: [], isLoading: false, isEnd: how === 'clear' })
    calls[1]!.resolve({ rows: ['late'], pages: 3 })
    await late
    expect(list.list).toEqual([])
    // Page 1 had arrived earlier, so this shows that the drop forgot it and that the late page 2
    // did not count either.
    expect(list.hasPage).toBe(false)
    // A page asked afterwards lands as usual.
    const fresh = list.reload()
    calls[2]!.resolve({ rows: ['fresh'], pages: 1 })
    await fresh
    expect(list.list).toEqual(['fresh'])
  })

  it('takes a first page asked elsewhere, or nothing when that request fails', async () => {
    const asked: (number | undefined)[] = []
    const list = usePagedList(
      async ({ page }) => {
        // Records the page exactly as sent: undefined for an unnumbered first page.
        asked.push(page)
        return { rows: rows(page ?? 1), total: 4 }
      },
      { end: 'rowCount', firstPage: 'unnumbered', failedPage: 'skip' },
    )
    // Asked as the list asks its first page, without touching the list, for a caller joining it with others.
    const first = list.askFirstPage()
    expect(list).toMatchObject({ isLoading: false, isLoaded: false, hasPage: false })
    // Given a promise, reload takes its answer instead of asking, so only the askFirstPage request
    // is recorded. One row of a total of 4 leaves the list open for page 2.
    await list.reload(first.then((answer) => ({ ...answer, rows: ['outside'] })))
    expect(asked).toEqual([undefined])
    expect(list).toMatchObject({ list: ['outside'], page: 1, hasPage: true, isEnd: false })
    await list.next()
    expect(asked).toEqual([undefined, 2])

    // The await would throw if reload passed the failure on. The list ends up loaded but empty,
    // with no page held.
    await list.reload(Promise.reject(new Error('one of the first requests failed')))
    expect(list).toMatchObject({ list: [], page: 1, hasPage: false, isLoaded: true, isLoading: false })
  })

  it('a failed superseded load changes nothing', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage, { end: 'pageCount' })
    const stale = list.reload()
    const fresh = list.reload()
    calls[0]!.reject(new Error('late failure'))
    await stale
    // The stale failure must not switch off the loading state that now belongs to the newer load.
    expect(list.isLoading).toBe(true)
    calls[1]!.resolve({ rows: ['ok'], pages: 3 })
    await fresh
    expect(list).toMatchObject({ page: 1, list: ['ok'], isLoading: false })
  })

  type Step = 'reload' | 'next' | 'loadFirst' | 'reset' | 'clear'
  // Widened to cover both end rules and both kinds of first page, so that all rows of the table
  // share one options type.
  type Options = PagedListOptions<EndRule, number | undefined, FirstPage>
  const pageCount: Options = { end: 'pageCount' }
  const skip: Options = { end: 'pageCount', failedPage: 'skip' }
  // A back end holding `held` rows (6 unless told), served in pages of the size asked (2 when none is sent); an
  // unnumbered page is page 1. It answers what the list's end rule reads: the page count or the count of rows.
  // `failing` pages reject (the client has shown it) on their first ask only.
  it.each<[string, Options, number, number[], Step[], (number | undefined)[], Partial<PagedList<string>>]>([
    ['retry: a failed page is asked again, the rows kept', pageCount, 6, [2], ['reload', 'next', 'next'], [1, 2, 2], { page: 2, list: [...rows(1), ...rows(2)] }],
    ['retry: after a failed first page the bottom-reach asks page 1', pageCount, 6, [1], ['reload', 'next'], [1, 1], { page: 1, list: rows(1) }],
    ['skip: a failed page is not asked again, the next reach asks the one after', skip, 6, [2], ['reload', 'next', 'next'], [1, 2, 3], { page: 3, list: [...rows(1), ...rows(3)], isEnd: true }],
    ['skip: after a failed first page the bottom-reach asks page 2', skip, 6, [1], ['reload', 'next'], [1, 2], { page: 2, list: rows(2) }],
    ['loadFirst after a failed first page asks it again', skip, 6, [1], ['loadFirst', 'loadFirst'], [1, 1], { page: 1, list: rows(1), hasPage: true }],
    ['loadFirst once a page has arrived asks nothing', skip, 6, [], ['loadFirst', 'next', 'loadFirst'], [1, 2], { page: 2, list: [...rows(1), ...rows(2)] }],
    ['reset is the first-load state: loadFirst asks page 1 again', skip, 6, [], ['loadFirst', 'next', 'reset'], [1, 2], { page: 1, list: [], isEnd: false, isLoaded: false, hasPage: false }],
    ['reset, then loadFirst', skip, 6, [], ['loadFirst', 'reset', 'loadFirst'], [1, 1], { page: 1, list: rows(1) }],
    ['clear: an empty, ended list that asks nothing until a reload', pageCount, 6, [], ['reload', 'clear', 'next'], [1], { list: [], isEnd: true, isLoaded: true, isLoading: false }],
    ['a reload after clear loads as usual', pageCount, 6, [], ['clear', 'reload'], [1], { list: rows(1), isEnd: false }],
    ['page count: ended once the page asked reaches it', pageCount, 3, [], ['reload', 'next', 'next'], [1, 2], { list: [...rows(1), ...rows(2, 1)], isEnd: true }],
    ['page count: one page ends the list at once', pageCount, 1, [], ['reload', 'next'], [1], { list: rows(1, 1), isEnd: true }],
    ['page count: an answer of no pages ends it', pageCount, 0, [], ['reload', 'next'], [1], { list: [], isEnd: true, isLoaded: true }],
    ['page count with a page size: 41 rows of 20 end on the third page', { end: 'pageCount', pageSize: 20 }, 41, [], ['reload', 'next', 'next', 'next'], [1, 2, 3], { list: [...rows(1, 20), ...rows(2, 20), ...rows(3, 1)], isEnd: true }],
    ['row count: ended once the rows held reach it', { end: 'rowCount' }, 5, [], ['reload', 'next', 'next', 'next'], [1, 2, 3], { list: [...rows(1), ...rows(2), ...rows(3, 1)], isEnd: true }],
    ['row count: a count of 0 ends the list at once', { end: 'rowCount' }, 0, [], ['reload', 'next'], [1], { list: [], isEnd: true, isLoaded: true }],
    ['row count with a page size: the rows of every page count', { end: 'rowCount', pageSize: 10 }, 15, [], ['reload', 'next', 'next'], [1, 2], { list: [...rows(1, 10), ...rows(2, 5)], isEnd: true }],
    ['unnumbered first page: asked without a number, the next one as page 2', { end: 'rowCount', firstPage: 'unnumbered', failedPage: 'skip' }, 6, [], ['reload', 'next'], [undefined, 2], { page: 2, list: [...rows(1), ...rows(2)], isEnd: false }],
    ['unnumbered first page: retried after a failure without a number too', { end: 'rowCount', firstPage: 'unnumbered' }, 6, [1], ['reload', 'next', 'next'], [undefined, undefined, 2], { page: 2, list: [...rows(1), ...rows(2)] }],
  ])('paging: %s', async (_name, options, held, failing, steps, asked, expected) => {
    const seen: PageQuery<number | undefined, FirstPage>[] = []
    // Remembers which pages have already failed, so a page listed in `failing` rejects once and a
    // retry of it succeeds.
    const failed = new Set<number>()
    const list = usePagedList(async (query) => {
      seen.push(query)
      const page = query.page ?? 1
      if (failing.includes(page) && !failed.has(page)) {
        failed.add(page)
        throw new Error('shown by the client')
      }
      const size = query.pageSize ?? 2
      // With 41 rows in pages of 20, page 3 gets min(20, 41 − 40) = 1 row; a page past the end
      // would get 0 instead of a negative count.
      const answer = rows(page, Math.max(0, Math.min(size, held - (page - 1) * size)))
      // The page count is rounded up: 41 rows of 20 make 3 pages, and no rows make 0 pages.
      return options.end === 'pageCount'
        ? { rows: answer, pages: Math.ceil(held / size) }
        : { rows: answer, total: held }
    }, options)
    // Each step is awaited, so none is refused because another load is running. Failing loads must
    // resolve as well, or the loop would stop at the first one.
    for (const step of steps) await list[step]()
    expect(seen.map((query) => query.page)).toEqual(asked)
    // Every request carries the page size from the options, or undefined when none is set.
    expect(seen.map((query) => query.pageSize)).toEqual(seen.map(() => options.pageSize))
    // Only the properties named in the row are compared; the others may have any value.
    expect(list).toMatchObject(expected)
  })

  it('keeps rows reactive for changes in place', async () => {
    const list = usePagedList(
      async () => ({
        rows: [
          { id: 1, status: 2 },
          { id: 2, status: 1 },
        ],
        pages: 1,
      }),
      { end: 'pageCount' },
    )
    await list.reload()
    // Changes a field and removes a row directly in the exposed array, as a page might after
    // editing an item; both changes must still stand after the next tick.
    list.list[0]!.status = 3
    list.list.splice(1, 1)
    await nextTick()
    expect(list.list).toEqual([{ id: 1, status: 3 }])
  })
})
