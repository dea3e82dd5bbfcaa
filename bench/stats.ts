// Medians and the printed tables of the benchmark.

export const median = (xs: readonly number[]): number => {
  // An empty list has no middle value, so it gives NaN, which `toFixed` later prints as "NaN".
  if (!xs.length) return NaN
  // Sorting a copy leaves the caller's rounds in their order, and `pairedRatio` matches rounds by
  // index.
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  // [4, 1, 3] sorts to [1, 3, 4] with m = 1, giving 3; [4, 1, 3, 2] has m = 2, giving (2 + 3) / 2
  // = 2.5.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** Median of the ratios of paired rounds (a[i] / b[i]): each pair was measured side by side. */
export const pairedRatio = (a: readonly number[], b: readonly number[]): number =>
  median(a.map((x, i) => x / b[i]!).filter(Number.isFinite))

/**
 * Leaving `ok` out prints no verdict at all, while false prints NO.
 */
export type Row = readonly [measure: string, value: string, target: string, ok?: boolean]

export function printTable(title: string, rows: readonly Row[]): void {
  const head: Row = ['measure', 'value', 'target']
  const all = [head, ...rows]
  const widths = [0, 1, 2].map((i) => Math.max(...all.map((r) => (r[i] as string).length)))
  const line = (r: Row) =>
    [0, 1, 2].map((i) => (r[i] as string).padEnd(widths[i]!)).join('  ') + (r[3] === undefined ? '' : r[3] ? '  yes' : '  NO')
  console.log(`\n${title}\n${line(head)}${rows.some((r) => r[3] !== undefined) ? '  ok' : ''}`)
  for (const r of rows) console.log(line(r))
}

export const ms = (x: number): string => `${x.toFixed(1)} ms`
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`
export const times = (x: number): string => `${x.toFixed(2)}×`
