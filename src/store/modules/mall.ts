// The mall sign-in, the cart with its tier prices, and the values the mall home hands to its inner tabs.
import type { Module } from 'vuex'
import type { CartGroup } from '@/api/types/cart'
import type { MallUser, UidLoginRequest } from '@/api/types/mall-account'
import { mallApi } from '@/api/mall'
import { readCartProducts, readMallSignIn } from '@/api/readers'
import { http } from '@/utils/request-mall'
import { cartTotal, normalizeCartGroup, selectAllLines, selectedIds } from '../cart-pricing'
import type { RootState } from '../types'

export interface MallState {
  cart: CartGroup[]
  /** sent as header `authorization`; empty = signed out */
  tokenMall: string
  /** inner tab of the mall home: 0 home, 1 categories, 2 cart, 3 enterprise centre */
  tabInx: number
  /** 0 = signed out */
  uid: number
  account: string
  mobile: string
  /** company certification: 0 none, 1 under review, 2 approved, 3 rejected */
  status: number
  /** [parent category id, child category id or 0] */
  catIds: (number | string)[]
}

/** Header with the merchant's sign-in token on the uid sign-in, so the mall can check whose uid it is. */
const MERCHANT_TOKEN_HEADER = 'X-Merchant-Token'

function withoutEmptyGroups(groups: CartGroup[]): CartGroup[] {
  return groups.filter((group) => group.sku_list.length > 0)
}

export const mall: Module<MallState, RootState> = {
  namespaced: true,
  state: (): MallState => ({
    cart: [],
    tokenMall: '',
    tabInx: 0,
    uid: 0,
    account: '',
    mobile: '',
    status: 0,
    catIds: [],
  }),
  mutations: {
    setCart(state, cart: CartGroup[]) {
      state.cart = cart
    },
    setTokenMall(state, token: string) {
      state.tokenMall = token
    },
    setTabInx(state, index: number) {
      state.tabInx = index
    },
    setUserInfo(state, user: MallUser) {
      state.uid = user.uid
      state.account = user.account
      state.mobile = user.mobile
      state.status = user.status
    },
    setCatIds(state, ids: (number | string)[]) {
      state.catIds = ids
    },
    setStatus(state, status: number) {
      state.status = status
    },
  },
  getters: {
    total: (state): string => cartTotal(state.cart),
    isAll: (state): boolean => state.cart.every((group) => group.checked),
    selIds: (state): string => selectedIds(state.cart),
    /** the cart's lines */
    goodsCount: (state): number => state.cart.reduce((n, group) => n + group.sku_list.length, 0),
  },
  actions: {
    async updateCart({ commit, state }): Promise<'ok'> {
      const askedFor = state.uid
      const reply = await http(mallApi.cartList, undefined, 'get')
      // The cart of a buyer who is no longer the signed-in one is not shown.
      if (state.uid !== askedFor) return 'ok'
      commit('setCart', withoutEmptyGroups(readCartProducts(reply.data).map(normalizeCartGroup)))
      return 'ok'
    },
    updateMallInfo({ commit, rootState }, uid: number): void {
      const merchantToken = rootState.user.token
      const extraHeaders = merchantToken ? { [MERCHANT_TOKEN_HEADER]: merchantToken } : undefined
      const request: UidLoginRequest = { uid }
      // Nobody waits for this call: every failure, also one of our own, is only logged.
      http(mallApi.accountMobileUidLogin, request, 'post', false, { extraHeaders })
        .then((reply) => {
          const signIn = readMallSignIn(reply.data)
          if (!signIn) {
            console.log('uidLogin: no mall user in the answer')
            return
          }
          commit('setTokenMall', signIn.token)
          commit('setUserInfo', signIn.user)
        })
        .catch((reason: unknown) => console.log('uidLogin failed', reason))
    },
    toggleAllItem({ commit, getters, state }): void {
      const selected = !getters.isAll
      for (const group of state.cart) selectAllLines(group, selected)
      commit('setCart', [...state.cart])
    },
    updateCartItem({ commit, state }): void {
      commit('setCart', withoutEmptyGroups(state.cart.map(normalizeCartGroup)))
    },
  },
}
