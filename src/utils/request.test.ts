/*
 * Runs the merchant and the mall client against a stubbed `fetch` and checks what each promise
 * settles with and what the user gets to see: a toast, a dialog or an opened page. A test first
 * picks the answer with `answerWith` or `neverAnswer`, then calls a client, often through
 * `outcome`, which turns a rejection into a value to compare. The stub records requests in `sent`;
 * the router and `ui` are replaced by spies. Shared tables run the same cases for both clients
 * with the values in `clients`, and the other groups cover what differs. Shared state is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory could not read an ordinary constant
 * declared here; `vi.hoisted` creates the spies early enough. Both page functions return promises
 * because the mall client chains on the result of `navigate`.
 */
const nav = vi.hoisted(() => ({
  relaunch: vi.fn(() => Promise.resolve(true)),
  navigate: vi.fn(() => Promise.resolve(true)),
  pages: [] as { route: string }[],
}))
vi.mock('@/kit/router', () => ({
  router: { relaunch: nav.relaunch, navigate: nav.navigate },
  // Reads `nav.pages` at call time, so a test may replace the whole array and the client sees the
  // new page stack.
  getCurrentPages: () => nav.pages,
}))

import { ui } from '@/kit/ui'
import { settings } from '@/utils/settings'
import { store } from '@/store'
import { http as merchantHttp } from './request'
import { http as mallHttp } from './request-mall'
import { isShownByClient, leaveToClient } from './backend-services'
import { isReplyCode, readFailure } from '@/api/failure'

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown }

let sent: Sent[] = []
/**
 * The user's choice in the faked dialog. It is read when the dialog opens, so a test that wants a
 * confirm sets it before the request.
 */
let modalChoice = { confirm: false, cancel: true }

/**
 * Makes every `fetch` answer with this status and body until the stub is replaced. A string goes
 * out as it is, which allows bodies that are not JSON; anything else is serialised. Each call
 * builds a new Response, because a response body can be read only once.
 */
function answerWith(status: number, body: unknown): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      })
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      // The Response constructor throws when a 204 is given a body, even an empty string, so that
      // status gets null.
      return Promise.resolve(new Response(status === 204 ? null : text, { status }))
    }),
  )
}

/**
 * A request that settles only through the abort signal in `init`, then rejects with an AbortError
 * as an aborted fetch does by default.
 */
function neverAnswer(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    ),
  )
}

/**
 * Settles either way into a record, so that a rejection can be compared like a value and a call
 * that resolves by mistake shows as `ok: true`.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  sent = []
  // The top page is neither the sign-in nor the certify page, so the mall client's top-page check
  // does not stop a jump unless a test changes the stack.
  nav.pages = [{ route: 'pages/splash/index' }]
  // `mockClear` forgets the recorded calls but keeps the resolving implementation.
  nav.relaunch.mockClear()
  nav.navigate.mockClear()
  modalChoice = { confirm: false, cancel: true }
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  modal = vi.spyOn(ui, 'modal').mockImplementation(() => Promise.resolve(modalChoice))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The store outlives a single test; a token or test-host switch left over from one would change
  // the headers and addresses of the next.
  store.commit('user/setToken', '')
  store.commit('user/setIsForceDev', false)
  store.commit('mall/setTokenMall', '')
})

afterEach(() => {
  // Runs after a failed test too, so neither a stubbed `fetch` nor a stopped clock reaches the
  // next one. The `ui` and console spies are undone by `restoreMocks` in vitest.config.ts.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * What the shared tables need to know of each client: its success code, the name of the reply's
 * text field, its host and its sign-in page.
 */
const clients = {
  merchant: { http: merchantHttp, ok: 0, text: 'msg', host: () => settings.merchantHost, signIn: '/pages/auth/login' },
  mall: { http: mallHttp, ok: 200, text: 'message', host: () => settings.mallHost, signIn: '/pages-mall/auth/login' },
} as const

const SERVER_ERROR = '对不起,服务器离家出走了,稍等片刻~~~'

