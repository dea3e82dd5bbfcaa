// Addresses of the mall pages that goods lists open.
import type { MallId } from '@/api/types/mall-goods'
import { routeAddress } from '@/kit/router'

export function goodsDetailUrl(sku: MallId, pid: MallId): string {
  return routeAddress('/pages-mall/goods/detail', { sku, pid })
}

export function brandUrl(name: string, id: MallId): string {
  return routeAddress('/pages-mall/brand/index', { name, id })
}

export const SEARCH_URL = '/pages-mall/goods/search'
