/*
 * Runs useGoodsRecords over an in-memory page source, with the toast, loading and modal helpers
 * replaced, and checks choosing, paging, removal and the covered picture. The fetch of records()
 * notes the requested page numbers in asked, so a reload shows as a further 1. The replaced modal
 * answers at once from ui.confirm and toasts collect in ui.toasts; both are reset before a case. A
 * removal still resolves through promises, so its effects are read after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MallLastPage, RecordGoods } from '@/api/types/mall-records'

/**
 * vi.mock factories are hoisted above the imports, so the state they close over has to be created
 * in vi.hoisted.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirm: true }))
vi.mock('@/utils/page-services', () => ({
  $toast: (text: string) => ui.toasts.push(text),
  $showLoading: () => undefined,
  $hideLoading: () => undefined,
  $showModal: (o: { successCb?: () => void; failCb?: () => void }) =>
    ui.confirm ? o.successCb?.() : o.failCb?.(),
}))

const { useGoodsRecords, isCovered } = await import('./goods-records')

/**
 * Rows arrive with checked true, which makes the list's own reset to false visible. Without an
 * argument the ok key is absent, not merely undefined.
 */
const row = (sku: number, ok?: number): RecordGoods => ({
  sku,
  pid: 1,
  cover: { url: '' },
  name: String(sku),
  options: '',
  trade_price: '1',
  checked: true,
  ...(ok === undefined ? {} : { ok }),
})
/**
 * A zero timeout runs after the pending promise callbacks, so a removal and the reload behind it
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const TEXTS = { question: 'sure?', done: 'gone' }

function records(
  pages: RecordGoods[][],
  removal: () => Promise<boolean> = async () => true,
  toastAfter = false,
) {
  const asked: number[] = []
  const fetch = async ({ page }: { page: number }): Promise<MallLastPage<RecordGoods>> => {
    asked.push(page)
    // last_page is the number of pages given: three arrays end the list after page 3.
    return { data: (pages[page - 1] ?? []).map((r) => ({ ...r })), last_page: pages.length }
  }
  return { asked, ...useGoodsRecords(fetch, removal, TEXTS, toastAfter) }
}

describe('goods record lists', () => {
  beforeEach(() => {
    ui.toasts = []
    ui.confirm = true
  })

  it('rows arrive unchosen; an empty list counts as all chosen and has nothing to remove', async () => {
    const empty = records([[]])
    await empty.rows.reload()
    expect(empty.allChosen.value).toBe(true)
    empty.removeChosen()
    expect(ui.toasts).toEqual(['还没有选择商品呢'])

    const full = records([[row(1), row(2)]])
    await full.rows.reload()
    expect(full.rows.list.map((r) => r.checked)).toEqual([false, false])
    full.toggleAll()
    expect(full.allChosen.value).toBe(true)
    full.toggleAll()
    expect(full.rows.list.some((r) => r.checked)).toBe(false)
  })

  it('a removal after the third page reloads from page 1 and leaves the edit mode', async () => {
    const removal = vi.fn(async () => true)
    const list = records([[row(1)], [row(2)], [row(3)]], removal)
    await list.rows.reload()
    await list.rows.next()
    await list.rows.next()
    await list.rows.next() // ended: asks nothing
    expect(list.asked).toEqual([1, 2, 3])
    list.toggleEdit()
    list.rows.list[2]!.checked = true
    list.removeChosen()
    await flush()
    expect(removal).toHaveBeenCalledWith([expect.objectContaining({ sku: 3 })])
    expect(list.asked).toEqual([1, 2, 3, 1])
    expect(list.mode.isEdit).toBe(false)
    expect(ui.toasts).toEqual(['gone'])
  })

  it('a refused or cancelled removal keeps the rows and the edit mode', async () => {
    const list = records([[row(1)]], async () => false)
    await list.rows.reload()
    list.toggleEdit()
    list.rows.list[0]!.checked = true
    // The modal reads ui.confirm during the call, so this removal is confirmed and then refused by
    // its false result, while the next one is cancelled.
    list.removeChosen()
    ui.confirm = false
    list.removeChosen()
    await flush()
    expect(list.asked).toEqual([1])
    expect(list.mode.isEdit).toBe(true)
    expect(list.rows.list[0]!.checked).toBe(true)
    expect(ui.toasts).toEqual([])
  })

  // With the flag false only 0 covers; with it true everything except 1 does, so a missing ok is
  // the value that changes sides.
  it.each([
    [0, false, true],
    [1, false, false],
    [undefined, false, false],
    [0, true, true],
    [undefined, true, true],
    [1, true, false],
  ])('ok %s (missing counts as invalid: %s) covers the picture: %s', (ok, missingIsInvalid, covered) => {
    expect(isCovered(row(1, ok), missingIsInvalid)).toBe(covered)
  })
})
