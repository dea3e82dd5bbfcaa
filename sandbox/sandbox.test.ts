// @vitest-environment node
// The stand-in's own checks that the app relies on, called in process.
import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { readSettingsFile } from './settings'
import { signAvatarLink } from './services/cdn'

/**
 * The tests sign policies and links with the same settings object the sandbox checks them against,
 * so a changed key in the file does not break them.
 */
const settings = readSettingsFile('.env.e2e')
const ACCESS = settings.merchantAccessToken
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * Each call builds a new app with its own tenant registry, so sessions, uploads, faults and clock
 * offsets from one test do not reach the next. Requests go through app.request and need no port.
 */
function sandbox() {
  const { app } = createSandbox({ settings })
  const call = async (path: string, init: RequestInit & { tenant?: string } = {}): Promise<Response> => {
    const headers = new Headers(init.headers)
    // The tenant travels in a cookie. A call without one lands in the default tenant, which
    // several tests use as the untouched side of a comparison.
    if (init.tenant) headers.set('cookie', `sandbox=${init.tenant}`)
    return app.request(path, { ...init, headers })
  }
  const post = (path: string, body: unknown, headers: Record<string, string> = {}, tenant?: string) =>
    call(path, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...headers },
      tenant,
    })
  return { app, call, post }
}

/**
 * Signs in with the MD5 digest of the password, as the app does. The returned authorization is
 * ready to send as a header, but it holds only in the tenant that was signed in to, so later calls
 * must name the same one.
 */
async function signIn(post: ReturnType<typeof sandbox>['post'], phone = '13800138000', tenant?: string) {
  const reply = (await (
    await post('/merchant/auth/getToken', { token: ACCESS, phone, password: md5('123456') }, {}, tenant)
  ).json()) as {
    code: number
    data: { token: string; tokenType: string; user: { updatedAt: string } }
  }
  return { reply, authorization: `${reply.data.tokenType} ${reply.data.token}` }
}

