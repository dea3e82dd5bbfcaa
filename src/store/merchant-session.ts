// The merchant's session in the store: a sign-in, a restore at start and a sign-out, each in one place, with the
// commits in the order the rest of the app expects. The store keeps nothing across starts; the stored token is
// written here too.
import type { MerchantShop } from '@/api/types/merchant-account'
import type { RestoredLogin, SignInGrant } from '@/api/types/workbench'
import { store } from '@/store'
import { $setStorage } from '@/utils/page-services'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** A sign-in's answer into the store (the token is stored for the next start only once the password was changed). */
export function keepSignIn(grant: SignInGrant, phone: string): void {
  store.commit('user/setToken', grant.tokenText)
  store.commit('user/setPhone', phone)
  const firstShop = grant.shops[0]
  // An empty list keeps the shops the store held.
  if (firstShop) {
    store.commit('user/setCurShop', firstShop)
    store.commit('user/setShops', grant.shops)
  }
  void store.dispatch('mall/updateMallInfo', grant.userUid)
  store.commit('user/setIdentifyStatus', grant.identifyStatus)
}

/** Keeps the token for the next start. */
export function rememberMerchantToken(token: string): void {
  $setStorage(STORAGE_KEYS.token, token)
}

/** The stored token's user record into the store, once its answer came. */
export function keepRestoredLogin(token: string, login: RestoredLogin, firstShop: MerchantShop): void {
  store.commit('user/setToken', token)
  store.commit('user/setCurShop', firstShop)
  store.commit('user/setShops', login.shops)
  store.commit('user/setPhone', login.phone)
  store.commit('user/setIdentifyStatus', login.identifyStatus)
  void store.dispatch('mall/updateMallInfo', login.userUid)
}

/** Signs the merchant out on this phone: no token in the store or in storage. The other merchant fields stay. */
export function signOutMerchant(): void {
  store.commit('user/setToken', '')
  rememberMerchantToken('')
}
