import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { usePagedList, type PageResult } from './paged-list'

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

  it('asks for a failed page again on the next bottom-reach, keeping the rows', async () => {
    let failPage = 2
    const asked: number[] = []
    const list = usePagedList<string>(async (page) => {
      asked.push(page)
      if (page === failPage) throw new Error('shown by the client')
      return { rows: rows(page), pages: 3 }
    })
    await list.reload()
    await list.next()
    expect(list).toMatchObject({ page: 1, isLoading: false, isLoaded: true, isEnd: false, list: rows(1) })
    failPage = 0
    await list.next()
    expect(asked).toEqual([1, 2, 2])
    expect(list.list).toEqual([...rows(1), ...rows(2)])
  })

  it('after a failed first page the next bottom-reach asks for page 1', async () => {
    let fail = true
    const asked: number[] = []
    const list = usePagedList<string>(async (page) => {
      asked.push(page)
      if (fail) throw new Error('down')
      return { rows: rows(page), pages: 1 }
    })
    await list.reload()
    expect(list).toMatchObject({ isLoaded: true, isLoading: false, list: [] })
    fail = false
    await list.next()
    expect(asked).toEqual([1, 1])
    expect(list.list).toEqual(rows(1))
    expect(list.isEnd).toBe(true)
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