describe('object store upload', () => {
  // A policy is JSON in base64 with an expiry time and an allowed size range. The default upper
  // bound, 20971520, is 20 * 1024 * 1024 bytes.
  const policyOf = (expiration: Date, max = 20971520) =>
    Buffer.from(
      JSON.stringify({
        expiration: expiration.toISOString(),
        conditions: [['content-length-range', 0, max]],
      }),
    ).toString('base64')
  // The HMAC-SHA1 runs over the base64 text, not over the JSON inside it, so any change to the
  // encoded policy invalidates the signature.
  const signatureOf = (policy: string, secret = settings.ossAccessKeySecret) =>
    createHmac('sha1', secret).update(policy).digest('base64')

  // Without options this is a form the store accepts. Each option replaces one part, so a refusal
  // can be traced to that part alone.
  function form(
    options: { size?: number; policy?: string; signature?: string; keyId?: string; key?: string } = {},
  ) {
    const policy = options.policy ?? policyOf(new Date(Date.now() + 3600_000))
    const data = new FormData()
    data.set('key', options.key ?? 'coupon/editor/1700000000000.png')
    data.set('OSSAccessKeyId', options.keyId ?? settings.ossAccessKeyId)
    data.set('policy', policy)
    // The signature is made from the policy actually used, so a case that passes its own policy is
    // still signed correctly unless it also passes a signature.
    data.set('Signature', options.signature ?? signatureOf(policy))
    data.set('success_action_status', '200')
    data.set('file', new Blob([new Uint8Array(options.size ?? 4)], { type: 'image/png' }), 'a.png')
    return data
  }

  it('accepts a signed upload and serves the object under its bucket and key only', async () => {
    const { call } = sandbox()
    // The bucket comes from the path and the folder from the key. Both are named orc here, which
    // is why the object is read back under /oss/orc/orc/idcard/1.jpg.
    const upload = await call('/oss/orc', {
      method: 'POST',
      body: form({ key: 'orc/idcard/1.jpg', size: 7 }),
    })
    expect(upload.status).toBe(200)
    const stored = await call('/oss/orc/orc/idcard/1.jpg')
    expect(stored.status).toBe(200)
    expect((await stored.arrayBuffer()).byteLength).toBe(7)
    // The same key under another bucket must not be found, which shows that objects are not kept
    // by key alone.
    expect((await call('/oss/pic/orc/idcard/1.jpg')).status).toBe(404)
  })

  // Each row builds its form in a function, so expiry times count from the moment the case runs
  // and not from when the table is read.
  it.each([
    [
      'a signature under another secret',
      () => form({ signature: signatureOf(policyOf(new Date(Date.now() + 3600_000)), 'otherSecret') }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      () => {
        // form() has already signed its one-hour policy; putting a two-hour policy in its place
        // leaves the old signature behind.
        const data = form()
        data.set('policy', policyOf(new Date(Date.now() + 7200_000)))
        return data
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an expired policy',
      () => {
        // The policy ended one second ago but is signed correctly, so the refusal can only come
        // from the expiry check and not from the signature.
        const policy = policyOf(new Date(Date.now() - 1000))
        return form({ policy, signature: signatureOf(policy) })
      },
      403,
      'AccessDenied',
    ],
    ['an unknown access key id', () => form({ keyId: 'someoneElse' }), 403, 'InvalidAccessKeyId'],
    ['a file one byte over 20971520', () => form({ size: 20971521 }), 400, 'EntityTooLarge'],
    [
      'a key that climbs out of its folder',
      () => form({ key: 'shop/../../x.png' }),
      400,
      'InvalidObjectName',
    ],
  ])('refuses %s as the store does', async (_name, makeForm, status, code) => {
    const { call } = sandbox()
    const answer = await call('/oss/pic', { method: 'POST', body: makeForm() })
    expect(answer.status).toBe(status)
    // The store answers errors as XML with a code element, unlike the JSON of the other services,
    // so the code is looked for in the text.
    expect(answer.headers.get('content-type')).toContain('xml')
    expect(await answer.text()).toContain(`<Code>${code}</Code>`)
  })

  // The upper bound itself is allowed. Together with the refused 20971521 in the table above, this
  // pins the limit to the exact byte.
  it('accepts a file of exactly 20971520 bytes', async () => {
    const { call } = sandbox()
    expect((await call('/oss/pic', { method: 'POST', body: form({ size: 20971520 }) })).status).toBe(200)
  })

  it('judges expiry by the tenant clock', async () => {
    const { call } = sandbox()
    const day = 24 * 3600_000
    // Moves only this tenant's clock one day ahead. The form's policy ends one hour from the real
    // time, so it is long expired for this tenant and still good for the default one.
    await call('/__sandbox/clock', {
      method: 'POST',
      body: JSON.stringify({ offsetMs: day }),
      tenant: 'late',
    })
    const answer = await call('/oss/pic', { method: 'POST', body: form(), tenant: 'late' })
    expect(answer.status).toBe(403)
    expect((await call('/oss/pic', { method: 'POST', body: form() })).status).toBe(200)
  })
})

describe('merchant back end', () => {
  // A bad access token is refused with an HTTP error and a doubly wrapped body, while a failed
  // sign-in is answered in the ordinary envelope with its own code.
  it.each([
    ['a wrong access token', { token: 'x'.repeat(43), type: 1 }],
    ['no access token', { type: 1 }],
  ])('refuses %s with HTTP 400', async (_name, body) => {
    const { post } = sandbox()
    const answer = await post('/merchant/appConfig/get', body)
    expect(answer.status).toBe(400)
    expect(await answer.json()).toEqual({ data: { code: 4010, data: { msg: '访问令牌无效' } } })
  })

  it('signs in by password digest on either host, with or without the leading "/"', async () => {
    const { post } = sandbox()
    const { reply, authorization } = await signIn(post)
    expect(reply.code).toBe(0)
    expect(reply.data.user.updatedAt).not.toBe('')
    // One sign-in serves all three paths, so the two hosts have to share their sessions, and a
    // doubled slash has to reach the same operation.
    for (const path of [
      '/merchant/user/getUserInfo',
      '/merchant//user/getUserInfo',
      '/merchant-test/user/getUserInfo',
    ]) {
      const info = (await (await post(path, { token: ACCESS }, { authorization })).json()) as {
        code: number
        data: { userUid: number }
      }
      expect(info).toMatchObject({ code: 0, data: { userUid: 5001 } })
    }
  })

  // The phone of the second row is a known one, so that refusal is about the password: the plain
  // text is not accepted in place of its digest.
  it.each([
    ['an unknown phone', { phone: '13700137000', password: md5('123456') }, 1005104111],
    ['a clear-text password', { phone: '13800138000', password: '123456' }, 1005104112],
  ])('refuses %s', async (_name, fields, code) => {
    const { post } = sandbox()
    const answer = await (await post('/merchant/auth/getToken', { token: ACCESS, ...fields })).json()
    expect(answer).toMatchObject({ code })
  })

  // This account has never changed its password. State keeps that as null, and the answer has to
  // carry an empty string instead.
  it('marks the first sign-in by an empty updatedAt', async () => {
    const { post } = sandbox()
    expect((await signIn(post, '13900139000')).reply.data.user.updatedAt).toBe('')
  })

  it('answers 1005104113 for an unknown or expired sign-in, 400/4001 without one', async () => {
    const { post, call } = sandbox()
    const { authorization } = await signIn(post, '13800138000', 'expiry')
    // Every call stays in the tenant where the sign-in was made and whose clock is moved later; in
    // another tenant the session would be unknown from the start.
    const shopIndex = (headers: Record<string, string>) =>
      post('/merchant/shop/index', { token: ACCESS, shopId: 101 }, headers, 'expiry').then(async (r) => ({
        status: r.status,
        body: await r.json(),
      }))
    expect((await shopIndex({ authorization })).body).toMatchObject({ code: 0, data: { is_enable: 2 } })
    expect((await shopIndex({ authorization: 'Bearer forged' })).body).toMatchObject({ code: 1005104113 })
    expect((await shopIndex({})).status).toBe(400)
    // Sessions last 7 days, so 8 days ahead puts this one past its end. The very authorization
    // that worked above must now be refused. Seeded sessions never expire, which is why the test
    // signs in first.
    await call('/__sandbox/clock', {
      method: 'POST',
      body: JSON.stringify({ offsetMs: 8 * 24 * 3600_000 }),
      tenant: 'expiry',
    })
    expect((await shopIndex({ authorization })).body).toMatchObject({ code: 1005104113 })
  })

  // Shop 101 exists and opens for the first account, as the test above shows. For this one it has
  // to look like a missing shop.
  it("does not show another merchant's shop", async () => {
    const { post } = sandbox()
    const { authorization } = await signIn(post, '13900139000')
    expect(
      await (await post('/merchant/shop/index', { token: ACCESS, shopId: 101 }, { authorization })).json(),
    ).toMatchObject({ code: 1005104200 })
  })
})

describe('mall sign-in by uid', () => {
  // The merchant token goes into a header of its own, and only when one is given. The mall
  // authorization stays empty, as nobody is signed in to the mall yet.
  const uidLogin = (post: ReturnType<typeof sandbox>['post'], uid: number, merchantToken?: string) =>
    post(
      '/mall/api/wholesale/v1/accountMobile/uidLogin',
      { uid },
      { App: 'true', authorization: '', ...(merchantToken ? { 'X-Merchant-Token': merchantToken } : {}) },
    ).then((r) => r.json() as Promise<{ code: number; data: { authorization: string } | null }>)

  // Three steps towards a valid token: none, one that matches no session, and a working one that
  // belongs to a different person than uid 5001. The 401 is read from the body, not from the HTTP
  // status.
  it('refuses a uid without the matching merchant sign-in', async () => {
    const { post } = sandbox()
    const first = await signIn(post, '13900139000')
    expect((await uidLogin(post, 5001)).code).toBe(401)
    expect((await uidLogin(post, 5001, 'Bearer forged')).code).toBe(401)
    expect((await uidLogin(post, 5001, first.authorization)).code).toBe(401)
  })

  it("signs the merchant's own person in, and the mall token then works", async () => {
    const { post } = sandbox()
    const { authorization } = await signIn(post)
    const answer = await uidLogin(post, 5001, authorization)
    expect(answer.code).toBe(200)
    // Uses the token just issued, which shows that the mall keeps the session and ties it to the
    // uid. The same call with an empty authorization is refused afterwards, so the success does
    // depend on the token.
    const check = await (
      await post(
        '/mall/api/wholesale/v1/account/checklogin',
        {},
        { authorization: answer.data!.authorization },
      )
    ).json()
    expect(check).toMatchObject({ code: 200, data: { profile: { uid: 5001 }, company_status: 2 } })
    expect(
      await (await post('/mall/api/wholesale/v1/account/checklogin', {}, { authorization: '' })).json(),
    ).toMatchObject({ code: 401 })
  })
})

describe('faults and tenants', () => {
  // The fault answers with the text '0' where a normal answer has the number 0, and toMatchObject
  // tells them apart. Tenant b is asked while the fault is waiting, which must neither hit it nor
  // use up one of its two turns.
  it('answers a fault for exactly the next N calls of that tenant', async () => {
    const { post, call } = sandbox()
    await call('/__sandbox/fault', {
      method: 'POST',
      tenant: 'a',
      body: JSON.stringify({ op: '/appConfig/get', kind: 'code', code: '0', times: 2 }),
    })
    const version = (tenant: string) =>
      post('/merchant/appConfig/get', { token: ACCESS, type: 1 }, {}, tenant).then((r) => r.json())
    expect(await version('b')).toMatchObject({ code: 0 })
    expect(await version('a')).toMatchObject({ code: '0' })
    expect(await version('a')).toMatchObject({ code: '0' })
    expect(await version('a')).toMatchObject({ code: 0, data: { versionCode: 125 } })
  })

  // Each kind of fault has its own shape: an HTTP error with the wrapped body, a bare HTTP status,
  // the mall's sign-in refusal under HTTP 200, and a chosen code with chosen data. toEqual also
  // fails on surplus fields.
  it.each([
    [{ kind: 'badRequest', code: 4001 }, 400, { data: { code: 4001, data: { msg: '请求被拒绝' } } }],
    [{ kind: 'http', status: 502 }, 502, { error: 502 }],
    [{ kind: 'signin' }, 200, { code: 401, message: '请先登录', data: null }],
    [
      { kind: 'code', code: 200, data: { data: [] } },
      200,
      { code: 200, message: 'success', data: { data: [] } },
    ],
  ])('answers %j', async (fault, status, body) => {
    const { post, call } = sandbox()
    await call('/__sandbox/fault', {
      method: 'POST',
      body: JSON.stringify({ op: 'cart/list', service: 'mall', ...fault }),
    })
    const answer = await post('/mall/api/wholesale/v1/cart/list', {}, { authorization: 'mall-seed-5001' })
    expect(answer.status).toBe(status)
    expect(await answer.json()).toEqual(body)
  })

  it('logs requests per tenant and forgets them on reset', async () => {
    const { post, call } = sandbox()
    // The header is sent as Authorization and expected in the log as authorization, because header
    // names are lower-cased on the way in.
    await post('/merchant/appConfig/get', { token: ACCESS, type: 1 }, { Authorization: 'Bearer x' }, 'log')
    const log = (await (await call('/__sandbox/log?op=appConfig/get', { tenant: 'log' })).json()) as {
      body: unknown
      headers: Record<string, string>
    }[]
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({
      body: { token: ACCESS, type: 1 },
      headers: { authorization: 'Bearer x' },
      status: 200,
    })
    // The default tenant made no service call, so its log has to be empty although the other
    // tenant's is not.
    expect(await (await call('/__sandbox/log')).json()).toEqual([])
    await call('/__sandbox/reset', { method: 'POST', tenant: 'log' })
    expect(await (await call('/__sandbox/log', { tenant: 'log' })).json()).toEqual([])
  })

  // A misspelt kind has to fail when the fault is set; otherwise a test would go on and meet
  // normal answers without noticing.
  it('refuses a malformed fault', async () => {
    const { call } = sandbox()
    const answer = await call('/__sandbox/fault', {
      method: 'POST',
      body: JSON.stringify({ op: 'x', kind: 'explode' }),
    })
    expect(answer.status).toBe(400)
  })
})

describe('avatar CDN, OCR and map', () => {
  it('serves a signed avatar link and refuses a tampered or stale one', async () => {
    const { call } = sandbox()
    // signAvatarLink takes seconds, while Date.now() gives milliseconds.
    const link = signAvatarLink('avatar/u1.png', Date.now() / 1000, settings.avatarCdnKey)
    expect((await call(`/cdn/${link}`)).status).toBe(200)
    // The test host has a signing key of its own, so a link made for the other host is refused
    // there.
    expect((await call(`/cdn-test/${link}`)).status).toBe(403)
    // The signature covers the path, so pointing the link at another picture spoils it. The link
    // below is intact but was signed 3600 seconds ago, which is too old.
    expect((await call(`/cdn/${link.replace('u1', 'u2')}`)).status).toBe(403)
    const stale = signAvatarLink('avatar/u1.png', Date.now() / 1000 - 3600, settings.avatarCdnKey)
    expect((await call(`/cdn/${stale}`)).status).toBe(403)
  })

  // The merchant access token does not open this service. With the right token, a picture that was
  // never uploaded gets a different code than a wrong token, and the seeded picture is recognised.
  it('recognises only uploaded OCR pictures, with its own token', async () => {
    const { post } = sandbox()
    const ocr = (body: unknown) => post('/ocr/orc/RecognizeIdentityCard', body).then((r) => r.json())
    expect(await ocr({ imgUrl: 'http://x/oss/orc/seed/card.png', token: ACCESS })).toMatchObject({
      code: 10001,
    })
    expect(
      await ocr({ imgUrl: 'http://x/oss/orc/orc/idcard/missing.png', token: settings.ocrAccessToken }),
    ).toMatchObject({ code: 10002 })
    expect(
      await ocr({ imgUrl: 'http://x/oss/orc/seed/card.png', token: settings.ocrAccessToken }),
    ).toMatchObject({
      code: 0,
      data: { data: { frontResult: { name: '张示例', idnumber: '110101199001010011' } } },
    })
  })

  // The location is longitude first, then latitude. For a place in Beijing the city is an empty
  // array instead of a name, as AMap answers for municipalities, so the app has to cope with both
  // types. A wrong key and an unreadable location have different infocodes.
  it.each([
    [
      `key=${settings.mapKey}&location=116.41,39.93`,
      { infocode: '10000', regeocode: { addressComponent: { city: [], adcode: '110101' } } },
    ],
    [
      `key=${settings.mapKey}&location=113.3,23.1`,
      { infocode: '10000', regeocode: { addressComponent: { city: '广州市' } } },
    ],
    ['key=wrong&location=116.41,39.93', { status: '0', infocode: '10001' }],
    [`key=${settings.mapKey}&location=abc`, { status: '0', infocode: '20000' }],
  ])('reverse-geocodes %s', async (query, expected) => {
    const { call } = sandbox()
    expect(await (await call(`/amap/v3/geocode/regeo?${query}`)).json()).toMatchObject(expected)
  })
})

describe('over a real connection', () => {
  // A dropped call can only be seen on a real socket, since app.request always hands back a
  // response object. That is why this test starts a server.
  it('a dropped call gets no answer at all, the next one a normal answer; a delay only delays', async () => {
    const { serve } = await import('@hono/node-server')
    const { app } = createSandbox({ settings })
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The address is
    // known only after the listening event awaited below.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((resolve) => server.once('listening', resolve))
    const { port } = server.address() as { port: number }
    const base = `http://127.0.0.1:${port}`
    const version = () =>
      fetch(`${base}/merchant/appConfig/get`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: ACCESS, type: 1 }),
      })
    const fault = (spec: unknown) =>
      fetch(`${base}/__sandbox/fault`, { method: 'POST', body: JSON.stringify(spec) })
    try {
      // No count is given, so the fault holds for a single call: the first fetch rejects for want
      // of an answer and the second one succeeds.
      await fault({ op: 'appConfig/get', kind: 'drop', holdMs: 10 })
      await expect(version()).rejects.toThrow()
      expect((await version()).status).toBe(200)

      await fault({ op: 'appConfig/get', kind: 'delay', ms: 150 })
      const started = Date.now()
      const answer = await version()
      // The bound is 10 ms under the requested 150, which leaves room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
      expect(await answer.json()).toMatchObject({ code: 0 })
      // Every answer closes its connection, so a browser never resends a dropped call on a reused one.
      expect(answer.headers.get('connection')).toBe('close')
    } finally {
      // Runs even when an expectation fails, so the port does not stay open after the test.
      server.close()
    }
  })
})

