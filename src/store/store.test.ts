/*
 * Runs the app's store through its commits, actions and getters, with network, dialogs and log
 * output replaced by stubs. The tests share the one `store`, the `sent` list of requests and the
 * `pending` list of held replies, and all three are reset before each test. A test that reaches
 * the network calls `answer` first, then dispatches, then checks the state and what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that import the router while the store
// loads already get the stub.
vi.mock('@/kit/router', () => ({
  router: { relaunch: vi.fn(), navigate: vi.fn() },
  getCurrentPages: () => [],
}))

import { ui } from '@/kit/ui'
import { device as platformDevice, type SystemInfo } from '@/kit/device'
import { settings } from '@/utils/settings'
import type { CartLine } from '@/api/types/cart'
import { createAppStore, store } from '@/store'

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown }
let sent: Sent[] = []
let pending: ((r: Response) => void)[] = []

/**
 * Replaces `fetch` with one that records the request and gives `body` as JSON. With `hold` the
 * reply waits in `pending` until the test releases it, which lets a test look at the state while a
 * request is still open.
 */
function answer(status: number, body: unknown, hold = false): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Copies the headers and parses the body at call time, so later changes to the request
      // options can't alter what was recorded.
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      })
      const response = new Response(JSON.stringify(body), { status })
      if (!hold) return Promise.resolve(response)
      // The stored function ignores its argument and resolves with the response prepared above;
      // callers pass a blank Response only to satisfy the type.
      return new Promise<Response>((resolve) => pending.push(() => resolve(response)))
    }),
  )
}

/**
 * Leaves the `checked` key out altogether when it isn't given, as in an answer that says nothing
 * about selection. The single tier covers amounts from 1 up at price 2.
 */
const line = (cart_id: number, amount: number, checked?: boolean): CartLine => ({
  sku: cart_id,
  cart_id,
  amount,
  stock: 100,
  options: '红色',
  batch: [{ min: 1, max: null, wholePrice: 2 }],
  ...(checked === undefined ? {} : { checked }),
})

const cartAnswer = {
  code: 200,
  message: '',
  data: {
    data: [
      { name: 'A', cover: { url: 'u' }, pid: 1, sku_list: [line(11, 2), line(12, 0)], brand: 'dropped' },
      { name: 'B', cover: { url: 'u' }, pid: 2, sku_list: [line(21, 0)] },
      { name: 'C', cover: { url: 'u' }, pid: 3, sku_list: [line(31, 1, false)] },
    ],
    failureGoods: [{ name: 'gone' }],
  },
}

beforeEach(() => {
  sent = []
  pending = []
  // Swaps in the state of a newly made store but keeps the `store` object itself, because the
  // client session reads its tokens from that object.
  store.replaceState(createAppStore().state)
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'modal').mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => vi.unstubAllGlobals())

describe('defaults', () => {
  it('holds the defaults before any sign-in', () => {
    expect(store.state.user).toMatchObject({ token: '', shops: [], isForceDev: false, identifyStatus: 0, phone: '' })
    expect(store.state.user.curShop).toEqual({ accessId: 0, businessUserId: 0, level: false, name: '', shopId: 0, status: false })
    expect(store.state.user.info).toMatchObject({ name: '还未登录', uid: '', avatar: `${settings.staticSite}/static/img/unlogin.png` })
    expect(store.state.device).toEqual({ statusBarHeight: 20, platform: '', screenWidth: 0, screenHeight: 0, info: {} })
    expect(store.state.mall).toMatchObject({ cart: [], tokenMall: '', tabInx: 0, uid: 0, status: 0, catIds: [] })
    // True for an empty cart, since `every` on an empty list is true.
    expect(store.getters['mall/isAll']).toBe(true)
    expect(store.getters['mall/total']).toBe('0.00')
    expect(store.getters['mall/goodsCount']).toBe(0)
  })

  it('setScreen writes the pair; setDeviceInfo commits the system information', () => {
    store.commit('device/setScreen', [390, 844])
    expect([store.state.device.screenWidth, store.state.device.screenHeight]).toEqual([390, 844])
    const info = { statusBarHeight: 44, platform: 'ios', brand: 'Apple', screenWidth: 375, screenHeight: 812 } as SystemInfo
    platformDevice.setSystemInfo(info)
    // The action commits synchronously, so the state is already filled when the next line takes
    // the test record away again.
    void store.dispatch('device/setDeviceInfo')
    platformDevice.setSystemInfo(null)
    expect(store.state.device).toMatchObject({ statusBarHeight: 44, platform: 'ios', screenWidth: 375, screenHeight: 812 })
    expect(store.state.device.info.brand).toBe('Apple')
  })
})

