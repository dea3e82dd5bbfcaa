// The buyer's mall orders: the list's tabs and paging, the cards by step, the payment countdown and the cards it
// drops, receipt on a card and on the detail, the logistics page, a goods comment with a picture, and the one-time
// change of the delivery address.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, type Sandbox } from './fixtures'
import { expectAccessible, pauseClockNow, plainPicture } from './helpers'

/**
 * The path is relative to the working directory and is checked once, when the module loads. When
 * the file is not found, the expected page stacks below leave out the payment page.
 */
const PAY_BUILT = existsSync('src/pages-mall/order/pay.vue')
const GOODS_BUILT = existsSync('src/pages-mall/goods/detail.vue')

/**
 * Matches by route, so a route opened twice gives two elements and the caller must pick one, as
 * the after-sale test does with last().
 */
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const list = (page: Page) => pageOf(page, 'pages-mall/order/list')
const detail = (page: Page) => pageOf(page, 'pages-mall/order/detail')
/**
 * A locator is resolved afresh at each use. After a card is dropped, the same nth() index
 * therefore points at the card that moved up into its place.
 */
const cards = (page: Page) => list(page).locator('[data-test="order-item"]')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * Reads the routes of the stacked pages in document order, the entry page first and the newest
 * last. It takes one snapshot without waiting, so the tests wrap it in expect.poll while a
 * navigation settles.
 */
const routes = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** Opens a route through the app's own page service (the enterprise centre's order links are not built yet). */
async function go(page: Page, url: string): Promise<void> {
  // The callback runs in the browser, so the URL has to be passed as an argument and cannot be
  // captured. Nothing the router returns is awaited here; callers wait for the page they asked
  // for.
  await page.evaluate((target) => {
    // Vue stores the app on its mount element as __vue_app__, so this works once the app is
    // mounted. The cast names just the part that is used.
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $go(url: string): void } } }
    }
    host.__vue_app__.config.globalProperties.$go(target)
  }, url)
}

/** Signed in as the certified buyer, past the splash, on the entry choice; the clock installed at the story's 10:00. */
async function start(page: Page, sandbox: Sandbox): Promise<void> {
  // Both the clock and the sign-in have to be in place before goto, because the app's first
  // scripts already start timers and read the session.
  await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
  await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  // The name is matched by its beginning, so whatever the button shows after the word does not
  // matter.
  await page.getByRole('button', { name: /^跳过/ }).click()
  // Waiting for the entry choice makes sure the splash is gone before a test calls go(). It also
  // fixes the bottom of every page stack compared below: pages/splash/nav.
  await expect(page.getByRole('button', { name: '政企商城' })).toBeVisible()
}

/**
 * The query is appended as it stands, so it must bring its own question mark, as in '?inx=3'. An
 * empty one opens the list on its default tab.
 */
async function openList(page: Page, sandbox: Sandbox, query = ''): Promise<void> {
  await start(page, sandbox)
  await go(page, '/pages-mall/order/list' + query)
  await expect(list(page)).toBeVisible()
}

/**
 * Opens the order directly above the entry page, without the list between. Going back from the
 * detail therefore leaves pages/splash/nav alone on the stack. The title is awaited so that tests
 * start with the order shown.
 */
async function openDetail(page: Page, sandbox: Sandbox, no: string): Promise<void> {
  await start(page, sandbox)
  await go(page, '/pages-mall/order/detail?no=' + no)
  await expect(detail(page).locator('[data-test="detail-title"]')).toBeVisible()
}

