// The store's typed surface: state of each module, getters, mutations and actions by their namespaced names.
import type { Store } from 'vuex'
import type { CartGroup } from '@/api/types/cart'
import type { MallUser } from '@/api/types/mall-account'
import type { MerchantShop } from '@/api/types/merchant-account'
import type { DeviceState } from './modules/device'
import type { UserState } from './modules/user'
import type { MallState } from './modules/mall'

/**
 * The keys are the module names. This type is also the `rootState` of module actions, which is how
 * the mall module can read `rootState.user.token`.
 */
export interface RootState {
  device: DeviceState
  user: UserState
  mall: MallState
}

interface RootGetters {
  'mall/total': string
  'mall/isAll': boolean
  'mall/selIds': string
  'mall/goodsCount': number
}

/**
 * A key is the module name, a slash and the mutation's own name, as namespaced modules register
 * it. `commit` accepts a new mutation only once it has an entry here.
 */
interface MutationPayloads {
  'device/setStatusBarHeight': number
  'device/setPlatform': string
  'device/setScreen': [number, number]
  'device/setInfo': DeviceState['info']
  'user/setToken': string
  'user/setCurShop': MerchantShop
  'user/setShops': MerchantShop[]
  'user/setPhone': string
  'user/setIsForceDev': boolean
  'user/setIdentifyStatus': number
  'mall/setCart': CartGroup[]
  'mall/setTokenMall': string
  'mall/setTabInx': number
  'mall/setUserInfo': MallUser
  'mall/setCatIds': (number | string)[]
  'mall/setStatus': number
}

interface Actions {
  'device/setDeviceInfo': { payload: undefined; result: void }
  'mall/updateCart': { payload: undefined; result: 'ok' }
  'mall/updateMallInfo': { payload: number; result: void }
  'mall/toggleAllItem': { payload: undefined; result: void }
  'mall/updateCartItem': { payload: undefined; result: void }
}

/**
 * Turns a payload into an argument list: 'mall/updateMallInfo' gives [number], so the uid must be
 * passed, while 'mall/updateCart' gives [] and takes no second argument.
 */
type ActionArgs<K extends keyof Actions> = Actions[K]['payload'] extends undefined ? [] : [Actions[K]['payload']]

/** The store with its members typed by name. */
export type AppStore = Omit<Store<RootState>, 'getters' | 'commit' | 'dispatch'> & {
  /**
   * Vuex's own loosely typed getters, commit and dispatch are omitted first; left in the
   * intersection, they would still let unknown names through.
   */
  readonly getters: Readonly<RootGetters>
  commit<K extends keyof MutationPayloads>(type: K, payload: MutationPayloads[K]): void
  dispatch<K extends keyof Actions>(type: K, ...payload: ActionArgs<K>): Promise<Actions[K]['result']>
}
