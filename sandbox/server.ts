// The stand-in services on one origin, by path prefix. `createSandbox` builds the Hono app (tests call it in
// process); main.ts serves it.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { runCall, type SandboxContext, type SandboxEnv } from './calls'
import { controlRoutes } from './controls'
import { answerMerchant, buildMerchantRegistry } from './merchant/kit'
import { merchantAreas } from './merchant/index'
import { answerMall, buildMallRegistry } from './mall/kit'
import { mallAreas } from './mall/index'
import type { SandboxReply } from './reply'
import { answerRegeo } from './services/amap'
import { answerAvatar } from './services/cdn'
import { CODES_PATH, codeOf, codePicture, codesPage, codeVideo } from './services/customer-codes'
import { answerOcr } from './services/ocr'
import { BUCKETS, readObject, uploadObject, type Bucket, type StoreAnswer } from './services/oss'
import { IMAGE_PATH, pictureFor } from './services/pictures'
import { iconfontCss, invoicePage, operatorPage } from './services/sites'
import type { SandboxSettings } from './settings'
import { TenantRegistry } from './tenant'

export interface SandboxOptions {
  settings: SandboxSettings
  /** A built app to serve at "/" (index.html for every unknown page path). */
  appDir?: string
}

const MALL_BASE = '/api/wholesale/v1'
/** Where `npm start` serves the app beside this stand-in. */
const DEV_APP_URL = 'http://127.0.0.1:5173/'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * The cast only satisfies Hono's typed status parameter; the reply's real status is what goes out.
 * The same holds for the other casts to 200 below.
 */
function send(c: SandboxContext, reply: SandboxReply): Response {
  return c.body(JSON.stringify(reply.body), reply.status as 200, {
    'content-type': 'application/json; charset=utf-8',
  })
}

/**
 * Store answers are either text, such as the XML errors, or the bytes of an object, which are
 * copied into a plain Uint8Array for the response.
 */
function sendStore(c: SandboxContext, answer: StoreAnswer): Response {
  const body = typeof answer.body === 'string' ? answer.body : new Uint8Array(answer.body)
  return c.body(body, answer.status as 200, { 'content-type': answer.type })
}

