/*
 * Runs the real me page in the harness app against a fake back end and checks its shop figures and
 * the two rows that can end the session. A test may replace `answer` first, then `openMe` starts
 * the app, commits the shops and tokens, and waits for the page to settle. From there the tests
 * tap rows or commit to the store and compare the calls sent, the toasts, the stored token and the
 * route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { push } from '@/kit/push'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  type FakeAnswer,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'
import MePage from './me.vue'

const SHOPS = [
  { shopId: 11, name: '一号店', status: 2, accessId: 1, businessUserId: 5, level: 1 },
  { shopId: 12, name: '二号店', status: 1, accessId: 2, businessUserId: 5, level: 1 },
]

/**
 * The numbers are derived from the shop id, so the figures on screen tell whose answer they came
 * from: shop 11 gives 12, 13 and 11.00, shop 12 gives 13, 14 and 12.00.
 */
const counters = (shopId: number) => ({
  indexNumber: { enable_coupon_num: shopId + 1, enable_coupons_num: shopId + 2, balance: `${shopId}.00` },
})

let app: StartedApp
let calls: SentCall[]
let toasts: string[]
let answer: (call: SentCall) => FakeAnswer | undefined

async function openMe(): Promise<void> {
  // The wrapper reads `answer` at each call, so a test can change the replies after the app has
  // started.
  calls = fakeBackend((c) => answer(c))
  app = await startApp(
    'pages/tab/me',
    { 'pages/tab/me': () => Promise.resolve({ default: MePage }), 'pages/auth/login': standIn('pages/auth/login') },
    () => {
      store.commit('user/setShops', SHOPS as never)
      store.commit('user/setCurShop', SHOPS[0] as never)
      store.commit('user/setToken', 'Bearer t-1')
      store.commit('mall/setTokenMall', 'mall-t')
    },
  )
  await settle()
}

const figures = (): string[] => app.wrapper.findAll('.figure-value').map((f) => f.text())
const callsOf = (path: string): SentCall[] => calls.filter((c) => endsWith(c, path))
const tapRow = (title: string) =>
  app.wrapper
    .findAll('.menu-row')
    .find((r) => r.text().includes(title))!
    .trigger('click')

beforeEach(() => {
  toasts = []
  storage.set('token', 'Bearer t-1')
  answer = (c) => (endsWith(c, 'shop/index') ? reply(counters(Number(c.data.shopId))) : undefined)
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  // The confirm dialog is answered with yes, so a tapped row goes straight on to its request.
  vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
  window.localStorage.clear()
})

describe('me tab figures', () => {
  it('load at creation and on the first show, for the current shop', async () => {
    await openMe()
    expect(callsOf('shop/index').map((c) => c.data.shopId)).toEqual([11, 11])
    expect(figures()).toEqual(['12', '13', '11.00'])
  })

  it('a late answer for a shop no longer current is not shown under the new one', async () => {
    // A placeholder until the first load is asked for; the promise executor then puts the real
    // resolver here.
    let releaseFirst: (r: FakeAnswer) => void = () => undefined
    answer = (c) => {
      if (!endsWith(c, 'shop/index')) return undefined
      // The load at creation hangs; the load on show answers.
      if (callsOf('shop/index').length === 1) return new Promise((resolve) => (releaseFirst = resolve))
      return reply(counters(Number(c.data.shopId)))
    }
    await openMe()
    expect(figures()).toEqual(['12', '13', '11.00'])
    store.commit('user/setCurShop', SHOPS[1] as never)
    await settle()
    expect(figures()).toEqual(['13', '14', '12.00'])
    // Shop 11 answers only after shop 12 is on screen. Shown without a check of the current shop,
    // it would turn 13, 14, 12.00 back into 12, 13, 11.00.
    releaseFirst(reply(counters(11)))
    await settle()
    expect(figures()).toEqual(['13', '14', '12.00'])
  })
})

describe('signing out', () => {
  it('log-out sends the profile uid and the push client id, and a call without answer still signs out', async () => {
    answer = (c) => (endsWith(c, 'admin/loginOut') ? 'no-answer' : undefined)
    await openMe()
    await tapRow('退出登录')
    await settle()
    expect(callsOf('admin/loginOut').map((c) => c.data)).toEqual([
      expect.objectContaining({ userId: '', deviceId: push.clientId() }),
    ])
    expect(toasts).toEqual(['网络不通,请稍后再试!'])
    expect(store.state.user.token).toBe('')
    expect(storage.get('token')).toBe('')
    // Signing out of the merchant account leaves the mall token as it was.
    expect(store.state.mall.tokenMall).toBe('mall-t')
    expect(app.routes()).toEqual(['pages/auth/login'])
  })

  it('a refused cancellation keeps the merchant signed in', async () => {
    // A reply with a failure code; its message is what the page must toast, and the session must
    // survive.
    answer = (c) => (endsWith(c, 'user/account/cancel') ? reply(null, 1005104300, '无法注销') : undefined)
    await openMe()
    await tapRow('账号注销')
    await settle()
    expect(callsOf('user/account/cancel')).toHaveLength(1)
    expect(toasts).toEqual(['无法注销'])
    expect(store.state.user.token).toBe('Bearer t-1')
    expect(storage.get('token')).toBe('Bearer t-1')
    expect(app.routes()).toEqual(['pages/tab/me'])
  })
})