describe.each(Object.entries(clients))('%s client outcome table', (_name, client) => {
  const path = '/some/path'
  const address = () => client.host() + path

  it('resolves with the whole reply on the success code', async () => {
    const reply = { code: client.ok, [client.text]: 'ok', data: { a: 1 } }
    answerWith(200, reply)
    expect(await client.http(path, { x: 1 })).toEqual(reply)
    expect(toast).not.toHaveBeenCalled()
  })

  // The boolean is passed as `toastOnError`. Running the cases with both values shows what it
  // silences: the toast of a failed reply and of a time-out, but not the dialogs or the toasts for
  // HTTP 400.
  describe.each([
    ['on', true],
    ['off', false],
  ])('toastOnError %s', (_label, toasts) => {
    // The success code has to match in type as well: "0" or "200" is rejected although the digits
    // agree. The sign-in codes further down match as number or text.
    it('a success code as text is a failure: rejects with the reply, toasts its text unless silenced', async () => {
      const reply = { code: String(client.ok), [client.text]: '文本码', data: null }
      answerWith(200, reply)
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect(r).toEqual({ ok: false, value: reply })
      expect(toast.mock.calls).toEqual(toasts ? [[{ title: '文本码', icon: 'none' }]] : [])
    })

    it('any other code rejects with the reply and toasts its text unless silenced', async () => {
      const reply = { code: 1234, [client.text]: '业务失败', data: null }
      answerWith(200, reply)
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect(r.value).toEqual(reply)
      // Holds with the toast silenced too, so a true result does not prove that a message was on
      // the screen.
      expect(isShownByClient(r.value)).toBe(true)
      expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0)
      expect(nav.navigate).not.toHaveBeenCalled()
    })

    it('HTTP 400 with 4001 shows the sign-in prompt, whose confirm opens the sign-in page', async () => {
      modalChoice = { confirm: true, cancel: false }
      answerWith(400, { data: { code: 4001, data: { msg: 'x' } } })
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect(r.ok).toBe(false)
      expect((r.value as Error).message).toBe(address())
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '温馨提示', content: '系统检测您还未登录,无法完成此操作!', confirmText: '去登录', showCancel: true }),
      )
      // The page opens once the dialog's promise has resolved, which may be after the request has
      // rejected, so the check is retried instead of made once.
      await vi.waitFor(() => expect(nav.navigate).toHaveBeenCalledWith(client.signIn))
      expect(toast).not.toHaveBeenCalled()
    })

    // The text sits in the inner `data`, either as a record with `msg` or as the text itself, and
    // both forms must reach the toast.
    it.each([
      ['the inner msg', { data: { code: 1, data: { msg: '参数错误' } } }, '参数错误'],
      ['the inner text', { data: { code: '9', data: '不能为空' } }, '不能为空'],
    ])('HTTP 400 with another code toasts %s', async (_l, body, shown) => {
      answerWith(400, body)
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect((r.value as Error).message).toBe(address())
      expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
      expect(modal).not.toHaveBeenCalled()
    })

    // The status decides before the body: the success code in it does not rescue the call. HTTP
    // 401 gets the same dialog as 500, since the mall's sign-in code 401 is read from the reply's
    // `code`, not from the status.
    it.each([500, 502, 204, 404, 401])('HTTP %i shows the server-error dialog and rejects with the address', async (status) => {
      answerWith(status, { code: client.ok })
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect(r.ok).toBe(false)
      expect(r.value).toBeInstanceOf(Error)
      expect((r.value as Error).message).toBe(address())
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: SERVER_ERROR, showCancel: true }))
      expect(toast).not.toHaveBeenCalled()
    })

    // Status 200 is not enough; the body must also be a readable envelope. Otherwise the call ends
    // like a server error, and the caller gets the address instead of a parse error.
    it.each([
      ['without code', { msg: 'no code' }],
      ['not JSON', '<html>oops</html>'],
    ])('an HTTP 200 body %s settles as a shown failure', async (_l, body) => {
      answerWith(200, body)
      const r = await outcome(client.http(path, undefined, 'post', toasts))
      expect((r.value as Error).message).toBe(address())
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: SERVER_ERROR }))
    })

    it('a time-out toasts the network text unless silenced and rejects with the failure record', async () => {
      // The fake clock must be in place before the request, or the client's time-out would run on
      // the real one.
      vi.useFakeTimers()
      neverAnswer()
      // Wrapped before the clock moves, so the rejection already has a handler when it happens and
      // is not reported as unhandled.
      const p = outcome(client.http(path, undefined, 'post', toasts))
      // The async variant also lets promise callbacks run, which the abort, the rejection and the
      // toast depend on.
      await vi.advanceTimersByTimeAsync(10000)
      const r = await p
      expect(r).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
      expect(toast.mock.calls).toEqual(toasts ? [[{ title: '网络不通,请稍后再试!', icon: 'none' }]] : [])
    })
  })

  // The body is plain text, so there is no inner message to show and a fixed text takes its place.
  it('a 400 without its data record toasts a clear text', async () => {
    answerWith(400, 'Bad Request')
    await outcome(client.http(path))
    expect(toast).toHaveBeenCalledWith({ title: '请求失败,请稍后再试', icon: 'none' })
  })

  it('cancel of the sign-in prompt opens nothing', async () => {
    // The code arrives as text here and opens the same prompt as the number 4001.
    answerWith(400, { data: { code: '4001', data: 'x' } })
    await outcome(client.http(path))
    // Gives the dialog's callback a turn; without it the check on `navigate` could pass before the
    // choice was handled.
    await Promise.resolve()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(nav.navigate).not.toHaveBeenCalled()
  })
})

