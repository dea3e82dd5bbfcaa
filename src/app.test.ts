/*
 * Runs onLaunch against the real store, storage and push modules, with the router, downloads,
 * fetch, dialogs and app runtime replaced. A test fills `routes` and storage, launches, then
 * checks the requests gathered in `sent`, the store and the fakes. Work started by the launch may
 * outlast its promise, so outcomes are polled with vi.waitFor, and a short timer comes before many
 * checks that nothing happened. The store and storage are shared, so beforeEach must reset them
 * before any test fills its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, so the fakes they use must be created with
 * vi.hoisted or they would not exist yet.
 */
const nav = vi.hoisted(() => ({
  navigate: vi.fn(() => Promise.resolve(true)),
  relaunch: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  redirect: vi.fn(() => Promise.resolve(true)),
  back: vi.fn(() => Promise.resolve(true)),
}))
// The stack holds just the entry page, which is what the mall sign-in is later expected to open
// over.
vi.mock('@/kit/router', () => ({ router: nav, getCurrentPages: () => [{ route: 'pages/splash/index' }] }))

const download = vi.hoisted(() => vi.fn())
vi.mock('@/kit/transfer', () => ({ transfer: { download } }))

import { ui } from '@/kit/ui'
import { push } from '@/kit/push'
import { setRuntime, type Runtime } from '@/kit/runtime'
import { storage } from '@/kit/storage'
import { settings } from '@/utils/settings'
import { createAppStore, store } from '@/store'
import { onLaunch } from './app'

type Route = (body: unknown, headers: Record<string, string>) => { status: number; body: unknown } | 'hold'
let routes: Record<string, Route> = {}
let sent: { path: string; headers: Record<string, string>; body: unknown }[] = []

/**
 * The two envelopes differ: the mall routes answer success with code 200 and `message`, the
 * app-config route with code 0 and `msg`. Swapping them would turn a success into a failure.
 */
const ok200 = (data: unknown) => ({ status: 200, body: { code: 200, message: '', data } })
const ok0 = (data: unknown) => ({ status: 200, body: { code: 0, msg: '', data } })
/**
 * An empty url offers no package, so tests about other parts of the launch are not disturbed by an
 * update.
 */
const noUpdate = () => ok0({ url: '', force: 0, forceVersion: 0, versionCode: 125 })

function stubBackends(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Removes the back-end prefix, test variant included, so one `routes` key serves both
      // environments: /mall-test/api/wholesale/v1/cart/list becomes /api/wholesale/v1/cart/list.
      const path = new URL(url).pathname.replace(/^\/(merchant|mall)(-test)?/, '')
      const headers = { ...(init.headers as Record<string, string>) }
      // An absent body stays undefined rather than becoming null or {}, which lets a test assert
      // that a request carried none.
      const body = init.body === undefined ? undefined : (JSON.parse(String(init.body)) as unknown)
      sent.push({ path, headers, body })
      const route = routes[path]
      // A path without a route gets a 404, so a test has to declare the answers it depends on.
      const answer = route ? route(body, headers) : { status: 404, body: '' }
      const respond = (a: { status: number; body: unknown }) => new Response(JSON.stringify(a.body), { status: a.status })
      if (answer === 'hold') return new Promise<Response>(() => undefined)
      return Promise.resolve(respond(answer))
    }),
  )
}

/**
 * Records installs and restarts in place of a device. With `verified` false the install rejects
 * before the path is recorded, so `installed` lists successful installs alone.
 */
function fakeRuntime(verified = true): Runtime & { installed: string[]; restarts: number } {
  const r = {
    installed: [] as string[],
    restarts: 0,
    versionCode: () => Promise.resolve(125),
    install: vi.fn((path: string) => {
      if (!verified) return Promise.reject({ errMsg: 'install:fail signature does not match' })
      r.installed.push(path)
      return Promise.resolve()
    }),
    restart: () => {
      r.restarts++
    },
  }
  return r
}

let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  routes = { '/appConfig/get': noUpdate }
  sent = []
  localStorage.clear()
  // The store is a single instance for the whole module; without a fresh state, a uid or cart from
  // one test would leak into the next.
  store.replaceState(createAppStore().state)
  push.reset()
  // mockReset also drops the answer the previous test arranged. The router fakes are merely
  // cleared, since they must go on resolving to true.
  download.mockReset()
  Object.values(nav).forEach((f) => f.mockClear())
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  modal = vi.spyOn(ui, 'modal').mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  stubBackends()
})

