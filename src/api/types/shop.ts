// The shop's papers (qualification form), its storefront and the customers' view of it: request records,
// answer records, and the checks that turn an answer's `data` into them. A field of the wrong kind becomes
// its empty value; nothing here throws. Shared by the shop pages and the stand-in services.
import type { ShopQualification, StoreInfo } from './merchant-account'
import { amount, isRecord, text } from './read'

/** 1 waiting to be enabled, 2 enabled, 3 disabled. */
export const SHOP_ENABLED = 2

/** One entry of `/store/cate/list`; top entries carry their children. */
export interface ShopCategory {
  id: number | string
  name: string
  z_children?: ShopCategory[]
}

/** The qualification fields of `shop/index`, as the qualification form holds them. */
export interface ShopPapers extends ShopQualification {
  vip_discount: string
  is_enable: number
}

/** `/shop/edit/stepOne`. */
export interface ShopStepOneRequest {
  name: string
  address: string
  liaison: string
  liaison_phone: string
  liaison_position: string
  vip_discount: string
  shopId: number
  door_photo: string
  store_photo: string
  busi_cate_id: number | string
  cate_path: string
}

/** `/shop/edit/stepTwo`. */
export interface ShopStepTwoRequest {
  shopId: number
  social_credit: string
  id_card_photo: string
  id_card_num: string
  id_card_name: string
  business_license: string
  other: string
}

/** `shop/edit/storeInfo`. */
export interface StoreInfoEditRequest {
  services_phone: string
  logo_img: string
  store_name: string
  alias_name: string
  /** compact JSON text of the business-hours record */
  openTime: string
  area_code: string
  area_text: string
  store_address: string
  photo: string
  door_photo: string
  description: string
  longitude: string
  latitude: string
  shopId: number
}

/** The storefront part of `shop/index`. */
export interface StorefrontAnswer {
  storeInfo: StoreInfo | null
  is_enable: number
}

/** `shop/store/detail`. */
export interface StoreDetailRequest {
  id: string
}

/** A voucher on sale, as the preview reads it. */
export interface PreviewVoucher {
  name: string
  payAmount: number | string
  amount: number | string
}

/** A group-buy coupon on sale; `photos` is JSON text of a list of keys. */
export interface PreviewGroupBuy extends PreviewVoucher {
  photos: string
}

/** `data` of `shop/store/detail`. */
export interface StoreDetail {
  photo: string
  store_name: string
  alias_name: string
  store_address: string
  vip_discount: number | string
  openTime: string
  coupon: PreviewVoucher[]
  coupons: PreviewGroupBuy[]
  description: string
}

function id(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return null
}

const PAPER_TEXTS = [
  'name',
  'cate_path',
  'address',
  'vip_discount',
  'liaison',
  'liaison_phone',
  'liaison_position',
  'door_photo',
  'store_photo',
  'social_credit',
  'id_card_name',
  'id_card_num',
  'id_card_photo',
  'business_license',
  'other',
] as const satisfies readonly (keyof ShopPapers)[]

/** The qualification fields of a `shop/index` answer; null when it is not a record. */
export function readShopPapers(data: unknown): ShopPapers | null {
  if (!isRecord(data)) return null
  const papers = { is_enable: Number(data.is_enable) || 0 } as ShopPapers
  for (const field of PAPER_TEXTS) papers[field] = text(data[field])
  return papers
}

function readCategory(entry: unknown, withChildren: boolean): ShopCategory | null {
  if (!isRecord(entry)) return null
  const key = id(entry.id)
  if (key === null) return null
  const category: ShopCategory = { id: key, name: text(entry.name) }
  if (withChildren) {
    const children = Array.isArray(entry.z_children) ? entry.z_children : []
    category.z_children = children
      .map((child) => readCategory(child, false))
      .filter((child): child is ShopCategory => child !== null)
  }
  return category
}

/** The top categories of `/store/cate/list` with their children; entries without an id are dropped. */
export function readShopCategories(data: unknown): ShopCategory[] {
  if (!Array.isArray(data)) return []
  return data
    .map((entry) => readCategory(entry, true))
    .filter((entry): entry is ShopCategory => entry !== null)
}

function readLocation(value: unknown): StoreInfo['location'] {
  if (!isRecord(value)) return null
  return { x: amount(value.x), y: amount(value.y) }
}

/** The storefront of a `shop/index` answer; a missing or malformed `storeInfo` reads as none. */
export function readStorefront(data: unknown): StorefrontAnswer | null {
  if (!isRecord(data)) return null
  const info = data.storeInfo
  const is_enable = Number(data.is_enable) || 0
  if (!isRecord(info)) return { storeInfo: null, is_enable }
  return {
    is_enable,
    storeInfo: {
      ...info,
      logo_img: text(info.logo_img),
      store_name: text(info.store_name),
      alias_name: text(info.alias_name),
      area_code: text(info.area_code),
      area_text: text(info.area_text),
      photo: text(info.photo),
      door_photo: text(info.door_photo),
      services_phone: text(info.services_phone),
      store_address: text(info.store_address),
      description: text(info.description),
      openTime: text(info.openTime),
      location: readLocation(info.location),
    },
  }
}

function readVoucherOnSale(entry: Record<string, unknown>): PreviewVoucher {
  return { name: text(entry.name), payAmount: amount(entry.payAmount), amount: amount(entry.amount) }
}

/** `data` of `shop/store/detail`; null when it is not a record. Lists of the wrong kind read as empty. */
export function readStoreDetail(data: unknown): StoreDetail | null {
  if (!isRecord(data)) return null
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.filter(isRecord) : []
  return {
    photo: text(data.photo),
    store_name: text(data.store_name),
    alias_name: text(data.alias_name),
    store_address: text(data.store_address),
    vip_discount: amount(data.vip_discount),
    openTime: text(data.openTime),
    description: text(data.description),
    coupon: list(data.coupon).map(readVoucherOnSale),
    coupons: list(data.coupons).map((entry) => ({ ...readVoucherOnSale(entry), photos: text(entry.photos) })),
  }
}
