// The buyer's records kept by the mall back end: delivery addresses with their regions, invoice titles, and the
// footprint and favourite lists. Request records, answer records and the checks that turn an answer's `data` into
// them. Shared by the record pages and the stand-in services.
import { isRecord, mallText as text, numberOrText as id, whole } from './read'
import type { MallId, Picture } from './mall-goods'

/** Ids are compared loosely: a number equals its decimal text. */
export function sameId(a: MallId | undefined | null, b: MallId | undefined | null): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const left = String(a)
  return left !== '' && left === String(b)
}

// ---- Addresses -------------------------------------------------------------------------------------------------

/** The region and street of an address, as sent with a save. */
export interface AddressFields {
  name: string
  tel: string
  detail: string
  province: string
  city: string
  area: string
  pCode: string
  cCode: string
  aCode: string
  /** 1 the default address, 0 not */
  is_default: 0 | 1
}

/** One delivery address of the book. */
export interface MallAddress extends AddressFields {
  id: MallId
}

export type AddressUpdateRequest = AddressFields & { aid: MallId }

export interface RegionNode {
  name: string
  /** 12-digit administrative division code */
  areaCode: string
}

export interface AreaListRequest {
  parentCode?: string
}

function readAddressFields(row: Record<string, unknown>): AddressFields {
  return {
    name: text(row.name),
    tel: text(row.tel),
    detail: text(row.detail),
    province: text(row.province),
    city: text(row.city),
    area: text(row.area),
    pCode: text(row.pCode),
    cCode: text(row.cCode),
    aCode: text(row.aCode),
    is_default: whole(row.is_default) === 1 ? 1 : 0,
  }
}

/** `address/list`: rows without an id are dropped (they could be neither picked nor deleted). */
export function readAddressList(data: unknown): MallAddress[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((row) => ({ ...row, ...readAddressFields(row), id: id(row.id) }))
    .filter((row) => row.id !== '')
}

/** `address/getOne`: null when the answer holds no record. */
export function readAddress(data: unknown): AddressFields | null {
  return isRecord(data) ? readAddressFields(data) : null
}

/** `area/list`: entries without a code are dropped. */
export function readRegions(data: unknown): RegionNode[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((row) => ({ name: text(row.name), areaCode: text(row.areaCode) }))
    .filter((row) => row.areaCode !== '')
}

/** Province, city, district and street with nothing between them. */
export function addressLine(address: Pick<AddressFields, 'province' | 'city' | 'area' | 'detail'>): string {
  return `${address.province}${address.city}${address.area}${address.detail}`
}

// ---- Invoice titles ----------------------------------------------------------------------------------------------

/** 1 electronic ordinary invoice, 2 VAT special invoice. */
export type InvoiceType = 1 | 2

export interface InvoiceTitleFields {
  type: InvoiceType
  name: string
  code: string
  get_phone: string
  bank_name: string
  bank_account: string
  send_address: string
}

export interface InvoiceContact {
  contact: string
  contact_tel: string
  contact_address: string
}

export interface InvoiceTitle extends InvoiceTitleFields, InvoiceContact {
  id: MallId
}

export interface InvoiceLists {
  normal: InvoiceTitle[]
  professional: InvoiceTitle[]
}

export type InvoiceSaveRequest = InvoiceTitleFields & { content_type: 2 } & Partial<InvoiceContact> & {
    id?: MallId
  }

function readInvoiceFields(row: Record<string, unknown>): InvoiceTitleFields & InvoiceContact {
  return {
    type: whole(row.type) === 2 ? 2 : 1,
    name: text(row.name),
    code: text(row.code),
    get_phone: text(row.get_phone),
    bank_name: text(row.bank_name),
    bank_account: text(row.bank_account),
    send_address: text(row.send_address),
    contact: text(row.contact),
    contact_tel: text(row.contact_tel),
    contact_address: text(row.contact_address),
  }
}

function readInvoiceRows(value: unknown): InvoiceTitle[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isRecord)
    .map((row) => ({ ...row, ...readInvoiceFields(row), id: id(row.id) }))
    .filter((row) => row.id !== '')
}

/** `invoice/getInvoiceList`: a missing list counts as empty. */
export function readInvoiceLists(data: unknown): InvoiceLists {
  const body = isRecord(data) ? data : {}
  return { normal: readInvoiceRows(body.normal), professional: readInvoiceRows(body.professional) }
}

/** `invoice/InvoiceInfo`: null when the answer holds no record. */
export function readInvoiceTitle(data: unknown): (InvoiceTitleFields & InvoiceContact) | null {
  return isRecord(data) ? readInvoiceFields(data) : null
}

// ---- Footprints and favourites -------------------------------------------------------------------------------------

/** A goods row of the footprint or favourite list. */
export interface RecordGoods {
  sku: MallId
  pid: MallId
  cover: Picture
  name: string
  options: string
  trade_price: number | string
  /** 1 can still be bought, 0 no longer valid; favourites may leave it out */
  ok?: number
  /** favourites: the favourite entry's id */
  id?: MallId
  /** chosen in edit mode (added by the page) */
  checked: boolean
}

/** Paged answer of both lists. */
export interface MallLastPage<Row> {
  data: Row[]
  last_page: number
}

export interface TraceListRequest {
  page: number
  pageSize: 20
}

export type StarField = 'id' | 'trade_price' | 'sale_count'

export interface StarListRequest extends TraceListRequest {
  field: StarField
  sort?: 'desc' | 'asc'
}

export interface TraceDelRequest {
  skus: string
}

export interface StarDelRequest extends TraceDelRequest {
  ids: string
}

function readRecordGoods(row: Record<string, unknown>): RecordGoods {
  const cover = isRecord(row.cover) ? { url: text(row.cover.url) } : { url: '' }
  const goods: RecordGoods = {
    sku: id(row.sku),
    pid: id(row.pid),
    cover,
    name: text(row.name),
    options: text(row.options),
    trade_price: typeof row.trade_price === 'number' ? row.trade_price : text(row.trade_price),
    checked: false,
  }
  if (row.ok !== undefined && row.ok !== null && row.ok !== '') goods.ok = whole(row.ok)
  if (row.id !== undefined && row.id !== null) goods.id = id(row.id)
  return goods
}

/** `user_trace/getList`, `colletc/list`: rows arrive unchosen; a missing `last_page` ends the list. */
export function readRecordPage(data: unknown): MallLastPage<RecordGoods> {
  const body = isRecord(data) ? data : {}
  const rows = Array.isArray(body.data) ? body.data.filter(isRecord).map(readRecordGoods) : []
  return { data: rows, last_page: whole(body.last_page) }
}
