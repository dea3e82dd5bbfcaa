// Ending the mall login on this phone: the mall token, the mall user and the cart are cleared, the mall home is
// set to its first inner tab and shown again. The merchant login stays as it is.
import { getCurrentPages } from '@/kit/router'
import type { AppStore } from '@/store'
import { $go, $setStorage } from '@/utils/page-services'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const MALL_HOME_ROUTE = 'pages-mall/home/index'

/** Back to the lowest occurrence of a route in the page stack, or open it when the stack does not hold it. */
export function backToRoute(route: string): void {
  const pages = getCurrentPages()
  const index = pages.findIndex((entry) => entry.route === route)
  if (index < 0) {
    $go('/' + route)
    return
  }
  const above = pages.length - 1 - index
  if (above > 0) $go(above)
}

export function signOutMall(store: AppStore): void {
  $setStorage(STORAGE_KEYS.tokenMall, '')
  store.commit('mall/setTokenMall', '')
  store.commit('mall/setUserInfo', { uid: 0, account: '', mobile: '', status: 0 })
  store.commit('mall/setCart', [])
  store.commit('mall/setTabInx', 0)
  backToRoute(MALL_HOME_ROUTE)
}
