// The goods detail, the search and brand lists and the goods comments: request records, answer records and the
// checks that turn an answer's `data` into them. Shared by those pages and the stand-in services.
import { readPicture, type MallId, type Picture } from './mall-goods'
import {
  count as whole,
  isRecord,
  mallText as text,
  numberOrText as amount,
  numberOrText as id,
  records,
} from './read'

/** One quantity price tier; `max_count` 0 or empty: no upper bound. `price` as sent. */
export interface LadderTier {
  min_count: number
  max_count: number | string | null
  price: number | string
}

/** One SKU of a product; `count` is the sheet's chosen quantity (set by the page). */
export interface ProductSku {
  sku: MallId
  cover: Picture
  options: string
  stock: number
  ladder_price: LadderTier[]
  count: number
}

export interface ProductParam {
  name: string
  value: string
}

/** `data` of `product`, as the page reads it. */
export interface ProductDetail {
  banner: Picture[]
  current_price_list: LadderTier[]
  name: string
  sales_count: number | string
  options: string
  /** the description pictures; an HTML text when the back end sends one */
  content: Picture[] | string
  /** the parameter list as JSON text */
  params: string
  collect: boolean
  sku_list: ProductSku[]
  min_count: number | string
  price_space: (number | string)[]
}

export interface ProductRequest {
  sku: MallId
  pid: MallId
}

export interface CollectAddRequest {
  pid: MallId
  sku: MallId
}

export interface BatchInsertEntry {
  sku: MallId
  amount: number
}

/** `status` 2: buy-now entries; absent: the ordinary cart. */
export interface BatchInsertRequest {
  sku_list: BatchInsertEntry[]
  status?: 2
}

export interface BatchInsertAnswer {
  /** ids of the new cart entries */
  cart_id: MallId[]
}

export type SearchOrder = 'id' | 'trade_price' | 'sale_count'
export type BrandOrder = 'default' | 'price' | 'num'

export interface SearchRequest {
  page: number
  limit: number
  order: SearchOrder
  keyword: string
  cid: 0
  desc?: boolean
}

export interface BrandGoodsRequest {
  page: number
  limit: number
  order: BrandOrder
  keyword: string
  brand_id: MallId
  desc?: boolean
}

/** One buyer's comment on a product. */
export interface GoodsComment {
  avatar: string
  nickname: string
  created_at: string
  content: string
  path: { path: Picture }[]
}

export interface CommentRequest {
  pid: MallId
}

function readTier(row: Record<string, unknown>): LadderTier {
  const max = row.max_count
  return {
    min_count: whole(row.min_count),
    max_count: typeof max === 'number' || typeof max === 'string' ? max : null,
    price: amount(row.price),
  }
}

function readTiers(value: unknown): LadderTier[] {
  return records(value).map(readTier)
}

function readSku(row: Record<string, unknown>): ProductSku {
  return {
    sku: id(row.sku),
    cover: readPicture(row.cover),
    options: text(row.options),
    stock: whole(row.stock),
    ladder_price: readTiers(row.ladder_price),
    count: 0,
  }
}

function readContent(value: unknown): Picture[] | string {
  if (typeof value === 'string') return value
  return records(value).map(readPicture)
}

/** `data` of `product`; every SKU starts at count 0. Missing parts read as empty. */
export function readProductDetail(data: unknown): ProductDetail {
  const row = isRecord(data) ? data : {}
  const space = Array.isArray(row.price_space) ? row.price_space : []
  return {
    banner: records(row.banner).map(readPicture),
    current_price_list: readTiers(row.current_price_list),
    name: text(row.name),
    sales_count: amount(row.sales_count),
    options: text(row.options),
    content: readContent(row.content),
    params: typeof row.params === 'string' ? row.params : '',
    collect: Boolean(row.collect),
    sku_list: records(row.sku_list).map(readSku),
    min_count: amount(row.min_count),
    price_space: space.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string').slice(0, 2),
  }
}

/** The parameter list of a product; text that is no JSON list reads as none. */
export function readParams(json: string): ProductParam[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  return records(parsed).map((row) => ({ name: text(row.name), value: text(row.value) }))
}

/** `data` of `cartMobile/batchInsert`: the new cart ids (none when missing). */
export function readBatchInsert(data: unknown): BatchInsertAnswer {
  const ids = isRecord(data) && Array.isArray(data.cart_id) ? data.cart_id : []
  return { cart_id: ids.filter((v): v is MallId => typeof v === 'number' || typeof v === 'string') }
}

/** `data` of `comment/product`. */
export function readComments(data: unknown): GoodsComment[] {
  return records(data).map((row) => ({
    avatar: text(row.avatar),
    nickname: text(row.nickname),
    created_at: text(row.created_at),
    content: text(row.content),
    path: records(row.path).map((entry) => ({ path: readPicture(entry.path) })),
  }))
}
