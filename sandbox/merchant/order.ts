// The shop's appointments and paid orders. Every call is scoped to a shop of the signed-in merchant. An
// appointment moves only forward: waiting (1) → confirmed (2) → arrived (4), and is paid only once arrived.
// The keyword matches the customer's phone or the remark; the day range applies to the appointment day
// and to an order's payment time.
import { defineMerchantOps, type MerchantContext } from './kit'

const ORDER_FAIL = 1005108001

interface AppointmentRecord {
  id: number
  shopId: number
  orderDay: string
  orderTime: string
  orderNum: number
  userName: string
  userGender: number
  userPhone: string
  mark: string
  status: number
  payStatus: number
}

interface OrderRecord {
  shopId: number
  type: number
  order_num: string
  created_at: number
  pay_time: number
  updated_at: number
  /** group-buy orders: the coupon has been verified */
  verified?: boolean
  user_phone: string
  des: string
  [field: string]: unknown
}

interface OrderState {
  pageSize: number
  /** the zone the shop's appointment days are read in */
  zoneOffsetMinutes: number
  appointments: AppointmentRecord[]
  orders: OrderRecord[]
}

const AREA = 'order'

function orderState(ctx: Pick<MerchantContext, 'area'>): OrderState {
  return ctx.area(AREA, (seed) => seed<OrderState>('order'))
}

/**
 * A long appointment list for measuring: the shop's waiting appointments grow to `count` (copies of its
 * first waiting one, each with its own id and remark) and every list answers `pageSize` rows a page.
 */
export function growAppointments(
  tenant: Pick<MerchantContext, 'area'>,
  shopId: number,
  count: number,
  pageSize: number,
): number {
  const state = orderState(tenant)
  const waiting = state.appointments.filter((a) => a.shopId === shopId && a.status === 1)
  const model = waiting[0]
  if (!model) return 0
  let id = Math.max(...state.appointments.map((a) => a.id))
  for (let n = waiting.length; n < count; n++)
    state.appointments.push({ ...model, id: ++id, mark: `${model.mark} ${n + 1}` })
  state.pageSize = pageSize
  return Math.max(count, waiting.length)
}

/** What the workbench counts of a shop: its waiting appointments, its orders and its verified group-buy orders. */
export function shopOrderCounts(
  ctx: Pick<MerchantContext, 'area'>,
  shopId: number,
): { waitingAppointments: number; orders: number; verifiedGroupBuys: number } {
  const { appointments, orders } = orderState(ctx)
  const own = orders.filter((o) => o.shopId === shopId)
  return {
    waitingAppointments: appointments.filter((a) => a.shopId === shopId && a.status === 1).length,
    orders: own.length,
    verifiedGroupBuys: own.filter((o) => o.type === 2 && o.verified).length,
  }
}

/**
 * Marks the shop's group-buy order of a written-off code verified at `at` (Unix seconds): the list's 已核销 tab
 * and the order's 核销时间 (its `updated_at`) read it, and the workbench counts it. Answers what the customer paid
 * for it, or null when the shop has no such order.
 */
export function verifyGroupBuyOrder(
  ctx: Pick<MerchantContext, 'area'>,
  shopId: number,
  orderNum: string,
  at: number,
): string | null {
  const order = orderState(ctx).orders.find(
    (o) => o.order_num === orderNum && o.shopId === shopId && o.type === 2,
  )
  if (!order) return null
  order.verified = true
  order.updated_at = at
  return String(order.pay_money)
}

/** The request's shop when it is one of the merchant's; otherwise null. */
function shopOf(ctx: MerchantContext) {
  const shopId = ctx.int('shopId')
  return ctx.ownShop(shopId) ? shopId : null
}

interface Range {
  from: number
  to: number
}

/** Both ends in whole seconds, or none at all; a lone or malformed end is refused. */
function rangeOf(ctx: MerchantContext): Range | null | 'bad' {
  const hasStart = ctx.fields.startTime !== undefined
  const hasEnd = ctx.fields.endTime !== undefined
  if (!hasStart && !hasEnd) return null
  const from = ctx.int('startTime')
  const to = ctx.int('endTime')
  if (!Number.isFinite(from) || !Number.isFinite(to) || from > to) return 'bad'
  return { from, to }
}

function matches(keyword: string, ...texts: string[]): boolean {
  return !keyword || texts.some((t) => t.includes(keyword))
}

/** Unix seconds at the start of an appointment day in the shop's zone. */
function daySeconds(day: string, offsetMinutes: number): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / 1000 - offsetMinutes * 60
}

