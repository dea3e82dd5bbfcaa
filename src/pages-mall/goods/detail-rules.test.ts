/*
 * Checks the rules behind the goods detail, from tier labels and quantity steps to totals and cart
 * entries, along with the answer readers, the way back to the home page, the sort tabs and the
 * search history. Quantity cases build on the `sku` factory, whose defaults are stock 100, a
 * minimum of 10 and count 0; many expected figures follow from these.
 */
import { describe, expect, it } from 'vitest'
import type { LadderTier, ProductSku } from '@/api/types/mall-goods-detail'
import { readParams, readProductDetail } from '@/api/types/mall-goods-detail'
import {
  backToRoute,
  chosenEntries,
  confirmQuantity,
  countLabel,
  minusStep,
  plusStep,
  priceLabel,
  sheetTotals,
} from './detail-rules'
import { sortTap, sortQuery } from './sorted-goods'
import { withKeyword } from './search-history'

/**
 * The first tier's `min_count` doubles as the minimum order quantity, and a null `max_count`
 * leaves the last tier open.
 */
const tiers: LadderTier[] = [
  { min_count: 10, max_count: 49, price: '4.50' },
  { min_count: 50, max_count: null, price: '4.00' },
]
/**
 * SKUs built here share one `tiers` array, so a test must not change it in place; `over` replaces
 * whole fields.
 */
const sku = (over: Partial<ProductSku> = {}): ProductSku => ({
  sku: 1,
  cover: { url: '' },
  options: '',
  stock: 100,
  ladder_price: tiers,
  count: 0,
  ...over,
})

describe('tier labels', () => {
  it('show the range, or the open lower bound, with the price as sent', () => {
    expect(tiers.map(countLabel)).toEqual(['10-49件', '>=50件'])
    expect(tiers.map(priceLabel)).toEqual(['10-49件 ¥4.50', '>=50件 ¥4.00'])
  })
})

describe('sheet quantity steps', () => {
  it('plus starts at the minimum, then steps to the stock; minus falls to 0 at the minimum', () => {
    const item = sku()
    const trail: number[] = []
    for (const op of ['+', '+', '-', '-'] as const) {
      if (op === '+') {
        // `plusStep` returns the new count without touching the SKU, so the loop writes it back:
        // 0, 10, 11, 10, 0.
        const step = plusStep(item)
        if ('count' in step) item.count = step.count
      } else item.count = minusStep(item)
      trail.push(item.count)
    }
    expect(trail).toEqual([10, 11, 10, 0])
    // At the stock limit plus leaves the count alone and gives no toast.
    expect(plusStep(sku({ count: 100 }))).toEqual({ count: 100 })
  })

  it('refuses a SKU without stock, and gives the minimum even above a small stock', () => {
    expect(plusStep(sku({ stock: 0 }))).toEqual({ toast: '当前商品库存不足~' })
    expect(plusStep(sku({ stock: 5 }))).toEqual({ count: 10 })
  })

  // The checks run in order: unreadable or 0, over the stock, below the minimum. '3' passes the
  // first two and comes back with `field` 10 for the dialog, while ' 20abc' and '20.9' are both
  // read as 20.
  it.each([
    ['0', { kind: 'toast', toast: '请输入正确的购买数量' }],
    ['abc', { kind: 'toast', toast: '请输入正确的购买数量' }],
    ['', { kind: 'toast', toast: '请输入正确的购买数量' }],
    ['101', { kind: 'toast', toast: '当前规格库存上限:100' }],
    ['3', { kind: 'minimum', toast: '当前规格起购数量为:10', field: 10 }],
    [' 20abc', { kind: 'set', count: 20 }],
    ['20.9', { kind: 'set', count: 20 }],
  ])('the dialog reads %j', (field, result) => {
    expect(confirmQuantity(field, sku())).toEqual(result)
  })
})

