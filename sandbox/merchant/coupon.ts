// The shop's offers and the verification of customers' codes, with the back end's own rules: only a waiting
// offer is enabled or edited, only an enabled one is asked offline, a code is verified once, at its own shop,
// and not after it has expired.
import type { CouponRule, CouponType } from '@/api/types/coupon'
import { SandboxReply } from '../reply'
import { creditGroupBuy } from './account'
import { defineMerchantOps, type MerchantContext } from './kit'
import { verifyGroupBuyOrder } from './order'
import type { SeedReader } from '../tenant'

/**
 * Every refusal in this module carries this one code; the message alone tells the cases apart.
 */
export const COUPON_FAIL = 1005106001

interface OfferRecord {
  id: number
  /** the merchant the offer belongs to */
  accountId: number
  /**
   * Numbers or strings, because a seeded value is a number while a saved form value stays as it
   * was sent. Convert with Number before comparing or calculating.
   */
  payAmount: number | string
  amount: number | string
  dayLimit: number | string
  personLimit: number | string
  startTime: number | string
  endTime: number | string
  offTime: number | string
  timeType: number | string
  userTime: string
  disableTime: string
  rules: string
  /**
   * Comma-separated shop ids, as in `101,102`; split it before matching.
   */
  shopIds: string
  extend: string
  /**
   * 1 is waiting, 2 enabled and 3 asked offline. The operations here move an offer only from 1 to
   * 2 and from 2 to 3; 5 and 9 are only listed.
   */
  status: number
  saleNum: number
  [field: string]: unknown
}

interface VoucherRecord extends OfferRecord {
  timeLimit: number | string
}

export interface GroupBuyRecord extends OfferRecord {
  name: string
  photos: string
}

interface WriteOffCodeRecord {
  id: number
  order_num: string
  /**
   * Compared with the `w_token` field when the code's detail is opened.
   */
  token: string
  shopId: number
  couponId: number
  user_nickname: string
  user_avatar: string
  user_identity: number | null
  user_uid: string
  /** Unix seconds; after it the code is expired */
  expiresAt: number
  /** within the coupon's usable hours now */
  usableNow: boolean
  /** set once verified */
  usedAt?: number
  des?: string
}

interface CouponSeed {
  pageSize: number
  vouchers: VoucherRecord[]
  /**
   * Describes a run of similar vouchers that seedCouponState generates, enough to fill several
   * list pages without writing each one out.
   */
  fill: {
    accountId: number
    firstId: number
    count: number
    shopIds: string
    status: number
    payAmount: number
    amount: number
    startTime: number
    endTime: number
  }
  groupBuys: GroupBuyRecord[]
  rules: Record<string, CouponRule[]>
  writeOffCodes: (WriteOffCodeRecord & { about?: string })[]
}

interface CouponState {
  pageSize: number
  vouchers: VoucherRecord[]
  groupBuys: GroupBuyRecord[]
  rules: Record<string, CouponRule[]>
  codes: WriteOffCodeRecord[]
  nextVoucherId: number
}

/**
 * Builds the starting state from the seed: the written vouchers come first, then the generated
 * ones, and the `about` notes on codes are removed.
 */
function seedCouponState(read: SeedReader): CouponState {
  const seed = read<CouponSeed>('coupon')
  const fill = seed.fill
  // Ids and amounts rise with the index so the rows can be told apart: with a count of 3 and an
  // amount of 100, the rows are worth 100, 101 and 102.
  const filled: VoucherRecord[] = Array.from({ length: fill.count }, (_, i) => ({
    id: fill.firstId + i,
    accountId: fill.accountId,
    payAmount: fill.payAmount,
    amount: fill.amount + i,
    dayLimit: 10 + i,
    timeLimit: 1,
    personLimit: 2,
    startTime: fill.startTime,
    endTime: fill.endTime,
    offTime: 30,
    timeType: 2,
    userTime: '["1/09:00 7/21:00"]',
    disableTime: '[]',
    rules: '1',
    shopIds: fill.shopIds,
    extend: '',
    status: fill.status,
    saleNum: 0,
  }))
  const vouchers = [...seed.vouchers, ...filled]
  // The next id is taken from written and generated vouchers together, so an added voucher cannot
  // repeat a seeded id.
  return {
    pageSize: seed.pageSize,
    vouchers,
    groupBuys: seed.groupBuys,
    rules: seed.rules,
    codes: seed.writeOffCodes.map(({ about: _about, ...code }) => code),
    nextVoucherId: Math.max(...vouchers.map((v) => v.id)) + 1,
  }
}