describe('sign-in codes', () => {
  // The first two rows show that the code counts as number or text, the third that the jump does
  // not depend on the toast setting.
  it.each([
    [1005104113, true],
    ['1005104113', true],
    [1005104113, false],
  ])('merchant %j relaunches the sign-in with no toast (toasts %s)', async (code, toasts) => {
    const reply = { code, msg: '登录已过期', data: null }
    answerWith(200, reply)
    const r = await outcome(merchantHttp('user/getUserInfo', undefined, 'post', toasts))
    expect(r).toEqual({ ok: false, value: reply })
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/auth/login')
    expect(toast).not.toHaveBeenCalled()
  })

  // Two rows in a row open the same page. That works because `navigate` has resolved in between,
  // which takes the page out of the client's `opening` set.
  it.each([
    [401, '/pages-mall/auth/login'],
    ['401', '/pages-mall/auth/login'],
    [4003, '/pages-mall/company/certify'],
    ['4003', '/pages-mall/company/certify'],
  ])('mall %j opens %s over the current page, with no toast even when silent', async (code, page) => {
    const reply = { code, message: 'm', data: null }
    answerWith(200, reply)
    const r = await outcome(mallHttp('/api/wholesale/v1/x', undefined, 'post', false))
    expect(r).toEqual({ ok: false, value: reply })
    expect(nav.navigate).toHaveBeenCalledWith(page)
    expect(toast).not.toHaveBeenCalled()
  })

  // Routes in the page stack have no leading "/", while the client's page constants do.
  // `openOnTop` adds it before comparing, so `pages-mall/auth/login` matches
  // `/pages-mall/auth/login`.
  it.each([
    ['pages-mall/auth/login', 401],
    ['pages-mall/company/certify', 4003],
  ])('mall does not open %s again when it is the top page', async (route, code) => {
    nav.pages = [{ route: 'pages/splash/index' }, { route }]
    answerWith(200, { code, message: '', data: null })
    await outcome(mallHttp('/api/wholesale/v1/x'))
    expect(nav.navigate).not.toHaveBeenCalled()
  })

  // These numbers ask for a sign-in or a certificate only in mall replies; the merchant client
  // jumps on `SIGN_IN_EXPIRED` alone.
  it('merchant codes 401 and 4003 are ordinary failures', async () => {
    answerWith(200, { code: 401, msg: '普通', data: null })
    await outcome(merchantHttp('x'))
    expect(nav.navigate).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '普通', icon: 'none' })
  })
})

