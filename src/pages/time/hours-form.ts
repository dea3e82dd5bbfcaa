// The business-hours page's state and the record it writes: members in the order isEveryday, isAllday, ds, ts;
// ds only when not every day (ascending), ts only when not all day (filled periods, in their order).
import { isSet, WEEKDAY_NAMES, type BusinessHours } from '@/utils/business-hours'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** The storage key of the hand-over between the storefront and this page. */
export const OPEN_TIME_KEY = STORAGE_KEYS.openTimeData

export const MAX_PERIODS = 3

interface Weekday {
  label: string
  value: number
  chosen: boolean
}

export interface HoursForm {
  isEveryday: boolean
  isAllday: boolean
  /** "" is a period not filled yet */
  periods: string[]
  days: Weekday[]
}

function weekdays(chosen: readonly number[]): Weekday[] {
  return [1, 2, 3, 4, 5, 6, 7].map((value) => ({
    label: WEEKDAY_NAMES[value] ?? '',
    value,
    chosen: chosen.includes(value),
  }))
}

/** The form of a stored record; a missing or damaged record reads as open every day, all day. */
export function formOf(stored: unknown): HoursForm {
  const v = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  const ds = Array.isArray(v.ds) ? v.ds.map(Number).filter((d) => Number.isInteger(d)) : []
  const ts = Array.isArray(v.ts) ? v.ts.filter((t): t is string => typeof t === 'string' && t !== '') : []
  return {
    isEveryday: 'isEveryday' in v ? isSet(v.isEveryday) : true,
    isAllday: 'isAllday' in v ? isSet(v.isAllday) : true,
    periods: ts.length > 0 ? ts : [''],
    days: weekdays(ds),
  }
}

/** The first check that fails, as its toast; null when the form can be saved. */
export function checkHours(form: HoursForm): string | null {
  if (!form.isEveryday && !form.days.some((d) => d.chosen)) return '至少选择一天营业时间'
  if (!form.isAllday && !form.periods.some((p) => p !== '')) return '至少选择一段营业时间'
  return null
}

/** The record to hand back (and store), its members in the order written. */
export function recordOf(form: HoursForm): BusinessHours {
  const record: BusinessHours = { isEveryday: form.isEveryday, isAllday: form.isAllday }
  if (!form.isEveryday)
    record.ds = form.days
      .filter((d) => d.chosen)
      .map((d) => d.value)
      .sort((a, b) => a - b)
  if (!form.isAllday) record.ts = form.periods.filter((p) => p !== '')
  return record
}
