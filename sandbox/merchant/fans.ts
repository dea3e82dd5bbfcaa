// The shop's fans: a paged list, all of them or only those new today, with both figures in every answer.
import { defineMerchantOps, type MerchantContext } from './kit'
import type { SeedReader } from '../tenant'

export const FANS_FAIL = 1005109001

interface FanRecord {
  shopId: number
  uid: string | number
  user_nickname: string
  user_avatar: string
  user_identity: number | null
  totalDiscount: number
  totalPay: number
  lastTime: number
  /**
   * A stored flag, not worked out from lastTime; the list's today figure counts exactly the rows
   * where it is true.
   */
  newToday: boolean
}

interface FansSeed {
  pageSize: number
  fans: FanRecord[]
  fill: { shopId: number; count: number; firstUid: number; lastTime: number }
}

interface FansState {
  pageSize: number
  fans: FanRecord[]
}

function seedFans(read: SeedReader): FansState {
  const seed = read<FansSeed>('fans')
  const { fill } = seed
  // Generated rows cover the optional cases: i = 0 gets an empty avatar and identity 1, i = 3 a
  // null identity. Each lastTime is 3600 below the one before, so they run newest to oldest.
  const filled: FanRecord[] = Array.from({ length: fill.count }, (_, i) => ({
    shopId: fill.shopId,
    uid: `U${fill.firstUid + i}`,
    user_nickname: `会员${fill.firstUid + i}`,
    user_avatar: i % 4 === 0 ? '' : `seed/avatar/fan-${i}.png`,
    user_identity: i % 4 === 3 ? null : (i % 3) + 1,
    totalDiscount: i,
    totalPay: 10 * (i + 1),
    lastTime: fill.lastTime - i * 3600,
    newToday: false,
  }))
  return { pageSize: seed.pageSize, fans: [...seed.fans, ...filled] }
}

const fansOf = (ctx: MerchantContext): FansState => ctx.area('fans', seedFans)

function publicRow({ shopId: _shop, newToday: _new, ...row }: FanRecord) {
  return row
}

export default defineMerchantOps({
  'shop/fans/list': (ctx) => {
    const shopId = ctx.int('shopId')
    if (!ctx.ownShop(shopId)) return ctx.fail(FANS_FAIL, '门店不存在')
    const page = ctx.int('page')
    // Written as a negation so that NaN is refused too, since NaN >= 1 is false.
    if (!(page >= 1)) return ctx.fail(FANS_FAIL, '页码错误')
    const type = ctx.text('type')
    if (type !== '0' && type !== '1') return ctx.fail(FANS_FAIL, '类型错误')
    const { pageSize, fans } = fansOf(ctx)
    // Both figures come from the shop's whole set, so total and today stay the same whichever type
    // or page is asked for.
    const ofShop = fans.filter((fan) => fan.shopId === shopId)
    const today = ofShop.filter((fan) => fan.newToday)
    const rows = type === '1' ? today : ofShop
    // With a pageSize of 20, page 2 takes rows 20 to 39. A page past the end gives empty data, not
    // a failure.
    return {
      data: rows.slice((page - 1) * pageSize, page * pageSize).map(publicRow),
      pages: Math.ceil(rows.length / pageSize),
      page,
      total: ofShop.length,
      today: today.length,
    }
  },
})
