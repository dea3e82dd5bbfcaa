// Area modules of the mall back end: one line each.
import type { MallOps } from './kit'
import account from './account'
import aftersale from './aftersale'
import auth from './auth'
import cart from './cart'
import centre from './centre'
import checkout from './checkout'
import goods from './goods'
import goodsDetail from './goods-detail'
import invoice from './invoice'
import order from './order'
import records from './records'

/**
 * Importing a module does not add its operations here; its default export must also stand in this
 * array, as `goodsDetail` does for 'colletc/add' and 'comment/product'.
 */
export const mallAreas: MallOps[] = [account, cart, auth, goods, centre, goodsDetail, aftersale, invoice, records, checkout, order]
