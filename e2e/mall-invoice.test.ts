// Invoices from the enterprise centre: the invoice centre's cards in invoice mode paged by total (the paid orders
// of the order list), the detail by invoice state, the request with a title picked from the title list, and the
// issued invoice's download link.
import type { Locator, Page } from '@playwright/test'
import { expectAccessible, lastCopied, openMallOrder, recordCallsNow as recordCalls, routes, scrollToEnd, toast } from './helpers'
import { test, expect, SANDBOX_ORIGIN, type Sandbox } from './fixtures'

const CENTRE = 'pages-mall/order/invoice'
const DETAIL = 'pages-mall/invoice/detail'
const INFO = 'pages-mall/invoice/info'
/**
 * Pages lower in the stack stay in the DOM, so a bare text or role locator could match several of
 * them. Scoping by route avoids that, and a count of 0 on this locator shows that the page has
 * been closed.
 */
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * The locator is resolved again at each use, so the same call sees cards added by later paging.
 */
const cards = (page: Page) => pageOf(page, CENTRE).locator('[data-test="order-item"]')

async function openCentre(page: Page, sandbox: Sandbox): Promise<Locator> {
  // Sign-in is arranged before `goto`, so the app already starts signed in and the mall entry
  // leads straight to its home page.
  await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  const home = pageOf(page, 'pages-mall/home/index')
  await home.getByRole('tab', { name: '企业中心' }).click()
  await home.getByText('发票中心', { exact: true }).click()
  const centre = pageOf(page, CENTRE)
  await expect(centre.locator('.kit-nav-title')).toHaveText('发票中心')
  // Waiting for a card, not just the title, means the first list reply has been rendered before
  // callers pick a card by index.
  await expect(cards(page).first()).toBeVisible()
  return centre
}

/** Opens the detail of the order cart shown by card `index` (0-based) of the centre. */
async function openDetail(page: Page, index: number): Promise<Locator> {
  // Callers rely on the fixed order of the sandbox's carts: 0 has no invoice, 2 is waiting, 3 is
  // issued as a VAT special invoice and 5 as an e-invoice. All lie within the first ten cards, so
  // no scrolling is needed first.
  await cards(page).nth(index).click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.kit-nav-title')).toHaveText('发票管理')
  await expect(detail.locator('.invoice-detail')).toBeVisible()
  return detail
}

test.describe('invoice centre', () => {
  test('cards show the back end’s invoice state, paged by total; the centre is loaded once', async ({
    page,
    sandbox,
  }) => {
    const centre = await openCentre(page, sandbox)
    // One page holds 10 carts, matching the `limit` of the requests checked below.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).locator('[data-test="order-state"]').first()).toHaveText('未开票')
    await expect(cards(page).nth(2).locator('[data-test="order-state"]')).toHaveText('待开票')
    await expect(cards(page).nth(3).locator('[data-test="order-state"]')).toHaveText('已开票')
    await page.screenshot({ path: 'screenshots/mall-invoice-centre.png', animations: 'disabled' })
    await expectAccessible(page)
    // the paid orders of the order list: 26
    for (const count of [20, 26]) {
      await scrollToEnd(centre)
      // Each count is awaited before the next scroll, so one page has landed before another is
      // asked for: 10 + 10 = 20, then the last 6 make 26.
      await expect(cards(page)).toHaveCount(count)
    }
    // With all 26 carts shown, another scroll must ask for nothing: the exact list below would
    // fail on a request for page 4.
    await scrollToEnd(centre)
    const asked = (await sandbox.requests({ op: 'orderMobile/invoiceOrderList' })).map((r) => r.query)
    expect(asked).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
      { page: '3', limit: '10' },
    ])

    // Going into a detail and back must not reload the centre, so the count of list requests stays
    // at 3. The detail's removal is awaited first, so that the count is read after the return.
    await openDetail(page, 0)
    await page.goBack()
    await expect(pageOf(page, DETAIL)).toHaveCount(0)
    expect(await sandbox.requests({ op: 'orderMobile/invoiceOrderList' })).toHaveLength(3)
  })

  test('an empty centre shows the empty state', async ({ page, sandbox }) => {
    // The `fail` hook serves here to replace the reply with a successful but empty list. It is set
    // before the centre is opened, as the list is requested on opening.
    await sandbox.fail('orderMobile/invoiceOrderList', {
      kind: 'code',
      code: 200,
      data: { data: [], total: 0 },
    })
    // The steps of `openCentre` are repeated because that helper waits for a first card, which
    // never appears here.
    await sandbox.signInMallBeforeLoad(page)
    await page.goto('/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    const home = pageOf(page, 'pages-mall/home/index')
    await home.getByRole('tab', { name: '企业中心' }).click()
    await home.getByText('发票中心', { exact: true }).click()
    await expect(pageOf(page, CENTRE).getByText('暂无数据~~')).toBeVisible()
  })
})

