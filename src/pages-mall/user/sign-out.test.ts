/*
 * Checks how the mall sign-out walks the page stack and what it clears in a real app store.
 * nav.routes plays the page stack, lowest page first, while nav.go and nav.stored record the
 * navigation and the storage writes. The store itself is not replaced, so the commits run through
 * its real mutations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/store'

const nav = vi.hoisted(() => ({ routes: [] as string[], go: vi.fn(), stored: new Map<string, unknown>() }))

vi.mock('@/kit/router', () => ({
  getCurrentPages: () => nav.routes.map((route) => ({ route, options: {}, vm: {} })),
}))
vi.mock('@/utils/page-services', () => ({
  $go: nav.go,
  $setStorage: (key: string, value: unknown) => nav.stored.set(key, value),
}))

const { backToRoute, signOutMall, MALL_HOME_ROUTE } = await import('./sign-out')

describe('mall sign-out', () => {
  beforeEach(() => {
    nav.go.mockClear()
    nav.stored.clear()
  })

  // A number is how many pages to go back, a text is an address to open. In the second row the
  // lowest home has index 1 of 5 pages, so 5 - 1 - 1 = 3 pages lie above it.
  it.each<[string, string[], number | string]>([
    ['goes back one page to the mall home below', [MALL_HOME_ROUTE, 'pages-mall/user/info'], 1],
    [
      'returns to the lowest of two mall homes',
      ['pages/tab/work', MALL_HOME_ROUTE, 'pages-mall/goods/detail', MALL_HOME_ROUTE, 'pages-mall/user/info'],
      3,
    ],
    [
      'opens the mall home when the stack holds none',
      ['pages/tab/work', 'pages-mall/user/info'],
      '/' + MALL_HOME_ROUTE,
    ],
  ])('%s', (_, routes, expected) => {
    nav.routes = routes
    backToRoute(MALL_HOME_ROUTE)
    expect(nav.go).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('clears the mall login, the cart and the inner tab, leaving the merchant login', () => {
    const store = createAppStore()
    // The merchant token is set as well, so that its survival can be told from a store that was
    // never filled.
    store.commit('user/setToken', 'Bearer merchant')
    store.commit('mall/setTokenMall', 'mall-token')
    store.commit('mall/setUserInfo', { uid: 5001, account: 'gov_buyer', mobile: '13600136000', status: 2 })
    store.commit('mall/setCart', [
      { pid: 1, name: 'x', cover: { url: '' }, sku_list: [], checked: false, account: 0, amount: 0 },
    ] as never)
    store.commit('mall/setTabInx', 3)
    nav.routes = [MALL_HOME_ROUTE, 'pages-mall/user/info']
    signOutMall(store)
    expect(nav.stored.get('tokenMall')).toBe('')
    expect(store.state.mall).toMatchObject({
      tokenMall: '',
      uid: 0,
      account: '',
      mobile: '',
      status: 0,
      cart: [],
      tabInx: 0,
    })
    expect(store.state.user.token).toBe('Bearer merchant')
    expect(nav.go).toHaveBeenCalledWith(1)
  })
})
