// The mall's goods lists (home window, categories, recommendations) and quick cart changes: request records,
// answer records, and the checks that turn an answer's `data` into them. Shared by the mall home and its
// inner tabs, the goods widgets and the stand-in services.
import { isRecord, mallText as text, numberOrText as id, numberOrText as money, records, whole, wholeOr } from './read'

/** An id as the mall back end may send it. */
export type MallId = number | string

/** A picture record; `url` is a full address. */
export interface Picture {
  url: string
}

/** One goods (one SKU of a product) in a mall list. */
export interface GoodsCard {
  sku: MallId
  pid: MallId
  cover: Picture
  name: string
  options: string
  /** collective purchase price, as sent */
  trade_price: number | string
  /** list price, as sent */
  original_price: number | string
  /** least pieces of a first quick add */
  buy_min_limit: number
  [field: string]: unknown
}

export interface Banner {
  img: Picture
  sku: MallId
  pid: MallId
}

/** A category of the home grid; `pid` empty or 0 for a top-level category. */
export interface HomeCategory {
  id: MallId
  pid: MallId | null
  name: string
  icon: Picture
}

export interface Brand {
  id: MallId
  name: string
  icon: Picture
}

/** A top-level category of the tree, with its sub-categories in order. */
export interface CategoryNode {
  id: MallId
  name: string
  icon: Picture
  child: { id: MallId; name: string }[]
}

/** Paged answer of the mall back end. */
export interface MallPage<Row> {
  data: Row[]
  total: number
}

/** The block a list of recommendations is asked for. */
export type RecommendBlock = 'excellent_product' | 'cart' | 'usercenter'

export interface RecommendRequest {
  position: 2
  page?: number
  block: RecommendBlock
}

export interface BrandsListRequest {
  limit: number
  plateform: 2
}

export type GoodsOrder = 'id' | 'trade_price' | 'sale_count'

export interface ByCategoriesRequest {
  cid: MallId
  page: number
  limit: number
  order: GoodsOrder
  desc?: boolean
}

/** A change of a cart line in pieces (negative to remove); `status` 0 = the ordinary cart. */
export interface CartChangeRequest {
  sku: MallId
  amount: number
  status: 0
}

export interface ListAddAnswer {
  /** pieces of this SKU in the cart after the change */
  cart_amount: number
}

export interface HaveEndOrderAnswer {
  /** not 0: an overdue, unpaid credit-term order */
  count: number
  [field: string]: unknown
}

export function readPicture(value: unknown): Picture {
  return { url: isRecord(value) ? text(value.url) : '' }
}

function readGoodsCard(row: Record<string, unknown>): GoodsCard {
  return {
    ...row,
    sku: id(row.sku),
    pid: id(row.pid),
    cover: readPicture(row.cover),
    name: text(row.name),
    options: text(row.options),
    trade_price: money(row.trade_price),
    original_price: money(row.original_price),
    // a missing minimum still adds one piece, never none
    buy_min_limit: Math.max(1, Math.trunc(wholeOr(row.buy_min_limit, 1))),
  }
}

/** `data` of a paged goods answer; missing rows read as none, a missing total as 0. */
export function readGoodsPage(data: unknown): MallPage<GoodsCard> {
  if (!isRecord(data)) return { data: [], total: 0 }
  return { data: records(data.data).map(readGoodsCard), total: whole(data.total) }
}

/** `data` of `getNewList`: the rows of its inner `data`. */
export function readGoodsRows(data: unknown): GoodsCard[] {
  return isRecord(data) ? records(data.data).map(readGoodsCard) : []
}

export function readBanners(data: unknown): Banner[] {
  return records(data).map((row) => ({ img: readPicture(row.img), sku: id(row.sku), pid: id(row.pid) }))
}

export function readHomeCategories(data: unknown): HomeCategory[] {
  return records(data).map((row) => ({
    id: id(row.id),
    pid: row.pid === null || row.pid === undefined ? null : id(row.pid),
    name: text(row.name),
    icon: readPicture(row.icon),
  }))
}

export function readBrands(data: unknown): Brand[] {
  return records(data).map((row) => ({ id: id(row.id), name: text(row.name), icon: readPicture(row.icon) }))
}

export function readCategoryTree(data: unknown): CategoryNode[] {
  return records(data).map((row) => ({
    id: id(row.id),
    name: text(row.name),
    icon: readPicture(row.icon),
    child: records(row.child).map((sub) => ({ id: id(sub.id), name: text(sub.name) })),
  }))
}

/** `data` of `cartMobile/listAdd`; null when it carries no number of pieces. */
export function readListAdd(data: unknown): ListAddAnswer | null {
  if (!isRecord(data)) return null
  const n = Number(data.cart_amount)
  return data.cart_amount !== null && data.cart_amount !== '' && Number.isFinite(n) ? { cart_amount: n } : null
}

/** `count` of `creditTerm/haveEndOrder`; an answer without it reads as none overdue. */
export function readHaveEndOrder(data: unknown): HaveEndOrderAnswer {
  if (!isRecord(data)) return { count: 0 }
  return { ...data, count: whole(data.count) }
}

/** `data` of `accountMobile/count`: the enterprise centre's counters. */
export interface MallCounts {
  collect_count: number
  trace_count: number
  paying_count: number
  packing_count: number
  shiping_count: number
  commenting_count: number
  refunding_count: number
}

export const EMPTY_COUNTS: Readonly<MallCounts> = Object.freeze({
  collect_count: 0,
  trace_count: 0,
  paying_count: 0,
  packing_count: 0,
  shiping_count: 0,
  commenting_count: 0,
  refunding_count: 0,
})

export function readMallCounts(data: unknown): MallCounts {
  const row = isRecord(data) ? data : {}
  const counts = { ...EMPTY_COUNTS }
  for (const key of Object.keys(counts) as (keyof MallCounts)[]) counts[key] = Math.trunc(whole(row[key]))
  return counts
}
