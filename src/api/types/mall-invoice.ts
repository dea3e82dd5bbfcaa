// Invoices of mall order carts (the invoice centre's rows are mall orders): the order cart's invoice detail,
// the invoice request with its title, and the checks that turn an answer's `data` into them.
// Shared by the invoice pages and the stand-in services.
import { isRecord, mallText as text, numberOrText as id, whole as count, wholeOr } from './read'

/** 0 not requested, 1 requested and waiting, 2 issued. */
export type InvoiceStep = 0 | 1 | 2

export const INVOICE_STEP_TEXT: Readonly<Record<InvoiceStep, string>> = Object.freeze({
  0: '未开票',
  1: '待开票',
  2: '已开票',
})

type Id = number | string

export interface InvoiceGoods {
  sku: Id
  pid: Id
  cover: { url: string }
  name: string
  options: string
  amount: number
  trade_price: string
}

/** The fields of an invoice title (`InvoiceTitle`) that the invoice pages read. */
export interface InvoiceTitleFields {
  name: string
  code: string
  get_phone: string
  bank_name: string
  bank_account: string
  send_address: string
  contact: string
  contact_tel: string
  contact_address: string
  type: number
}

export interface ParsedInvoiceTitle {
  type?: number
  name?: string
}

/** `data` of `invoice/orderDetail`. */
export interface InvoiceOrderDetail {
  goodsList: InvoiceGoods[]
  payment_method: string
  paid_at: string
  order_cart_no: string
  real_payment: string
  /** JSON text of the chosen title */
  invoice: string
  status_step: number
  created_time: string
  updated_time: string
  order_cart_id: string
}

/** `data` of `invoice/info`: the title attached to the order cart, its id, the state and the cart number. */
export interface InvoiceRequestInfo extends InvoiceTitleFields {
  id: Id
  status_step: number
  order_cart_no: string
}

export interface InvoiceAddRequest {
  id: Id
  order_cart_id: Id
}

export const TITLE_FIELDS = [
  'name',
  'code',
  'get_phone',
  'bank_name',
  'bank_account',
  'send_address',
  'contact',
  'contact_tel',
  'contact_address',
] as const

export function readInvoiceOrderDetail(data: unknown): InvoiceOrderDetail | null {
  if (!isRecord(data)) return null
  const goods = Array.isArray(data.goodsList) ? data.goodsList.filter(isRecord) : []
  return {
    goodsList: goods.map((g) => ({
      sku: id(g.sku),
      pid: id(g.pid),
      cover: { url: isRecord(g.cover) ? text(g.cover.url) : '' },
      name: text(g.name),
      options: text(g.options),
      amount: count(g.amount),
      trade_price: text(g.trade_price),
    })),
    payment_method: text(data.payment_method),
    paid_at: text(data.paid_at),
    order_cart_no: text(data.order_cart_no),
    real_payment: text(data.real_payment),
    invoice: text(data.invoice),
    status_step: wholeOr(data.status_step, -1),
    created_time: text(data.created_time),
    updated_time: text(data.updated_time),
    order_cart_id: text(data.order_cart_id),
  }
}

/** The title of a detail answer's `invoice` text; an empty record when it is no JSON object. */
export function parseInvoiceTitle(json: string): ParsedInvoiceTitle {
  try {
    const value: unknown = JSON.parse(json)
    if (!isRecord(value)) return {}
    const title: ParsedInvoiceTitle = {}
    if (value.type !== undefined) title.type = count(value.type)
    if (value.name !== undefined) title.name = text(value.name)
    return title
  } catch {
    return {}
  }
}

/** The title fields of a record (an `invoice/info` answer or a picked title); missing ones are empty. */
export function readTitleFields(value: Record<string, unknown>): InvoiceTitleFields {
  const fields = Object.fromEntries(TITLE_FIELDS.map((key) => [key, text(value[key])])) as Omit<
    InvoiceTitleFields,
    'type'
  >
  return { ...fields, type: wholeOr(value.type, 1) }
}

export function readInvoiceRequestInfo(data: unknown): InvoiceRequestInfo | null {
  if (!isRecord(data)) return null
  return {
    ...readTitleFields(data),
    id: id(data.id),
    status_step: count(data.status_step),
    order_cart_no: text(data.order_cart_no),
  }
}