test.describe('order list', () => {
  test('tabs ask their paths and fields; the list pages by total; a shown tab is not asked again', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.kit-nav-title').filter({ hasText: '订单列表' })).toBeVisible()
    const [first] = await sandbox.requests({ op: 'order/list' })
    // toMatchObject lets the request carry further fields, while the toEqual checks on the other
    // tabs below pin the whole query.
    expect(first!.query).toMatchObject({ is_all: '1', page: '1', limit: '10' })
    await page.screenshot({ path: 'screenshots/mall-order-list.png', animations: 'disabled' })
    await expectAccessible(page)

    // 31 orders: each end of the list asks the next page, the last one nothing more
    const toEnd = () =>
      list(page).evaluate((el) => {
        // Takes the first element, the page itself included, whose content is over 10 pixels
        // taller than its box and whose overflow is not visible. The browser clamps 1e6 to the
        // real end. The scroll event is sent by hand so that listeners also run when the position
        // does not change.
        const scroller = [el, ...el.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
        ) as HTMLElement | undefined
        ;(scroller ?? el).scrollTop = 1e6
        ;(scroller ?? el).dispatchEvent(new Event('scroll'))
      })
    // With a limit of 10, the first page's 10 cards grow to 20, 30 and then 31. Each count is
    // awaited before the next scroll, so a scroll never meets a page that is still loading.
    for (const count of [20, 30, 31]) {
      await toEnd()
      await expect(cards(page)).toHaveCount(count)
    }
    // All 31 cards are shown by now, so this extra scroll must not add a page 5 to the log.
    await toEnd()
    const pages = await sandbox.requests({ op: 'order/list' })
    expect(pages.map((call) => call.query.page)).toEqual(['1', '2', '3', '4'])

    const tab = (label: string) => list(page).getByRole('tab', { name: label, exact: true })
    // 全部 is the tab already shown, and tapping it must leave the four page requests as they were.
    await tab('全部').click()
    expect(await sandbox.requests({ op: 'order/list' })).toHaveLength(4)

    await tab('待付款').click()
    await expect(cards(page)).toHaveCount(5)
    const [noPay] = await sandbox.requests({ op: 'order/noPay' })
    // The unpaid tab has its own operation and sends paging alone, without is_all or a field.
    expect(noPay!.query).toEqual({ page: '1', limit: '10' })

    // These three tabs share one operation and differ in field, whose value itself contains an
    // equals sign. The 10 for 已完成 is one full page at the limit, not a statement about how many
    // such orders exist.
    for (const [label, field, count] of [
      ['待发货', 'ship_status=1', 2],
      ['待收货', 'ship_status=2', 1],
      ['已完成', 'ship_status=3', 10],
    ] as const) {
      await tab(label).click()
      await expect(tab(label)).toHaveAttribute('aria-selected', 'true')
      // The counts run 5, 2, 1, 10, so the previous tab's cards can never satisfy the next check.
      // Once the count fits, the last logged call belongs to the tab just tapped.
      await expect(cards(page)).toHaveCount(count)
      const calls = await sandbox.requests({ op: 'order/typeList' })
      expect(calls.at(-1)!.query).toEqual({ field, page: '1', limit: '10' })
    }
  })

  test('inx opens its tab; an empty answer shows the empty state', async ({ page, sandbox }) => {
    // Here fail() replaces the answer with a successful but empty one. It must be set before the
    // list opens, since the opening itself sends the request.
    await sandbox.fail('order/typeList', { kind: 'code', code: 200, data: { data: [], total: 0 } })
    await openList(page, sandbox, '?inx=3')
    // inx=3 selects 待收货, which asks for ship_status=2, so the tab index is one higher than the
    // status it requests.
    await expect(list(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    await expect(list(page).getByText('暂无数据~~')).toBeVisible()
    const [call] = await sandbox.requests({ op: 'order/typeList' })
    expect(call!.query.field).toBe('ship_status=2')
  })

  test('cards show their step, goods, amount and chips; taps open the detail or the payment only', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    // Each entry holds the order number, the state and the chips. The number just tells the reader
    // which seeded order is meant; the loop skips it.
    const expectations: [string, string, string[]][] = [
      ['JC20261220001', '待付款', ['支付']],
      ['JC20261220003', '待审核', []],
      ['JC20261220004', '待发货', ['加入购物车']],
      ['JC20261220005', '待收货', ['确认收货', '加入购物车']],
      ['JC20261220006', '待评价', ['开具发票']],
      ['JC20261220007', '已完成', []],
      ['JC20261220008', '待付款', []],
      ['JC20261220009', '驳回', []],
    ]
    // cards carry no order number; they are found by position of the seed (newest first is the seed order)
    for (const [i, [, state, chips]] of expectations.entries()) {
      // Maps the table row to the card position. Card 1, order JC20261220002, is not in the table,
      // so row 1 (JC20261220003) reads card 2 and row 7 (JC20261220009) reads card 8.
      const index = [0, 2, 3, 4, 5, 6, 7, 8][i]!
      const item = cards(page).nth(index)
      await expect(item.locator('[data-test="order-state"]')).toHaveText(state)
      // Given an array, toHaveText checks the number and order of the buttons as well as their
      // text. An empty array therefore demands a card without chips.
      await expect(item.locator('.actions').getByRole('button')).toHaveText(chips)
    }
    const first = cards(page).nth(0)
    await expect(first).toContainText('¥284.50')
    await expect(first).toContainText('共2件商品')
    // The pattern accepts one or two minutes left, because the clock goes on while the list loads
    // and the other cards are checked.
    await expect(first.locator('[data-test="order-remain"]')).toHaveText(/^支付剩余:00小时0[12]分\d\d秒$/)
    await expect(cards(page).nth(2)).toContainText('对公转账（待审核）')
    await expect(cards(page).nth(2)).toContainText('政企采购办公椅 人体工学')
    // Card 7 also reads 待付款, yet it has neither a countdown nor a payment chip, so the state text
    // alone does not decide whether either is shown.
    await expect(cards(page).nth(7).locator('[data-test="order-remain"]')).toHaveCount(0)

    await cards(page).nth(5).getByRole('button', { name: '开具发票' }).click()
    await expect(toast(page, '开发中...')).toBeVisible()
    // the chip opens the payment (once that page is built) and nothing else
    await first.getByRole('button', { name: '支付' }).click()
    const afterPay = ['pages/splash/nav', 'pages-mall/order/list', ...(PAY_BUILT ? ['pages-mall/order/pay'] : [])]
    // Comparing the whole stack also proves that the tap on the chip did not open the detail
    // through the card around it.
    await expect.poll(() => routes(page)).toEqual(afterPay)
    // Pages lower in the stack stay in the document with their own back buttons, so the visible
    // one has to be picked.
    if (PAY_BUILT) await page.locator('.kit-nav-back:visible').click()
    // the step-1 label counts as the card
    await cards(page).nth(2).getByText('对公转账（待审核）').click()
    await expect(detail(page)).toBeVisible()
    // This is the first orderInfo request in the log. Had an earlier tap on a chip opened a
    // detail, another order number would stand here.
    const [info] = await sandbox.requests({ op: 'orderMobile/orderInfo' })
    expect(info!.query).toEqual({ order_no: 'JC20261220003' })
  })

  test('buy again adds every goods line and reloads the cart', async ({ page, sandbox }) => {
    await openList(page, sandbox)
    // Clearing the log means that the cart/list request awaited below can only be one sent after
    // the tap.
    await sandbox.clearLog()
    await cards(page).nth(4).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '商品添加购物车成功~')).toBeVisible()
    const [add] = await sandbox.requests({ op: 'cartMobile/batchAdd' })
    // One tap sends all three goods lines of JC20261220005 in a single request, and toEqual also
    // fixes their order.
    expect(add!.body).toEqual({ sku_list: [90021, 90031, 90011] })
    await sandbox.waitForRequests({ op: 'cart/list' })
    await expect(cards(page)).toHaveCount(10)
  })

  test('the countdown ticks; at zero its card leaves and the others keep their own count', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox, '?inx=1')
    await expect(cards(page)).toHaveCount(5)
    // This locator goes by position and will mean the next card once the first has left. The long
    // countdown is found by its goods text, so it does not depend on position.
    const short = cards(page).nth(0).locator('[data-test="order-remain"]')
    const long = card(page, '饮用天然泉水').first().locator('[data-test="order-remain"]')
    await expect(short).toHaveText(/^支付剩余:00小时0[01]分\d\d秒$/)
    await expect(long).toHaveText(/^支付剩余:119小时5\d分\d\d秒$/)
    const before = await short.textContent()
    // Moves the page's timers on by one second, which is enough for the seconds in the text to
    // change.
    await page.clock.runFor(1000)
    await expect(short).not.toHaveText(before!)
    await page.screenshot({ path: 'screenshots/mall-order-countdown.png', animations: 'disabled' })
    await expectAccessible(page)

    // The short countdown had at most 1 minute 59 seconds left, or 119 seconds, so 125 seconds
    // surely take it past zero. The long one loses about two minutes and still reads 119 hours and
    // fifty-odd minutes.
    await page.clock.runFor(125_000)
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).nth(0)).toContainText('饮用天然泉水')
    await expect(cards(page).nth(0).locator('[data-test="order-remain"]')).toHaveText(/^支付剩余:119小时5\d分\d\d秒$/)
    // nothing is asked again
    expect(await sandbox.requests({ op: 'order/noPay' })).toHaveLength(1)
  })

  test('receipt on a card: cancel keeps it, confirm drops it at once; a refusal keeps it', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    // Card 4 is JC20261220005. The index stays right through the cancel and the refusal, because
    // neither removes a card; after the successful receipt it would point at the following order.
    const shipping = cards(page).nth(4)
    await shipping.getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(page).getByText('确定已经收到商品么?')).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await sandbox.requests({ op: 'order/sure' })).toHaveLength(0)

    // The refusal is used up by the first confirm. The second one below succeeds without anything
    // being reset in between.
    await sandbox.fail('order/sure', { kind: 'code', code: 500, msg: '订单当前不能确认收货' })
    await shipping.getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单当前不能确认收货')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)

    await shipping.getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认收货成功!')).toBeVisible()
    await expect(cards(page)).toHaveCount(9)
    const calls = await sandbox.requests({ op: 'order/sure' })
    // Receipt is sent with the internal order id, 5, whereas the detail and the logistics page ask
    // by order number.
    expect(calls.at(-1)!.query).toEqual({ order_id: '5' })
    // The list was asked once, at the opening, so the step from 10 cards to 9 happened without a
    // reload.
    expect(await sandbox.requests({ op: 'order/list' })).toHaveLength(1)
  })
})

