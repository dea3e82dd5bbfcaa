/*
 * Feeds hand-written answers to the coupon readers and compares what comes out, with no network or
 * mocks. Malformed input must never throw: lists fall back to empty, single records to null, and
 * odd fields to a neutral value. The two tables at the end cover JSON carried as text inside a
 * record.
 */
import { describe, expect, it } from 'vitest'
import {
  parseRemarks,
  parseTextList,
  readCouponPage,
  readCouponRules,
  readVoucher,
  readWriteOffDetail,
} from './coupon'

describe('offer answers as they enter', () => {
  it('reads a page of rows and its count; anything else is an empty, finished page', () => {
    const page = readCouponPage({
      data: [{ id: 3, payAmount: '50', amount: 100, shopIds: 101, status: '2' }, 'junk', { name: 'no id' }],
      pages: '2',
    })
    expect(page.pages).toBe(2)
    // 'junk' fails the record filter; the row without an id is first given id 0 and then removed
    // by the id check, so one of three remains.
    expect(page.rows).toHaveLength(1)
    expect(page.rows[0]).toMatchObject({
      id: 3,
      payAmount: '50',
      amount: 100,
      shopIds: '101',
      status: 2,
      dayLimit: null,
    })
    expect(readCouponPage(null)).toEqual({ rows: [], pages: 0 })
    expect(readCouponPage({ data: 'x', pages: 'many' })).toEqual({ rows: [], pages: 0 })
  })

  it('reads rules with their flags, and no rules from a non-list', () => {
    expect(readCouponRules([{ id: 1, text: '基础', isBaseRule: 1, dis: 0 }, null])).toEqual([
      { id: 1, text: '基础', isBaseRule: true, dis: false },
    ])
    expect(readCouponRules({ id: 1 })).toEqual([])
  })

  it('reads a voucher with its text fields, or null', () => {
    expect(readVoucher({ id: 7, userTime: '[]', extend: null, rules: 12 })).toMatchObject({
      id: 7,
      userTime: '[]',
      extend: '',
      rules: '12',
    })
    expect(readVoucher('nope')).toBeNull()
  })

  it('reads a verification detail; a missing coupon record reads empty and a bad canUse as expired', () => {
    const detail = readWriteOffDetail({
      user_nickname: '王',
      canUse: 'x',
      coupInfo: 'bad',
      vip_discount: 8.8,
    })
    // Number('x') is NaN and becomes 0, which is neither 1 nor 2. The text in coupInfo is replaced
    // by an empty record, so its fields can still be read.
    expect(detail).toMatchObject({
      user_nickname: '王',
      canUse: 0,
      vip_discount: 8.8,
      coupInfo: { name: '', Amount: '' },
    })
    expect(readWriteOffDetail([])).toBeNull()
  })

  // '' returns before parsing, '{"a":1}' parses but is no array, and '[oops' throws and is caught.
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['', []],
    ['{"a":1}', []],
    ['[oops', []],
  ])('list text %j reads as %j', (text, items) => {
    expect(parseTextList(text)).toEqual(items)
  })

  it.each([
    ['{"customRemark":["x"]}', ['x']],
    ['{}', []],
    ['', []],
    ['{"customRemark":"x"}', []],
    ['not json', []],
  ])('extend %j gives the remarks %j', (extend, remarks) => {
    expect(parseRemarks(extend)).toEqual(remarks)
  })
})
