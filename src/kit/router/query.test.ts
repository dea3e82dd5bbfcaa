/*
 * Checks the query's path in both directions: routeAddress encodes values into an address,
 * parseUrl splits it without decoding, and readQuery decodes each value as it is read. Most cases
 * hand readQuery a raw query object directly; the last one runs the whole round trip.
 */
import { describe, expect, it } from 'vitest'
import { readQuery } from './query'
import { asWritten, routeAddress } from './address'
import { parseUrl } from './url'

describe('readQuery', () => {
  it.each([
    ['VC202612270001%26token%3Dx', 'VC202612270001&token=x'],
    ['202612270001', '202612270001'],
    ['11%2C12', '11,12'],
    // Decoded once only: an encoded "%" stays a "%" sequence.
    ['A%2541', 'A%41'],
    // Not valid encoding: read as written.
    ['A%E4%', 'A%E4%'],
    ['100%', '100%'],
    ['', ''],
  ])('text %j reads %j', (raw, text) => {
    // A second decoding would turn "A%41" into "AA".
    expect(readQuery({ v: raw }).text('v')).toBe(text)
  })

  it('an absent field reads as empty, yet a field named without a value is present', () => {
    const read = readQuery(parseUrl('/p?pay').options)
    expect([read.has('pay'), read.text('pay'), read.has('no'), read.text('no')]).toEqual([
      true,
      '',
      false,
      '',
    ])
    // Not the object's own keys.
    expect(readQuery({}).has('toString')).toBe(false)
  })

  it('exactText gives null for an absent value or one that is no valid encoding', () => {
    expect(readQuery({ a: 'https%3A%2F%2Fa.example', b: 'https%3A%2F%2Fa%E0%A4%A' }).exactText('a')).toBe(
      'https://a.example',
    )
    // One broken sequence rejects the whole value, where text would return it as written.
    expect(readQuery({ b: 'https%3A%2F%2Fa%E0%A4%A' }).exactText('b')).toBeNull()
    expect(readQuery({}).exactText('a')).toBeNull()
  })

  // The fallback serves only an absent field: an empty one is present, and Number('') is 0. toBe
  // compares with Object.is, so NaN matches NaN.
  it.each([
    [{ inx: '2' }, 2],
    [{ inx: '' }, 0],
    [{ inx: 'x' }, NaN],
    [{}, 7],
  ])('number of %j is %d (fallback 7)', (query, n) => expect(readQuery(query).number('inx', 7)).toBe(n))

  it('list splits the decoded text', () => {
    // Decoding comes before splitting, so an encoded comma separates items too.
    expect(readQuery({ ids: '1%2C2,3' }).list('ids')).toEqual(['1', '2', '3'])
    // Without its check for empty text, list would give [''], as splitting an empty string does.
    expect(readQuery({ ids: '' }).list('ids')).toEqual([])
    expect(readQuery({}).list('ids')).toEqual([])
  })
})

describe('routeAddress', () => {
  it('encodes each value as a URI component, keeps a written one, and leaves out an absent one', () => {
    expect(routeAddress('/pages-mall/order/detail', { no: 'JC1&x=2', pay: asWritten(1) })).toBe(
      '/pages-mall/order/detail?no=JC1%26x%3D2&pay=1',
    )
    // Parsed again, this address gives id "a" and a separate field b.
    expect(routeAddress('/pages/shop/preview', { id: asWritten('a&b') })).toBe('/pages/shop/preview?id=a&b')
    expect(routeAddress('/pages-mall/address/list', { aid: undefined })).toBe('/pages-mall/address/list')
    expect(routeAddress('/pages-mall/address/list', { aid: '' })).toBe('/pages-mall/address/list?aid=')
  })

  it('reads back through the query reader as it went in', () => {
    const values = { no: 'A&B=1 %', total: '12.50', name: '品牌' }
    const read = readQuery(parseUrl(routeAddress('/x', values)).options)
    expect({ no: read.text('no'), total: read.text('total'), name: read.text('name') }).toEqual(values)
  })
})
