// The app's one store: namespaced modules `device`, `user` and `mall`. Created when this module loads, and from
// then on the source of the back-end clients' tokens and environment.
import type { App, InjectionKey } from 'vue'
import { createStore, useStore as useVuexStore, type Store } from 'vuex'
import { device } from './modules/device'
import { user } from './modules/user'
import { mall } from './modules/mall'
import type { AppStore, RootState } from './types'
import { provideClientSession } from '@/utils/client-session'

export type { AppStore } from './types'

const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { device, user, mall },
  }) as unknown as AppStore
}

export const store: AppStore = createAppStore()

// The clients read the app's store, not one made by createAppStore for a test.
provideClientSession({
  merchantToken: () => store.state.user.token,
  mallToken: () => store.state.mall.tokenMall,
  isForceDev: () => store.state.user.isForceDev,
})

/** Installs the store on the app (also as `$store` in templates). */
export function installStore(app: App): void {
  app.use(store as unknown as Store<RootState>, storeKey)
}

/** The store, typed. */
export function useStore(): AppStore {
  return useVuexStore(storeKey) as unknown as AppStore
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
