/*
 * Feeds hand-written answers to the mall record readers and checks what comes out. The inputs mix
 * numbers with numeric text, leave fields or whole lists out, and include rows that are not
 * records. The expectations therefore fix the fallback values as well as the ordinary mapping.
 * Every case calls pure functions, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine,
  readAddressList,
  readInvoiceLists,
  readRecordPage,
  readRegions,
  sameId,
} from './mall-records'

describe('mall record answers', () => {
  // Both sides are compared as strings, not numbers, so 2 matches '2' but not '02'. An empty id
  // matches nothing, not even another empty one.
  it.each([
    [2, '2', true],
    ['2', 2, true],
    [2, 2, true],
    [2, '02', false],
    ['', '', false],
    [2, undefined, false],
    [0, '0', true],
  ] as const)('id %j equals %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })

  it('reads addresses with text fields and a 0/1 default, dropping rows without an id', () => {
    const rows = readAddressList([
      { id: 3, name: '赵', tel: 13600136000, province: '北京市', is_default: '1', pCode: 110000000000 },
      { name: 'no id' },
      'junk',
    ])
    expect(rows).toHaveLength(1)
    // A partial match, because the reader spreads the raw row under the fields it converts, and
    // unlisted fields such as `detail` come back as ''.
    expect(rows[0]).toMatchObject({
      id: 3,
      tel: '13600136000',
      pCode: '110000000000',
      is_default: 1,
      city: '',
    })
    expect(readAddressList(null)).toEqual([])
  })

  it('joins province, city, district and street with nothing between them', () => {
    expect(addressLine({ province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路100号' })).toBe(
      '浙江省杭州市西湖区文三路100号',
    )
  })

  it('reads regions with codes only', () => {
    expect(readRegions([{ name: '北京市', areaCode: '110000000000' }, { name: '无码' }])).toEqual([
      { name: '北京市', areaCode: '110000000000' },
    ])
  })

  it('counts a missing title list as empty', () => {
    expect(readInvoiceLists({ professional: [{ id: 1, type: 2, bank_name: '行' }] })).toMatchObject({
      normal: [],
      professional: [{ id: 1, type: 2, bank_name: '行', name: '' }],
    })
    expect(readInvoiceLists(undefined)).toEqual({ normal: [], professional: [] })
  })

  it('reads a goods page unchosen, keeping a missing `ok` missing', () => {
    const page = readRecordPage({
      data: [
        {
          sku: 1,
          pid: 2,
          cover: { url: 'http://x/a.png' },
          name: 'A',
          options: '盒',
          trade_price: '9.90',
          ok: 1,
          id: 7,
        },
        { sku: 3, pid: 4, name: 'B', trade_price: 5 },
      ],
      last_page: '3',
    })
    expect(page.last_page).toBe(3)
    expect(page.data[0]).toMatchObject({ ok: 1, id: 7, checked: false, cover: { url: 'http://x/a.png' } })
    // The key itself must be absent: filling it with 0 would mark the goods as no longer valid.
    expect(page.data[1]).not.toHaveProperty('ok')
    expect(page.data[1]!.cover).toEqual({ url: '' })
    expect(readRecordPage(null)).toEqual({ data: [], last_page: 0 })
  })
})