/**
 * Hands out the shared state, not a copy. The operations below change its records in place, and
 * later requests see those changes.
 */
export function couponState(ctx: MerchantContext): CouponState {
  return ctx.area('coupon', seedCouponState)
}

/** The record as the app receives it: without the back end's owner field. */
function publicRecord<T extends OfferRecord>(record: T): Omit<T, 'accountId'> {
  // Taking the owner out by destructuring leaves the stored record intact, which ownOffer still
  // needs.
  const { accountId: _owner, ...rest } = record
  return rest
}

/**
 * Keyed by the exact status text of a tab. `2,3` is a single key, so `2` or `3,2` finds nothing
 * and is refused.
 */
const LIST_STATUSES: Record<string, number[]> = { '1': [1], '2,3': [2, 3], '9': [9], '5': [5] }
const ENABLED_STATUSES = LIST_STATUSES['2,3']!

/**
 * Matches owner, status and shop together. The shop list is split before the comparison because a
 * plain substring search would find shop 101 inside `1101`.
 */
const offeredAt = (ctx: MerchantContext, offer: OfferRecord, shopId: number, statuses: number[]) =>
  offer.accountId === ctx.account.id &&
  statuses.includes(offer.status) &&
  offer.shopIds.split(',').includes(String(shopId))

/** The shop's enabled offers as the workbench counts them: the rows of the lists' enabled tab. */
export function enabledOfferCounts(
  ctx: MerchantContext,
  shopId: number,
): { vouchers: number; groupBuys: number } {
  const { vouchers, groupBuys } = couponState(ctx)
  // Uses the same test as the lists, so the count equals the `total` of the tab with status `2,3`.
  const count = (offers: OfferRecord[]) =>
    offers.filter((o) => offeredAt(ctx, o, shopId, ENABLED_STATUSES)).length
  return { vouchers: count(vouchers), groupBuys: count(groupBuys) }
}

/**
 * Lists one page of a shop's offers. The caller fixes both the collection and its type, and the
 * type sent must agree. With 23 matching rows and a page size of 10, page 3 is slice(20, 30),
 * which holds 3 rows, and `pages` is 3. A page past the end gives empty data.
 */
function listOffers<T extends OfferRecord>(ctx: MerchantContext, offers: T[], type: CouponType) {
  if (ctx.int('type') !== type) return ctx.fail(COUPON_FAIL, '优惠券类型错误')
  const shopId = ctx.int('shopId')
  if (!ctx.ownShop(shopId)) return ctx.fail(COUPON_FAIL, '门店不存在')
  const statuses = LIST_STATUSES[ctx.text('status')]
  if (!statuses) return ctx.fail(COUPON_FAIL, '状态错误')
  const page = ctx.int('page')
  // Written as a negated comparison so that NaN is refused too; `page < 1` would let it through.
  if (!(page >= 1)) return ctx.fail(COUPON_FAIL, '页码错误')
  const { pageSize } = couponState(ctx)
  const rows = offers.filter((offer) => offeredAt(ctx, offer, shopId, statuses))
  return {
    data: rows.slice((page - 1) * pageSize, page * pageSize).map(publicRecord),
    pages: Math.ceil(rows.length / pageSize),
    total: rows.length,
    page,
  }
}

/**
 * Finds an offer by id among the merchant's own and returns the live record. Another merchant's
 * offer gives undefined, so callers report it as nonexistent.
 */
function ownOffer<T extends OfferRecord>(ctx: MerchantContext, offers: T[], id: number): T | undefined {
  return offers.find((offer) => offer.id === id && offer.accountId === ctx.account.id)
}

/**
 * Moves a waiting offer to enabled, for vouchers and group buys alike; `kind` only fills in the
 * messages. A second call is refused because the status is then 2.
 */
