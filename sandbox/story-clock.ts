// Moments of the seed's story, for tests: days counted from the seed day, clock times in China time. A test sets
// the tenant clock to one of them before its first call (or lets the story be placed on today) and reads its
// expectations from the same story, so it holds on any date.
import { chinaDayOf, chinaDayStart, dayText } from './seed-time'

export interface StoryClock {
  /** The seed day, in days since 1970-01-01 (China). */
  readonly day: number
  /** "YYYY-MM-DD" of the day `offset` days from the seed day. */
  date(offset?: number): string
  /** Milliseconds since the epoch of that day at the China clock time "HH:mm" or "HH:mm:ss". */
  at(offset: number, time: string): number
  /** The same moment in Unix seconds. */
  seconds(offset: number, time: string): number
  /** "YYYY-MM-DD HH:mm[:ss]", as the back ends write it. */
  text(offset: number, time: string): string
}

function clockMs(time: string): number {
  const match = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time)
  if (!match) throw new Error(`story clock: "${time}" is not HH:mm or HH:mm:ss`)
  return ((Number(match[1]) * 60 + Number(match[2])) * 60 + Number(match[3] ?? 0)) * 1000
}

/** The story placed on `day` (by default the China day of the process's clock, as a tenant seeded now). */
export function storyClock(day: number = chinaDayOf(Date.now())): StoryClock {
  const at = (offset: number, time: string) => chinaDayStart(day + offset) + clockMs(time)
  return {
    day,
    date: (offset = 0) => dayText(day + offset),
    at,
    seconds: (offset, time) => at(offset, time) / 1000,
    text: (offset, time) => `${dayText(day + offset)} ${time}`,
  }
}
