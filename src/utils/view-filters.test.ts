/// <reference types="node" />
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { avatar, bankNo, open, path, phone, time } from './view-filters'
import { BASE_IMG, SHOP_BASE_IMG, SHOP_BASE_IMG_KEY } from './constants'

// 08:07:06 in China
const FROZEN = Date.UTC(2031, 6, 9, 0, 7, 6)

// `time` and `avatar` read the clock, so their tests freeze it; this sets it going again even when
// an expectation fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('time', () => {
  // The text "0" is truthy and so passes the plain falsy check in `time`; it is caught by the
  // comparison of the converted number with 0.
  it.each([
    [0, undefined, '2031-07-09 08:07'],
    ['', undefined, '2031-07-09 08:07'],
    ['0', undefined, '2031-07-09 08:07'],
    [null, 'YYYY-MM-DD HH:mm:ss', '2031-07-09 08:07:06'],
    [undefined, 'YYYY-MM-DD', '2031-07-09'],
  ])('a falsy value %j shows now', (value, pattern, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(FROZEN)
    expect(time(value, pattern)).toBe(expected)
  })

  it('formats seconds (number or numeric text) in China time with each pattern', () => {
    // Months count from 0 in `Date.UTC`, so this is 29 February, 15:05:09 UTC. Eight hours on it
    // is 23:05:09 in China, still the same day.
    const seconds = Date.UTC(2024, 1, 29, 15, 5, 9) / 1000
    expect(time(seconds)).toBe('2024-02-29 23:05')
    expect(time(String(seconds), 'YYYY-MM-DD HH:mm:ss')).toBe('2024-02-29 23:05:09')
    expect(time(seconds, 'YYYY-MM-DD')).toBe('2024-02-29')
  })

  it('shows nothing for a value that is not a number', () => {
    expect(time('soon')).toBe('')
  })
})

describe('phone and bankNo', () => {
  // The four stars do not depend on the length: "13800" keeps its first three characters and has
  // nothing after the seventh to show.
  it.each([
    ['13800138000', '138****8000'],
    ['13800', '138****'],
    ['', '****'],
    [null, '****'],
  ])('phone(%j) = %j', (value, expected) => {
    expect(phone(value)).toBe(expected)
  })

  // A number shorter than four characters is shown whole behind the stars.
  it.each([
    ['6222021234567890123', '****0123'],
    ['123', '****123'],
    [undefined, '****'],
  ])('bankNo(%j) = %j', (value, expected) => {
    expect(bankNo(value)).toBe(expected)
  })
})

describe('path and avatar', () => {
  it.each([path, avatar])('%o: empty key → default picture; http address unchanged', (filter) => {
    expect(filter('')).toBe(`${BASE_IMG}/default.jpg`)
    expect(filter(null)).toBe(`${BASE_IMG}/default.jpg`)
    expect(filter('https://elsewhere.example/a.png')).toBe('https://elsewhere.example/a.png')
    expect(filter('http://x/y.jpg')).toBe('http://x/y.jpg')
  })

  it('path puts the key under the picture bucket', () => {
    expect(path('shop/1700000000000.jpg')).toBe(`${BASE_IMG}/shop/1700000000000.jpg`)
  })

  it('avatar signs the link at now + 28800 with an MD5 of the path, stamp and key', () => {
    vi.useFakeTimers()
    // The 999 ms are dropped by rounding down, so the stamp is 1900000000 + 28800 = 1900028800.
    vi.setSystemTime(1_900_000_000_999)
    const key = 'avatar/u1.png'
    const stamp = 1_900_000_000 + 28800
    const digest = createHash('md5').update(`/${key}-${stamp}-0-0-${SHOP_BASE_IMG_KEY}`).digest('hex')
    expect(SHOP_BASE_IMG_KEY).not.toBe('')
    expect(avatar(key)).toBe(`${SHOP_BASE_IMG}/${key}?auth_key=${stamp}-0-0-${digest}`)
    // The clock now stands at second 1900000060, and the stamp grows by 60: each call signs afresh
    // instead of reusing a link.
    vi.setSystemTime(1_900_000_060_000)
    expect(avatar(key)).toContain(`auth_key=${stamp + 60}-0-0-`)
  })
})

describe('open', () => {
  // The flags count as true/false or 1/0. When one is set, its list is not needed; otherwise the
  // entries are joined in their given order, so 22:00 stays before 10:00. Day 7 is Sunday. A null
  // record leaves both parts empty but keeps the labels.
  it.each([
    [{ isEveryday: true, isAllday: true }, '营业日期:每日.营业时间:全天.'],
    [
      { isEveryday: false, isAllday: false, ds: [1, 3], ts: ['09:00 18:00'] },
      '营业日期:周一,周三.营业时间:09:00 18:00.',
    ],
    [
      { isEveryday: 1, isAllday: 0, ts: ['22:00 02:00', '10:00 12:00'] },
      '营业日期:每日.营业时间:22:00 02:00,10:00 12:00.',
    ],
    [{ isEveryday: false, isAllday: true, ds: [7] }, '营业日期:周日.营业时间:全天.'],
    [null, '营业日期:.营业时间:.'],
  ])('open(%j)', (record, expected) => {
    expect(open(record)).toBe(expected)
  })
})
