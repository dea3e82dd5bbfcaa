// Hand-back to the page that opened a picking list: set a field on the page below and go back one page.
import { getCurrentPages } from '@/kit/router'
import { $go } from '@/utils/page-services'

export function setPrevPage(field: string, value: unknown): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.vm[field] = value
  $go(1)
}
