// Requests of the me tab, the account information, the about page and the pay QR code, and the checks that
// turn their answers into typed records. A field of the wrong kind becomes its empty value; nothing here throws.
import type { AppVersionInfo } from './merchant-account'
import { isRecord, text } from './read'

/** `admin/loginOut`. */
export interface LogOutRequest {
  /** uid of the merchant's profile record; "" while nothing fills it */
  userId: string
  /** the push client id, read at the moment of the log-out */
  deviceId: string
}

/** `user/account/info`. */
export interface AccountInfoRequest {
  shopId: number
}

/** `wechat/getQrcode`. */
export interface PayQrcodeRequest {
  /** the current shop's `shopId` */
  id: number
  /** 1 asks the back end to make the picture anew */
  is_ref: 0 | 1
}

/** `data` of `user/account/info`: the sign-in phone and the shop's qualification record. */
export interface AccountInfo {
  phone: string
  /** qualification name; "" when the shop has no record */
  name: string
  address: string
  /** the member discount as sent */
  vip_discount: string
}

/** The account information rows; an answer without `storeInfo` leaves the shop rows empty. */
export function readAccountInfo(data: unknown): AccountInfo | null {
  if (!isRecord(data)) return null
  const store = isRecord(data.storeInfo) ? data.storeInfo : {}
  return {
    phone: text(data.phone),
    name: text(store.name),
    address: text(store.address),
    vip_discount: text(store.vip_discount),
  }
}

/** The object key of the pay QR picture; "" when the answer holds none. */
export function readQrcodeKey(data: unknown): string {
  return typeof data === 'string' ? data.trim() : ''
}

/**
 * The optional update of the about page is due when it is forced (any non-zero `force`), or when a package is
 * offered whose version code is greater than the installed one.
 */
export function updateIsDue(installed: number, info: AppVersionInfo): boolean {
  const force = Number(info.force)
  if (Number.isFinite(force) && force !== 0) return true
  return info.url !== '' && Number(info.versionCode) > installed
}
