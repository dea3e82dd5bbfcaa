// The shop profile with its storefront and figures (workbench, me tab, shop papers, storefront), the
// business categories and the customers' view of a shop. An enabled shop (`is_enable` 2) keeps its locked
// fields whatever the app sends: its papers change only the contact, position and the two photo lists,
// its storefront only the business hours.
import type { ShopCategory, PreviewGroupBuy, PreviewVoucher } from '@/api/types/shop'
import { shopCounters } from './counters'
import { defineMerchantOps, type MerchantContext } from './kit'
import type { ShopProfileRecord, StoreInfoRecord } from './state'

export const NO_SHOP_CODE = 1005104200
const ENABLED = 2

interface ShopAreaState {
  categories: ShopCategory[]
  /** offers on sale by shop id, as the customers' shop page lists them */
  onSale: Record<string, { coupon: PreviewVoucher[]; coupons: PreviewGroupBuy[] }>
}

const shopAreaOf = (ctx: MerchantContext) => ctx.area<ShopAreaState>('shop', (seed) => seed('shop'))

/**
 * The edit handlers assign straight to the fields of the object returned here and have no save
 * step after it. Undefined, when ownShop yields no record for the requested shopId, is what they
 * turn into the NO_SHOP_CODE failure.
 */
function ownProfile(ctx: MerchantContext): ShopProfileRecord | undefined {
  return ctx.ownShop(ctx.int('shopId'))?.profile
}

const PAPERS_STEP_ONE = [
  'name',
  'address',
  'liaison',
  'liaison_phone',
  'liaison_position',
  'vip_discount',
] as const
/**
 * Names that stay writable after enabling. A field added to a papers list is locked by default
 * until it is named here too; liaison_phone, for one, is absent and so stays locked.
 */
const OPEN_WHEN_ENABLED = new Set<string>(['liaison', 'liaison_position', 'door_photo', 'store_photo'])
const PAPERS_STEP_TWO = [
  'social_credit',
  'id_card_photo',
  'id_card_num',
  'id_card_name',
  'business_license',
  'other',
] as const

/**
 * Skips locked fields silently instead of failing, so an enabled shop can send the whole form back
 * and only the open fields change. The discount alone is stored as a number; text that is not
 * numeric would become NaN.
 */
function applyPapers(ctx: MerchantContext, profile: ShopProfileRecord, fields: readonly string[]): void {
  const locked = profile.is_enable === ENABLED
  for (const field of fields) {
    if (locked && !OPEN_WHEN_ENABLED.has(field)) continue
    if (field === 'vip_discount') profile.vip_discount = Number(ctx.text(field))
    else profile[field] = ctx.text(field)
  }
}

/**
 * Only the presence of the two keys is tested, not their values: '{"isEveryday":0,"isAllday":0}'
 * passes, while 'null', '[]' and text that is not JSON all give false.
 */
function isHoursText(text: string): boolean {
  try {
    const record: unknown = JSON.parse(text)
    return typeof record === 'object' && record !== null && 'isEveryday' in record && 'isAllday' in record
  } catch {
    return false
  }
}

const STOREFRONT_TEXTS = [
  'logo_img',
  'store_name',
  'alias_name',
  'area_code',
  'area_text',
  'store_address',
  'photo',
  'door_photo',
  'services_phone',
  'description',
] as const

/**
 * Builds a new object on each call because shop/edit/storeInfo fills the result in and attaches it
 * to a profile; one shared constant would leak one shop's texts into another.
 */
function emptyStorefront(): StoreInfoRecord {
  return {
    logo_img: '',
    store_name: '',
    alias_name: '',
    area_code: '',
    area_text: '',
    photo: '',
    door_photo: '',
    services_phone: '',
    store_address: '',
    description: '',
    openTime: '',
    location: null,
  }
}

export default defineMerchantOps({
  'shop/index': (ctx) => {
    const record = ctx.ownShop(ctx.int('shopId'))
    if (!record) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    return { ...record.profile, indexNumber: shopCounters(ctx, record.shop.shopId) }
  },

  'store/cate/list': (ctx) => shopAreaOf(ctx).categories,

  'shop/edit/stepOne': (ctx) => {
    const profile = ownProfile(ctx)
    if (!profile) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    const path = ctx.text('cate_path')
    // A path such as "3,31" gives top "3" and child "31". Without a comma child is undefined,
    // which equals no category id, so the path is refused below.
    const [top, child] = path.split(',')
    const known = shopAreaOf(ctx).categories.some(
      (entry) => String(entry.id) === top && (entry.z_children ?? []).some((c) => String(c.id) === child),
    )
    // Both checks come before the first write, so a refused request leaves the profile as it was.
    // An enabled shop must pass them too, although its cate_path is not replaced.
    if (!known || String(ctx.text('busi_cate_id')) !== child) return ctx.fail(1005104201, '经营类目不存在')
    applyPapers(ctx, profile, [...PAPERS_STEP_ONE, 'door_photo', 'store_photo'])
    if (profile.is_enable !== ENABLED) profile.cate_path = path
    return null
  },

  'shop/edit/stepTwo': (ctx) => {
    const profile = ownProfile(ctx)
    if (!profile) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    // None of these fields is in OPEN_WHEN_ENABLED, so for an enabled shop this call changes
    // nothing and the answer is still null.
    applyPapers(ctx, profile, PAPERS_STEP_TWO)
    return null
  },

  'shop/edit/storeInfo': (ctx) => {
    const profile = ownProfile(ctx)
    if (!profile) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    const openTime = ctx.text('openTime')
    if (!isHoursText(openTime)) return ctx.fail(1005104202, '营业时间格式错误')
    const storefront = profile.storeInfo ?? emptyStorefront()
    // Set ahead of the enabled check, since the hours are the one storefront value an enabled shop
    // may still change.
    storefront.openTime = openTime
    if (profile.is_enable !== ENABLED) {
      for (const field of STOREFRONT_TEXTS) storefront[field] = ctx.text(field)
      storefront.location = { x: Number(ctx.text('longitude')), y: Number(ctx.text('latitude')) }
    }
    profile.storeInfo = storefront
    return null
  },

  'shop/store/detail': (ctx) => {
    const id = ctx.int('id')
    // Searches all shops rather than going through ownShop, because customers may open a shop that
    // is not the signed-in merchant's.
    const record = ctx.state.shops.find((entry) => entry.shop.shopId === id)
    if (!record) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    const storefront = record.profile.storeInfo ?? emptyStorefront()
    const offers = shopAreaOf(ctx).onSale[String(id)] ?? { coupon: [], coupons: [] }
    return {
      photo: storefront.photo,
      store_name: storefront.store_name,
      alias_name: storefront.alias_name,
      store_address: storefront.store_address,
      vip_discount: record.profile.vip_discount,
      openTime: storefront.openTime,
      description: storefront.description,
      coupon: offers.coupon,
      coupons: offers.coupons,
    }
  },
})
