// The buyer's mall orders: the five order lists, receipt, buying the goods of an order again, the order detail,
// the courier traces of an order, the goods comment and the one-time change of the delivery address.
// Orders live in the tenant area "mall-order", seeded from seed/mall-order.json; a seeded order's payment
// deadline is set from the tenant clock when the area is first read.
import type { MallCounts } from '@/api/types/mall-goods'
import type { MallOrder, OrderAddress, OrderGoodsRow, TraceEntry } from '@/api/types/mall-order'
import { catalogueOf, fullUrl } from './goods'
import { defineMallOps, type MallContext } from './kit'
import { cartOf, findSku } from './state'

export interface OrderLineRecord {
  sku: number
  pid: number
  pname: string
  options: string
  price: string
  cover: string
  amount: number
  order_info_id: number
  /**
   * 1 while the line awaits a comment. Receipt sets it on lines not yet commented, and
   * `comment/add` sets it back to 0.
   */
  comment_status: number
  /**
   * Read as a yes/no flag; once set, a second comment on the line is refused.
   */
  commented: number
  aftersale_status: number
  aftersale_apply_id: number
}

interface TraceRecord {
  companyName: string
  no: string
  data: TraceEntry[]
}

/**
 * `order_step` decides which tab shows the order and what may be done with it. Here it moves from
 * 5 to 9 on receipt and from 9 to 10 once no line awaits a comment. The invoice operations change
 * the same record, so both areas see one state.
 */
export interface OrderRecord {
  id: number
  uid: number
  order_no: string
  order_cart_no: string
  order_cart_id: number
  order_step: number
  /** minutes from the seeding to the payment deadline (step 3) */
  payMinutesLeft: number | null
  /**
   * Filled in at seeding only when `payMinutesLeft` is not null; answers send an empty text when
   * it is absent.
   */
  endPayTime?: string
  lines: OrderLineRecord[]
  total_payment: string
  address: OrderAddress
  /**
   * 0 while the delivery address may still be changed; the change sets it to 1, and any value but
   * 0 blocks another.
   */
  address_update: number
  paid_at: string
  payment_method_value: string
  cmp_value: string
  payment: string
  payment_method: string
  settlement_day: string
  settlement_status: number
  settlement_payment_method_value: string
  settlement_cmp_status: number
  settlement_cmp_refuse: string
  payment_id: number
  logistics: TraceRecord[]
  invoice: OrderInvoiceRecord
}

/** The invoice of an order's cart: its state, and once requested the title and the times. */
interface OrderInvoiceRecord {
  msg: string
  status_step: number
  type: number
  /**
   * Null and absent both mean that no title is attached.
   */
  title_id?: number | null
  created_time?: string
  updated_time?: string
}

/**
 * Holds the orders and addresses of all the tenant's buyers, so each read has to be narrowed by
 * `uid`.
 */
interface OrderState {
  orders: OrderRecord[]
  addressBook: (OrderAddress & { uid: number })[]
}

