/*
 * Checks what a message row shows and opens, from raw back-end values to finished texts and
 * addresses. Order messages go from a JSON text to one detail line, system messages from a type
 * number to a page and a way of opening it.
 */
import { describe, expect, it } from 'vitest'
import { orderDetailUrl, orderMessageDetail, showsArrow, systemMessageTarget } from './message-routing'

describe('orderMessageDetail', () => {
  // The last row carries its type as text and still gets the voucher line, since the type is
  // converted to a number before comparing.
  it.each([
    [{ type: 1, true_money: 45, coupon_num: 3 }, '用户实付金额：¥ 45；代金券数量：3张'],
    [{ type: 2, coupon_name: '双人套餐', true_money: '88.00' }, '团购名称：双人套餐；用户实付金额：¥ 88.00'],
    [{ type: 3, true_money: 90, coupon_money: 10 }, '用户实付金额：¥ 90；优惠金额：¥ 10'],
    [{ type: '1', true_money: 9, coupon_num: 1 }, '用户实付金额：¥ 9；代金券数量：1张'],
  ])('%j', (ext, line) => {
    expect(orderMessageDetail(JSON.stringify(ext))).toBe(line)
  })

  // Some of these fail to parse; others are valid JSON but no object with fields, and must be
  // turned down as well.
  it.each(['', '   ', '{', 'null', '[1,2]', '"text"', '42'])('shows "异常" for the ext %j', (ext) => {
    expect(orderMessageDetail(ext)).toBe('异常')
  })
})

describe('systemMessageTarget', () => {
  it.each([
    [2, '/pages/tab/work', 'relaunch'],
    [19, '/pages/tab/work', 'relaunch'],
    [20, '/pages/tab/work', 'relaunch'],
    [4, '/pages/coupon/list?type=1&subType=2,3', 'navigate'],
    [5, '/pages/coupon/list?type=2&subType=2,3', 'navigate'],
    [6, '/pages/identify/person', 'navigate'],
    [7, '/pages/identify/person', 'navigate'],
    [13, '/pages/identify/person', 'navigate'],
    [8, '/pages/tab/work', 'navigate'],
    [9, '/pages/coupon/list?type=1&subType=5', 'navigate'],
    [10, '/pages/coupon/list?type=2&subType=5', 'navigate'],
    [11, '/pages/me/money', 'navigate'],
  ])('%i opens %s (%s)', (relateType, url, mode) => {
    expect(systemMessageTarget(relateType)).toEqual({ url, mode })
  })

  // The texts "4" and "2" would match as numbers, but a text is refused before the lookup.
  it.each([1, 3, 12, 14, 15, 99, 0, '4', '2', null, undefined])('%j opens nothing', (relateType) => {
    expect(systemMessageTarget(relateType)).toBeNull()
  })

  it('shows the arrow for every type but 1 and 3', () => {
    expect([1, 3, 2, 12, '1'].map(showsArrow)).toEqual([false, false, true, true, true])
  })
})

describe('orderDetailUrl', () => {
  it('percent-encodes the order number', () => {
    // Left as it is, the "&" would end the id and start a second query parameter.
    expect(orderDetailUrl('A1&token=x')).toBe('/pages/order/detail?id=A1%26token%3Dx')
    expect(orderDetailUrl('202601010001')).toBe('/pages/order/detail?id=202601010001')
  })
})
