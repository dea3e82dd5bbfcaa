// The mall's own sign-in, registration, password recovery and the enterprise certification: request records,
// answer records and the checks that turn an answer's `data` into them. Shared by the pages and the stand-in.
import { integer as whole, isRecord, mallText as text } from './read'
import type { CompanyStatus } from './mall-account'

export type MallLoginType = 'password' | 'captcha'

/** `accountMobile/login`, password mode: fields in this order. */
interface MallPasswordLoginRequest {
  account: string
  loginType: 'password'
  password: string
}

/** `accountMobile/login`, SMS-code mode. */
interface MallCodeLoginRequest {
  account: string
  loginType: 'captcha'
  code: string
}

export type MallLoginRequest = MallPasswordLoginRequest | MallCodeLoginRequest

/** Scene of an SMS code, as the mall back end names it. */
export type SmsScene = 'login' | 'reg' | 'forgetPass'

/** `account/sendsms` */
export interface SendSmsRequest {
  tel: string
  sence: SmsScene
}

/** `accountMobile/register` */
export interface RegisterRequest {
  loginType: 'password'
  account: string
  mobile: string
  password: string
  code: string
}

/** `account/forget` */
export interface ForgetPasswordRequest {
  mobile: string
  password: string
  code: string
}

/** The company's last submission, as `company/isAuth` sends it in `info`. */
export interface CompanySubmission {
  id?: number | string
  company: string
  address: string
  code: string
  legal_name: string
  legal_tel: string
  contacts: string
  contacts_tel: string
  legal_card_face_origin: string[]
  legal_card_back_origin: string[]
  license_origin: string[]
  refuse: string
}

/** `data` of `company/isAuth`. */
export interface CompanyAuth {
  status: CompanyStatus | number
  info: CompanySubmission
}

/** `company`: the submission, fields in this order; `id` only for a resubmission. */
export interface CompanyCertifyRequest {
  company: string
  code: string
  legal_name: string
  legal_tel: string
  address: string
  legal_card_back: string[]
  legal_card_face: string[]
  license: string[]
  contacts: string
  contacts_tel: string
  id?: number | string
}

/** `data` of `company`: the company's new status. */
export interface CompanyCertifyAnswer {
  status: CompanyStatus | number
}

/** The OCR request of a picture in the OCR bucket. */
export interface LicenceOcrRequest {
  imgUrl: string
  token: string
}

/** The four fields the business-licence OCR reads (inside `data` of the answer's `data`). */
export interface LicenceReading {
  name: string
  address: string
  legalPerson: string
  registerNumber: string
}

function keys(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((key): key is string => typeof key === 'string' && key !== '')
    : []
}

/** `data` of `company/isAuth`: a missing or odd `info` reads as an empty submission (lists empty). */
export function readCompanyAuth(data: unknown): CompanyAuth {
  const record = isRecord(data) ? data : {}
  const info = isRecord(record.info) ? record.info : {}
  const id = info.id
  return {
    status: whole(record.status),
    info: {
      ...(typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id } : {}),
      company: text(info.company),
      address: text(info.address),
      code: text(info.code),
      legal_name: text(info.legal_name),
      legal_tel: text(info.legal_tel),
      contacts: text(info.contacts),
      contacts_tel: text(info.contacts_tel),
      legal_card_face_origin: keys(info.legal_card_face_origin),
      legal_card_back_origin: keys(info.legal_card_back_origin),
      license_origin: keys(info.license_origin),
      refuse: text(info.refuse),
    },
  }
}

/** The new status in `data` of `company`; null when the answer holds none. */
export function readCertifyStatus(data: unknown): number | null {
  if (!isRecord(data) || data.status === undefined || data.status === null || data.status === '') return null
  const n = Number(data.status)
  return Number.isInteger(n) ? n : null
}

/** The reading in `data` of the OCR answer's `data`; null when it is not there. */
export function readLicenceReading(data: unknown): LicenceReading | null {
  const inner = isRecord(data) ? data.data : undefined
  if (!isRecord(inner)) return null
  return {
    name: text(inner.name),
    address: text(inner.address),
    legalPerson: text(inner.legalPerson),
    registerNumber: text(inner.registerNumber),
  }
}
