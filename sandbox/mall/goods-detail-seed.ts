// Seed of the goods detail: its extra goods join the mall goods on first use, so lists, the cart and the detail
// see the same products.
import type { MallContext } from './kit'
import type { GoodsRecord, SkuRecord } from './state'

interface DetailEntry {
  banner?: string[]
  content?: string[]
  options?: string
  /** a list of parameters, or a text that is sent as it stands */
  params?: { name: string; value: string }[] | string
}

interface DetailComment {
  avatar: string
  nickname: string
  created_at: string
  content: string
  path: string[]
}

export interface DetailSeed {
  goods: (GoodsRecord & { skus: (SkuRecord & { sale_count?: number })[] })[]
  details: Record<string, DetailEntry>
  comments: Record<string, DetailComment[]>
}

/** The tenant's goods-detail records; its goods join the mall goods the first time they are read. */
export function detailSeedOf(ctx: MallContext): DetailSeed {
  return ctx.area<DetailSeed>('mall-goods-detail', (read) => {
    const seed = read<DetailSeed & { about?: string }>('mall-goods-detail')
    for (const goods of seed.goods) {
      if (!ctx.state.goods.some((held) => held.pid === goods.pid)) ctx.state.goods.push(goods)
    }
    return seed
  })
}
