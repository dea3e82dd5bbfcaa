// Payment of a mall order or of credit-term settlements: the methods offered, the checks before a payment
// is sent, the request fields and the platform provider of each online method. Shared by the order payment
// and the settlement payment.
import type { PayOrderRequest, PayType, SettlePayRequest, SettleRecord } from '@/api/types/mall-checkout'
import type { PaymentProvider } from '@/kit/payment'
import { toUnits } from '@/store/cart-pricing'

export interface PayMethod {
  type: PayType
  label: string
}

export const ONLINE_METHODS: readonly PayMethod[] = [
  { type: 'alipay', label: '支付宝' },
  { type: 'wechat', label: '微信支付' },
]

export const TRANSFER_METHOD: PayMethod = { type: 'cmp', label: '对公转账' }
export const CREDIT_METHOD: PayMethod = { type: 'settle', label: '账期支付' }

const NO_VOUCHER_TEXT = '选择对公转账必须上传支付凭证'
const NO_CREDIT_TEXT = '账期额度不足,本次订单不可使用'

/** The platform provider of an online method; none for a transfer or the credit term. */
export function providerOf(type: PayType): PaymentProvider | null {
  if (type === 'alipay') return 'alipay'
  if (type === 'wechat') return 'wxpay'
  return null
}

/** Account digits in groups of four, separated by blanks ("6222 0000 0000"). */
export function groupDigits(account: string): string {
  const digits = account.replace(/\s+/g, '')
  return digits.replace(/(.{4})(?=.)/g, '$1 ')
}

/** The voucher keys as sent: joined by ","; null when none is held. */
function voucherField(keys: readonly string[]): string | null {
  const held = keys.filter((key) => typeof key === 'string' && key !== '')
  return held.length > 0 ? held.join(',') : null
}

/** The amount is above the available credit, both read as decimals (an equal amount passes). */
export function exceedsCredit(total: unknown, unusedQuota: unknown): boolean {
  const amount = toUnits(total)
  const credit = toUnits(unusedQuota)
  if (amount === undefined) return false
  return amount > (credit ?? 0)
}

export type Checked<T> = { ok: true; fields: T } | { ok: false; toast: string }

export function orderPayFields(input: {
  no: string
  type: PayType
  keys: readonly string[]
  total: string
  unusedQuota: unknown
}): Checked<PayOrderRequest> {
  const fields: PayOrderRequest = { order_no: input.no, payType: input.type }
  if (input.type === 'cmp') {
    const payment = voucherField(input.keys)
    if (payment === null) return { ok: false, toast: NO_VOUCHER_TEXT }
    fields.payment = payment
  }
  if (input.type === 'settle' && exceedsCredit(input.total, input.unusedQuota)) {
    return { ok: false, toast: NO_CREDIT_TEXT }
  }
  return { ok: true, fields }
}

export function settlePayFields(input: {
  records: readonly SettleRecord[]
  type: Exclude<PayType, 'settle'>
  keys: readonly string[]
}): Checked<SettlePayRequest> {
  const fields: SettlePayRequest = {
    // Settlement numbers are text: leading zeros and long digit runs must reach the back end unchanged.
    settle_pay_no: input.records.map((record) => record.settle_pay_no),
    payType: input.type,
  }
  if (input.type === 'cmp') {
    const payment = voucherField(input.keys)
    if (payment === null) return { ok: false, toast: NO_VOUCHER_TEXT }
    fields.payment = payment
  }
  return { ok: true, fields }
}
