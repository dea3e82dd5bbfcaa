// The balance page and the withdrawal, as a signed-in merchant uses them: figures, paged changes, the order a
// change opens, the withdrawal's checks, code countdown, throttled send, and the reload after a withdrawal.
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { dialog, pageOf, expectAccessible } from './helpers'

/**
 * Looked up in the whole page, not within a `pageOf` container. `toHaveText` is strict about a
 * single match, so two toasts at once fail the check.
 */
const toast = (page: Page) => page.locator('.van-toast')

/** Opens the balance page as the system message about a withdrawal does. */
async function openBalance(page: Page, sandbox: Sandbox, clock: 'real' | 'installed' = 'real') {
  // Tests that call `page.clock.runFor` need 'installed'. It has to come before the load, so that
  // the timers the app sets belong to the controlled clock. With 'real' the waits take their
  // actual time and the assertions need timeouts long enough for them.
  if (clock === 'installed') await sandbox.installClock(page, sandbox.story.at(0, '14:00'))
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('tab', { name: '消息' }).click()
  await pageOf(page, 'pages/tab/message').getByText('系统消息', { exact: true }).click()
  await pageOf(page, 'pages/message/list').getByText('您的提现已到账').click()
  const money = pageOf(page, 'pages/me/money')
  // Only the title is awaited here, not the figures or rows; a caller that depends on those waits
  // for them itself.
  await expect(money.locator('.kit-nav-title')).toHaveText('账户余额')
  return money
}

async function openWithdraw(page: Page, sandbox: Sandbox, clock: 'real' | 'installed' = 'real') {
  const money = await openBalance(page, sandbox, clock)
  // Balance and rows come in one answer, so 20 rows also mean that the balance which enables the
  // button has arrived.
  await expect(money.locator('.record')).toHaveCount(20)
  await money.locator('.withdraw').click()
  const withdraw = pageOf(page, 'pages/me/withdraw')
  // Shows that the account data has loaded, which the withdrawal's checks rely on. It expects the
  // seeded payee, so the tests with another account answer open the page by hand.
  await expect(withdraw.getByText('收款账户：张示例')).toBeVisible()
  return withdraw
}

/**
 * An answer of `user/withdraw/index` with a withdrawable balance but no payee and no card. The
 * last test spreads it and overrides single fields.
 */
const UNBOUND = {
  can_use_balance: '50.00',
  user_balance: '50.00',
  idUserName: '',
  bankName: '',
  cardNo: '',
  bankMobile: '',
  offTime: 0,
}

