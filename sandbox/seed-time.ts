// The one way a seeded time is placed. The files in sandbox/seed/ tell their story as of one China day,
// SEED_FILE_DAY; a tenant's copy is moved by whole China days onto the tenant's own seed day, so the story (what is
// due, valid, new today or yesterday) reads the same on any date. Clock times within a day do not change.

/** The China day the seed files are written on. */
const SEED_FILE_DAY = '2026-12-28'

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86_400_000
const DAY_S = 86_400

/**
 * Numeric seed fields that hold Unix seconds. A number elsewhere is never a time; the seed test fails on a
 * time-like number outside these fields, so a new one is added here rather than left on its written day.
 */
export const SECONDS_FIELDS: ReadonlySet<string> = new Set([
  'addTime',
  'changeTime',
  'created_at',
  'endTime',
  'expiresAt',
  'lastTime',
  'pay_time',
  'startTime',
  'updated_at',
])

/** Every calendar date in a text ("2026-12-28", "2026-12-28 08:30:00", "…2026-10-01 2026-10-07…"). */
const DATE_IN_TEXT = /(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g

/** The China day of a moment, as a count of days since 1970-01-01. */
export function chinaDayOf(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS)
}

/** The moment (milliseconds since the epoch) a China day begins: the inverse of chinaDayOf. */
export function chinaDayStart(day: number): number {
  return day * DAY_MS - CHINA_OFFSET_MS
}

/** "YYYY-MM-DD" as a count of days since 1970-01-01. */
export function dayNumber(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) throw new Error(`sandbox: "${text}" is not a day (YYYY-MM-DD)`)
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / DAY_MS
}

/** A count of days since 1970-01-01 as "YYYY-MM-DD". */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** Whole days from the files' day to the tenant's seed day. */
export function seedShiftDays(seedDay: number): number {
  return seedDay - dayNumber(SEED_FILE_DAY)
}

function shiftText(text: string, days: number): string {
  return text.replace(DATE_IN_TEXT, (_, year: string, month: string, day: string) =>
    dayText(Date.UTC(Number(year), Number(month) - 1, Number(day)) / DAY_MS + days),
  )
}

/** A deep copy of a seed as written, with every time moved by `days` whole days. */
export function placeSeed<T>(seed: T, days: number): T {
  const move = (value: unknown, key: string | undefined): unknown => {
    if (typeof value === 'string') return shiftText(value, days)
    if (typeof value === 'number')
      return key !== undefined && SECONDS_FIELDS.has(key) ? value + days * DAY_S : value
    if (Array.isArray(value)) return value.map((item) => move(item, key))
    if (value !== null && typeof value === 'object')
      return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, move(item, name)]))
    return value
  }
  return move(seed, undefined) as T
}
