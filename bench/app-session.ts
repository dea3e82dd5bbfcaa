// A signed-in session of the app in its own stand-in tenant, with the in-page helpers the measures use.
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright'

export const MERCHANT_TOKEN = 'Bearer seed-13800138000'
export const MALL_TOKEN = 'mall-seed-5001'

// Code run inside the page is passed as text: the TypeScript runner adds helpers to functions that the page lacks.
const PAGE_HELPERS = `(() => {
  const pageOf = (route) => {
    const all = document.querySelectorAll('.kit-page[data-route="' + route + '"]')
    return all[all.length - 1] || null
  }
  const shown = (el) => !!el && el.style.display !== 'none'
  /** The deepest element of the scope whose text is exactly the text (or that matches a selector). */
  const find = (scope, target) => {
    if (target.startsWith('css:')) return scope.querySelector(target.slice(4))
    let best = null
    for (const el of scope.querySelectorAll('*')) if (el.textContent.trim() === target) best = el
    return best
  }
  /**
   * Taps the target inside the route's page, and resolves with the milliseconds until the condition holds
   * in the DOM: 'push' the route's page shown with content; 'back' the page gone and the one below shown.
   */
  const tapUntil = (fromRoute, target, kind, route, belowRoute) => new Promise((resolve, reject) => {
    const scope = pageOf(fromRoute)
    const el = scope && find(scope, target)
    if (!el) return reject(new Error('nothing to tap: ' + target + ' in ' + fromRoute))
    const pushed = pageOf(route)
    const done = kind === 'push'
      ? () => { const p = pageOf(route); return p !== pushed && shown(p) && !!p.querySelector('.kit-page-content > *') }
      : () => !document.body.contains(pushed) && shown(pageOf(belowRoute))
    let t0 = 0
    const observer = new MutationObserver(() => {
      if (!done()) return
      observer.disconnect()
      resolve(performance.now() - t0)
    })
    observer.observe(document.getElementById('app'), { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    t0 = performance.now()
    el.click()
  })
  const go = (url, mode) => document.querySelector('#app').__vue_app__.config.globalProperties.$go(url, mode)
  window.__bench = { pageOf, shown, find, tapUntil, go }
})()`

export interface AppSession {
  tenant: string
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Slows the CPU (1 = full speed). */
  cpu(rate: number): Promise<void>
  /** Resolves once the route's top page is shown with content. */
  shown(route: string, timeout?: number): Promise<void>
  /** Resolves once the text (or a `css:` selector) is in the route's top page. */
  has(route: string, target: string, timeout?: number): Promise<void>
  go(url: string, mode?: string): Promise<void>
  /** One page back, as the page services go back. */
  back(): Promise<void>
  /** JS heap used after forced collections (repeated until it stops falling). */
  heap(): Promise<number>
}

let tenantCount = 0

export async function openSession(
  browser: Browser,
  device: BrowserContextOptions,
  origin: string,
  tokens: { merchant?: boolean; mall?: boolean },
): Promise<AppSession> {
  // The measures poll the page with code passed as text, which the app's content security policy forbids.
  const context = await browser.newContext({ ...device, bypassCSP: true })
  const tenant = `bench-${process.pid}-${++tenantCount}`
  await context.addCookies([{ name: 'sandbox', value: tenant, url: origin }])
  const stored: Record<string, string> = {}
  if (tokens.merchant) stored.token = MERCHANT_TOKEN
  if (tokens.mall) stored.tokenMall = MALL_TOKEN
  await context.addInitScript(
    `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, JSON.stringify(v))`,
  )
  await context.addInitScript(PAGE_HELPERS)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const session: AppSession = {
    tenant,
    context,
    page,
    cdp,
    cpu: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    },
    shown: async (route, timeout = 20000) => {
      await page.waitForFunction(
        `(() => { const p = window.__bench.pageOf(${JSON.stringify(route)}); return window.__bench.shown(p) && !!p.querySelector('.kit-page-content > *') })()`,
        null,
        { timeout },
      )
    },
    has: async (route, target, timeout = 20000) => {
      await page.waitForFunction(
        `(() => { const p = window.__bench.pageOf(${JSON.stringify(route)}); return !!p && !!window.__bench.find(p, ${JSON.stringify(target)}) })()`,
        null,
        { timeout },
      )
    },
    go: async (url, mode = 'navigate') => {
      await page.evaluate(`window.__bench.go(${JSON.stringify(url)}, ${JSON.stringify(mode)})`)
    },
    back: async () => {
      await page.evaluate('window.__bench.go(1)')
    },
    heap: async () => {
      // Collections until the figure stops falling: one can leave garbage that only the next one frees.
      let used = Infinity
      for (let i = 0; i < 6; i++) {
        await cdp.send('HeapProfiler.collectGarbage')
        const { usedSize } = await cdp.send('Runtime.getHeapUsage')
        if (usedSize >= used) break
        used = usedSize
      }
      return used
    },
  }
  await page.goto(origin + '/')
  return session
}

/** From the splash through the entry choice to the merchant workbench. */
export async function openWorkbench(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: /^跳过/ }).click()
  await s.page.getByRole('button', { name: 'Pomerix' }).click()
  await s.has('pages/tab/work', '订单管理')
}

/** From the splash through the entry choice to the mall home, its recommendations loaded. */
export async function openMallHome(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: /^跳过/ }).click()
  await s.page.getByRole('button', { name: '政企商城' }).click()
  await s.has('pages-mall/home/index', 'css:[data-test="goods"]')
}

export const settle = (page: Page, msValue: number): Promise<void> => page.waitForTimeout(msValue)
