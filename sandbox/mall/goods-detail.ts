// The goods detail (product, favourite, the sheet's batch insert), the brand's goods list and the goods comments.
// Favourites and footprints are the buyer's records (./records): a product viewed by a signed-in buyer leaves a
// footprint of the SKU asked.
import type { MallPage, GoodsCard } from '@/api/types/mall-goods'
import type { BatchInsertAnswer, BrandOrder, LadderTier, ProductDetail } from '@/api/types/mall-goods-detail'
import { catalogueOf, fullUrl, listedSkus, pageOf, type ListedSku } from './goods'
import { detailSeedOf } from './goods-detail-seed'
import { defineMallOps, type MallContext } from './kit'
import { addFavourite, addFootprint, isFavourite, type RecordedGoods } from './records'
import { cartOf, findSku, type PriceTierRecord } from './state'

/**
 * Entries of all the tenant's buyers share one list, so each row carries its own `uid`; ordinary
 * cart lines need none because `cartOf` is asked per buyer.
 */
interface BuyNowEntry {
  cart_id: number
  sku: number
  amount: number
  uid: number
}

const BRAND_ORDERS: readonly BrandOrder[] = ['default', 'price', 'num']

/**
 * Renames the stored tier fields to the ones the app reads; tier order and prices pass through
 * unchanged.
 */
function ladderOf(batch: PriceTierRecord[]): LadderTier[] {
  return batch.map((t) => ({ min_count: t.min, max_count: t.max, price: t.wholePrice }))
}

/**
 * Gives no element, one price or a low and high pair, with two decimals each. Prices that are not
 * finite numbers are dropped first, because a single NaN would spoil both bounds. Tiers at 12.5
 * and 10 give ["10.00", "12.50"]; two tiers at 10 give ["10.00"].
 */
function priceSpace(tiers: LadderTier[]): (number | string)[] {
  const prices = tiers.map((t) => Number(t.price)).filter(Number.isFinite)
  if (prices.length === 0) return []
  const low = Math.min(...prices).toFixed(2)
  const high = Math.max(...prices).toFixed(2)
  return low === high ? [low] : [low, high]
}

function productOf(ctx: MallContext, pid: number): ProductDetail | undefined {
  const seed = detailSeedOf(ctx)
  // The catalogue has to join the mall goods before the lookup below; otherwise a product known
  // only to the catalogue would be missing on the first request. A pid already held is not added
  // again, so when both seeds load here the detail seed's row wins.
  catalogueOf(ctx)
  const goods = ctx.state.goods.find((g) => g.pid === pid)
  if (!goods) return undefined
  const entry = seed.details[String(pid)] ?? {}
  const listed = listedSkus(ctx).filter((l) => l.goods.pid === pid)
  const uid = ctx.maybeBuyer?.uid
  const tiers = goods.skus.flatMap((s) => ladderOf(s.batch))
  // A SKU without tiers counts as a minimum of 1. First tiers starting at 5 and 2 give a
  // `min_count` of 2; adding a SKU without tiers makes it 1.
  const firstMins = goods.skus.map((s) => s.batch[0]?.min ?? 1)
  const cover = fullUrl(ctx, goods.cover.url)
  return {
    banner: (entry.banner ?? [goods.cover.url]).map((url) => ({ url: fullUrl(ctx, url) })),
    current_price_list: ladderOf(goods.skus[0]?.batch ?? []),
    name: goods.name,
    sales_count: listed.reduce((n, l) => n + l.card.sale_count, 0),
    options: entry.options ?? goods.skus.map((s) => s.options).join(' / '),
    content: (entry.content ?? [goods.cover.url]).map((url) => ({ url: fullUrl(ctx, url) })),
    params: typeof entry.params === 'string' ? entry.params : JSON.stringify(entry.params ?? []),
    collect: uid !== undefined && isFavourite(ctx, uid, pid),
    sku_list: goods.skus.map((s) => ({
      sku: s.sku,
      cover: { url: cover },
      options: s.options,
      stock: s.stock,
      ladder_price: ladderOf(s.batch),
      count: 0,
    })),
    min_count: Math.min(...firstMins),
    price_space: priceSpace(tiers),
  }
}

/** The goods row the buyer's records keep for a SKU of a product; none when the SKU is not one of it. */
function recordedGoods(ctx: MallContext, pid: number, sku: number): RecordedGoods | undefined {
  // Matching the pid as well as the SKU keeps a SKU of another product from being recorded under
  // this one.
  const entry = listedSkus(ctx).find((l) => l.goods.pid === pid && l.card.sku === sku)
  if (!entry) return undefined
  const { card, goods } = entry
  // The cover comes from the goods row and not from the card, whose address already carries the
  // origin of the current request; the record keeps the address as seeded.
  return {
    sku,
    pid,
    name: card.name,
    cover: { url: goods.cover.url },
    options: card.options,
    trade_price: String(card.trade_price),
    ok: 1,
    sale_count: card.sale_count,
  }
}

function brandSorted(entries: ListedSku[], order: BrandOrder, desc: boolean): GoodsCard[] {
  // Prices are compared as numbers, since as text "10.00" would sort before "9.00". The order
  // 'default' falls through to the SKU number.
  const key = (e: ListedSku): number =>
    order === 'price' ? Number(e.card.trade_price) : order === 'num' ? e.card.sale_count : Number(e.card.sku)
  // Sorting a copy leaves the caller's array alone. The descending list is the ascending one
  // reversed, so entries with equal keys swap places too.
  const sorted = [...entries].sort((a, b) => key(a) - key(b))
  return (desc ? sorted.reverse() : sorted).map((e) => e.card)
}

