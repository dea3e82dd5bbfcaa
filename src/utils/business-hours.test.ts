/*
 * Checks the opening decision and the display texts of shop hours against tables of records. The
 * open-now check takes no time argument, so its cases set a fake system clock to a chosen weekday
 * and minute in China, then pass the record as JSON text. The display texts need no clock. A last
 * group feeds both functions malformed input, which must read as closed with empty texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkOpenTime, getOpenTime } from './business-hours'
import { chinaInstant } from './china-time'

// 2030-03-04 is a Monday; day offsets give the other weekdays. Clocks are China's.
function at(weekday: number, clock: string): number {
  const [h, m] = clock.split(':').map(Number) as [number, number]
  // Weekday 1 gives 4 March, a Monday, and 7 gives Sunday 10 March. The 59 seconds prove that an
  // end minute counts to its last second: 18:00:59 is still 18:00.
  return chinaInstant(2030, 3, 3 + weekday, h, m, 59)!
}

/**
 * Objects are serialised, while a string goes through untouched so that malformed text reaches the
 * parser as it is. The clock stays faked on return; the hook below restores it.
 */
function openAt(record: object | string, weekday: number, clock: string): boolean {
  vi.useFakeTimers()
  vi.setSystemTime(at(weekday, clock))
  return checkOpenTime(typeof record === 'string' ? record : JSON.stringify(record))
}

// Runs after a failed test too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An overnight period of a chosen day, 1320 to 120 in minutes. Saturday 01:30 is minute 90, within
 * Friday's end of 120, so open; 02:30 is 150, so closed. Friday 01:30 is measured against 22:00 of
 * the same day and is closed.
 */
const FRI_NIGHT = { isEveryday: false, isAllday: false, ds: [5], ts: ['22:00 02:00'] }
/**
 * In minutes 540 to 720 and 840 to 1080, both ends included: 13:00 is 780 and falls between them,
 * 18:01 is 1081 and just misses.
 */
const EVERYDAY_TWO = { isEveryday: true, isAllday: false, ts: ['09:00 12:00', '14:00 18:00'] }
/**
 * Has no `ts`, which is valid because periods are read only when the record is not all day.
 */
const MON_TO_WED = { isEveryday: false, isAllday: true, ds: [1, 2, 3] }

describe('checkOpenTime', () => {
  it.each([
    ['every day, all day, Sunday 03:00', { isEveryday: true, isAllday: true }, 7, '03:00', true],
    ['every day, all day as 1/1', { isEveryday: 1, isAllday: 1 }, 2, '00:00', true],
    ['every day, 09:00 (start minute)', EVERYDAY_TWO, 3, '09:00', true],
    ['every day, 18:00 (end minute, seconds ignored)', EVERYDAY_TWO, 3, '18:00', true],
    ['every day, 13:00 (between periods)', EVERYDAY_TWO, 3, '13:00', false],
    ['every day, 18:01', EVERYDAY_TWO, 3, '18:01', false],
    ['every day, no periods', { isEveryday: true, isAllday: false, ts: [] }, 1, '10:00', false],
    [
      'every day overnight, 23:00',
      { isEveryday: true, isAllday: false, ts: ['22:00 02:00'] },
      1,
      '23:00',
      true,
    ],
    [
      'every day overnight, 01:30 (only the last branch counts after midnight)',
      { isEveryday: true, isAllday: false, ts: ['22:00 02:00'] },
      2,
      '01:30',
      false,
    ],
    ['chosen days all day, Wednesday 23:59', MON_TO_WED, 3, '23:59', true],
    ['chosen days all day, Thursday 12:00', MON_TO_WED, 4, '12:00', false],
    ['chosen days all day, Sunday', { isEveryday: false, isAllday: true, ds: [7] }, 7, '12:00', true],
    ['worked: Friday 23:30', FRI_NIGHT, 5, '23:30', true],
    ['worked: Saturday 01:30', FRI_NIGHT, 6, '01:30', true],
    ['worked: Saturday 02:00 (end counts)', FRI_NIGHT, 6, '02:00', true],
    ['worked: Saturday 02:30', FRI_NIGHT, 6, '02:30', false],
    ['worked: Friday 01:30', FRI_NIGHT, 5, '01:30', false],
    [
      "Sunday opening, Monday 01:00 (Monday's yesterday is 7)",
      { isEveryday: false, isAllday: false, ds: [7], ts: ['20:00 03:00'] },
      1,
      '01:00',
      true,
    ],
    [
      'inside the first of two periods',
      { isEveryday: false, isAllday: false, ds: [2], ts: ['08:00 11:00', '17:00 21:00'] },
      2,
      '10:15',
      true,
    ],
    [
      'inside the second of two periods',
      { isEveryday: false, isAllday: false, ds: [2], ts: ['08:00 11:00', '17:00 21:00'] },
      2,
      '17:00',
      true,
    ],
    [
      'chosen day, outside its periods',
      { isEveryday: false, isAllday: false, ds: [2], ts: ['08:00 11:00'] },
      2,
      '11:01',
      false,
    ],
    ['not a chosen day, yesterday neither', FRI_NIGHT, 7, '01:00', false],
    [
      'yesterday chosen but no overnight period',
      { isEveryday: false, isAllday: false, ds: [5], ts: ['09:00 18:00'] },
      6,
      '01:00',
      false,
    ],
    [
      'several overnight periods: the last one decides',
      { isEveryday: false, isAllday: false, ds: [5], ts: ['22:00 04:00', '23:00 01:00'] },
      6,
      '03:00',
      false,
    ],
    [
      'several overnight periods: inside the last',
      { isEveryday: false, isAllday: false, ds: [5], ts: ['22:00 04:00', '23:00 01:00'] },
      6,
      '00:30',
      true,
    ],
    [
      'chosen days with an empty ds',
      { isEveryday: false, isAllday: false, ds: [], ts: ['00:00 23:59'] },
      3,
      '12:00',
      false,
    ],
    [
      'chosen days with an empty ts',
      { isEveryday: false, isAllday: false, ds: [3], ts: [] },
      3,
      '12:00',
      false,
    ],
    [
      'chosen days all day with an empty ds',
      { isEveryday: false, isAllday: true, ds: [] },
      3,
      '12:00',
      false,
    ],
  ])('%s', (_name, record, weekday, clock, expected) => {
    expect(openAt(record, weekday, clock)).toBe(expected)
  })
})