function enable<T extends OfferRecord>(ctx: MerchantContext, offers: T[], kind: string) {
  if (ctx.text('type') !== 'enable') return ctx.fail(COUPON_FAIL, '操作类型错误')
  const offer = ownOffer(ctx, offers, ctx.int('id'))
  if (!offer) return ctx.fail(COUPON_FAIL, `${kind}不存在`)
  if (offer.status !== 1) return ctx.fail(COUPON_FAIL, `只有待启用的${kind}可以启用`)
  offer.status = 2
  return null
}

/**
 * The empty string is excluded by name because Number('') is 0 and would pass as an amount. `9`
 * passes, while `abc` and `Infinity` do not.
 */
function isAmount(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value))
  )
}

/**
 * Parses a JSON array of strings. Null means the value was unusable, which differs from the valid
 * empty list that `[]` gives, so callers test for null before the length.
 */
function jsonList(value: unknown): string[] | null {
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) && parsed.every((item) => typeof item === 'string') ? parsed : null
  } catch {
    return null
  }
}

/** The back end's own checks of a saved voucher; the first failure's message, or null. */
function voucherProblem(ctx: MerchantContext): string | null {
  const f = ctx.fields
  // Has to run before the comparisons below: a comparison with NaN is false, so a value that is
  // not a number would slip past them.
  for (const name of ['payAmount', 'amount', 'startTime', 'endTime', 'offTime', 'timeLimit']) {
    if (!isAmount(f[name])) return `${name}格式错误`
  }
  if (Number(f.payAmount) <= 0) return '代金券金额必须大于0'
  // An equal price is refused as well: 10 for a voucher worth 10 fails, 9 passes.
  if (Number(f.payAmount) >= Number(f.amount)) return '代金券金额必须小于抵扣金额'
  if (Number(f.startTime) > Number(f.endTime)) return '售卖时间错误'
  if (Number(f.offTime) < 1) return '有效期必须大于等于1'
  if (Number(f.timeLimit) < 1) return '单次可叠加用必须大于等于1'
  // These two limits may be missing or empty. When given, they must be numbers of 0 or more.
  for (const name of ['dayLimit', 'personLimit']) {
    if (f[name] !== undefined && f[name] !== '' && !(isAmount(f[name]) && Number(f[name]) >= 0))
      return `${name}格式错误`
  }
  const userTime = jsonList(f.userTime)
  const disableTime = jsonList(f.disableTime)
  if (!userTime || userTime.length > 3) return '可用时间错误'
  if (!disableTime || disableTime.length > 10) return '不可用时间错误'
  // Splitting an empty text gives one empty entry; the filter removes it so that no shop counts as
  // zero shops.
  const shopIds = ctx.text('shopIds').split(',').filter(Boolean)
  if (shopIds.length === 0) return '至少选择一个可用店铺'
  // One shop outside the merchant's own refuses the whole voucher.
  if (shopIds.some((id) => !ctx.ownShop(Number(id)))) return '门店不存在'
  try {
    // An empty text counts as no remarks. Text that is not JSON, or the JSON value null, throws
    // inside this block and gets the same message as a list that is too long.
    const extend: unknown = JSON.parse(ctx.text('extend') || '{}')
    const remarks = (extend as { customRemark?: unknown }).customRemark ?? []
    if (!Array.isArray(remarks) || remarks.length > 5) return '自定义备注错误'
  } catch {
    return '自定义备注错误'
  }
  return null
}

/**
 * Picks the fields a merchant may set. Id, owner, status and sale count are left out, so an edit
 * cannot change them. Run voucherProblem first, since nothing is checked here.
 */
function voucherFields(ctx: MerchantContext) {
  const f = ctx.fields
  // Keeps a number as a number and takes the rest as text, so `9` sent as a string is stored and
  // returned as a string.
  const amountOf = (name: string): number | string =>
    typeof f[name] === 'number' ? (f[name] as number) : ctx.text(name)
  return {
    payAmount: amountOf('payAmount'),
    amount: amountOf('amount'),
    dayLimit: amountOf('dayLimit'),
    timeLimit: amountOf('timeLimit'),
    personLimit: amountOf('personLimit'),
    startTime: Number(f.startTime),
    endTime: Number(f.endTime),
    offTime: amountOf('offTime'),
    timeType: amountOf('timeType'),
    userTime: ctx.text('userTime'),
    disableTime: ctx.text('disableTime'),
    rules: ctx.text('rules'),
    shopIds: ctx.text('shopIds'),
    extend: ctx.text('extend'),
  }
}

