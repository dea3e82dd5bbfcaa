// Each session step commits its mutations in one fixed order, and the stored token follows sign-in and sign-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { store } from '@/store'
import { keepRestoredLogin, keepSignIn, rememberMerchantToken, signOutMerchant } from './merchant-session'

const shop = { accessId: 1, businessUserId: 2, level: 1, name: 'A', shopId: 101, status: 2 }
let log: string[]
let stop: () => void

beforeEach(() => {
  localStorage.clear()
  log = []
  // The subscriber runs after each mutation and looks up `log` at that time, so a test may assign
  // a fresh array midway.
  stop = store.subscribe((m) => log.push(m.type))
  // Dispatches go into the same log with a prefix, which makes their place among the commits
  // visible. The mall action itself does not run.
  vi.spyOn(store, 'dispatch').mockImplementation((type: string) => {
    log.push('dispatch ' + type)
    return Promise.resolve()
  })
})
// The store outlives a single test; a subscription left behind would log each mutation twice in
// the next one.
afterEach(() => stop())

describe('merchant session', () => {
  it('a sign-in commits token, phone, shop, shops, then asks for the mall user, then the real-name status', () => {
    keepSignIn(
      { tokenText: 'Bearer t', shops: [shop], userUid: 7, returning: true, identifyStatus: 1 },
      '138',
    )
    expect(log).toEqual([
      'user/setToken',
      'user/setPhone',
      'user/setCurShop',
      'user/setShops',
      'dispatch mall/updateMallInfo',
      'user/setIdentifyStatus',
    ])
    expect(store.state.user.curShop.shopId).toBe(101)
    // The token is stored only when asked.
    expect(storage.get('token')).toBe('')
  })

  it('a sign-in without shops keeps the shops held', () => {
    keepSignIn({ tokenText: 'Bearer t', shops: [], userUid: 0, returning: false, identifyStatus: 0 }, '138')
    // An empty list must not wipe the shops held, so neither the list nor the current shop is
    // committed.
    expect(log).not.toContain('user/setShops')
    expect(log).not.toContain('user/setCurShop')
  })

  it('a restore commits token, shop, shops, phone, real-name status, then asks for the mall user', () => {
    // The current shop is passed in separately here, next to the list in the restored login.
    keepRestoredLogin('Bearer s', { id: 1, shops: [shop], phone: '139', userUid: 8, identifyStatus: 2 }, shop)
    expect(log).toEqual([
      'user/setToken',
      'user/setCurShop',
      'user/setShops',
      'user/setPhone',
      'user/setIdentifyStatus',
      'dispatch mall/updateMallInfo',
    ])
    expect(store.state.user.phone).toBe('139')
  })

  it('a sign-out empties the token in the store and in storage, and keeps the shops', () => {
    keepRestoredLogin('Bearer s', { id: 1, shops: [shop], phone: '139', userUid: 8, identifyStatus: 2 }, shop)
    // Puts a token in storage first, so that the empty value read after the sign-out shows a real
    // removal.
    rememberMerchantToken('Bearer s')
    log = []
    signOutMerchant()
    // The token is the only mutation, which is why the shops are still there below.
    expect(log).toEqual(['user/setToken'])
    expect(store.state.user.token).toBe('')
    expect(storage.get('token')).toBe('')
    expect(store.state.user.shops).toHaveLength(1)
  })
})