describe('getOpenTime', () => {
  // Days and periods keep the order of the record, so [7, 1] starts with Sunday. The next-day mark
  // depends on minutes, not hours alone: 09:30 to 09:00 is 570 to 540 and gets it, 09:00 to 09:30
  // does not.
  it.each([
    ['every day, all day', { isEveryday: true, isAllday: true }, '每日', '全天'],
    ['chosen days all day', MON_TO_WED, '周一,周二,周三', '全天'],
    ['days in list order', { isEveryday: false, isAllday: true, ds: [7, 1] }, '周日,周一', '全天'],
    [
      'overnight and same-day periods',
      { isEveryday: true, isAllday: false, ts: ['22:00 02:00', '09:00 18:00'] },
      '每日',
      '22:00至次日02:00,09:00至18:00',
    ],
    [
      '09:00 to 09:30: no next day',
      { isEveryday: true, isAllday: false, ts: ['09:00 09:30'] },
      '每日',
      '09:00至09:30',
    ],
    [
      '09:30 to 09:00: next day',
      { isEveryday: true, isAllday: false, ts: ['09:30 09:00'] },
      '每日',
      '09:30至次日09:00',
    ],
    ['empty ds', { isEveryday: false, isAllday: true, ds: [] }, '', '全天'],
  ])('%s', (_name, record, day, time) => {
    expect(getOpenTime(JSON.stringify(record))).toEqual({ day, time })
  })
})

describe('text that is not a valid record', () => {
  // One bad entry voids the whole record instead of being skipped. Some rows are valid JSON of the
  // wrong shape, and 24:00 fails because hours stop at 23.
  it.each([
    ['invalid JSON', '{isEveryday: true'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['missing ds on chosen days', JSON.stringify({ isEveryday: false, isAllday: true })],
    ['missing ts when not all day', JSON.stringify({ isEveryday: true, isAllday: false })],
    ['an empty period', JSON.stringify({ isEveryday: true, isAllday: false, ts: [''] })],
    [
      'a period without the blank',
      JSON.stringify({ isEveryday: true, isAllday: false, ts: ['09:00-18:00'] }),
    ],
    ['an hour out of range', JSON.stringify({ isEveryday: true, isAllday: false, ts: ['24:00 25:00'] })],
    ['a weekday out of range', JSON.stringify({ isEveryday: false, isAllday: true, ds: [0, 8] })],
    ['ts not a list', JSON.stringify({ isEveryday: true, isAllday: false, ts: '09:00 18:00' })],
  ])('%s: closed, empty texts, no throw', (_name, text) => {
    expect(getOpenTime(text)).toEqual({ day: '', time: '' })
    expect(openAt(text, 3, '12:00')).toBe(false)
  })

  // The casts get past the compiler to reach the parser's type check. No fake clock is needed, as
  // the answer comes before the time is read.
  it('a value that is not text at all', () => {
    expect(getOpenTime(undefined as unknown as string)).toEqual({ day: '', time: '' })
    expect(checkOpenTime(null as unknown as string)).toBe(false)
  })
})
