/*
 * Checks the screen-free rules behind the mall home's tabs: typed quantities, cart changes and
 * price tiers, category look-up and sorting, the strip offset and the cart badge. The rules are
 * plain functions, so the cases pass values in and compare results, with no mounting or mocking.
 * Most values sit right at a limit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types/cart'
import { deltaCheck, tierLabel } from './cart-rules'
import { handOverPosition, nextSort, stripOffset } from './cats-rules'
import { badgeText, categoryPair, readQuantity } from './home-rules'

/**
 * Only amount, stock and tiers vary between the cart cases; the other fields are fixed to satisfy
 * the type.
 */
const line = (amount: number, stock: number, batch: CartLine['batch']): CartLine => ({
  sku: 1,
  cart_id: 1,
  amount,
  stock,
  options: '',
  batch,
})
/**
 * The first minimum, 10, is the smallest amount a line may keep. One price is text and the other a
 * number, since both forms occur.
 */
const TIERS = [
  { min: 10, max: 49, wholePrice: '4.50' },
  { min: 50, max: null, wholePrice: 4 },
]

describe('quantity text', () => {
  // "0x10" gives null because parsing in base 10 stops at the x and leaves 0, which is below 1.
  it.each([
    ['12', 12],
    [' 7', 7],
    ['12abc', 12],
    ['12.9', 12],
    ['0x10', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    [12, 12],
  ])('%j reads as %j', (text, expected) => {
    expect(readQuantity(text)).toBe(expected)
  })
})

describe('cart quantity change', () => {
  it('refuses a rise over the stock, asks to remove below the first minimum, else posts', () => {
    // 10 + 1 = 11 exceeds the stock of 10, whereas 10 - 1 = 9 in the next check falls under the
    // first minimum.
    expect(deltaCheck(line(10, 10, TIERS), 1)).toEqual({ kind: 'stock', stock: 10 })
    expect(deltaCheck(line(10, 20, TIERS), -1)).toEqual({ kind: 'remove' })
    expect(deltaCheck(line(12, 20, TIERS), -1)).toEqual({ kind: 'post' })
    expect(deltaCheck(line(15, 20, TIERS), -10)).toEqual({ kind: 'remove' })
    expect(deltaCheck(line(12, 20, TIERS), 0)).toEqual({ kind: 'post' })
    // a line without tiers keeps at least one piece
    expect(deltaCheck(line(1, 5, []), -1)).toEqual({ kind: 'remove' })
  })

  it('labels tiers with the price as sent', () => {
    expect(tierLabel({ min: 1, max: 9, wholePrice: '5.00' })).toBe('1-9件 ¥5.00')
    expect(tierLabel({ min: 50, max: null, wholePrice: 4 })).toBe('>=50件 ¥4')
  })
})

describe('category rules', () => {
  // Ids differ from positions on purpose: id 3 sits at index 1, so returning an id instead of an
  // index would fail.
  const tree = [
    { id: 1, name: 'a', icon: { url: '' }, child: [{ id: 11, name: 'a1' }] },
    { id: 3, name: 'c', icon: { url: '' }, child: [{ id: 31, name: 'c1' }, { id: 12, name: 'c2' }] },
  ]

  it('hands over (parent, child) or (top, 0); ids compare by value; unknown pairs find nothing', () => {
    expect(categoryPair({ id: 12, pid: 3 })).toEqual([3, 12])
    expect(categoryPair({ id: 3, pid: 0 })).toEqual([3, 0])
    expect(categoryPair({ id: 3, pid: '0' })).toEqual([3, 0])
    expect(categoryPair({ id: 3, pid: null })).toEqual([3, 0])
    expect(handOverPosition(tree, '3', '12')).toEqual({ catInx: 1, subInx: 1 })
    expect(handOverPosition(tree, 3, 0)).toEqual({ catInx: 1, subInx: 0 })
    expect(handOverPosition(tree, 9, 0)).toBeNull()
    // A known parent with an unknown child gives null instead of falling back to the first child,
    // which is reserved for an empty or zero child id.
    expect(handOverPosition(tree, 3, 99)).toBeNull()
  })

  it('sorting: another tab starts ascending, the chosen sortable one flips, the chosen "默认" stays', () => {
    expect(nextSort({ tab: 0, direction: 0 }, 1)).toEqual({ tab: 1, direction: 0 })
    expect(nextSort({ tab: 1, direction: 0 }, 1)).toEqual({ tab: 1, direction: 1 })
    expect(nextSort({ tab: 1, direction: 1 }, 1)).toEqual({ tab: 1, direction: 0 })
    // The direction of the tab being left is not carried over: descending on tab 2 becomes
    // ascending on tab 1.
    expect(nextSort({ tab: 2, direction: 1 }, 1)).toEqual({ tab: 1, direction: 0 })
    expect(nextSort({ tab: 0, direction: 0 }, 0)).toBeNull()
  })

  it('scrolls the strip to 128 units a category less 263, never before its start', () => {
    expect(stripOffset(0)).toBe(0)
    // 128 * 2 - 263 = -7 is raised to 0; index 3 is the first to move the strip, by 384 - 263 =
    // 121.
    expect(stripOffset(2)).toBe(0)
    expect(stripOffset(3)).toBe(121)
  })
})

describe('cart badge', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('%i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
