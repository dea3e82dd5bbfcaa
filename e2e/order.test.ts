// Appointment notices, order management and the order detail, as a signed-in merchant uses them.
import type { Locator, Page } from '@playwright/test'
import { storyClock, type StoryClock } from '../sandbox/story-clock'
import { test, expect, type Sandbox } from './fixtures'
import { dialog, pageOf, topRoute, expectAccessible } from './helpers'

/**
 * Collects the addresses the phone kit dials. The hand-off itself is stopped: headless Chromium has no dialler,
 * and its external-protocol handling swallows the next tap.
 */
async function recordCalls(page: Page) {
  // Init scripts run at every document load, before the page's own scripts. Tests therefore call
  // recordCalls before opening anything, and a reload would begin with a fresh, empty list.
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __calls: string[] }).__calls = calls
    window.addEventListener('kit:phone-call', (e) => calls.push((e as CustomEvent<{ address: string }>).detail.address))
    // The listener sits in the capture phase on the document, so it runs before handlers on the
    // link itself. preventDefault cancels the browser's hand-off only; the click still travels on,
    // so the page's own handlers see it.
    document.addEventListener(
      'click',
      (e) => {
        // Only a click whose target is the anchor itself is matched. A click landing on an element
        // nested inside a tel: link would have that child as target and pass through.
        if (e.target instanceof HTMLAnchorElement && e.target.href.startsWith('tel:')) e.preventDefault()
      },
      true,
    )
  })
  // The returned reader gives the whole list since the page load and does not empty it, so later
  // expectations in a test must repeat the earlier numbers.
  return () => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)
}

/** Signed in on the message tab; both clocks stand at `now` (by default the story's day at 10:00). */
async function start(page: Page, sandbox: Sandbox, now = sandbox.story.at(0, '10:00')) {
  // The clock and the sign-in are prepared before goto, so the very first load already runs with
  // both.
  await sandbox.freezeClock(page, now)
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByText('Pomerix').click()
  await page.getByRole('tab', { name: '消息' }).click()
}

/**
 * An omitted `now` is handed on as undefined, which makes start fall back to its own default of
 * 10:00 on the story's day.
 */
async function openNotices(page: Page, sandbox: Sandbox, now?: number) {
  await start(page, sandbox, now)
  await pageOf(page, 'pages/tab/message').getByText('预约消息', { exact: true }).click()
  return pageOf(page, 'pages/message/appointment')
}

/**
 * Reaches the order management through the notices, so two order/appointment/list requests are
 * logged by the time it returns. A canned answer meant for both lists has to be queued before the
 * call and hold for two uses, and each list needs at least one card or the waits here time out.
 */
async function openOrders(page: Page, sandbox: Sandbox, now?: number) {
  const notices = await openNotices(page, sandbox, now)
  // Waiting for a card means the notices' own request has been answered before the tap. The newest
  // logged request afterwards belongs to the order management.
  await expect(notices.locator('.card').first()).toBeVisible()
  await page.getByRole('button', { name: '更多' }).click()
  const orders = pageOf(page, 'pages/order/list')
  await expect(orders.locator('.card').first()).toBeVisible()
  return orders
}

/**
 * `index` counts the messages from 0 in the order shown; the detail tests rely on 0 being the
 * voucher order, 1 the group-buy order and 2 the in-store payment. A canned order/detail answer
 * must be queued before this call, since the tap triggers the request.
 */
async function openOrderMessage(page: Page, sandbox: Sandbox, index: number) {
  await start(page, sandbox)
  await pageOf(page, 'pages/tab/message').getByText('订单消息', { exact: true }).click()
  await pageOf(page, 'pages/message/list').locator('.message').nth(index).click()
  return pageOf(page, 'pages/order/detail')
}

/**
 * The text is checked before the tap, so a wrong question fails the test instead of being
 * confirmed.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

type Body = Record<string, unknown>
/**
 * Gives the bodies of all logged requests of one operation, oldest first, or an empty list when
 * there were none.
 */
const bodies = async (sandbox: Sandbox, op: string) => (await sandbox.requests({ op })).map((r) => r.body as Body)
/**
 * The `!` only quiets the type checker: with nothing logged the result is undefined, and reading a
 * field from it throws. Callers make sure that a request has gone out first.
 */
const lastBody = async (sandbox: Sandbox, op: string) => (await bodies(sandbox, op)).at(-1)!

