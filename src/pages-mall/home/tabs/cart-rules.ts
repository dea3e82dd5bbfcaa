// Rules of the cart tab that need no screen: the tier label and the checks of a quantity change.
import type { CartLine, PriceTier } from '@/api/types/cart'
import { cartTiers } from '@/utils/price-tiers'

/** "1-9件 ¥5.00", or ">=50件 ¥4.00" for a tier without upper bound; amounts as sent. */
export function tierLabel(tier: PriceTier): string {
  return `${cartTiers.countLabel(tier)} ¥${tier.wholePrice}`
}

/** The least quantity of a line: its first tier's `min` (1 for a line without tiers). */
function minimumOf(line: CartLine): number {
  const first = Array.isArray(line.batch) ? line.batch[0] : undefined
  const min = first ? Number(first.min) : NaN
  return Number.isFinite(min) ? min : 1
}

export type DeltaCheck = { kind: 'stock'; stock: number } | { kind: 'remove' } | { kind: 'post' }

/** What a change of d pieces does: refused over the stock, a removal below the minimum, else posted. */
export function deltaCheck(line: CartLine, delta: number): DeltaCheck {
  const amount = Number(line.amount) || 0
  const stock = Number(line.stock) || 0
  if (delta > 0 && stock < amount + delta) return { kind: 'stock', stock: line.stock }
  if (delta < 0 && amount + delta < minimumOf(line)) return { kind: 'remove' }
  return { kind: 'post' }
}
