// Small pages and a route table for the kit's own tests: each page logs its lifecycle events.
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow, onUnload } from '../lifecycle'
import { installRouter, type PageLoader, type PageRouter, type PageRouterOptions, type RouteSettings } from '../router'
import { PageShell } from '../frame'

/**
 * One log shared by all fixture pages, in the order the hooks fire. Entries read `route:event`,
 * some with a detail after a further colon, such as `pages/a/index:button:0`. It is emptied in
 * place, so an imported reference stays valid.
 */
export const events: string[] = []

export function fixturePage(route: string): Component {
  return defineComponent({
    name: route.replace(/\W/g, '-'),
    setup(_props, { expose }) {
      const refresh = ref(false)
      const taps = ref(0)
      const keepOnBack = ref(false)
      // The query is logged as JSON, so `{ id: '7' }` on `pages/a/index` gives
      // `pages/a/index:load:{"id":"7"}`.
      onLoad((q) => events.push(`${route}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${route}:show`))
      onHide(() => events.push(`${route}:hide`))
      onUnload(() => events.push(`${route}:unload`))
      onPullDownRefresh(() => events.push(`${route}:pull`))
      onReachBottom(() => events.push(`${route}:bottom`))
      onNavigationBarButtonTap(({ index }) => events.push(`${route}:button:${index}`))
      // Needs its explicit return: the bare `push` used in the other hooks would answer with the
      // log's new length, a truthy number.
      onBackPress(({ from }) => {
        events.push(`${route}:backpress:${from}`)
        return keepOnBack.value
      })
      // Since setup returns a render function, a test can reach these refs from outside only
      // through `expose`.
      expose({ refresh, taps, keepOnBack })
      return () => h('div', { class: 'fixture-page', 'data-page': route }, route)
    },
  })
}

/**
 * `extra` is spread last, so it overrides any default, even `path` and `title`.
 */
function settings(route: string, extra: Partial<RouteSettings> = {}): RouteSettings {
  return {
    path: '/' + route,
    title: route,
    ownHeader: false,
    navigationBarBackground: '#D71518',
    navigationBarTextColor: '#ffffff',
    statusBarText: 'light',
    titleBarButtons: [],
    pullDownRefresh: false,
    reachBottomDistance: 50,
    softInputMode: 'default',
    quitOnBack: false,
    tabPage: false,
    nativePage: false,
    ...extra,
  }
}

const TAB = { tabPage: true, quitOnBack: true }

const fixtureRoutes: RouteSettings[] = [
  settings('pages/start/index', { ownHeader: true, quitOnBack: true }),
  settings('pages/tab/work', TAB),
  settings('pages/tab/tem', TAB),
  settings('pages/tab/message', TAB),
  settings('pages/tab/me', TAB),
  settings('pages/a/index', { titleBarButtons: [{ text: 'Done', fontSize: '14px' }] }),
  settings('pages/b/index'),
  settings('pages/c/index'),
  settings('pages-mall/home/index'),
  settings('pages-mall/x/index'),
  settings('pages/unbuilt/index'),
]

/**
 * `extra` is merged shallowly: passing `tabBar` or `window` replaces that whole object. The page
 * components are new on each call, while the route table is shared.
 */
export function fixtureOptions(extra: Partial<PageRouterOptions> = {}): PageRouterOptions {
  const pages: Record<string, PageLoader> = {}
  for (const r of fixtureRoutes) {
    // Loaders are keyed without the leading slash: `/pages/a/index` becomes `pages/a/index`.
    const route = r.path.slice(1)
    // Leaves one route that is in the table but has no loader.
    if (route === 'pages/unbuilt/index') continue
    const component = fixturePage(route)
    pages[route] = () => Promise.resolve({ default: component })
  }
  return {
    appName: 'Fixture',
    entryPage: 'pages/start/index',
    routes: fixtureRoutes,
    tabBar: {
      color: '#333',
      selectedColor: '#D71518',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      height: 50,
      list: ['work', 'tem', 'message', 'me'].map((t) => ({
        pagePath: `pages/tab/${t}`,
        text: t,
        iconPath: `static/${t}.png`,
        selectedIconPath: `static/${t}-a.png`,
      })),
    },
    window: {
      title: 'Fixture',
      navigationBarBackground: '#D71518',
      navigationBarTextColor: '#ffffff',
      pageBackground: '#F8F8F8',
      overscrollBackgroundTop: '#F4F5F6',
      overscrollBackgroundBottom: '#F4F5F6',
      bounce: false,
    },
    pages,
    // The tab check comes first. Otherwise `pages-mall/x/index` relaunches the mall home, and
    // `pages/a/index` switches to the work tab.
    lastPageBack: (route, s) =>
      s.tabPage ? null : route.startsWith('pages-mall/') ? { mode: 'relaunch', url: '/pages-mall/home/index' } : { mode: 'switch', url: '/pages/tab/work' },
    ...extra,
  }
}

/** A router over the fixture pages with the frame mounted, started at the entry page. */
export async function startFixtureApp(extra: Partial<PageRouterOptions> = {}): Promise<{ router: PageRouter; wrapper: VueWrapper }> {
  events.length = 0
  const router = installRouter(fixtureOptions(extra))
  // Attached to the real document, so the frame stays there until the caller unmounts the wrapper.
  const wrapper = mount(PageShell, { attachTo: document.body })
  await router.start()
  // Drops whatever start-up logged, so a test sees only the events its own steps cause.
  events.length = 0
  return { router, wrapper }
}

export function routes(router: PageRouter): string[] {
  return router.getCurrentPages().map((p) => p.route)
}
