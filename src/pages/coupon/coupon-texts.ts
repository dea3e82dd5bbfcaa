// Texts of the offer cards and of the verification page, computed from rows as the back end sends them.
import { parseTextList, type Amount } from '@/api/types/coupon'

/** Ten times the paid share, with a fixed number of decimals: "5.0" for 50 of 100. Empty when the value is 0. */
export function discountFigure(payAmount: Amount, amount: Amount, decimals: number): string {
  const pay = Number(payAmount)
  const value = Number(amount)
  if (!Number.isFinite(pay) || !Number.isFinite(value) || value === 0) return ''
  // Round on an integer scale first so that 0.x5 cases are not lost to binary fractions.
  const scale = 10 ** decimals
  return (Math.round(((pay * 10) / value) * scale + Number.EPSILON) / scale).toFixed(decimals)
}

/** A limit figure: the number and "张", or "不限量" for 0 and empty. */
export function limitText(value: Amount | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '不限量'
  return `${value}张`
}

/** Names of the shops in `shopIds` ("101,102"), in that order; ids the merchant has no shop for are skipped. */
export function shopNames(
  shopIds: string,
  shops: ReadonlyArray<{ shopId: number | string; name: string }>,
): string[] {
  const names: string[] = []
  for (const id of shopIds.split(',')) {
    const shop = shops.find((s) => String(s.shopId) === id)
    if (shop) names.push(shop.name)
  }
  return names
}

/** The first object key of a `photos` JSON text, or empty. */
export function firstPhoto(photos: string | undefined): string {
  return parseTextList(photos ?? '')[0] ?? ''
}
