// After a shop form is saved: the page below it reloads when shown again, and the form closes.
import { getCurrentPages } from '@/kit/router'
import { $go } from '@/utils/page-services'

export const SAVED_TEXT = '资料编辑成功'

export function closeSavedForm(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below) below.vm.refresh = true
  $go(1)
}