afterEach(() => {
  vi.unstubAllGlobals()
  setRuntime(null)
})

const requested = (path: string) => sent.filter((s) => s.path === path)

describe('forced update', () => {
  const url = 'http://127.0.0.1:8787/cdn/app-127.apk'

  // The running version is 125. Row 1 updates because 125 < 126; row 2 does not, as 125 is not
  // below 120 and force is 0. Row 3 is forced but offers 125 again. Row 4 is forced with 124, so a
  // differing version is enough even when it is lower, and texts count as numbers. Row 5 has no
  // url, which outweighs 125 < 999.
  it.each([
    ['below forceVersion', { url, force: 0, forceVersion: 126, versionCode: 127 }, true],
    ['not below forceVersion and not forced', { url, force: 0, forceVersion: 120, versionCode: 127 }, false],
    ['forced but the same version', { url, force: 1, forceVersion: 0, versionCode: 125 }, false],
    ['forced, another version', { url, force: '1', forceVersion: 0, versionCode: '124' }, true],
    ['no package offered', { url: '', force: 1, forceVersion: 999, versionCode: 127 }, false],
  ])('%s: update %s', async (_l, data, updates) => {
    routes['/appConfig/get'] = () => ok0(data)
    const rt = fakeRuntime()
    setRuntime(rt)
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:tmp/app.apk' })
    await onLaunch()
    if (updates) {
      // The restart is the last step, so once it is seen the download, install and dialog can be
      // checked without further waiting.
      await vi.waitFor(() => expect(rt.restarts).toBe(1))
      expect(download).toHaveBeenCalledWith({ url, timeout: 60000 })
      expect(rt.install).toHaveBeenCalledWith('blob:tmp/app.apk', { force: true })
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '温馨提示', content: 'app更新至最新版,重启后生效', showCancel: false, confirmText: '确定' }),
      )
    } else {
      await vi.waitFor(() => expect(requested('/appConfig/get')).toHaveLength(1))
      // The request has been sent but its answer may still be pending; one timer turn lets the
      // promise callbacks run, so a wrongly started download would show up.
      await new Promise((r) => setTimeout(r, 0))
      expect(download).not.toHaveBeenCalled()
    }
  })

  it('asks silently with type 1 and the access token; a failure code shows nothing', async () => {
    routes['/appConfig/get'] = () => ({ status: 200, body: { code: 7, msg: '配置错误', data: null } })
    await onLaunch()
    await vi.waitFor(() => expect(requested('/appConfig/get')).toHaveLength(1))
    expect(requested('/appConfig/get')[0]!.body).toEqual({ token: settings.merchantAccessToken, type: 1 })
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.toast).not.toHaveBeenCalled()
    expect(download).not.toHaveBeenCalled()
  })

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the download fake. The last column is false where the download succeeds and the install is
  // what rejects.
  it.each([
    ['a download that did not answer 200', () => download.mockResolvedValue({ statusCode: 404, tempFilePath: 'x' }), true],
    ['a failed download', () => download.mockRejectedValue({ errMsg: 'downloadFile:fail timeout' }), true],
    ['a package that fails verification', () => download.mockResolvedValue({ statusCode: 200, tempFilePath: 'p' }), false],
  ])('%s installs nothing and shows nothing', async (_l, arrange, verified) => {
    routes['/appConfig/get'] = () => ok0({ url, force: 1, forceVersion: 0, versionCode: 130 })
    arrange()
    const rt = fakeRuntime(verified)
    setRuntime(rt)
    await onLaunch()
    // Waiting for the failure log proves the flow has reached its end; without it the absence
    // checks below could pass before anything had happened.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/失败/), expect.anything()))
    expect(rt.installed).toEqual([])
    expect(modal).not.toHaveBeenCalled()
    expect(rt.restarts).toBe(0)
  })

  // No runtime is set here, so the built-in one applies and its install rejects. The restart
  // dialog must not appear, because it belongs to a finished install.
  it('the browser runtime refuses the install: logged only', async () => {
    routes['/appConfig/get'] = () => ok0({ url, force: 1, forceVersion: 0, versionCode: 130 })
    download.mockResolvedValue({ statusCode: 200, tempFilePath: 'p' })
    await onLaunch()
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('强制更新安装失败', expect.objectContaining({ errMsg: expect.any(String) })))
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('restore at launch', () => {
  it('restores the environment and both tokens, and re-checks the mall sign-in', async () => {
    storage.set('isForceDev', true)
    storage.set('token', 'Bearer m1')
    storage.set('tokenMall', 'mall-t')
    routes['/api/wholesale/v1/account/checklogin'] = () =>
      ok200({ profile: { account: 'buyer', uid: 5, mobile: '139' }, company_status: 2 })
    // Restoring uid 5 sets off a cart load, so that request needs an answer as well.
    routes['/api/wholesale/v1/cart/list'] = () => ok200({ data: [] })
    await onLaunch()
    expect(store.state.user).toMatchObject({ isForceDev: true, token: 'Bearer m1' })
    expect(store.state.mall.tokenMall).toBe('mall-t')
    await vi.waitFor(() => expect(store.state.mall).toMatchObject({ uid: 5, account: 'buyer', mobile: '139', status: 2 }))
    const check = requested('/api/wholesale/v1/account/checklogin')[0]!
    // The mall token travels bare, while the merchant token is stored with its "Bearer" prefix
    // already in place.
    expect(check.headers.authorization).toBe('mall-t')
    expect(check.body).toBeUndefined()
  })

  it('without a stored mall token asks the mall nothing, and uid stays 0', async () => {
    await onLaunch()
    await vi.waitFor(() => expect(requested('/appConfig/get')).toHaveLength(1))
    expect(sent.filter((s) => s.path.startsWith('/api/wholesale'))).toEqual([])
    expect(store.state.mall.uid).toBe(0)
    expect(store.state.user.isForceDev).toBe(false)
  })

  // Restore is all or nothing: all three values are stored and one is then damaged, and even the
  // readable ones must not be applied. With tokenMall broken, for instance, the valid merchant
  // token still ends up as ''.
  it.each(['isForceDev', 'token', 'tokenMall'])(
    'after a storage error on %s the test environment stays off and no token is restored',
    async (broken) => {
      storage.set('isForceDev', true)
      storage.set('token', 'Bearer m1')
      storage.set('tokenMall', 'mall-t')
      // Written directly to localStorage, since storage.set would store a readable value; this
      // text is not valid JSON.
      localStorage.setItem(broken, '{broken')
      await onLaunch()
      expect(store.state.user).toMatchObject({ isForceDev: false, token: '' })
      expect(store.state.mall.tokenMall).toBe('')
      expect(modal).toHaveBeenCalledTimes(1)
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '缓存api出错', confirmText: '去反馈' }))
      expect(requested('/api/wholesale/v1/account/checklogin')).toEqual([])
    },
  )

  it('a 401 on the re-check opens the mall sign-in over the entry page and keeps the token', async () => {
    storage.set('tokenMall', 'old')
    // The refusal is in the body's code; the HTTP status is 200, so a check of the status alone
    // would miss it.
    routes['/api/wholesale/v1/account/checklogin'] = () => ({ status: 200, body: { code: 401, message: '未登录', data: null } })
    await onLaunch()
    await vi.waitFor(() => expect(nav.navigate).toHaveBeenCalledWith('/pages-mall/auth/login'))
    expect(ui.toast).not.toHaveBeenCalled()
    expect(store.state.mall.tokenMall).toBe('old')
    expect(storage.get('tokenMall')).toBe('old')
  })
})

