// Long unbroken values (300 characters without a space) wrap inside their cell on the detail and card pages:
// the page's answer has its texts stretched on the way in, and no stretched text may run past the screen
// or past a box that clips it.
import type { Page, Route } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { go, openMallHome, expectAccessible } from './helpers'

// The width sets the right-hand limit that the overflow check reads from the window, so a
// different size changes what counts as too long.
test.use({ viewport: { width: 390, height: 844 } })

/**
 * Twenty characters taken fifteen times give 300, with no space or hyphen where a browser would
 * break the line by default.
 */
const LONG = 'ABCDEFGHIJ0123456789'.repeat(15)

/** Fields the pages read as codes, JSON or addresses: stretching them would change what is shown, not how. */
const KEEP = new Set([
  'ext',
  'openTime',
  'url',
  'origin_url',
  'photos',
  'logo_img',
  'payType',
  'token',
  'relateType',
])

/**
 * Walks the answer and returns a copy, handing each object key down so that its string can be held
 * against the exceptions. Numbers, booleans and null come back as they are. For example, a name of
 * 椅子 becomes the long text, while a price of "29.50" stays.
 */
function stretch(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((entry) => stretch(entry))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v, k)]))
  }
  if (typeof value !== 'string' || KEEP.has(key)) return value
  // Only text with a Latin letter or a Chinese character is stretched, so "29.50" and "2026-12-19"
  // survive. Strings that start like an address, a path or JSON are left alone, because the page
  // may load or parse them.
  const shown = /[A-Za-z\u4e00-\u9fff]/.test(value) && !/^(https?:|\/|\{|\[)/.test(value)
  return shown ? LONG : value
}

/** Every answer of `op` comes with its texts stretched. */
async function stretchAnswers(page: Page, op: string): Promise<void> {
  // The leading slash is taken off and put back, so ops written with or without one match alike,
  // and only at the start of a path segment.
  await page.route(
    (url) => url.pathname.endsWith('/' + op.replace(/^\//, '')),
    async (route: Route) => {
      // The request really goes out, and its status and headers are kept. Only the data part is
      // replaced, so the code and message that decide success stay true.
      const response = await route.fetch()
      const body = (await response.json()) as { data?: unknown }
      await route.fulfill({ response, json: { ...body, data: stretch(body.data) } })
    },
  )
}

/** Where stretched texts run past the screen or a clipping box: the text's own start, and how far out. */
async function overflows(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the text to look
  // for is passed in as an argument.
  return page.evaluate(
    (mark) => {
      const found: string[] = []
      // Pages are stacked in the document and the last section is the one on top. Pages underneath
      // are left out of the measurement.
      const top = [...document.querySelectorAll('section.kit-page')].at(-1)!
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The first 40 characters are enough to recognise a stretched text, even where a page
        // shows less than the full 300.
        if (!node.textContent?.includes(mark)) continue
        const element = node.parentElement!
        if (element.closest('[hidden], [aria-hidden="true"]') && element.closest('section.kit-page') !== top)
          continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // The range measures the text itself. An element's box can stay inside its cell while the
        // text runs out of it, so measuring the element would miss the overflow.
        const text = range.getBoundingClientRect()
        // Text that is not laid out, such as in an element with display none, has no width and
        // cannot overflow.
        if (text.width === 0) continue
        // The text may run on inside a box that cuts it with an ellipsis (a one-line field); every other box
        // that clips must hold it, and so must the screen.
        let end = text.right
        let right = window.innerWidth
        let left = 0
        for (let box: Element | null = element; box; box = box.parentElement) {
          const style = getComputedStyle(box)
          if (style.overflowX === 'visible') continue
          const r = box.getBoundingClientRect()
          // An ellipsis box shortens the text instead of tightening the limit. Text ending at 3000
          // in such a box ending at 370 counts as 370 and passes on a 390 screen, but an outer
          // clipping box ending at 360 still reports it.
          if (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap') end = Math.min(end, r.right)
          else right = Math.min(right, r.right)
          left = Math.max(left, r.left)
        }
        // One pixel of slack on each side absorbs fractional layout positions.
        if (end > right + 1 || text.left < left - 1) {
          const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`
          // Both sides are printed whichever one failed, so a negative number means that side is
          // within its limit.
          found.push(
            `${name}: ${Math.round(end - right)}px past the right, ${Math.round(left - text.left)}px past the left`,
          )
        }
      }
      return found
    },
    LONG.slice(0, 40),
  )
}

/** Short cells of a row (a phone, "x1", a button) that a long neighbour squeezed into several lines. */
async function squeezed(page: Page): Promise<string[]> {
  return page.evaluate(
    (mark) => {
      const found: string[] = []
      const top = [...document.querySelectorAll('section.kit-page')].at(-1)!
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? ''
        // Only short unbroken texts count. One with a space may wrap for good reason, and the
        // stretched texts are meant to wrap.
        if (text === '' || text.length > 12 || text.includes(mark) || /\s/.test(text)) continue
        const cell = node.parentElement!
        // Only direct children of a flex container are looked at, inline-flex included, since
        // these are the cells a long neighbour can shrink.
        if (!cell.parentElement || !getComputedStyle(cell.parentElement).display.includes('flex')) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        // A wrapped text gives at least one rectangle per line, so distinct rounded tops count the
        // lines. A two-character button broken with tops at 100 and 120 is reported as two lines.
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        )
        if (lines.size > 1) found.push(`"${text}" in ${lines.size} lines`)
      }
      return found
    },
    LONG.slice(0, 40),
  )
}

/**
 * The layout checks return empty lists on a page without stretched text, so this count is needed
 * to show that there was something to measure.
 */
async function stretchedShown(page: Page): Promise<number> {
  const top = page.locator('section.kit-page').last()
  return top.getByText(LONG.slice(0, 40)).count()
}

type Entry = (page: Page, sandbox: Sandbox) => Promise<void>

const mall: Entry = (page, sandbox) => openMallHome(page, sandbox)
const merchant: Entry = async (page, sandbox) => {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('预览店铺')).toBeVisible()
}

/**
 * Returns the step to run later, once the page is open. The visibility filter avoids a tab of the
 * same name on a page lying underneath.
 */
const tab = (name: string) => (page: Page) =>
  page.getByRole('tab', { name }).filter({ visible: true }).click()

/**
 * Each row gives the way in, the page to open, the endpoint whose answer is stretched, and an
 * optional tap for content that is not on the tab shown first.
 */
const PAGES: [name: string, entry: Entry, url: string, op: string, then?: (page: Page) => Promise<void>][] = [
  ['mall after-sale detail', mall, '/pages-mall/aftersale/detail?oi_id=8004&id=9004', 'aftersale/applyInfo'],
  ['mall after-sale cards', mall, '/pages-mall/order/aftersell', 'aftersale/applyList'],
  ['mall invoice detail', mall, '/pages-mall/invoice/detail?id=7111', 'invoice/orderDetail'],
  ['mall invoice centre cards', mall, '/pages-mall/order/invoice', 'orderMobile/invoiceOrderList'],
  ['mall order detail', mall, '/pages-mall/order/detail?no=JC20261220002', 'orderMobile/orderInfo'],
  ['mall order cards', mall, '/pages-mall/order/list', 'order/list'],
  ['mall address cards', mall, '/pages-mall/address/list', 'address/list'],
  ['mall invoice-title cards', mall, '/pages-mall/invoice/temp/list', 'invoice/getInvoiceList'],
  ['mall credit-term rows', mall, '/pages-mall/settle/list', 'creditTerm/orderList'],
  ['mall footprints', mall, '/pages-mall/user/trace', 'user_trace/getList'],
  ['mall logistics', mall, '/pages-mall/order/ship?no=JC20261220005', 'logistics/one'],
  ['merchant order detail', merchant, '/pages/order/detail?id=SP202612270001', 'order/detail'],
  ['merchant appointment orders', merchant, '/pages/order/list', '/order/appointment/list'],
  ['merchant order cards', merchant, '/pages/order/list', 'order/search/list', tab('到店买单订单')],
  ['shop preview', merchant, '/pages/shop/preview?id=101', 'shop/store/detail'],
  ['storefront', merchant, '/pages/shop/store', 'shop/index'],
  ['group-buy coupon cards', merchant, '/pages/coupon/list?type=2', '/coupons/list'],
  ['fans cards', merchant, '/pages/fans/list', 'shop/fans/list'],
  ['message list', merchant, '/pages/message/list?type=1', '/user/messages/list'],
  ['appointment cards', merchant, '/pages/message/appointment', '/order/appointment/list'],
  ['account information', merchant, '/pages/me/info', 'user/account/info'],
]

for (const [name, entry, url, op, then] of PAGES) {
  test(`${name}: long values wrap inside their cells`, async ({ page, sandbox }) => {
    await entry(page, sandbox)
    // The rule is set after the entry and before the page opens. Earlier, it could also stretch
    // the home or workbench, whose texts the entry steps rely on; later, it would miss the page's
    // own request.
    await stretchAnswers(page, op)
    await go(page, url)
    await then?.(page)
    await expect.poll(() => stretchedShown(page)).toBeGreaterThan(0)
    const shot = `screenshots/long-${name.replace(/\W+/g, '-')}`
    await page.screenshot({ path: `${shot}.png`, animations: 'disabled' })
    await expectAccessible(page)
    // The second picture is taken at the last stretched text, which may lie below the first
    // screen.
    await page.locator('section.kit-page').last().getByText(LONG.slice(0, 40)).last().scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${shot}-end.png`, animations: 'disabled' })
    await expectAccessible(page)
    // The layout is judged after the screenshots, so a failing page still leaves its pictures, and
    // comparing with an empty list prints each offender.
    expect(await overflows(page)).toEqual([])
    expect(await squeezed(page)).toEqual([])
  })
}
