import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions, type PageResult } from './paged-list'

interface Call {
  page: number
  resolve: (result: PageResult<string>) => void
  reject: (reason: unknown) => void
}

/** A fetcher whose answers the test hands out one by one, in any order. */
function controlledFetcher() {
  const calls: Call[] = []
  const fetchPage = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, fetchPage }
}

/** Answers call `index` and waits for the load it belongs to. */
async function settled(load: Promise<void>, calls: Call[], index: number, result: PageResult<string>): Promise<void> {
  calls[index]!.resolve(result)
  await load
}

function rows(page: number, count = 2): string[] {
  return Array.from({ length: count }, (_, i) => `p${page}-${i}`)
}

describe('usePagedList', () => {
  it('loads page 1, appends further pages on next() and stops at the page count', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage)
    expect(list).toMatchObject({ page: 1, isLoading: false, isEnd: false, isLoaded: false, list: [] })

    const first = list.reload()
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

    await list.next()
    expect(calls).toHaveLength(3)
  })

  it.each([
    ['page count reached on page 1', { rows: ['a'], pages: 1 }, true],
    ['an empty answer with no pages', { rows: [], pages: 0 }, true],
    ['more pages to come', { rows: ['a'], pages: 2 }, false],
    ['rows reach the total', { rows: ['a', 'b'], total: 2 }, true],
    ['rows below the total', { rows: ['a', 'b'], total: 5 }, false],
  ] as const)('end rule: %s', async (_name, answer, ended) => {
    const list = usePagedList<string>(async () => ({ ...answer, rows: [...answer.rows] }))
    await list.reload()
    expect(list.isEnd).toBe(ended)
  })

  it('counts rows across pages for the total rule', async () => {
    const list = usePagedList<string>(async (page) => ({ rows: rows(page, 10), total: 15 }))
    await list.reload()
    expect(list.isEnd).toBe(false)
    await list.next()
    expect(list.list).toHaveLength(20)
    expect(list.isEnd).toBe(true)
  })

  it('refuses next() while a load runs', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage)
    const first = list.reload()
    await list.next()
    expect(calls).toHaveLength(1)
    calls[0]!.resolve({ rows: rows(1), pages: 2 })
    await first
  })

  it('reload empties the list and starts at page 1 again', async () => {
    const list = usePagedList<string>(async (page) => ({ rows: rows(page), pages: 2 }))
    await list.reload()
    await list.next()
    expect(list.isEnd).toBe(true)
    const again = list.reload()
    expect(list).toMatchObject({ list: [], page: 1, isEnd: false, isLoaded: false })
    await again
    expect(list.list).toEqual(rows(1))
  })

  it('drops the answer of a load that a reload superseded, whichever answers first', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage)
    const stale = list.reload()
    const fresh = list.reload()

    calls[1]!.resolve({ rows: ['fresh'], pages: 2 })
    await fresh
    calls[0]!.resolve({ rows: ['stale'], pages: 1 })
    await stale
    expect(list.list).toEqual(['fresh'])
    expect(list.isEnd).toBe(false)

    // A superseded next page is dropped too, and does not end the loading state of the newer load.
    const nextPage = list.next()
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
    const list = usePagedList(fetchPage, { owner: () => owner.value })
    await settled(list.reload(), calls, 0, { rows: rows(1), pages: 3 })
    const late = list.next()
    if (how === 'reset') list.reset()
    else if (how === 'clear') list.clear()
    else owner.value = 2
    expect(list).toMatchObject({ list: [], isLoading: false, isEnd: how === 'clear' })
    calls[1]!.resolve({ rows: ['late'], pages: 3 })
    await late
    expect(list.list).toEqual([])
    expect(list.hasPage).toBe(false)
    // A page asked afterwards lands as usual.
    const fresh = list.reload()
    calls[2]!.resolve({ rows: ['fresh'], pages: 1 })
    await fresh
    expect(list.list).toEqual(['fresh'])
  })

  it('takes a first page asked elsewhere, or nothing when that request fails', async () => {
    const asked: number[] = []
    const list = usePagedList<string>(async (page) => {
      asked.push(page)
      return { rows: rows(page), total: 4 }
    }, { failedPage: 'skip' })
    await list.reload(Promise.resolve({ rows: ['outside'], total: 4 }))
    expect(asked).toEqual([])
    expect(list).toMatchObject({ list: ['outside'], page: 1, hasPage: true, isEnd: false })
    await list.next()
    expect(asked).toEqual([2])

    await list.reload(Promise.reject(new Error('one of the first requests failed')))
    expect(list).toMatchObject({ list: [], page: 1, hasPage: false, isLoaded: true, isLoading: false })
  })

  it('a failed superseded load changes nothing', async () => {
    const { calls, fetchPage } = controlledFetcher()
    const list = usePagedList(fetchPage)
    const stale = list.reload()
    const fresh = list.reload()
    calls[0]!.reject(new Error('late failure'))
    await stale
    expect(list.isLoading).toBe(true)
    calls[1]!.resolve({ rows: ['ok'], pages: 3 })
    await fresh
    expect(list).toMatchObject({ page: 1, list: ['ok'], isLoading: false })
  })

  type Step = 'reload' | 'next' | 'loadFirst' | 'reset' | 'clear'
  // Pages 1 to 3 of two rows each; `failing` pages reject (the client has shown it) on their first ask only.
  it.each<[string, PagedListOptions, number[], Step[], number[], Partial<PagedList<string>>]>([
    ['retry: a failed page is asked again, the rows kept', {}, [2], ['reload', 'next', 'next'], [1, 2, 2], { page: 2, list: [...rows(1), ...rows(2)] }],
    ['retry: after a failed first page the bottom-reach asks page 1', {}, [1], ['reload', 'next'], [1, 1], { page: 1, list: rows(1) }],
    ['skip: a failed page is not asked again, the next reach asks the one after', { failedPage: 'skip' }, [2], ['reload', 'next', 'next'], [1, 2, 3], { page: 3, list: [...rows(1), ...rows(3)], isEnd: true }],
    ['skip: after a failed first page the bottom-reach asks page 2', { failedPage: 'skip' }, [1], ['reload', 'next'], [1, 2], { page: 2, list: rows(2) }],
    ['loadFirst after a failed first page asks it again', { failedPage: 'skip' }, [1], ['loadFirst', 'loadFirst'], [1, 1], { page: 1, list: rows(1), hasPage: true }],
    ['loadFirst once a page has arrived asks nothing', { failedPage: 'skip' }, [], ['loadFirst', 'next', 'loadFirst'], [1, 2], { page: 2, list: [...rows(1), ...rows(2)] }],
    ['reset is the first-load state: loadFirst asks page 1 again', { failedPage: 'skip' }, [], ['loadFirst', 'next', 'reset'], [1, 2], { page: 1, list: [], isEnd: false, isLoaded: false, hasPage: false }],
    ['reset, then loadFirst', { failedPage: 'skip' }, [], ['loadFirst', 'reset', 'loadFirst'], [1, 1], { page: 1, list: rows(1) }],
    ['clear: an empty, ended list that asks nothing until a reload', {}, [], ['reload', 'clear', 'next'], [1], { list: [], isEnd: true, isLoaded: true, isLoading: false }],
    ['a reload after clear loads as usual', {}, [], ['clear', 'reload'], [1], { list: rows(1), isEnd: false }],
  ])('paging: %s', async (_name, options, failing, steps, asked, expected) => {
    const seen: number[] = []
    const failed = new Set<number>()
    const list = usePagedList<string>(async (page) => {
      seen.push(page)
      if (failing.includes(page) && !failed.has(page)) {
        failed.add(page)
        throw new Error('shown by the client')
      }
      return { rows: rows(page), pages: 3 }
    }, options)
    for (const step of steps) await list[step]()
    expect(seen).toEqual(asked)
    expect(list).toMatchObject(expected)
  })

  it('keeps rows reactive for changes in place', async () => {
    const list = usePagedList<{ id: number; status: number }>(async () => ({
      rows: [
        { id: 1, status: 2 },
        { id: 2, status: 1 },
      ],
      pages: 1,
    }))
    await list.reload()
    list.list[0]!.status = 3
    list.list.splice(1, 1)
    await nextTick()
    expect(list.list).toEqual([{ id: 1, status: 3 }])
  })
})
