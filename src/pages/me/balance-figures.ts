// What the balance page and the withdrawal page work out from the figures the back end sends.
import type { Amount, BalanceRecord } from '@/api/types/account'

function numeric(value: Amount): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "提现" is green only while there is something to withdraw. */
export function hasPositiveBalance(balance: Amount): boolean {
  return numeric(balance) > 0
}

/** "提现" opens the withdrawal whenever the balance is not zero. */
export function canWithdraw(balance: Amount): boolean {
  return numeric(balance) !== 0
}

export function changeTitle(record: BalanceRecord): string {
  if (record.changeType === 2) return '提现'
  return record.sourceType === 1 ? '团购核销' : '到店消费'
}

export function changeSign(record: BalanceRecord): '+' | '-' {
  return record.changeType === 1 ? '+' : '-'
}

/**
 * A typed amount at or above the withdrawable amount becomes the withdrawable amount (an emptied field reads as
 * 0, so with nothing withdrawable every input turns into 0).
 */
export function cappedAmount(typed: string, withdrawable: Amount): { value: string; capped: boolean } {
  if (Number(typed) >= numeric(withdrawable)) return { value: String(withdrawable), capped: true }
  return { value: typed, capped: false }
}

export interface WithdrawForm {
  payeeName: string
  amount: string
  /** the amount was set by the app (cap or "最大提现"), not typed */
  amountSetByApp: boolean
  code: string
}

/** The first failed check's toast, or null when the withdrawal may be sent. */
export function withdrawProblem(form: WithdrawForm): string | null {
  if (!form.payeeName) return '请首先绑定银行卡'
  if (form.code.length !== 6) return '请输入六位验证码'
  if (form.amount.trim() === '' || (form.amountSetByApp && Number(form.amount) === 0)) return '输入提现金额'
  return null
}
