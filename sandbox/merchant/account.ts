// The merchant's money and identity: balance and its changes, withdrawal to the bound card, the bank-card code,
// the real-name binding, the card change and the legal representative's identification. Each merchant sees
// and changes only their own account. Seeded from seed/account.json.
import type { BalancePage, BalanceRecord, IdentifyBankRecord, WithdrawAccount } from '@/api/types/account'
import { defineMerchantOps, type MerchantContext } from './kit'

export const ACCOUNT_FAIL = 1005110001
export const CODE_WRONG = 1005110002

interface BankRecord extends IdentifyBankRecord {
  bankMobile: string
}

interface MoneyRecord {
  /** withdrawable, 2 decimals */
  balance: string
  /** held back from withdrawal; counts in the total balance */
  frozen: string
  offTime: number
  bank: BankRecord
  records: BalanceRecord[]
}

interface AccountSeed {
  pageSize: number
  accounts: Record<string, MoneyRecord>
}

interface AccountState extends AccountSeed {
  /** legal-representative identifications handed in, newest last */
  identifications: { accountId: number; idUserName: string; idCardNum: string; images: string[] }[]
}

const PHONE = /^1\d{10}$/
const ID_NUMBER = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const CARD_NUMBER = /^\d{12,19}$/

const emptyBank = (): BankRecord => ({
  idUserName: '',
  idMobile: '',
  bankName: '',
  bankUserName: '',
  cardNo: '',
  bankMobile: '',
})

function accountState(ctx: MerchantContext): AccountState {
  return ctx.area('account', (seed) => ({ ...seed<AccountSeed>('account'), identifications: [] }))
}

/** The signed-in merchant's money record; one without a seed starts empty. */
function moneyOf(ctx: MerchantContext): MoneyRecord {
  const accounts = accountState(ctx).accounts
  const id = String(ctx.account.id)
  accounts[id] ??= {
    balance: '0.00',
    frozen: '0.00',
    offTime: 0,
    bank: emptyBank(),
    records: [],
  }
  return accounts[id]
}

/** The signed-in merchant's withdrawable balance, as the balance page shows it. */
export function balanceOf(ctx: MerchantContext): string {
  return moneyOf(ctx).balance
}

const cents = (amount: string | number): number => Math.round(Number(amount) * 100)
const money = (value: number): string => (value / 100).toFixed(2)

const DAY_SECONDS = 24 * 3600
/** The merchants' day runs on China's time. */
const ZONE_OFFSET_SECONDS = 8 * 3600

/** Total and yesterday's income, summed from the credits so that the figures and the list agree. */
function incomeOf(records: BalanceRecord[], nowMs: number): { totalNum: string; yesTodayNum: string } {
  const today = Math.floor((nowMs / 1000 + ZONE_OFFSET_SECONDS) / DAY_SECONDS)
  let total = 0
  let yesterday = 0
  for (const record of records) {
    if (record.changeType !== 1) continue
    total += cents(record.changeAmount)
    const day = Math.floor((Number(record.changeTime) + ZONE_OFFSET_SECONDS) / DAY_SECONDS)
    if (day === today - 1) yesterday += cents(record.changeAmount)
  }
  return { totalNum: money(total), yesTodayNum: money(yesterday) }
}

/** A verified group-buy order pays its amount into the signed-in merchant's balance, as a change of its own. */
export function creditGroupBuy(ctx: MerchantContext, orderNum: string, paid: string, at: number): void {
  addChange(moneyOf(ctx), { changeType: 1, sourceType: 1, changeTime: at, orderNum }, cents(paid))
}

/** Moves the balance by `amount` cents (in for an income, out for a withdrawal) and lists the change first. */
function addChange(
  account: MoneyRecord,
  change: Omit<BalanceRecord, 'changeAmount' | 'currentBalance'>,
  amount: number,
): void {
  account.balance = money(cents(account.balance) + (change.changeType === 1 ? amount : -amount))
  account.records.unshift({ ...change, changeAmount: money(amount), currentBalance: account.balance })
}

function codeIsRight(ctx: MerchantContext): boolean {
  return ctx.text('code') === ctx.state.smsCode
}

/** The card fields of a binding or a card change, or the back end's message for the first one that is wrong. */
function cardFields(ctx: MerchantContext): Omit<BankRecord, 'idUserName' | 'idMobile'> | string {
  const card = {
    bankUserName: ctx.text('bankUserName').trim(),
    bankMobile: ctx.text('bankMobile').trim(),
    cardNo: ctx.text('cardNo').replace(/\s/g, ''),
    bankName: ctx.text('bankName').trim(),
  }
  if (ctx.text('cardType') !== '0') return '仅支持借记卡'
  if (!CARD_NUMBER.test(card.cardNo)) return '银行卡号格式不正确'
  if (!card.bankName) return '请填写开户行'
  if (!PHONE.test(card.bankMobile)) return '预留手机号格式不正确'
  if (!card.bankUserName) return '请填写开户人姓名'
  return card
}

