// The buyer's cart: one product per group, every line with its quantity tiers (the app prices them); quick
// changes from the goods lists and changes from the cart.
import type { CartLine, CartListAnswer, CartProduct } from '@/api/types/cart'
import type { ListAddAnswer } from '@/api/types/mall-goods'
import { catalogueOf } from './goods'
import { defineMallOps, type MallContext } from './kit'
import { cartOf, findSku, type CartLineRecord } from './state'

/** Adds a change in pieces to the buyer's line of a SKU (a new line when none is held); refuses a bad one. */
function changeLine(ctx: MallContext): CartLineRecord | ReturnType<MallContext['fail']> {
  catalogueOf(ctx)
  const sku = ctx.int('sku')
  const delta = Number(ctx.fields.amount)
  if (!Number.isInteger(delta)) return ctx.fail(400, '购买数量不正确')
  const found = findSku(ctx.state, sku)
  if (!found) return ctx.fail(400, '商品不存在或已下架')
  const lines = cartOf(ctx.state, ctx.buyer.uid)
  let line = lines.find((entry) => entry.sku === sku)
  const next = (line?.amount ?? 0) + delta
  if (next < 0) return ctx.fail(400, '购物车中没有这么多商品')
  if (next > found.sku.stock) return ctx.fail(400, '当前规格库存不足')
  if (!line) {
    const cartId = Math.max(0, ...ctx.state.carts.flatMap((c) => c.lines.map((l) => l.cart_id))) + 1
    line = { cart_id: cartId, sku, amount: 0 }
    lines.push(line)
  }
  line.amount = next
  return line
}

export default defineMallOps({
  'cart/list': (ctx): CartListAnswer => {
    catalogueOf(ctx)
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
  'cartMobile/listAdd': (ctx) => {
    const line = changeLine(ctx)
    if (!('cart_id' in line)) return line
    const answer: ListAddAnswer = { cart_amount: line.amount }
    return answer
  },
  'cartMobile/add': (ctx) => {
    const line = changeLine(ctx)
    return 'cart_id' in line ? null : line
  },
})
