// The merchant back end's own records: accounts, their shops and sign-in sessions, seeded from seed/merchant.json.
import { createHash, randomBytes } from 'node:crypto'
import { loadSeed } from '../seeds'

export interface MerchantShopRecord {
  accessId: number
  businessUserId: number
  level: number | boolean
  name: string
  shopId: number
  status: number
}

export interface StoreInfoRecord {
  logo_img: string
  store_name: string
  alias_name: string
  area_code: string
  area_text: string
  photo: string
  door_photo: string
  services_phone: string
  store_address: string
  description: string
  openTime: string
  location: { x: number; y: number }
}

export interface ShopCountersRecord {
  todayAppointment: number
  arrivalOrder: number
  totalUsedCoupons: number
  enable_coupon_num: number
  enable_coupons_num: number
  balance: string
}

export interface ShopProfileRecord {
  name: string
  cate_path: string
  address: string
  vip_discount: number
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
  is_enable: number
  storeInfo: StoreInfoRecord | null
  indexNumber: ShopCountersRecord
  contactInfo: Record<string, unknown>
}

export interface ShopRecord {
  shop: MerchantShopRecord
  profile: ShopProfileRecord
}

export interface MerchantAccount {
  id: number
  phone: string
  /** MD5 hex digest of the password, as the app sends it. */
  passwordMd5: string
  /** When the password was last changed; null until the first change. */
  updatedAt: string | null
  userUid: number
  identifyStatus: number
  shopIds: number[]
}

export interface MerchantSession {
  accountId: number
  /** Tenant-clock milliseconds; null = never expires (seeded sessions). */
  expiresAt: number | null
}

export interface AppVersionRecord {
  url: string
  force: number
  forceVersion: number
  versionCode: number
}

export interface MerchantState {
  smsCode: string
  accounts: MerchantAccount[]
  shops: ShopRecord[]
  sessions: Record<string, MerchantSession>
  /** Codes sent by /message/get/code and the bank-code operations, newest last. */
  smsSent: { phone: string; type: string; code: string; at: number }[]
  appConfig: AppVersionRecord
}

interface MerchantSeed {
  smsCode: string
  accounts: (Omit<MerchantAccount, 'passwordMd5'> & { password: string })[]
  sessions: { token: string; accountId: number }[]
  shops: ShopRecord[]
  appConfig: AppVersionRecord
}

export const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

export const TOKEN_TYPE = 'Bearer'
export const SESSION_MS = 7 * 24 * 3600 * 1000

export function seedMerchantState(): MerchantState {
  const seed = loadSeed<MerchantSeed>('merchant')
  return {
    smsCode: seed.smsCode,
    accounts: seed.accounts.map(({ password, ...account }) => ({
      ...account,
      passwordMd5: md5Hex(password),
    })),
    shops: seed.shops,
    sessions: Object.fromEntries(
      seed.sessions.map((s) => [s.token, { accountId: s.accountId, expiresAt: null }]),
    ),
    smsSent: [],
    appConfig: seed.appConfig,
  }
}

export function issueSession(state: MerchantState, account: MerchantAccount, now: number): string {
  const token = randomBytes(16).toString('hex')
  state.sessions[token] = { accountId: account.id, expiresAt: now + SESSION_MS }
  return token
}

/** The account an `Authorization` text ("Bearer <token>", or the bare token) signs in, when still valid. */
export function accountOfAuthorization(
  state: MerchantState,
  authorization: string,
  now: number,
): MerchantAccount | undefined {
  const match = /^(?:Bearer\s+)?(\S+)$/i.exec(authorization.trim())
  if (!match) return undefined
  const session = state.sessions[match[1]!]
  if (!session || (session.expiresAt !== null && session.expiresAt <= now)) return undefined
  return state.accounts.find((account) => account.id === session.accountId)
}

export function shopRecord(state: MerchantState, shopId: number): ShopRecord | undefined {
  return state.shops.find((record) => record.shop.shopId === shopId)
}

export function shopsOf(state: MerchantState, account: MerchantAccount): MerchantShopRecord[] {
  return account.shopIds.flatMap((id) => {
    const record = shopRecord(state, id)
    return record ? [record.shop] : []
  })
}
