// What the sign-in page does with its answer: keep the login in the store (and in storage for a returning
// account), or tell how a failed sign-in is shown.
import { isReplyCode, readFailure } from '@/api/failure'
import type { SignInGrant } from '@/api/types/workbench'
import { store } from '@/store'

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
  const failure = readFailure(reason)
  if (failure.kind === 'network') return { kind: 'toast', text: SIGN_IN_TEXT.network }
  if (isReplyCode(failure, NO_MERCHANT_ACCOUNT)) return { kind: 'join' }
  if (failure.kind === 'reply') return { kind: 'toast', text: failure.message || SIGN_IN_TEXT.failed }
  return { kind: 'shown' }
}

/** Keeps the login in the store, in the order the rest of the app expects. */
export function keepSignIn(grant: SignInGrant, phone: string): void {
  store.commit('user/setToken', grant.tokenText)
  store.commit('user/setPhone', phone)
  const firstShop = grant.shops[0]
  // An empty list keeps the shops the store held.
  if (firstShop) {
    store.commit('user/setCurShop', firstShop)
    store.commit('user/setShops', grant.shops)
  }
  void store.dispatch('mall/updateMallInfo', grant.userUid)
  store.commit('user/setIdentifyStatus', grant.identifyStatus)
}