const ORDER_PAGE_SIZE = 10
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** A time as the back end writes it: "YYYY-MM-DD HH:mm:ss" in China's local time. */
export function chinaTime(ms: number): string {
  // `toISOString` prints UTC, so the time is moved eight hours ahead first and the result does not
  // depend on the host's time zone. The slice cuts off milliseconds and the Z: 0 ms gives
  // "1970-01-01 08:00:00".
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export const ordersOf = (ctx: MallContext): OrderState =>
  ctx.area<OrderState>('mall-order', (read) => {
    const seed = read<OrderState & { about?: string }>('mall-order')
    // With 30 minutes left the deadline is the current tenant time plus 1,800,000 ms. The test is
    // against null, so 0 minutes still gives a deadline, namely the moment of seeding.
    for (const order of seed.orders)
      if (order.payMinutesLeft !== null) order.endPayTime = chinaTime(ctx.now() + order.payMinutesLeft * 60000)
    return { orders: seed.orders, addressBook: seed.addressBook }
  })

/**
 * Operations look orders up through this filter, so another buyer's order is answered like one
 * that does not exist. It needs a signed-in buyer, which plain operations are given.
 */
const own = (ctx: MallContext): OrderRecord[] => ordersOf(ctx).orders.filter((o) => o.uid === ctx.buyer.uid)

/**
 * Compares as text, since ids arrive as request fields: 12 matches " 12 " but not "012". An
 * omitted field matches nothing.
 */
const sameId = (held: number | string, asked: string): boolean => asked !== '' && String(held) === asked.trim()

/**
 * Only three invoice fields are copied out, so the attached title's id and the request times stay
 * out of the lists.
 */
function row(ctx: MallContext, order: OrderRecord): MallOrder {
  return {
    id: order.id,
    order_no: order.order_no,
    order_cart_no: order.order_cart_no,
    order_cart_id: order.order_cart_id,
    order_step: order.order_step,
    endPayTime: order.endPayTime ?? '',
    total_payment: order.total_payment,
    subOrder: order.lines.map((line) => ({ sku: line.sku, name: line.pname, cover: { url: fullUrl(ctx, line.cover) } })),
    invoice: { msg: order.invoice.msg, status_step: order.invoice.status_step, type: order.invoice.type },
  }
}

/**
 * Page and limit are held to at least 1, and 0 falls back to page 1 and ten rows. Page 3 with
 * limit 10 takes rows 20 to 29; a page past the end is empty while `total` still counts all the
 * orders passed in.
 */
function page(ctx: MallContext, orders: OrderRecord[]): { data: MallOrder[]; total: number } {
  const at = Math.max(1, ctx.int('page') || 1)
  const size = Math.max(1, ctx.int('limit') || ORDER_PAGE_SIZE)
  return { data: orders.slice((at - 1) * size, at * size).map((o) => row(ctx, o)), total: orders.length }
}

/** Steps of the order list's tabs: to pay (`order/noPay`), then the shipping states of `order/typeList`. */
const UNPAID_STEPS = [0, 1, 2, 3]
/**
 * The keys are the exact text the app sends in `field`. `orderCounts` reads the same entries, so
 * changing a step here moves the tab and its count together.
 */
const SHIP_STEPS: Record<string, number[]> = {
  'ship_status=1': [4],
  'ship_status=2': [5],
  'ship_status=3': [6, 7, 8, 9, 10],
}

/**
 * The empty default covers a key without steps, which then selects no orders.
 */
const inSteps = (orders: OrderRecord[], steps: number[] = []) => orders.filter((o) => steps.includes(o.order_step))

/** The enterprise centre's order counts: the rows of the list's tabs, and the completed orders awaiting a comment. */
export function orderCounts(
  ctx: MallContext,
): Pick<MallCounts, 'paying_count' | 'packing_count' | 'shiping_count' | 'commenting_count'> {
  // `commenting_count` counts orders, not lines: a completed order with three lines awaiting a
  // comment adds one.
  const orders = own(ctx)
  return {
    paying_count: inSteps(orders, UNPAID_STEPS).length,
    packing_count: inSteps(orders, SHIP_STEPS['ship_status=1']).length,
    shiping_count: inSteps(orders, SHIP_STEPS['ship_status=2']).length,
    commenting_count: inSteps(orders, SHIP_STEPS['ship_status=3']).filter((o) =>
      o.lines.some((line) => line.comment_status === 1),
    ).length,
  }
}

function goodsRow(ctx: MallContext, order: OrderRecord, line: OrderLineRecord): OrderGoodsRow {
  return {
    sku: line.sku,
    pid: line.pid,
    pname: line.pname,
    options: line.options,
    amount: line.amount,
    price: line.price,
    cover: { url: fullUrl(ctx, line.cover) },
    comment_status: line.comment_status,
    aftersale_status: line.aftersale_status,
    order_id: order.id,
    order_info_id: line.order_info_id,
    aftersale_apply_id: line.aftersale_apply_id,
  }
}

/** The order an address call names: by order id, else by order cart id. */
function addressOrders(ctx: MallContext): OrderRecord[] {
  // A sent order id decides alone: if it matches nothing, the cart id is not tried. A cart id can
  // bring back several orders, and with both fields empty the result is empty.
  const byOrder = ctx.text('order_id')
  if (byOrder !== '') return own(ctx).filter((o) => sameId(o.id, byOrder))
  const byCart = ctx.text('order_cart_id')
  return own(ctx).filter((o) => sameId(o.order_cart_id, byCart))
}

export default defineMallOps({
  'order/list': (ctx) => page(ctx, own(ctx)),
  'order/noPay': (ctx) => page(ctx, inSteps(own(ctx), UNPAID_STEPS)),
  'order/typeList': (ctx) => {
    // The field is looked up as it stands, so a text with no entry in the table is answered as a
    // parameter error.
    const steps = SHIP_STEPS[ctx.text('field')]
    if (!steps) return ctx.fail(400, '参数错误')
    return page(ctx, inSteps(own(ctx), steps))
  },

  'order/sure': (ctx) => {
    const order = own(ctx).find((o) => sameId(o.id, ctx.text('order_id')))
    if (!order) return ctx.fail(400, '订单不存在')
    // Receipt is possible from step 5 alone, so a repeated call fails once the step has moved to
    // 9.
    if (order.order_step !== 5) return ctx.fail(400, '订单当前不能确认收货')
    order.order_step = 9
    // Lines that already have a comment are not asked for again; the others now make the order
    // count in `commenting_count`, as step 9 belongs to the third shipping tab.
    for (const line of order.lines) line.comment_status = line.commented ? 0 : 1
    return null
  },

  'cartMobile/batchAdd': (ctx) => {
    // The catalogue's goods have to be in the state before `findSku` searches it.
    catalogueOf(ctx)
    const list = ctx.fields.sku_list
    if (!Array.isArray(list) || !list.length) return ctx.fail(400, '请选择商品')
    const skus = list.map((sku) => Number(sku))
    // The whole list is checked before the cart is touched, so one unknown SKU adds nothing.
    if (skus.some((sku) => !Number.isInteger(sku) || !findSku(ctx.state, sku))) return ctx.fail(400, '商品不存在或已下架')
    const lines = cartOf(ctx.state, ctx.buyer.uid)
    for (const sku of skus) {
      const held = lines.find((line) => line.sku === sku)
      // Each list entry adds one unit, whatever amount was ordered. A SKU named twice first opens
      // a line with 1 and then raises it to 2.
      if (held) held.amount += 1
      else {
        const cartId = Math.max(0, ...ctx.state.carts.flatMap((c) => c.lines.map((l) => l.cart_id))) + 1
        lines.push({ cart_id: cartId, sku, amount: 1 })
      }
    }
    return null
  },

  'orderMobile/orderInfo': (ctx) => {
    const no = ctx.text('order_no')
    // The number may be the order's own or its cart's; the first of the buyer's orders matching
    // either is shown.
    const order = own(ctx).find((o) => o.order_no === no || o.order_cart_no === no)
    if (!order) return ctx.fail(400, '订单不存在')
    // `payMoney` and `total_payment` carry the same amount. The address parts are joined without
    // separators, and an order with no payment picture sends an empty object in place of one with
    // a url.
    return {
      goodsData: order.lines.map((line) => goodsRow(ctx, order, line)),
      payMoney: order.total_payment,
      baseData: {
        id: order.id,
        order_no: order.order_no,
        order_cart_id: order.order_cart_id,
        order_step: order.order_step,
        endPayTime: order.endPayTime ?? '',
        total_payment: order.total_payment,
        address: {
          name: order.address.name,
          tel: order.address.tel,
          addressDetail: order.address.province + order.address.city + order.address.area + order.address.detail,
        },
        address_update: order.address_update,
        paid_at: order.paid_at,
        payment_method_value: order.payment_method_value,
        cmp_value: order.cmp_value,
        payment: order.payment ? { url: fullUrl(ctx, order.payment) } : {},
        payment_method: order.payment_method,
        settlement_day: order.settlement_day,
        settlement_status: order.settlement_status,
        settlement_payment_method_value: order.settlement_payment_method_value,
        settlement_cmp_status: order.settlement_cmp_status,
        settlement_cmp_refuse: order.settlement_cmp_refuse,
        payment_id: order.payment_id,
      },
    }
  },

  'logistics/one': (ctx) => {
    // Unlike the order detail, this accepts the order's own number only, not the cart's.
    const order = own(ctx).find((o) => o.order_no === ctx.text('order_no'))
    if (!order) return ctx.fail(400, '订单不存在')
    return { logistics: order.logistics }
  },

  'order/info': (ctx) => {
    const order = own(ctx).find((o) => sameId(o.id, ctx.text('order_id')))
    // When the order is missing the line is undefined too, so one check below covers both cases
    // with one message.
    const line = order?.lines.find((l) => sameId(l.sku, ctx.text('sku')))
    if (!order || !line) return ctx.fail(400, '订单商品不存在')
    return [
      { cover: { url: fullUrl(ctx, line.cover) }, pname: line.pname, options: line.options, commented: line.commented, pid: line.pid },
    ]
  },

  'comment/add': (ctx) => {
    const order = own(ctx).find((o) => sameId(o.id, ctx.text('order_id')))
    const line = order?.lines.find((l) => sameId(l.sku, ctx.text('sku')))
    if (!order || !line) return ctx.fail(400, '订单商品不存在')
    if (line.commented) return ctx.fail(400, '您已评价过该商品了')
    if (ctx.int('type') !== 1) return ctx.fail(400, '评价类型不正确')
    if (!ctx.text('content').trim()) return ctx.fail(400, '请填写评价内容')
    const path = ctx.fields.path
    // A missing `path` is refused, while an empty list passes, so pictures are optional but the
    // field is not. Nine entries are accepted and ten are not.
    if (!Array.isArray(path) || path.some((key) => typeof key !== 'string')) return ctx.fail(400, '图片参数错误')
    if (path.length > 9) return ctx.fail(400, '最多上传9张图片')
    line.commented = 1
    // Has to be cleared before the completion check below, which looks at all lines including this
    // one; otherwise the last comment would leave the order at step 9.
    line.comment_status = 0
    // the last awaited comment completes the order
    if (order.order_step === 9 && !order.lines.some((l) => l.comment_status === 1)) order.order_step = 10
    return null
  },

  'orderMobile/getOrderAddress': (ctx) => {
    // When a cart id matches several orders, the first one's address is shown.
    const [order] = addressOrders(ctx)
    if (!order) return ctx.fail(400, '订单不存在')
    return { address_update: order.address_update, addressData: { ...order.address } }
  },

  'orderMobile/updateOrderAddress': (ctx) => {
    const orders = addressOrders(ctx)
    if (!orders.length) return ctx.fail(400, '订单不存在')
    // One order already changed blocks the whole group, so the orders of a cart are changed
    // together or not at all.
    if (orders.some((o) => o.address_update !== 0)) return ctx.fail(400, '订单地址只能修改一次')
    // Steps 0 and 2 are refused although the list counts them as unpaid.
    if (orders.some((o) => ![1, 3, 4].includes(o.order_step))) return ctx.fail(400, '订单当前不能修改地址')
    // The buyer is matched too, so an id from another buyer's address book is answered as not
    // found.
    const picked = ordersOf(ctx).addressBook.find((a) => a.uid === ctx.buyer.uid && sameId(a.id, ctx.text('address')))
    if (!picked) return ctx.fail(400, '收货地址不存在')
    // The owner's id belongs to the address book alone and is dropped before the address goes onto
    // an order.
    const { uid: _uid, ...address } = picked
    // Each order gets its own copy, so a later edit to one cannot reach another or the address
    // book. Address and flag are set in one step, which makes the next call fail the check above.
    for (const order of orders) Object.assign(order, { address: { ...address }, address_update: 1 })
    return null
  },
})
