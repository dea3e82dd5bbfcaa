// Boots the fixture app the way src/main.ts boots the app: router over the fixture pages, page services, store.
import { createApp } from 'vue'
import '@/styles/base.css'
import { bindBrowserHistory, getCurrentPages, installRouter, type PageLoader } from '@/kit/router'
import { PageShell } from '@/kit/frame'
import { AppConfig, lastPageBack } from '@/app-config'
import { installPageServices } from '@/utils/install-page-services'
import { installStore } from '@/store'
import { fixtureRoutes } from './routes'

/**
 * Puts the app's own router, frame, page services and store to work over the fixture pages. The
 * globs gather page loaders and tab icons, the query string picks the entry page, and all of it
 * goes into one `installRouter` call. Services and store are installed before mounting; the router
 * starts last, once the history is bound and the hooks are in place.
 */
const modules = import.meta.glob<Awaited<ReturnType<PageLoader>>>(['./pages/**/*.vue', './pages-mall/**/*.vue', '!**/components/**'])
/**
 * `./pages/kit/start.vue` becomes `pages/kit/start`, the form a route has in `entry`.
 */
const pages = Object.fromEntries(Object.entries(modules).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load]))
const icons = import.meta.glob<string>('@/static/tab/*.png', { eager: true, query: '?url&no-inline', import: 'default' })
const iconUrl = (path: string): string => Object.entries(icons).find(([file]) => file.endsWith('/' + path))?.[1] ?? '/' + path

const entry = new URLSearchParams(location.search).get('entry') ?? 'pages/kit/start'

const router = installRouter({
  appName: 'Fixture',
  entryPage: entry,
  routes: fixtureRoutes,
  tabBar: AppConfig.tabBar,
  window: AppConfig.window,
  pages,
  assetUrl: iconUrl,
  lastPageBack,
})

const app = createApp(PageShell)
installPageServices(app)
installStore(app)
app.mount('#app')
bindBrowserHistory(router)

// Tests read the stack and drive the router from here.
const hooks = window as unknown as { __kit?: Record<string, unknown> }
// Merged, so hooks set on `__kit` earlier stay available.
hooks.__kit = Object.assign(hooks.__kit ?? {}, { router, getCurrentPages })
void router.start()
