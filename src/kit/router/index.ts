// The page stack: navigate, redirect, relaunch, switchTab, back, and the pages open now.
// The app installs one router from its route table; `router` and `getCurrentPages` act on it.
import { handBackTo, type HandBackFields, type HandBackOptions } from './hand-back'
import { createPageRouter, type PageEntry, type PageRouter, type PageRouterOptions, type UserBackOutcome } from './page-router'

export type { PageEntry, PageRecord, PageRouter, PageRouterOptions, UserBackOutcome } from './page-router'
export type * from './types'
export { bindBrowserHistory } from './browser-history'
export { handBackTo } from './hand-back'
export { readQuery } from './query'
export { asWritten, routeAddress } from './address'
export type { HandBackFields, HandBackOptions, Receivable } from './hand-back'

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

/** Before the app has installed its router (a widget's own test), navigation is refused like any other. */
function withRouter<T>(act: (r: PageRouter) => Promise<T>, refused: T): Promise<T> {
  return active ? act(active) : Promise.resolve(refused)
}

export const router = {
  navigate: (url: string): Promise<boolean> => withRouter((r) => r.navigate(url), false),
  /** `from`: the page that asks (see usePage); a page no longer on top replaces itself */
  redirect: (url: string, from?: { id: number } | null): Promise<boolean> => withRouter((r) => r.redirect(url, from), false),
  relaunch: (url: string): Promise<boolean> => withRouter((r) => r.relaunch(url), false),
  switchTab: (url: string): Promise<boolean> => withRouter((r) => r.switchTab(url), false),
  back: (delta = 1): Promise<boolean> => withRouter((r) => r.back(delta), false),
  userBack: (source: 'navbar' | 'browser' = 'navbar'): Promise<UserBackOutcome> => withRouter((r) => r.userBack(source), 'none'),
}

/** The open pages, bottom to top. */
export function getCurrentPages(): PageEntry[] {
  return active ? active.getCurrentPages() : []
}

/**
 * Hands fields to the page below the top one (before the top page goes back): only fields some receiving route
 * declares type-check, and only those the page below takes are written. True when all were written.
 */
export function setPrevPage(fields: HandBackFields, options?: HandBackOptions): boolean {
  const pages = getCurrentPages()
  return handBackTo(pages[pages.length - 2], fields, options)
}