test.describe('order detail', () => {
  test('a shipped order: header, address, rows, amounts; receipt goes back after 700 ms', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    // Opening the detail by its card leaves the list beneath it, which is the page the receipt has
    // to return to.
    await cards(page).nth(4).click()
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('运输中')
    await expect(detail(page).locator('[data-test="detail-line"]')).toHaveText('商品运输中，请耐心等待~')
    await expect(detail(page).getByText('修改收获地址')).toHaveCount(0)
    await expect(detail(page).locator('[data-test="goods-row"]')).toHaveCount(3)
    await expect(detail(page)).toContainText('共3件商品')
    await expect(detail(page)).toContainText('北京市市辖区东城区示例大街1号')
    await expect(detail(page)).toContainText('在线支付')
    await page.screenshot({ path: 'screenshots/mall-order-detail.png', animations: 'disabled' })
    await expectAccessible(page)

    await detail(page).getByRole('button', { name: '确认收货' }).click()
    // time stands still from here, so the wait is measured in clock time only
    await pauseClockNow(page)
    // The clock must already be paused here, because this tap leads to the delayed step back. At
    // 600 ms the detail still shows and at 800 ms it is gone, which places the 700 ms between the
    // two checks.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认收货成功!')).toBeVisible()
    await page.clock.runFor(600)
    await expect(detail(page)).toBeVisible()
    await page.clock.runFor(200)
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/list'])
    const [sure] = await sandbox.requests({ op: 'order/sure' })
    expect(sure!.query).toEqual({ order_id: '5' })
  })

  test('a payment opener adds is_pay on every load; the countdown line and the address link', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox)
    await go(page, '/pages-mall/order/detail?no=JC20261220002&pay=1')
    await expect(detail(page).locator('[data-test="detail-title"]')).toHaveText('待付款')
    const remain = detail(page).locator('[data-test="detail-remain"]')
    await expect(remain).toHaveText(/^支付剩余:119时5\d分\d\d秒$/)
    await expect(detail(page).getByRole('button', { name: '去付款' })).toBeVisible()
    const [info] = await sandbox.requests({ op: 'orderMobile/orderInfo' })
    // The pay=1 of the page URL becomes is_pay in the request. toEqual on the other detail's query
    // shows that it is absent when the URL does not carry it.
    expect(info!.query).toEqual({ order_no: 'JC20261220002', is_pay: '1' })
    await page.screenshot({ path: 'screenshots/mall-order-detail-paying.png', animations: 'disabled' })
    await expectAccessible(page)

    // step 3: the link opens the change by the order cart
    await detail(page).getByText('修改收获地址').click()
    await expect(pageOf(page, 'pages-mall/order/address')).toBeVisible()
    const [address] = await sandbox.requests({ op: 'orderMobile/getOrderAddress' })
    expect(address!.body).toEqual({ order_cart_id: '7102' })
    await page.locator('.kit-nav-back:visible').click()
    // Coming back from the address page loads the order a second time. That request must carry
    // is_pay again, so the flag has to outlive the first load.
    await expect.poll(async () => (await sandbox.requests({ op: 'orderMobile/orderInfo' })).length).toBe(2)
    const calls = await sandbox.requests({ op: 'orderMobile/orderInfo' })
    expect(calls[1]!.query).toEqual({ order_no: 'JC20261220002', is_pay: '1' })

    // the detail pays by the order number (once the payment page is built)
    await detail(page).getByRole('button', { name: '去付款' }).click()
    const paying = ['pages/splash/nav', 'pages-mall/order/detail', ...(PAY_BUILT ? ['pages-mall/order/pay'] : [])]
    await expect.poll(() => routes(page)).toEqual(paying)
  })

  test('credit-term facts and the refused voucher sent again', async ({ page, sandbox }) => {
    await openDetail(page, sandbox, 'JC20261220010')
    // The date is worked out from the story's day, like the installed clock, so the expectation
    // does not depend on the day the test is run.
    await expect(detail(page)).toContainText(`账期结算时间:${sandbox.story.date(13)}`)
    await expect(detail(page)).toContainText('账期付款状态:未付款')
    await expect(detail(page)).toContainText('审核拒绝原因:转账凭证金额与账单不符')
    await expect(detail(page).getByText('重新提交审核')).toBeVisible()
    await detail(page).getByRole('button', { name: '确 定' }).click()
    await expect(toast(page, '请上传支付凭证')).toBeVisible()
    // Without a picture the toast is the whole reaction, and nothing is sent.
    expect(await sandbox.requests({ op: 'orderMobile/cmpReloadPay' })).toHaveLength(0)
    await page.screenshot({ path: 'screenshots/mall-order-detail-settle.png', animations: 'disabled' })
    await expectAccessible(page)

    // one voucher at most, sent with the payment, then back 1500 ms later
    await sandbox.choosePictures(page, [{ name: 'v.png', mimeType: 'image/png', buffer: await plainPicture(page, 200, 200, '#e2844a') }])
    await detail(page).locator('.upload-add').click()
    await expect(detail(page).locator('.upload-picture')).toHaveCount(1)
    await expect(detail(page).locator('.upload-add')).toHaveCount(0)
    // Paused before the submit so that the delay can be bracketed: the page is still there after
    // 1400 ms and gone after 1600 ms.
    await pauseClockNow(page)
    await detail(page).getByRole('button', { name: '确 定' }).click()
    await expect(toast(page, '申请已提交,请等待~')).toBeVisible()
    const [sent] = await sandbox.requests({ op: 'orderMobile/cmpReloadPay' })
    // The pattern allows no comma, so payment must be the path of one single picture.
    expect(sent!.body).toEqual({ payment_id: 77, payment: expect.stringMatching(/^jicai\/cmp\/[^,]+\.png$/) })
    await page.clock.runFor(1400)
    await expect(detail(page)).toBeVisible()
    await page.clock.runFor(200)
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav'])
  })

  test("a goods row opens that goods' detail", async ({ page, sandbox }) => {
    await openDetail(page, sandbox, 'JC20261220003')
    await detail(page).locator('[data-test="goods-row"]', { hasText: '政企采购办公椅 人体工学' }).click()
    const goods = pageOf(page, 'pages-mall/goods/detail')
    await expect(goods.locator('[data-test="name"]')).toHaveText('政企采购办公椅 人体工学')
    // Checked after the name has appeared, so the goods answer has already arrived by the time the
    // missing toast is asserted.
    await expect(toast(page, '商品不存在或已下架')).toHaveCount(0)
  })

  test('a transfer under review shows the company and the voucher; rows offer comment and after-sale', async ({
    page,
    sandbox,
  }) => {
    await openDetail(page, sandbox, 'JC20261220003')
    await expect(detail(page).locator('[data-test="detail-line"]')).toHaveText('对公支付审核中,请耐心等待~')
    await expect(detail(page)).toContainText('对公支付(杭州市西湖区机关事务管理局)')
    await expect(detail(page).getByAltText('支付凭证')).toBeVisible()
    // customer service is a phone call to the service number; the browser's tel: hand-off is stopped, since it
    // would swallow the next tap
    await page.evaluate(() => {
      // The listener has to be in place before the button is tapped. It keeps the dialled address
      // on window, where the poll below reads it; until the event fires the value is undefined.
      window.addEventListener('kit:phone-call', (e) => {
        ;(window as unknown as { dialled: string }).dialled = (e as CustomEvent<{ address: string }>).detail.address
      })
      // Registered for the capture phase, so it runs before handlers on the link itself.
      // preventDefault cancels the browser's own action but lets the click travel on to the app.
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof HTMLAnchorElement && e.target.href.startsWith('tel:')) e.preventDefault()
        },
        true,
      )
    })
    await detail(page).getByRole('button', { name: '联系客服' }).click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { dialled?: string }).dialled)).toMatch(/^tel:\+?\d+/)

    // Opens a second detail above the first. The route now matches two pages, hence last() on the
    // next line.
    await go(page, '/pages-mall/order/detail?no=JC20261220006')
    const rows = pageOf(page, 'pages-mall/order/detail').last().locator('[data-test="goods-row"]')
    // The filter drops buttons without any text, so the array compares the labelled ones alone.
    await expect(rows.nth(1).getByRole('button').filter({ hasText: /\S/ })).toHaveText(['去评价', '申请售后'])
    // a row opens its goods (once the goods detail is built)
    await rows.nth(1).locator('.goods-name').click()
    const stack = ['pages/splash/nav', 'pages-mall/order/detail', 'pages-mall/order/detail']
    await expect.poll(() => routes(page)).toEqual(GOODS_BUILT ? [...stack, 'pages-mall/goods/detail'] : stack)
  })
})

