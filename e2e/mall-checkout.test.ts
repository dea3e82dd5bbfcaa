// Checkout: the order preview from the cart (lines, total and the fields sent), the address and invoice-title
// pickers handing back, the overdue credit-term block, the order payment (transfer with a voucher, online
// payment failing in a browser, credit term) and the credit-term statement with its settlement payment.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, type Sandbox } from './fixtures'
import { lastCopied, routes, toast, expectAccessible } from './helpers'

/**
 * Read once when the module loads and resolved against this test's own path, so the working
 * directory doesn't matter. The three voucher uploads below share these bytes.
 */
const PICTURE = readFileSync(new URL('../src/static/mall/unionpay.png', import.meta.url))
const HOME = 'pages-mall/home/index'
const PREVIEW = 'pages-mall/order/preview'
const PAY = 'pages-mall/order/pay'
const STATEMENT = 'pages-mall/settle/list'
const SETTLE_PAY = 'pages-mall/settle/pay'

/**
 * Pages are stacked in document order, so the last one is on top. This reads the stack once
 * without waiting and gives undefined when no page is there. That is why a pending navigation is
 * checked through expect.poll, while a plain await serves where the page must have stayed.
 */
const topRoute = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.at(-1)?.getAttribute('data-route'))
/**
 * The same route can lie in the stack twice, as the statement does after a settlement is paid, and
 * last() takes the upper one. A locator is resolved anew at each use, so one kept in a constant
 * still works after pages above it open and close.
 */
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`).last()
/**
 * A snapshot of what the sandbox has logged so far. Poll it when the request may still be on its
 * way. A test that checks the whole list also proves that nothing was sent twice.
 */
const bodies = async (sandbox: Sandbox, op: string) => (await sandbox.requests({ op })).map((r) => r.body)

/**
 * Common start of every flow in this file. The sign-in has to come before goto, since it prepares
 * the state the page loads with. The skip button is matched by the start of its label, so whatever
 * follows those two characters is ignored.
 */
async function openCart(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  await pageOf(page, HOME).getByRole('tab', { name: '购物车' }).click()
}

/** From the cart with its seeded ticked line (A4 paper, 12 pieces at 8.50) to the preview. */
async function openPreview(page: Page, sandbox: Sandbox): Promise<void> {
  // Any answer a test prepares for the settlement has to be registered before this helper is
  // called, because the tap on settle below triggers that request.
  await openCart(page, sandbox)
  await pageOf(page, HOME).locator('[data-test="settle"]').click()
  await expect.poll(() => topRoute(page)).toBe(PREVIEW)
  // The count of one is a precondition for the callers: a test that prepares its own settlement
  // answer must put exactly one product in it.
  await expect(pageOf(page, PREVIEW).locator('[data-test="preview-line"]')).toHaveCount(1)
}

/** Creates the order from the preview and lands on its payment. */
async function openPay(page: Page, sandbox: Sandbox): Promise<string> {
  // Goes through the real order creation, so each caller leaves one createdOrder entry in the
  // sandbox log and gets an order number made during this run.
  await openPreview(page, sandbox)
  await pageOf(page, PREVIEW).getByRole('button', { name: '提交订单' }).click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const no = pageOf(page, PAY).locator('[data-test="order-no"]')
  // Waits until the number is filled in. Without it the textContent below could read the element
  // before its text arrives and return an empty string to the caller.
  await expect(no).toHaveText(/^C\d+$/)
  return (await no.textContent()) ?? ''
}

async function openStatement(page: Page, sandbox: Sandbox): Promise<void> {
  // Registered before the cart opens, so the answer is in place whenever the check asks. A count
  // of 1 is enough to block the order, even though the list beside it is empty.
  await sandbox.fail('creditTerm/haveEndOrder', { kind: 'code', code: 200, data: { count: 1, list: [] } })
  await openCart(page, sandbox)
  await pageOf(page, HOME).locator('[data-test="settle"]').click()
  await page.getByText('您有到期未付款的账期订单，无法下单！').waitFor()
  // Exact matching keeps longer texts that merely contain these words out of the result, which
  // must be a single element for the click.
  await page.getByText('去付款', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(STATEMENT)
}

test.describe('order preview', () => {
  test('settles the ticked cart lines and shows the back end total, the first address and no invoice', async ({
    page,
    sandbox,
  }) => {
    await openPreview(page, sandbox)
    const preview = pageOf(page, PREVIEW)
    const row = preview.locator('[data-test="preview-line"]')
    await expect(row).toContainText('A4复印纸 70g 500张/包')
    await expect(row).toContainText('70g 单包')
    await expect(row).toContainText('集采价¥8.50')
    await expect(row).toContainText('x12')
    await expect(preview.getByText('共1件商品')).toBeVisible()
    // 12 pieces at 8.50 make 102.00. The two totals use different currency signs, the half-width
    // one here and the full-width one in the bar, so the expected strings can't be swapped.
    await expect(preview.locator('[data-test="preview-total"]')).toHaveText('¥102.00')
    await expect(preview.locator('[data-test="bar-total"]')).toHaveText('￥102.00')
    await expect(preview.getByText('¥0.00')).toBeVisible()
    await expect(preview.locator('[data-test="address-card"]')).toContainText('赵采购')
    await expect(preview.locator('[data-test="address-card"]')).toContainText('示例大街1号')
    await expect(preview.locator('[data-test="invoice-text"]')).toHaveText('选择发票模板')
    // The comparison is exact: a cart order sends the line's id as text and no status field. The
    // buy-now test below expects a status in the same request.
    expect(await bodies(sandbox, 'cart/settlement')).toEqual([{ cart_id: '11' }])
    await page.screenshot({ path: 'screenshots/mall-preview.png', animations: 'disabled' })
    // Checks the page in the state it is in now, so it has to run before the submit below replaces
    // the preview.
    await expectAccessible(page)

    await preview.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // The address id goes out as a number, while the total is returned as the text the settlement
    // gave. With no invoice title chosen there is no invoice_id key at all.
    expect(await bodies(sandbox, 'orderMobile/createdOrder')).toEqual([
      { address: 1, total_pay: '102.00', cart_id: '11' },
    ])
    // the payment took the preview's place
    expect(await routes(page)).not.toContain(PREVIEW)
    await expect(pageOf(page, PAY).locator('[data-test="pay-total"]')).toHaveText('￥102.00')
    // the cart was reloaded after the order
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBeGreaterThan(1)
  })

  test('the address book and the invoice-title list hand their choice back; the order carries both', async ({
    page,
    sandbox,
  }) => {
    await openPreview(page, sandbox)
    const preview = pageOf(page, PREVIEW)
    await preview.locator('[data-test="address-card"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/address/list')
    const book = pageOf(page, 'pages-mall/address/list')
    // The entry is found by the consignee, then its own pick control is tapped. The click is aimed
    // at that control and not at the entry as a whole.
    await book.locator('[data-test="address-entry"]').filter({ hasText: '钱收货' }).locator('[data-test="address-pick"]').click()
    await expect.poll(() => topRoute(page)).toBe(PREVIEW)
    // The preview was not left but covered, so the locator made before the address book opened
    // finds the same page with the new choice on it.
    await expect(preview.locator('[data-test="address-card"]')).toContainText('钱收货')
    await expect(preview.locator('[data-test="address-card"]')).toContainText('浙江省杭州市西湖区文三路100号')

    await preview.locator('[data-test="invoice-row"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/invoice/temp/list')
    // The title is picked by its tax number, which tells the entries apart, whereas the preview
    // shows only the kind of invoice afterwards.
    await pageOf(page, 'pages-mall/invoice/temp/list')
      .locator('[data-test="invoice-entry"]')
      .filter({ hasText: '11110000000000000B' })
      .click()
    await expect.poll(() => topRoute(page)).toBe(PREVIEW)
    await expect(preview.locator('[data-test="invoice-text"]')).toHaveText('电子普通发票')
    // nothing was reloaded on the return
    expect(await sandbox.requests({ op: 'cart/settlement' })).toHaveLength(1)

    await preview.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // Both choices arrive as numeric ids next to the unchanged total and cart id. Compared with
    // the plain order above, address goes from 1 to 2 and invoice_id appears.
    expect(await bodies(sandbox, 'orderMobile/createdOrder')).toEqual([
      { address: 2, total_pay: '102.00', cart_id: '11', invoice_id: 2 },
    ])
  })

  test('without an address nothing is ordered; a failed order keeps the page for another try', async ({
    page,
    sandbox,
  }) => {
    // A settlement answer with no address in it. It still holds one product, as openPreview
    // requires, and its total agrees with the line: 2 pieces at 5 give 10.00.
    await sandbox.fail('cart/settlement', {
      kind: 'code',
      code: 200,
      data: { product: [{ sku: 1, cover: { url: '' }, name: '测试', options: '规格', price: '5', amount: 2 }], total_pay: '10.00' },
    })
    await openPreview(page, sandbox)
    const preview = pageOf(page, PREVIEW)
    await expect(preview.getByText('还未选择收货信息')).toBeVisible()
    await preview.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page, '还没有选择收货地址呢')).toBeVisible()
    // Read after the toast is visible, when the tap has already been handled, so an empty log
    // means that the order was held back and not merely late.
    expect(await sandbox.requests({ op: 'orderMobile/createdOrder' })).toHaveLength(0)
  })

  test('a refused order, or an answer naming no order, keeps the page; the next try opens the payment', async ({
    page,
    sandbox,
  }) => {
    await openPreview(page, sandbox)
    const preview = pageOf(page, PREVIEW)
    const submit = preview.getByRole('button', { name: '提交订单' })
    // A prepared answer is used up by one request. The three taps therefore meet a refusal, a
    // success without an order number and at last the sandbox's ordinary answer.
    await sandbox.fail('orderMobile/createdOrder', { kind: 'code', code: 500, msg: '库存不足' })
    await submit.click()
    await expect(toast(page, '库存不足')).toBeVisible()
    // The code says success, so the toast can't come from a server message here: the page has to
    // notice the missing order itself and show its own text.
    await sandbox.fail('orderMobile/createdOrder', { kind: 'code', code: 200, data: {} })
    await submit.click()
    await expect(toast(page, '订单信息有误,请稍后再试')).toBeVisible()
    // A single read is enough, because the toast above shows that the answer has been processed
    // and no navigation is expected.
    expect(await topRoute(page)).toBe(PREVIEW)
    await submit.click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    // Prepared answers are logged too, so the three entries are the two tries that failed and the
    // one that went through.
    expect(await sandbox.requests({ op: 'orderMobile/createdOrder' })).toHaveLength(3)
  })
})

test.describe('order preview after a buy-now', () => {
  test('the goods detail\'s buy-now opens a preview that settles with status 2 and orders without it', async ({
    page,
    sandbox,
  }) => {
    await openCart(page, sandbox)
    // openCart ends on the cart tab, and the search entry is on the home tab.
    await pageOf(page, HOME).getByRole('tab', { name: '首页' }).click()
    await pageOf(page, HOME).locator('[data-test="search-entry"]').first().click()
    const search = pageOf(page, 'pages-mall/goods/search')
    await search.getByRole('button', { name: '餐盒', exact: true }).click()
    // The tap goes to the cover because a goods tile also carries controls of its own that don't
    // lead to the detail.
    await search.locator('[data-test="goods"]').filter({ hasText: '方形 750ml' }).locator('.goods-cover').click()
    const detail = pageOf(page, 'pages-mall/goods/detail')
    await detail.locator('[data-test="open-buy-sheet"]').click()
    // A quantity has to be chosen for a specification before buying. This uses the first one,
    // without fixing which it is, so the price and total are not known in advance.
    await detail.locator('[data-test="sku"]').first().locator('[data-test="sku-add"]').click()
    await detail.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topRoute(page)).toBe(PREVIEW)
    const preview = pageOf(page, PREVIEW)
    await expect(preview.locator('[data-test="preview-line"]')).toHaveCount(1)
    // The line id is created during the run, so it is matched as digits here and then kept for
    // comparison with the order request.
    const [settlement] = await bodies(sandbox, 'cart/settlement')
    expect(settlement).toEqual({ cart_id: expect.stringMatching(/^\d+$/), status: '2' })
    await preview.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    const [created] = await bodies(sandbox, 'orderMobile/createdOrder')
    // The order must name the same cart line that was settled. The exact comparison also fails if
    // the settlement's status were carried over into this request.
    expect(created).toEqual({ address: 1, total_pay: expect.any(String), cart_id: (settlement as { cart_id: string }).cart_id })
  })
})

test.describe('overdue credit-term orders', () => {
  test('the cart refuses the order and leads to the statement', async ({ page, sandbox }) => {
    await openStatement(page, sandbox)
    // The overdue check comes before the settlement, so a blocked tap must not have asked for a
    // preview.
    expect(await sandbox.requests({ op: 'cart/settlement' })).toHaveLength(0)
    await expect(pageOf(page, STATEMENT).getByRole('tab', { name: '未付款' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('order payment', () => {
  test('a transfer needs a voucher, sends its uploaded key and opens the order detail', async ({ page, sandbox }) => {
    // The returned number is compared again below in the payment request, which ties the payment
    // to the order created in this test.
    const no = await openPay(page, sandbox)
    const pay = pageOf(page, PAY)
    await expect(pay.locator('[data-test="order-no"]')).toHaveText(no)
    await pay.locator('[data-test="method-cmp"]').click()
    const block = pay.locator('[data-test="transfer-block"]')
    await expect(block).toContainText('请汇款至以下账户并上传支付凭证：')
    await expect(block).toContainText('6222 0000 0000 0000 000')
    // the account number is copied as shown, with its blanks
    await block.locator('.payee').filter({ hasText: '账号:' }).getByRole('button', { name: '复制' }).click()
    await expect.poll(() => lastCopied(page)).toBe('6222 0000 0000 0000 000')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '选择对公转账必须上传支付凭证')).toBeVisible()
    // Checked after the toast, so the tap has been handled. The later exact list of one payment
    // confirms again that this first try sent nothing.
    expect(await sandbox.requests({ op: 'orderMobile/payOrder' })).toHaveLength(0)

    // Sets up what the picture chooser will hand back, so it must precede the tap on the upload
    // control.
    await sandbox.choosePictures(page, [{ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE }])
    await block.locator('.upload-add').click()
    await expect(block.locator('.upload-picture')).toHaveCount(1)
    // The object storage log is narrowed to POST requests, which are the uploads. The first of
    // them belongs to the one picture chosen here.
    const uploads = (await sandbox.requests({ service: 'oss' })).filter((r) => r.method === 'POST')
    // The key generated for the upload is kept, because the payment has to carry exactly this key
    // as its payment field and not a picture address.
    const key = (uploads[0]!.body as { key: string }).key
    expect(key).toMatch(/^jicai\/pay\//)
    // The earlier toast has to be gone before the screenshot and the accessibility check, or both
    // would capture it on top of the page.
    await expect(toast(page, '选择对公转账必须上传支付凭证')).toBeHidden()
    await page.screenshot({ path: 'screenshots/mall-pay-transfer.png', animations: 'disabled' })
    await expectAccessible(page)

    await pay.getByRole('button', { name: '确认支付' }).click()
    // Comparing the whole list checks the fields and the count together: one request, with the
    // order number, the method and the uploaded key.
    await expect.poll(() => bodies(sandbox, 'orderMobile/payOrder')).toEqual([
      { order_no: no, payType: 'cmp', payment: key },
    ])
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/detail')
    expect(await routes(page)).not.toContain(PAY)
    // the detail asks for the answer's order, as paid just now
    const [info] = await sandbox.waitForRequests({ op: 'orderMobile/orderInfo' })
    // the answer's order number (D…), not the order-cart number the page was opened with
    expect(info!.query).toMatchObject({ order_no: expect.stringMatching(/^D\d+$/), is_pay: '1' })
  })

  test('an online payment fails in a browser: the page stays, shows nothing, and can pay again', async ({
    page,
    sandbox,
  }) => {
    await openPay(page, sandbox)
    const pay = pageOf(page, PAY)
    // a voucher held from the transfer is not sent with another method
    await pay.locator('[data-test="method-cmp"]').click()
    await sandbox.choosePictures(page, [{ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE }])
    await pay.locator('[data-test="transfer-block"] .upload-add').click()
    await expect(pay.locator('.upload-picture')).toHaveCount(1)
    await pay.locator('[data-test="method-wechat"]').click()
    // The transfer block is removed with the change of method, not just hidden. The uploaded
    // voucher must still not reach the request checked at the end.
    await expect(pay.locator('[data-test="transfer-block"]')).toHaveCount(0)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await sandbox.requests({ op: 'orderMobile/payOrder' })).length).toBe(1)
    // The button becoming usable again marks the end of the first attempt. Tapping earlier could
    // hit a page that is still busy, and the second request would never be sent.
    await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled()
    expect(await topRoute(page)).toBe(PAY)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => bodies(sandbox, 'orderMobile/payOrder')).toHaveLength(2)
    const sent = await bodies(sandbox, 'orderMobile/payOrder')
    // Exact equality is the point: a payment key left over from the uploaded voucher would make
    // this fail.
    expect(sent[0]).toEqual({ order_no: expect.any(String), payType: 'wechat' })
    expect(await topRoute(page)).toBe(PAY)
  })

  test('the credit term: offered with its figures and paid within it', async ({
    page,
    sandbox,
  }) => {
    await openPay(page, sandbox)
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="method-settle"]').click()
    const block = pay.locator('[data-test="credit-block"]')
    await expect(block).toContainText('可用账期额度￥44947.50')
    await expect(block).toContainText('账期结算周期30天(自订单下单起计算结款时间)')
    await page.screenshot({ path: 'screenshots/mall-pay-credit.png', animations: 'disabled' })
    await expectAccessible(page)
    // a double tap while the payment is on its way pays once
    await sandbox.fail('orderMobile/payOrder', { kind: 'delay', ms: 600 })
    await pay.getByRole('button', { name: '确认支付' }).dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/detail')
    // Read after the detail has opened, so the payment has completed, and one entry means the
    // second click was ignored.
    expect(await bodies(sandbox, 'orderMobile/payOrder')).toEqual([
      { order_no: expect.any(String), payType: 'settle' },
    ])
  })

  test('a seeded unpaid order from the centre is paid like a new one', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    await pageOf(page, HOME).getByRole('tab', { name: '企业中心' }).click()
    await pageOf(page, HOME).getByText('待付款', { exact: true }).click()
    // The order is recognised by its amount, so the seeded list must contain exactly one unpaid
    // order of ¥144.00.
    const seeded = pageOf(page, 'pages-mall/order/list').locator('[data-test="order-item"]', { hasText: '¥144.00' })
    await seeded.getByText('支付', { exact: true }).click()
    const pay = pageOf(page, PAY)
    // This number starts with OC, unlike the C followed by digits of a newly created order. The
    // payment page has to accept both forms, which is why the test doesn't go through openPay.
    await expect(pay.locator('[data-test="order-no"]')).toHaveText('OC20261220002')
    await pay.locator('[data-test="method-settle"]').click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/detail')
    await expect(toast(page, '订单不存在')).toHaveCount(0)
    // Waiting for this title proves that the detail loaded with the order in its paid state, on
    // the way to shipping.
    await expect(pageOf(page, 'pages-mall/order/detail').locator('[data-test="detail-title"]')).toHaveText('待发货')
  })

  test('an answer naming no order keeps the page and opens nothing', async ({ page, sandbox }) => {
    await openPay(page, sandbox)
    const pay = pageOf(page, PAY)
    await pay.locator('[data-test="method-settle"]').click()
    // Registered after the payment page is open and just before the tap. The success code with no
    // order in the data must be treated as an error.
    await sandbox.fail('orderMobile/payOrder', { kind: 'code', code: 200, data: {} })
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付信息有误,请稍后再试')).toBeVisible()
    expect(await topRoute(page)).toBe(PAY)
    // The page must be ready for another try, so the button can't stay locked after the faulty
    // answer.
    await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled()
  })

  test('no credit row for a company without a credit term', async ({ page, sandbox }) => {
    await sandbox.fail('credit_term/getInfo', { kind: 'code', code: 200, data: { id: '' } })
    await openPay(page, sandbox)
    // Another method is awaited first. Without that, the missing credit row could be read from a
    // page that hasn't drawn its methods yet and the check would pass for nothing.
    await expect(pageOf(page, PAY).locator('[data-test="method-alipay"]')).toBeVisible()
    await expect(pageOf(page, PAY).locator('[data-test="method-settle"]')).toHaveCount(0)
  })
})

test.describe('credit-term statement and settlement', () => {
  test('figures, pages of unpaid rows, the paid tab, and the row actions', async ({ page, sandbox }) => {
    await openStatement(page, sandbox)
    const statement = pageOf(page, STATEMENT)
    await expect(statement.locator('[data-test="unused-quota"]')).toHaveText('¥44947.50')
    await expect(statement.getByText('待付订单')).toBeVisible()
    await expect(statement.getByText('12笔')).toBeVisible()
    // The first page brings 10 of the 12 unpaid rows counted above. The other 2 come after the
    // scroll below.
    await expect(statement.locator('[data-test="credit-row"]')).toHaveCount(10)
    const first = statement.locator('[data-test="credit-row"]').first()
    await expect(first).toContainText('A4复印纸 70g 500张/包')
    // The expected day comes from the sandbox's own calendar, so the test does not depend on the
    // date on which it runs.
    await expect(first).toContainText(`结款时间: ${sandbox.story.date(4)}`)
    await expect(first).toContainText('即将到期')
    const third = statement.locator('[data-test="credit-row"]').nth(2)
    await expect(third.locator('[data-test="cover-strip"] img')).toHaveCount(3)
    await expect(third).toContainText('共3件商品')
    await page.screenshot({ path: 'screenshots/mall-statement.png', animations: 'disabled' })
    await expectAccessible(page)

    await statement.locator('[data-test="credit-row"]').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the page's end, so the wheel moves on by
    // far more than the rest of the page.
    await page.mouse.wheel(0, 4000)
    await expect(statement.locator('[data-test="credit-row"]')).toHaveCount(12)
    // Page and status are sent as text. Only the first two requests are compared, the two pages of
    // the unpaid tab.
    const asked = (await sandbox.requests({ op: 'creditTerm/orderList' })).map((r) => r.query)
    expect(asked.slice(0, 2)).toEqual([
      { page: '1', status: '0' },
      { page: '2', status: '0' },
    ])
    await expect(statement.locator('[data-test="credit-row"]').last()).toContainText('查看详情')

    await statement.getByRole('tab', { name: '已付款' }).click()
    await expect(statement.locator('[data-test="credit-row"]')).toHaveCount(2)
    // A second tap on the selected tab must not load again. The total of 3 below is two unpaid
    // pages plus one paid page.
    await statement.getByRole('tab', { name: '已付款' }).click()
    expect((await sandbox.requests({ op: 'creditTerm/orderList' })).length).toBe(3)
    // Among the paid rows, the second has no button in its foot while the first offers the detail,
    // so both forms are covered.
    await expect(statement.locator('[data-test="credit-row"]').nth(1).locator('.row-foot').getByRole('button')).toHaveCount(0)
    await statement.locator('[data-test="credit-row"]').first().getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/detail')
    const [info] = await sandbox.waitForRequests({ op: 'orderMobile/orderInfo' })
    expect(info!.query).toMatchObject({ order_no: 'OC20261220024' })
  })

  test('a row opens the order it settles: the same goods, money and settlement day, on credit term', async ({
    page,
    sandbox,
  }) => {
    await openStatement(page, sandbox)
    const third = pageOf(page, STATEMENT).locator('[data-test="credit-row"]').nth(2)
    await expect(third).toContainText('¥538.00')
    await expect(third).toContainText(`结款时间: ${sandbox.story.date(6)}`)
    // Here the row itself is tapped, not its button, which is the other way to the order detail.
    await third.click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/detail')
    const detail = pageOf(page, 'pages-mall/order/detail')
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('交易完成')
    await expect(detail.locator('[data-test="goods-row"]')).toHaveCount(3)
    // With the count of 3 above, one hit for each name means that the order holds these three
    // goods and no other.
    for (const name of ['A4复印纸 70g 500张/包', '中性笔 0.5mm 黑色 12支/盒', '饮用天然泉水 550ml×24瓶']) {
      await expect(detail.locator('[data-test="goods-row"]', { hasText: name })).toHaveCount(1)
    }
    await expect(detail).toContainText('共3件商品 ¥538.00')
    await expect(detail).toContainText('支付方式:账期支付')
    await expect(detail).toContainText(`账期结算时间:${sandbox.story.date(6)}`)
    await expect(detail).toContainText('账期付款状态:未付款')
    await expect(toast(page, '订单不存在')).toHaveCount(0)

    // a paid settlement's order reads paid
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(STATEMENT)
    await pageOf(page, STATEMENT).getByRole('tab', { name: '已付款' }).click()
    const paid = pageOf(page, STATEMENT).locator('[data-test="credit-row"]').first()
    await expect(paid).toContainText('¥188.00')
    await paid.click()
    // The detail constant now resolves to the newly opened page, so the locators from the first
    // half can be used again.
    await expect(detail).toContainText('共1件商品 ¥188.00')
    await expect(detail.locator('[data-test="goods-row"]')).toContainText('中性笔 0.5mm 黑色 12支/盒')
    await expect(detail).toContainText('账期付款状态:已付款')
    await expect(detail).toContainText('账期付款方式:在线支付')
  })

  test('a settlement paid by transfer leads to the unpaid tab; online it fails and stays', async ({ page, sandbox }) => {
    await openStatement(page, sandbox)
    const statement = pageOf(page, STATEMENT)
    await statement.locator('[data-test="credit-row"]').first().getByRole('button', { name: '去付款' }).click()
    await expect.poll(() => topRoute(page)).toBe(SETTLE_PAY)
    const pay = pageOf(page, SETTLE_PAY)
    await expect(pay.locator('[data-test="settle-record"]')).toContainText('880001')
    await expect(pay.locator('[data-test="settle-record"]')).toContainText('￥85.00')
    // A credit-term debt can't be settled with the credit term itself, so that method is not
    // offered here, unlike on the order payment.
    await expect(pay.locator('[data-test="method-settle"]')).toHaveCount(0)

    await pay.getByRole('button', { name: '确认支付' }).click()
    // No method was tapped, so this also fixes the preselected one. The settlement number travels
    // inside a list, even when there is one.
    await expect.poll(() => bodies(sandbox, 'creditTerm/settlePay')).toEqual([
      { settle_pay_no: ['880001'], payType: 'alipay' },
    ])
    expect(await topRoute(page)).toBe(SETTLE_PAY)
    // Waits for the failed online attempt to clear its loading state, so that a mask does not
    // catch the taps that follow.
    await expect(page.locator('.kit-loading-mask:visible, .van-toast--loading:visible')).toHaveCount(0)

    await pay.locator('[data-test="method-cmp"]').click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '选择对公转账必须上传支付凭证')).toBeVisible()
    await sandbox.choosePictures(page, [{ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE }])
    await pay.locator('[data-test="transfer-block"] .upload-add').click()
    await expect(pay.locator('.upload-picture')).toHaveCount(1)
    await expect(toast(page, '选择对公转账必须上传支付凭证')).toBeHidden()
    await page.screenshot({ path: 'screenshots/mall-settle-pay.png', animations: 'disabled' })
    await expectAccessible(page)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe(STATEMENT)
    const sent = await bodies(sandbox, 'creditTerm/settlePay')
    // Index 0 is the online attempt. The transfer without a voucher sent nothing, so the second
    // entry is the one with the uploaded key.
    expect(sent[1]).toEqual({ settle_pay_no: ['880001'], payType: 'cmp', payment: expect.stringMatching(/^jicai\/pay\//) })
    // a new statement above the old one, on the unpaid tab, with the row under review, as its order reads
    expect((await routes(page)).filter((r) => r === STATEMENT)).toHaveLength(2)
    const reviewed = pageOf(page, STATEMENT).locator('[data-test="credit-row"]').first()
    // The reload must show the settled row as under review, while its order detail, opened next,
    // still reads unpaid and already names the transfer.
    await expect(reviewed).toContainText('结款审核中')
    await reviewed.click()
    const detail = pageOf(page, 'pages-mall/order/detail')
    await expect(detail).toContainText('账期付款状态:未付款')
    await expect(detail).toContainText('账期付款方式:对公支付')
  })

  test('a settlement number with leading zeros is sent as the text it came as', async ({ page, sandbox }) => {
    // The number has to survive as text through the list, the payment page and the request. Turned
    // into a number, 0004 would become 4 and the last check would fail.
    const row = {
      order_cart_no: 'C0004',
      settle_pay_no: '0004',
      money: '10.00',
      goods_list: [],
      settlement_day: sandbox.story.date(4),
      pay_tip: '',
      btn_type: 1,
      payment_value: '待结款',
    }
    // Registered before openStatement, since the statement asks for its list as soon as it opens.
    // One row and a count of 1 agree, so the button below needs no first().
    await sandbox.fail('creditTerm/orderList', { kind: 'code', code: 200, data: { list: [row], count: 1 } })
    await openStatement(page, sandbox)
    await pageOf(page, STATEMENT).locator('[data-test="credit-row"]').getByRole('button', { name: '去付款' }).click()
    await expect.poll(() => topRoute(page)).toBe(SETTLE_PAY)
    const pay = pageOf(page, SETTLE_PAY)
    await expect(pay.locator('[data-test="settle-record"] .value')).toHaveText('0004')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => bodies(sandbox, 'creditTerm/settlePay')).toEqual([
      { settle_pay_no: ['0004'], payType: 'alipay' },
    ])
  })
})
