/*
 * Checks the fixed app configuration against literal values, then the back rule for a page alone
 * in the stack and the services put on Vue's global properties. Routes are looked up through a map
 * built from the route table, so the special-settings and back tests read the same records the app
 * uses. Nothing is changed between tests. Adding, removing or reordering a page means updating the
 * counts and positions here too.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { AppConfig, RouteTable, lastPageBack } from './app-config'
import { installPageServices } from './utils/install-page-services'

/**
 * Keys drop the leading slash to match the form used in AppConfig.pages and in the tab bar's
 * pagePath.
 */
const byRoute = new Map(RouteTable.map((r) => [r.path.slice(1), r]))
/**
 * Throwing with the route name makes a misspelt or removed route fail clearly instead of as a
 * property read on undefined.
 */
const get = (route: string) => {
  const r = byRoute.get(route)
  if (!r) throw new Error(route)
  return r
}

describe('route table', () => {
  it('lists the 65 routes in order, starting at the entry page', () => {
    expect(RouteTable).toHaveLength(65)
    expect(AppConfig.pages[0]).toBe(AppConfig.entryPage)
    expect(AppConfig.entryPage).toBe('pages/splash/index')
    expect(AppConfig.pages.slice(2, 6)).toEqual(['pages/tab/work', 'pages/tab/message', 'pages/tab/tem', 'pages/tab/me'])
    expect(AppConfig.pages[64]).toBe('pages-mall/brand/index')
    // The length check alone would pass with one route listed twice and another lost; the set size
    // rules that out.
    expect(new Set(AppConfig.pages).size).toBe(65)
  })

  it('gives the mall and the mall tab a white bar with black text, the others red with white', () => {
    for (const r of RouteTable) {
      // The mall tab is named separately because its path lies outside the /pages-mall/ prefix.
      // The path is put in both compared arrays so that a failure shows which route is wrong.
      const white = r.path.startsWith('/pages-mall/') || r.path === '/pages/tab/tem'
      expect([r.path, r.navigationBarBackground, r.navigationBarTextColor]).toEqual(
        white ? [r.path, '#fff', '#000000'] : [r.path, '#D71518', '#ffffff'],
      )
    }
  })

  it('keeps the special settings', () => {
    // Filtering keeps table order, so these lists pin the order as well as the members.
    const own = RouteTable.filter((r) => r.ownHeader).map((r) => r.path)
    expect(own).toEqual(['/pages/splash/index', '/pages/splash/nav', '/pages/tab/work', '/pages/tab/me', '/pages/h5/index'])
    expect(RouteTable.filter((r) => r.quitOnBack).map((r) => r.path)).toEqual([
      '/pages/splash/index',
      '/pages/tab/work',
      '/pages/tab/message',
      '/pages/tab/tem',
      '/pages/tab/me',
    ])
    expect(RouteTable.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual(['/pages/tab/work', '/pages/tab/me'])
    // This checks one direction: the tab bar's paths must be marked as tab pages. A tab page
    // missing from the bar would not fail here.
    expect(RouteTable.filter((r) => r.tabPage).map((r) => r.path.slice(1))).toEqual(
      expect.arrayContaining(AppConfig.tabBar.list.map((t) => t.pagePath)),
    )
    expect(get('pages-mall/home/index')).toMatchObject({ reachBottomDistance: 100, titleBarButtons: [{ text: '同城商家端', fontSize: '14px', color: '#D71518' }] })
    expect(get('pages/editor/index')).toMatchObject({ softInputMode: 'adjustResize', titleBarButtons: [{ text: '完成', fontSize: '12px' }] })
    expect(get('pages/message/list').titleBarButtons).toEqual([{ text: '全部已读', fontSize: '14px' }])
    // A red-bar page gets light status text by default; 'dark' holds because a route's extras are
    // spread last.
    expect(get('pages/h5/index')).toMatchObject({ nativePage: true, statusBarText: 'dark' })
    expect(get('pages-sub/dev/index')).toMatchObject({ ownHeader: false, title: '开发者模式' })
    // An empty or one-space title must survive as given. The default title replaces null alone, so
    // '' is not turned into 'Tessavo'.
    expect([get('pages/tab/message').title, get('pages/home/index').title, get('pages/order/detail').title, get('pages/time/index').title]).toEqual([
      'Tessavo',
      'Tessavo',
      ' ',
      '',
    ])
  })

  it('holds the app facts', () => {
    expect(AppConfig.version).toEqual({ name: '1.2.5', code: 125 })
    expect(Object.values(AppConfig.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(AppConfig.tabBar).toMatchObject({ color: '#333', selectedColor: '#D71518', height: 50 })
    // The bar shows the mall second and messages third, while the page list has them the other way
    // round; the two orders are independent.
    expect(AppConfig.tabBar.list.map((t) => [t.pagePath, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/tab/work', '工作台', 'static/tab/tab0.png', 'static/tab/tab0-a.png'],
      ['pages/tab/tem', '政企商城', 'static/tab/tep.png', 'static/tab/tep-a.png'],
      ['pages/tab/message', '消息', 'static/tab/tab1.png', 'static/tab/tab1-a.png'],
      ['pages/tab/me', '我的', 'static/tab/tab2.png', 'static/tab/tab2-a.png'],
    ])
  })

  it('leads a back from the only page: tab stays, mall to the mall home, others to the workbench', () => {
    expect(lastPageBack('pages/tab/me', get('pages/tab/me'))).toBeNull()
    // The mall home also starts with pages-mall/, so it has to be tested before that prefix;
    // otherwise a back there would relaunch the same page.
    expect(lastPageBack('pages-mall/home/index', get('pages-mall/home/index'))).toBeNull()
    expect(lastPageBack('pages-mall/order/list', get('pages-mall/order/list'))).toEqual({ mode: 'relaunch', url: '/pages-mall/home/index' })
    expect(lastPageBack('pages/home/index', get('pages/home/index'))).toEqual({ mode: 'switch', url: '/pages/tab/work' })
  })
})

describe('page services on every component', () => {
  it('installs the seventeen services', () => {
    const app = createApp({})
    installPageServices(app)
    // Both lists are sorted, so installation order does not matter, but an extra $ name fails as
    // surely as a missing one.
    const names = Object.keys(app.config.globalProperties).filter((k) => k.startsWith('$')).sort()
    expect(names).toEqual(
      ['$del', '$get', '$getMall', '$getStorage', '$go', '$hideLoading', '$hideShare', '$post', '$postMall', '$put', '$setBadge', '$setStorage', '$setTitle', '$showLoading', '$showModal', '$throttle', '$toast'].sort(),
    )
  })
})
