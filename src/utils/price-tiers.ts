// The one rule of the mall's quantity price tiers: which tier a quantity falls in, and whether a tier has an
// upper bound. Each tier record stays as its answer sends it (the cart's `{ min, max, wholePrice }`, the goods
// detail's `{ min_count, max_count, price }`) and is read through its own accessors.
import type { PriceTier } from '@/api/types/cart'
import type { LadderTier } from '@/api/types/mall-goods-detail'

type Bound = number | string | null | undefined

interface TierBounds<T> {
  min(tier: T): Bound
  max(tier: T): Bound
}

export interface TierRule<T> {
  /** false for a max that is missing, empty, null or 0 */
  hasUpperBound(tier: T): boolean
  /**
   * The first tier, in list order, without an upper bound or whose max is at least the quantity; a quantity
   * above every tier takes the last one (never a missing price). None for no tiers.
   */
  tierOf(tiers: readonly T[], quantity: number): T | undefined
  /** "10-49件", or ">=50件" for a tier without upper bound; the bounds as sent */
  countLabel(tier: T): string
}

function isBound(max: Bound): boolean {
  return max !== undefined && max !== null && max !== '' && Number(max) !== 0
}

function tierRule<T>(bounds: TierBounds<T>): TierRule<T> {
  const hasUpperBound = (tier: T): boolean => isBound(bounds.max(tier))
  return {
    hasUpperBound,
    tierOf: (tiers, quantity) =>
      tiers.find((t) => !hasUpperBound(t) || Number(bounds.max(t)) >= quantity) ?? tiers[tiers.length - 1],
    countLabel: (tier) =>
      hasUpperBound(tier)
        ? `${String(bounds.min(tier))}-${String(bounds.max(tier))}件`
        : `>=${String(bounds.min(tier))}件`,
  }
}

/** Tiers of a cart line (`batch`). */
export const cartTiers = tierRule<PriceTier>({ min: (t) => t.min, max: (t) => t.max })

/** Tiers of a product or SKU of the goods detail (`ladder_price`, `current_price_list`). */
export const ladderTiers = tierRule<LadderTier>({ min: (t) => t.min_count, max: (t) => t.max_count })
