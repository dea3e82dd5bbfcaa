// The goods grid's columns.

export function splitColumns<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: list.filter((_, i) => i % 2 === 0),
    right: list.filter((_, i) => i % 2 === 1),
  }
}
