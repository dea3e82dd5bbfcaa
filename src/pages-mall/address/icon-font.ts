// The icon-font style sheet of the mall's glyphs ("icon-delete", …), linked once on first use.
import { settings } from '@/utils/settings'

export function useIconFont(): void {
  const href = settings.iconfontUrl
  if (!href || typeof document === 'undefined') return
  if (document.querySelector('link[data-iconfont]')) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  link.dataset.iconfont = ''
  document.head.append(link)
}
