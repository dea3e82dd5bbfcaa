// Page helpers shared by the browser tests of the app: where pages, toasts and dialogs are, what the page stack
// holds, what the app stored, which numbers it dialled, and the usual ways in (sign-in page, mall home).
import { createHash } from 'node:crypto'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import type { StoryClock } from '../sandbox/story-clock'
import { AXE_SOURCE, AXE_VERSION } from './axe-engine'
import { expect, SEEDED, type Sandbox } from './fixtures'
import { expectReadableFields } from './field-text'

/** The seeded coupons' sale period (from 361 days before the story's day to 368 after, at 20:00), as shown and as sent. */
export const seededSale = (story: StoryClock) => ({
  text: `售卖时间：${story.date(-361)} 至 ${story.date(368)}`,
  startTime: story.seconds(-361, '20:00'),
  endTime: story.seconds(368, '20:00'),
})

/** The page of a route in the page stack (shown or hidden). */
export const pageOf = (page: Page, route: string) => page.locator(`section.kit-page[data-route="${route}"]`)

/** The route of the page now showing. */
export const topRoute = (page: Page) =>
  page.locator('section.kit-page[aria-hidden="false"]').getAttribute('data-route')

/** The routes of the page stack, bottom to top. */
export const routes = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** A toast showing exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

export const dialog = (page: Page) => page.locator('.van-dialog')

/** A dialog found by its ARIA role. */
export const dialogByRole = (page: Page) => page.getByRole('dialog')

/** The navigation-bar title of the page now showing. */
export const navTitle = (page: Page) => page.locator('.kit-page:visible .kit-nav-title')

export const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/** The digest the stand-in compares passwords by. */
export const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/** The visible "返回" button of the page now showing. */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true })

/** A stored value as the app's storage kit wrote it (JSON), or null. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** The stored merchant token, or null. */
export async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('token')
    return raw === null ? null : (JSON.parse(raw) as unknown)
  })
}

/**
 * Collects the addresses the phone kit dials. The hand-off itself is stopped: headless Chromium has no dialler,
 * and its external-protocol handling swallows the next tap. Call before the page loads; gives a reader.
 */
export async function recordCalls(page: Page) {
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __calls: string[] }).__calls = calls
    window.addEventListener('kit:phone-call', (e) =>
      calls.push((e as CustomEvent<{ address: string }>).detail.address),
    )
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof HTMLAnchorElement && e.target.href.startsWith('tel:')) e.preventDefault()
      },
      true,
    )
  })
  return () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
}

/** Records dialled addresses in `window.dialled` from now on, and keeps the tel: link from leaving the page. */
export const recordCallsNow = (page: Page) =>
  page.evaluate(() => {
    const host = window as unknown as { dialled: string[] }
    host.dialled = []
    window.addEventListener('kit:phone-call', (e) =>
      host.dialled.push((e as CustomEvent<{ address: string }>).detail.address),
    )
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof HTMLAnchorElement && e.target.href.startsWith('tel:')) e.preventDefault()
      },
      true,
    )
  })

/** What the app last copied to the clipboard. */
export const lastCopied = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __kit: { clipboard: { lastCopied(): string | null } } }
    ).__kit.clipboard.lastCopied(),
  )

/** A PNG of one colour, drawn by the page, for the picture chooser. */
/**
 * Stops the page's clock a moment from now. Under load the moment can pass before Playwright gets there
 * (it cannot go back in time), so the reading is taken again until the pause lands.
 */
export async function pauseClockNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + 50 * 2 ** attempt)
      return
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('past')) throw error
    }
  }
}

export async function plainPicture(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const g = canvas.getContext('2d')!
      g.fillStyle = colour
      g.fillRect(0, 0, width, height)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    { width, height, colour },
  )
  return Buffer.from(base64, 'base64')
}

