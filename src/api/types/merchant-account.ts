// Records of the merchant sign-in, the merchant's shops and the app version answer.

/** A shop of the signed-in merchant (entries of `shops`, and `curShop`). Unread fields are kept as sent. */
export interface MerchantShop {
  accessId: number
  businessUserId: number
  level: number | boolean
  /** the shop's label in pickers and chips */
  name: string
  /** key of every shop-scoped merchant call */
  shopId: number
  /** 2 = enabled */
  status: number | boolean
  [field: string]: unknown
}

/** The merchant's profile record (`info` of the `user` module); nothing writes it. */
export interface MerchantProfile {
  name: string
  avatar: string
  is_soldier: number
  uid: string
  credit: number
  tel: string
  sex: number
  birthday: string
}

/** `data` of `auth/getToken` and `auth/code/login`. */
export interface MerchantSignIn {
  token: string
  /** the scheme word put before the token ("tokenType token" is the `Authorization` text) */
  tokenType: string
  expire?: number
  shops?: MerchantShop[]
  user?: {
    /** uid of the same person in the mall back end */
    user_uid?: number
    /** empty on an account that has never changed its password (first sign-in) */
    updatedAt?: string | null
    [field: string]: unknown
  }
  identifyStatus: number
}

/** `data` of `/user/getUserInfo`. */
export interface MerchantUserInfo {
  id: number
  shops?: MerchantShop[]
  phone: string
  /** uid of the same person in the mall back end */
  userUid: number
  identifyStatus: number
}

/** The storefront of a shop (`storeInfo` of `ShopProfile`). */
export interface StoreInfo {
  logo_img: string
  store_name: string
  alias_name: string
  /** three 12-digit region codes joined by "-" */
  area_code: string
  /** province, city and district joined by "-" */
  area_text: string
  photo: string
  door_photo: string
  services_phone: string
  store_address: string
  /** HTML description */
  description: string
  /** JSON text of the business-hours record; may be empty */
  openTime: string
  location: { x: number | string; y: number | string } | null
  [field: string]: unknown
}

/** The shop's figures (`indexNumber` of `ShopProfile`). */
export interface ShopCounters {
  todayAppointment: number
  arrivalOrder: number
  totalUsedCoupons: number
  enable_coupon_num: number
  enable_coupons_num: number
  balance: number | string
  [field: string]: unknown
}

/** Shop state: 1 waiting to be enabled, 2 enabled, 3 disabled. */
type ShopEnableState = 1 | 2 | 3

/** The shop's qualification fields as `shop/index` sends them (picture fields as keys joined by ","). */
export interface ShopQualification {
  name: string
  /** parent and child category ids joined by "," */
  cate_path: string
  address: string
  liaison: string
  liaison_phone: string
  liaison_position: string
  door_photo: string
  store_photo: string
  social_credit: string
  id_card_name: string
  id_card_num: string
  id_card_photo: string
  business_license: string
  other: string
}

/** `data` of `shop/index` for one shop. */
export interface ShopProfile extends ShopQualification {
  vip_discount: number | string
  is_enable: ShopEnableState | number
  storeInfo: StoreInfo | null
  indexNumber: ShopCounters
  contactInfo?: unknown
  [field: string]: unknown
}

/** `data` of `appConfig/get` with `type` 1: the newest app package. */
export interface AppVersionInfo {
  /** address of the newest package; empty = none offered */
  url: string
  /** 1 = the update is forced */
  force: number | string
  /** version code below which an update is forced */
  forceVersion: number | string
  /** version code of the newest package */
  versionCode: number | string
}

/** Request of `appConfig/get`. */
export interface AppVersionQuery {
  type: 1
}
