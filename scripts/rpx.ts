// PostCSS plugin: layout units (750 to the app column's width) become lengths relative to that column.
// The column's width is the CSS variable --app-width, set on the root (see src/styles/base.css).
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToColumn(): Plugin {
  return {
    postcssPlugin: 'rpx-to-column',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_m, num: string) => {
        const n = Number(num)
        if (n === 0) return '0'
        return `calc(var(--app-width) * ${+(n / 750).toFixed(6)})`
      })
    },
  }
}
