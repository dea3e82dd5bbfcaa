// Rules of the mall home's inner tabs that need no screen.
import type { HomeCategory } from '@/api/types/mall-goods'

/** The pair handed to the categories tab: (parent, itself) for a sub-category, (itself, 0) for a top-level one. */
export function categoryPair(category: Pick<HomeCategory, 'id' | 'pid'>): (number | string)[] {
  const parent = category.pid
  const hasParent = parent !== null && parent !== '' && Number(parent) !== 0
  return hasParent ? [parent, category.id] : [category.id, 0]
}

/** The cart badge: nothing at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!count) return ''
  return count > 99 ? '99+' : String(count)
}

/**
 * A typed quantity read as a whole number the way a leading run of digits reads ("12abc" 12, " 7" 7,
 * "12.9" 12); null for no number or one below 1.
 */
export function readQuantity(text: unknown): number | null {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isNaN(n) || n < 1 ? null : n
}
