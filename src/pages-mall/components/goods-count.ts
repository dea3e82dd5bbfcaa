// The change that a tap on the quick quantity control sends.

/** Plus: the first add puts the minimum order quantity into the cart, every later one a single piece. */
export function quickAddDelta(count: number, minimum: number): number {
  return count === 0 ? minimum : 1
}

/** Minus: going below the minimum order quantity takes the goods out of the cart. */
export function quickMinusDelta(count: number, minimum: number): number {
  return count === minimum ? -minimum : -1
}