export default defineMerchantOps({
  'user/balance/detail': (ctx): BalancePage => {
    const state = accountState(ctx)
    const account = moneyOf(ctx)
    const page = Math.max(1, ctx.int('page') || 1)
    const size = Math.max(1, ctx.int('pageSize') || state.pageSize)
    const rows = account.records.slice((page - 1) * size, page * size)
    return {
      balance: account.balance,
      ...incomeOf(account.records, ctx.now()),
      list: { data: rows, pages: Math.ceil(account.records.length / size) },
    }
  },

  'user/withdraw/index': (ctx): WithdrawAccount => {
    const account = moneyOf(ctx)
    return {
      can_use_balance: account.balance,
      user_balance: money(cents(account.balance) + cents(account.frozen)),
      idUserName: account.bank.idUserName,
      bankName: account.bank.bankName,
      cardNo: account.bank.cardNo,
      bankMobile: account.bank.bankMobile,
      offTime: account.offTime,
    }
  },

  'user/get/bank/code': (ctx) => {
    const phone = ctx.text('phone')
    if (!PHONE.test(phone)) return ctx.fail(ACCOUNT_FAIL, '手机号码格式不正确')
    // The binding and the card change name the purpose `type`, the withdrawal `screen`.
    const type = ctx.text('type') || ctx.text('screen')
    if (!type) return ctx.fail(ACCOUNT_FAIL, '缺少验证码类型')
    ctx.state.smsSent.push({ phone, type, code: ctx.state.smsCode, at: ctx.now() })
    return null
  },

  'user/withdraw/do': (ctx) => {
    const account = moneyOf(ctx)
    if (!account.bank.cardNo) return ctx.fail(ACCOUNT_FAIL, '请先绑定银行卡')
    if (!codeIsRight(ctx)) return ctx.fail(CODE_WRONG, '验证码错误')
    const text = ctx.text('withdraw_amount').trim()
    if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return ctx.fail(ACCOUNT_FAIL, '提现金额格式不正确')
    const amount = cents(text)
    if (amount < 100) return ctx.fail(ACCOUNT_FAIL, '提现金额不能小于1元')
    const balance = cents(account.balance)
    if (amount > balance) return ctx.fail(ACCOUNT_FAIL, '提现金额不能大于可提现余额')
    addChange(
      account,
      { changeType: 2, sourceType: 0, changeTime: Math.floor(ctx.now() / 1000), orderNum: '' },
      amount,
    )
    return null
  },

  'user/getUserIdentifyBank': (ctx): IdentifyBankRecord => {
    const { bankMobile: _kept, ...record } = moneyOf(ctx).bank
    return record
  },

  'user/identify/bank': (ctx) => {
    const account = moneyOf(ctx)
    const idUserName = ctx.text('idUserName').trim()
    const idMobile = ctx.text('idMobile').trim()
    if (!idUserName) return ctx.fail(ACCOUNT_FAIL, '请填写姓名')
    if (ctx.text('idCardType') !== '10100') return ctx.fail(ACCOUNT_FAIL, '证件类型不支持')
    if (!ID_NUMBER.test(ctx.text('idCardNum'))) return ctx.fail(ACCOUNT_FAIL, '证件号码格式不正确')
    if (!PHONE.test(idMobile)) return ctx.fail(ACCOUNT_FAIL, '联系手机号格式不正确')
    const card = cardFields(ctx)
    if (typeof card === 'string') return ctx.fail(ACCOUNT_FAIL, card)
    if (!codeIsRight(ctx)) return ctx.fail(CODE_WRONG, '验证码错误')
    account.bank = { idUserName, idMobile, ...card }
    return null
  },

  'user/change/bankCard': (ctx) => {
    const account = moneyOf(ctx)
    if (!account.bank.cardNo) return ctx.fail(ACCOUNT_FAIL, '尚未绑定银行卡')
    const card = cardFields(ctx)
    if (typeof card === 'string') return ctx.fail(ACCOUNT_FAIL, card)
    if (!codeIsRight(ctx)) return ctx.fail(CODE_WRONG, '验证码错误')
    account.bank = { ...account.bank, ...card }
    return null
  },

  'user/identify/do': (ctx) => {
    const idUserName = ctx.text('idUserName')
    const idCardNum = ctx.text('idCardNum')
    const images = ctx.text('images').split(',').filter(Boolean)
    if (!idUserName.trim()) return ctx.fail(ACCOUNT_FAIL, '请填写法定代表人姓名')
    if (!ID_NUMBER.test(idCardNum)) return ctx.fail(ACCOUNT_FAIL, '身份证号码格式不正确')
    if (images.length !== 2) return ctx.fail(ACCOUNT_FAIL, '请上传身份证正反面')
    accountState(ctx).identifications.push({ accountId: ctx.account.id, idUserName, idCardNum, images })
    ctx.account.identifyStatus = 1
    return null
  },
})
