// Area modules of the merchant back end: one line each.
import type { MerchantOps } from './kit'
import shell from './shell'
import auth from './auth'
import shop from './shop'
import coupon from './coupon'
import group from './group'
import message from './message'
import order from './order'
import fans from './fans'
import me from './me'
import password from './password'
import account from './account'

export const merchantAreas: MerchantOps[] = [shell, auth, shop, coupon, group, message, order, password, me, fans, account]
