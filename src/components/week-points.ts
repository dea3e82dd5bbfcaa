// Points of a weekly range, "d/HH:mm" (1 Monday … 7 Sunday), and the picker columns that choose them.
import type { PickerOption } from '@/kit/ui/pickers'
import { WEEKDAY_NAMES } from '@/utils/business-hours'

export interface WeekPoint {
  day: number
  hour: string
  minute: string
}

const pad = (n: number): string => String(n).padStart(2, '0')

export const WEEKDAY_OPTIONS: PickerOption[] = [1, 2, 3, 4, 5, 6, 7].map((d) => ({
  text: WEEKDAY_NAMES[d] ?? '',
  value: d,
}))
export const HOUR_OPTIONS: PickerOption[] = Array.from({ length: 24 }, (_, h) => ({
  text: `${pad(h)}点`,
  value: pad(h),
}))
export const MINUTE_OPTIONS: PickerOption[] = Array.from({ length: 60 }, (_, m) => ({
  text: pad(m),
  value: pad(m),
}))

const POINT = /^([1-7])\/([01]\d|2[0-3]):([0-5]\d)$/

/** The point in a text such as "5/18:30"; null when the text is not one. */
export function parsePoint(text: string | undefined): WeekPoint | null {
  const m = text ? POINT.exec(text) : null
  return m ? { day: Number(m[1]), hour: m[2] ?? '00', minute: m[3] ?? '00' } : null
}

export function formatPoint(point: WeekPoint): string {
  return `${point.day}/${point.hour}:${point.minute}`
}

export function weekdayName(day: number): string {
  return WEEKDAY_NAMES[day] ?? ''
}
