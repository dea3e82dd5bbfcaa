// Readers of the answers that the shell itself acts on: they check the fields read and give typed records,
// or null when the answer does not hold them.
import { isRecord, mallText as text, whole } from './types/read'
import type { MallUser } from './types/mall-account'
import type { AppVersionInfo } from './types/merchant-account'
import type { CartProduct } from './types/cart'

function readProfile(profile: unknown): Omit<MallUser, 'status'> | null {
  if (!isRecord(profile)) return null
  const uid = whole(profile.uid)
  if (uid === 0) return null
  return { uid, account: text(profile.account), mobile: text(profile.mobile) }
}

/** `MallSignIn` (login, uid sign-in): the mall token and the mall user; null without a profile. */
export function readMallSignIn(data: unknown): { token: string; user: MallUser } | null {
  if (!isRecord(data)) return null
  const profile = readProfile(data.profile)
  if (!profile) return null
  const company = isRecord(data.company_info) ? data.company_info : {}
  return { token: text(data.authorization), user: { ...profile, status: whole(company.status) } }
}

/** `MallSessionCheck` (launch re-check): the mall user, its company status flat beside the profile. */
export function readMallSessionCheck(data: unknown): MallUser | null {
  if (!isRecord(data)) return null
  const profile = readProfile(data.profile)
  return profile ? { ...profile, status: whole(data.company_status) } : null
}

/** The products of a `cart/list` answer (a missing list reads as an empty cart). */
export function readCartProducts(data: unknown): CartProduct[] {
  if (!isRecord(data) || !Array.isArray(data.data)) return []
  return data.data.filter(isRecord).map((p) => ({
    ...p,
    name: text(p.name),
    cover: p.cover,
    pid: typeof p.pid === 'number' || typeof p.pid === 'string' ? p.pid : '',
    sku_list: Array.isArray(p.sku_list) ? (p.sku_list.filter(isRecord) as CartProduct['sku_list']) : [],
  }))
}

/** The version answer of `appConfig/get`; null when it is not a record. */
export function readAppVersion(data: unknown): AppVersionInfo | null {
  if (!isRecord(data)) return null
  return {
    url: text(data.url),
    force: whole(data.force),
    forceVersion: whole(data.forceVersion),
    versionCode: whole(data.versionCode),
  }
}
