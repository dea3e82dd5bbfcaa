// The shared browser-test fixture: every test gets its own stand-in tenant (cookie `sandbox`), so tests run in
// parallel on one server, plus helpers to fail an operation, read the request log, set the clock, start signed
// in, and play the platform layer's scanner, picture chooser and push click through the kit's test hooks.
import { test as base, expect, type Page } from '@playwright/test'
import type { FaultAnswer, ServiceName } from '../sandbox/faults'
import type { LoggedRequest } from '../sandbox/tenant'
import { storyClock, type StoryClock } from '../sandbox/story-clock'

export const SANDBOX_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4319)}`

/** The seeded accounts (sandbox/README.md). */
export const SEEDED = {
  merchant: {
    phone: '13800138000',
    password: '123456',
    smsCode: '123456',
    token: 'Bearer seed-13800138000',
    shops: [
      { shopId: 101, name: 'Corvanta示范店(中山路店)' },
      { shopId: 102, name: 'Corvanta示范店(滨江店)' },
    ],
  },
  firstSignInMerchant: { phone: '13900139000', password: '123456', token: 'Bearer seed-13900139000' },
  unknownPhone: '13700137000',
  certifiedBuyer: {
    account: 'gov_buyer',
    phone: '13600136000',
    password: '123456',
    uid: 5001,
    token: 'mall-seed-5001',
  },
  uncertifiedBuyer: {
    account: 'ent_buyer',
    phone: '13500135000',
    password: '123456',
    uid: 5002,
    token: 'mall-seed-5002',
  },
} as const

type FaultOptions = {
  /** How many of the next calls (default 1). */
  times?: number
  /** Only this service (default: any service with that operation name). */
  service?: ServiceName
  /** Delay before the faulty answer, in ms. */
  delayMs?: number
}

export interface Sandbox {
  readonly tenant: string
  /**
   * The seed's story placed on today (China's day): moments to set the clocks to before the first call, and the
   * seeded dates and times to expect. A test never writes a date of its own.
   */
  readonly story: StoryClock
  /** The next call(s) of `op` answer as `answer` says (op as in the catalogue, with or without "/"). */
  fail(op: string, answer: FaultAnswer, options?: FaultOptions): Promise<void>
  clearFaults(): Promise<void>
  /** Back to the seed (state, faults, log, clock). */
  reset(): Promise<void>
  /** Logged calls, oldest first. */
  requests(filter?: { service?: ServiceName; op?: string }): Promise<LoggedRequest[]>
  /** Waits until at least `count` (default 1) calls match, and returns them. */
  waitForRequests(
    filter: { service?: ServiceName; op: string },
    count?: number,
    timeoutMs?: number,
  ): Promise<LoggedRequest[]>
  clearLog(): Promise<void>
  /** Freezes the page's Date at `time` (timers keep running) and sets the stand-in's clock to it. */
  freezeClock(page: Page, time: Date | number | string): Promise<void>
  /** Installs the page's fake clock at `time` (call before page.goto; drive it with page.clock) and sets the stand-in's. */
  installClock(page: Page, time: Date | number | string): Promise<void>
  /** Puts values into the app's storage before the page's scripts run (JSON, as the storage kit keeps them). */
  storeBeforeLoad(page: Page, values: Record<string, unknown>): Promise<void>
  /** Starts with the seeded merchant's token stored (the splash restores the sign-in). */
  signInMerchantBeforeLoad(page: Page, token?: string): Promise<void>
  /** Starts with a mall token stored (the launch re-checks it). */
  signInMallBeforeLoad(page: Page, token?: string): Promise<void>
  /** Plays the camera: the open scan (or the next one) reads `text`. */
  scan(page: Page, text: string): Promise<void>
  /** Plays the camera with a picture: decodes its QR code and feeds it (false when the picture holds none). */
  scanImage(page: Page, src: string): Promise<boolean>
  /** Raises a tap on a push notification. */
  pushClick(page: Page, payload?: unknown): Promise<void>
  /** Answers the next picture choice with these files (see e2e/README.md). */
  choosePictures(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void>
}

const toMs = (time: Date | number | string): number =>
  time instanceof Date ? time.getTime() : typeof time === 'number' ? time : Date.parse(time)

/** Calls window.__kit.<module>.<method>(...args) in the page; a missing hook fails with a clear message. */
async function kitCall(page: Page, module: string, method: string, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ({ module, method, args }) => {
      const kit = (window as unknown as { __kit?: Record<string, Record<string, unknown>> }).__kit
      const fn = kit?.[module]?.[method]
      if (typeof fn !== 'function')
        throw new Error(`window.__kit.${module}.${method} is not installed in this build`)
      return (await (fn as (...a: unknown[]) => unknown).apply(kit![module], args)) ?? null
    },
    { module, method, args },
  )
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: [
    async ({ context, request }, use, testInfo) => {
      // Unique per test and retry; the stand-in takes up to 200 letters, digits, "_", "." and "-".
      const tenant = `${testInfo.project.name}-w${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.retry}`
        .replace(/[^\w.-]/g, '_')
        .slice(0, 200)
      await context.addCookies([{ name: 'sandbox', value: tenant, domain: '127.0.0.1', path: '/' }])
      const headers = { 'x-sandbox-tenant': tenant }
      const control = async (method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) => {
        const response = await request.fetch(`${SANDBOX_ORIGIN}/__sandbox/${path}`, { method, headers, data })
        if (!response.ok())
          throw new Error(`sandbox ${method} ${path}: ${response.status()} ${await response.text()}`)
        return response.json() as Promise<unknown>
      }
      const setServerClock = async (time: Date | number | string) => {
        await control('POST', 'clock', { now: toMs(time) })
      }
      const requests = async (filter: { service?: ServiceName; op?: string } = {}) => {
        const query = new URLSearchParams()
        if (filter.service) query.set('service', filter.service)
        if (filter.op) query.set('op', filter.op)
        return (await control('GET', `log?${query}`)) as LoggedRequest[]
      }
      const storeBeforeLoad = async (page: Page, values: Record<string, unknown>) => {
        await page.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries))
            window.localStorage.setItem(key, JSON.stringify(value))
        }, values)
      }

      await control('POST', 'reset')
      await use({
        tenant,
        story: storyClock(),
        fail: async (op, answer, options = {}) => {
          await control('POST', 'fault', { op, ...answer, ...options })
        },
        clearFaults: async () => {
          await control('DELETE', 'fault')
        },
        reset: async () => {
          await control('POST', 'reset')
        },
        requests,
        waitForRequests: async (filter, count = 1, timeoutMs = 5000) => {
          let found: LoggedRequest[] = []
          await expect
            .poll(async () => (found = await requests(filter)).length, {
              timeout: timeoutMs,
              message: `calls of ${filter.op}`,
            })
            .toBeGreaterThanOrEqual(count)
          return found
        },
        clearLog: async () => {
          await control('DELETE', 'log')
        },
        freezeClock: async (page, time) => {
          await page.clock.setFixedTime(toMs(time))
          await setServerClock(time)
        },
        installClock: async (page, time) => {
          await page.clock.install({ time: toMs(time) })
          await setServerClock(time)
        },
        storeBeforeLoad,
        signInMerchantBeforeLoad: (page, token = SEEDED.merchant.token) => storeBeforeLoad(page, { token }),
        signInMallBeforeLoad: (page, token = SEEDED.certifiedBuyer.token) =>
          storeBeforeLoad(page, { tokenMall: token }),
        scan: async (page, text) => {
          await kitCall(page, 'scanner', 'feed', [text])
        },
        scanImage: async (page, src) => (await kitCall(page, 'scanner', 'feedImage', [src])) !== null,
        pushClick: async (page, payload = {}) => {
          await kitCall(page, 'push', 'click', [payload])
        },
        choosePictures: async (page, files) => {
          const encoded = files.map((file) => ({
            name: file.name,
            mimeType: file.mimeType,
            base64: file.buffer.toString('base64'),
          }))
          await kitCall(page, 'media', 'feedPictures', [encoded])
        },
      })
    },
    { auto: true },
  ],
})

export { expect }