/**
 * An empty order number gives undefined without a search.
 */
function codeOf(state: CouponState, orderNum: string): WriteOffCodeRecord | undefined {
  return orderNum ? state.codes.find((code) => code.order_num === orderNum) : undefined
}

/** The code for a verification at the current shop, or the refusal. */
function usableCode(ctx: MerchantContext, state: CouponState) {
  // The lookup comes first but its result is judged only after the shop check, so a shop that is
  // not the merchant's is reported before an unknown code. Expiry and usable hours are left to the
  // callers, because the detail shows them while the write-off refuses them.
  const code = codeOf(state, ctx.text('orderNum'))
  const shopId = ctx.int('shopId')
  if (!ctx.ownShop(shopId)) return ctx.fail(COUPON_FAIL, '门店不存在')
  if (!code) return ctx.fail(COUPON_FAIL, '核销码不存在')
  if (code.shopId !== shopId) return ctx.fail(COUPON_FAIL, '该团购券不属于本店,无法核销')
  if (code.usedAt !== undefined) return ctx.fail(COUPON_FAIL, '该团购券已核销,请勿重复核销')
  return code
}

/**
 * Compares whole seconds, and the last second still counts: with expiresAt 100, a clock of 100999
 * ms gives 100 and is not expired, while 101000 ms is.
 */
function isExpired(ctx: MerchantContext, code: WriteOffCodeRecord): boolean {
  return Math.floor(ctx.now() / 1000) > code.expiresAt
}

