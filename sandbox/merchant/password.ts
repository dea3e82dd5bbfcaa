// Password changes: the forced first change of a signed-in merchant, and a change by phone and SMS code
// (forgotten password, or a signed-in merchant's own phone). Passwords arrive as MD5 hex digests.
import { defineMerchantOps, type MerchantContext } from './kit'
import type { MerchantAccount } from './state'

const DIGEST = /^[0-9a-f]{32}$/

/** The new digest when the two sent digests are well formed and equal; otherwise the failure to answer. */
function newDigest(ctx: MerchantContext): { digest: string } | { failure: unknown } {
  const password = ctx.text('password')
  const check = ctx.text('passwordCheck')
  if (!DIGEST.test(password) || !DIGEST.test(check)) return { failure: ctx.fail(1005104140, '密码格式不正确') }
  if (password !== check) return { failure: ctx.fail(1005104141, '两次输入的密码不一致') }
  return { digest: password }
}

function change(ctx: MerchantContext, account: MerchantAccount, digest: string): null {
  account.passwordMd5 = digest
  account.updatedAt = new Date(ctx.now()).toISOString()
  return null
}

export default defineMerchantOps({
  'admin/changePwsFirst': (ctx) => {
    const sent = newDigest(ctx)
    if ('failure' in sent) return sent.failure
    return change(ctx, ctx.account, sent.digest)
  },

  'admin/changePassword': {
    auth: 'optional',
    handle: (ctx) => {
      const phone = ctx.text('phone')
      const account = ctx.state.accounts.find((a) => a.phone === phone)
      if (!account) return ctx.fail(1005104111, '该手机号尚未开通商家帐号')
      // A signed-in merchant changes only the password of their own phone.
      if (ctx.maybeAccount && ctx.maybeAccount.id !== account.id) return ctx.fail(1005104142, '手机号与当前账号不符')
      if (ctx.text('code') !== ctx.state.smsCode) return ctx.fail(1005104120, '验证码错误')
      const sent = newDigest(ctx)
      if ('failure' in sent) return sent.failure
      return change(ctx, account, sent.digest)
    },
  },
})
