// What the frame draws beyond the route table: badges of the tab bar and run-time titles.
import { reactive } from 'vue'
import { activeRouter, hasRouter } from '../router'

export const badges = reactive<Record<number, string>>({})

export const frame = {
  /**
   * Sets the navigation-bar title of one page only: `from` (the asking page) when given, else the top page. A page
   * that has closed meanwhile changes nothing, so a late answer cannot retitle the page now showing.
   */
  setTitle(title: string, from?: { id: number } | null): void {
    if (!hasRouter()) return
    const router = activeRouter()
    const page = from ? router.alive.find((r) => r.id === from.id) : router.top()
    if (page) page.view.title = String(title)
  },
  /** Shows `text` as the badge of the tab at `index`. */
  setBadge(index: number, text: string): void {
    badges[index] = String(text)
  },
  removeBadge(index: number): void {
    delete badges[index]
  },
  /** Ends the pull-down spinner of the current page. */
  stopPullDownRefresh(): void {
    if (!hasRouter()) return
    for (const r of activeRouter().alive) r.view.refreshing = false
  },
  /** The browser has no system share menu: nothing to hide. */
  hideShare(): void {},
}
