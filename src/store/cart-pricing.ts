// Cart pricing on the phone: each line's tier price and the groups' money. Money is counted in whole units of
// 1/10000 from the tier prices as sent and rounded to cents once, at the end, so no binary floating-point error
// shows. A line without any tier shows "--" and adds no money.
import type { CartGroup, CartLine, PriceTier } from '@/api/types/cart'
import { cartTiers } from '@/utils/price-tiers'

const UNIT = 10000

/** Shown as the price of a line that has no tier. */
export const NO_PRICE = '--'

/** The tiers of a line: entries of `batch` that are not records are no tiers, and must not break the cart. */
export function lineTiers(line: CartLine): PriceTier[] {
  if (!Array.isArray(line.batch)) return []
  return (line.batch as unknown[]).filter((t): t is PriceTier => typeof t === 'object' && t !== null)
}

/** A price as sent, in units of 1/10000; undefined when it is not a number. */
export function toUnits(price: unknown): number | undefined {
  if (typeof price !== 'number' && typeof price !== 'string') return undefined
  if (typeof price === 'string' && price.trim() === '') return undefined
  const value = Number(price)
  return Number.isFinite(value) ? Math.round(value * UNIT) : undefined
}

/** Units of 1/10000 as money text with 2 decimals, rounded half away from zero. */
export function formatUnits(units: number): string {
  const cents = Math.round(Math.abs(units) / 100)
  const sign = units < 0 && cents > 0 ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** Money text ("102.00") back to units. */
function moneyUnits(text: unknown): number {
  return toUnits(text) ?? 0
}

function quantity(line: CartLine): number {
  const n = Number(line.amount)
  return Number.isFinite(n) ? n : 0
}

function isSelected(line: CartLine): boolean {
  return Boolean(line.checked)
}

/** The unit price of a line in units, from its tier as sent. */
function lineUnitPrice(line: CartLine): number | undefined {
  const tier = cartTiers.tierOf(lineTiers(line), quantity(line))
  return tier ? toUnits(tier.wholePrice) : undefined
}

/** Pieces and money of the selected lines. */
function selectedTotals(lines: CartLine[]): { account: number; amount: string } {
  let account = 0
  let units = 0
  for (const line of lines) {
    if (!isSelected(line)) continue
    account += Math.trunc(quantity(line))
    const price = lineUnitPrice(line)
    if (price !== undefined) units += quantity(line) * price
  }
  return { account, amount: formatUnits(Math.round(units)) }
}

/** A product of the cart answer (or a held group) as a `CartGroup`; lines with quantity 0 are left out. */
export function normalizeCartGroup(product: {
  name: string
  cover: unknown
  pid: number | string
  sku_list?: CartLine[] | null
}): CartGroup {
  const lines = (Array.isArray(product.sku_list) ? product.sku_list : []).filter((line) => quantity(line) > 0)
  for (const line of lines) {
    const price = lineUnitPrice(line)
    line.price = price === undefined ? NO_PRICE : formatUnits(price)
    if (line.checked === undefined || line.checked === null) line.checked = true
  }
  return {
    name: product.name,
    cover: product.cover,
    pid: product.pid,
    sku_list: lines,
    ...selectedTotals(lines),
    checked: lines.every(isSelected),
  }
}

/** Selects (or deselects) every line of a group in place, dropping lines with quantity 0; prices stay. */
export function selectAllLines(group: CartGroup, selected: boolean): void {
  group.sku_list = group.sku_list.filter((line) => quantity(line) > 0)
  for (const line of group.sku_list) line.checked = selected
  group.checked = group.sku_list.every(isSelected)
  Object.assign(group, selectedTotals(group.sku_list))
}

/** The sum of the groups' money, 2 decimals ("0.00" for an empty cart). */
export function cartTotal(cart: CartGroup[]): string {
  return formatUnits(cart.reduce((sum, group) => sum + moneyUnits(group.amount), 0))
}

/** The ids of the selected lines in cart order, joined by ",". */
export function selectedIds(cart: CartGroup[]): string {
  return cart
    .flatMap((group) => group.sku_list.filter(isSelected).map((line) => String(line.cart_id)))
    .join(',')
}
