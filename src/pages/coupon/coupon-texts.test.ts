/*
 * Fixes the display texts of coupon rows, with amounts given as numbers and as text, and with
 * empty or malformed values.
 */
import { describe, expect, it } from 'vitest'
import { discountFigure, firstPhoto, limitText, shopNames } from './coupon-texts'

describe('coupon card texts', () => {
  it.each([
    [50, 100, 1, '5.0'],
    ['50', '100', 1, '5.0'],
    [90, 120, 2, '7.50'],
    [90, 120, 1, '7.5'],
    [1, 3, 1, '3.3'],
    [2, 3, 2, '6.67'],
    [35, 100, 1, '3.5'],
    [50, 0, 1, ''],
    ['', '', 1, ''],
  ])('discount of %s for %s with %i decimals is "%s"', (pay, value, decimals, shown) => {
    // 2 for 3 with two decimals: 6.666… is scaled to 667 after rounding, then shown as "6.67"; a
    // zero value gives no figure instead of dividing by it.
    expect(discountFigure(pay, value, decimals)).toBe(shown)
  })

  it.each([
    [0, '不限量'],
    ['0', '不限量'],
    ['', '不限量'],
    [null, '不限量'],
    [undefined, '不限量'],
    [5, '5张'],
    ['12', '12张'],
  ])('limit %s reads "%s"', (value, shown) => {
    expect(limitText(value)).toBe(shown)
  })

  it('names shops in the order of shopIds, comparing ids as text and skipping unknown ones', () => {
    const shops = [
      { shopId: 101, name: '中山路店' },
      { shopId: 102, name: '滨江店' },
    ]
    expect(shopNames('102,999,101', shops)).toEqual(['滨江店', '中山路店'])
    // Splitting an empty text yields one empty id, which matches no shop.
    expect(shopNames('', shops)).toEqual([])
  })

  it('takes the first picture key of the photos text', () => {
    expect(firstPhoto('["coupon/a.png","coupon/b.png"]')).toBe('coupon/a.png')
    expect(firstPhoto('[]')).toBe('')
    expect(firstPhoto('not json')).toBe('')
    expect(firstPhoto(undefined)).toBe('')
  })
})
