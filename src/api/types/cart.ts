// The cart as the mall back end sends it and as the `mall` module holds it.

/** One quantity tier of a cart line. */
export interface PriceTier {
  /** least quantity of the tier */
  min: number | string
  /** largest quantity of the tier; empty, null or 0 = no upper bound */
  max?: number | string | null
  /** unit price in the tier, as the back end sent it */
  wholePrice: number | string
}

/** One SKU line of a product in the cart; every field of the answer is kept. */
export interface CartLine {
  sku: number | string
  cart_id: number | string
  /** pieces in the cart */
  amount: number | string
  stock: number
  options: string
  /** quantity tiers, lowest first */
  batch: PriceTier[]
  /** selected for checkout; true when the answer has none */
  checked?: boolean | number | null
  /** unit price of the line's tier, 2 decimals; "--" when the line has no tier */
  price?: string
  [field: string]: unknown
}

/** A product of the `cart/list` answer. */
export interface CartProduct {
  name: string
  cover: unknown
  pid: number | string
  sku_list: CartLine[]
  [field: string]: unknown
}

/** `data` of `cart/list`. */
export interface CartListAnswer {
  data: CartProduct[]
  /** invalid goods; not used */
  failureGoods?: unknown
}

/** A product of the cart as the `mall` module builds it. */
export interface CartGroup {
  name: string
  cover: unknown
  pid: number | string
  /** the lines with a quantity above 0, in answer order, `price` and `checked` set */
  sku_list: CartLine[]
  /** pieces in the selected lines */
  account: number
  /** money of the selected lines, 2 decimals */
  amount: string
  /** every line is selected (true when none remains) */
  checked: boolean
}
