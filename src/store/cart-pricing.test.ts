/*
 * Checks how cart groups are normalized and how their money is worked out. `normalizeCartGroup`
 * turns a raw group into lines with a price text plus the group's piece count, amount and
 * selection; `selectedIds` and `cartTotal` then read those results. `selectAllLines` changes a
 * normalized group in place, so the tests look at the same object afterwards. Prices and amounts
 * are texts with two decimals, and "--" stands for a line without a usable price.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, PriceTier } from '@/api/types/cart'
import { cartTotal, normalizeCartGroup, selectAllLines, selectedIds } from './cart-pricing'

/**
 * Open-ended tiers come in two spellings, an empty text here and null in the cases below.
 */
const TIERS: PriceTier[] = [
  { min: 1, max: 9, wholePrice: 10 },
  { min: 10, max: 49, wholePrice: 8.5 },
  { min: 50, max: '', wholePrice: 7 },
]

function line(amount: number | string, batch: PriceTier[] = TIERS, extra: Partial<CartLine> = {}): CartLine {
  return { sku: 1, cart_id: 1, amount, stock: 999, options: '', batch, ...extra }
}

function group(lines: CartLine[], name = 'g') {
  return { name, cover: { url: 'http://pic/x.png' }, pid: 7, sku_list: lines, extra: 'dropped' }
}

// Which tier a quantity falls in is the shared tier rule's (utils/price-tiers.test.ts); here, the money of it.
describe('line price and group money', () => {
  // Amounts come from the unrounded price: 2.125 is shown as 2.13, yet two pieces cost 4.25, not
  // 4.26. Rounding is decimal: 1.005 gives 1.01, where `toFixed(2)` on the binary number would
  // give 1.00.
  it.each([
    ['between (12)', 12, TIERS, '8.50', '102.00'],
    ['in the open tier (50)', 50, TIERS, '7.00', '350.00'],
    ['a first tier with max null is open', 30, [{ min: 1, max: null, wholePrice: '3.3' }], '3.30', '99.00'],
    ['numeric text quantity and prices', '3', [{ min: 1, max: '5', wholePrice: '1.25' }], '1.25', '3.75'],
    ['money from the price as sent, not the rounded one', 2, [{ min: 1, max: null, wholePrice: 2.125 }], '2.13', '4.25'],
    ['no binary floating-point error', 1, [{ min: 1, max: null, wholePrice: 1.005 }], '1.01', '1.01'],
    ['three at 0.1', 3, [{ min: 1, max: null, wholePrice: 0.1 }], '0.10', '0.30'],
    ['no tier at all shows "--" and adds nothing', 4, [], '--', '0.00'],
    ['a price that is not a number shows "--"', 4, [{ min: 1, max: null, wholePrice: 'abc' }], '--', '0.00'],
    ['entries that are not tiers are skipped', 4, [null, { min: 1, max: null, wholePrice: 2 }] as unknown as PriceTier[], '2.00', '8.00'],
    ['a batch of no tiers shows "--"', 4, [null, 'x'] as unknown as PriceTier[], '--', '0.00'],
  ])('%s', (_label, amount, batch, price, money) => {
    const g = normalizeCartGroup(group([line(amount, batch)]))
    expect(g.sku_list[0]!.price).toBe(price)
    expect(g.amount).toBe(money)
    expect(`${g.amount}${g.sku_list[0]!.price}`).not.toContain('NaN')
  })

  it('keeps name, cover and pid only, and counts the whole pieces of the selected lines', () => {
    const g = normalizeCartGroup(group([line(12, TIERS, { cart_id: 1 }), line(3.7, TIERS, { cart_id: 2 }), line(5, TIERS, { cart_id: 3, checked: false })]))
    expect(Object.keys(g).sort()).toEqual(['account', 'amount', 'checked', 'cover', 'name', 'pid', 'sku_list'])
    // Pieces are cut to whole numbers, 12 + 3 = 15, while the money uses the full 3.7. The
    // unselected line with 5 counts in neither, and it alone makes the group unselected.
    expect(g.account).toBe(15)
    expect(g.amount).toBe('139.00') // 12 × 8.5 + 3.7 × 10
    expect(g.checked).toBe(false)
  })

  it.each([
    ['missing', undefined, true, true],
    ['null', null, true, true],
    ['true', true, true, true],
    ['false', false, false, false],
    ['0', 0, 0, false],
  ])('checked %s becomes %j (group selected: %s)', (_l, checked, kept, groupChecked) => {
    const l = line(1)
    // For the missing case the member is left off altogether, so absent and null are tested
    // separately. Both count as selected, while 0 is kept as 0 and counts as unselected.
    if (checked !== undefined) l.checked = checked
    const g = normalizeCartGroup(group([l]))
    expect(g.sku_list[0]!.checked).toBe(kept)
    expect(g.checked).toBe(groupChecked)
  })

  // Zero is recognised as a number and as text. With no lines left, nothing is unselected, so the
  // group counts as selected.
  it('drops lines with quantity 0; a group without lines is selected and worth 0.00', () => {
    const g = normalizeCartGroup(group([line(0), line('0'), line(2, TIERS, { cart_id: 9 })]))
    expect(g.sku_list.map((l) => l.cart_id)).toEqual([9])
    const empty = normalizeCartGroup(group([line(0)]))
    expect(empty).toMatchObject({ sku_list: [], account: 0, amount: '0.00', checked: true })
  })
})

describe('cart totals', () => {
  it('total adds the groups’ money texts: 102.00 and 0.50 give 102.50; empty cart 0.00', () => {
    const a = normalizeCartGroup(group([line(12)]))
    const b = normalizeCartGroup(group([line(1, [{ min: 1, max: null, wholePrice: 0.5 }])]))
    expect(cartTotal([a, b])).toBe('102.50')
    expect(cartTotal([])).toBe('0.00')
  })

  it('selIds lists the selected lines in cart order, joined by ","', () => {
    const a = normalizeCartGroup(group([line(1, TIERS, { cart_id: 11 }), line(1, TIERS, { cart_id: 13, checked: false })]))
    const b = normalizeCartGroup(group([line(1, TIERS, { cart_id: 12 })]))
    expect(selectedIds([a, b])).toBe('11,12')
    // Unselecting also recomputes each group's amount, which is why the cart total drops to 0.00
    // without normalizing again.
    selectAllLines(a, false)
    selectAllLines(b, false)
    expect(selectedIds([a, b])).toBe('')
    expect(cartTotal([a, b])).toBe('0.00')
  })

  it('selecting all lines drops quantity 0 lines, keeps prices and recomputes the money', () => {
    const g = normalizeCartGroup(group([line(12, TIERS, { checked: false }), line(2)]))
    g.sku_list[1]!.amount = 0
    g.sku_list[0]!.amount = 60 // changed in place; the price is not recomputed here
    // The amount uses the tier of the new quantity, 60 × 7 = 420.00, although the price text still
    // shows the 8.50 worked out for 12 pieces.
    selectAllLines(g, true)
    expect(g.sku_list).toHaveLength(1)
    expect(g.sku_list[0]!.price).toBe('8.50')
    expect(g).toMatchObject({ checked: true, account: 60, amount: '420.00' })
  })
})
