// The mall module loads first, on its own: nothing it imports may need the app's store to exist yet.
import { mall } from './mall'
import { afterEach, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { provideClientSession } from '@/utils/client-session'
import { settings } from '@/utils/settings'

afterEach(() => {
  vi.unstubAllGlobals()
  provideClientSession(null)
})

it('fills a store of its own from the cart answer, asking with the provided token and environment', async () => {
  const cartLine = {
    sku: 1,
    cart_id: 5,
    amount: 2,
    stock: 9,
    options: '',
    batch: [{ min: 1, max: null, wholePrice: 3 }],
  }
  const answer = {
    code: 200,
    message: '',
    data: { data: [{ name: 'A', cover: { url: 'u' }, pid: 1, sku_list: [cartLine] }] },
  }
  // Builds a new Response for each call, because a response body can be read only once.
  const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(Response.json(answer)))
  vi.stubGlobal('fetch', fetch)
  provideClientSession({ merchantToken: () => '', mallToken: () => 'mall-token', isForceDev: () => true })

  // The mall module alone is enough here: `updateCart` uses only its own state, and `uid` stays 0
  // throughout, so the answer is kept.
  const store = createStore({ modules: { mall } })
  await store.dispatch('mall/updateCart')

  const [url, init] = fetch.mock.calls[0]!
  expect(url).toBe(`${settings.mallHostTest}/api/wholesale/v1/cart/list`)
  expect(init.headers).toMatchObject({ authorization: 'mall-token' })
  // Amount 2 at tier price 3 is 2 × 30000 units, shown as "6.00". The line comes without
  // `checked`, which normalizing turns into true, so it counts.
  expect(store.getters['mall/total']).toBe('6.00')
  expect(store.getters['mall/selIds']).toBe('5')
})
