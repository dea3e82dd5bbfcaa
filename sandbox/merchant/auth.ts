// Merchant sign-in: password (as its MD5 digest) or SMS code, the SMS code itself, and the profile of a session.
import type { MerchantSignIn, MerchantUserInfo } from '@/api/types/merchant-account'
import { defineMerchantOps, NO_ACCOUNT_CODE, type MerchantContext } from './kit'
import { issueSession, SESSION_MS, shopsOf, TOKEN_TYPE, type MerchantAccount } from './state'

/**
 * Both sign-in operations find the account by phone, check one credential and finish in
 * signInAnswer, the one place here that issues a session. Asking for a code sends nothing out: it
 * records the message in the state's smsSent, with the same smsCode that the code sign-in compares
 * against.
 */
const PHONE = /^1\d{10}$/

function signInAnswer(ctx: MerchantContext, account: MerchantAccount): MerchantSignIn {
  // This changes the state, so callers come here only after the credential has matched.
  const token = issueSession(ctx.state, account, ctx.now())
  return {
    token,
    tokenType: TOKEN_TYPE,
    expire: SESSION_MS / 1000,
    shops: shopsOf(ctx.state, account),
    user: {
      id: account.id,
      phone: account.phone,
      user_uid: account.userUid,
      updatedAt: account.updatedAt ?? '',
    },
    identifyStatus: account.identifyStatus,
  }
}

/**
 * The phone must match exactly, without trimming; an unknown one gives undefined, which callers
 * turn into the no-account answer.
 */
function accountByPhone(ctx: MerchantContext): MerchantAccount | undefined {
  const phone = ctx.text('phone')
  return ctx.state.accounts.find((account) => account.phone === phone)
}

export default defineMerchantOps({
  'auth/getToken': {
    auth: 'none',
    handle: (ctx) => {
      const account = accountByPhone(ctx)
      if (!account) return ctx.fail(NO_ACCOUNT_CODE, '该手机号尚未开通商家帐号')
      // Only the submitted digest is lower-cased, so the stored passwordMd5 has to be in lower
      // case to match.
      if (ctx.text('password').toLowerCase() !== account.passwordMd5)
        return ctx.fail(1005104112, '账号或密码错误')
      return signInAnswer(ctx, account)
    },
  },

  'auth/code/login': {
    auth: 'none',
    handle: (ctx) => {
      const account = accountByPhone(ctx)
      if (!account) return ctx.fail(NO_ACCOUNT_CODE, '该手机号尚未开通商家帐号')
      // An unknown phone is answered before the code is looked at.
      if (ctx.text('code') !== ctx.state.smsCode) return ctx.fail(1005104120, '验证码错误')
      return signInAnswer(ctx, account)
    },
  },

  'message/get/code': {
    auth: 'optional',
    handle: (ctx) => {
      const phone = ctx.text('phone')
      if (!PHONE.test(phone)) return ctx.fail(1005104130, '手机号码格式不正确')
      const type = ctx.text('type')
      // The purpose is stored with the message, so an empty one is refused before anything is
      // recorded.
      if (!type) return ctx.fail(1005104131, '缺少验证码类型')
      ctx.state.smsSent.push({ phone, type, code: ctx.state.smsCode, at: ctx.now() })
      return null
    },
  },

  'user/getUserInfo': (ctx): MerchantUserInfo => ({
    id: ctx.account.id,
    shops: shopsOf(ctx.state, ctx.account),
    phone: ctx.account.phone,
    userUid: ctx.account.userUid,
    identifyStatus: ctx.account.identifyStatus,
  }),
})
