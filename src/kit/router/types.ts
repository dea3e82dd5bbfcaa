// The shapes the kit reads from the app's configuration. The kit knows nothing of the app's own routes.
import type { Component } from 'vue'

export interface TitleBarButton {
  text: string
  /** CSS length, e.g. "14px" */
  fontSize: string
  /** text colour; the bar's title colour when absent */
  color?: string
}

export interface RouteSettings {
  /** the route with a leading "/" */
  path: string
  /** navigation-bar title; "" is set at run time by the page */
  title: string
  /** the page draws its own header: no system navigation bar */
  ownHeader: boolean
  navigationBarBackground: string
  navigationBarTextColor: string
  /** text of the status bar: light on dark bars, dark on light ones */
  statusBarText: 'light' | 'dark'
  titleBarButtons: readonly TitleBarButton[]
  pullDownRefresh: boolean
  /** px from the bottom at which the page is told it reached the bottom */
  reachBottomDistance: number
  softInputMode: 'default' | 'adjustResize'
  /** a system back press leaves the app */
  quitOnBack: boolean
  tabPage: boolean
  nativePage: boolean
}

interface TabBarItem {
  /** route without leading "/" */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  /** px */
  height: number
  list: readonly TabBarItem[]
}

export interface WindowDefaults {
  title: string
  navigationBarBackground: string
  navigationBarTextColor: string
  pageBackground: string
  overscrollBackgroundTop: string
  overscrollBackgroundBottom: string
  bounce: boolean
}

type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface RouterConfig {
  appName: string
  /** route without leading "/" */
  entryPage: string
  routes: readonly RouteSettings[]
  tabBar: TabBarConfig
  window: WindowDefaults
  /** page modules by route (no leading "/"); a configured route without a module cannot be opened */
  pages: Readonly<Record<string, PageLoader>>
  /** turns a configured asset path ("static/tab/tab0.png") into a URL the browser can load */
  assetUrl?: (path: string) => string
}
