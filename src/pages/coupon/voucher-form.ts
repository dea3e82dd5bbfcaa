// The voucher form's rules without the screen: its state, the checks in their order, the save record,
// the draft kept under `moneyCoupon`, and filling from a loaded voucher; the part it shares with the group-buy
// form comes from coupon-usage.
import type { Amount, CouponRule, Voucher, VoucherDraft, VoucherSaveRecord } from '@/api/types/coupon'
import {
  applyUsageDraft,
  checkPeriodsAndShops,
  choiceFields,
  draftAmount,
  fillUsage,
  isEmpty,
  periodDraft,
  periodFields,
  remarksExtend,
  type CouponUsage,
  type RuleTick,
} from './coupon-usage'
import { isRecord } from '@/api/types/read'

export type { RuleTick } from './coupon-usage'

export const DRAFT_KEY = 'moneyCoupon'

export const LIMITS = { weekly: 3, unusable: 10, remarks: 5, remarkLength: 40 } as const

/** Box values are texts as typed; a loaded voucher's values stay as received. */
export interface VoucherForm extends CouponUsage {
  payAmount: Amount
  amount: Amount
  timeLimit: Amount
}

export function emptyVoucherForm(): VoucherForm {
  return {
    payAmount: '',
    amount: '',
    dayLimit: '',
    se: '',
    userTime: [''],
    disableTime: [],
    timeLimit: '',
    personLimit: '',
    offTime: '',
    timeType: 2,
    rules: [],
    selectedRuleIds: [],
    shopIds: [],
    remarks: [],
  }
}

/** The first failing check's toast, or null when the form may be saved. */
export function checkVoucher(form: VoucherForm): string | null {
  if (isEmpty(form.payAmount) || Number(form.payAmount) === 0) return '必须输入代金券金额'
  if (isEmpty(form.amount)) return '必须输入抵扣金额'
  if (Number(form.payAmount) >= Number(form.amount)) return '代金券金额必须小于抵扣金额'
  const usage = checkPeriodsAndShops(form)
  if (usage) return usage
  if (isEmpty(form.timeLimit) || !(Number(form.timeLimit) >= 1)) return '单次可叠加用必须大于等于1'
  return null
}

export function saveRecord(form: VoucherForm, editId?: string): VoucherSaveRecord {
  const record: VoucherSaveRecord = {
    payAmount: form.payAmount,
    amount: form.amount,
    dayLimit: form.dayLimit,
    ...periodFields(form),
    timeLimit: form.timeLimit,
    personLimit: form.personLimit,
    ...choiceFields(form),
    timeType: form.timeType,
    offTime: form.offTime,
    extend: remarksExtend(form),
  }
  if (editId !== undefined) record.id = editId
  return record
}

export function draftOf(form: VoucherForm): VoucherDraft {
  return {
    payAmount: form.payAmount,
    amount: form.amount,
    dayLimit: form.dayLimit,
    ...periodDraft(form),
    timeLimit: form.timeLimit,
    personLimit: form.personLimit,
    timeType: form.timeType,
    offTime: form.offTime,
  }
}

/** Takes a stored draft into a new form; what the draft lacks (or holds in a wrong shape) keeps its initial value. */
export function applyDraft(form: VoucherForm, stored: unknown): void {
  if (!isRecord(stored)) return
  form.payAmount = draftAmount(stored.payAmount) ?? form.payAmount
  form.amount = draftAmount(stored.amount) ?? form.amount
  form.timeLimit = draftAmount(stored.timeLimit) ?? form.timeLimit
  applyUsageDraft(form, stored)
}

/** Fills an edit form from the loaded voucher. */
export function fillFromVoucher(form: VoucherForm, voucher: Voucher): void {
  form.payAmount = voucher.payAmount
  form.amount = voucher.amount
  form.timeLimit = voucher.timeLimit ?? ''
  fillUsage(form, voucher)
}

/** The rule rows: each ticked when the loaded voucher lists it (compared as text). */
export function tickRules(rules: CouponRule[], selectedIds: string[]): RuleTick[] {
  return rules.map((rule) => ({ ...rule, checked: selectedIds.includes(String(rule.id)) }))
}

/** A tap on a rule row: a rule whose tick cannot change keeps it; any other flips. */
export function toggleRule(rule: RuleTick): void {
  if (!rule.dis) rule.checked = !rule.checked
}

/** A chip of the shop chooser: removes its id when chosen, else appends it. */
export function toggleShop(chosen: string[], shopId: number | string): string[] {
  const id = String(shopId)
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}

export interface ShopChoice {
  shopId: number | string
  name: string
  status: unknown
}

/** The shops the chooser offers: enabled ones (status 2), in the order of the merchant's shops. */
export function enabledShops<S extends ShopChoice>(shops: ReadonlyArray<S>): S[] {
  return shops.filter((shop) => Number(shop.status) === 2)
}
