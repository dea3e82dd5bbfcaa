// How the sign-in page shows a failed sign-in.
import { codeEquals, isRecord } from '@/api/envelope'
import { isHttpFailure } from '@/kit/http'

/** No merchant account for this phone yet. */
export const NO_MERCHANT_ACCOUNT = 1005104111

export const SIGN_IN_TEXT = {
  network: '网络不通,请稍后再试!',
  failed: '登录失败,请稍后再试',
  firstSignIn: '系统检测到您是第一次登录,需要修改密码',
  noAccount: '您尚未开通商家帐号，请提交入驻申请',
} as const

export type SignInFailure = { kind: 'join' } | { kind: 'toast'; text: string } | { kind: 'shown' }

/**
 * How a rejected sign-in call is shown: the join notice for an unknown phone, the answer's message, the
 * network text when no answer came; an HTTP-status failure has been shown by the client already.
 */
export function signInFailure(reason: unknown): SignInFailure {
  if (isHttpFailure(reason)) return { kind: 'toast', text: SIGN_IN_TEXT.network }
  if (isRecord(reason) && (typeof reason.code === 'number' || typeof reason.code === 'string')) {
    if (codeEquals(reason.code, NO_MERCHANT_ACCOUNT)) return { kind: 'join' }
    const msg = typeof reason.msg === 'string' ? reason.msg : ''
    return { kind: 'toast', text: msg || SIGN_IN_TEXT.failed }
  }
  return { kind: 'shown' }
}
