// Page modules by route ("pages/auth/login" → src/pages/auth/login.vue), each loaded when first opened, except
// the entry page: it comes in the entry chunk, so the first screen paints without waiting for another fetch.
// Widgets kept beside their pages (…/components/…) are not pages.
import type { Component } from 'vue'
import type { PageLoader } from '@/kit/router/types'
import EntryPage from './pages/splash/index.vue'

const ENTRY_FILE = './pages/splash/index.vue'

const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pages-mall/**/*.vue',
  './pages-sub/**/*.vue',
  '!**/components/**',
  '!./pages/splash/index.vue',
])
const entryModule = Promise.resolve({ default: EntryPage as Component })

const routeOf = (file: string): string => file.replace(/^\.\//, '').replace(/\.vue$/, '')

export const pageModules: Readonly<Record<string, PageLoader>> = Object.freeze({
  ...Object.fromEntries(Object.entries(modules).map(([file, load]) => [routeOf(file), load])),
  [routeOf(ENTRY_FILE)]: () => entryModule,
})

const tabIcons = import.meta.glob<string>('./static/tab/*.png', { eager: true, query: '?url&no-inline', import: 'default' })

/** URL of a configured asset path such as "static/tab/tab0.png". */
export function assetUrl(path: string): string {
  return tabIcons['./' + path.replace(/^\/+/, '')] ?? '/' + path
}
