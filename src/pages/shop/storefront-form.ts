// The storefront form: the stored storefront copied in, the business hours read and written as JSON text,
// the checks of "完成" and the record posted.
import type { StoreInfo } from '@/api/types/merchant-account'
import type { StoreInfoEditRequest } from '@/api/types/shop'
import type { BusinessHours } from '@/utils/business-hours'
import { isMobile, splitKeys } from './shop-info-form'

export interface StorefrontForm {
  logo_img: string[]
  store_name: string
  alias_name: string
  area_code: string
  area_text: string
  store_address: string
  longitude: string
  latitude: string
  services_phone: string
  openTime: BusinessHours
  door_photo: string[]
  photo: string[]
  description: string
}

/** A shop without hours counts as open every day, all day. */
function defaultHours(): BusinessHours {
  return { isEveryday: true, isAllday: true }
}

export function emptyStorefrontForm(): StorefrontForm {
  return {
    logo_img: [],
    store_name: '',
    alias_name: '',
    area_code: '',
    area_text: '',
    store_address: '',
    longitude: '',
    latitude: '',
    services_phone: '',
    openTime: defaultHours(),
    door_photo: [],
    photo: [],
    description: '',
  }
}

/** The stored hours; text that is not a record with both flags gives the default. */
export function parseHours(json: string): BusinessHours {
  if (!json) return defaultHours()
  try {
    const record: unknown = JSON.parse(json)
    if (typeof record === 'object' && record !== null && 'isEveryday' in record && 'isAllday' in record)
      return record as BusinessHours
  } catch {
    // a broken record reads as none
  }
  return defaultHours()
}

/** Compact JSON with the members in the order the hours page writes them. */
export function hoursText(record: BusinessHours): string {
  const ordered: BusinessHours = { isEveryday: record.isEveryday, isAllday: record.isAllday }
  if (record.ds !== undefined) ordered.ds = record.ds
  if (record.ts !== undefined) ordered.ts = record.ts
  return JSON.stringify(ordered)
}

const coordinate = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : ''

export function fillFromStorefront(form: StorefrontForm, info: StoreInfo): void {
  form.logo_img = splitKeys(info.logo_img)
  form.photo = splitKeys(info.photo)
  form.door_photo = splitKeys(info.door_photo)
  form.store_name = info.store_name
  form.alias_name = info.alias_name
  form.area_code = info.area_code
  form.area_text = info.area_text
  form.services_phone = info.services_phone
  form.store_address = info.store_address
  form.description = info.description
  form.longitude = coordinate(info.location?.x)
  form.latitude = coordinate(info.location?.y)
  if (info.openTime) form.openTime = parseHours(info.openTime)
}

/** Handed-back values may arrive as numbers; an absent one is empty. */
const filled = (value: unknown): boolean => coordinate(value) !== ''

/** The first failed check of "完成", as its toast; null when the storefront may be posted. */
export function checkStorefront(form: StorefrontForm): string | null {
  if (!form.store_name) return '必须填写门店名称'
  if (!isMobile(form.services_phone)) return '必须正确的手机号码'
  if (form.logo_img.length === 0) return '必须上传门店LOGO'
  if (form.door_photo.length === 0) return '还没有上传门头照'
  if (form.photo.length === 0) return '还没有上传店铺照片'
  const place = [form.area_code, form.area_text, form.latitude, form.longitude, form.store_address]
  if (!place.every(filled)) return '还没有选择门店位置'
  return null
}

export function storefrontRecord(form: StorefrontForm, shopId: number): StoreInfoEditRequest {
  return {
    services_phone: form.services_phone,
    logo_img: form.logo_img.join(','),
    store_name: form.store_name,
    alias_name: form.alias_name,
    openTime: hoursText(form.openTime),
    area_code: form.area_code,
    area_text: form.area_text,
    store_address: form.store_address,
    photo: form.photo.join(','),
    door_photo: form.door_photo.join(','),
    description: form.description,
    longitude: coordinate(form.longitude),
    latitude: coordinate(form.latitude),
    shopId,
  }
}