describe('operator pages and static sites', () => {
  // An empty text in a row means the body is not checked. The escaped script tag stands for an
  // invoice number that must not be echoed into a page, so it has to get 404.
  it.each([
    ['/web/h5/index.html?tab=hide', 200, '商家入驻'],
    ['/web-test/h5/index.html?tab=hide&show=gys', 200, '供应商入驻'],
    ['/web/h5/agree.html', 200, '服务协议'],
    ['/web/h5/secret.html', 200, '隐私政策'],
    ['/web/h5/other.html', 404, ''],
    ['/invoice/v1/down/C20261228001', 200, 'C20261228001'],
    ['/invoice-test/v1/down/%3Cscript%3E', 404, ''],
    ['/static-site/static/img/unlogin.png', 200, ''],
    ['/static-mall/static/icon-order-1.png', 200, ''],
    ['/static-site/notes.txt', 404, ''],
    ['/iconfont/iconfont.css', 200, '.icon-export:before'],
  ])('GET %s answers %i', async (path, status, text) => {
    const { call } = sandbox()
    const answer = await call(path)
    expect(answer.status).toBe(status)
    if (text) expect(await answer.text()).toContain(text)
    if (path.endsWith('.png')) expect(answer.headers.get('content-type')).toBe('image/png')
  })
})