describe('uid watch', () => {
  const session = { profile: { account: 'buyer', uid: 5, mobile: '139' } }

  // Two paths report uid 5: the launch re-check and the sign-in by uid. Whichever comes second
  // sets the value already there, which is no change, so the cart is requested once.
  it('loads the cart once when uid first becomes non-zero by either path, and empties it at 0 without a request', async () => {
    storage.set('tokenMall', 'mall-t')
    routes['/api/wholesale/v1/account/checklogin'] = () => ok200({ ...session, company_status: 2 })
    routes['/api/wholesale/v1/accountMobile/uidLogin'] = () => ok200({ ...session, authorization: 'new', company_info: { status: 2 } })
    routes['/api/wholesale/v1/cart/list'] = () =>
      ok200({ data: [{ name: 'A', cover: {}, pid: 1, sku_list: [{ cart_id: 1, amount: 1, batch: [{ min: 1, wholePrice: 3 }] }] }] })
    await onLaunch()
    // Not awaited, so that it overlaps with the re-check still under way from the launch.
    void store.dispatch('mall/updateMallInfo', 5)
    await vi.waitFor(() => expect(store.state.mall.tokenMall).toBe('new'))
    await vi.waitFor(() => expect(store.state.mall.cart).toHaveLength(1))
    expect(requested('/api/wholesale/v1/account/checklogin')).toHaveLength(1)
    expect(requested('/api/wholesale/v1/cart/list')).toHaveLength(1)

    store.commit('mall/setUserInfo', { uid: 0, account: '', mobile: '', status: 0 })
    // Read straight after the commit with no wait: the cart has to be emptied in the same
    // synchronous step, so a former buyer's goods are never left showing.
    expect(store.state.mall.cart).toEqual([])
    expect(requested('/api/wholesale/v1/cart/list')).toHaveLength(1)
  })

  it('a fault of our own while loading the cart is logged, never left as an unhandled rejection', async () => {
    const fault = new TypeError('bug')
    // The real dispatch is bound before the spy replaces it; calling store.dispatch from inside
    // the mock would recurse without end.
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, ...rest: unknown[]) =>
      type === 'mall/updateCart' ? Promise.reject(fault) : (dispatch as (t: string, ...r: unknown[]) => Promise<unknown>)(type, ...rest)) as typeof store.dispatch)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await onLaunch()
    store.commit('mall/setUserInfo', { uid: 5, account: '', mobile: '', status: 2 })
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[cart]', fault))
  })

  it('a change from one id to another empties the cart at once and loads the new buyer\'s; the former answer is dropped', async () => {
    const cartOf = (name: string) =>
      ok200({ data: [{ name, cover: {}, pid: 1, sku_list: [{ cart_id: 1, amount: 1, batch: [{ min: 1, wholePrice: 3 }] }] }] })
    // Resolvers are kept in request order so the test can answer out of turn: 0 is the first load
    // for 5, 1 the repeat for 5, 2 the load for 6.
    const answers: ((answer: { status: number; body: unknown }) => void)[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        if (!String(url).includes('cart/list')) return Promise.resolve(new Response(JSON.stringify(noUpdate().body)))
        return new Promise<Response>((resolve) =>
          answers.push((a) => resolve(new Response(JSON.stringify(a.body), { status: a.status }))),
        )
      }),
    )
    await onLaunch()
    store.commit('mall/setUserInfo', { uid: 5, account: '', mobile: '', status: 2 })
    // Works without waiting because the commit sends the cart request synchronously; if that
    // became deferred, answers[0] would be undefined here.
    answers[0]!(cartOf('five'))
    await vi.waitFor(() => expect(store.state.mall.cart.map((g) => g.name)).toEqual(['five']))

    // 5 asks again (a tab selection), then 6 signs in before that answer comes.
    void store.dispatch('mall/updateCart')
    store.commit('mall/setUserInfo', { uid: 6, account: '', mobile: '', status: 2 })
    expect(store.state.mall.cart).toEqual([])
    expect(answers).toHaveLength(3)
    answers[2]!(cartOf('six'))
    await vi.waitFor(() => expect(store.state.mall.cart.map((g) => g.name)).toEqual(['six']))
    // The late answer belongs to buyer 5 and arrives after buyer 6's cart is in place; storing it
    // would show one buyer's goods to another.
    answers[1]!(cartOf('five again'))
    // A fixed pause is needed because 'six' is already there: vi.waitFor would pass at once,
    // before the late answer had been handled.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(store.state.mall.cart.map((g) => g.name)).toEqual(['six'])
  })
})

describe('push', () => {
  it('a tapped notification switches to the messages tab; its payload is not used', async () => {
    await onLaunch()
    push.raiseClick({ relateId: 'x' })
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tab/message')
    expect(nav.navigate).not.toHaveBeenCalled()
  })

  it('the client id is stable and never empty', () => {
    const id = push.clientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // The id has to outlive a reset of the push module, so reset must not generate a new one.
    push.reset()
    expect(push.clientId()).toBe(id)
  })
})
