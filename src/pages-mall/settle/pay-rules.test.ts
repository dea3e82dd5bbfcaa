/*
 * Checks the payment rules as plain functions, without a page or a back end. The field builders
 * return either the request fields or the toast that stops the payment, and the tables compare
 * that whole result, so an extra field fails as well. The remaining cases cover the decimal credit
 * comparison and the grouping of account digits.
 */
import { describe, expect, it } from 'vitest'
import { exceedsCredit, groupDigits, orderPayFields, settlePayFields } from './pay-rules'

describe('order payment fields', () => {
  // Total and credit are equal, so the unchanged `settle` case also proves that an equal amount
  // passes. The row with 1000.00 against 999.99 guards against comparing texts, where "1" sorts
  // before "9" and the amount would seem covered.
  const base = { no: 'C1', keys: [] as string[], total: '100.00', unusedQuota: '100.00' }

  it.each([
    ['alipay', {}, { ok: true, fields: { order_no: 'C1', payType: 'alipay' } }],
    ['wechat', { keys: ['jicai/pay/1.png'] }, { ok: true, fields: { order_no: 'C1', payType: 'wechat' } }],
    ['cmp', {}, { ok: false, toast: '选择对公转账必须上传支付凭证' }],
    [
      'cmp',
      { keys: ['jicai/pay/1.png'] },
      { ok: true, fields: { order_no: 'C1', payType: 'cmp', payment: 'jicai/pay/1.png' } },
    ],
    ['settle', {}, { ok: true, fields: { order_no: 'C1', payType: 'settle' } }],
    ['settle', { unusedQuota: '99.99' }, { ok: false, toast: '账期额度不足,本次订单不可使用' }],
    [
      'settle',
      { total: '1000.00', unusedQuota: '999.99' },
      { ok: false, toast: '账期额度不足,本次订单不可使用' },
    ],
    [
      'settle',
      { total: '999.99', unusedQuota: '1000' },
      { ok: true, fields: { order_no: 'C1', payType: 'settle' } },
    ],
  ] as const)('%s %j', (type, change, expected) => {
    // `change` is spread after `base`, so a row names just the values in which it differs.
    expect(orderPayFields({ ...base, ...change, type })).toEqual(expected)
  })

  it('reads amounts as decimals, not as text, and a missing credit as none', () => {
    expect(exceedsCredit('0.3', '0.1')).toBe(true)
    expect(exceedsCredit('0.30', 0.3)).toBe(false)
    // An empty credit counts as 0, so an amount of 5 is refused.
    expect(exceedsCredit('5', '')).toBe(true)
  })
})

describe('settlement payment fields', () => {
  it('sends the numbers as a list of texts, also for one record, and the voucher only with a transfer', () => {
    const records = [{ settle_pay_no: '880001', money: '1' }]
    expect(settlePayFields({ records, type: 'alipay', keys: ['jicai/pay/a.png'] })).toEqual({
      ok: true,
      fields: { settle_pay_no: ['880001'], payType: 'alipay' },
    })
    expect(settlePayFields({ records, type: 'cmp', keys: [] })).toEqual({
      ok: false,
      toast: '选择对公转账必须上传支付凭证',
    })
  })

  // Turning these numbers into a JavaScript number would lose the zeros of "0004", round the
  // 21-digit one and give NaN for "JS-0001".
  it.each([
    ['leading zeros', '0004'],
    ['longer than a double holds', '202612280000000000001'],
    ['letters and digits', 'JS-0001'],
  ])('keeps a number with %s character for character', (_, no) => {
    const records = [
      { settle_pay_no: no, money: '1' },
      { settle_pay_no: '0010', money: '2' },
    ]
    expect(settlePayFields({ records, type: 'cmp', keys: ['jicai/pay/a.png'] })).toEqual({
      ok: true,
      fields: { settle_pay_no: [no, '0010'], payType: 'cmp', payment: 'jicai/pay/a.png' },
    })
  })
})

describe('texts', () => {
  // Blanks are removed before grouping, so an account already grouped comes out the same. The 19
  // digits end in a group of three, and a blank goes in only where another digit follows.
  it.each([
    ['6222000000000000000', '6222 0000 0000 0000 000'],
    ['6222 0000 12', '6222 0000 12'],
    ['', ''],
  ])('groups %s', (account, shown) => expect(groupDigits(account)).toBe(shown))
})