export default defineMallOps({
  product: {
    auth: 'optional',
    handle: (ctx) => {
      const pid = ctx.int('pid')
      const product = productOf(ctx, pid)
      if (!product) return ctx.fail(400, '商品不存在或已下架')
      // A SKU that is not one of the product's gives no record: the product is still answered,
      // only the footprint is left out.
      const viewed = recordedGoods(ctx, pid, ctx.int('sku'))
      if (ctx.maybeBuyer && viewed) addFootprint(ctx, ctx.maybeBuyer.uid, viewed)
      return product
    },
  },
  'colletc/add': (ctx) => {
    // Joins the detail seed's extra goods first, so that they can be found as well;
    // `recordedGoods` loads only the catalogue.
    detailSeedOf(ctx)
    const goods = recordedGoods(ctx, ctx.int('pid'), ctx.int('sku'))
    if (!goods) return ctx.fail(400, '商品不存在或已下架')
    addFavourite(ctx, ctx.buyer.uid, goods)
    return null
  },
  'cartMobile/batchInsert': (ctx): BatchInsertAnswer | ReturnType<MallContext['fail']> => {
    // `findSku` is handed just the state and cannot load a seed, so both have to join the mall
    // goods beforehand.
    detailSeedOf(ctx)
    catalogueOf(ctx)
    const list: unknown = ctx.fields.sku_list
    if (!Array.isArray(list) || list.length === 0) return ctx.fail(400, '请选择商品')
    const status = ctx.fields.status
    // A left-out status means the ordinary cart, and 2 or "2" means buy now. Null is refused,
    // because Number(null) is 0.
    if (status !== undefined && Number(status) !== 2) return ctx.fail(400, '购物车类型不正确')
    // Rows are collected here and written only after the whole list has passed, so a bad third row
    // leaves the cart as it was.
    const entries: { sku: number; amount: number }[] = []
    for (const row of list) {
      // A row that is no object is read as an empty one, so its SKU becomes NaN and the lookup
      // decides, instead of a property read on null throwing.
      const record = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>
      const sku = Number(record.sku)
      const amount = Number(record.amount)
      const found = findSku(ctx.state, sku)
      if (!found) return ctx.fail(400, '商品不存在或已下架')
      if (!Number.isInteger(amount) || amount < 1) return ctx.fail(400, '购买数量不正确')
      if (amount > found.sku.stock) return ctx.fail(400, '当前规格库存不足')
      entries.push({ sku, amount })
    }
    const lines = cartOf(ctx.state, ctx.buyer.uid)
    // Buy-now entries (`status` 2) stand apart from the ordinary cart and are not listed with it.
    const buyNow = ctx.area<BuyNowEntry[]>('buy-now', () => [])
    // Takes one more than the highest id among cart lines and buy-now entries together, so the two
    // lists do not share an id: 3 and 7 in carts and 8 in buy-now give 9. The leading 0 makes the
    // first id 1. It is worked out anew per call, so an entry must be pushed before the next id is
    // asked for.
    const nextId = () =>
      Math.max(0, ...ctx.state.carts.flatMap((c) => c.lines.map((l) => l.cart_id)), ...buyNow.map((b) => b.cart_id)) + 1
    const ids: number[] = []
    for (const { sku, amount } of entries) {
      if (status !== undefined) {
        const cartId = nextId()
        buyNow.push({ cart_id: cartId, sku, amount, uid: ctx.buyer.uid })
        ids.push(cartId)
        continue
      }
      // A SKU already in the cart grows its line: 2 held plus 3 asked gives 5 under the old id. A
      // new line starts at 0 because the addition below serves both cases.
      let line = lines.find((l) => l.sku === sku)
      if (!line) {
        line = { cart_id: nextId(), sku, amount: 0 }
        lines.push(line)
      }
      line.amount += amount
      ids.push(line.cart_id)
    }
    // One id per row sent, in the same order; two rows of one SKU in the ordinary cart repeat the
    // same id.
    return { cart_id: ids }
  },
  'product/goods_list': {
    auth: 'none',
    handle: (ctx): MallPage<GoodsCard> | ReturnType<MallContext['fail']> => {
      detailSeedOf(ctx)
      const order = ctx.text('order') as BrandOrder
      if (!BRAND_ORDERS.includes(order)) return ctx.fail(400, '排序字段不正确')
      const brand = ctx.int('brand_id')
      const keyword = ctx.text('keyword')
      const entries = listedSkus(ctx).filter((e) => e.goods.brand_id === brand && e.card.name.includes(keyword))
      const rows = brandSorted(entries, order, ctx.text('desc') === 'true')
      // `total` counts the matches before paging. A page or limit of 0 falls back to 1 and 20.
      return { data: pageOf(rows, ctx.int('page') || 1, ctx.int('limit') || 20), total: rows.length }
    },
  },
  'comment/product': {
    auth: 'none',
    handle: (ctx) => {
      // A product without comments, or an unknown one, answers an empty list and not a failure.
      const comments = detailSeedOf(ctx).comments[String(ctx.int('pid'))] ?? []
      // Builds new objects, so the seed keeps its relative picture addresses and each request
      // applies its own origin.
      return comments.map((c) => ({ ...c, path: c.path.map((url) => ({ path: { url: fullUrl(ctx, url) } })) }))
    },
  },
})