test.describe('invoice centre and order list', () => {
  test("a cart's number opens that order of the order list, with the invoice's goods and amount", async ({
    page,
    sandbox,
  }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 3)
    await expect(detail).toContainText('开票金额:¥984.00')
    await expect(detail.locator('.goods')).toHaveCount(1)
    await expect(detail.locator('.goods')).toContainText('政企采购办公椅 人体工学')
    // The button is looked up inside the pay card because a click needs exactly one match, and
    // other parts of the page may have a copy button too.
    await detail.locator('.pay-card').getByRole('button', { name: '复制' }).click()
    const no = 'OC20261220007'
    await expect.poll(() => lastCopied(page)).toBe(no)

    // The copied number is the only link between the two screens: the order found by it must show
    // the same single goods row and the same 984.00 as the invoice detail.
    const order = await openMallOrder(page, no)
    await expect(order.locator('[data-test="detail-title"]')).toHaveText('交易完成')
    await expect(order.locator('[data-test="goods-row"]')).toHaveCount(1)
    await expect(order.locator('[data-test="goods-row"]')).toContainText('政企采购办公椅 人体工学')
    await expect(order).toContainText('共1件商品 ¥984.00')
  })
})

test.describe('invoice request', () => {
  test('without a title "提交" asks for one; a picked title is sent and the centre is shown', async ({
    page,
    sandbox,
  }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 0)
    await expect(detail.locator('.step-text')).toHaveText('未开票')
    await expect(detail).toContainText('开票金额:¥470.00')
    await expect(detail.locator('.title-card')).toHaveCount(0)
    expect((await sandbox.requests({ op: 'invoice/orderDetail' }))[0]!.query).toEqual({
      order_cart_id: '7104',
    })
    await page.screenshot({ path: 'screenshots/mall-invoice-detail-0.png', animations: 'disabled' })
    await expectAccessible(page)

    await detail.getByRole('button', { name: '开具发票' }).click()
    const info = pageOf(page, INFO)
    await expect(info.locator('.invoice-info')).toBeVisible()
    expect((await sandbox.requests({ op: 'invoice/info' }))[0]!.query).toEqual({ id: '7104' })
    await expect(info.getByText('发票类型')).toHaveCount(0)
    await info.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '还未选择发票抬头')).toBeVisible()
    // The toast is awaited first, so the tap has been handled by the time the absence of a request
    // is checked.
    expect(await sandbox.requests({ op: 'invoice/add' })).toHaveLength(0)

    await info.getByText('选择发票抬头').click()
    const titles = pageOf(page, 'pages-mall/invoice/temp/list')
    // `hasText` matches a substring of the entry, here the bank's name. Picking an entry closes
    // the list and fills the form, which the next checks confirm field by field.
    await titles.locator('.entry', { hasText: '示例银行东城支行' }).click()
    await expect(titles).toHaveCount(0)
    await expect(info.locator('[data-field="name"] .value')).toHaveText('示例市教育局')
    await expect(info.locator('[data-field="code"] .value')).toHaveText('11110000000000000B')
    await expect(info.locator('[data-field="bank_name"] .value')).toHaveText('示例银行东城支行')
    await page.screenshot({ path: 'screenshots/mall-invoice-request.png', animations: 'disabled' })
    await expectAccessible(page)

    await info.getByRole('button', { name: '提交' }).click()
    // The exact match proves that both the detail and the request form have left the stack,
    // leaving the centre on top.
    await expect.poll(() => routes(page)).toEqual(['pages-mall/home/index', CENTRE])
    const [added] = await sandbox.requests({ op: 'invoice/add' })
    // Only the picked title's id and the cart's id are sent; the name, code and bank shown in the
    // form are not part of the body.
    expect(added!.body).toEqual({ id: 2, order_cart_id: '7104' })
    // the centre keeps the state it was loaded with
    await expect(cards(page).first().locator('[data-test="order-state"]')).toHaveText('未开票')

    // the detail opened anew shows the request
    const again = await openDetail(page, 0)
    await expect(again.locator('.step-text')).toHaveText('待开票')
    await expect(again.locator('.title-card')).toContainText('示例市教育局')
    await expect(again.getByRole('button', { name: '查看发票' })).toBeVisible()
  })

  test('a waiting request shows its title and no button; the detail reloads on every show', async ({
    page,
    sandbox,
  }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 2)
    await expect(detail.locator('.step-text')).toHaveText('待开票')
    await expect(detail.locator('.title-card')).toContainText('发票类型:电子普通发票')
    // The issue time appears only once an invoice is issued; card 5 below shows the opposite case.
    await expect(detail.locator('.title-card')).not.toContainText('开票时间:')
    await detail.getByRole('button', { name: '查看发票' }).click()
    const info = pageOf(page, INFO)
    await expect(info.getByText('待开票')).toBeVisible()
    await expect(info.getByText('电子普通发票-公司')).toBeVisible()
    await expect(info.getByText('选择发票抬头')).toHaveCount(0)
    await expect(info.locator('.invoice-info button')).toHaveCount(0)
    await page.goBack()
    await expect(pageOf(page, INFO)).toHaveCount(0)
    // The first request comes from opening the detail, the second from returning to it. Polling
    // allows for the reload starting after the upper page is gone. The centre, by contrast, keeps
    // its loaded list.
    await expect.poll(async () => (await sandbox.requests({ op: 'invoice/orderDetail' })).length).toBe(2)
  })
})

