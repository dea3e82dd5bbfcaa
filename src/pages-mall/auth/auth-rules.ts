// The checks of the mall's sign-in and password recovery, and where a sign-in leads by the company's status.
import type { MallLoginType } from '@/api/types/mall-auth'

export const AUTH_TEXT = {
  agreement: '请仔细阅读服务协议及隐私政策并勾选',
  code: '验证码位6位数字',
  passwordForm: '密码格式不正确',
  passwordsDiffer: '两次密码不一致~',
} as const

/**
 * The sign-in checks in their order: null when they pass, else the toast of the first failure ("" stops
 * without a toast: an empty password). The account is left to the back end.
 */
export function checkSignIn(form: {
  agreed: boolean
  mode: MallLoginType
  password: string
  code: string
}): string | null {
  if (!form.agreed) return AUTH_TEXT.agreement
  if (form.mode === 'captcha') return /^\d{6}$/.test(form.code) ? null : AUTH_TEXT.code
  return form.password === '' ? '' : null
}

export type NextPage = 'back' | 'certify-notice' | 'certify' | 'centre'

/**
 * After a sign-in: approved (2) goes back; not certified (0) sees the notice, then the certification page;
 * under review (1) opens the enterprise centre; rejected (3) goes to the certification page, which tells why.
 */
export function nextAfterSignIn(status: number): NextPage {
  if (status === 2) return 'back'
  if (status === 1) return 'centre'
  if (status === 3) return 'certify'
  return 'certify-notice'
}

// 8 to 16 of digits, ASCII letters and the 15 signs; not digits alone; not letters alone.
const RECOVERY_PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z!@#$%^&*()_+~=-]{8,16}$/

export function isRecoveryPassword(password: string): boolean {
  return RECOVERY_PASSWORD.test(password)
}

/** The recovery's checks in their order: the form of the password, then the confirmation. */
export function checkRecovery(password: string, confirmation: string): string | null {
  if (!isRecoveryPassword(password)) return AUTH_TEXT.passwordForm
  if (confirmation !== password) return AUTH_TEXT.passwordsDiffer
  return null
}
