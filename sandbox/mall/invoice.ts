// Invoices of the buyer's order carts: the invoice centre's orders, one cart's invoice detail, the title
// attached to a cart, and the request that attaches a title and puts the invoice in line to be issued.
import type { InvoiceOrderDetail, InvoiceRequestInfo, InvoiceTitleFields } from '@/api/types/mall-invoice'
import type { LogisticsTrace, MallOrder } from '@/api/types/mall-order'
import { loadSeed } from '../seeds'
import { defineMallOps, type MallContext } from './kit'

interface TitleRecord extends InvoiceTitleFields {
  id: number
  uid: number
}

interface CartGoods {
  sku: number
  pid: number
  cover: string
  name: string
  options: string
  amount: number
  trade_price: string
}

interface CartRecord {
  order_cart_id: number
  uid: number
  order_cart_no: string
  order_no: string
  order_step: number
  payment_method: string
  paid_at: string
  real_payment: string
  status_step: number
  /** the title attached to the cart; null while none is */
  title_id: number | null
  created_time: string
  updated_time: string
  goods: CartGoods[]
}

/** The post parcel of an issued paper (VAT) invoice. */
interface InvoiceParcel extends LogisticsTrace {
  order_cart_id: number
}

interface InvoiceState {
  titles: TitleRecord[]
  carts: CartRecord[]
  parcels: InvoiceParcel[]
}

export const INVOICE_MSG: Record<number, string> = { 0: '未开票', 1: '待开票', 2: '已开票' }

const invoiceOf = (ctx: MallContext) => ctx.area<InvoiceState>('invoice', () => loadSeed('mall-invoice'))

const full = (ctx: MallContext, url: string) => (url.startsWith('/') ? ctx.origin + url : url)

function ownCart(ctx: MallContext, id: number): CartRecord | undefined {
  return invoiceOf(ctx).carts.find((c) => c.order_cart_id === id && c.uid === ctx.buyer.uid)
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
    const mine = invoiceOf(ctx).carts.filter((c) => c.uid === ctx.buyer.uid)
    const data: MallOrder[] = mine.slice((page - 1) * limit, page * limit).map((cart) => ({
      id: cart.order_cart_id,
      order_no: cart.order_no,
      order_cart_no: cart.order_cart_no,
      order_cart_id: cart.order_cart_id,
      order_step: cart.order_step,
      endPayTime: '',
      total_payment: cart.real_payment,
      subOrder: cart.goods.map((g) => ({ sku: g.sku, name: g.name, cover: { url: full(ctx, g.cover) } })),
      invoice: {
        msg: INVOICE_MSG[cart.status_step] ?? '',
        status_step: cart.status_step,
        type: titleOf(ctx, cart.title_id)?.type ?? 1,
      },
    }))
    return { data, total: mine.length, current_page: page, per_page: limit }
  },

  'invoice/orderDetail': (ctx) => {
    const cart = ownCart(ctx, ctx.int('order_cart_id'))
    if (!cart) return ctx.fail(400, '订单不存在')
    const title = cart.status_step > 0 ? titleOf(ctx, cart.title_id) : undefined
    const detail: InvoiceOrderDetail = {
      goodsList: cart.goods.map((g) => ({ ...g, cover: { url: full(ctx, g.cover) } })),
      payment_method: cart.payment_method,
      paid_at: cart.paid_at,
      order_cart_no: cart.order_cart_no,
      real_payment: cart.real_payment,
      invoice: title ? JSON.stringify(titleFields(title)) : '',
      status_step: cart.status_step,
      created_time: cart.created_time,
      updated_time: cart.updated_time,
      order_cart_id: String(cart.order_cart_id),
    }
    return detail
  },

  'invoice/info': (ctx) => {
    const cart = ownCart(ctx, ctx.int('id'))
    if (!cart) return ctx.fail(400, '订单不存在')
    const title = titleOf(ctx, cart.title_id)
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
      status_step: cart.status_step,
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
    const posted = state.carts
      .filter((c) => c.uid === ctx.buyer.uid && c.title_id === title.id && c.status_step === 2)
      .sort((a, b) => b.updated_time.localeCompare(a.updated_time))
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
    if (cart.status_step !== 0) return ctx.fail(400, '该订单已申请开票')
    const title = titleOf(ctx, ctx.int('id'))
    if (!title) return ctx.fail(400, '发票抬头不存在')
    invoiceOf(ctx).titles = [...invoiceOf(ctx).titles.filter((t) => t.id !== title.id), { ...title }]
    cart.title_id = title.id
    cart.status_step = 1
    cart.created_time = new Date(ctx.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
    return null
  },
})
