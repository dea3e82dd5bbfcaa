// The walked steps that Lighthouse follows as user flows: each flow opens the app in a fresh browser context of
// its own stand-in tenant and records a step per screen the user reaches, with the throttling applied for real
// (CPU 4x, a slow mobile network), so what arrives late arrives as late as on a slow phone.
import { startFlow, type Flags, type FlowResult } from 'lighthouse'
import type { Browser, Page } from 'puppeteer-core'
import { MALL_TOKEN, MERCHANT_TOKEN } from './app-session'

const MERCHANT_PHONE = '13800138000'
const MERCHANT_PASSWORD = '123456'

/** What a step does inside its timespan; it returns once the reached screen is there. */
type Walk = (page: Page) => Promise<void>

interface FlowStep {
  name: string
  walk: Walk
}

export interface Flow {
  name: string
  tokens: { merchant?: boolean; mall?: boolean }
  /** Unmeasured moves after the first navigation, to the screen where the measured steps begin. */
  before?: Walk
  steps: readonly FlowStep[]
}

/** Late answers, pictures and their shifts are over by then. */
const SETTLE_MS = 2500
const pageSel = (route: string) => `.kit-page[data-route="${route}"]:not([aria-hidden="true"])`

async function shown(page: Page, route: string, inner = '.kit-page-content > *'): Promise<void> {
  await page.waitForSelector(`${pageSel(route)} ${inner}`, { visible: true, timeout: 60000 })
}

async function tapText(page: Page, route: string, text: string): Promise<void> {
  await page
    .locator(`${pageSel(route)} ::-p-text(${text})`)
    .setTimeout(60000)
    .click()
}

const settle = (page: Page, msValue = SETTLE_MS) =>
  new Promise<void>((ok) => void page.evaluate(() => 0).then(() => setTimeout(ok, msValue)))

async function skipSplash(page: Page): Promise<void> {
  // The countdown may have left the splash already while the first step was measured.
  const skip = await page.$(`${pageSel('pages/splash/index')} .splash-skip`)
  if (skip) await skip.click().catch(() => undefined)
  await shown(page, 'pages/splash/nav', '.tiles')
}

async function openMall(page: Page): Promise<void> {
  await tapText(page, 'pages/splash/nav', '政企商城')
  await shown(page, 'pages-mall/home/index', '[data-test="goods"]')
}

const home = 'pages-mall/home/index'

export const LH_FLOWS: readonly Flow[] = [
  {
    name: 'merchant',
    tokens: {},
    steps: [
      { name: 'entry choice', walk: skipSplash },
      {
        name: 'merchant sign-in',
        walk: async (page) => {
          await tapText(page, 'pages/splash/nav', 'Pomerix')
          await shown(page, 'pages/auth/login', 'input[placeholder="输入电话"]')
        },
      },
      {
        name: 'workbench',
        walk: async (page) => {
          const login = pageSel('pages/auth/login')
          await page.click(`${login} [role="checkbox"]`)
          await page.type(`${login} input[placeholder="输入电话"]`, MERCHANT_PHONE)
          await page.type(`${login} input[placeholder="输入登录密码"]`, MERCHANT_PASSWORD)
          await page.click(`${login} .submit`)
          await shown(page, 'pages/tab/work', '::-p-text(订单管理)')
        },
      },
    ],
  },
  {
    name: 'mall',
    tokens: { mall: true },
    steps: [
      { name: 'entry choice', walk: skipSplash },
      { name: 'mall home', walk: openMall },
      {
        name: 'categories',
        walk: async (page) => {
          await page.click(`${pageSel(home)} .inner-tab:nth-child(2)`)
          await shown(page, home, '[data-test="cat-goods-row"]')
        },
      },
      {
        name: 'goods detail',
        walk: async (page) => {
          await page.click(`${pageSel(home)} [data-test="cat-goods-row"]`)
          await shown(page, 'pages-mall/goods/detail')
        },
      },
    ],
  },
  {
    name: 'enterprise centre',
    tokens: { merchant: true, mall: true },
    before: async (page) => {
      await skipSplash(page)
      await openMall(page)
    },
    steps: [
      {
        name: 'enterprise centre, signed in',
        walk: async (page) => {
          await page.click(`${pageSel(home)} .inner-tab:nth-child(4)`)
          await shown(page, home, '::-p-text(我的订单)')
        },
      },
    ],
  },
  {
    name: 'order list',
    tokens: { merchant: true, mall: true },
    before: async (page) => {
      await skipSplash(page)
      await tapText(page, 'pages/splash/nav', 'Pomerix')
      await shown(page, 'pages/tab/work', '::-p-text(订单管理)')
      await tapText(page, 'pages/tab/work', '订单管理')
      await shown(page, 'pages/order/list', '.cards > *')
      await settle(page)
    },
    steps: [
      {
        name: 'order list scrolled',
        walk: async (page) => {
          for (let i = 0; i < 6; i++) {
            await page.evaluate((sel) => {
              const body = document.querySelector(`${sel} .kit-page-body`)
              body?.scrollBy({ top: 600 })
            }, pageSel('pages/order/list'))
            await new Promise((ok) => setTimeout(ok, 700))
          }
        },
      },
    ],
  },
]

export interface StepFigures {
  cls: number
  tbt: number
  /** the longest main-thread task, ms */
  longestTask: number
  /** category scores (0..100) of the step's report, where the step has them */
  scores: Record<string, number>
}

let tenantCount = 0

/** Runs one flow over the app at `origin` and reads each step's figures (the first navigation first). */
export async function runFlow(
  browser: Browser,
  origin: string,
  flow: Flow,
  flags: Flags,
): Promise<StepFigures[]> {
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    await page.setViewport({
      width: 412,
      height: 823,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    })
    const tenant = `lh-${process.pid}-${++tenantCount}`
    await context.setCookie({ name: 'sandbox', value: tenant, domain: '127.0.0.1', path: '/' })
    const stored: Record<string, string> = {}
    if (flow.tokens.merchant) stored.token = MERCHANT_TOKEN
    if (flow.tokens.mall) stored.tokenMall = MALL_TOKEN
    await page.evaluateOnNewDocument((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, stored)
    const lh = await startFlow(page, { name: flow.name, flags: { ...flags, disableStorageReset: true } })
    await lh.navigate(origin + '/', { name: 'splash' })
    if (flow.before) await flow.before(page)
    for (const step of flow.steps) {
      await lh.startTimespan({ name: step.name })
      await step.walk(page)
      await settle(page)
      await lh.endTimespan()
    }
    const result: FlowResult = await lh.createFlowResult()
    return result.steps.map((s) => stepFigures(s.lhr))
  } finally {
    await context.close()
  }
}

type Lhr = FlowResult['steps'][number]['lhr']

export function stepFigures(lhr: Lhr): StepFigures {
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const tasks =
    (lhr.audits['long-tasks']?.details as { items?: { duration?: number }[] } | undefined)?.items ?? []
  const scores: Record<string, number> = {}
  for (const [id, c] of Object.entries(lhr.categories))
    if (c.score !== null) scores[id] = Math.round(c.score * 100)
  return {
    cls: num('cumulative-layout-shift'),
    tbt: num('total-blocking-time'),
    longestTask: Math.max(0, ...tasks.map((t) => t.duration ?? 0)),
    scores,
  }
}
