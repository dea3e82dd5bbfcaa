// The merchant's money and identity: balance and its changes, withdrawal, the real-name binding of a bank card,
// the card change, the legal representative's identification and the two OCR readings. Request records, answer
// records and the checks that turn an answer's `data` into them (a field of the wrong kind reads as its empty
// value; nothing here throws). Shared by the pages and the stand-in services.
import { amount, isRecord, text, whole, type Fields } from './read'

/** A number as the merchant back end may send it: a number or numeric text. */
export type Amount = number | string

// ---- balance ----

export interface BalanceDetailRequest {
  page: number
  pageSize: 20
}

/** One change of the balance. */
export interface BalanceRecord {
  /** 1 income, 2 withdrawal */
  changeType: number
  /** of an income: 1 group-buy verification, other values in-store payment */
  sourceType: number
  /** without sign */
  changeAmount: Amount
  /** Unix seconds */
  changeTime: Amount
  /** the balance after the change */
  currentBalance: Amount
  /** the order that caused the change; empty for withdrawals */
  orderNum: string
}

/** `data` of `user/balance/detail`. */
export interface BalancePage {
  balance: Amount
  totalNum: Amount
  yesTodayNum: Amount
  list: { data: BalanceRecord[]; pages: number }
}

// ---- withdrawal ----

/** `data` of `user/withdraw/index`. */
export interface WithdrawAccount {
  can_use_balance: Amount
  user_balance: Amount
  /** the payee's identified name; empty while no card is bound */
  idUserName: string
  bankName: string
  cardNo: string
  /** the card's phone, which receives the withdrawal code */
  bankMobile: string
  /** above 0 while the restricted withdrawal period applies */
  offTime: number
}

/** `/user/get/bank/code` from the withdrawal page. */
export interface WithdrawCodeRequest {
  phone: string
  screen: 'withdraw'
}

/** `user/withdraw/do`. */
export interface WithdrawRequest {
  /** as typed (or as set by "最大提现" or the cap) */
  withdraw_amount: string
  code: string
}

// ---- real-name identity and bank card ----

/** `data` of `user/getUserIdentifyBank`; a card is bound when `cardNo` is not empty. */
export interface IdentifyBankRecord {
  idUserName: string
  idMobile: string
  bankName: string
  bankUserName: string
  cardNo: string
}

/** `/user/get/bank/code` from the binding form ("reg") and the card change ("change_card"). */
export interface BankCodeRequest {
  phone: string
  type: 'reg' | 'change_card'
}

/** `/user/identify/bank`, fields in this order, all as typed. */
export interface IdentifyBankRequest {
  idUserName: string
  /** the document type shown as "居民身份证" */
  idCardType: '10100'
  idCardNum: string
  idMobile: string
  bankUserName: string
  bankMobile: string
  cardNo: string
  code: string
  /** debit card */
  cardType: '0'
  bankName: string
}

/** `user/change/bankCard`. */
export interface ChangeBankCardRequest {
  bankUserName: string
  bankMobile: string
  cardNo: string
  bankName: string
  cardType: '0'
  code: string
}

/** `/user/identify/do`: the legal representative. */
export interface IdentifyDoRequest {
  idUserName: string
  idCardNum: string
  /** object keys of the front and the back photo, joined by "," */
  images: string
}

// ---- OCR ----

/** Both OCR operations: the picture's full address in the OCR bucket and the OCR service's own token. */
export interface OcrRequest {
  imgUrl: string
  token: string
}

export interface IdCardReading {
  name: string
  idnumber: string
}

export interface BankCardReading {
  bankName: string
  cardNumber: string
}

// ---- checks where answers enter ----

function readBalanceRecord(row: Fields): BalanceRecord {
  return {
    changeType: whole(row.changeType),
    sourceType: whole(row.sourceType),
    changeAmount: amount(row.changeAmount),
    changeTime: amount(row.changeTime),
    currentBalance: amount(row.currentBalance),
    orderNum: text(row.orderNum),
  }
}

/** `data` of `user/balance/detail`; without a record the figures read 0 and the page holds no rows. */
export function readBalancePage(data: unknown): BalancePage {
  const body = isRecord(data) ? data : {}
  const list = isRecord(body.list) ? body.list : {}
  const rows = Array.isArray(list.data) ? list.data.filter(isRecord).map(readBalanceRecord) : []
  return {
    balance: amount(body.balance ?? 0),
    totalNum: amount(body.totalNum ?? 0),
    yesTodayNum: amount(body.yesTodayNum ?? 0),
    list: { data: rows, pages: whole(list.pages) },
  }
}

/** `data` of `user/withdraw/index`; null when it is not a record. */
export function readWithdrawAccount(data: unknown): WithdrawAccount | null {
  if (!isRecord(data)) return null
  return {
    can_use_balance: amount(data.can_use_balance ?? 0),
    user_balance: amount(data.user_balance ?? 0),
    idUserName: text(data.idUserName),
    bankName: text(data.bankName),
    cardNo: text(data.cardNo),
    bankMobile: text(data.bankMobile),
    offTime: whole(data.offTime),
  }
}

/** `data` of `user/getUserIdentifyBank`; null when it is not a record. */
export function readIdentifyBank(data: unknown): IdentifyBankRecord | null {
  if (!isRecord(data)) return null
  return {
    idUserName: text(data.idUserName),
    idMobile: text(data.idMobile),
    bankName: text(data.bankName),
    bankUserName: text(data.bankUserName),
    cardNo: text(data.cardNo),
  }
}

/** `frontResult` inside the `data` of an identity-card reading; null without it. */
export function readIdCardReading(data: unknown): IdCardReading | null {
  const inner = isRecord(data) ? data.data : undefined
  const front = isRecord(inner) ? inner.frontResult : undefined
  if (!isRecord(front)) return null
  return { name: text(front.name), idnumber: text(front.idnumber) }
}

/** The `data` inside the `data` of a bank-card reading; null without it. */
export function readBankCardReading(data: unknown): BankCardReading | null {
  const inner = isRecord(data) ? data.data : undefined
  if (!isRecord(inner)) return null
  return { bankName: text(inner.bankName), cardNumber: text(inner.cardNumber) }
}
