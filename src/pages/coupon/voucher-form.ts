// The voucher form's rules without the screen: its state, the checks in their order, the save record,
// the draft kept under `moneyCoupon`, and filling from a loaded voucher.
import {
  parseRemarks,
  parseTextList,
  type Amount,
  type CouponRule,
  type Voucher,
  type VoucherDraft,
  type VoucherSaveRecord,
} from '@/api/types/coupon'

export const DRAFT_KEY = 'moneyCoupon'

export const LIMITS = { weekly: 3, unusable: 10, remarks: 5, remarkLength: 40 } as const

export interface RuleTick extends CouponRule {
  checked: boolean
}

/** Box values are texts as typed; a loaded voucher's values stay as received. */
export interface VoucherForm {
  payAmount: Amount
  amount: Amount
  dayLimit: Amount
  /** the sale period: two Unix-second numbers joined by a blank */
  se: string
  userTime: string[]
  disableTime: string[]
  timeLimit: Amount
  personLimit: Amount
  offTime: Amount
  timeType: Amount
  rules: RuleTick[]
  /** rule ids of the loaded voucher, as text */
  selectedRuleIds: string[]
  /** in the order chosen */
  shopIds: string[]
  remarks: string[]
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

function isEmpty(value: Amount | null | undefined): boolean {
  return value === '' || value === null || value === undefined
}

const nonEmpty = (items: string[]): string[] => items.filter((item) => item !== '')

/** The first failing check's toast, or null when the form may be saved. */
export function checkVoucher(form: VoucherForm): string | null {
  if (isEmpty(form.payAmount) || Number(form.payAmount) === 0) return '必须输入代金券金额'
  if (isEmpty(form.amount)) return '必须输入抵扣金额'
  if (Number(form.payAmount) >= Number(form.amount)) return '代金券金额必须小于抵扣金额'
  if (!form.se) return '选择售卖时间'
  if (isEmpty(form.offTime) || !(Number(form.offTime) > 0)) return '有效期必须大于等于1'
  if (Number(form.timeType) === 2 && nonEmpty(form.userTime).length === 0) return '至少选择一个可用时间'
  if (nonEmpty(form.shopIds).length === 0) return '至少选择一个可用店铺'
  if (isEmpty(form.timeLimit) || !(Number(form.timeLimit) >= 1)) return '单次可叠加用必须大于等于1'
  return null
}

export function saveRecord(form: VoucherForm, editId?: string): VoucherSaveRecord {
  const [startTime = '', endTime = ''] = form.se.split(' ')
  const record: VoucherSaveRecord = {
    payAmount: form.payAmount,
    amount: form.amount,
    dayLimit: form.dayLimit,
    startTime,
    endTime,
    userTime: JSON.stringify(nonEmpty(form.userTime)),
    disableTime: JSON.stringify(nonEmpty(form.disableTime)),
    timeLimit: form.timeLimit,
    personLimit: form.personLimit,
    rules: form.rules
      .filter((rule) => rule.checked || rule.isBaseRule)
      .map((rule) => String(rule.id))
      .join(','),
    shopIds: nonEmpty(form.shopIds).join(','),
    timeType: form.timeType,
    offTime: form.offTime,
    extend: JSON.stringify({ customRemark: nonEmpty(form.remarks) }),
  }
  if (editId !== undefined) record.id = editId
  return record
}

export function draftOf(form: VoucherForm): VoucherDraft {
  return {
    payAmount: form.payAmount,
    amount: form.amount,
    dayLimit: form.dayLimit,
    se: form.se,
    userTime: [...form.userTime],
    disableTime: [...form.disableTime],
    timeLimit: form.timeLimit,
    personLimit: form.personLimit,
    timeType: form.timeType,
    offTime: form.offTime,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function draftAmount(value: unknown): Amount | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

function draftList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined
}

/** Takes a stored draft into a new form; what the draft lacks (or holds in a wrong shape) keeps its initial value. */
export function applyDraft(form: VoucherForm, stored: unknown): void {
  if (!isRecord(stored)) return
  form.payAmount = draftAmount(stored.payAmount) ?? form.payAmount
  form.amount = draftAmount(stored.amount) ?? form.amount
  form.dayLimit = draftAmount(stored.dayLimit) ?? form.dayLimit
  form.se = typeof stored.se === 'string' ? stored.se : form.se
  form.userTime = draftList(stored.userTime) ?? form.userTime
  form.disableTime = draftList(stored.disableTime) ?? form.disableTime
  form.personLimit = draftAmount(stored.personLimit) ?? form.personLimit
  form.timeLimit = draftAmount(stored.timeLimit) ?? form.timeLimit
  form.offTime = draftAmount(stored.offTime) ?? form.offTime
}

/** Fills an edit form from the loaded voucher. */
export function fillFromVoucher(form: VoucherForm, voucher: Voucher): void {
  form.payAmount = voucher.payAmount
  form.amount = voucher.amount
  form.dayLimit = voucher.dayLimit ?? ''
  form.timeLimit = voucher.timeLimit ?? ''
  form.personLimit = voucher.personLimit ?? ''
  form.timeType = voucher.timeType
  form.offTime = voucher.offTime
  form.se = `${voucher.startTime} ${voucher.endTime}`
  form.userTime = parseTextList(voucher.userTime)
  form.disableTime = parseTextList(voucher.disableTime)
  form.selectedRuleIds = voucher.rules ? voucher.rules.split(',') : []
  form.shopIds = voucher.shopIds ? voucher.shopIds.split(',').filter((id) => id !== '') : []
  form.remarks = parseRemarks(voucher.extend)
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
