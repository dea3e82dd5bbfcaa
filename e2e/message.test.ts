// The message tab and the message lists, as a signed-in merchant uses them.
import type { Page } from '@playwright/test'
import { test, expect, type Sandbox } from './fixtures'
import { pageOf, topRoute, expectAccessible } from './helpers'

/**
 * Starts every test of this file. The clock is frozen at 10:00 of the story's day 0 and the
 * merchant signed in before `goto`, so the first render already has both. The tab loads its
 * summaries in here, so a test that wants another answer must queue it with `sandbox.fail` before
 * calling. Waiting for three summaries lets callers query the tab at once.
 */
async function openMessageTab(page: Page, sandbox: Sandbox) {
  await sandbox.freezeClock(page, sandbox.story.at(0, '10:00'))
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByText('Pomerix').click()
  await page.getByRole('tab', { name: '消息' }).click()
  const tab = pageOf(page, 'pages/tab/message')
  await expect(tab.locator('.summary')).toHaveCount(3)
  return tab
}

/**
 * Waits for a first row, so it cannot serve an empty list; the test of that case opens the list by
 * hand from `openMessageTab`.
 */
async function openList(page: Page, sandbox: Sandbox, name: '系统消息' | '订单消息') {
  const tab = await openMessageTab(page, sandbox)
  await tab.getByText(name, { exact: true }).click()
  const list = pageOf(page, 'pages/message/list')
  await expect(list.locator('.message').first()).toBeVisible()
  return list
}

/**
 * Finds a row by its exact content, not its position, so the locator still matches after the row's
 * dot is gone. The inner locator starts from the page because Playwright resolves `has` inside
 * each row; one built on `list` would look for the whole list page within a row and match nothing.
 */
const rowOf = (list: ReturnType<typeof pageOf>, content: string) =>
  list.locator('.message').filter({ has: list.page().getByText(content, { exact: true }) })