describe('cart actions', () => {
  it('updateCart loads the cart, leaving out products without lines, and resolves "ok"', async () => {
    answer(200, cartAnswer)
    expect(await store.dispatch('mall/updateCart')).toBe('ok')
    expect(sent[0]).toMatchObject({ url: `${settings.mallHost}/api/wholesale/v1/cart/list`, method: 'GET' })
    expect(store.state.mall.cart.map((g) => g.pid)).toEqual([1, 3])
    // The group is built from named fields only, so extra keys of the answer don't enter the
    // state.
    expect(store.state.mall.cart[0]).not.toHaveProperty('brand')
    expect(store.getters['mall/selIds']).toBe('11')
    expect(store.getters['mall/total']).toBe('4.00')
    expect(store.getters['mall/isAll']).toBe(false)
    expect(store.getters['mall/goodsCount']).toBe(2)
  })

  it('a failed updateCart keeps the cart and rejects with the client’s rejection', async () => {
    answer(200, cartAnswer)
    await store.dispatch('mall/updateCart')
    const before = store.state.mall.cart
    const failure = { code: 500, message: '失败', data: null }
    answer(200, failure)
    // The HTTP status is 200 here; it is the `code` in the body that makes the call reject.
    await expect(store.dispatch('mall/updateCart')).rejects.toEqual(failure)
    // Compares identity, not content: the rejection comes before `setCart`, so not even an equal
    // copy was committed.
    expect(store.state.mall.cart).toBe(before)
  })

  it('toggleAllItem keeps groups left without lines; updateCartItem drops them', async () => {
    answer(200, cartAnswer)
    await store.dispatch('mall/updateCart')
    store.state.mall.cart[1]!.sku_list[0]!.amount = 0 // the cart tab set C's only line to 0
    await store.dispatch('mall/toggleAllItem')
    // C was unselected, so the first toggle selects everything. C's line is dropped for its amount
    // 0, and a group without lines counts as checked.
    expect(store.state.mall.cart.map((g) => [g.pid, g.sku_list.length, g.checked])).toEqual([
      [1, 1, true],
      [3, 0, true],
    ])
    expect(store.getters['mall/isAll']).toBe(true)
    // Now every group is checked, so this toggle deselects A's line. C stays checked because it
    // has no lines, but it adds no ids either.
    await store.dispatch('mall/toggleAllItem')
    expect(store.getters['mall/selIds']).toBe('')
    await store.dispatch('mall/updateCartItem')
    expect(store.state.mall.cart.map((g) => g.pid)).toEqual([1])
  })

  it('toggleAllItem on an empty cart changes nothing', async () => {
    await store.dispatch('mall/toggleAllItem')
    expect(store.state.mall.cart).toEqual([])
  })
})

describe('updateMallInfo', () => {
  const signIn = {
    code: 200,
    message: '',
    data: { authorization: 'mall-t', profile: { account: 'buyer', uid: 77, mobile: '139' }, company_info: { status: 2 } },
  }

  it('returns at once, then signs in by uid with the merchant token in its own header', async () => {
    store.commit('user/setToken', 'Bearer m1')
    answer(200, signIn, true)
    await store.dispatch('mall/updateMallInfo', 77)
    // The action starts the request without returning its promise, so the dispatch has resolved
    // while the reply is still held and no user is set.
    expect(store.state.mall.uid).toBe(0)
    expect(sent[0]).toMatchObject({
      url: `${settings.mallHost}/api/wholesale/v1/accountMobile/uidLogin`,
      method: 'POST',
      body: { uid: 77 },
      headers: { App: 'true', authorization: '', 'X-Merchant-Token': 'Bearer m1' },
    })
    // Recorded header names are plain object keys and so case-sensitive: lower-case
    // `authorization` carries the mall token, still empty at this point, and the capitalised name
    // must be absent.
    expect(sent[0]!.headers).not.toHaveProperty('Authorization')
    pending.forEach((release) => release(new Response()))
    // Dispatch gives no promise for the end of the sign-in, so the state is polled. The token is
    // committed before the user, so once `uid` is 77 the token is there too.
    await vi.waitFor(() => expect(store.state.mall.uid).toBe(77))
    expect(store.state.mall).toMatchObject({ tokenMall: 'mall-t', account: 'buyer', mobile: '139', status: 2 })
  })

  it('the merchant token goes with the uid sign-in only', async () => {
    store.commit('user/setToken', 'Bearer m1')
    answer(200, { code: 200, message: '', data: { data: [] } })
    await store.dispatch('mall/updateCart')
    expect(sent[0]!.headers).not.toHaveProperty('X-Merchant-Token')
  })

  it('a failure is only logged, silently, and the mall user stays', async () => {
    answer(200, { code: 500, message: '不行', data: null })
    await store.dispatch('mall/updateMallInfo', 77)
    await vi.waitFor(() => expect(console.log).toHaveBeenCalled())
    expect(ui.toast).not.toHaveBeenCalled()
    expect(store.state.mall.uid).toBe(0)
    // The reset before each test leaves the merchant token empty, and then the extra header is
    // left out instead of being sent blank.
    expect(sent[0]!.headers).not.toHaveProperty('X-Merchant-Token')
  })
})
