// The buyer's cart: one product per group, every line with its quantity tiers (the app prices them).
import type { CartLine, CartListAnswer, CartProduct } from '@/api/types/cart'
import { defineMallOps } from './kit'
import { cartOf, findSku } from './state'

export default defineMallOps({
  'cart/list': (ctx): CartListAnswer => {
    const groups = new Map<number, CartProduct & { sku_list: CartLine[] }>()
    for (const line of cartOf(ctx.state, ctx.buyer.uid)) {
      const found = findSku(ctx.state, line.sku)
      if (!found) continue
      const { goods, sku } = found
      let group = groups.get(goods.pid)
      if (!group) {
        const url = goods.cover.url.startsWith('/') ? ctx.origin + goods.cover.url : goods.cover.url
        group = { name: goods.name, cover: { url }, pid: goods.pid, sku_list: [] }
        groups.set(goods.pid, group)
      }
      group.sku_list.push({
        sku: sku.sku,
        cart_id: line.cart_id,
        amount: line.amount,
        stock: sku.stock,
        options: sku.options,
        batch: sku.batch,
        ...(line.checked === undefined ? {} : { checked: line.checked }),
      })
    }
    return { data: [...groups.values()], failureGoods: [] }
  },
})