/** Drags the body of a route's page down far enough to start its pull-down refresh (touch events). */
export async function pullDown(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.kit-page-body')
    .evaluate((body) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: body, clientX: 100, clientY: y })
      const fire = (type: string, y: number) =>
        body.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      fire('touchstart', 100)
      fire('touchmove', 200)
      fire('touchmove', 320)
      fire('touchend', 320)
    })
}

/** Picks the first offered value on both sides of a range row. */
/** Scrolls the first scrolling box of an area (or the area itself) to its end, as a reached bottom. */
export async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    ) as HTMLElement | undefined
    ;(scroller ?? el).scrollTop = 1e6
    ;(scroller ?? el).dispatchEvent(new Event('scroll'))
  })
}

export async function pickBothSides(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  for (const side of [0, 1]) {
    await row.locator('.range-field').nth(side).click()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.kit-picker-host')).toHaveCount(0)
  }
}

/** Opens a route through the app's own page service (for pages that no built screen opens). */
export async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $go(url: string): void } } }
    }
    host.__vue_app__.config.globalProperties.$go(target)
  }, url)
}

/** The mall order detail of an order number another page shows (the buyer finds it in the order list): opened, and known. */
export async function openMallOrder(page: Page, no: string): Promise<Locator> {
  await go(page, '/pages-mall/order/detail?no=' + no)
  const order = pageOf(page, 'pages-mall/order/detail')
  await expect(order.locator('[data-test="detail-title"]')).toBeVisible()
  await expect(toast(page, '订单不存在')).toHaveCount(0)
  return order
}

/** The merchant sign-in page, reached from the entry choice. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('商家端登录')).toBeVisible()
}

/** The mall home opened from the entry choice, signed in to the mall as `token`. */
export async function openMallHome(
  page: Page,
  sandbox: Sandbox,
  token: string = SEEDED.certifiedBuyer.token,
) {
  await sandbox.signInMallBeforeLoad(page, token)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  await expect(page.locator('.kit-page[data-route="pages-mall/home/index"]')).toBeVisible()
}

/**
 * Text colours the product fixes for an element, kept even where they fall below the contrast rule: a contrast
 * finding on text drawn exactly in one of these pairs is not counted. `fg` and `bg` as axe reports them.
 */
const FIXED_COLOURS: readonly { element: string; fg: string; bg: string }[] = []

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

type ContrastData = { fgColor?: string; bgColor?: string }

const isFixedColour = (data: ContrastData | undefined) =>
  FIXED_COLOURS.some((c) => c.fg === data?.fgColor?.toLowerCase() && c.bg === data?.bgColor?.toLowerCase())

/**
 * Runs axe (WCAG 2.1 A and AA) over what the page shows and fails on every critical or serious finding, listing
 * each with its element; contrast findings on the fixed colours above are left out. The page's fields are then
 * measured at phone widths (a field with text under 16 px makes a phone zoom in on focus).
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A toast or sheet caught half-faded would be judged by its passing colours. Polled from here: a test's fake
  // clock may hold the page's timers.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { polling: 100, timeout: 2000 },
    )
    .catch(() => undefined)
  // A toast is checked by its steady colours, not by where its fade stands when axe looks.
  const results = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .withTags(AXE_TAGS)
    .exclude('.van-toast')
    .analyze()
  // The pinned engine ran, with the label-in-name rule among its checks.
  expect(results.testEngine.version, 'axe engine').toBe(AXE_VERSION)
  const ran = [results.passes, results.violations, results.incomplete, results.inapplicable].flat().map((r) => r.id)
  expect(ran, 'axe rules run').toContain('label-content-name-mismatch')
  const { violations } = results
  const findings = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes
        .filter((node) => v.id !== 'color-contrast' || !isFixedColour(node.any[0]?.data as ContrastData))
        .map((node) => {
          const data = node.any[0]?.data as ContrastData | undefined
          const colours = v.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor}` : ''
          return `${v.id}${colours}: ${node.target.join(' ')} ${node.html.slice(0, 160)}`
        }),
    )
  expect(findings, 'accessibility findings (axe, critical and serious)').toEqual([])
  await expectReadableFields(page)
}
