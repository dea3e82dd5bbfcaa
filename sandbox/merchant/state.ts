// The merchant back end's own records: accounts, their shops and sign-in sessions, seeded from seed/merchant.json.
import { createHash, randomBytes } from 'node:crypto'
import type {
  AppVersionInfo,
  MerchantShop,
  ShopCounters,
  ShopProfile,
  StoreInfo,
} from '@/api/types/merchant-account'
import type { SeedReader } from '../tenant'

// The records the app reads are the app's own types, so an answer that drifts from them fails the type check.
export type MerchantShopRecord = MerchantShop
export type StoreInfoRecord = StoreInfo
export type ShopCountersRecord = ShopCounters
/** A shop profile as kept: its figures (`indexNumber`) are counted from the records when the profile is asked for. */
export type ShopProfileRecord = { [K in keyof ShopProfile as K extends 'indexNumber' ? never : K]: ShopProfile[K] }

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

interface MerchantSession {
  accountId: number
  /** Tenant-clock milliseconds; null = never expires (seeded sessions). */
  expiresAt: number | null
}

type AppVersionRecord = AppVersionInfo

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

const md5Hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

export const TOKEN_TYPE = 'Bearer'
export const SESSION_MS = 7 * 24 * 3600 * 1000

export function seedMerchantState(read: SeedReader): MerchantState {
  const seed = read<MerchantSeed>('merchant')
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
