/*
 * Pins the balance and withdrawal rules on plain values, without mounting a page. The tables cover
 * the green state and opening of the withdrawal, the labels of a balance change, the cap on a
 * typed amount and the order of the form checks.
 */
import { describe, expect, it } from 'vitest'
import type { BalanceRecord } from '@/api/types/account'
import {
  canWithdraw,
  cappedAmount,
  changeSign,
  changeTitle,
  hasPositiveBalance,
  withdrawProblem,
} from './balance-figures'

/**
 * Only the two types vary; the title and the sign read nothing else, so the other values are
 * fillers.
 */
const record = (changeType: number, sourceType: number): BalanceRecord => ({
  changeType,
  sourceType,
  changeAmount: '1.00',
  changeTime: 0,
  currentBalance: '1.00',
  orderNum: '',
})

describe('balance figures', () => {
  it.each([
    ['0', false, false],
    ['0.00', false, false],
    [0, false, false],
    ['12.50', true, true],
    // grey, yet not zero: the withdrawal still opens
    ['-3', false, true],
  ] as const)('balance %s: green %s, opens %s', (balance, green, opens) => {
    expect(hasPositiveBalance(balance)).toBe(green)
    expect(canWithdraw(balance)).toBe(opens)
  })

  // Change type 2 is decided before the source: the first row has source 1 and still reads as a
  // withdrawal.
  it.each([
    [2, 1, '提现', '-'],
    [1, 1, '团购核销', '+'],
    [1, 2, '到店消费', '+'],
    [1, 0, '到店消费', '+'],
  ])('change %i / source %i reads %s %s', (changeType, sourceType, title, sign) => {
    expect(changeTitle(record(changeType, sourceType))).toBe(title)
    expect(changeSign(record(changeType, sourceType))).toBe(sign)
  })
})

describe('withdrawal amount', () => {
  // An equal amount is capped too and takes the withdrawable amount's own text, so 200 becomes
  // 200.00. An empty text counts as 0: below 200 it stays, but against 0 it is capped.
  it.each([
    ['500', 200, '200', true],
    ['200', '200.00', '200.00', true],
    ['199.99', 200, '199.99', false],
    // compared as numbers, not as texts
    ['9', '10', '9', false],
    ['', 200, '', false],
    ['', 0, '0', true],
    ['35', 0, '0', true],
  ] as const)('typed %s with %s withdrawable gives %s', (typed, withdrawable, value, capped) => {
    expect(cappedAmount(typed, withdrawable)).toEqual({ value, capped })
  })
})

describe('withdrawal checks, in order', () => {
  const ready = { payeeName: '张示例', amount: '100', amountSetByApp: false, code: '123456' }

  // The first row fails all three checks and the second fails two, which shows that only the
  // earliest one is reported.
  it.each([
    [{ payeeName: '', code: '', amount: '' }, '请首先绑定银行卡'],
    [{ code: '12345', amount: '' }, '请输入六位验证码'],
    [{ code: '1234567' }, '请输入六位验证码'],
    [{ amount: '' }, '输入提现金额'],
    [{ amount: '0', amountSetByApp: true }, '输入提现金额'],
    [{ amount: '0.00', amountSetByApp: true }, '输入提现金额'],
  ])('%o → %s', (change, toast) => {
    expect(withdrawProblem({ ...ready, ...change })).toBe(toast)
  })

  it('leaves every other amount to the back end', () => {
    expect(withdrawProblem(ready)).toBeNull()
    // A typed 0 passes because amountSetByApp is false here; the same 0 set by the app is refused
    // above.
    expect(withdrawProblem({ ...ready, amount: '0' })).toBeNull()
    expect(withdrawProblem({ ...ready, amount: '0.5' })).toBeNull()
  })
})
