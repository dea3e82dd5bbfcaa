// The part that the voucher form and the group-buy form share, field by field the same: the daily and per-user
// limits, sale period, validity, weekly and unusable periods, shops, rule ticks and remarks. Its checks, its
// place in the save record and the draft, and filling it from a loaded coupon; each form adds its own fields.
import { parseRemarks, parseTextList, type Amount, type CouponRule, type Voucher } from '@/api/types/coupon'

export interface RuleTick extends CouponRule {
  checked: boolean
}

/** Box values are texts as typed; a loaded coupon's values stay as received. */
export interface CouponUsage {
  dayLimit: Amount
  /** the sale period: two Unix-second numbers joined by a blank */
  se: string
  offTime: Amount
  personLimit: Amount
  userTime: string[]
  disableTime: string[]
  timeType: Amount
  rules: RuleTick[]
  /** rule ids of the loaded coupon, as text */
  selectedRuleIds: string[]
  /** in the order chosen */
  shopIds: string[]
  remarks: string[]
}

export function isEmpty(value: Amount | null | undefined): boolean {
  return value === '' || value === null || value === undefined
}

export const nonEmpty = (items: string[]): string[] => items.filter((item) => item !== '')

/** The checks of the sale period, the validity, the weekly periods and the shops, in this order; null once all pass. */
export function checkPeriodsAndShops(form: CouponUsage): string | null {
  if (!form.se) return '选择售卖时间'
  if (isEmpty(form.offTime) || !(Number(form.offTime) > 0)) return '有效期必须大于等于1'
  if (Number(form.timeType) === 2 && nonEmpty(form.userTime).length === 0) return '至少选择一个可用时间'
  if (nonEmpty(form.shopIds).length === 0) return '至少选择一个可用店铺'
  return null
}

/** The sale period's ends and the weekly and unusable periods of the save record (non-empty entries, as JSON). */
export function periodFields(form: CouponUsage): {
  startTime: string
  endTime: string
  userTime: string
  disableTime: string
} {
  const [startTime = '', endTime = ''] = form.se.split(' ')
  return {
    startTime,
    endTime,
    userTime: JSON.stringify(nonEmpty(form.userTime)),
    disableTime: JSON.stringify(nonEmpty(form.disableTime)),
  }
}

/** The ticked and base rules and the chosen shops of the save record, each a comma list. */
export function choiceFields(form: CouponUsage): { rules: string; shopIds: string } {
  return {
    rules: form.rules
      .filter((rule) => rule.checked || rule.isBaseRule)
      .map((rule) => String(rule.id))
      .join(','),
    shopIds: nonEmpty(form.shopIds).join(','),
  }
}

/** The save record's `extend`: the non-empty remarks. */
export const remarksExtend = (form: CouponUsage): string => JSON.stringify({ customRemark: nonEmpty(form.remarks) })

/** The periods a draft keeps, copied. */
export function periodDraft(form: CouponUsage): Pick<CouponUsage, 'se' | 'userTime' | 'disableTime'> {
  return { se: form.se, userTime: [...form.userTime], disableTime: [...form.disableTime] }
}

export function draftAmount(value: unknown): Amount | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

export function draftText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function draftList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined
}

/** Takes the limits, periods and validity of a stored draft; what it lacks (or holds in a wrong shape) stays. */
export function applyUsageDraft(form: CouponUsage, stored: Record<string, unknown>): void {
  form.dayLimit = draftAmount(stored.dayLimit) ?? form.dayLimit
  form.se = draftText(stored.se) ?? form.se
  form.userTime = draftList(stored.userTime) ?? form.userTime
  form.disableTime = draftList(stored.disableTime) ?? form.disableTime
  form.personLimit = draftAmount(stored.personLimit) ?? form.personLimit
  form.offTime = draftAmount(stored.offTime) ?? form.offTime
}

/** Fills the shared part of an edit form from the loaded coupon. */
export function fillUsage(form: CouponUsage, coupon: Voucher): void {
  form.dayLimit = coupon.dayLimit ?? ''
  form.personLimit = coupon.personLimit ?? ''
  form.timeType = coupon.timeType
  form.offTime = coupon.offTime
  form.se = `${coupon.startTime} ${coupon.endTime}`
  form.userTime = parseTextList(coupon.userTime)
  form.disableTime = parseTextList(coupon.disableTime)
  form.selectedRuleIds = coupon.rules ? coupon.rules.split(',') : []
  form.shopIds = coupon.shopIds ? coupon.shopIds.split(',').filter((id) => id !== '') : []
  form.remarks = parseRemarks(coupon.extend)
}