function paged<T>(ctx: MerchantContext, rows: T[], asked: number) {
  const page = ctx.int('page')
  const pageSize = asked >= 1 && asked <= 100 ? asked : orderState(ctx).pageSize
  return {
    data: rows.slice((page - 1) * pageSize, page * pageSize),
    pages: Math.ceil(rows.length / pageSize),
    total: rows.length,
    page,
  }
}

function ownAppointment(ctx: MerchantContext): AppointmentRecord | undefined {
  const id = ctx.int('id')
  return orderState(ctx).appointments.find((a) => a.id === id && ctx.ownShop(a.shopId))
}

function publicOrder({ shopId: _shop, verified: _verified, ...order }: OrderRecord) {
  return order
}

export default defineMerchantOps({
  'order/appointment/list': (ctx) => {
    const shopId = shopOf(ctx)
    if (shopId === null) return ctx.fail(ORDER_FAIL, '门店不存在')
    if (!(ctx.int('page') >= 1)) return ctx.fail(ORDER_FAIL, '页码错误')
    const hasStatus = ctx.fields.status !== undefined && ctx.fields.status !== ''
    const status = ctx.int('status')
    if (hasStatus && ![1, 2, 3, 4].includes(status)) return ctx.fail(ORDER_FAIL, '预约状态错误')
    const range = rangeOf(ctx)
    if (range === 'bad') return ctx.fail(ORDER_FAIL, '时间范围错误')
    const keyword = ctx.text('keyword').trim()
    const state = orderState(ctx)
    const rows = state.appointments
      .filter((a) => a.shopId === shopId && (!hasStatus || a.status === status))
      .filter((a) => matches(keyword, a.userPhone, a.mark))
      .filter((a) => {
        if (!range) return true
        const day = daySeconds(a.orderDay, state.zoneOffsetMinutes)
        return day >= range.from && day <= range.to
      })
      .map(({ shopId: _shop, ...a }) => a)
    return paged(ctx, rows, ctx.int('pageSize'))
  },

  'order/appointment/setStatus': (ctx) => {
    const appointment = ownAppointment(ctx)
    if (!appointment) return ctx.fail(ORDER_FAIL, '预约订单不存在')
    const next = ctx.int('status')
    const allowed = (appointment.status === 1 && next === 2) || (appointment.status === 2 && next === 4)
    if (!allowed) return ctx.fail(ORDER_FAIL, '预约订单状态已变更，请刷新后重试')
    appointment.status = next
    return null
  },

  'order/appointment/setPay': (ctx) => {
    const appointment = ownAppointment(ctx)
    if (!appointment) return ctx.fail(ORDER_FAIL, '预约订单不存在')
    if (appointment.status !== 4) return ctx.fail(ORDER_FAIL, '用户尚未到店')
    if (appointment.payStatus === 2) return ctx.fail(ORDER_FAIL, '订单已支付')
    appointment.payStatus = 2
    return null
  },

  'order/search/list': (ctx) => {
    const shopId = shopOf(ctx)
    if (shopId === null) return ctx.fail(ORDER_FAIL, '门店不存在')
    if (!(ctx.int('page') >= 1)) return ctx.fail(ORDER_FAIL, '页码错误')
    const type = ctx.int('type')
    if (![1, 2, 3].includes(type)) return ctx.fail(ORDER_FAIL, '订单类型错误')
    const hasStatus = ctx.fields.status !== undefined && ctx.fields.status !== ''
    const status = ctx.int('status')
    if (hasStatus && (type !== 2 || ![1, 2].includes(status))) return ctx.fail(ORDER_FAIL, '核销状态错误')
    const range = rangeOf(ctx)
    if (range === 'bad') return ctx.fail(ORDER_FAIL, '时间范围错误')
    const keyword = ctx.text('keyword').trim()
    const rows = orderState(ctx)
      .orders.filter((o) => o.shopId === shopId && o.type === type)
      .filter((o) => !hasStatus || Boolean(o.verified) === (status === 2))
      .filter((o) => matches(keyword, o.user_phone, o.des))
      .filter((o) => {
        if (!range) return true
        const paidAt = o.type === 2 ? o.pay_time : o.created_at
        return paidAt >= range.from && paidAt <= range.to
      })
      .sort((a, b) => b.created_at - a.created_at)
      .map(publicOrder)
    return paged(ctx, rows, NaN)
  },

  'order/detail': (ctx) => {
    const orderNum = ctx.text('orderNum')
    const order = orderState(ctx).orders.find((o) => o.order_num === orderNum && ctx.ownShop(o.shopId))
    if (!order) return ctx.fail(ORDER_FAIL, '订单不存在')
    return publicOrder(order)
  },
})