function png(c: SandboxContext, bytes: Buffer): Response {
  return c.body(new Uint8Array(bytes), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
}

/**
 * Middleware is registered first and the catch-all for the built app last, because Hono runs
 * matching handlers in the order they were added. Each call has its own tenant registry, so two
 * sandboxes in one process share no tenant state.
 */
export function createSandbox(options: SandboxOptions) {
  const { settings } = options
  const tenants = new TenantRegistry()
  const merchant = buildMerchantRegistry(merchantAreas)
  const mall = buildMallRegistry(mallAreas)
  const app = new Hono<SandboxEnv>()

  // One request per connection: a browser resends a request whose reused connection closes without an answer,
  // which would turn the "no answer" fault into a normal answer.
  app.use('*', async (c, next) => {
    // The header is set after next(), once the answer exists, so it lands on the finished response
    // whichever route made it.
    await next()
    c.res.headers.set('connection', 'close')
  })

  // The dev setup calls from the Vite server's origin; answers carry no credentials, so any origin may read them.
  app.use(
    '*',
    cors({
      origin: (origin) => origin || '*',
      allowHeaders: [
        'Authorization',
        'authorization',
        'App',
        'X-Merchant-Token',
        'Content-Type',
        'X-Sandbox-Tenant',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  app.route('/__sandbox', controlRoutes(tenants))

  // Both hosts use one registry, one access token and the same tenants, so a session signed in on
  // one is valid on the other.
  for (const prefix of ['/merchant', '/merchant-test']) {
    app.all(`${prefix}/*`, (c) =>
      runCall(c, tenants, 'merchant', c.req.path.slice(prefix.length), async (call) =>
        send(c, await answerMerchant(merchant, call, settings.merchantAccessToken)),
      ),
    )
  }

  for (const prefix of ['/mall', '/mall-test']) {
    app.all(`${prefix}/*`, (c) => {
      // "/mall//api/wholesale/v1/cart/list" becomes "/api/wholesale/v1/cart/list", and with the
      // base cut off the operation is "/cart/list".
      const rest = c.req.path.slice(prefix.length).replace(/\/{2,}/g, '/')
      // Answered before runCall, so a path outside the base does not count as a mall call.
      if (!rest.startsWith(`${MALL_BASE}/`)) return c.json({ error: 'not found' }, 404)
      const origin = new URL(c.req.url).origin
      return runCall(c, tenants, 'mall', rest.slice(MALL_BASE.length), async (call) =>
        send(c, await answerMall(mall, call, origin)),
      )
    })
  }

  for (const bucket of BUCKETS) {
    const base = `/oss/${bucket}`
    // Registered with and without the final slash, because Hono treats the two as different paths
    // by default.
    app.post(base, (c) =>
      runCall(c, tenants, 'oss', bucket, (call) => sendStore(c, uploadObject(call, bucket, settings))),
    )
    app.post(`${base}/`, (c) =>
      runCall(c, tenants, 'oss', bucket, (call) => sendStore(c, uploadObject(call, bucket, settings))),
    )
    app.get(`${base}/*`, (c) => {
      // For "/oss/orc/orc/idcard/1.jpg" the base has 8 characters and one more drops the slash,
      // which leaves the key "orc/idcard/1.jpg".
      const key = decodeURIComponent(c.req.path.slice(base.length + 1))
      return runCall(c, tenants, 'oss', `${bucket}/${key}`, (call) =>
        sendStore(c, readObject(call.tenant, bucket as Bucket, key)),
      )
    })
  }

  app.post('/ocr/*', (c) =>
    runCall(c, tenants, 'ocr', c.req.path.slice('/ocr'.length), (call) => {
      const answer = answerOcr(call, settings)
      return c.json(answer.body as object, answer.status as 200)
    }),
  )

  app.get('/amap/v3/geocode/regeo', (c) =>
    runCall(c, tenants, 'amap', 'v3/geocode/regeo', (call) => c.json(answerRegeo(call, settings) as object)),
  )

  for (const [prefix, signingKey] of [
    ['/cdn', settings.avatarCdnKey],
    ['/cdn-test', settings.avatarCdnKeyTest],
  ] as const) {
    app.get(`${prefix}/*`, (c) => {
      const key = decodeURIComponent(c.req.path.slice(prefix.length + 1))
      return runCall(c, tenants, 'cdn', key, (call) => {
        // Age is judged by the tenant's clock, so moving that clock makes links go stale. A link
        // without auth_key is checked as one with an empty key.
        const answer = answerAvatar(key, c.req.query('auth_key') ?? '', call.tenant.now(), signingKey)
        return answer.status === 200 ? png(c, answer.png) : c.text(`403 Forbidden: ${answer.reason}`, 403)
      })
    })
  }

  for (const prefix of ['/web', '/web-test']) {
    app.get(`${prefix}/*`, (c) =>
      runCall(c, tenants, 'web', c.req.path.slice(prefix.length), (call) => {
        const html = operatorPage(call.op, new URL(c.req.url).searchParams)
        return html ? c.html(html) : c.text('404 Not Found', 404)
      }),
    )
  }

  for (const prefix of ['/invoice', '/invoice-test']) {
    app.get(`${prefix}/v1/down/:number`, (c) =>
      runCall(c, tenants, 'invoice', `v1/down/${c.req.param('number')}`, () => {
        // A number that yields no page is answered with 404, as the tests expect for one holding
        // markup.
        const html = invoicePage(c.req.param('number'))
        return html ? c.html(html) : c.text('404 Not Found', 404)
      }),
    )
  }

  // Static sites: every picture path answers with a generated picture (not logged: they are many).
  for (const prefix of ['/static-site', '/static-mall']) {
    app.get(`${prefix}/*`, (c) => {
      // The prefix is put back in front of the path for the picture, so the same path on the two
      // sites can give different pictures. Package names may hold no further slash:
      // "/app/demo.apk" matches, "/app/x/demo.apk" does not.
      const path = c.req.path.slice(prefix.length)
      if (IMAGE_PATH.test(path)) return png(c, pictureFor(`${prefix}${path}`))
      // App packages for update tests: a few bytes naming the package (no installer can take them).
      if (/^\/app\/[\w.-]+\.(apk|wgt)$/.test(path))
        return c.body(new TextEncoder().encode(`sandbox package ${path}\n`), 200, {
          'content-type': 'application/vnd.android.package-archive',
        })
      return c.text('404 Not Found', 404)
    })
  }
  app.get('/iconfont/iconfont.css', (c) =>
    c.body(iconfontCss(), 200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'no-store' }),
  )

  // The seeded customers' codes, to try the code scan without a phone (sandbox/README.md).
  for (const path of [CODES_PATH, `${CODES_PATH}/`])
    app.get(path, (c) => {
      const origin = new URL(c.req.url).origin
      // The page has to link to the app: on this origin when a built app is served here, otherwise
      // at the dev server.
      return c.html(codesPage(origin, options.appDir ? `${origin}/` : DEV_APP_URL))
    })
  app.get(`${CODES_PATH}/:file`, async (c) => {
    // "12.png" gives id "12" and kind "png". The first element, the whole match, is skipped, and a
    // name that does not fit falls back to an empty list.
    const [, id = '', kind] = /^(\d+)\.(png|y4m)$/.exec(c.req.param('file')) ?? []
    const code = codeOf(id)
    if (!code) return c.text('404 Not Found', 404)
    if (kind === 'png') return png(c, await codePicture(code))
    return c.body(new Uint8Array(codeVideo(code)), 200, {
      'content-type': 'video/x-yuv4mpeg',
      'cache-control': 'no-store',
    })
  })

  if (options.appDir) {
    const root = resolve(options.appDir)
    // Added after all service routes, so it sees only the GET paths that none of them answered.
    app.get('*', async (c) => {
      const requested = decodeURIComponent(c.req.path)
      const file = resolve(join(root, requested))
      // resolve() has already worked out any "..", so a path leading outside no longer starts with
      // root. The separator matters: without it "/srv/app-old" would pass for root "/srv/app". "/"
      // resolves to root itself, fails the test and gets the shell below.
      if (file.startsWith(root + sep)) {
        // A missing file makes stat reject, which is turned into undefined so that the request can
        // still end at the shell. Folders are ruled out by isFile.
        const info = await stat(file).catch(() => undefined)
        if (info?.isFile()) {
          const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
          // Files under /assets/ are kept for a year (365 * 24 * 3600 seconds) without asking
          // again, so their names have to change with their content. Everything else is checked on
          // each use.
          const cache = requested.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
          return c.body(new Uint8Array(await readFile(file)), 200, {
            'content-type': type,
            'cache-control': cache,
          })
        }
      }
      // A page path of the app: its shell, which opens the entry page.
      if (extname(requested) && requested !== '/index.html') return c.text('404 Not Found', 404)
      // Reached by paths without an extension, such as "/me/shop". A missing "/logo.png" got its
      // 404 above, so the page is not taken for a picture.
      return c.body(new Uint8Array(await readFile(join(root, 'index.html'))), 200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      })
    })
  }

  app.notFound((c) => c.json({ error: 'not found', path: c.req.path }, 404))
  // The error itself goes to the console only; the caller gets a plain 500, which can be told from
  // a fault set on purpose by its text.
  app.onError((error, c) => {
    console.error('sandbox: handler failed', c.req.method, c.req.path, error)
    return c.json({ error: 'sandbox handler failed' }, 500)
  })

  // The registry is returned beside the app, so code in the same process can reach tenant state
  // without a request.
  return { app, tenants }
}
