// The merchant's account: log-out, account cancellation, the account information and the shop's pay QR code.
// The pay QR picture is made with the qrcode package and kept in the tenant's picture buckets under its key.
import QRCode from 'qrcode'
import type { AccountInfo, LogOutRequest } from '@/api/types/me'
import { objectsOf } from '../services/oss'
import { defineMerchantOps, type MerchantContext } from './kit'
import { NO_SHOP_CODE } from './shop'

interface MeSeed {
  qualifications: Record<string, Omit<AccountInfo, 'phone' | 'vip_discount'> & { vip_discount: number | string }>
  payCodeText: string
}

interface MeState extends MeSeed {
  /** version of each shop's pay QR picture (0 = not made yet) */
  payCodes: Record<string, number>
  /** log-outs received, oldest first */
  logOuts: LogOutRequest[]
  cancelledAccounts: number[]
}

function meState(ctx: MerchantContext): MeState {
  return ctx.area('me', (seed) => ({ ...seed<MeSeed>('me'), payCodes: {}, logOuts: [], cancelledAccounts: [] }))
}

/** Ends every session of the account. */
function endSessions(ctx: MerchantContext, accountId: number): void {
  for (const [token, session] of Object.entries(ctx.state.sessions))
    if (session.accountId === accountId) delete ctx.state.sessions[token]
}

const payCodeKey = (shopId: number, version: number): string => `qrcode/pay-${shopId}-${version}.png`

async function makePayCode(ctx: MerchantContext, shopId: number, version: number): Promise<string> {
  const key = payCodeKey(shopId, version)
  const content = meState(ctx)
    .payCodeText.replace('{shopId}', String(shopId))
    .replace('{version}', String(version))
  const bytes = new Uint8Array(await QRCode.toBuffer(content, { type: 'png', margin: 2, width: 400 }))
  // Both environments' buckets, so the test environment's pages find it too.
  for (const bucket of ['pic', 'pic-test'])
    objectsOf(ctx.tenant).set(`${bucket}/${key}`, { bytes, type: 'image/png', uploadedAt: ctx.now() })
  return key
}

export default defineMerchantOps({
  'admin/loginOut': {
    auth: 'optional',
    handle: (ctx) => {
      meState(ctx).logOuts.push({ userId: ctx.text('userId'), deviceId: ctx.text('deviceId') })
      const authorization = ctx.call.headers['authorization'] ?? ''
      const token = /^(?:Bearer\s+)?(\S+)$/i.exec(authorization.trim())?.[1]
      if (token) delete ctx.state.sessions[token]
      return null
    },
  },

  'user/account/cancel': (ctx) => {
    meState(ctx).cancelledAccounts.push(ctx.account.id)
    endSessions(ctx, ctx.account.id)
    return null
  },

  'user/account/info': (ctx) => {
    const shopId = ctx.int('shopId')
    if (!ctx.ownShop(shopId)) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    const qualification = meState(ctx).qualifications[String(shopId)]
    return qualification ? { phone: ctx.account.phone, storeInfo: qualification } : { phone: ctx.account.phone }
  },

  'wechat/getQrcode': async (ctx) => {
    const shopId = ctx.int('id')
    if (!ctx.ownShop(shopId)) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    const codes = meState(ctx).payCodes
    const current = codes[String(shopId)] ?? 0
    const version = current === 0 || ctx.int('is_ref') === 1 ? current + 1 : current
    codes[String(shopId)] = version
    return version === current ? payCodeKey(shopId, version) : makePayCode(ctx, shopId, version)
  },
})
