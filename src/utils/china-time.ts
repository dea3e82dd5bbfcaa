// The back ends write times without a zone, in China time (UTC+8, no daylight saving), and count days as
// China's. Every reading or writing of such a time, and every "what day or hour is it" compared with one, goes
// through here, so that a phone set to another zone counts, shows and sends the same as one in China.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

const OFFSET_MS = 8 * 60 * 60 * 1000

/** A China wall-clock reading; `month` 1 to 12, `weekday` 0 (Sunday) to 6. */
export interface ChinaWallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

/** The China wall clock at an instant (ms). */
export function chinaWallTime(ms: number = Date.now()): ChinaWallTime {
  const d = new Date(ms + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The instant (ms) of a China wall time; null when the fields roll over (2026-02-31, 25:00). */
export function chinaInstant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number | null {
  const ms = Date.UTC(year, month - 1, day, hour, minute, second)
  const d = new Date(ms)
  const same =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second
  return same ? ms - OFFSET_MS : null
}

const DATE_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/
const DAY = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/

const numbers = (match: RegExpExecArray): number[] => match.slice(1).map((part) => Number(part ?? 0))

/** "YYYY-MM-DD HH:mm[:ss]" as the back ends write it, in ms; null when the text is no such time. */
export function parseChinaDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text)
  if (!match) return null
  const [year, month, day, hour, minute, second] = numbers(match) as [number, number, number, number, number, number]
  return chinaInstant(year, month, day, hour, minute, second)
}

/** Unix seconds of a China day's first and last second, from "YYYY-MM-DD"; null when it is no day. */
export function chinaDaySeconds(day: string): { start: number; end: number } | null {
  const match = DAY.exec(day)
  if (!match) return null
  const [year, month, date] = numbers(match) as [number, number, number]
  const start = chinaInstant(year, month, date)
  return start === null ? null : { start: start / 1000, end: start / 1000 + 24 * 60 * 60 - 1 }
}

/** An instant (ms) written as China wall time in a dayjs pattern ("YYYY-MM-DD HH:mm"). */
export function formatChina(ms: number, pattern: string): string {
  return dayjs.utc(ms + OFFSET_MS).format(pattern)
}

/** China's day at an instant, "YYYY-MM-DD". */
export function chinaDay(ms: number = Date.now()): string {
  return formatChina(ms, 'YYYY-MM-DD')
}
