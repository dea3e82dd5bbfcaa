// The customers' shop page as the preview shows it: photo keys, discount pills and the description with its
// pictures fitted to the screen.
import type { PreviewGroupBuy, PreviewVoucher } from '@/api/types/shop'
import { parseTextList } from '@/api/types/coupon'

/** Photo keys of the carousel; an empty text still gives one slide (the default picture). */
export function slideKeys(joined: string): string[] {
  return joined.split(',')
}

/** Ten times price over face value with 1 decimal, then "折"; empty when the face value is not above 0. */
export function discountText(payAmount: number | string, amount: number | string): string {
  const pay = Number(payAmount)
  const face = Number(amount)
  if (!Number.isFinite(pay) || !Number.isFinite(face) || face <= 0) return ''
  return `${((pay * 10) / face).toFixed(1)}折`
}

const IMG_OPENING = /<img/gi

/** Every picture limited to the full width with proportional height. */
export function fitImages(html: string): string {
  return html.replace(IMG_OPENING, '<img style="max-width:100%;height:auto"')
}

export interface GroupBuyOnSale extends PreviewVoucher {
  photos: string[]
}

/** A group-buy coupon with its photo keys parsed (text that is not a list gives none). */
export function withPhotoKeys(coupon: PreviewGroupBuy): GroupBuyOnSale {
  return { ...coupon, photos: parseTextList(coupon.photos) }
}
