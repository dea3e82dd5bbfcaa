/*
 * Checks the quantity tier rule through its two readers, the cart's and the goods detail's, each
 * over its own record shape. Small helpers turn the tier found into an index, or a tier into a
 * pair of bound and label, so that a table row can hold plain values. They run while the tables
 * are built, before the cases start; the test bodies only compare.
 */
import { describe, expect, it } from 'vitest'
import type { PriceTier } from '@/api/types/cart'
import type { LadderTier } from '@/api/types/mall-goods-detail'
import { cartTiers, ladderTiers } from './price-tiers'

// The cart's tiers as the cart answer sends them, the goods detail's as the product answer does.
const BATCH: PriceTier[] = [
  { min: 1, max: 9, wholePrice: 10 },
  { min: 10, max: 49, wholePrice: 8.5 },
  { min: 50, max: '', wholePrice: 7 },
]
/**
 * The ladder starts at 10, so a quantity of 1 to 9 lies below its first tier.
 */
const LADDER: LadderTier[] = [
  { min_count: 10, max_count: 49, price: '4.50' },
  { min_count: 50, max_count: null, price: '4.00' },
]

// The index of the tier a quantity falls in (-1 for none), as the cart pricing and the sheet totals find it.
const cart = (tiers: PriceTier[], quantity: number) => {
  // tierOf hands back an element of the list itself, so indexOf can find it by identity. For BATCH
  // and 10, max 9 is too small and max 49 is enough, which gives 1.
  const tier = cartTiers.tierOf(tiers, quantity)
  return tier === undefined ? -1 : tiers.indexOf(tier)
}
const ladder = (tiers: LadderTier[], quantity: number) => {
  const tier = ladderTiers.tierOf(tiers, quantity)
  return tier === undefined ? -1 : tiers.indexOf(tier)
}

// The tier's bound and label, as the cart tab and the goods detail's ladder show them.
function cartCase(tier: PriceTier): [boolean, string] {
  // The pair is spread into a table row, where it fills the two columns ahead of the expected
  // ones.
  return [cartTiers.hasUpperBound(tier), cartTiers.countLabel(tier)]
}

function ladderCase(tier: LadderTier): [boolean, string] {
  return [ladderTiers.hasUpperBound(tier), ladderTiers.countLabel(tier)]
}

describe('the tier of a quantity', () => {
  // Only max decides: 3 on LADDER gives index 0 because 49 >= 3, though min_count is 10. 60 on the
  // first two BATCH tiers fits under neither max, so the last one, index 1, is taken. An open tier
  // ends the search, which is why 15 stays in a first tier with max 0 although the next tier
  // covers 10 to 49.
  it.each([
    ['cart: below the first max', cart(BATCH, 1), 0],
    ['cart: at the first max', cart(BATCH, 9), 0],
    ['cart: at the second min', cart(BATCH, 10), 1],
    ['cart: at the second max', cart(BATCH, 49), 1],
    ['cart: in the open tier', cart(BATCH, 50), 2],
    ['cart: far in the open tier', cart(BATCH, 60), 2],
    ['cart: a quantity above every tier takes the last', cart(BATCH.slice(0, 2), 60), 1],
    ['cart: a first tier with max 0 is open', cart([{ min: 1, max: 0, wholePrice: 5 }, BATCH[1]!], 15), 0],
    [
      'cart: a first tier with max "0" is open',
      cart([{ min: 1, max: '0', wholePrice: 5 }, BATCH[1]!], 15),
      0,
    ],
    [
      'cart: a first tier with max null is open',
      cart([{ min: 1, max: null, wholePrice: 3 }, BATCH[1]!], 30),
      0,
    ],
    ['cart: a first tier without max is open', cart([{ min: 1, wholePrice: 3 }, BATCH[1]!], 30), 0],
    [
      'cart: a max sent as text bounds by its number',
      cart([{ min: 1, max: '5', wholePrice: 1 }, BATCH[2]!], 6),
      1,
    ],
    ['cart: no tiers, no tier', cart([], 4), -1],
    ['detail: below the first min takes the first', ladder(LADDER, 3), 0],
    ['detail: at the first min', ladder(LADDER, 10), 0],
    ['detail: at the first max', ladder(LADDER, 49), 0],
    ['detail: in the open tier', ladder(LADDER, 50), 1],
    ['detail: a quantity above every tier takes the last', ladder(LADDER.slice(0, 1), 100), 0],
    [
      'detail: a first tier with max_count 0 is open',
      ladder([{ min_count: 1, max_count: 0, price: 1 }, LADDER[1]!], 80),
      0,
    ],
    [
      'detail: a first tier with max_count "" is open',
      ladder([{ min_count: 1, max_count: '', price: 1 }, LADDER[1]!], 80),
      0,
    ],
    ['detail: no tiers, no tier', ladder([], 4), -1],
  ])('%s', (_label, index, expected) => {
    expect(index).toBe(expected)
  })
})

describe('upper bound and count label', () => {
  // Bounds sent as text are printed as they came, and a max of 0 or "0" must give ">=5件", not
  // "5-0件".
  it.each([
    ['cart tab', ...cartCase(BATCH[0]!), true, '1-9件'],
    ['cart tab, max ""', ...cartCase(BATCH[2]!), false, '>=50件'],
    ['cart tab, max null', ...cartCase({ min: 50, max: null, wholePrice: 4 }), false, '>=50件'],
    ['cart tab, max 0', ...cartCase({ min: 10, max: 0, wholePrice: 8.5 }), false, '>=10件'],
    ['cart tab, bounds as text', ...cartCase({ min: '1', max: '9', wholePrice: 1 }), true, '1-9件'],
    ['goods detail', ...ladderCase(LADDER[0]!), true, '10-49件'],
    ['goods detail, max_count null', ...ladderCase(LADDER[1]!), false, '>=50件'],
    ['goods detail, max_count 0', ...ladderCase({ min_count: 5, max_count: 0, price: 1 }), false, '>=5件'],
    [
      'goods detail, max_count "0"',
      ...ladderCase({ min_count: 5, max_count: '0', price: 1 }),
      false,
      '>=5件',
    ],
  ])('%s', (_label, bounded, label, expectedBounded, expectedLabel) => {
    expect(bounded).toBe(expectedBounded)
    expect(label).toBe(expectedLabel)
  })
})
