/*
 * Tests the voucher form's functions directly, with no page mounted. The cases for checks and
 * saving start from validForm, which passes every check, and change a few fields, so a toast can
 * be traced to that change. The draft and edit cases instead fill an empty form, from a stored
 * draft or a loaded voucher, and compare the fields that result.
 */
import { describe, expect, it } from 'vitest'
import type { Voucher } from '@/api/types/coupon'
import {
  applyDraft,
  checkVoucher,
  draftOf,
  emptyVoucherForm,
  enabledShops,
  fillFromVoucher,
  saveRecord,
  tickRules,
  toggleRule,
  toggleShop,
  type VoucherForm,
} from './voucher-form'

/**
 * Builds a new object with new lists on each call, so a case may change its form freely. The blank
 * entries in userTime and disableTime pass the checks and are dropped on saving.
 */
function validForm(): VoucherForm {
  return {
    ...emptyVoucherForm(),
    payAmount: '50',
    amount: '100',
    dayLimit: '0',
    se: '1767196800 1767369599',
    userTime: ['1/09:00 5/18:30', ''],
    disableTime: ['', '2027-01-01 2027-01-03'],
    timeLimit: '1',
    personLimit: '2',
    offTime: '30',
    shopIds: ['101'],
  }
}

describe('voucher checks, in their order', () => {
  // Rows that break two fields pin the order: with price and value both empty, the price toast
  // wins, and with no shop and no stack limit, the shop toast does. The 9 and 10 row guards the
  // number comparison, since as texts "9" sorts after "10" and the price would be refused.
  it.each<[string, Partial<VoucherForm>, string | null]>([
    ['empty price', { payAmount: '', amount: '' }, '必须输入代金券金额'],
    ['price "0"', { payAmount: '0' }, '必须输入代金券金额'],
    ['price 0 from the back end', { payAmount: 0 }, '必须输入代金券金额'],
    ['empty value', { amount: '', se: '' }, '必须输入抵扣金额'],
    ['price equal to the value', { payAmount: '100', amount: '100' }, '代金券金额必须小于抵扣金额'],
    ['price above the value', { payAmount: '120', amount: '100' }, '代金券金额必须小于抵扣金额'],
    ['9 against 10 compares as numbers', { payAmount: '9', amount: '10' }, null],
    ['no sale period', { se: '', offTime: '' }, '选择售卖时间'],
    ['validity untouched', { offTime: '', userTime: [''] }, '有效期必须大于等于1'],
    ['validity 0', { offTime: '0' }, '有效期必须大于等于1'],
    ['validity negative', { offTime: '-1' }, '有效期必须大于等于1'],
    ['no weekly period', { userTime: ['', ''], shopIds: [] }, '至少选择一个可用时间'],
    ['no weekly period entry at all', { userTime: [] }, '至少选择一个可用时间'],
    ['another timeType needs no weekly period', { userTime: [], timeType: 1 }, null],
    ['no shop', { shopIds: [], timeLimit: '' }, '至少选择一个可用店铺'],
    ['stackable empty', { timeLimit: '' }, '单次可叠加用必须大于等于1'],
    ['stackable 0', { timeLimit: '0' }, '单次可叠加用必须大于等于1'],
    ['daily and per-user limits are not checked', { dayLimit: '', personLimit: '' }, null],
  ])('%s', (_name, change, toast) => {
    expect(checkVoucher({ ...validForm(), ...change })).toBe(toast)
  })
})

describe('voucher save record', () => {
  it('sends box values as typed, non-empty list entries as JSON text and the ticked or base rules', () => {
    const form = validForm()
    // The blank id is dropped and the rest keep the order in which they were chosen, giving
    // "102,101" and not a sorted list.
    form.shopIds = ['102', '', '101']
    form.remarks = ['节假日通用', '']
    // Only rule 2 is ticked here. Rule 1 still goes out because it is a base rule, and rule 3 is
    // neither, so the record's rules read "1,2".
    form.rules = tickRules(
      [
        { id: 1, text: 'base', isBaseRule: true, dis: true },
        { id: 2, text: 'ticked', isBaseRule: false, dis: false },
        { id: 3, text: 'not ticked', isBaseRule: false, dis: false },
      ],
      ['2'],
    )
    // The sale period is split at its space into startTime and endTime, both still texts. The
    // blank remark is left out of extend.
    expect(saveRecord(form)).toEqual({
      payAmount: '50',
      amount: '100',
      dayLimit: '0',
      startTime: '1767196800',
      endTime: '1767369599',
      userTime: '["1/09:00 5/18:30"]',
      disableTime: '["2027-01-01 2027-01-03"]',
      timeLimit: '1',
      personLimit: '2',
      rules: '1,2',
      shopIds: '102,101',
      timeType: 2,
      offTime: '30',
      extend: '{"customRemark":["节假日通用"]}',
    })
    // The id is added only when an edit id is passed in.
    expect(saveRecord(form, '7').id).toBe('7')
  })

  it('sends an empty rules text when no rule list arrived', () => {
    expect(saveRecord(validForm()).rules).toBe('')
  })
})

