// Page modules by route ("pages/auth/login" → src/pages/auth/login.vue), each loaded when first opened.
// Widgets kept beside their pages (…/components/…) are not pages.
import type { PageLoader } from '@/kit/router/types'

const modules = import.meta.glob<{ default: import('vue').Component }>([
  './pages/**/*.vue',
  './pages-mall/**/*.vue',
  './pages-sub/**/*.vue',
  '!**/components/**',
])

export const pageModules: Readonly<Record<string, PageLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load])),
)

const tabIcons = import.meta.glob<string>('./static/tab/*.png', { eager: true, query: '?url&no-inline', import: 'default' })

/** URL of a configured asset path such as "static/tab/tab0.png". */
export function assetUrl(path: string): string {
  return tabIcons['./' + path.replace(/^\/+/, '')] ?? '/' + path
}