describe('merchant request', () => {
  const access = settings.merchantAccessToken

  it('joins the host with or without the leading "/" and sends the method upper-cased', async () => {
    answerWith(200, { code: 0, msg: '', data: null })
    await merchantHttp('shop/index', { shopId: 3 })
    await merchantHttp('/shop/index', undefined, 'put')
    expect(sent.map((s) => [s.url, s.method])).toEqual([
      [`${settings.merchantHost}/shop/index`, 'POST'],
      [`${settings.merchantHost}/shop/index`, 'PUT'],
    ])
  })

  // The client spreads the caller's fields after its own token: undefined adds nothing, `shopId`
  // is added, and a `token` of the caller replaces the access token.
  it.each([
    ['no data', undefined, { token: access }],
    ['fields', { shopId: 3 }, { token: access, shopId: 3 }],
    ['the caller’s own token', { token: 'own', imgUrl: 'u' }, { token: 'own', imgUrl: 'u' }],
  ])('sends the access token with %s', async (_l, data, body) => {
    answerWith(200, { code: 0, msg: '', data: null })
    await merchantHttp('x', data)
    expect(sent[0]!.body).toEqual(body)
  })

  // The token leads the query because it is the first field of the merged data, and the space in
  // "a b" becomes %20. The address in the error ends before the "?", which keeps the token out of
  // the message.
  it('sends GET fields, the access token among them, as query; the rejection carries no query', async () => {
    answerWith(500, '')
    const r = await outcome(merchantHttp('/order/search/list', { page: 2, kw: 'a b' }, 'get'))
    expect(sent[0]!.url).toBe(`${settings.merchantHost}/order/search/list?token=${access}&page=2&kw=a%20b`)
    expect(sent[0]!.body).toBeUndefined()
    expect((r.value as Error).message).toBe(`${settings.merchantHost}/order/search/list`)
  })

  // An empty token leaves the header out altogether, and so does a host that is not in `ownHosts`,
  // even when signed in. A full address on the merchant host still counts as its own.
  it.each([
    ['no token, own host', '', 'x', undefined],
    ['a token, own host', 'Bearer t1', 'x', 'Bearer t1'],
    ['a token, full address of the merchant host', 'Bearer t1', `${settings.merchantHost}/x`, 'Bearer t1'],
    ['a token, full address elsewhere (OCR)', 'Bearer t1', `${settings.ocrHost}/orc/RecognizeBankCard`, undefined],
  ])('Authorization with %s', async (_l, token, url, header) => {
    store.commit('user/setToken', token)
    answerWith(200, { code: 0, msg: '', data: null })
    await merchantHttp(url, { token: 'ocr' })
    expect(sent[0]!.headers.Authorization).toBe(header)
    expect(sent[0]!.body).toEqual({ token: 'ocr' })
  })

  // One client serves both calls, so the second address proves that the host is worked out per
  // request and not kept from the first.
  it('uses the test host while isForceDev is on, read on every call', async () => {
    answerWith(200, { code: 0, msg: '', data: null })
    store.commit('user/setIsForceDev', true)
    await merchantHttp('a')
    store.commit('user/setIsForceDev', false)
    await merchantHttp('a')
    expect(sent.map((s) => s.url)).toEqual([`${settings.merchantHostTest}/a`, `${settings.merchantHost}/a`])
  })

  it('logs the failure record of a request without answer, the mall client does not', async () => {
    vi.useFakeTimers()
    const log = vi.mocked(console.log)
    neverAnswer()
    // The toast is silenced, which shows that the log does not depend on it.
    const m = outcome(merchantHttp('a', undefined, 'post', false))
    await vi.advanceTimersByTimeAsync(10000)
    await m
    expect(log).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    // Forgets the merchant's entry, so the last check sees the mall request alone.
    log.mockClear()
    const p = outcome(mallHttp('/api/wholesale/v1/a', undefined, 'post', false))
    await vi.advanceTimersByTimeAsync(10000)
    await p
    expect(log).not.toHaveBeenCalled()
  })
})

describe('mall request', () => {
  // Signed out, the header must be present with an empty value; `toMatchObject` would fail if it
  // were left out as the merchant client does.
  it.each([
    ['signed out', '', ''],
    ['signed in', 'mall-token', 'mall-token'],
  ])('always sends App and authorization (%s); data unchanged', async (_l, token, header) => {
    store.commit('mall/setTokenMall', token)
    answerWith(200, { code: 200, message: '', data: null })
    await mallHttp('/api/wholesale/v1/cart/list', undefined, 'get')
    await mallHttp('/api/wholesale/v1/cartMobile/add', { sku: 1, amount: 2 })
    for (const s of sent) expect(s.headers).toMatchObject({ App: 'true', authorization: header })
    expect(sent[0]!.url).toBe(`${settings.mallHost}/api/wholesale/v1/cart/list`)
    expect(sent[0]!.body).toBeUndefined()
    expect(sent[1]!.body).toEqual({ sku: 1, amount: 2 })
  })

  it('uses the test host while isForceDev is on', async () => {
    // The mall has no switch of its own: the one in the `user` module moves both clients to their
    // test hosts.
    store.commit('user/setIsForceDev', true)
    answerWith(200, { code: 200, message: '', data: null })
    await mallHttp('/api/wholesale/v1/banner')
    expect(sent[0]!.url).toBe(`${settings.mallHostTest}/api/wholesale/v1/banner`)
  })
})

