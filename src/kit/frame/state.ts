// What the frame draws beyond the route table: badges of the tab bar and run-time titles.
import { reactive } from 'vue'
import { activeRouter, hasRouter } from '../router'

export const badges = reactive<Record<number, string>>({})

// Each page scrolls in its own body; the frame registers them by page id.
const pageBodies = new Map<number, HTMLElement>()

export function registerPageBody(id: number, body: HTMLElement | null): void {
  if (body) pageBodies.set(id, body)
  else pageBodies.delete(id)
}

function pageOrTop(from?: { id: number } | null) {
  if (!hasRouter()) return undefined
  const router = activeRouter()
  return from ? router.alive.find((r) => r.id === from.id) : router.top()
}

export const frame = {
  /**
   * Sets the navigation-bar title of one page only: `from` (the asking page) when given, else the top page. A page
   * that has closed meanwhile changes nothing, so a late answer cannot retitle the page now showing.
   */
  setTitle(title: string, from?: { id: number } | null): void {
    const page = pageOrTop(from)
    if (page) page.view.title = String(title)
  },
  /** Scrolls a page's body (`from`, else the top page) to `scrollTop` px. */
  pageScrollTo(scrollTop: number, from?: { id: number } | null): void {
    const page = pageOrTop(from)
    const body = page && pageBodies.get(page.id)
    if (body) body.scrollTop = Math.max(0, Number(scrollTop) || 0)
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
