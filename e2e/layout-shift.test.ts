// Nothing the user sees moves by itself: answers that come late (here held back by the stand-in) fill the places
// kept for them or show at once with what comes above them, measured by the browser's own layout-shift entries.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { go, openMallHome, pageOf } from './helpers'

// A layout-shift score is a fraction of the viewport, so the 0.01 limits below depend on this
// size.
test.use({ viewport: { width: 390, height: 844 } })

const HOME = 'pages-mall/home/index'
const innerTab = (page: Page, label: string) => pageOf(page, HOME).getByRole('tab', { name: label })
/**
 * Code 200 makes this a successful answer: it goes through sandbox.fail just to be held back. The
 * "as const" keeps kind a literal type, which a plain object would widen to string.
 */
const TERM = {
  kind: 'code',
  code: 200,
  data: { id: 31, statistics: { nearest_pay_time: '2027-01-01', no_pay_count: 2, no_pay_money: '301.00', pay_tip: '' } },
} as const

/** Layout shifts from now on that came without a recent input (the ones that count against the page). */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  // The sum lives on window because the observer runs in the page and outlives this call. Without
  // the buffered option, shifts before the call are not reported.
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      // The browser sets hadRecentInput for shifts within 500 ms of a tap, so what the tap itself
      // moves is left out. The cast is needed because getEntries is typed as plain
      // PerformanceEntry, without these two fields.
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift' })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

test.describe('enterprise centre: the rows under the credit-term card', () => {
  test('wait unseen for a late card, then show under it where they stay', async ({ page, sandbox }) => {
    await sandbox.fail('credit_term/getInfo', TERM, { delayMs: 1200 })
    await openMallHome(page, sandbox)
    await expect(pageOf(page, HOME).locator('[data-test="goods"]').first()).toBeVisible()
    // Watching starts once goods are on screen, so shifts from loading the home page stay out of
    // the sum.
    const shifted = await watchShifts(page)
    await innerTab(page, '企业中心').click()
    const me = pageOf(page, HOME)
    const icons = me.locator('[data-test="me-icons"]')
    await expect(me.getByText('我的订单')).toBeVisible()
    // This has to run while the card's answer is still held back. Both lines after it wait for the
    // answer to arrive.
    await expect(icons).toBeHidden()
    await expect(me.locator('[data-test="me-credit"]')).toBeVisible()
    await expect(icons).toBeVisible()
    await expect(me.locator('.me-tab [data-test="recommend"]')).toBeVisible()
    // Observer callbacks come after the frame that moved, so the pause lets late entries reach the
    // sum before it is read.
    await page.waitForTimeout(300)
    expect(await shifted()).toBeLessThan(0.01)
  })

  test('a company without a credit term: no card, and the rows show as soon as that is known', async ({ page, sandbox }) => {
    await sandbox.fail('credit_term/getInfo', { kind: 'code', code: 200, data: {} }, { delayMs: 600 })
    await openMallHome(page, sandbox)
    await innerTab(page, '企业中心').click()
    const me = pageOf(page, HOME)
    await expect(me.locator('[data-test="me-icons"]')).toBeVisible()
    await expect(me.locator('[data-test="me-credit"]')).toHaveCount(0)
  })

  test('an answer that takes too long holds them no more than two seconds', async ({ page, sandbox }) => {
    await sandbox.fail('credit_term/getInfo', TERM, { delayMs: 6000 })
    await openMallHome(page, sandbox)
    await innerTab(page, '企业中心').click()
    const me = pageOf(page, HOME)
    // The timeout is well below the 6000 ms delay, so the rows must show without the answer. The
    // card's absence on the next line confirms that it had not come.
    await expect(me.locator('[data-test="me-icons"]')).toBeVisible({ timeout: 4000 })
    await expect(me.locator('[data-test="me-credit"]')).toHaveCount(0)
  })
})

test('the mall home tab and the goods detail show what late answers bring without moving what was shown', async ({
  page,
  sandbox,
}) => {
  await sandbox.fail('banner', { kind: 'delay', ms: 1000 })
  await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await expect(page.locator('.tiles')).toBeVisible()
  // Started before the tap that opens the mall, so the late banner falls inside the measured time.
  const shifted = await watchShifts(page)
  await page.getByRole('button', { name: '政企商城' }).click()
  const home = pageOf(page, HOME)
  await expect(home.locator('[data-test="recommend"] [data-test="goods"]').first()).toBeVisible()
  await expect(home.locator('[data-test="banner"]').first()).toBeVisible()
  await page.waitForTimeout(300)
  expect(await shifted()).toBeLessThan(0.01)

  await sandbox.fail('product', { kind: 'delay', ms: 1000 })
  // This sets the sum back to zero for the detail page. The sum belongs to the current document,
  // so a full page load before the reading would lose it.
  const again = await watchShifts(page)
  await go(page, '/pages-mall/goods/detail?sku=92011&pid=9201')
  const detail = pageOf(page, 'pages-mall/goods/detail')
  // A filled name shows that the delayed product answer has arrived and been drawn.
  await expect(detail.locator('[data-test="name"]')).not.toBeEmpty()
  await page.waitForTimeout(300)
  expect(await again()).toBeLessThan(0.01)
})
