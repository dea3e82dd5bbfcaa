// Group-buy coupons of the shop: the detail of one, adding one and editing one that still waits to be
// enabled. They live beside the vouchers in the offers' state, so the coupon list shows them at once.
import { COUPON_FAIL, couponState, type GroupBuyRecord } from './coupon'
import { defineMerchantOps, type MerchantContext } from './kit'

interface GroupSeed {
  firstId: number
  limits: { categories: number; items: number; photos: number; weekly: number; unusable: number; remarks: number }
}

interface GroupState {
  /**
   * The id the next added coupon takes; it sits in the area state, so it keeps counting between
   * requests.
   */
  nextId: number
  limits: GroupSeed['limits']
}

function groupState(ctx: MerchantContext): GroupState {
  return ctx.area('group', (read) => {
    const seed = read<GroupSeed>('group')
    return { nextId: seed.firstId, limits: seed.limits }
  })
}

/**
 * Takes numbers and numeric text. The type test keeps out null and booleans, and the '' test is
 * needed because Number('') is 0 and would pass as finite.
 */
function isAmount(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isFinite(Number(value))
  )
}

/**
 * Text that is not valid JSON gives undefined, as does a value that is not text, so callers need
 * only test the shape of the result and never catch.
 */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/**
 * Null means refused, while an empty array is a valid result; a caller that needs at least one
 * entry checks the length itself.
 */
function textList(value: unknown): string[] | null {
  const list = parsed(value)
  return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null
}

const isText = (value: unknown): value is string => typeof value === 'string'

/** The category list, or the reason it is refused. */
function projectsProblem(value: unknown, limits: GroupState['limits']): string | null {
  const projects = parsed(value)
  if (!Array.isArray(projects) || projects.length < 1 || projects.length > limits.categories) return '团购项目错误'
  let items = 0
  for (const project of projects as unknown[]) {
    // The fallback to {} lets a null entry be destructured without throwing; its name is then
    // undefined and the next check refuses it.
    const { name, sub } = (project ?? {}) as { name?: unknown; sub?: unknown }
    if (!isText(name) || name === '' || !Array.isArray(sub) || sub.length < 1) return '团购项目错误'
    for (const item of sub as unknown[]) {
      // Here count must be non-empty text, so a JSON number is refused, while price may be a
      // number or numeric text.
      const { name: itemName, count, price } = (item ?? {}) as Record<string, unknown>
      if (!isText(itemName) || !itemName || !isText(count) || !count || !isAmount(price)) return '团购项目错误'
      items++
    }
  }
  // The item limit applies to the sum over all categories: with a limit of 5, two categories of 3
  // items make 6 and are refused.
  return items > limits.items ? '团购项目错误' : null
}

/** The back end's own checks of a saved group-buy coupon; the first failure's message, or null. */
function groupProblem(ctx: MerchantContext): string | null {
  const f = ctx.fields
  const { limits } = groupState(ctx)
  if (!ctx.text('name')) return '必须输入团购名称'
  // Runs before the comparisons below, which convert with Number() and would let NaN through, as
  // any comparison with NaN is false. The message carries the field's own name, such as
  // payAmount格式错误.
  for (const name of ['payAmount', 'amount', 'startTime', 'endTime', 'offTime', 'dayLimit', 'personLimit']) {
    if (!isAmount(f[name])) return `${name}格式错误`
  }
  // Equal start and end times pass.
  if (Number(f.startTime) > Number(f.endTime)) return '售卖时间错误'
  if (Number(f.offTime) < 1) return '有效期必须大于等于1'
  if (Number(f.dayLimit) < 0 || Number(f.personLimit) < 0) return '数量格式错误'
  const problem = projectsProblem(f.projects, limits)
  if (problem) return problem
  const photos = textList(f.photos)
  if (!photos || photos.length < 1 || photos.length > limits.photos) return '商品头图错误'
  const userTime = textList(f.userTime)
  const disableTime = textList(f.disableTime)
  // Unlike the photos, both time lists may be empty; only a malformed list or one over its limit
  // is refused.
  if (!userTime || userTime.length > limits.weekly) return '可用时间错误'
  if (!disableTime || disableTime.length > limits.unusable) return '不可用时间错误'
  // Empty pieces are dropped, so '101,,102' gives two ids and an empty text gives none, which the
  // next line refuses.
  const shopIds = ctx.text('shopIds').split(',').filter(Boolean)
  if (shopIds.length === 0) return '至少选择一个可用店铺'
  // One shop that is not the merchant's own refuses the whole coupon.
  if (shopIds.some((id) => !ctx.ownShop(Number(id)))) return '门店不存在'
  // An empty extend is read as {}, which leaves remarks as an empty list and passes.
  const extend = parsed(ctx.text('extend') || '{}')
  const remarks = (extend as { customRemark?: unknown } | undefined)?.customRemark ?? []
  if (!Array.isArray(remarks) || remarks.length > limits.remarks) return '自定义备注错误'
  return null
}

function groupFields(ctx: MerchantContext) {
  const f = ctx.fields
  // Keeps the form the app sent: the number 99 stays a number, and the text '99.00' stays text
  // with its decimals.
  const amountOf = (name: string): number | string =>
    typeof f[name] === 'number' ? (f[name] as number) : ctx.text(name)
  return {
    name: ctx.text('name'),
    payAmount: amountOf('payAmount'),
    amount: amountOf('amount'),
    dayLimit: amountOf('dayLimit'),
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
    des: ctx.text('des'),
    photos: ctx.text('photos'),
    projects: ctx.text('projects'),
  }
}

/**
 * Returns the stored record itself, not a copy, so edits to it persist. Someone else's coupon
 * gives undefined just like an unknown id, and callers answer both alike.
 */
function ownGroupBuy(ctx: MerchantContext): GroupBuyRecord | undefined {
  const id = ctx.int('id')
  return couponState(ctx).groupBuys.find((offer) => offer.id === id && offer.accountId === ctx.account.id)
}

export default defineMerchantOps({
  'coupons/detail': (ctx) => {
    const coupon = ownGroupBuy(ctx)
    if (!coupon) return ctx.fail(COUPON_FAIL, '团购券不存在')
    const { accountId: _owner, ...rest } = coupon
    return rest
  },

  'coupons/add': (ctx) => {
    // Checked before an id is taken, so a refused coupon uses up no number.
    const problem = groupProblem(ctx)
    if (problem) return ctx.fail(COUPON_FAIL, problem)
    const coupon: GroupBuyRecord = {
      id: groupState(ctx).nextId++,
      accountId: ctx.account.id,
      ...groupFields(ctx),
      status: 1,
      saleNum: 0,
    }
    // Newest first, as the operator's back office lists them.
    couponState(ctx).groupBuys.unshift(coupon)
    return { id: coupon.id }
  },

  'coupons/edit': (ctx) => {
    const coupon = ownGroupBuy(ctx)
    if (!coupon) return ctx.fail(COUPON_FAIL, '团购券不存在')
    // Status 1 is what coupons/add sets, so a coupon can be edited for as long as it keeps that
    // status.
    if (coupon.status !== 1) return ctx.fail(COUPON_FAIL, '只有待启用的团购券可以编辑')
    const problem = groupProblem(ctx)
    if (problem) return ctx.fail(COUPON_FAIL, problem)
    // Changes the stored record in place. groupFields returns no id, accountId, status or saleNum,
    // so those survive the edit, as does the coupon's place in the list.
    Object.assign(coupon, groupFields(ctx))
    return null
  },
})
