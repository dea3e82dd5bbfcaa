// The shop address page's rules: the hand-over record from the storefront, the area names and 12-digit codes
// read from the map provider's reverse geocoding, and the completeness check of "保存".
import { text } from '@/api/types/read'
import { http } from '@/kit/http'
import { settings } from '@/utils/settings'

/** The storage key the storefront writes before opening the address page (its spelling is the key's). */
export const STORE_LOCATION_KEY = 'storeLocaton'

export interface ShopLocation {
  address: string
  longitude: string
  latitude: string
  area_text: string
  area_code: string
}

export interface ShopArea {
  area_text: string
  area_code: string
}

const GEOCODE_TIMEOUT_MS = 10000

/** The stored hand-over record; a missing or damaged one gives empty fields. */
export function readStoredLocation(stored: unknown): ShopLocation {
  const v = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  return {
    address: text(v.address),
    longitude: text(v.longitude),
    latitude: text(v.latitude),
    area_text: text(v.area_text),
    area_code: text(v.area_code),
  }
}

/** Province, city and district codes of 12 digits from a 6-digit `adcode`; null for anything else. */
export function areaCodes(adcode: unknown): string | null {
  const code = text(adcode)
  if (!/^\d{6}$/.test(code)) return null
  return [code.slice(0, 2) + '0'.repeat(10), code.slice(0, 4) + '0'.repeat(8), code + '0'.repeat(6)].join('-')
}

/** The provider sends an empty field as an empty list. */
const part = (value: unknown): string => (Array.isArray(value) ? '' : text(value))

/** The area of a reverse-geocoding answer: HTTP 200, `infocode` 10000 and a 6-digit `adcode`; else null. */
export function readRegeo(statusCode: number, body: unknown): ShopArea | null {
  if (statusCode !== 200 || typeof body !== 'object' || body === null) return null
  const answer = body as Record<string, unknown>
  if (Number(answer.infocode) !== 10000 || text(answer.infocode) === '') return null
  const regeocode = answer.regeocode
  if (typeof regeocode !== 'object' || regeocode === null) return null
  const component = (regeocode as Record<string, unknown>).addressComponent
  if (typeof component !== 'object' || component === null) return null
  const c = component as Record<string, unknown>
  const area_code = areaCodes(c.adcode)
  if (area_code === null) return null
  const area_text = [part(c.province), part(c.city) || '直辖区', part(c.district)].join('-')
  return { area_text, area_code }
}

/** Asks the map provider for the area at the position; null when it fails or answers anything else. */
export async function reverseGeocode(longitude: string, latitude: string): Promise<ShopArea | null> {
  try {
    const response = await http.request({
      url: `${settings.mapHost}/v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.mapKey, location: `${longitude},${latitude}` },
      timeout: GEOCODE_TIMEOUT_MS,
    })
    return readRegeo(response.statusCode, response.data)
  } catch {
    return null
  }
}

/** "保存" hands the location back only when all five fields are filled. */
export function isComplete(location: ShopLocation): boolean {
  return [
    location.address,
    location.area_code,
    location.area_text,
    location.longitude,
    location.latitude,
  ].every((value) => value !== '')
}
