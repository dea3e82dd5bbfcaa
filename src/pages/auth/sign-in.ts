// How the sign-in page shows a failed sign-in.
import { isReplyCode, readFailure } from '@/api/failure'

/** No merchant account for this phone yet. */
const NO_MERCHANT_ACCOUNT = 1005104111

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
  const failure = readFailure(reason)
  if (failure.kind === 'network') return { kind: 'toast', text: SIGN_IN_TEXT.network }
  if (isReplyCode(failure, NO_MERCHANT_ACCOUNT)) return { kind: 'join' }
  if (failure.kind === 'reply') return { kind: 'toast', text: failure.message || SIGN_IN_TEXT.failed }
  return { kind: 'shown' }
}
