// The password page's modes, its checks in their order and the request each mode sends.
import type { FirstPasswordChangeRequest, PasswordChangeRequest, PasswordCodeRequest } from '@/api/types/password'
import { md5Hex } from '@/kit/crypto'

/** 1 first change after a first sign-in, 2 forgotten password, 3 change by a signed-in merchant. */
export type PasswordMode = 1 | 2 | 3

export const PASSWORD_TEXT = {
  titles: { 1: '修改密码', 2: '找回密码', 3: '修改密码' } as Record<PasswordMode, string>,
  badPhone: '请输入正确的手机号码',
  badCode: '验证码必须是6位数字',
  badPassword: '密码格式不正确',
  mismatch: '新密码必须和确认密码一致',
  changed: '密码修改成功,请重新登录!',
  hint: '请设置8到16位包含数字和字母的密码，支持输入大小写英文字母和特殊字符(!@#$%^&*()_+~=-)',
} as const

/** 8 to 16 digits, ASCII letters or "!@#$%^&*()_+~=-"; not digits only, not letters only. */
const PASSWORD_RULE = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z!@#$%^&*()_+~=-]{8,16}$/
const PHONE_RULE = /^1\d{10}$/
const CODE_RULE = /^\d{6}$/

/** The mode of the query's `type`; missing or unknown values are the first change. */
export function passwordMode(type: string | undefined): PasswordMode {
  const value = Number(type)
  return value === 2 || value === 3 ? value : 1
}

export function followsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

export interface PasswordForm {
  mode: PasswordMode
  phone: string
  code: string
  password: string
  confirmation: string
}

/** The first failed check's toast, or null when the form may be sent. */
export function firstFailure(form: PasswordForm): string | null {
  if (form.mode === 2) {
    if (!PHONE_RULE.test(form.phone)) return PASSWORD_TEXT.badPhone
    if (!CODE_RULE.test(form.code)) return PASSWORD_TEXT.badCode
  }
  if (form.mode === 3 && !CODE_RULE.test(form.code)) return PASSWORD_TEXT.badCode
  if (!followsPasswordRule(form.password)) return PASSWORD_TEXT.badPassword
  if (form.confirmation !== form.password) return PASSWORD_TEXT.mismatch
  return null
}

export type PasswordSubmission =
  | { first: true; data: FirstPasswordChangeRequest }
  | { first: false; data: PasswordChangeRequest }

/** The mode's fields, and whether they go to the first-change operation; `merchantPhone` is the signed-in merchant's phone of the store. */
export function passwordSubmission(form: PasswordForm, merchantPhone: string): PasswordSubmission {
  const digests = { password: md5Hex(form.password), passwordCheck: md5Hex(form.confirmation) }
  if (form.mode === 1) return { first: true, data: digests }
  const phone = form.mode === 2 ? form.phone : merchantPhone
  return { first: false, data: { ...digests, code: form.code, phone } }
}

/** The code request: the typed phone, or the merchant's when none is typed. */
export function passwordCodeRequest(typedPhone: string, merchantPhone: string): PasswordCodeRequest {
  return { phone: typedPhone || merchantPhone, type: 'Update_password', isRefresh: 0 }
}
