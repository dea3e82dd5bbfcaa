// The shop profile with its storefront and figures (workbench, me tab, shop papers, storefront).
import { defineMerchantOps } from './kit'

export const NO_SHOP_CODE = 1005104200

export default defineMerchantOps({
  'shop/index': (ctx) => {
    const record = ctx.ownShop(ctx.int('shopId'))
    if (!record) return ctx.fail(NO_SHOP_CODE, '门店不存在')
    return record.profile
  },
})