test.describe('appointment notices', () => {
  test('list the waiting appointments of the current shop; the customer line dials the full number', async ({ page, sandbox }) => {
    // Must come before openNotices, because the recorder only takes effect at the next page load.
    const calls = await recordCalls(page)
    const notices = await openNotices(page, sandbox)
    await expect(notices.locator('.card')).toHaveCount(3)
    // Read once without polling, because the three cards above can only be there after the answer.
    // The notices send a pageSize; the order management, tested further down, sends none.
    expect(await lastBody(sandbox, 'order/appointment/list')).toMatchObject({ page: 1, shopId: 101, status: 1, pageSize: 20 })
    const first = notices.locator('.card').first()
    await expect(first).toContainText('预约订单ID：7001')
    await expect(first).toContainText(`时间人数：${sandbox.story.date(0)}，18:00，4人`)
    await expect(first).toContainText('预约用户：王')
    await expect(first).toContainText('备注：靠窗的位置')
    // The card shows the first three and last four digits, while the tap below has to dial all
    // eleven.
    await expect(first.locator('.card-phone')).toHaveText('138****5678')
    // An array makes toHaveText check the number of elements and their order as well as each text.
    await expect(notices.locator('.card-action')).toHaveText(['确认预约', '确认预约', '确认预约'])
    await page.screenshot({ path: 'screenshots/message-appointment.png', animations: 'disabled' })
    await expectAccessible(page)

    await first.locator('.card-user-name').click()
    expect(await calls()).toEqual(['tel:13812345678'])
  })

  test('"确认预约" asks, confirms and removes the card; after the last one "暂无数据"', async ({ page, sandbox }) => {
    const notices = await openNotices(page, sandbox)
    const cards = notices.locator('.card')
    await expect(cards).toHaveCount(3)

    await cards.first().getByRole('button', { name: '确认预约' }).click()
    await expect(dialog(page)).toContainText('确定预约么?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(cards).toHaveCount(3)
    // Cancelling must send nothing. The unchanged card count alone would not show that, so the
    // request log is checked too.
    expect(await bodies(sandbox, 'order/appointment/setStatus')).toEqual([])

    // Cards are found by their id and not by position, because each confirmed card disappears and
    // the ones after it move up.
    for (const id of [7001, 7002, 7003]) {
      await notices.locator(`.card[data-id="${id}"] .card-head`).getByRole('button').click()
      await confirmDialog(page, '确定预约么?')
      await expect(page.getByText('预约订单已确认')).toBeVisible()
      // The card has to be gone before the next round starts, so that the taps do not overlap with
      // a list that is still changing.
      await expect(notices.locator(`.card[data-id="${id}"]`)).toHaveCount(0)
    }
    // Each confirmation moves an appointment from status 1 to status 2. The exact list also rules
    // out a request from the cancelled dialog or a doubled one.
    expect((await bodies(sandbox, 'order/appointment/setStatus')).map((b) => [b.id, b.status])).toEqual([
      [7001, 2],
      [7002, 2],
      [7003, 2],
    ])
    await expect(notices.getByText('暂无数据', { exact: true })).toBeVisible()
  })

  test('button texts and colours by state; a failed call leaves the card', async ({ page, sandbox }) => {
    const row = { orderDay: sandbox.story.date(0), orderTime: '12:00', orderNum: 2, userName: '何', userGender: 1, userPhone: '13800001234', mark: '' }
    // Despite its name, `fail` also serves as a way to give a chosen successful answer: code 0
    // with data fills the list like a normal reply. It is queued before the page opens so that the
    // first load receives it.
    await sandbox.fail('order/appointment/list', {
      kind: 'code',
      code: 0,
      data: {
        data: [
          { ...row, id: 1, status: 2, payStatus: 1 },
          { ...row, id: 2, status: 4, payStatus: 1 },
          { ...row, id: 3, status: 4, payStatus: 2 },
          { ...row, id: 4, status: 3, payStatus: 1 },
        ],
        pages: 1,
      },
    })
    const notices = await openNotices(page, sandbox)
    await expect(notices.locator('.card')).toHaveCount(4)
    // Four cards but only three actions: the card with status 3 has none. Status 2 gives "已到店",
    // and status 4 depends on the payment, with payStatus 1 giving "未买单" and payStatus 2 "已买单".
    await expect(notices.locator('.card-action')).toHaveText(['已到店', '未买单', '已买单'])
    await expect(notices.locator('.card[data-id="3"] .card-action')).toHaveClass(/card-action--grey/)
    await expect(notices.locator('.card[data-id="2"] .card-action')).not.toHaveClass(/card-action--grey/)

    // A paid card ignores taps.
    await notices.locator('.card[data-id="3"] .card-action').click()
    await expect(dialog(page)).toBeHidden()

    // The stand-in has no appointment 2: its failure is shown and the card stays as it was.
    await notices.locator('.card[data-id="2"] .card-action').click()
    await confirmDialog(page, '确定用户已经支付完毕?')
    await expect(page.getByText('预约订单不存在')).toBeVisible()
    await expect(notices.locator('.card[data-id="2"] .card-action')).toHaveText('未买单')
  })

  test('"更多" opens the order management', async ({ page, sandbox }) => {
    await openOrders(page, sandbox)
    expect(await topRoute(page)).toBe('pages/order/list')
  })
})

test.describe('order management', () => {
  test('tabs and sub-tabs send their own fields; the keyword stays', async ({ page, sandbox }) => {
    const orders = await openOrders(page, sandbox)
    await expect(orders.locator('.tab')).toHaveText(['预约订单', '到店买单订单', '代金券订单', '团购券订单'])
    await expect(orders.locator('.sub-tab')).toHaveText(['待确认预约', '已确认预约', '已到店预约'])
    // The log already holds the notices' request, which does carry a pageSize, so the absence
    // checks below only make sense on the newest body.
    const first = await lastBody(sandbox, 'order/appointment/list')
    // An unused keyword is still sent as an empty string, whereas unused dates and types are left
    // out of the body altogether.
    expect(first).toMatchObject({ page: 1, shopId: 101, keyword: '', status: 1 })
    for (const absent of ['type', 'pageSize', 'startTime', 'endTime']) expect(first).not.toHaveProperty(absent)

    await orders.getByPlaceholder('用户电话,备注').fill('138')
    await orders.getByRole('button', { name: '搜 索' }).click()
    await expect.poll(async () => (await lastBody(sandbox, 'order/appointment/list')).keyword).toBe('138')

    // Each row holds the tab, the sub-tab or null, the operation, the expected fields and the
    // sub-tab texts. The rows run on one page without a reset, so a row with a sub-tab depends on
    // the row before it having opened that tab; its own tab name is not tapped.
    const cases: [string, string | null, string, Body, string[]][] = [
      ['团购券订单', null, 'order/search/list', { type: 2, status: 1 }, ['未核销', '已核销']],
      ['团购券订单', '已核销', 'order/search/list', { type: 2, status: 2 }, ['未核销', '已核销']],
      ['到店买单订单', null, 'order/search/list', { type: 3 }, []],
      ['代金券订单', null, 'order/search/list', { type: 1 }, []],
      ['预约订单', null, 'order/appointment/list', { status: 1 }, ['待确认预约', '已确认预约', '已到店预约']],
      ['预约订单', '已到店预约', 'order/appointment/list', { status: 4 }, ['待确认预约', '已确认预约', '已到店预约']],
      // The tab already shown: reloaded from its first sub-tab.
      ['预约订单', null, 'order/appointment/list', { status: 1 }, ['待确认预约', '已确认预约', '已到店预约']],
    ]
    for (const [tab, sub, op, fields, subTabs] of cases) {
      // Counting before the tap proves that a new request went out even when its body equals an
      // earlier one. The first return to "预约订单" is such a case: status 1 and keyword 138 were
      // already sent by the search.
      const before = (await bodies(sandbox, op)).length
      if (sub) await orders.locator('.sub-tab', { hasText: sub }).click()
      else await orders.locator('.tab', { hasText: tab }).click()
      await expect.poll(async () => (await bodies(sandbox, op)).length).toBe(before + 1)
      const body = await lastBody(sandbox, op)
      expect(body).toMatchObject({ page: 1, shopId: 101, keyword: '138', ...fields })
      // toMatchObject ignores extra fields, so fields that must not be sent need their own check.
      // An in-store payment request, for example, has type 3 and no status, and an appointment
      // request has a status and no type.
      if (!('status' in fields)) expect(body).not.toHaveProperty('status')
      if (!('type' in fields)) expect(body).not.toHaveProperty('type')
      expect(body).not.toHaveProperty('pageSize')
      await expect(orders.locator('.sub-tab')).toHaveText(subTabs)
      // A tab tap selects the first sub-tab, so "团购券订单" with null expects "未核销". A tab without
      // sub-tabs falls through to an empty array, which asserts that no selected sub-tab exists.
      await expect(orders.locator('.sub-tab[aria-selected="true"]')).toHaveText(sub ?? subTabs[0] ?? [])
    }
    await expect(orders.getByPlaceholder('用户电话,备注')).toHaveValue('138')
  })

  test('the day range: pill texts, local day bounds, order check and resets', async ({ page, sandbox }) => {
    // The story placed on the 28th of its month, so the days picked below (26th to 28th) are one month's.
    const story = storyClock(sandbox.story.day + 28 - Number(sandbox.story.date(0).slice(8)))
    // Turns a full date into the pill's short form: slice(5) drops the year and its hyphen, and
    // replace swaps the one hyphen left between month and day for a slash.
    const short = (offset: number) => story.date(offset).slice(5).replace('-', '/')
    // The shifted moment has to be passed in, or the page would stay on the sandbox's own day. The
    // shift adds 28 minus the day of the month: a story on the 10th moves 18 days ahead, so
    // offsets 0, -1 and -2 are the 28th, 27th and 26th.
    const orders = await openOrders(page, sandbox, story.at(0, '10:00'))
    const pill = orders.locator('.date-pill')
    const picker = page.locator('.van-picker')
    // Needs the date panel to be open. Only the third column, the days, is touched, so year and
    // month stay where the picker opens. Waiting for the picker to hide keeps it from covering the
    // next tap.
    const pick = async (side: 'start' | 'end', day: number) => {
      await orders.locator(`.date-field[data-side="${side}"]`).click()
      await picker.locator('.van-picker-column').nth(2).getByText(`${day}日`, { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
      await expect(picker).toBeHidden()
    }
    await expect(pill).toHaveText('时间选择')

    await pill.click()
    await expect(orders.locator('.date-field')).toHaveText(['选择开始日期', '选择结束日期'])
    await expect(orders.getByTestId('date-dim')).toBeVisible()
    // No day after today is offered.
    await orders.locator('.date-field[data-side="start"]').click()
    // Attached is enough here, as an option can lie outside the visible part of its column. This
    // line also waits until the days are rendered; without it the count of 0 below would pass on
    // an empty column.
    await expect(picker.locator('.van-picker-column').nth(2).getByText('28日', { exact: true })).toBeAttached()
    await expect(picker.locator('.van-picker-column').nth(2).getByText('29日', { exact: true })).toHaveCount(0)
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()

    // A start without an end: no range is sent and the pill keeps its text.
    await pick('start', 26)
    let before = (await bodies(sandbox, 'order/appointment/list')).length
    await orders.getByRole('button', { name: '确定' }).click()
    // The pill already reads "时间选择" before the tap, so its text cannot tell that the reload
    // happened. The request count can.
    await expect.poll(async () => (await bodies(sandbox, 'order/appointment/list')).length).toBe(before + 1)
    expect(await lastBody(sandbox, 'order/appointment/list')).not.toHaveProperty('startTime')
    await expect(pill).toHaveText('时间选择')

    await pill.click()
    // Only the end is picked: the 26th chosen earlier as start is still held by the panel although
    // it was not sent.
    await pick('end', 27)
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(pill).toHaveText(`${short(-2)}-${short(-1)}`)
    await expect(orders.locator('.date-panel')).toBeHidden()
    // The pill may change before the request is logged, so the end time is polled. The bounds run
    // from 00:00 on the 26th to the last second of the 27th, which takes in both days whole.
    await expect.poll(async () => (await lastBody(sandbox, 'order/appointment/list')).endTime).toBe(story.seconds(-1, '23:59:59'))
    expect(await lastBody(sandbox, 'order/appointment/list')).toMatchObject({
      startTime: story.seconds(-2, '00:00'),
      status: 1,
    })

    // Start after end: refused, the end is cleared, the panel stays and nothing loads.
    await pill.click()
    // The end is still the 27th from the round before, so a start on the 28th puts the range the
    // wrong way round.
    await pick('start', 28)
    // Taken before the refused tap and compared only after the accepted one below. A total of one
    // more request then shows that the refusal sent nothing.
    before = (await bodies(sandbox, 'order/appointment/list')).length
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('开始时间必须小于等于结束时间')).toBeVisible()
    await expect(orders.locator('.date-field')).toHaveText([story.date(0), '选择结束日期'])
    await expect(orders.locator('.date-panel')).toBeVisible()
    await expect(pill).toHaveText('时间选择')

    // The same day on both ends spans that whole day.
    await pick('end', 28)
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(pill).toHaveText(`${short(0)}全天`)
    await expect.poll(async () => (await lastBody(sandbox, 'order/appointment/list')).startTime).toBe(story.seconds(0, '00:00'))
    expect(await lastBody(sandbox, 'order/appointment/list')).toMatchObject({ endTime: story.seconds(0, '23:59:59') })
    expect((await bodies(sandbox, 'order/appointment/list')).length).toBe(before + 1)
    // Opens the panel again so that the screenshot and the accessibility check cover it with both
    // dates filled in.
    await pill.click()
    await page.screenshot({ path: 'screenshots/order-list-dates.png', animations: 'disabled' })
    await expectAccessible(page)

    // "重置时间" clears, reloads and closes.
    await orders.getByRole('button', { name: '重置时间' }).click()
    await expect(orders.locator('.date-panel')).toBeHidden()
    await expect(pill).toHaveText('时间选择')
    // The reload may still be on its way when the panel has closed, so the newest body is polled
    // until the dates are gone from it.
    await expect.poll(async () => await lastBody(sandbox, 'order/appointment/list')).not.toHaveProperty('startTime')

    // A sub-tab tap clears the dates.
    await pill.click()
    // Both ends have to be picked afresh, because the reset emptied them.
    await pick('start', 27)
    await pick('end', 28)
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(pill).toHaveText(`${short(-1)}-${short(0)}`)
    await orders.locator('.sub-tab', { hasText: '已确认预约' }).click()
    await expect(pill).toHaveText('时间选择')
    // Status 2 tells this reload apart from the dated request before it, which had status 1. Only
    // then is the absence of startTime judged on the right body.
    await expect.poll(async () => (await lastBody(sandbox, 'order/appointment/list')).status).toBe(2)
    expect(await lastBody(sandbox, 'order/appointment/list')).not.toHaveProperty('startTime')

    // So does a tab tap.
    await pill.click()
    await pick('start', 27)
    await pick('end', 28)
    await orders.getByRole('button', { name: '确定' }).click()
    await expect(pill).toHaveText(`${short(-1)}-${short(0)}`)
    await orders.locator('.tab', { hasText: '到店买单订单' }).click()
    await expect(pill).toHaveText('时间选择')
    // This tap causes the first order/search/list request of the test, so the expected count is
    // exactly 1.
    await expect.poll(async () => (await bodies(sandbox, 'order/search/list')).length).toBe(1)
    expect(await lastBody(sandbox, 'order/search/list')).not.toHaveProperty('startTime')
    expect(await lastBody(sandbox, 'order/search/list')).not.toHaveProperty('endTime')
  })

  test('a confirmed card leaves at once; the next page is asked by the same page number', async ({ page, sandbox }) => {
    const row = { orderDay: sandbox.story.date(0), orderTime: '18:00', orderNum: 2, userName: '王', userGender: 1, userPhone: '13812345678', mark: '', status: 1, payStatus: 1 }
    // The notices and the order management both get a first page of 8 with 2 pages in all; 7001 is a real one.
    const firstPage = [7001, 9002, 9003, 9004, 9005, 9006, 9007, 9008].map((id) => ({ ...row, id }))
    // The answer is used twice: once by the notices on the way and once by the order management.
    // The request for page 2 then gets the sandbox's regular answer.
    await sandbox.fail('order/appointment/list', { kind: 'code', code: 0, data: { data: firstPage, pages: 2 } }, { times: 2 })
    const orders = await openOrders(page, sandbox)
    await expect(orders.locator('.card')).toHaveCount(8)

    // Under the open date panel the list does not scroll, so it cannot reach its bottom.
    await orders.locator('.date-pill').click()
    // Wheel events go to whatever lies under the mouse, so the pointer is first moved over the
    // list area below the panel.
    await page.mouse.move(200, 700)
    await page.mouse.wheel(0, 3000)
    // A fixed wait, because the expected outcome is that nothing happens and there is no event to
    // wait for.
    await page.waitForTimeout(400)
    // The two requests are the notices' first page and the order management's first page. A third
    // would mean that the list had scrolled to its end under the panel.
    expect((await bodies(sandbox, 'order/appointment/list')).length).toBe(2)
    await orders.locator('.date-pill').click()

    await orders.locator('.card[data-id="7001"] .card-action').click()
    await confirmDialog(page, '确定预约么?')
    await expect(orders.locator('.card[data-id="7001"]')).toHaveCount(0)
    await expect(orders.locator('.card')).toHaveCount(7)
    // Counted after the card has gone, so that only the request caused by scrolling is measured.
    const before = (await bodies(sandbox, 'order/appointment/list')).length

    await orders.locator('.card').last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await bodies(sandbox, 'order/appointment/list')).length).toBe(before + 1)
    // Seven cards are left after the removal, yet the list still asks for page 2: the number
    // follows the pages loaded and not the cards on screen.
    expect(await lastBody(sandbox, 'order/appointment/list')).toMatchObject({ page: 2, status: 1 })
  })

  test('appointment cards: names, cancelled label, actions and the masked number dialling', async ({ page, sandbox }) => {
    const calls = await recordCalls(page)
    const orders = await openOrders(page, sandbox)
    // The locator is looked up anew at each use, so the same card(7011) finds the appointment
    // again after it has moved to another sub-tab.
    const card = (id: number) => orders.locator(`.card[data-id="${id}"]`)
    await expect(card(7001)).toContainText('预约用户：王先生')
    await expect(card(7002)).toContainText('预约用户：李女士')
    await expect(card(7001).locator('.card-action')).toHaveText('确认预约')

    await orders.locator('.sub-tab', { hasText: '已确认预约' }).click()
    await expect(card(7011).locator('.card-action')).toHaveText('确认到店')
    await card(7011).locator('.card-action').click()
    await confirmDialog(page, '确定用户已到店么?')
    await expect(page.getByText('用户到店确认')).toBeVisible()
    await expect(card(7011)).toHaveCount(0)
    // Card 7012 staying shows that just the handled card was taken out and the list was not simply
    // emptied.
    await expect(card(7012)).toBeVisible()

    await orders.locator('.sub-tab', { hasText: '已到店预约' }).click()
    // Appointment 7011 appears here because the arrival confirmed above changed its state in the
    // sandbox. The steps of this test build on each other and cannot be reordered.
    await expect(card(7011).locator('.card-action')).toHaveText('确认买单')
    await expect(card(7032).locator('.card-action')).toHaveText('已买单')
    await expect(card(7032).locator('.card-action')).toHaveClass(/card-action--grey/)
    await card(7011).locator('.card-action').click()
    await confirmDialog(page, '确定用户已经支付完毕?')
    await expect(page.getByText('订单已支付')).toBeVisible()
    // Unlike the two earlier confirmations, a payment keeps the card in the list and only turns
    // its action grey.
    await expect(card(7011).locator('.card-action')).toHaveText('已买单')
    await expect(card(7011).locator('.card-action')).toHaveClass(/card-action--grey/)
    // The outer toEqual fixes the number of calls at one, while objectContaining leaves room for
    // further fields in the body.
    expect(await bodies(sandbox, 'order/appointment/setPay')).toEqual([expect.objectContaining({ id: 7011 })])
    await card(7032).locator('.card-action').click()
    await expect(dialog(page)).toBeHidden()

    await card(7031).locator('.card-user-name').click()
    // In the order management a tap on the name does not dial, only one on the number does. On the
    // notices page the name dials as well.
    expect(await calls()).toEqual([])
    await card(7031).locator('.card-phone').click()
    expect(await calls()).toEqual(['tel:13300005555'])
    await orders.locator('.sub-tab', { hasText: '待确认预约' }).click()
    await card(7001).locator('.card-phone').click()
    expect(await calls()).toEqual(['tel:13300005555', 'tel:13812345678'])
  })

  test('a cancelled appointment shows a grey "用户已取消" and no action', async ({ page, sandbox }) => {
    const orders = await openOrders(page, sandbox)
    // Queued only after the order management has loaded, so the sub-tab tap below is the request
    // that receives it.
    await sandbox.fail('order/appointment/list', {
      kind: 'code',
      code: 0,
      data: {
        data: [{ id: 7021, orderDay: sandbox.story.date(-3), orderTime: '17:00', orderNum: 5, userName: '吴', userGender: 2, userPhone: '13400004444', mark: '临时有事', status: 3, payStatus: 1 }],
        pages: 1,
      },
    })
    await orders.locator('.sub-tab', { hasText: '已确认预约' }).click()
    const card = orders.locator('.card[data-id="7021"]')
    await expect(card.locator('.card-cancelled')).toHaveText('用户已取消')
    await expect(card.locator('.card-head').getByRole('button')).toHaveCount(0)
  })

  test('order cards by tab, opening nothing; "暂无订单数据" when nothing matches', async ({ page, sandbox }) => {
    const orders = await openOrders(page, sandbox)
    const cards = orders.locator('.order')

    await orders.locator('.tab', { hasText: '到店买单订单' }).click()
    await expect(cards).toHaveCount(3)
    // The three payments are told apart by their position: one with a member discount, one with a
    // voucher and one without an offer.
    const [member, voucher, plain] = [cards.nth(0), cards.nth(1), cards.nth(2)]
    await expect(member.locator('.order-title')).toHaveText('Corvanta示范店中山路店')
    await expect(member.locator('.heading')).toHaveText(['订单信息', '优惠信息', '用户信息'])
    await expect(member).toContainText('订单号：SP202612270001')
    await expect(member).toContainText(`付款时间：${sandbox.story.text(-1, '20:00')}`)
    await expect(member).toContainText('买单手机号：138****5678')
    await expect(member).not.toContainText('代金券ID：')
    await expect(member.locator('.offer')).toContainText('尊享会员折扣')
    // The member rate is expected with one decimal, while the voucher rates below have two.
    await expect(member.locator('.pill')).toHaveText('8.8折')
    await expect(member.locator('.figure')).toHaveText(['消费总额￥112.5', '不参与优惠￥12.5', '实付金额￥90', '优惠金额￥10'])
    await expect(member.locator('.customer')).toContainText('老王')
    await expect(member.locator('.customer')).toContainText('会员ID：5101')
    await expect(member.locator('.customer-badge')).toHaveAttribute('data-level', '3')
    await expect(voucher).toContainText('代金券ID：1101')
    // The rate is the price in tenths of the face value: 7.5 for 10 gives 7.50. The pattern allows
    // for any whitespace between the parts.
    await expect(voucher.locator('.offer')).toHaveText(/7\.5元代10元\s*7\.50折\s*数量：2/)
    await expect(voucher.locator('.customer-badge')).toHaveAttribute('data-level', '1')
    await expect(voucher.locator('.customer-avatar')).toHaveAttribute('src', /\/default\.jpg$/)
    await expect(plain.locator('.order-title')).toHaveText('Corvanta示范店')
    await expect(plain.locator('.offer')).toHaveCount(0)
    // Without an offer the discount block is missing, but all four amounts are still shown.
    await expect(plain.locator('.figure')).toHaveCount(4)
    await expect(plain.locator('.customer-badge')).toHaveCount(0)
    await page.screenshot({ path: 'screenshots/order-list-instore.png', animations: 'disabled' })
    await expectAccessible(page)
    await member.click()
    expect(await topRoute(page)).toBe('pages/order/list')

    await orders.locator('.tab', { hasText: '代金券订单' }).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(0).locator('.heading')).toHaveText(['优惠信息', '用户信息'])
    await expect(cards.nth(0)).toContainText('尊享会员实付金额￥79.2')
    // In the list a voucher order names its vouchers by their own numbers, joined by a comma. The
    // detail page, tested further down, shows a different id.
    await expect(cards.nth(0)).toContainText('代金券ID：880101,880102')
    await expect(cards.nth(0).locator('.pill')).toHaveText('9.00折')
    await expect(cards.nth(1)).not.toContainText('代金券ID：')
    await expect(cards.nth(1).locator('.pill')).toHaveText('7.50折')

    await orders.locator('.tab', { hasText: '团购券订单' }).click()
    await expect(cards).toHaveCount(5)
    await expect(cards.nth(0)).toContainText('双人火锅套餐')
    await expect(cards.nth(0)).toContainText('团购价￥99')
    // A group-buy order that has not been verified has neither a verification time nor a voucher
    // id to show, so both lines are left out rather than shown blank.
    await expect(cards.nth(0)).not.toContainText('核销时间：')
    await expect(cards.nth(0)).not.toContainText('团购券ID：')
    await expect(cards.nth(0)).not.toContainText('备注')
    await orders.locator('.sub-tab', { hasText: '已核销' }).click()
    await expect(cards).toHaveCount(1)
    await expect(cards.nth(0).locator('.heading')).toHaveText(['团购信息', '用户信息'])
    await expect(cards.nth(0)).toContainText(`付款时间：${sandbox.story.text(-2, '19:20')}`)
    await expect(cards.nth(0)).toContainText(`核销时间：${sandbox.story.text(0, '08:30')}`)
    await expect(cards.nth(0)).toContainText('团购券ID：2101')
    // The list puts a space after the colon of the remark; the detail page expects the same remark
    // without one.
    await expect(cards.nth(0).locator('.remark')).toHaveText('备注: 不要香菜')
    await page.screenshot({ path: 'screenshots/order-list-groupbuy.png', animations: 'disabled' })
    await expectAccessible(page)

    await orders.getByPlaceholder('用户电话,备注').fill('没有这样的订单')
    await orders.getByRole('button', { name: '搜 索' }).click()
    await expect(orders.getByText('暂无订单数据')).toBeVisible()
    await expect(cards).toHaveCount(0)
  })
})