test.describe('balance page', () => {
  test('shows the figures and the changes page by page; a change of an order opens its detail', async ({
    page,
    sandbox,
  }) => {
    // Yesterday's income is the stand-in's yesterday: the story's two in-store payments of the day before.
    const money = await openBalance(page, sandbox, 'installed')
    await expect(money.locator('.balance')).toHaveText('¥288.50')
    await expect(money.getByText('昨日收入：169.20')).toBeVisible()
    await expect(money.getByText('累计收入：597.00')).toBeVisible()
    await expect(money.locator('.withdraw')).toHaveClass(/withdraw--on/)
    await expect(money.locator('.record')).toHaveCount(20)

    const first = money.locator('.record').first()
    await expect(first.locator('.record-title')).toHaveText('团购核销')
    await expect(first.locator('.record-amount')).toHaveText('+79.20')
    await expect(first).toContainText(sandbox.story.text(0, '08:30'))
    await expect(first).toContainText('余额：288.50')
    await expect(first.locator('.record-arrow')).toBeVisible()
    await expect(money.locator('.record').nth(1).locator('.record-title')).toHaveText('到店消费')
    // Found by position; this stays the same row after page 2 arrives, because further changes are
    // added at the end.
    const payout = money.locator('.record').nth(3)
    await expect(payout.locator('.record-title')).toHaveText('提现')
    await expect(payout.locator('.record-amount')).toHaveText('-100.00')
    // `toBeHidden` accepts an arrow that is missing as well as one that is present but not shown.
    await expect(payout.locator('.record-arrow')).toBeHidden()
    await page.screenshot({ path: 'screenshots/money.png', animations: 'disabled' })
    await expectAccessible(page)

    // The 21st change comes with the bottom reach, and ends the list.
    await money.locator('.record').last().scrollIntoViewIfNeeded()
    // 20 changes of page 1 and a single one of page 2.
    await expect(money.locator('.record')).toHaveCount(21)
    await money.locator('.record').first().scrollIntoViewIfNeeded()
    await money.locator('.record').last().scrollIntoViewIfNeeded()
    const asked = await sandbox.requests({ op: 'user/balance/detail' })
    // The array must match in length too, so a third request in the log fails the check.
    expect(asked.map((c) => c.body)).toEqual([
      expect.objectContaining({ page: 1, pageSize: 20 }),
      expect.objectContaining({ page: 2, pageSize: 20 }),
    ])

    // A withdrawal opens nothing; an income of an order opens the order.
    await payout.click()
    // The withdrawal is tapped before the income, while the balance page is still on top to prove
    // that nothing opened.
    await expect(pageOf(page, 'pages/me/money')).toBeVisible()
    await first.click()
    const detail = pageOf(page, 'pages/order/detail')
    await expect(detail.locator('.kit-nav-title')).toHaveText('团购订单')
    // This is the first detail request of the test, so it also tells that the tap on the
    // withdrawal sent none before it.
    const [order] = await sandbox.waitForRequests({ op: 'order/detail' })
    expect(order!.body).toMatchObject({ orderNum: 'GB202612260001' })
  })

  test('a balance of 0 greys "提现", which opens nothing; no changes show the empty picture', async ({
    page,
    sandbox,
  }) => {
    // Must be queued before `openBalance`, because the page asks for its data as it opens. Figures
    // and list are parts of the same answer.
    await sandbox.fail('user/balance/detail', {
      kind: 'code',
      code: 0,
      data: { balance: '0.00', totalNum: '0.00', yesTodayNum: '0.00', list: { data: [], pages: 0 } },
    })
    const money = await openBalance(page, sandbox)
    // The empty picture comes with the answer, so waiting for it first keeps the later checks from
    // judging a page that is still loading.
    await expect(money.getByText('暂无数据')).toBeVisible()
    await expect(money.locator('.balance')).toHaveText('¥0.00')
    await expect(money.locator('.withdraw')).not.toHaveClass(/withdraw--on/)
    await money.locator('.withdraw').click()
    // Gives a wrongly opened page time to appear; a count of 0 would otherwise hold right after
    // the tap.
    await page.waitForTimeout(300)
    await expect(pageOf(page, 'pages/me/withdraw')).toHaveCount(0)
    await page.screenshot({ path: 'screenshots/money-empty.png', animations: 'disabled' })
    await expectAccessible(page)
  })
})