test.describe('message tab', () => {
  test('shows each type, with date and marker only while unread, and refreshes on every show', async ({ page, sandbox }) => {
    const tab = await openMessageTab(page, sandbox)
    const [system, order, appointment] = [1, 2, 3].map((n) => tab.locator(`.summary[data-type="${n}"]`))
    await expect(system!).toContainText('系统消息')
    await expect(system!).toContainText('您的门店资料审核已通过')
    await expect(system!.locator('.summary-date')).toHaveText(sandbox.story.date(0))
    await expect(system!.locator('.summary-dot')).toBeVisible()
    await expect(order!).toContainText('用户购买了代金券')
    await expect(appointment!.locator('.summary-count')).toHaveText('3')
    // The baseline for the comparison after coming back. Only growth matters, so the number of
    // requests made on the first show is left open.
    const shown = (await sandbox.requests({ op: 'user/messages/index' })).length

    // Reading every system message elsewhere, then coming back: the tab asks again and drops the marker.
    await system!.click()
    const list = pageOf(page, 'pages/message/list')
    await list.page().getByRole('button', { name: '全部已读' }).click()
    await expect(page.getByText('消息已全部阅读')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // `system` is a lazy locator, so it resolves again on the tab as shown after the return. These
    // checks retry until the marker is gone.
    await expect(system!.locator('.summary-date')).toHaveCount(0)
    await expect(system!.locator('.summary-dot')).toHaveCount(0)
    await expect(system!).toContainText('您的门店资料审核已通过')
    // The log is read once, without retry, so this comes after the marker checks, which do wait.
    expect((await sandbox.requests({ op: 'user/messages/index' })).length).toBeGreaterThan(shown)
    await page.screenshot({ path: 'screenshots/message-tab.png', animations: 'disabled' })
    await expectAccessible(page)
  })

  test('reads "暂无消息" for a type without messages', async ({ page, sandbox }) => {
    // With code 0 `fail` supplies a successful answer of the test's choosing. Types 1 and 2 have
    // no entry at all and type 3 has an empty content, so both ways to the placeholder are
    // covered. Type 3 still carries `num: 2`, which must show as its count. It is queued for 5
    // uses because the tab asks on every show.
    await sandbox.fail('user/messages/index', { kind: 'code', code: 0, data: { '3': { content: '', num: 2, add_time: 0 } } }, { times: 5 })
    const tab = await openMessageTab(page, sandbox)
    await expect(tab.locator('.summary-content')).toHaveText(['暂无消息', '暂无消息', '暂无消息'])
    await expect(tab.locator('.summary[data-type="1"] .summary-date')).toHaveCount(0)
    await expect(tab.locator('.summary[data-type="3"] .summary-count')).toHaveText('2')
  })
})

test.describe('system messages', () => {
  test('list under "系统消息" with arrows and dots, page by page', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '系统消息')
    await expect(list.locator('.kit-nav-title')).toHaveText('系统消息')
    await expect(list.locator('.message')).toHaveCount(20)
    const [first] = await sandbox.requests({ op: 'user/messages/list' })
    // The list sends `type` as the string '1', while `setRead` below sends the number 1; both
    // matchers tell the two apart.
    expect(first!.body).toMatchObject({ page: 1, type: '1', pageSize: 20 })

    await expect(rowOf(list, '您的门店资料审核已通过')).toContainText(sandbox.story.text(0, '08:30:00'))
    await expect(rowOf(list, '您的门店资料审核已通过').locator('.message-dot')).toBeVisible()
    await expect(rowOf(list, '收款银行卡绑定成功').locator('.message-dot')).toHaveCount(0)
    // 1 and 3 open nothing and show no arrow; every other type shows one.
    await expect(rowOf(list, '欢迎使用Tessavo商家服务系统').locator('.message-arrow')).toHaveCount(0)
    await expect(rowOf(list, '系统将于今晚23:00维护').locator('.message-arrow')).toHaveCount(0)
    await expect(rowOf(list, '平台年终促销活动通知').locator('.message-arrow')).toBeVisible()
    await page.screenshot({ path: 'screenshots/message-list-system.png', animations: 'disabled' })
    await expectAccessible(page)

    await list.locator('.message').last().scrollIntoViewIfNeeded()
    // 20 rows of page 1 and 5 of page 2.
    await expect(list.locator('.message')).toHaveCount(25)
    // A function, so that each call reads the log afresh; the same check then runs before and
    // after the extra scroll.
    const pagesAsked = async () =>
      (await sandbox.requests({ op: 'user/messages/list' })).map((r) => (r.body as { page: number }).page)
    expect(await pagesAsked()).toEqual([1, 2])
    // The end is reached: a further bottom reach asks for nothing.
    await list.locator('.message').first().scrollIntoViewIfNeeded()
    // The scroll to the first row makes this a new arrival at the bottom. `scrollIntoViewIfNeeded`
    // does nothing for a row that is already in view.
    await list.locator('.message').last().scrollIntoViewIfNeeded()
    // A request that must not happen cannot be awaited. Without the pause the check could pass
    // before a late request reached the log.
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2])
  })

  test('a failed page is asked for again on the next bottom reach', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '系统消息')
    await expect(list.locator('.message')).toHaveCount(20)
    // Queued after page 1 has loaded, so it is page 2 that fails.
    await sandbox.fail('user/messages/list', { kind: 'code', code: 1005100500, msg: '系统繁忙' })
    await list.locator('.message').last().scrollIntoViewIfNeeded()
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(list.locator('.message')).toHaveCount(20)

    await list.locator('.message').first().scrollIntoViewIfNeeded()
    await list.locator('.message').last().scrollIntoViewIfNeeded()
    await expect(list.locator('.message')).toHaveCount(25)
    const pages = (await sandbox.requests({ op: 'user/messages/list' })).map((r) => (r.body as { page: number }).page)
    // Page 2 appears twice because a failure must not move the page number on. Advancing it before
    // the answer would give [1, 2, 3] and lose rows 21 to 25.
    expect(pages).toEqual([1, 2, 2])
  })

  test('a tap marks the row read; types that open nothing stay on the list', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '系统消息')
    // The order of the contents matters: the ids below are compared in the order of the taps.
    for (const content of ['代金券状态通知（旧版）', '平台年终促销活动通知', '系统将于今晚23:00维护']) {
      const row = rowOf(list, content)
      await row.click()
      await expect(row.locator('.message-dot')).toHaveCount(0)
      expect(await topRoute(page)).toBe('pages/message/list')
    }
    const ids = (await sandbox.requests({ op: 'user/messages/setReadById' })).map((r) => (r.body as { id: number }).id)
    // `toEqual` fixes count and order, so each tap must have sent exactly one request with its own
    // row's id.
    expect(ids).toEqual([114, 110, 116])
  })

  // relateType, message, list operation of the coupon page, status it asks for, sub-tab shown
  const couponTargets: [number, string, string, string, string][] = [
    [4, '您的代金券审核通过，已启用', 'coupon/list', '2,3', '已启用'],
    [5, '您的团购券审核通过，已启用', 'coupons/list', '2,3', '已启用'],
    [9, '您的代金券已被平台下线', 'coupon/list', '5', '已下线'],
    [10, '您的团购券已被平台下线', 'coupons/list', '5', '已下线'],
  ]
  // One test per table row, so that a failing type does not hide the others. The type picks both
  // operation and status: 4 and 9 share `coupon/list` but ask for '2,3' and '5', while 4 and 5
  // share the status and differ in the operation.
  for (const [relateType, content, op, status, subTab] of couponTargets) {
    test(`${relateType} opens the coupon list on "${subTab}" (${op})`, async ({ page, sandbox }) => {
      const list = await openList(page, sandbox, '系统消息')
      await rowOf(list, content).click()
      const coupons = pageOf(page, 'pages/coupon/list')
      await expect(coupons).toBeVisible()
      await expect(coupons.locator('.sub-tab-on')).toHaveText(subTab)
      // Takes the first request of the operation, so the coupon page must ask for the right status
      // from the start; loading a default status first and then switching would fail here.
      const [asked] = await sandbox.waitForRequests({ op })
      expect(asked!.body).toMatchObject({ status })
      // The tap leaves the list, yet the row must still be reported as read. Only after that is
      // the return made and the dot checked.
      await sandbox.waitForRequests({ op: 'user/messages/setReadById' })
      await page.getByRole('button', { name: '返回' }).click()
      await expect(rowOf(list, content).locator('.message-dot')).toHaveCount(0)
    })
  }

  test('2 relaunches at the workbench, 8 switches to the workbench tab; both are marked read', async ({ page, sandbox }) => {
    let list = await openList(page, sandbox, '系统消息')
    await rowOf(list, '您的门店资料审核已通过').click()
    await expect(pageOf(page, 'pages/tab/work')).toBeVisible()
    // A relaunch drops the page stack, so a single page may remain in the document; the tab and
    // the list beneath it must be gone.
    await expect(page.locator('section.kit-page')).toHaveCount(1)

    // Goes on in the same session by hand. `openList` would load the app anew.
    await page.getByRole('tab', { name: '消息' }).click()
    await pageOf(page, 'pages/tab/message').getByText('系统消息', { exact: true }).click()
    list = pageOf(page, 'pages/message/list')
    await rowOf(list, '门店已开通到店买单收款').click()
    await expect(pageOf(page, 'pages/tab/work')).toBeVisible()
    await expect(pageOf(page, 'pages/message/list')).toHaveCount(0)

    // Both taps navigate away at once, so the log is awaited until it holds 2 entries. The ids
    // then come in tap order: the relaunch first, the tab switch second.
    const ids = (await sandbox.waitForRequests({ op: 'user/messages/setReadById' }, 2)).map((r) => (r.body as { id: number }).id)
    expect(ids).toEqual([101, 106])
  })

  test('"全部已读" marks every row read, also on an empty list', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '系统消息')
    // A dot must be there first, or the later count of 0 would show no change.
    await expect(list.locator('.message-dot').first()).toBeVisible()
    await page.getByRole('button', { name: '全部已读' }).click()
    await expect(page.getByText('消息已全部阅读')).toBeVisible()
    await expect(list.locator('.message-dot')).toHaveCount(0)
    const [readAll] = await sandbox.requests({ op: 'user/messages/setRead' })
    expect(readAll!.body).toEqual(expect.objectContaining({ type: 1 }))
  })

  test('an empty list shows "暂无数据" and still reads all', async ({ page, sandbox }) => {
    // Only the list operation gets the empty answer; the tab uses `user/messages/index` and loads
    // as usual.
    await sandbox.fail('user/messages/list', { kind: 'code', code: 0, data: { data: [], pages: 0 } })
    const tab = await openMessageTab(page, sandbox)
    await tab.getByText('系统消息', { exact: true }).click()
    const list = pageOf(page, 'pages/message/list')
    await expect(list.getByText('暂无数据', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '全部已读' }).click()
    await expect(page.getByText('消息已全部阅读')).toBeVisible()
  })
})