test.describe('issued invoices', () => {
  test('an e-invoice copies the download address followed by the order cart number', async ({
    page,
    sandbox,
  }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 5)
    await expect(detail.locator('.step-text')).toHaveText('已开票')
    // The expected time is derived from the sandbox's story instead of being written out as a
    // fixed date.
    await expect(detail.locator('.title-card')).toContainText(`开票时间:${sandbox.story.text(-6, '10:05:00')}`)
    await page.screenshot({ path: 'screenshots/mall-invoice-detail-2.png', animations: 'disabled' })
    await expectAccessible(page)
    // Recording has to be installed before the tap, or the dialled number would not be in
    // `window.dialled` when it is read back.
    await recordCalls(page)
    await detail.getByRole('button', { name: '咨询客服' }).click()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([
      'tel:4000000000',
    ])
    await detail.locator('.pay-card').getByRole('button', { name: '复制' }).click()
    await expect.poll(() => lastCopied(page)).toBe('OC20261220011')

    await detail.getByRole('button', { name: '查看发票' }).click()
    const info = pageOf(page, INFO)
    // The pattern matches anywhere in the class attribute, so other classes on the element don't
    // matter.
    await expect(info.getByText('已开票')).toHaveClass(/green/)
    await expect(info).toContainText('温罄提示:')
    await page.screenshot({ path: 'screenshots/mall-invoice-issued.png', animations: 'disabled' })
    await expectAccessible(page)
    await info.getByRole('button', { name: '复制下载链接' }).click()
    await expect(toast(page, '内容已复制')).toBeVisible()
    // The link ends with the order cart number copied from the detail above, not with a numeric
    // id.
    await expect.poll(() => lastCopied(page)).toBe(SANDBOX_ORIGIN + '/invoice/v1/down/OC20261220011')
  })

  test('a VAT special invoice shows the mailing address and no download link', async ({ page, sandbox }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 3)
    await expect(detail.locator('.title-card')).toContainText('增值税专用发票')
    await detail.getByRole('button', { name: '查看发票' }).click()
    const info = pageOf(page, INFO)
    await expect(info.getByText('增值税专用发票')).toBeVisible()
    await expect(info.locator('.mail')).toContainText('王秀英 13600136001')
    await expect(info.getByRole('button', { name: '查看物流' })).toBeVisible()
    // A count of 0 also holds on a page that has not rendered yet, so this check comes after the
    // mailing address and the logistics button are visible.
    await expect(info.getByRole('button', { name: '复制下载链接' })).toHaveCount(0)
    await expect(info).not.toContainText('温罄提示:')
    await info.getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => routes(page)).toContain('pages-mall/order/ship')
    const shown = await sandbox.requests({ op: 'invoice/getInvoiceExpress' })
    expect(shown[0]!.query).toEqual({ id: '602' })
  })

  test('a goods row of the detail opens the goods detail', async ({ page, sandbox }) => {
    await openCentre(page, sandbox)
    const detail = await openDetail(page, 5)
    await detail.locator('.goods[data-sku="90011"]').click()
    await expect.poll(() => routes(page)).toContain('pages-mall/goods/detail')
    // `evaluateAll` doesn't wait, so the route is polled first. The four pages are the mall home,
    // the centre, the invoice detail and the goods detail, which shows that the goods page is
    // stacked on top and replaces nothing.
    const pages = await page.locator('.kit-page').evaluateAll((all) => all.length)
    expect(pages).toBe(4)
  })
})
