/*
 * Feeds hand-written answer data to the readers of the account module and compares the records
 * they return. The cases cover two policies: the balance reader gives a usable page whatever it
 * receives, while the other readers give null when their record is absent. The readers are called
 * directly, with no network and no state shared between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  readBalancePage,
  readBankCardReading,
  readIdCardReading,
  readIdentifyBank,
  readWithdrawAccount,
} from './account'

describe('balance answer', () => {
  it('keeps the figures as sent and the rows it can read', () => {
    const page = readBalancePage({
      balance: '12.50',
      totalNum: 30,
      yesTodayNum: null,
      list: {
        data: [
          {
            changeType: '2',
            sourceType: null,
            changeAmount: '5.00',
            changeTime: 1798430400,
            currentBalance: '7.50',
          },
          'not a row',
        ],
        pages: '3',
      },
    })
    // Amounts keep the kind they came in ('12.50' stays text), whereas changeType '2' and pages
    // '3' become numbers. Null counts read 0, the absent orderNum reads as empty text, and the
    // string row is filtered out.
    expect(page).toEqual({
      balance: '12.50',
      totalNum: 30,
      yesTodayNum: 0,
      list: {
        data: [
          {
            changeType: 2,
            sourceType: 0,
            changeAmount: '5.00',
            changeTime: 1798430400,
            currentBalance: '7.50',
            orderNum: '',
          },
        ],
        pages: 3,
      },
    })
  })

  it.each([null, 'text', [], { list: 'none' }])(
    'reads %o as zero figures and no rows (the list ends)',
    (data) => {
      // toMatchObject still compares arrays in full, so `data: []` fails if even one row appears.
      expect(readBalancePage(data)).toMatchObject({
        balance: 0,
        totalNum: 0,
        yesTodayNum: 0,
        list: { data: [], pages: 0 },
      })
    },
  )
})

describe('account and binding answers', () => {
  it('read missing texts as empty and refuse what is not a record', () => {
    // The missing user_balance becomes the number 0 beside an untouched '8.00'; the numeric name 3
    // becomes text.
    expect(readWithdrawAccount({ can_use_balance: '8.00', idUserName: 3, offTime: '1' })).toEqual({
      can_use_balance: '8.00',
      user_balance: 0,
      idUserName: '3',
      bankName: '',
      cardNo: '',
      bankMobile: '',
      offTime: 1,
    })
    expect(readWithdrawAccount(null)).toBeNull()
    expect(readIdentifyBank({ idUserName: '张三', cardNo: null })).toEqual({
      idUserName: '张三',
      idMobile: '',
      bankName: '',
      bankUserName: '',
      cardNo: '',
    })
    expect(readIdentifyBank('')).toBeNull()
  })
})

describe('card readings', () => {
  it('take the result record inside the answer data', () => {
    // `sex` must vanish: the reader copies named fields only, and toEqual rejects an extra one.
    expect(
      readIdCardReading({
        data: { frontResult: { name: '张示例', idnumber: '110101199001010011', sex: '男' } },
      }),
    ).toEqual({
      name: '张示例',
      idnumber: '110101199001010011',
    })
    // Bank fields sit directly in the inner `data`, without a frontResult level.
    expect(readBankCardReading({ data: { bankName: '示例银行', cardNumber: 6222000000001234 } })).toEqual({
      bankName: '示例银行',
      cardNumber: '6222000000001234',
    })
  })

  // The last case has frontResult one level too high, so it is not found.
  it.each([null, {}, { data: null }, { data: { frontResult: 'x' } }, { frontResult: { name: 'a' } }])(
    'an answer without its result record (%o) reads nothing',
    (data) => {
      expect(readIdCardReading(data)).toBeNull()
    },
  )

  it('a bank reading without its record reads nothing', () => {
    expect(readBankCardReading({})).toBeNull()
    // An array is refused too, not read as a card with blank fields.
    expect(readBankCardReading({ data: [] })).toBeNull()
  })
})
