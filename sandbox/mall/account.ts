// Mall accounts: the launch re-check, the sign-in by uid from the merchant side, and the mall's own sign-in.
import type { MallSessionCheck } from '@/api/types/mall-account'
import { accountOfAuthorization } from '../merchant/state'
import { merchantStateOf } from '../merchant/kit'
import { defineMallOps, MALL_SIGNED_OUT } from './kit'
import { endMallSessions, issueMallSession, mallSignIn } from './state'

/**
 * Answers the mall's session check, two ways of signing in, account cancellation and the request
 * for a text message. Both sign-ins run without a mall session: they look the buyer up in the
 * shared state, refuse a cancelled one and only then issue a session for the reply. Cancelling
 * sets the flag that both sign-ins test and ends the sessions already issued.
 */
const PHONE = /^1\d{10}$/
const CANCELLED = 4007
const CANCELLED_MESSAGE = '该账号已注销,无法登录'

export default defineMallOps({
  'account/checklogin': (ctx): MallSessionCheck => ({
    profile: { account: ctx.buyer.account, uid: ctx.buyer.uid, mobile: ctx.buyer.mobile },
    company_status: ctx.buyer.company.status,
  }),

  // The uid alone proves nothing: the merchant's own sign-in (header X-Merchant-Token) must belong to that uid.
  'accountMobile/uidLogin': {
    auth: 'none',
    handle: (ctx) => {
      const uid = ctx.int('uid')
      const merchantToken = ctx.call.headers['x-merchant-token'] ?? ''
      // A missing header has become an empty string, which skips the lookup and ends in the same
      // refusal as a token that belongs to another uid.
      const merchant = merchantToken
        ? accountOfAuthorization(merchantStateOf(ctx.tenant), merchantToken, ctx.now())
        : undefined
      if (!merchant || merchant.userUid !== uid) return ctx.fail(MALL_SIGNED_OUT, '请先登录')
      const buyer = ctx.state.buyers.find((entry) => entry.uid === uid)
      if (!buyer) return ctx.fail(MALL_SIGNED_OUT, '商城账号不存在')
      if (buyer.cancelled) return ctx.fail(CANCELLED, CANCELLED_MESSAGE)
      return mallSignIn(buyer, issueMallSession(ctx.state, buyer))
    },
  },

  'accountMobile/login': {
    auth: 'none',
    handle: (ctx) => {
      const name = ctx.text('account')
      // The one field takes an account name or a phone number.
      const buyer = ctx.state.buyers.find((entry) => entry.account === name || entry.mobile === name)
      const loginType = ctx.text('loginType')
      if (loginType !== 'password' && loginType !== 'captcha') return ctx.fail(4000, '登录方式不正确')
      if (!buyer) return ctx.fail(4001, '账号不存在')
      if (loginType === 'password' && ctx.text('password') !== buyer.password)
        return ctx.fail(4002, '账号或密码错误')
      if (loginType === 'captcha' && ctx.text('code') !== ctx.state.smsCode)
        return ctx.fail(4004, '验证码错误')
      // Tested after the password or code, so a wrong password on a cancelled account still
      // answers 4002 and only the right one reveals the cancellation.
      if (buyer.cancelled) return ctx.fail(CANCELLED, CANCELLED_MESSAGE)
      return mallSignIn(buyer, issueMallSession(ctx.state, buyer))
    },
  },

  // Any signed-in buyer may cancel, certified or not; the sessions end and later sign-ins are refused.
  'account/cancel': (ctx) => {
    ctx.buyer.cancelled = true
    endMallSessions(ctx.state, ctx.buyer.uid)
    return null
  },

  'account/sendsms': {
    auth: 'none',
    handle: (ctx) => {
      const tel = ctx.text('tel')
      const sence = ctx.text('sence')
      if (!PHONE.test(tel)) return ctx.fail(4005, '手机号码格式不正确')
      if (!['login', 'reg', 'forgetPass'].includes(sence)) return ctx.fail(4006, '短信场景不正确')
      // The request is only recorded; captcha sign-in compares with the state's smsCode, which
      // does not change here.
      ctx.state.smsSent.push({ tel, sence, at: ctx.now() })
      return null
    },
  },
})
