// Business hours of a shop, kept as JSON text in the storefront's `openTime`: display texts and
// whether the shop is open now. Text that is not a valid record reads as closed with empty texts.
import { chinaWallTime } from './china-time'

export interface BusinessHours {
  /** true (or 1): open every day; otherwise only the weekdays of `ds`. */
  isEveryday: boolean | number
  /** true (or 1): open all day; otherwise only the periods of `ts`. */
  isAllday: boolean | number
  /** Weekdays, 1 Monday through 7 Sunday; present when not every day. */
  ds?: number[]
  /** Up to 3 periods "HH:mm HH:mm"; an end before the start runs into the next day. */
  ts?: string[]
}

export interface BusinessHoursText {
  day: string
  time: string
}

export const WEEKDAY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
  7: '周日',
})

/** A flag of the record: true or 1 count as set. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1
}

interface Period {
  text: string
  /** Minutes after midnight. */
  start: number
  end: number
  /** The end is before the start: the period runs into the next day. */
  overnight: boolean
}

interface ParsedHours {
  everyday: boolean
  allday: boolean
  days: number[]
  periods: Period[]
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/

function minutesOf(clock: string): number | null {
  const m = CLOCK.exec(clock)
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

function parsePeriod(text: unknown): Period | null {
  if (typeof text !== 'string') return null
  const parts = text.split(' ')
  if (parts.length !== 2) return null
  const start = minutesOf(parts[0] ?? '')
  const end = minutesOf(parts[1] ?? '')
  if (start === null || end === null) return null
  return { text, start, end, overnight: end < start }
}

function parseDay(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 7 ? n : null
}

/** The record in the text, checked; null when it is not a valid business-hours record. */
function parseHours(text: unknown): ParsedHours | null {
  if (typeof text !== 'string') return null
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const record = raw as Record<string, unknown>
  const everyday = isSet(record.isEveryday)
  const allday = isSet(record.isAllday)

  let days: number[] = []
  if (!everyday) {
    if (!Array.isArray(record.ds)) return null
    for (const value of record.ds) {
      const day = parseDay(value)
      if (day === null) return null
      days.push(day)
    }
  }
  let periods: Period[] = []
  if (!allday) {
    if (!Array.isArray(record.ts)) return null
    for (const value of record.ts) {
      const period = parsePeriod(value)
      if (period === null) return null
      periods.push(period)
    }
  }
  if (everyday) days = []
  if (allday) periods = []
  return { everyday, allday, days, periods }
}

/** Display texts: the days ("每日" or weekday names) and the periods ("全天" or "09:00至18:00", …). */
export function getOpenTime(text: string): BusinessHoursText {
  const hours = parseHours(text)
  if (!hours) return { day: '', time: '' }
  const day = hours.everyday ? '每日' : hours.days.map((d) => WEEKDAY_NAMES[d]).join(',')
  const time = hours.allday
    ? '全天'
    : hours.periods
        .map((p) => {
          const [start, end] = p.text.split(' ')
          return `${start}至${p.overnight ? '次日' : ''}${end}`
        })
        .join(',')
  return { day, time }
}

/** Now (minute of the day) lies in the period's window on today; an overnight window ends tomorrow. */
function insideToday(period: Period, minute: number): boolean {
  if (period.overnight) return minute >= period.start
  return minute >= period.start && minute <= period.end
}

/** Whether the shop is open at this moment, to the minute; its hours are China's, whatever the phone's zone. */
export function checkOpenTime(text: string): boolean {
  const hours = parseHours(text)
  if (!hours) return false
  const now = chinaWallTime()
  const minute = now.hour * 60 + now.minute
  const today = now.weekday === 0 ? 7 : now.weekday
  const yesterday = today === 1 ? 7 : today - 1

  if (hours.everyday) {
    if (hours.allday) return true
    return hours.periods.some((p) => insideToday(p, minute))
  }
  if (hours.allday) return hours.days.includes(today)
  if (hours.periods.length === 0 || hours.days.length === 0) return false
  if (hours.days.includes(today)) return hours.periods.some((p) => insideToday(p, minute))
  if (!hours.days.includes(yesterday)) return false
  const lastOvernight = hours.periods.filter((p) => p.overnight).pop()
  return lastOvernight !== undefined && minute <= lastOvernight.end
}
