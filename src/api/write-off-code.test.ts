/*
 * Checks how scanned text becomes the three values of a code, and how those values become the
 * address of the verification page.
 */
import { describe, expect, it } from 'vitest'
import { readWriteOffCode, writeOffRoute } from './write-off-code'

describe('readWriteOffCode', () => {
  // A numeric id of 0 is valid because it is turned into the text '0' before the check for
  // emptiness.
  it.each([
    ['{"id":7,"order_num":"N1","token":"t"}', { id: '7', order_num: 'N1', token: 't' }],
    ['{"id":"7","order_num":123}', { id: '7', order_num: '123', token: '' }],
    ['{"id":0,"order_num":"N1","token":null}', { id: '0', order_num: 'N1', token: '' }],
  ])('reads %s', (scanned, expected) => {
    expect(readWriteOffCode(scanned)).toEqual(expected)
  })

  // The first entry fails in JSON.parse, the next four parse but are no records, and the rest lack
  // a usable id or order_num.
  it.each([
    'not json',
    '12',
    '"text"',
    '[1,2]',
    'null',
    '{"id":7}',
    '{"order_num":"N1"}',
    '{"id":"","order_num":"N1"}',
    '{"id":7,"order_num":null}',
    '{"id":{"a":1},"order_num":"N1"}',
  ])('refuses %s', (scanned) => {
    expect(readWriteOffCode(scanned)).toBeNull()
  })
})

describe('writeOffRoute', () => {
  it('percent-encodes every value so a code cannot add or change query fields', () => {
    const route = writeOffRoute({ id: '7&x=1', order_num: 'A1&token=evil', token: 'a b/?=' })
    expect(route).toBe('/pages/code/deal?id=7%26x%3D1&num=A1%26token%3Devil&token=a%20b%2F%3F%3D')
    // Parsing the query back finds one token, since the & inside order_num travels as %26.
    expect(new URLSearchParams(route.split('?')[1]).getAll('token')).toEqual(['a b/?='])
  })

  it('passes an empty token, never "undefined"', () => {
    expect(writeOffRoute({ id: '1', order_num: 'N', token: '' })).toBe('/pages/code/deal?id=1&num=N&token=')
  })
})
