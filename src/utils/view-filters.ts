// View filters: plain functions that format a value for display; usable in templates and scripts.
import { md5Hex } from '@/kit/crypto'
import { BASE_IMG, SHOP_BASE_IMG, SHOP_BASE_IMG_KEY } from '@/utils/constants'
import { isSet, WEEKDAY_NAMES, type BusinessHours } from '@/utils/business-hours'
import { formatChina } from '@/utils/china-time'

type Maybe<T> = T | null | undefined

function text(value: Maybe<string | number>): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Unix seconds as China date and time, as the back ends write theirs; a missing, 0 or empty value shows now. */
export function time(seconds: Maybe<number | string>, pattern = 'YYYY-MM-DD HH:mm'): string {
  const n = Number(seconds)
  // A zero that arrives as text ("0") is no time either, not the start of the epoch.
  if (!seconds || n === 0) return formatChina(Date.now(), pattern)
  if (!Number.isFinite(n)) return ''
  return formatChina(n * 1000, pattern)
}

/** The 4th to 7th characters hidden: "138****8000". */
export function phone(value: Maybe<string | number>): string {
  const s = text(value)
  return `${s.slice(0, 3)}****${s.slice(7)}`
}

/** Only the last 4 characters of a card number: "****1234". */
export function bankNo(value: Maybe<string | number>): string {
  return `****${text(value).slice(-4)}`
}

const DEFAULT_PICTURE = '/default.jpg'

/** Address of a picture in the picture bucket. */
export function path(key: Maybe<string>): string {
  if (!key) return BASE_IMG + DEFAULT_PICTURE
  if (key.startsWith('http')) return key
  return `${BASE_IMG}/${key}`
}

/** A customer's avatar on the CDN, with a link signature that is valid from now on. */
export function avatar(key: Maybe<string>): string {
  if (!key) return BASE_IMG + DEFAULT_PICTURE
  if (key.startsWith('http')) return key
  const stamp = Math.floor(Date.now() / 1000) + 28800
  const digest = md5Hex(`/${key}-${stamp}-0-0-${SHOP_BASE_IMG_KEY}`)
  return `${SHOP_BASE_IMG}/${key}?auth_key=${stamp}-0-0-${digest}`
}

/** A business-hours record in one line: "营业日期:每日.营业时间:全天." */
export function open(record: Maybe<Partial<BusinessHours>>): string {
  const days = isSet(record?.isEveryday)
    ? '每日'
    : (record?.ds ?? []).map((d) => WEEKDAY_NAMES[Number(d)] ?? '').join(',')
  const periods = isSet(record?.isAllday) ? '全天' : (record?.ts ?? []).join(',')
  return `营业日期:${days}.营业时间:${periods}.`
}