describe('rules and shops', () => {
  it('keeps the tick of a fixed rule and flips the others', () => {
    // One id is a number and the other a text; both match because tickRules turns each id into
    // text before looking it up.
    const [fixed, free] = tickRules(
      [
        { id: 1, text: 'a', isBaseRule: true, dis: true },
        { id: '2', text: 'b', isBaseRule: false, dis: false },
      ],
      ['1', '2'],
    )
    expect([fixed!.checked, free!.checked]).toEqual([true, true])
    // A rule with dis set ignores the tap, so its tick stays.
    toggleRule(fixed!)
    toggleRule(free!)
    expect([fixed!.checked, free!.checked]).toEqual([true, false])
  })

  it('toggles a shop id compared as text and offers enabled shops only', () => {
    // The number 102 is appended as text, and the number 101 removes the text "101"; without that
    // conversion a second tap would add a duplicate.
    expect(toggleShop(['101'], 102)).toEqual(['101', '102'])
    expect(toggleShop(['101', '102'], 101)).toEqual(['102'])
    const shops = [
      { shopId: 101, name: 'a', status: 2 },
      { shopId: 102, name: 'b', status: 1 },
      { shopId: 103, name: 'c', status: 2 },
    ]
    expect(enabledShops(shops).map((s) => s.shopId)).toEqual([101, 103])
  })
})

describe('draft', () => {
  it('keeps the draft fields only and restores them into a new form, timeType staying 2', () => {
    const form = validForm()
    // draftOf does store this 5, so the 2 expected below shows that restoring leaves the new
    // form's own timeType alone.
    form.timeType = 5
    form.remarks = ['x']
    // The trip through JSON gives plain data that shares no lists with the form, as a draft read
    // back from text would be.
    const stored = JSON.parse(JSON.stringify(draftOf(form))) as unknown
    expect(stored).not.toHaveProperty('remarks')
    expect(stored).not.toHaveProperty('shopIds')
    const restored = emptyVoucherForm()
    applyDraft(restored, stored)
    expect(restored).toMatchObject({
      payAmount: '50',
      amount: '100',
      se: form.se,
      userTime: form.userTime,
      offTime: '30',
    })
    expect(restored.timeType).toBe(2)
    expect(restored.shopIds).toEqual([])
    expect(restored.remarks).toEqual([])
  })

  // A value that is no record is ignored as a whole; in a record, each missing or misshapen field
  // falls back separately to its initial value.
  it.each([{}, '', null, 'broken', { payAmount: { bad: 1 }, userTime: 'not a list' }])(
    'a missing or malformed draft %j leaves the initial values',
    (stored) => {
      const form = emptyVoucherForm()
      applyDraft(form, stored)
      expect(form).toEqual(emptyVoucherForm())
    },
  )
})

describe('edit fill', () => {
  // Amounts and times are numbers here, while the lists arrive as JSON or comma-separated text.
  const voucher: Voucher = {
    id: 7,
    payAmount: 50,
    amount: 100,
    dayLimit: 0,
    timeLimit: 1,
    personLimit: 0,
    startTime: 1767196800,
    endTime: 1767369599,
    offTime: 30,
    timeType: 2,
    userTime: '[]',
    disableTime: '["2027-01-01 2027-01-03"]',
    rules: '1,3',
    shopIds: '101,102',
    extend: '',
    status: 1,
  }

  it('fills the boxes as received, lists parsed, and an empty extend as no remarks', () => {
    const form = emptyVoucherForm()
    fillFromVoucher(form, voucher)
    expect(form).toMatchObject({
      payAmount: 50,
      se: '1767196800 1767369599',
      userTime: [],
      disableTime: ['2027-01-01 2027-01-03'],
      selectedRuleIds: ['1', '3'],
      shopIds: ['101', '102'],
      remarks: [],
    })
    // 50 is below 100, and the sale period and the 30 of offTime pass, so the check gets as far as
    // the weekly periods. The parsed "[]" has replaced the initial list, and timeType 2 needs at
    // least one period.
    expect(checkVoucher(form)).toBe('至少选择一个可用时间')
  })

  it('reads remarks from extend', () => {
    const form = emptyVoucherForm()
    fillFromVoucher(form, { ...voucher, extend: '{"customRemark":["a","b"]}' })
    expect(form.remarks).toEqual(['a', 'b'])
  })
})
