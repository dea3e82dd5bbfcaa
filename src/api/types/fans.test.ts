/*
 * Checks that readFansPage normalises a mixed answer and gives a complete, zeroed page when the
 * answer is unusable.
 */
import { describe, expect, it } from 'vitest'
import { readFansPage } from './fans'

describe('fans answer', () => {
  it('keeps figures as sent, reads a missing level as none and drops rows that are not records', () => {
    const page = readFansPage({
      data: [
        {
          uid: 7,
          user_identity: 3,
          totalDiscount: '1.50',
          totalPay: 20,
          lastTime: '1766886000',
          user_avatar: 'a.png',
        },
        { uid: 'U2', user_identity: null },
        { uid: 'U3', user_identity: 0 },
        'junk',
      ],
      pages: '2',
      total: 25,
      today: '3',
    })
    expect(page.pages).toBe(2)
    expect([page.total, page.today]).toEqual([25, 3])
    expect(page.data).toHaveLength(3)
    // lastTime turns from text into a number, while totalDiscount stays text and so keeps the
    // trailing zero of '1.50'.
    expect(page.data[0]).toEqual({
      uid: 7,
      user_identity: 3,
      totalDiscount: '1.50',
      totalPay: 20,
      lastTime: 1766886000,
      user_avatar: 'a.png',
      user_nickname: '',
    })
    // null and 0 both become '', so callers have one value to test for no level.
    expect(page.data.slice(1).map((fan) => fan.user_identity)).toEqual(['', ''])
  })

  // The last case is a record whose data is no list.
  it('reads an answer without a page as empty', () => {
    for (const data of [null, 'x', [], { data: 'x' }])
      expect(readFansPage(data)).toEqual({ data: [], pages: 0, total: 0, today: 0 })
  })
})
