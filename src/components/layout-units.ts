// Layout units (750 to the app column's width) for sizes that arrive as properties, where the
// build's rpx conversion of style sheets cannot reach.
export function rpx(units: number): string {
  if (!units) return '0'
  return `calc(var(--app-width) * ${+(units / 750).toFixed(6)})`
}
