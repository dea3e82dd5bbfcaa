/*
 * Checks the China-time helpers against instants built with Date.UTC, so the expected values do
 * not depend on the machine's own zone. Parsing and day bounds come first, with null for text that
 * does not match the pattern or names no real date. Then process.env.TZ is switched to show that
 * the results stay the same under each listed zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaDay, chinaDaySeconds, chinaInstant, chinaWallTime, formatChina, parseChinaDateTime } from './china-time'

// 2026-12-28 10:00:03 in China is 02:00:03 UTC.
const AT = Date.UTC(2026, 11, 28, 2, 0, 3)

describe('China time', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each([
    ['2026-12-28 10:00:03', AT],
    ['2026-1-5 08:07', Date.UTC(2026, 0, 5, 0, 7)],
    // before 08:00 in China it is still the day before in UTC
    ['2027-01-01 07:59:59', Date.UTC(2026, 11, 31, 23, 59, 59)],
    ['2026-12-28T10:00:03', AT],
    ['2026-02-31 10:00:00', null],
    ['2026-12-28 24:00:00', null],
    ['2026-12-28 10:60', null],
    ['', null],
    ['tomorrow', null],
  ])('%j reads as the instant %s', (text, expected) => {
    expect(parseChinaDateTime(text)).toBe(expected)
  })

  it('days are China days: 00:00:00 to 23:59:59 at UTC+8; a text that is no day gives null', () => {
    // China midnight is 16:00 UTC the day before, and the end is inclusive: start + 86400 - 1
    // seconds.
    expect(chinaDaySeconds('2026-12-28')).toEqual({
      start: Date.UTC(2026, 11, 27, 16) / 1000,
      end: Date.UTC(2026, 11, 28, 15, 59, 59) / 1000,
    })
    expect(chinaDaySeconds('2026-2-30')).toBeNull()
    expect(chinaDaySeconds('2026-12-28 10:00')).toBeNull()
  })

  it('an instant reads the same wall clock and day in China on every device zone', () => {
    const late = Date.UTC(2026, 11, 31, 20, 30) // 04:30 on New Year's Day in China
    for (const tz of ['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati']) {
      process.env.TZ = tz
      // A device-zone getter would differ here: at 20:30 UTC New York reads 15:30 on 31 December,
      // Kiritimati 10:30 on 1 January.
      expect(chinaWallTime(late)).toEqual({ year: 2027, month: 1, day: 1, hour: 4, minute: 30, second: 0, weekday: 5 })
      expect(chinaDay(late)).toBe('2027-01-01')
      expect(formatChina(AT, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-12-28 10:00:03')
      expect(parseChinaDateTime('2026-12-28 10:00:03')).toBe(AT)
    }
    expect(chinaInstant(2027, 1, 1, 4, 30)).toBe(late)
  })
})