describe('leaveToClient', () => {
  // A caller has to check for undefined before it reads `data` from the result.
  it('resolves with the reply, or with undefined once the client has shown the failure', async () => {
    answerWith(200, { code: 0, msg: '', data: 5 })
    expect(await leaveToClient(merchantHttp('a'))).toEqual({ code: 0, msg: '', data: 5 })
    answerWith(500, '')
    expect(await leaveToClient(merchantHttp('a'))).toBeUndefined()
  })

  // The request itself succeeds and the error comes from the caller's own `then`, so it must pass
  // through. `toBe` demands the same object, not a wrapped copy.
  it('does not hide a fault of the caller’s own', async () => {
    answerWith(200, { code: 0, msg: '', data: null })
    const fault = new TypeError('bug')
    await expect(
      leaveToClient(
        merchantHttp('a').then(() => {
          throw fault
        }),
      ),
    ).rejects.toBe(fault)
  })
})

// The path carries a query to show that the address in a failure stops before the "?".
describe.each(Object.entries(clients))('readFailure of a %s rejection', (_name, client) => {
  const path = '/some/path?x=1'
  const address = () => client.host() + '/some/path'
  const failureOf = async (p: Promise<unknown>) => readFailure((await outcome(p)).value)

  // The second row has no text field, so its message reads as an empty string. The last one keeps
  // status 200: the transport succeeded, but no reply could be read.
  it.each([
    ['a failure code', 200, { code: 7, [client.text]: '余额不足', data: null }, { kind: 'reply', code: 7, message: '余额不足' }],
    ['a failure code as text', 200, { code: String(client.ok), data: null }, { kind: 'reply', code: String(client.ok), message: '' }],
    ['HTTP 400', 400, { data: { code: 9, data: { msg: 'bad' } } }, { kind: 'status', status: 400 }],
    ['HTTP 502', 502, '', { kind: 'status', status: 502 }],
    ['a 200 body that is not the envelope', 200, '<html>', { kind: 'status', status: 200 }],
  ])('%s', async (_l, status, body, expected) => {
    answerWith(status, body)
    const failure = await failureOf(client.http(path, undefined, 'post', false))
    expect(failure).toEqual(expected.kind === 'status' ? { ...expected, address: address() } : expected)
  })

  it('no answer reads as a network failure; a fault of the caller as a fault', async () => {
    // Browsers report a lost connection as a TypeError, the same class as the caller's "bug"
    // below. The two must still be told apart, so the class of the error cannot decide.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    expect((await failureOf(client.http(path, undefined, 'post', false))).kind).toBe('network')
    answerWith(200, { code: client.ok, data: null })
    const fault = new TypeError('bug')
    const own = client.http(path).then(() => {
      throw fault
    })
    expect(await failureOf(own)).toEqual({ kind: 'fault', error: fault })
  })

  // The last case has a matching number in `status`, but a status failure is not a reply and never
  // matches.
  it('isReplyCode matches a code sent as number or text, and only replies', () => {
    expect(isReplyCode({ kind: 'reply', code: '1005104111', message: '' }, 1005104111)).toBe(true)
    expect(isReplyCode({ kind: 'reply', code: 1005104111, message: '' }, 1005104113)).toBe(false)
    expect(isReplyCode({ kind: 'status', status: 400, address: '' }, 400)).toBe(false)
  })
})

describe('several mall calls answering 401 at once', () => {
  it('open one sign-in page', async () => {
    let finish: (v: boolean) => void = () => undefined
    // Keeps the first page opening while the second 401 arrives. The stack still shows the splash
    // page, so only the `opening` set prevents a second push.
    nav.navigate.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)))
    answerWith(200, { code: 401, message: '', data: null })
    await Promise.all([outcome(mallHttp('/api/wholesale/v1/a')), outcome(mallHttp('/api/wholesale/v1/b'))])
    expect(nav.navigate).toHaveBeenCalledTimes(1)
    finish(true)
    // One turn lets the client's `done` callback take the page out of `opening`; before that, the
    // next call would open nothing.
    await Promise.resolve()
    // The sign-in page is not on top, so a later 401 may open it again, which makes the count 2.
    nav.pages = [{ route: 'pages/splash/index' }]
    await outcome(mallHttp('/api/wholesale/v1/c'))
    expect(nav.navigate).toHaveBeenCalledTimes(2)
  })
})
