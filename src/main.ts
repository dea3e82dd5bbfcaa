// Boots the app: platform layer and page services, store, the launch handler, then the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
// Vant's base sheet (its variables and the body font) comes with every widget; loaded later it would change the
// font of the entry page, and of index.html's copy of it, once the first widget arrives.
import 'vant/es/style/base.css'
import { bindBrowserHistory, installRouter } from '@/kit/router'
import { ui } from '@/kit/ui'
import { AppConfig, RouteTable, lastPageBack } from './app-config'
import { assetUrl, pageModules } from './page-modules'
import { installPageServices } from './utils/install-page-services'
import { onLaunch } from './app'
import { installStore } from './store'
import { linkIconFont } from './utils/icon-font'
import { takeFirstScreenPicture } from './pages/splash/first-screen-picture'

async function boot(): Promise<void> {
  const router = installRouter({
    appName: AppConfig.appName,
    entryPage: AppConfig.entryPage,
    routes: RouteTable,
    tabBar: AppConfig.tabBar,
    window: AppConfig.window,
    pages: pageModules,
    assetUrl,
    lastPageBack,
    onLoadError: () => ui.toast({ title: '页面加载失败,请稍后再试' }),
  })

  takeFirstScreenPicture()
  const app = createApp(App)
  installPageServices(app)
  installStore(app)
  app.mount('#app')
  bindBrowserHistory(router)

  try {
    await onLaunch()
  } catch (e) {
    console.error('[launch]', e)
  }
  await router.start()
  // Dialog widgets and the icon font are fetched once the first screen is up, not before it.
  const afterFirstScreen = (): void => {
    ui.preload()
    linkIconFont()
  }
  if ('requestIdleCallback' in window) requestIdleCallback(afterFirstScreen, { timeout: 2000 })
  else setTimeout(afterFirstScreen, 500)
}

boot().catch((e: unknown) => console.error('[boot]', e))
