// The page stack: navigate, redirect, relaunch, switchTab, back, and the pages open now.
// The app installs one router from its route table; `router` and `getCurrentPages` act on it.
import { createPageRouter, type PageEntry, type PageRouter, type PageRouterOptions, type UserBackOutcome } from './page-router'

export { createPageRouter }
export type { PageEntry, PageRecord, PageRouter, PageRouterOptions, UserBackOutcome, LastPageBack } from './page-router'
export type * from './types'
export { parseUrl } from './url'
export { bindBrowserHistory } from './browser-history'

let active: PageRouter | null = null

/** Creates the app's router and makes it the one `router` acts on. */
export function installRouter(options: PageRouterOptions): PageRouter {
  active = createPageRouter(options)
  return active
}

export function activeRouter(): PageRouter {
  if (!active) throw new Error('router not installed')
  return active
}

export function hasRouter(): boolean {
  return active !== null
}

export const router = {
  navigate: (url: string): Promise<boolean> => activeRouter().navigate(url),
  /** `from`: the page that asks (see usePage); a page no longer on top replaces itself */
  redirect: (url: string, from?: { id: number } | null): Promise<boolean> => activeRouter().redirect(url, from),
  relaunch: (url: string): Promise<boolean> => activeRouter().relaunch(url),
  switchTab: (url: string): Promise<boolean> => activeRouter().switchTab(url),
  back: (delta = 1): Promise<boolean> => activeRouter().back(delta),
  userBack: (source: 'navbar' | 'browser' = 'navbar'): Promise<UserBackOutcome> => activeRouter().userBack(source),
}

/** The open pages, bottom to top. */
export function getCurrentPages(): PageEntry[] {
  return active ? active.getCurrentPages() : []
}