test.describe('order detail', () => {
  // Each case holds the message index, the expected title and a check. The story is passed to the
  // check as an argument, because the sandbox fixture exists only inside a running test.
  const cases: [number, string, (detail: Locator, story: StoryClock) => Promise<void>][] = [
    [
      0,
      '代金券订单',
      async (detail) => {
        await expect(detail.locator('.order-title')).toHaveText('Corvanta示范店')
        await expect(detail).toContainText('代金券ID：1101')
        await expect(detail).not.toContainText('880101')
      },
    ],
    [
      1,
      '团购订单',
      async (detail, story) => {
        await expect(detail.locator('.heading')).toHaveText(['团购信息', '订单信息', '用户信息'])
        await expect(detail).toContainText(`核销时间：${story.text(0, '08:30')}`)
        await expect(detail.locator('.remark')).toHaveText('备注:不要香菜')
      },
    ],
    [
      2,
      '到店买单订单',
      async (detail) => {
        await expect(detail.locator('.heading')).toHaveText(['订单信息', '优惠信息', '用户信息'])
        await expect(detail.locator('.pill')).toHaveText('8.8折')
      },
    ],
  ]
  // One test is registered per case while the file loads. The title is part of the test name, so
  // titles must stay distinct within this group.
  for (const [index, title, check] of cases) {
    test(`shows a ${title} under its title`, async ({ page, sandbox }) => {
      const detail = await openOrderMessage(page, sandbox, index)
      await expect(detail.locator('.kit-nav-title')).toHaveText(title)
      await check(detail, sandbox.story)
      await page.screenshot({ path: `screenshots/order-detail-${index + 1}.png`, animations: 'disabled' })
      await expectAccessible(page)
    })
  }

  // Made-up answers: their times are only shown, never judged against the clock.
  const paidAt = storyClock().seconds(-1, '17:40')
  // A shared order on which each answer below builds. created_at and updated_at are equal, which
  // the group-buy case relies on: with no later update there is no verification time to show.
  const base = {
    shop_name: 'Corvanta示范店',
    alias_name: '中山路店',
    order_num: 'X1',
    created_at: paidAt,
    updated_at: paidAt,
    pay_time: paidAt,
    user_phone: '13812345678',
    user_nickname: '老王',
    user_uid: 5101,
    user_identity: '',
    user_avatar: '',
  }
  const answers: [string, Body, (detail: Locator) => Promise<void>][] = [
    [
      'a voucher order without coupon_id nor coupInfo',
      { ...base, type: 1, coupon_id: '', user_coupon_ids: '880101', coupon_num: 1, pay_money: 45 },
      async (detail) => {
        await expect(detail.locator('.order-title')).toHaveText('Corvanta示范店')
        await expect(detail).not.toContainText('代金券ID：')
        // Without coupInfo there are no amounts, so only the fixed words of the offer remain, and
        // no rate pill is shown.
        await expect(detail.locator('.offer')).toContainText('元代')
        await expect(detail.locator('.pill')).toHaveCount(0)
        await expect(detail.locator('.customer-badge')).toHaveCount(0)
      },
    ],
    [
      'a group-buy order verified at its creation time, without remark',
      { ...base, type: 2, coupon_id: '', des: '', coupInfo: { name: '双人火锅套餐', payAmount: 99 }, pay_money: 89 },
      async (detail) => {
        await expect(detail.locator('.heading')).toHaveText(['团购信息', '订单信息', '用户信息'])
        await expect(detail).not.toContainText('核销时间：')
        await expect(detail).not.toContainText('团购券ID：')
        await expect(detail.locator('.remark')).toHaveCount(0)
      },
    ],
    [
      'an in-store payment with a voucher',
      { ...base, type: 3, coupon_type: 2, coupon_id: 1101, coupon_num: 2, coupInfo: { payAmount: 8, Amount: 10 }, all_money: 20, nouse_coupon_money: 0, true_money: 16, coupon_money: 4 },
      async (detail) => {
        // 8 for a face value of 10 gives a rate of 8.00.
        await expect(detail.locator('.offer')).toHaveText(/8元代10元\s*8\.00折\s*数量：2/)
        await expect(detail).toContainText('代金券ID：1101')
      },
    ],
    [
      'an in-store payment without an offer',
      { ...base, type: 3, coupon_type: 0, coupon_id: '', all_money: 20, nouse_coupon_money: 0, true_money: 20, coupon_money: 0 },
      async (detail) => {
        await expect(detail.locator('.offer')).toHaveCount(0)
        await expect(detail.locator('.figure')).toHaveText(['消费总额￥20', '不参与优惠￥0', '实付金额￥20', '优惠金额￥0'])
      },
    ],
  ]
  for (const [name, data, check] of answers) {
    test(`shows ${name}`, async ({ page, sandbox }) => {
      // Message 0 is a voucher order in the sandbox, but this answer replaces its detail, so the
      // `type` in the answer decides the layout and not the message that was tapped.
      await sandbox.fail('order/detail', { kind: 'code', code: 0, data })
      const detail = await openOrderMessage(page, sandbox, 0)
      // Waits for the order to be rendered. Several checks expect something to be missing and
      // would pass at once on a page that is still empty.
      await expect(detail.locator('.order')).toHaveCount(1)
      await check(detail)
    })
  }

  test('an order of another type shows no layout under the default title', async ({ page, sandbox }) => {
    await sandbox.fail('order/detail', { kind: 'code', code: 0, data: { type: 9, shop_name: 'Corvanta示范店', order_num: 'X1' } })
    const detail = await openOrderMessage(page, sandbox, 0)
    // The title is empty until the answer arrives, so waiting for the default title ensures that
    // the missing layout is judged after the answer and not before it.
    await expect(detail.locator('.kit-nav-title')).toHaveText('Corvanta')
    await expect(detail.locator('.order')).toHaveCount(0)
  })

  test('shows nothing before the answer', async ({ page, sandbox }) => {
    // The delay leaves a window in which the page is open but unanswered. The two empty checks
    // have to finish within it; the last two then wait for the answer.
    await sandbox.fail('order/detail', { kind: 'delay', ms: 1500 })
    const detail = await openOrderMessage(page, sandbox, 0)
    await expect(detail).toBeVisible()
    await expect(detail.locator('.kit-nav-title')).toHaveText('')
    await expect(detail.locator('.order')).toHaveCount(0)
    await expect(detail.locator('.kit-nav-title')).toHaveText('代金券订单')
    await expect(detail.locator('.order')).toHaveCount(1)
  })
})
