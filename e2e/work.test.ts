// The workbench: shop switching, tiles, the open state at a frozen clock, scanned codes, pull-down refresh and
// the test-environment badge.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { pullDown, toast, expectAccessible } from './helpers'

/**
 * The second shop differs from the first in its discount (9.5折 against 8.8折), which is how the
 * tests below tell whose figures are on screen.
 */
const [firstShop, secondShop] = SEEDED.merchant.shops

/** Starts with the seeded merchant's stored login and goes to the workbench through the entry choice. */
async function openWorkbench(page: Page, sandbox: Sandbox): Promise<void> {
  // The login has to be stored before goto, because the app reads it while starting.
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
  // Waiting for the figure means the first load has been answered. Callers can then clear the log
  // or queue a fault without that load getting in between.
  await expect(page.locator('.figure-value').first()).toHaveText('8.8折')
}

/**
 * A locator is looked up anew at each use, so the same helper finds the open picker and later
 * proves it hidden.
 */
const picker = (page: Page) => page.locator('.van-picker')

async function pickRow(page: Page, text: string): Promise<void> {
  await page.locator('.picker').click()
  // hasText matches part of a row's text, and a click on two matches fails, so pass a text that
  // only one row contains.
  await picker(page).locator('.van-picker-column__item', { hasText: text }).click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(picker(page)).toBeHidden()
}

test('switching shops reloads the figures of the picked shop; the join row keeps the selection', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  await expect(page.getByText('已启用', { exact: true })).toBeVisible()
  await expect(page.locator('.store-name')).toHaveText('Corvanta示范店(中山路店)')
  // Dropping the requests of the first load leaves the pick's own shop/index call as the first one
  // in the log below.
  await sandbox.clearLog()

  await pickRow(page, secondShop!.name)
  await expect(page.locator('.picker-name')).toHaveText(secondShop!.name)
  await expect(page.locator('.figure-value').first()).toHaveText('9.5折')
  await expect(page.locator('.figure-value').nth(2)).toHaveText('1')
  await expect(page.getByText('待启用', { exact: true })).toBeVisible()
  await expect(page.locator('.store-row')).toHaveCount(0)
  const [load] = await sandbox.waitForRequests({ op: 'shop/index' })
  expect(load?.body).toMatchObject({ shopId: secondShop!.shopId })

  await sandbox.clearLog()
  await pickRow(page, '申请入驻新门店')
  await expect(page.locator('.picker-name')).toHaveText(secondShop!.name)
  // A request that must not happen cannot be waited for, so a wrong reload gets 300 ms to show up
  // before the log is counted.
  await page.waitForTimeout(300)
  expect(await sandbox.requests({ op: 'shop/index' })).toHaveLength(0)
})

test("a shop's figures are the rows of the lists they open", async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  await pickRow(page, secondShop!.name)
  // The old shop's figures stay on screen until the new ones arrive, so the discount is awaited
  // before the full row is compared.
  await expect(page.locator('.figure-value').first()).toHaveText('9.5折')
  // waiting appointments, orders, verified group-buys; enabled vouchers and group-buys
  await expect(page.locator('.figure-value')).toHaveText(['9.5折', '1', '1', '0', '0', '1'])

  await page.getByRole('button', { name: /待确认预约/ }).click()
  // Scoping by route keeps cards of other pages still in the DOM out of the count. The second
  // figure, 1 waiting appointment, must match the one card here; the sixth, 1 enabled group-buy,
  // matches the one offer further down.
  const orders = page.locator('.kit-page[data-route="pages/order/list"]')
  await expect(orders.locator('.card')).toHaveCount(1)
  await expect(orders.locator('.card[data-id="7101"]')).toContainText('滨江店的预约')
  await page.goBack()
  await page.getByRole('button', { name: /已启用团购券/ }).click()
  const offers = page.locator('.kit-page[data-route="pages/coupon/list"]')
  await expect(offers.locator('.offer')).toHaveCount(1)
  await expect(offers.locator('.offer[data-id="2101"]')).toBeVisible()
})

test('"智慧餐厅" and "员工管理" are coming soon', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  await page.getByRole('button', { name: '智慧餐厅' }).click()
  await expect(toast(page, '功能即将开放~')).toBeVisible()
  await page.getByRole('button', { name: '员工管理' }).click()
  await expect(toast(page, '功能即将开放~')).toBeVisible()
})

for (const [time, state] of [
  ['10:00', '营业中'],
  ['22:30', '休息中'],
] as const) {
  test(`the storefront shows "${state}" at ${time}`, async ({ page, sandbox }) => {
    // The clock is frozen before the page loads, so the very first rendering already works out its
    // state from this time.
    await sandbox.freezeClock(page, sandbox.story.at(0, time))
    await openWorkbench(page, sandbox)
    await expect(page.locator('.open-state')).toHaveText(state)
  })
}

