// Requests of the merchant sign-in, the splash restore and the workbench, and the checks that turn their
// answers into typed records. A field of the wrong kind becomes its empty
// value; a record that cannot be used reads as null. Nothing here throws.
import type { MerchantShop, ShopCounters, StoreInfo } from './merchant-account'
import { isRecord, text, whole } from './read'

/** The shop's figures as sent (numbers or texts); a figure the answer lacks is absent. */
export type ShopFigures = Partial<Record<keyof Pick<ShopCounters, CounterKey>, number | string>>

type CounterKey =
  | 'todayAppointment'
  | 'arrivalOrder'
  | 'totalUsedCoupons'
  | 'enable_coupon_num'
  | 'enable_coupons_num'
  | 'balance'

const COUNTER_KEYS: readonly CounterKey[] = [
  'todayAppointment',
  'arrivalOrder',
  'totalUsedCoupons',
  'enable_coupon_num',
  'enable_coupons_num',
  'balance',
]

/** Fields the two sign-in calls share, in the order they are sent. */
export interface SignInDevice {
  phone: string
  /** the push client id */
  device_id: string
  platform: string
  /** JSON text of the system information record */
  device_info: string
}

/** `auth/getToken`. */
export interface PasswordSignInRequest extends SignInDevice {
  /** lower-case MD5 hex digest of the typed password */
  password: string
}

/** `auth/code/login`. */
export interface CodeSignInRequest extends SignInDevice {
  code: string
}

/** `/message/get/code` for the sign-in. */
export interface SignInCodeRequest {
  phone: string
  type: 'CodeLogin'
  isRefresh: 0
}

/** `shop/index`. */
export interface ShopIndexRequest {
  shopId: number
}

/** A sign-in answer as the sign-in page acts on it. */
export interface SignInGrant {
  /** "tokenType token": the `Authorization` text */
  tokenText: string
  shops: MerchantShop[]
  /** uid of the same person in the mall back end (0 = none) */
  userUid: number
  /** the password has been changed once: not a first sign-in */
  returning: boolean
  identifyStatus: number
}

/** The restorable part of `/user/getUserInfo`. */
export interface RestoredLogin {
  id: number
  shops: MerchantShop[]
  phone: string
  userUid: number
  identifyStatus: number
}

/** What the workbench takes from `shop/index`. */
export interface ShopOverview {
  is_enable: number
  storeInfo: StoreInfo | null
  vip_discount: number | string
  indexNumber: ShopFigures
}

/** Figures and discounts are shown as sent: numbers and texts pass, anything else reads as 0. */
function figure(value: unknown): number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : 0
}

/** The shops of an answer: records with a usable `shopId`, other fields kept as sent. */
function readShops(value: unknown): MerchantShop[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((shop) => ({
    ...shop,
    accessId: whole(shop.accessId),
    businessUserId: whole(shop.businessUserId),
    level: typeof shop.level === 'boolean' ? shop.level : whole(shop.level),
    name: text(shop.name),
    shopId: whole(shop.shopId),
    status: typeof shop.status === 'boolean' ? shop.status : whole(shop.status),
  }))
}

/** `MerchantSignIn` of `auth/getToken` / `auth/code/login`; null without a token. */
export function readSignInGrant(data: unknown): SignInGrant | null {
  if (!isRecord(data)) return null
  const token = text(data.token)
  if (token === '') return null
  const user = isRecord(data.user) ? data.user : {}
  const updatedAt = user.updatedAt
  return {
    tokenText: `${text(data.tokenType)} ${token}`,
    shops: readShops(data.shops),
    userUid: whole(user.user_uid),
    returning: updatedAt !== undefined && updatedAt !== null && updatedAt !== '' && updatedAt !== 0,
    identifyStatus: whole(data.identifyStatus),
  }
}

/** `MerchantUserInfo` of `/user/getUserInfo`; null when it is not a record. */
export function readRestoredLogin(data: unknown): RestoredLogin | null {
  if (!isRecord(data)) return null
  return {
    id: whole(data.id),
    shops: readShops(data.shops),
    phone: text(data.phone),
    userUid: whole(data.userUid),
    identifyStatus: whole(data.identifyStatus),
  }
}

function readStoreInfo(value: unknown): StoreInfo | null {
  if (!isRecord(value)) return null
  const location = isRecord(value.location)
    ? { x: figure(value.location.x), y: figure(value.location.y) }
    : null
  return {
    ...value,
    logo_img: text(value.logo_img),
    store_name: text(value.store_name),
    alias_name: text(value.alias_name),
    area_code: text(value.area_code),
    area_text: text(value.area_text),
    photo: text(value.photo),
    door_photo: text(value.door_photo),
    services_phone: text(value.services_phone),
    store_address: text(value.store_address),
    description: text(value.description),
    openTime: text(value.openTime),
    location,
  }
}

function readCounters(value: unknown): ShopFigures {
  if (!isRecord(value)) return {}
  const counters: ShopFigures = {}
  for (const key of COUNTER_KEYS) if (key in value) counters[key] = figure(value[key])
  return counters
}

/** The workbench's part of `ShopProfile`; null when the answer holds no record. */
export function readShopOverview(data: unknown): ShopOverview | null {
  if (!isRecord(data)) return null
  return {
    is_enable: whole(data.is_enable),
    storeInfo: readStoreInfo(data.storeInfo),
    vip_discount: figure(data.vip_discount),
    indexNumber: readCounters(data.indexNumber),
  }
}
