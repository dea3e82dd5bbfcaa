// The mall's goods lists: home window (banners, category icons, new goods, brands), recommendations per block,
// the category tree and the goods of a category, open to every caller, signed in or not. The catalogue is
// seed/mall-goods.json; its goods join the mall goods (so the cart lists them), and every SKU has a goods-list
// record.
import type { GoodsCard, GoodsOrder, MallPage } from '@/api/types/mall-goods'
import { detailSeedOf } from './goods-detail-seed'
import { defineMallOps, type MallContext } from './kit'
import type { GoodsRecord, SkuRecord } from './state'

interface CardFields {
  trade_price: string
  original_price: string
  buy_min_limit: number
  sale_count: number
}

type CatalogueSku = SkuRecord & Partial<CardFields>

export interface CatalogueSeed {
  pageSize: number
  banners: { img: { url: string }; sku: number; pid: number }[]
  homeCategories: { id: number; pid: number; name: string; icon: string }[]
  categoryIcons: Record<string, string>
  brands: { id: number; name: string; icon: string }[]
  cards: Record<string, CardFields>
  goods: (GoodsRecord & { skus: CatalogueSku[] })[]
  newList: number[]
  recommend: Record<string, number[]>
}

/** The tenant's catalogue; its goods join the mall goods the first time it is read. */
export function catalogueOf(ctx: MallContext): CatalogueSeed {
  return ctx.area<CatalogueSeed>('mall-goods', (read) => {
    const seed = read<CatalogueSeed & { about?: string }>('mall-goods')
    for (const goods of seed.goods) {
      if (!ctx.state.goods.some((held) => held.pid === goods.pid)) ctx.state.goods.push(goods)
    }
    return seed
  })
}

/** A relative picture address of the seed made full. */
export function fullUrl(ctx: MallContext, url: string): string {
  return url.startsWith('/') ? ctx.origin + url : url
}

function cardFields(catalogue: CatalogueSeed, sku: CatalogueSku): CardFields {
  const fromSku: Partial<CardFields> = sku
  const held = catalogue.cards[String(sku.sku)]
  return {
    trade_price: fromSku.trade_price ?? held?.trade_price ?? '0.00',
    original_price: fromSku.original_price ?? held?.original_price ?? '0.00',
    buy_min_limit: fromSku.buy_min_limit ?? held?.buy_min_limit ?? 1,
    sale_count: fromSku.sale_count ?? held?.sale_count ?? 0,
  }
}

export interface ListedSku {
  goods: GoodsRecord
  card: GoodsCard & CardFields
}

/** Every SKU of the mall goods as a goods-list record, in goods order. */
export function listedSkus(ctx: MallContext): ListedSku[] {
  const catalogue = catalogueOf(ctx)
  return ctx.state.goods.flatMap((goods) =>
    goods.skus.map((sku) => ({
      goods,
      card: {
        sku: sku.sku,
        pid: goods.pid,
        cover: { url: fullUrl(ctx, goods.cover.url) },
        name: goods.name,
        options: sku.options,
        ...cardFields(catalogue, sku),
      },
    })),
  )
}

function cardsOfSkus(ctx: MallContext, skus: number[]): GoodsCard[] {
  const all = listedSkus(ctx)
  return skus.flatMap((sku) => all.filter((entry) => entry.card.sku === sku).map((entry) => entry.card))
}

/** Goods of a category ordered by a list field; "id" keeps the goods order. */
function sortedCards(entries: ListedSku[], order: GoodsOrder, desc: boolean): GoodsCard[] {
  const key = (entry: ListedSku): number =>
    order === 'trade_price' ? Number(entry.card.trade_price) : order === 'sale_count' ? entry.card.sale_count : Number(entry.card.sku)
  const sorted = [...entries].sort((a, b) => key(a) - key(b))
  return (desc ? sorted.reverse() : sorted).map((entry) => entry.card)
}

/** One page (from 1) of a list. */
export function pageOf<T>(rows: T[], page: number, size: number): T[] {
  const from = (Math.max(1, page) - 1) * size
  return rows.slice(from, from + size)
}

const ORDERS: readonly GoodsOrder[] = ['id', 'trade_price', 'sale_count']

function paged(ctx: MallContext, rows: GoodsCard[], size: number): MallPage<GoodsCard> {
  return { data: pageOf(rows, ctx.int('page') || 1, size), total: rows.length }
}

export default defineMallOps({
  banner: {
    auth: 'none',
    handle: (ctx) =>
      catalogueOf(ctx).banners.map((b) => ({ ...b, img: { url: fullUrl(ctx, b.img.url) } })),
  },
  categoriesMobile: {
    auth: 'none',
    handle: (ctx) =>
      catalogueOf(ctx).homeCategories.map((c) => ({ id: c.id, pid: c.pid, name: c.name, icon: { url: fullUrl(ctx, c.icon) } })),
  },
  getNewList: {
    auth: 'none',
    handle: (ctx) => ({ data: cardsOfSkus(ctx, catalogueOf(ctx).newList) }),
  },
  recommend: {
    auth: 'none',
    handle: (ctx) => {
      const catalogue = catalogueOf(ctx)
      const skus = catalogue.recommend[ctx.text('block')]
      if (!skus) return ctx.fail(400, '推荐位不存在')
      return paged(ctx, cardsOfSkus(ctx, skus), catalogue.pageSize)
    },
  },
  'product/brands_list': {
    auth: 'none',
    handle: (ctx) => {
      const limit = ctx.int('limit') || 8
      return catalogueOf(ctx)
        .brands.slice(0, limit)
        .map((b) => ({ id: b.id, name: b.name, icon: { url: fullUrl(ctx, b.icon) } }))
    },
  },
  categories: {
    auth: 'none',
    handle: (ctx) => {
      const icons = catalogueOf(ctx).categoryIcons
      return ctx.state.categories.map((c) => ({
        id: c.id,
        name: c.name,
        icon: { url: fullUrl(ctx, icons[String(c.id)] ?? `/oss/pic/seed/cat-${c.id}.png`) },
        child: (c.children ?? []).map((sub) => ({ id: sub.id, name: sub.name })),
      }))
    },
  },
  bycategories: {
    auth: 'none',
    handle: (ctx) => {
      const cid = ctx.int('cid')
      const order = ctx.text('order') as GoodsOrder
      if (!ORDERS.includes(order)) return ctx.fail(400, '排序字段不正确')
      // cid 0: every category (the search page), narrowed by the keyword when one is sent
      if (cid === 0) detailSeedOf(ctx)
      const keyword = ctx.text('keyword')
      const entries = listedSkus(ctx).filter(
        (entry) => (cid === 0 || entry.goods.cate_id === cid) && entry.card.name.includes(keyword),
      )
      const rows = sortedCards(entries, order, ctx.text('desc') === 'true')
      return paged(ctx, rows, ctx.int('limit') || 10)
    },
  },
})