test('a scanned code opens the verification page with its values encoded', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  // The values hold characters with a meaning in a URL. Put unencoded into a query,
  // 'GB20260301&x=1' would arrive as the order number 'GB20260301' plus a separate field x.
  const code = { id: 9001, order_num: 'GB20260301&x=1', token: 'w tok/1' }
  await sandbox.scan(page, JSON.stringify(code))
  await page.getByRole('button', { name: '扫码核销' }).click()
  await expect(page.locator('.kit-nav-title').filter({ hasText: '确认核销' })).toBeVisible()
  // The verification page reads the values back as scanned (decoded once).
  const [detail] = await sandbox.waitForRequests({ op: 'order/writeOff/detail' })
  // The request renames the scanned fields: order_num goes out as orderNum and token as w_token.
  expect(detail?.body).toMatchObject({ orderNum: code.order_num, w_token: code.token })
})

test('a QR picture is decoded by the scanner and opens the verification page', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  // Unlike the test above, which supplies the text of a code, this one draws a real QR picture, so
  // the decoding itself is exercised. The margin is counted in modules and gives the code its
  // quiet border.
  const picture = await QRCode.toDataURL(JSON.stringify({ id: 9001, order_num: 'GB1' }), { margin: 2, width: 320 })
  expect(await sandbox.scanImage(page, picture)).toBe(true)
  await page.getByRole('button', { name: '扫码核销' }).click()
  await expect(page.locator('.kit-nav-title').filter({ hasText: '确认核销' })).toBeVisible()
  const [detail] = await sandbox.waitForRequests({ op: 'order/writeOff/detail' })
  expect(detail?.body).toMatchObject({ orderNum: 'GB1', w_token: '' })
})

test('a malformed code read by the open camera view gives "二维码格式不正确"; cancel shows nothing', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  await page.getByRole('button', { name: '扫码核销' }).click()
  const cameraView = page.getByRole('dialog', { name: '扫码' })
  await expect(cameraView).toBeVisible()
  // This is valid JSON but lacks the order_num that the accepted codes above carry, so the refusal
  // concerns the content and not the parsing. The code arrives only after the camera view has
  // opened.
  await sandbox.scan(page, '{"id":9001}')
  await expect(cameraView).toBeHidden()
  await expect(toast(page, '二维码格式不正确')).toBeVisible()

  await page.getByRole('button', { name: '扫码核销' }).click()
  await cameraView.getByRole('button', { name: '取消' }).click()
  await expect(cameraView).toBeHidden()
  // Cancelling leaves the workbench in place with its shop still selected.
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
})

test('pull-down refresh reloads, and its spinner stops also when the call fails', async ({ page, sandbox }) => {
  await openWorkbench(page, sandbox)
  await sandbox.clearLog()
  // The next shop/index call takes this fault, so it is queued after openWorkbench; any earlier
  // and the first load would fail instead.
  await sandbox.fail('shop/index', { kind: 'code', code: 1005104200, msg: '门店不存在' })
  await pullDown(page, 'pages/tab/work')
  await expect(toast(page, '门店不存在')).toBeVisible()
  await expect(page.locator('.kit-pull-spinner--on')).toHaveCount(0)
  // The page keeps what it showed.
  await expect(page.locator('.figure-value').first()).toHaveText('8.8折')
  await pullDown(page, 'pages/tab/work')
  // Calls are logged before a fault is answered, so the failed refresh counts too: one failed and
  // one repeated call since clearLog make 2.
  await sandbox.waitForRequests({ op: 'shop/index' }, 2)
  await expect(page.locator('.kit-pull-spinner--on')).toHaveCount(0)
})

test('with the test environment on, the workbench tab carries the badge "dev"', async ({ page, sandbox }) => {
  // The flag must be in storage before openWorkbench navigates, since it decides which back end
  // the first load calls.
  await sandbox.storeBeforeLoad(page, { isForceDev: true })
  await openWorkbench(page, sandbox)
  await expect(page.locator('.kit-tab-badge[data-index="0"]')).toHaveText('dev')
  // No wait is needed: openWorkbench returns only once the figures are shown, so the call is
  // already in the log. Its path proves that the flag changes the back end and not just the badge.
  const [load] = await sandbox.requests({ op: 'shop/index' })
  expect(load?.path).toContain('/merchant-test/')
})

test('without it, no badge; screenshot of the workbench', async ({ page, sandbox }) => {
  // A fixed time keeps the open state in the screenshot the same from run to run.
  await sandbox.freezeClock(page, sandbox.story.at(0, '10:00'))
  await openWorkbench(page, sandbox)
  await expect(page.locator('.kit-tab-badge[data-index="0"]')).toHaveCount(0)
  await expect(page.locator('.store-logo')).toBeVisible()
  await page.screenshot({ path: 'screenshots/work.png', animations: 'disabled' })
  await expectAccessible(page)
})
