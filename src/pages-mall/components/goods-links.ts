// Addresses of the mall pages that goods lists open.
import type { MallId } from '@/api/types/mall-goods'

/**
 * Encoding keeps a `&` or `#` inside a value from cutting the query short.
 */
function part(value: MallId): string {
  return encodeURIComponent(String(value))
}

export function goodsDetailUrl(sku: MallId, pid: MallId): string {
  return `/pages-mall/goods/detail?sku=${part(sku)}&pid=${part(pid)}`
}

/**
 * A name may hold any text: 'A&B #1' travels as 'A%26B%20%231'.
 */
export function brandUrl(name: string, id: MallId): string {
  return `/pages-mall/brand/index?name=${part(name)}&id=${part(id)}`
}

export const SEARCH_URL = '/pages-mall/goods/search'