/**
 * Rounds to two decimals, which also removes the small binary remainder that multiplying by a
 * discount can leave.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100
}

export default defineMerchantOps({
  'coupon/list': (ctx) => listOffers(ctx, couponState(ctx).vouchers, 1),
  'coupons/list': (ctx) => listOffers(ctx, couponState(ctx).groupBuys, 2),

  'coupon/changeStatus': (ctx) => enable(ctx, couponState(ctx).vouchers, '代金券'),
  'coupons/changeStatus': (ctx) => enable(ctx, couponState(ctx).groupBuys, '团购券'),

  'manage/disable/apply': (ctx) => {
    const state = couponState(ctx)
    const type = ctx.int('type')
    // A type other than 1 or 2 leaves this undefined and is refused before any offer is looked up.
    const offers: OfferRecord[] | undefined =
      type === 1 ? state.vouchers : type === 2 ? state.groupBuys : undefined
    if (!offers) return ctx.fail(COUPON_FAIL, '优惠券类型错误')
    const kind = type === 1 ? '代金券' : '团购券'
    const offer = ownOffer(ctx, offers, ctx.int('c_id'))
    if (!offer) return ctx.fail(COUPON_FAIL, `${kind}不存在`)
    if (offer.status !== 2) return ctx.fail(COUPON_FAIL, `只有已启用的${kind}可以申请下线`)
    // With status 3 the offer stays in the `2,3` tab, so the shop's count of enabled offers does
    // not drop.
    offer.status = 3
    return null
  },

  'coupon/getRules': (ctx) => {
    const rules = couponState(ctx).rules[ctx.text('type')]
    if (!rules) return ctx.fail(COUPON_FAIL, '优惠券类型错误')
    return rules
  },

  'coupon/detail': (ctx) => {
    const voucher = ownOffer(ctx, couponState(ctx).vouchers, ctx.int('id'))
    if (!voucher) return ctx.fail(COUPON_FAIL, '代金券不存在')
    return publicRecord(voucher)
  },

  'coupon/add': (ctx) => {
    const problem = voucherProblem(ctx)
    if (problem) return ctx.fail(COUPON_FAIL, problem)
    const state = couponState(ctx)
    // The id counter moves on only after the checks have passed, so a refused form uses up no id.
    const voucher: VoucherRecord = {
      id: state.nextVoucherId++,
      accountId: ctx.account.id,
      ...voucherFields(ctx),
      status: 1,
      saleNum: 0,
    }
    // Newest first, as the operator's back office lists them.
    state.vouchers.unshift(voucher)
    return { id: voucher.id }
  },

  'coupon/edit': (ctx) => {
    const voucher = ownOffer(ctx, couponState(ctx).vouchers, ctx.int('id'))
    if (!voucher) return ctx.fail(COUPON_FAIL, '代金券不存在')
    if (voucher.status !== 1) return ctx.fail(COUPON_FAIL, '只有待启用的代金券可以编辑')
    const problem = voucherProblem(ctx)
    if (problem) return ctx.fail(COUPON_FAIL, problem)
    // Updates the stored record in place, so the voucher keeps its id, status, sale count and
    // position in the list.
    Object.assign(voucher, voucherFields(ctx))
    return null
  },

  'order/writeOff/detail': (ctx) => {
    const state = couponState(ctx)
    const code = usableCode(ctx, state)
    // usableCode returns either the code or a finished refusal; the class check tells them apart
    // and narrows the type for the lines below.
    if (code instanceof SandboxReply) return code
    // `w_token` is a field of its own; the access token sent as `token` does not count.
    if (ctx.text('w_token') !== code.token) return ctx.fail(COUPON_FAIL, '二维码已失效,请让顾客刷新后重试')
    const coupon = state.groupBuys.find((offer) => offer.id === code.couponId)
    const shop = ctx.ownShop(code.shopId)
    // The discount is in tenths of the price, so 10 means full price and is the fallback when the
    // shop has none; 8.8 turns a price of 90 into 79.2.
    const vip = Number(shop?.profile.vip_discount ?? 10)
    const pay = Number(coupon?.payAmount ?? 0)
    // A group buy that cannot be found still gets an answer, with an empty name and zero amounts.
    // For `canUse`, expiry is tested first, so an expired code is 3 whatever its hours; otherwise
    // 1 is usable now and 2 is outside its hours.
    return {
      user_nickname: code.user_nickname,
      user_avatar: code.user_avatar,
      user_identity: code.user_identity,
      user_uid: code.user_uid,
      shop_name: shop?.profile.storeInfo?.store_name ?? shop?.shop.name ?? '',
      alias_name: shop?.profile.storeInfo?.alias_name ?? '',
      coupon_id: code.couponId,
      coupInfo: {
        name: coupon?.name ?? '',
        payAmount: coupon?.payAmount ?? 0,
        Amount: coupon?.amount ?? 0,
        startTime: coupon?.startTime ?? 0,
        endTime: coupon?.endTime ?? 0,
      },
      vip_discount: vip,
      true_money: round2((pay * vip) / 10),
      canUse: isExpired(ctx, code) ? 3 : code.usableNow ? 1 : 2,
    }
  },

  'order/writeOff': (ctx) => {
    const state = couponState(ctx)
    const code = usableCode(ctx, state)
    if (code instanceof SandboxReply) return code
    // The request must name the code's id as well as its order number; a mismatch is answered like
    // an unknown code.
    if (ctx.text('id') !== String(code.id)) return ctx.fail(COUPON_FAIL, '核销码不存在')
    if (isExpired(ctx, code)) return ctx.fail(COUPON_FAIL, '该团购券已过期,无法核销')
    if (!code.usableNow) return ctx.fail(COUPON_FAIL, '该团购券当前不在可用时间内')
    // One timestamp in seconds serves the order, the balance change and the code, so the three
    // records agree.
    const now = Math.floor(ctx.now() / 1000)
    // The order is verified first because it supplies the paid amount. Null stops here, before the
    // balance is credited or the code is marked as used.
    const paid = verifyGroupBuyOrder(ctx, code.shopId, code.order_num, now)
    if (paid === null) return ctx.fail(COUPON_FAIL, '订单不存在')
    creditGroupBuy(ctx, code.order_num, paid, now)
    // Marks the code as used; from now on usableCode refuses it, which keeps the same order from
    // being credited twice.
    code.usedAt = now
    code.des = ctx.text('des')
    return null
  },
})