describe('sheet totals and entries', () => {
  it('price each SKU by its own tier for its count, 2 decimals', () => {
    expect(sheetTotals([sku({ count: 10 })])).toEqual({ pieces: 10, amount: '45.00' })
    // 50 pieces fall into the second tier: 50 × 4.00 = 200.00. The SKU at 0 adds nothing.
    expect(sheetTotals([sku({ count: 50 }), sku({ count: 0 })])).toEqual({ pieces: 50, amount: '200.00' })
    // 3 × 1.005 = 3.015 is rounded once, on the sum, to 3.02; rounding the price to 1.01 first
    // would give 3.03.
    expect(
      sheetTotals([sku({ count: 3, ladder_price: [{ min_count: 1, max_count: 0, price: '1.005' }] })]).amount,
    ).toBe('3.02')
  })

  it('send the chosen SKUs in sheet order', () => {
    // SKU 8 keeps the default count 0 and is left out.
    expect(chosenEntries([sku({ sku: 7, count: 12 }), sku({ sku: 8 }), sku({ sku: 9, count: 10 })])).toEqual([
      { sku: 7, amount: 12 },
      { sku: 9, amount: 10 },
    ])
  })
})

describe('answers', () => {
  it('bad parameter text reads as no parameters', () => {
    expect(readParams('')).toEqual([])
    // Valid JSON that is not a list also reads as none.
    expect(readParams('{"a":1}')).toEqual([])
    expect(readParams('[{"name":"材质","value":"PP"}]')).toEqual([{ name: '材质', value: 'PP' }])
  })

  it('a product answer without parts reads as an empty product, counts at 0', () => {
    const empty = readProductDetail(null)
    expect(empty.sku_list).toEqual([])
    const product = readProductDetail({
      sku_list: [{ sku: 3, stock: '7', ladder_price: [{ min_count: '2', price: 1 }] }],
    })
    // Stock and `min_count` turn from text into numbers; `count` is not in the answer and starts
    // at 0.
    expect(product.sku_list[0]).toMatchObject({
      sku: 3,
      stock: 7,
      count: 0,
      ladder_price: [{ min_count: 2, price: 1 }],
    })
  })
})

describe('the way back to the mall home', () => {
  it('returns to its lowest occurrence, or opens it', () => {
    const home = 'pages-mall/home/index'
    expect(backToRoute([home, 'pages-mall/goods/detail'], home)).toEqual({ back: 1 })
    // Home first appears at index 1 of 6 routes, so 6 - 1 - 1 = 4 steps back, passing the second
    // home at index 3.
    expect(
      backToRoute(
        ['pages/splash/nav', home, 'pages-mall/auth/login', home, 'x', 'pages-mall/goods/detail'],
        home,
      ),
    ).toEqual({ back: 4 })
    // Stack routes have no leading slash, but the address to open needs one.
    expect(backToRoute(['pages-mall/goods/detail'], home)).toEqual({ navigate: '/' + home })
  })
})

describe('sort tabs and history', () => {
  const tabs = [
    { label: '默认', order: 'id', sortable: false },
    { label: '价格', order: 'trade_price', sortable: true },
  ]
  it('flip a chosen sortable tab, ignore the chosen first tab, start another ascending', () => {
    // After the tabs come the current tab, its direction and the tapped tab; null means no reload.
    expect(sortTap(tabs, 0, 0, 0)).toBeNull()
    expect(sortTap(tabs, 1, 0, 1)).toEqual({ tab: 1, direction: 1 })
    expect(sortTap(tabs, 1, 1, 1)).toEqual({ tab: 1, direction: 0 })
    // Moving to another tab resets the direction to 0, whatever the old tab had.
    expect(sortTap(tabs, 1, 1, 0)).toEqual({ tab: 0, direction: 0 })
    expect(sortQuery(tabs[0]!, 1)).toEqual({ order: 'id' })
    expect(sortQuery(tabs[1]!, 1)).toEqual({ order: 'trade_price', desc: true })
  })
  it('history keeps each exact text once, oldest first, blanks included', () => {
    // Null tells the caller that the list is unchanged.
    expect(withKeyword(['米'], '米')).toBeNull()
    expect(withKeyword(['米'], ' 米')).toEqual(['米', ' 米'])
  })
})
