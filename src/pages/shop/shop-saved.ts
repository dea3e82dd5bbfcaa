// After a shop form is saved: the page below it reloads when shown again, and the form closes.
import { setPrevPage } from '@/kit/router'
import { $go } from '@/utils/page-services'

export const SAVED_TEXT = '资料编辑成功'

export function closeSavedForm(): void {
  // The me tab reloads on every show and takes no `refresh`.
  setPrevPage({ refresh: true }, { quietBelow: ['pages/tab/me'] })
  $go(1)
}