test.describe('withdrawal', () => {
  test('checks payee, code and amount in order, 1500 ms after the tap, and drops taps meanwhile', async ({
    page,
    sandbox,
  }) => {
    const withdraw = await openWithdraw(page, sandbox, 'installed')
    await expect(withdraw.getByText('可提现余额：288.50')).toBeVisible()
    await expect(withdraw.getByText('账户总余额：388.50')).toBeVisible()
    await expect(withdraw.getByText('示例银行（****5678）')).toBeVisible()
    await expect(withdraw.getByText('提现规则：')).toBeVisible()
    await page.screenshot({ path: 'screenshots/withdraw.png', animations: 'disabled' })
    await expectAccessible(page)

    const submit = withdraw.locator('.submit')
    const code = withdraw.locator('input[data-field="code"]')
    const amount = withdraw.locator('input[data-field="amount"]')

    await submit.click()
    // Stops 100 ms short of the 1500 ms delay, so a check that ran too early would already show
    // its toast.
    await page.clock.runFor(1400)
    await expect(toast(page)).toHaveCount(0)
    // Taps within the wait are dropped: one toast, one check.
    await submit.click()
    // 1400 + 100 reaches 1500 ms after the first tap. Had the second tap restarted the wait, the
    // toast would be due only at 2900 ms.
    await page.clock.runFor(100)
    await expect(toast(page)).toHaveText('请输入六位验证码')
    // Lets the toast go before the next step. The following check expects the same text and would
    // otherwise be satisfied by the old toast.
    await page.clock.runFor(3000)

    // Five characters, one short, must be refused just like an empty code.
    await code.fill('12345')
    await submit.click()
    await page.clock.runFor(1500)
    await expect(toast(page)).toHaveText('请输入六位验证码')
    await page.clock.runFor(3000)
    // At most six characters.
    await code.fill('1234567')
    await expect(code).toHaveValue('123456')
    // With a code of full length the check moves on to the amount, which is still empty.
    await submit.click()
    await page.clock.runFor(1500)
    await expect(toast(page)).toHaveText('输入提现金额')
    await page.clock.runFor(3000)

    // Typing at or above the withdrawable amount sets it; "最大提现" too.
    await amount.pressSequentially('5000')
    // Typed key by key: 5 and 50 stay below 288.50, the third key makes 500 and is capped, and the
    // value after the last key must still be 288.50.
    await expect(amount).toHaveValue('288.50')
    // A value below the limit stays as typed. It also gives "最大提现" something to change.
    await amount.fill('12')
    await expect(amount).toHaveValue('12')
    await withdraw.getByRole('button', { name: '最大提现' }).click()
    await expect(amount).toHaveValue('288.50')
    await amount.fill('0.5')
    await submit.click()
    await page.clock.runFor(1500)
    // The minimum is the back end's to judge.
    await expect(toast(page)).toHaveText('提现金额不能小于1元')
    const sent = await sandbox.requests({ op: 'user/withdraw/do' })
    // The log covers the whole test, so a single entry also proves that the four earlier taps on
    // submit sent nothing. The amount goes out as the typed string.
    expect(sent.map((c) => c.body)).toEqual([
      expect.objectContaining({ withdraw_amount: '0.5', code: '123456' }),
    ])
  })

  test("the code counts down once, from 59, after a successful request to the card's phone", async ({
    page,
    sandbox,
  }) => {
    const withdraw = await openWithdraw(page, sandbox, 'installed')
    const button = withdraw.locator('.code-button')
    await expect(button).toHaveText('获取验证码')
    await sandbox.fail('/user/get/bank/code', { kind: 'code', code: 1005110001, msg: '发送过于频繁' })
    await button.click()
    await expect(toast(page)).toHaveText('发送过于频繁')
    // A full second after the refusal the label is unchanged, so a failed request starts no
    // countdown.
    await page.clock.runFor(1000)
    await expect(button).toHaveText('获取验证码')
    await page.clock.runFor(3000)

    await button.click()
    // Waits for 2 because the refused request is in the log as well.
    await sandbox.waitForRequests({ op: '/user/get/bank/code' }, 2)
    // The label changes only with the first tick, one second after the start, and then reads 59
    // rather than 60.
    await expect(button).toHaveText('获取验证码')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('重新获取59')
    // A tap during the countdown must be ignored. A restart would not show 58 a second later, a
    // second timer running alongside would skip past it, and another request would break the count
    // of 2 below.
    await button.click()
    await page.clock.runFor(1000)
    await expect(button).toHaveText('重新获取58')
    // From 58, another 58 ticks reach 0 and bring the first label back, 60 seconds after the
    // countdown began.
    await page.clock.runFor(58000)
    await expect(button).toHaveText('获取验证码')
    const sent = await sandbox.requests({ op: '/user/get/bank/code' })
    expect(sent).toHaveLength(2)
    expect(sent[1]!.body).toMatchObject({ phone: '13800138000', screen: 'withdraw' })
  })

  test('a withdrawal ends with "提现成功"; its confirm reloads the balance page from page 1', async ({
    page,
    sandbox,
  }) => {
    const money = await openBalance(page, sandbox)
    await expect(money.locator('.record')).toHaveCount(20)
    await money.locator('.record').last().scrollIntoViewIfNeeded()
    // Page 2 is loaded on purpose: going from 21 rows back to 20 later shows that the list was
    // replaced from page 1, not added to.
    await expect(money.locator('.record')).toHaveCount(21)
    await money.locator('.withdraw').click()
    const withdraw = pageOf(page, 'pages/me/withdraw')
    await withdraw.locator('input[data-field="amount"]').fill('100')
    await withdraw.locator('input[data-field="code"]').fill('654321')
    await withdraw.locator('.submit').click()
    // A wrong code: the back end's toast, the form as it was.
    await expect(toast(page)).toHaveText('验证码错误')
    await expect(withdraw.locator('input[data-field="amount"]')).toHaveValue('100')

    await withdraw.locator('input[data-field="code"]').fill('123456')
    // This test runs on the real clock, so the old toast has to fade by itself before the next
    // attempt.
    await expect(toast(page)).toBeHidden({ timeout: 4000 })
    await withdraw.locator('.submit').click()
    await expect(dialog(page)).toContainText('提现成功')
    const sent = await sandbox.requests({ op: 'user/withdraw/do' })
    // The last entry, because the attempt with the wrong code was sent and logged too.
    expect(sent.at(-1)!.body).toMatchObject({ withdraw_amount: '100', code: '123456' })
    // Cleared before the confirm, which sets off the reload; the log then holds only what the
    // reload asks for.
    await sandbox.clearLog()
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await expect(pageOf(page, 'pages/me/withdraw')).toHaveCount(0)
    // 288.50 less the 100 withdrawn.
    await expect(money.locator('.balance')).toHaveText('¥188.50')
    await expect(money.locator('.record')).toHaveCount(20)
    await expect(money.locator('.record').first().locator('.record-amount')).toHaveText('-100.00')
    const reloaded = await sandbox.requests({ op: 'user/balance/detail' })
    expect(reloaded.map((c) => c.body)).toEqual([expect.objectContaining({ page: 1 })])
  })

  test('without a bound card the code and "提现" refuse, and the payee row opens the real-name page', async ({
    page,
    sandbox,
  }) => {
    // Queued for the first read of the account only; the read after coming back must get the
    // seeded one.
    await sandbox.fail('user/withdraw/index', { kind: 'code', code: 0, data: UNBOUND })
    const money = await openBalance(page, sandbox)
    await money.locator('.withdraw').click()
    const withdraw = pageOf(page, 'pages/me/withdraw')
    await expect(withdraw.getByText('可提现余额：50.00')).toBeVisible()
    await withdraw.locator('.code-button').click()
    await expect(toast(page)).toHaveText('还未未实名认证，无法提现!')
    await withdraw.locator('.submit').click()
    // The code field is empty, yet the toast is about the card, so the payee is checked before the
    // code. The longer timeout covers the submit's 1500 ms delay and the previous toast, which has
    // to give way.
    await expect(toast(page)).toHaveText('请首先绑定银行卡', { timeout: 4000 })
    expect(await sandbox.requests({ op: '/user/get/bank/code' })).toHaveLength(0)
    await page.screenshot({ path: 'screenshots/withdraw-unbound.png', animations: 'disabled' })
    await expectAccessible(page)

    await withdraw.getByText('未实名认证，无法提现，去认证').click()
    const person = pageOf(page, 'pages/identify/person')
    await expect(person.locator('.kit-nav-title')).toHaveText('实名认证')
    // Back again: the account is read anew (the seeded card is bound).
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect(withdraw.getByText('收款账户：张示例')).toBeVisible()
    // One read on opening and one on the return from the real-name page.
    expect(await sandbox.requests({ op: 'user/withdraw/index' })).toHaveLength(2)
  })

  test('with nothing withdrawable every amount turns into 0, which asks for an amount', async ({
    page,
    sandbox,
  }) => {
    // Only the payee's name is filled in while the card fields stay empty, and that is enough to
    // pass the payee check on submit. The balance is the number 0 here, not a string as in
    // `UNBOUND`.
    await sandbox.fail(
      'user/withdraw/index',
      { kind: 'code', code: 0, data: { ...UNBOUND, can_use_balance: 0, idUserName: '张示例', offTime: 1 } },
      { times: 1 },
    )
    const money = await openBalance(page, sandbox)
    await money.locator('.withdraw').click()
    const withdraw = pageOf(page, 'pages/me/withdraw')
    await expect(dialog(page)).toContainText('截止7月6日前处于内测阶段')
    // The notice opens with the page and has to be confirmed before the form can be used.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const amount = withdraw.locator('input[data-field="amount"]')
    await amount.pressSequentially('35')
    // With a limit of 0 every typed number is at or above it, so the capping rule turns 35 into 0.
    await expect(amount).toHaveValue('0')
    await withdraw.locator('input[data-field="code"]').fill('123456')
    await withdraw.locator('.submit').click()
    // The code is filled in because it is checked before the amount; an amount of 0 then counts as
    // none entered.
    await expect(toast(page)).toHaveText('输入提现金额', { timeout: 4000 })
    expect(await sandbox.requests({ op: 'user/withdraw/do' })).toHaveLength(0)
  })
})
