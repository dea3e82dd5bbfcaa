// Rules of the goods detail that need no screen: tier labels, the sheet's quantity steps and dialog checks, the
// totals, the entries sent to the cart and the way back to the mall home.
import type { BatchInsertEntry, LadderTier, ProductSku } from '@/api/types/mall-goods-detail'
import { formatUnits, toUnits } from '@/store/cart-pricing'
import { readQuantity } from '@/pages-mall/home/tabs/home-rules'
import { ladderTiers } from '@/utils/price-tiers'

/** "10-49件", or ">=50件" for a tier without upper bound. */
export const countLabel = ladderTiers.countLabel

/** "10-49件 ¥4.50", or ">=50件 ¥4.00"; the price as sent. */
export function priceLabel(tier: LadderTier): string {
  return `${countLabel(tier)} ¥${tier.price}`
}

/** The least quantity of a SKU: its first tier's `min_count` (1 without tiers). */
function minimumOf(sku: ProductSku): number {
  const min = Number(sku.ladder_price[0]?.min_count)
  return Number.isFinite(min) && min > 0 ? min : 1
}

export type StepResult = { toast: string } | { count: number }

/** Plus on a SKU card. */
export function plusStep(sku: ProductSku): StepResult {
  const stock = Number(sku.stock) || 0
  if (stock <= 0) return { toast: '当前商品库存不足~' }
  if (sku.count === 0) return { count: minimumOf(sku) }
  return { count: sku.count < stock ? sku.count + 1 : sku.count }
}

/** Minus on a SKU card: down by one above the minimum, otherwise out of the choice. */
export function minusStep(sku: ProductSku): number {
  return sku.count > minimumOf(sku) ? sku.count - 1 : 0
}

export type ConfirmResult =
  | { kind: 'toast'; toast: string }
  | { kind: 'minimum'; toast: string; field: number }
  | { kind: 'set'; count: number }

/** The quantity dialog's "确定", checks in order. */
export function confirmQuantity(field: unknown, sku: ProductSku): ConfirmResult {
  const n = readQuantity(field)
  if (n === null) return { kind: 'toast', toast: '请输入正确的购买数量' }
  if (n > (Number(sku.stock) || 0)) return { kind: 'toast', toast: '当前规格库存上限:' + sku.stock }
  const min = minimumOf(sku)
  if (n < min) return { kind: 'minimum', toast: '当前规格起购数量为:' + min, field: min }
  return { kind: 'set', count: n }
}

/** Pieces in all, and money in all with 2 decimals, each SKU priced by its own tiers. */
export function sheetTotals(skus: readonly ProductSku[]): { pieces: number; amount: string } {
  let pieces = 0
  let units = 0
  for (const sku of skus) {
    pieces += sku.count
    if (sku.count === 0) continue
    const price = toUnits(ladderTiers.tierOf(sku.ladder_price, sku.count)?.price)
    if (price !== undefined) units += sku.count * price
  }
  return { pieces, amount: formatUnits(Math.round(units)) }
}

/** The chosen SKUs in sheet order. */
export function chosenEntries(skus: readonly ProductSku[]): BatchInsertEntry[] {
  return skus.filter((s) => s.count !== 0).map((s) => ({ sku: s.sku, amount: s.count }))
}

/** A cart badge: nothing at 0, "99+" above 99. */
export { badgeText } from '@/pages-mall/home/tabs/home-rules'

/**
 * The way back to a route held in the stack (routes bottom to top, this page last): back to its lowest
 * occurrence, or a navigation when the stack does not hold it.
 */
export function backToRoute(
  routes: readonly string[],
  target: string,
): { back: number } | { navigate: string } {
  const p = routes.indexOf(target)
  if (p === -1) return { navigate: '/' + target }
  return { back: routes.length - 1 - p }
}
