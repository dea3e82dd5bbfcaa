// The mall back end's own records, seeded from seed/mall.json.
import { randomBytes } from 'node:crypto'
import type { MallSignIn } from '@/api/types/mall-account'
import type { SeedReader } from '../tenant'

export interface PriceTierRecord {
  min: number
  max: number | string | null
  wholePrice: number | string
}

export interface SkuRecord {
  sku: number
  options: string
  stock: number
  batch: PriceTierRecord[]
}

export interface GoodsRecord {
  pid: number
  name: string
  cover: { url: string }
  cate_id: number
  brand_id: number
  skus: SkuRecord[]
}

export interface CartLineRecord {
  cart_id: number
  sku: number
  amount: number
  checked?: boolean
}

export interface BuyerRecord {
  uid: number
  account: string
  mobile: string
  password: string
  /** `status`: 0 not certified, 1 under review, 2 approved, 3 rejected. */
  company: { name: string; status: number }
  /** set by the account cancellation: the account signs in no more */
  cancelled?: boolean
}

interface CategoryRecord {
  id: number
  pid: number
  name: string
  children?: CategoryRecord[]
}

export interface MallState {
  smsCode: string
  buyers: BuyerRecord[]
  /** Mall token -> uid. */
  sessions: Record<string, number>
  categories: CategoryRecord[]
  brands: { id: number; name: string; logo: string }[]
  goods: GoodsRecord[]
  carts: { uid: number; lines: CartLineRecord[] }[]
  addresses: Record<string, unknown>[]
  invoiceTitles: Record<string, unknown>[]
  /**
   * Starts empty in each seeded state, since the seed file does not carry it.
   */
  smsSent: { tel: string; sence: string; at: number }[]
}

/**
 * The seed lists sessions as token and uid pairs, and seedMallState turns them into the lookup
 * that MallState holds.
 */
interface MallSeed extends Omit<MallState, 'sessions' | 'smsSent'> {
  sessions: { token: string; uid: number }[]
}

/**
 * Builds the state from the `mall` seed: sessions become a map, so `{ token: 'a', uid: 7 }` is
 * stored as `{ a: 7 }`, and a token listed twice keeps its last uid.
 */
export function seedMallState(read: SeedReader): MallState {
  const { sessions, ...seed } = read<MallSeed & { about?: string }>('mall')
  // `about` belongs to the seed alone and is dropped so that the state holds only the fields of
  // MallState.
  delete (seed as { about?: string }).about
  return { ...seed, sessions: Object.fromEntries(sessions.map((s) => [s.token, s.uid])), smsSent: [] }
}

/**
 * Adds a session beside those the buyer already has, so one buyer can hold several tokens until
 * endMallSessions removes them together.
 */
export function issueMallSession(state: MallState, buyer: BuyerRecord): string {
  const token = `mall-${randomBytes(16).toString('hex')}`
  state.sessions[token] = buyer.uid
  return token
}

/** Ends every mall session of a buyer. */
export function endMallSessions(state: MallState, uid: number): void {
  // Object.entries takes its list before the loop starts, so deleting from the map inside the loop
  // skips no token.
  for (const [token, owner] of Object.entries(state.sessions)) if (owner === uid) delete state.sessions[token]
}

/**
 * Resolves a token through its uid to the live buyer record. The uid is compared with undefined,
 * so a uid of 0 would still be looked up. An empty token, or a uid with no buyer, gives undefined.
 */
export function buyerOfToken(state: MallState, token: string): BuyerRecord | undefined {
  const uid = token ? state.sessions[token] : undefined
  return uid === undefined ? undefined : state.buyers.find((buyer) => buyer.uid === uid)
}

/**
 * Returns the stored array itself, not a copy: callers change the cart by changing this array in
 * place.
 */
export function cartOf(state: MallState, uid: number): CartLineRecord[] {
  let cart = state.carts.find((entry) => entry.uid === uid)
  if (!cart) {
    cart = { uid, lines: [] }
    // The new cart must join the state before its lines are returned, or lines added by the caller
    // would be lost.
    state.carts.push(cart)
  }
  return cart.lines
}

/**
 * Searches the goods in order and returns the first match as live records, so a change to the
 * returned sku's stock changes the state.
 */
export function findSku(state: MallState, sku: number): { goods: GoodsRecord; sku: SkuRecord } | undefined {
  for (const goods of state.goods) {
    const found = goods.skus.find((entry) => entry.sku === sku)
    if (found) return { goods, sku: found }
  }
  return undefined
}

/** The MallSignIn record of a buyer. */
export function mallSignIn(buyer: BuyerRecord, authorization: string): MallSignIn {
  return {
    authorization,
    profile: { account: buyer.account, uid: buyer.uid, mobile: buyer.mobile },
    company_info: { name: buyer.company.name, status: buyer.company.status },
  }
}
