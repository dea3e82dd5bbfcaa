// The browser's back button acts as the system back press. The app keeps two history entries of its own: a base
// and a top one. Going back from the top lands on the base; the app then asks the router and, unless the user leaves
// the app (a quit-on-back page), pushes the top entry again. Reloads do not add entries.
import type { PageRouter } from './page-router'

const BASE = 'kit-base'
const TOP = 'kit-top'

function marker(state: unknown): string | undefined {
  return state && typeof state === 'object' && 'kit' in state ? String((state as { kit: unknown }).kit) : undefined
}

export function bindBrowserHistory(router: PageRouter, win: Window = window): () => void {
  const history = win.history
  let leaving = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  const pushTop = (): void => history.pushState({ kit: TOP }, '')
  if (marker(history.state) !== TOP) {
    history.replaceState({ kit: BASE }, '')
    pushTop()
  }

  const onPopState = (e: PopStateEvent): void => {
    if (marker(e.state) !== BASE || leaving) return
    void router.userBack('browser').then((outcome) => {
      if (outcome === 'quit') {
        leaving = true
        // If nothing lies before the app, the browser stays here: the next navigation takes the top entry again.
        leaveTimer = setTimeout(() => (leaving = false), 1000)
        history.back()
      } else if (marker(history.state) !== TOP) {
        pushTop()
      }
    })
  }
  win.addEventListener('popstate', onPopState)
  const off = router.onChange(() => {
    if (!leaving && marker(history.state) === BASE) pushTop()
  })
  return () => {
    win.removeEventListener('popstate', onPopState)
    off()
    clearTimeout(leaveTimer)
  }
}
