/*
 * Feeds hand-written provider answers and stored records to the address rules, without sending a
 * request. A small helper wraps an address component in the envelope that the reader unwraps, so a
 * case varies just the component, the infocode or the HTTP status. The code rules are tested first
 * because the area reader takes its code from them and gives null whenever they do.
 */
import { describe, expect, it } from 'vitest'
import { areaCodes, isComplete, readRegeo, readStoredLocation } from './shop-address'

const answer = (component: Record<string, unknown>, infocode: unknown = '10000') => ({
  status: '1',
  infocode,
  regeocode: { addressComponent: component },
})

describe('area codes', () => {
  // A number is turned into text before the six-digit check: 110101 gives "11" plus ten zeros,
  // "1101" plus eight and "110101" plus six. An empty list reads as empty text and so fails the
  // check.
  it.each([
    ['440106', '440000000000-440100000000-440106000000'],
    [110101, '110000000000-110100000000-110101000000'],
    ['11010', null],
    ['1101011', null],
    ['', null],
    [[], null],
    [undefined, null],
  ])('%j gives %j', (adcode, codes) => {
    expect(areaCodes(adcode)).toBe(codes)
  })
})

describe('reverse-geocoding answer', () => {
  it('joins province, city and district; an empty city reads "直辖区", an empty district ""', () => {
    const city = { province: '广东省', city: '广州市', district: '天河区', adcode: '440106' }
    expect(readRegeo(200, answer(city))).toEqual({
      area_text: '广东省-广州市-天河区',
      area_code: '440000000000-440100000000-440106000000',
    })
    // The city alone has a fallback; an empty district leaves its trailing hyphen, so the text
    // keeps three parts.
    for (const empty of [[], '']) {
      expect(
        readRegeo(200, answer({ province: '北京市', city: empty, district: '东城区', adcode: '110101' })),
      ).toMatchObject({ area_text: '北京市-直辖区-东城区' })
    }
    expect(
      readRegeo(200, answer({ province: '北京市', city: [], district: [], adcode: '110101' })),
    ).toMatchObject({
      area_text: '北京市-直辖区-',
    })
    // infocode compared by value, whether text or number
    expect(readRegeo(200, answer(city, 10000))).not.toBeNull()
  })

  // The first case has a valid body, so the status alone must reject it. The list case needs its
  // own guard: Number(['10000']) is 10000, and just the text check turns it down.
  it.each([
    [
      'another status',
      500,
      answer({ province: '广东省', city: '广州市', district: '天河区', adcode: '440106' }),
    ],
    ['another infocode', 200, answer({ adcode: '440106' }, '10001')],
    ['infocode in a list', 200, answer({ adcode: '440106' }, ['10000'])],
    ['no regeocode', 200, { infocode: '10000' }],
    ['no usable adcode', 200, answer({ province: '', city: [], district: [], adcode: [] })],
    ['a text body', 200, 'Bad Gateway'],
  ])('%s keeps the area (null)', (_case, status, body) => {
    expect(readRegeo(status, body)).toBeNull()
  })
})

describe('hand-over record', () => {
  it('reads the stored fields as texts; a missing or damaged record gives empty ones', () => {
    expect(
      readStoredLocation({
        latitude: 23.137,
        longitude: '113.331',
        address: '示例路3号',
        area_code: 'a',
        area_text: 't',
      }),
    ).toEqual({
      latitude: '23.137',
      longitude: '113.331',
      address: '示例路3号',
      area_code: 'a',
      area_text: 't',
    })
    // In the last record the wrong kinds must become empty text, not "null" or "[object Object]".
    for (const stored of ['', null, 'x', { latitude: null, address: {} }])
      expect(readStoredLocation(stored)).toEqual({
        latitude: '',
        longitude: '',
        address: '',
        area_code: '',
        area_text: '',
      })
  })

  it('"保存" needs all five fields', () => {
    const full = { address: 'a', area_code: 'c', area_text: 't', longitude: '1', latitude: '2' }
    expect(isComplete(full)).toBe(true)
    for (const key of Object.keys(full)) expect(isComplete({ ...full, [key]: '' })).toBe(false)
  })
})
