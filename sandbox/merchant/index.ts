// Area modules of the merchant back end: one line each.
import type { MerchantOps } from './kit'
import shell from './shell'
import auth from './auth'
import shop from './shop'
import coupon from './coupon'
import message from './message'
import order from './order'

export const merchantAreas: MerchantOps[] = [shell, auth, shop, coupon, message, order]