test.describe('order messages', () => {
  test('detail lines by ext, "异常" for an empty or broken ext; a tap opens the order', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '订单消息')
    await expect(list.locator('.kit-nav-title')).toHaveText('订单消息')
    // An array makes `toHaveText` check the number of lines, their order and the full text of
    // each.
    await expect(list.locator('.message-detail')).toHaveText([
      '用户实付金额：¥ 45；代金券数量：1张',
      '团购名称：双人火锅套餐；用户实付金额：¥ 99',
      '用户实付金额：¥ 90；优惠金额：¥ 10',
      '异常',
      '异常',
      '用户实付金额：¥ 45；代金券数量：1张',
    ])
    // All six rows have an arrow, the two reading "异常" included: a broken `ext` spoils the detail
    // line, not the link.
    await expect(list.locator('.message-arrow')).toHaveCount(6)
    await page.screenshot({ path: 'screenshots/message-list-order.png', animations: 'disabled' })
    await expectAccessible(page)

    await list.locator('.message').nth(1).click()
    const detail = pageOf(page, 'pages/order/detail')
    await expect(detail.locator('.kit-nav-title')).toHaveText('团购订单')
    const [asked] = await sandbox.requests({ op: 'order/detail' })
    expect(asked!.body).toMatchObject({ orderNum: 'GB202612260001' })
    await sandbox.waitForRequests({ op: 'user/messages/setReadById' })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(list.locator('.message').nth(1).locator('.message-dot')).toHaveCount(0)
  })

  test('an order number holding "&" reaches the detail whole', async ({ page, sandbox }) => {
    const list = await openList(page, sandbox, '订单消息')
    await list.locator('.message').nth(5).click()
    const [asked] = await sandbox.waitForRequests({ op: 'order/detail' })
    // Put unescaped into a route's query, this number would split at the "&" into an `orderNum` of
    // 'VC202612270001' and a separate `token` of 'x'.
    expect(asked!.body).toMatchObject({ orderNum: 'VC202612270001&token=x' })
    // `toMatchObject` ignores extra keys, so a stray `token` needs its own check.
    expect(asked!.body).not.toHaveProperty('token', 'x')
    // The stand-in knows no such order: the client's toast, a blank title and an empty page.
    await expect(page.getByText('订单不存在')).toBeVisible()
    const detail = pageOf(page, 'pages/order/detail')
    await expect(detail.locator('.kit-nav-title')).toHaveText('')
    await expect(detail.locator('.order')).toHaveCount(0)
  })
})
