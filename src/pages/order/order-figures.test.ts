/*
 * Checks the pure helpers behind the order cards with small tables of inputs, including the edge
 * values that must come out blank.
 */
import { describe, expect, it } from 'vitest'
import { discountFigure, isFilled, layoutOfType, memberBadge } from './order-figures'

describe('discountFigure', () => {
  // An empty price needs its own guard in `discountFigure`, since Number('') is 0 and would print
  // "0.00". For 45 over 60 the sum is 10 * 45 / 60 = 7.5, printed "7.50".
  it.each([
    [8, 10, '8.00'],
    [7.5, 10, '7.50'],
    ['90', '100', '9.00'],
    [45, 60, '7.50'],
    [1, 3, '3.33'],
    [8, 0, ''],
    [8, '', ''],
    ['', 10, ''],
    ['abc', 10, ''],
  ])('%j over %j → %j', (price, face, figure) => {
    expect(discountFigure(price, face)).toBe(figure)
  })
})

describe('card pieces', () => {
  it('lays out the three order types and nothing else', () => {
    expect([1, 2, 3, 0, 4].map(layoutOfType)).toEqual(['voucher', 'groupbuy', 'instore', null, null])
  })

  it('draws a badge for levels 1 to 3 only', () => {
    expect([1, '2', 3].map((level) => memberBadge(level) !== '')).toEqual([true, true, true])
    expect(['', 0, 4, null, undefined].map(memberBadge)).toEqual(['', '', '', '', ''])
  })

  it('treats "" and 0 ids as absent', () => {
    expect(['', 0, null, undefined, '12', 7].map(isFilled)).toEqual([false, false, false, false, true, true])
  })
})
