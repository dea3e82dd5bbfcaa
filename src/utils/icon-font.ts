// The icon-font style sheet ("iconfont" glyphs such as "icon-delete"), linked once after the first screen.
import { settings } from '@/utils/settings'

export function linkIconFont(): void {
  const href = settings.iconfontUrl
  if (!href || typeof document === 'undefined') return
  if (document.querySelector('link[data-iconfont]')) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.dataset.iconfont = ''
  document.head.append(link)
}
