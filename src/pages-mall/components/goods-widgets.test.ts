/*
 * Checks the small helpers behind the goods widgets (quantity changes, the two-column split, page
 * addresses) together with the readers that bring goods answers into a fixed shape. The quantity
 * helpers return a signed change to send, not the new quantity.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsPage, readHaveEndOrder, readListAdd } from '@/api/types/mall-goods'
import { quickAddDelta, quickMinusDelta } from './goods-count'
import { splitColumns } from './goods-grid'
import { brandUrl, goodsDetailUrl } from './goods-links'

describe('quick quantity control', () => {
  it('adds the minimum first, then single pieces; takes the minimum away at the minimum', () => {
    expect(quickAddDelta(0, 10)).toBe(10)
    expect(quickAddDelta(10, 10)).toBe(1)
    expect(quickMinusDelta(11, 10)).toBe(-1)
    // Minus at the minimum removes all 10 pieces at once, as 9 would be too few to order.
    expect(quickMinusDelta(10, 10)).toBe(-10)
    // 5 is not equal to the minimum, so a count already below it goes down singly.
    expect(quickMinusDelta(5, 10)).toBe(-1)
  })
})

describe('goods grid', () => {
  it('puts even positions left and odd ones right, each in list order', () => {
    // Positions count from 0, so with an odd length the left column gets the extra item.
    expect(splitColumns([0, 1, 2, 3, 4])).toEqual({ left: [0, 2, 4], right: [1, 3] })
    expect(splitColumns([])).toEqual({ left: [], right: [] })
  })
})

describe('goods links', () => {
  it('percent-encodes the values it puts into a query', () => {
    expect(goodsDetailUrl(90011, 9001)).toBe('/pages-mall/goods/detail?sku=90011&pid=9001')
    expect(brandUrl('A&B #1', 3)).toBe('/pages-mall/brand/index?name=A%26B%20%231&id=3')
  })
})

describe('goods answers', () => {
  it('reads a page with missing parts as empty, and a missing minimum as one piece', () => {
    expect(readGoodsPage(null)).toEqual({ data: [], total: 0 })
    expect(readGoodsPage({ data: null })).toEqual({ data: [], total: 0 })
    // 'bad' is dropped from the rows, while `total` is taken from the answer and not counted from
    // them.
    const page = readGoodsPage({ data: [{ sku: 1, pid: 2, name: 'x', trade_price: '1.50' }, 'bad'], total: '7' })
    expect(page.total).toBe(7)
    expect(page.data).toHaveLength(1)
    expect(page.data[0]).toMatchObject({ sku: 1, pid: 2, cover: { url: '' }, buy_min_limit: 1, trade_price: '1.50' })
  })

  it('reads the pieces after a quick change, and an overdue count', () => {
    expect(readListAdd({ cart_amount: 13 })).toEqual({ cart_amount: 13 })
    expect(readListAdd({ cart_amount: '0' })).toEqual({ cart_amount: 0 })
    // Null keeps a missing amount apart from a real 0.
    expect(readListAdd({})).toBeNull()
    expect(readHaveEndOrder({ count: 2 }).count).toBe(2)
    expect(readHaveEndOrder(null).count).toBe(0)
  })
})
