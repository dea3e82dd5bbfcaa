// Invoices of the buyer's order carts: the invoice centre's orders, one cart's invoice detail, the title
// attached to a cart, and the request that attaches a title and puts the invoice in line to be issued.
// The carts are the orders of the order list; an order's invoice state is kept on the order, so its card in
// the order list and in the invoice centre read the same.
import type { InvoiceOrderDetail, InvoiceRequestInfo, InvoiceTitleFields } from '@/api/types/mall-invoice'
import type { LogisticsTrace, MallOrder } from '@/api/types/mall-order'
import { fullUrl } from './goods'
import { defineMallOps, type MallContext } from './kit'
import { chinaTime, ordersOf, type OrderRecord } from './order'

interface TitleRecord extends InvoiceTitleFields {
  id: number
  uid: number
}

/** The post parcel of an issued paper (VAT) invoice. */
interface InvoiceParcel extends LogisticsTrace {
  order_cart_id: number
}

interface InvoiceState {
  /** the titles as they were when attached to an order cart */
  titles: TitleRecord[]
  parcels: InvoiceParcel[]
}

const INVOICE_MSG: Record<number, string> = { 0: '未开票', 1: '待开票', 2: '已开票' }

/** Orders the buyer has paid (on credit too) can be invoiced. */
const FIRST_PAID_STEP = 4

const invoiceOf = (ctx: MallContext) => ctx.area<InvoiceState>('invoice', (seed) => seed('mall-invoice'))

/** The buyer's invoiceable order carts: the paid orders of the order list, one order to a cart. */
function invoiceable(ctx: MallContext): OrderRecord[] {
  return ordersOf(ctx).orders.filter((o) => o.uid === ctx.buyer.uid && o.order_step >= FIRST_PAID_STEP)
}

function ownCart(ctx: MallContext, id: number): OrderRecord | undefined {
  return invoiceable(ctx).find((o) => o.order_cart_id === id)
}

/** Titles the buyer keeps in the title list (the records area, once a page has asked for it). */
function listedTitles(ctx: MallContext): TitleRecord[] {
  const records = ctx.tenant.snapshot().records as { invoices?: unknown } | undefined
  return Array.isArray(records?.invoices) ? (records.invoices as TitleRecord[]) : []
}

function titleOf(ctx: MallContext, id: number | null): TitleRecord | undefined {
  if (id === null) return undefined
  const mine = (t: TitleRecord) => Number(t.id) === id && t.uid === ctx.buyer.uid
  return invoiceOf(ctx).titles.find(mine) ?? listedTitles(ctx).find(mine)
}

function titleFields(title: TitleRecord): InvoiceTitleFields {
  const pick = (key: keyof InvoiceTitleFields) => String(title[key] ?? '')
  return {
    name: pick('name'),
    code: pick('code'),
    get_phone: pick('get_phone'),
    bank_name: pick('bank_name'),
    bank_account: pick('bank_account'),
    send_address: pick('send_address'),
    contact: pick('contact'),
    contact_tel: pick('contact_tel'),
    contact_address: pick('contact_address'),
    type: Number(title.type) === 2 ? 2 : 1,
  }
}

export default defineMallOps({
  'orderMobile/invoiceOrderList': (ctx) => {
    const page = Math.max(1, ctx.int('page') || 1)
    const limit = Math.max(1, ctx.int('limit') || 10)
    const mine = invoiceable(ctx)
    const data: MallOrder[] = mine.slice((page - 1) * limit, page * limit).map((order) => ({
      id: order.id,
      order_no: order.order_no,
      order_cart_no: order.order_cart_no,
      order_cart_id: order.order_cart_id,
      order_step: order.order_step,
      endPayTime: '',
      total_payment: order.total_payment,
      subOrder: order.lines.map((line) => ({ sku: line.sku, name: line.pname, cover: { url: fullUrl(ctx, line.cover) } })),
      invoice: { msg: order.invoice.msg, status_step: order.invoice.status_step, type: order.invoice.type },
    }))
    return { data, total: mine.length, current_page: page, per_page: limit }
  },

  'invoice/orderDetail': (ctx) => {
    const cart = ownCart(ctx, ctx.int('order_cart_id'))
    if (!cart) return ctx.fail(400, '订单不存在')
    const title = cart.invoice.status_step > 0 ? titleOf(ctx, cart.invoice.title_id ?? null) : undefined
    const detail: InvoiceOrderDetail = {
      goodsList: cart.lines.map((line) => ({
        sku: line.sku,
        pid: line.pid,
        cover: { url: fullUrl(ctx, line.cover) },
        name: line.pname,
        options: line.options,
        amount: line.amount,
        trade_price: line.price,
      })),
      payment_method: cart.payment_method_value,
      paid_at: cart.paid_at,
      order_cart_no: cart.order_cart_no,
      real_payment: cart.total_payment,
      invoice: title ? JSON.stringify(titleFields(title)) : '',
      status_step: cart.invoice.status_step,
      created_time: cart.invoice.created_time ?? '',
      updated_time: cart.invoice.updated_time ?? '',
      order_cart_id: String(cart.order_cart_id),
    }
    return detail
  },

  'invoice/info': (ctx) => {
    const cart = ownCart(ctx, ctx.int('id'))
    if (!cart) return ctx.fail(400, '订单不存在')
    const title = titleOf(ctx, cart.invoice.title_id ?? null)
    const empty: InvoiceTitleFields = {
      name: '',
      code: '',
      get_phone: '',
      bank_name: '',
      bank_account: '',
      send_address: '',
      contact: '',
      contact_tel: '',
      contact_address: '',
      type: 1,
    }
    const info: InvoiceRequestInfo = {
      ...(title ? titleFields(title) : empty),
      id: title ? title.id : '',
      status_step: cart.invoice.status_step,
      order_cart_no: cart.order_cart_no,
    }
    return info
  },

  // The invoice the request page hands over is its title's id: the newest issued paper invoice under that title
  // that has been posted.
  'invoice/getInvoiceExpress': (ctx) => {
    const title = titleOf(ctx, ctx.text('id').trim() ? ctx.int('id') : null)
    if (!title || titleFields(title).type !== 2) return ctx.fail(400, '发票不存在')
    const state = invoiceOf(ctx)
    const posted = invoiceable(ctx)
      .filter((c) => c.invoice.title_id === title.id && c.invoice.status_step === 2)
      .sort((a, b) => (b.invoice.updated_time ?? '').localeCompare(a.invoice.updated_time ?? ''))
      .map((c) => state.parcels.find((p) => p.order_cart_id === c.order_cart_id))
      .find((p) => p !== undefined)
    if (!posted) return ctx.fail(400, '发票暂未寄出')
    const trace: LogisticsTrace = {
      companyName: posted.companyName,
      no: posted.no,
      data: posted.data.map((entry) => ({ ...entry })),
    }
    return trace
  },

  'invoice/add': (ctx) => {
    const cart = ownCart(ctx, ctx.int('order_cart_id'))
    if (!cart) return ctx.fail(400, '订单不存在')
    if (cart.invoice.status_step !== 0) return ctx.fail(400, '该订单已申请开票')
    const title = titleOf(ctx, ctx.int('id'))
    if (!title) return ctx.fail(400, '发票抬头不存在')
    invoiceOf(ctx).titles = [...invoiceOf(ctx).titles.filter((t) => t.id !== title.id), { ...title }]
    cart.invoice = {
      msg: INVOICE_MSG[1]!,
      status_step: 1,
      type: titleFields(title).type,
      title_id: title.id,
      created_time: chinaTime(ctx.now()),
      updated_time: '',
    }
    return null
  },
})
