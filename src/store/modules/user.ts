// The merchant sign-in: token, shops, phone, environment flag. Nothing here is persisted by the store.
import type { Module } from 'vuex'
import type { MerchantProfile, MerchantShop } from '@/api/types/merchant-account'
import { settings } from '@/utils/settings'
import type { RootState } from '../types'

export interface UserState {
  /** "tokenType token", sent as `Authorization`; empty = not signed in */
  token: string
  info: MerchantProfile
  curShop: MerchantShop
  shops: MerchantShop[]
  phone: string
  /** test environment on: both clients use the test hosts */
  isForceDev: boolean
  identifyStatus: number
}

function defaultProfile(): MerchantProfile {
  return {
    name: '还未登录',
    avatar: `${settings.staticSite}/static/img/unlogin.png`,
    is_soldier: 0,
    uid: '',
    credit: 0,
    tel: '',
    sex: 0,
    birthday: '',
  }
}

function defaultShop(): MerchantShop {
  return { accessId: 0, businessUserId: 0, level: false, name: '', shopId: 0, status: false }
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: (): UserState => ({
    token: '',
    info: defaultProfile(),
    curShop: defaultShop(),
    shops: [],
    phone: '',
    isForceDev: false,
    identifyStatus: 0,
  }),
  mutations: {
    setToken(state, token: string) {
      state.token = token
    },
    setCurShop(state, shop: MerchantShop) {
      state.curShop = shop
    },
    setShops(state, shops: MerchantShop[]) {
      state.shops = shops
    },
    setPhone(state, phone: string) {
      state.phone = phone
    },
    setIsForceDev(state, on: boolean) {
      state.isForceDev = on
    },
    setIdentifyStatus(state, status: number) {
      state.identifyStatus = status
    },
  },
}