test('logistics: the first trace of the order, times split', async ({ page, sandbox }) => {
  await openDetail(page, sandbox, 'JC20261220005')
  await detail(page).getByRole('button', { name: '查看物流' }).click()
  const ship = pageOf(page, 'pages-mall/order/ship')
  await expect(ship.getByText('快递公司:')).toBeVisible()
  await expect(ship).toContainText('顺丰速运')
  await expect(ship).toContainText('SF1402233445566')
  await expect(ship.locator('[data-test="trace-entry"]')).toHaveCount(4)
  await expect(ship.locator('[data-test="trace-entry"]').first()).toContainText('18:20:11')
  // The entry's date and its time are checked separately, and the date is the day before the
  // story's.
  await expect(ship.locator('[data-test="trace-entry"]').first()).toContainText(sandbox.story.date(-1))
  const [call] = await sandbox.requests({ op: 'logistics/one' })
  expect(call!.query).toEqual({ order_no: 'JC20261220005' })
  await page.screenshot({ path: 'screenshots/mall-order-ship.png', animations: 'disabled' })
  await expectAccessible(page)
})

test.describe('goods comment', () => {
  test('a comment with a picture is published once by "发布" and goes back', async ({ page, sandbox }) => {
    await openDetail(page, sandbox, 'JC20261220006')
    await detail(page).locator('[data-test="goods-row"]').first().getByRole('button', { name: '去评价' }).click()
    const form = pageOf(page, 'pages-mall/order/comment')
    await expect(form).toContainText('政企采购办公椅 人体工学')
    const [info] = await sandbox.requests({ op: 'order/info' })
    expect(info!.query).toEqual({ order_id: '6', sku: '91001' })
    // The publish button belongs to the navigation bar and not to the form, so it is looked up on
    // the whole page and narrowed to the visible one.
    const publish = page.locator('.kit-nav-button:visible').filter({ hasText: '发布' })
    await expect(publish).toHaveCSS('color', 'rgb(215, 21, 24)')
    await expect(publish).toHaveCSS('font-size', '14px')

    // An empty comment is stopped with a toast. The single comment/add request counted at the end
    // shows that this first tap sent nothing.
    await publish.click()
    await expect(toast(page, '您还没有发表评论呢~')).toBeVisible()
    await sandbox.choosePictures(page, [{ name: 'p.png', mimeType: 'image/png', buffer: await plainPicture(page, 200, 200, '#e2844a') }])
    await form.locator('.upload-add').click()
    await expect(form.locator('.upload-picture')).toHaveCount(1)
    await form.getByPlaceholder('留下优质点评，赚取积分').fill('质量很好，坐着舒服')
    await page.screenshot({ path: 'screenshots/mall-order-comment.png', animations: 'disabled' })
    await expectAccessible(page)
    await publish.click()
    await expect(toast(page, '商品评价成功')).toBeVisible()
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/detail'])
    const posts = await sandbox.requests({ op: 'comment/add' })
    expect(posts).toHaveLength(1)
    const body = posts[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({ order_id: '6', sku: '91001', type: 1, content: '质量很好，坐着舒服', pid: 31001 })
    // The picture is sent as a list holding its uploaded path. The file name is not fixed, so a
    // pattern stands in for it.
    expect(body.path).toEqual([expect.stringMatching(/^jicai\/order-comment\/.+\.png$/)])
    // the detail loads again and no longer offers the comment on that row
    await expect.poll(async () => (await sandbox.requests({ op: 'orderMobile/orderInfo' })).length).toBe(2)
    // Checked after the second orderInfo request, since the missing button has to come from the
    // reloaded order.
    await expect(detail(page).locator('[data-test="goods-row"]').first().getByRole('button', { name: '去评价' })).toHaveCount(0)
  })

  test('a goods commented on already: the one-button notice goes back', async ({ page, sandbox }) => {
    // The detail is opened first so that the notice has a page to go back to.
    await openDetail(page, sandbox, 'JC20261220011')
    await go(page, '/pages-mall/order/comment?sku=90011&oId=11')
    await expect(dialog(page).getByText('您已评价过该商品了,请勿重复评价!')).toBeVisible()
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    // The field is already disabled while the notice is open, so a second comment cannot be typed
    // behind it.
    await expect(pageOf(page, 'pages-mall/order/comment').getByPlaceholder('留下优质点评，赚取积分')).toBeDisabled()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/detail'])
  })
})

test.describe('delivery address change', () => {
  test('changed once: confirm sends the shown address and goes back; the detail drops the link', async ({
    page,
    sandbox,
  }) => {
    await openDetail(page, sandbox, 'JC20261220004')
    await detail(page).getByText('修改收获地址').click()
    const form = pageOf(page, 'pages-mall/order/address')
    await expect(form.getByText('温馨提示:订单仅支持修改一次，敬请谅解!')).toBeVisible()
    await expect(form.locator('input').nth(0)).toHaveValue('赵采购')
    await expect(form.locator('input').nth(2)).toHaveValue('北京市市辖区东城区')
    await page.screenshot({ path: 'screenshots/mall-order-address.png', animations: 'disabled' })
    await expectAccessible(page)
    const [read] = await sandbox.requests({ op: 'orderMobile/getOrderAddress' })
    // Which key is sent depends on the order: this one, waiting for shipment, is addressed by
    // order_id, while the unpaid JC20261220002 and the JC20261220003 under review go by
    // order_cart_id.
    expect(read!.body).toEqual({ order_id: '4' })

    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(dialog(page).getByText('地址只能修改一次,确定修改么?')).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling sends nothing, so the one permitted change is still available for the confirm
    // that follows.
    expect(await sandbox.requests({ op: 'orderMobile/updateOrderAddress' })).toHaveLength(0)

    await form.getByRole('button', { name: '确认修改' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/detail'])
    const [update] = await sandbox.requests({ op: 'orderMobile/updateOrderAddress' })
    // The shown address is sent by its id, a number, and the order id goes along as a string.
    expect(update!.body).toEqual({ address: 1, order_id: '4' })
    await expect.poll(async () => (await sandbox.requests({ op: 'orderMobile/orderInfo' })).length).toBe(2)
    await expect(detail(page).getByText('修改收获地址')).toHaveCount(0)

    // opened again: the notice goes back
    await go(page, '/pages-mall/order/address?o_id=4')
    await expect(dialog(page).getByText('您已经修改过地址了!')).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/detail'])
  })
})

test('delivery address change: a pick in the address book is shown and sent', async ({ page, sandbox }) => {
  // Evaluated as the first step of the test, so a skipped run ends before any page is opened.
  test.skip(!existsSync('src/pages-mall/address/list.vue'), 'the address book is not built')
  await openDetail(page, sandbox, 'JC20261220003')
  await detail(page).getByText('修改收获地址').click()
  const form = pageOf(page, 'pages-mall/order/address')
  await expect(form.locator('input').nth(0)).toHaveValue('赵采购')
  await form.getByText('切换地址').click()
  const book = pageOf(page, 'pages-mall/address/list')
  const entry = book.locator('[data-test="address-entry"]').filter({ hasText: '钱收货' })
  // Picking an entry returns to the change form, which stays in the stack beneath the address book
  // and takes over the chosen name and region.
  await entry.locator('[data-test="address-pick"]').click()
  await expect(form.locator('input').nth(0)).toHaveValue('钱收货')
  await expect(form.locator('input').nth(2)).toHaveValue('浙江省杭州市西湖区')
  await form.getByRole('button', { name: '确认修改' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/splash/nav', 'pages-mall/order/detail'])
  const [update] = await sandbox.requests({ op: 'orderMobile/updateOrderAddress' })
  // The id is now 2, the picked entry, where the unchanged form in the test above sent 1. This
  // proves that the pick reaches the request as well as the fields.
  expect(update!.body).toEqual({ address: 2, order_cart_id: '7103' })
  // The form's region field ends at the district; the detail shows the street too, which confirms
  // that the order itself took the new address.
  await expect(detail(page)).toContainText('浙江省杭州市西湖区文三路100号')
})
