// Verification of a customer's group-buy code: scanned on the workbench, shown, written off once.
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { dialog, go, pageOf, pullDown, seededSale } from './helpers'

/**
 * Each entry is the content of one code, which scan() turns into JSON. The first token contains an
 * ampersand and an equals sign, so it would be cut short if it were ever put into a query string
 * unescaped.
 */
const CODES = {
  usable: { id: 70001, order_num: 'GB202601150001', token: 'w-tk-9f3a&x=1' },
  closed: { id: 70002, order_num: 'GB202601150002', token: 'w-tk-5b21' },
  expired: { id: 70003, order_num: 'GB202501010003', token: 'w-tk-0c77' },
  foreign: { id: 70004, order_num: 'GB202601150004', token: 'w-tk-a410' },
} as const

/**
 * Returns only once the scan entry is visible, so callers may scan at once or arm a fault for the
 * detail request first.
 */
async function openWorkbench(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByRole('button', { name: /Pomerix/ }).click()
  await expect(page.getByText('扫码核销')).toBeVisible()
}

async function scan(page: Page, sandbox: Sandbox, code: (typeof CODES)[keyof typeof CODES]): Promise<void> {
  // The scan has to be started from the workbench before the code's text is supplied to it.
  await page.getByText('扫码核销').click()
  await sandbox.scan(page, JSON.stringify(code))
}

const deal = (page: Page) => page.locator('.deal')
const confirmButton = (page: Page) => page.locator('.deal .confirm')

test.describe('code verification', () => {
  test('shows the coupon of a scanned code, and sends the token as w_token only, unlogged', async ({
    page,
    sandbox,
  }) => {
    const logged: string[] = []
    // The listener is attached before the page loads, so messages from start-up onward are
    // collected as well.
    page.on('console', (message) => logged.push(message.text()))
    await openWorkbench(page, sandbox)
    await scan(page, sandbox, CODES.usable)

    await expect(deal(page)).toBeVisible()
    await expect(deal(page)).toContainText('王小兵')
    await expect(deal(page)).toContainText('UID: U880001')
    await expect(deal(page).locator('.member-badge')).toBeVisible()
    await expect(deal(page).locator('.shop')).toHaveText('Corvanta示范店(中山路店)')
    await expect(deal(page)).toContainText('团购核销券')
    await expect(deal(page)).toContainText('单人午市套餐')
    await expect(deal(page)).toContainText('团购券ID：2101')
    await expect(deal(page).locator('.badge')).toHaveText('7.50折')
    // The sale period is derived from the story clock rather than written out, because the seeded
    // dates move with it.
    await expect(deal(page)).toContainText(seededSale(sandbox.story).text)
    await expect(deal(page)).toContainText('单次可用：1张')
    await expect(deal(page)).toContainText('当前是否可用：可用')
    await expect(deal(page)).toContainText('团购价：￥90')
    await expect(deal(page)).toContainText('尊享会员折扣：8.8折')
    // The member price is the group price times the discount: 90 at 8.8折 is 90 × 0.88 = 79.2.
    await expect(deal(page)).toContainText('尊享会员实付金额：￥79.2')

    const [sent] = await sandbox.requests({ op: 'order/writeOff/detail' })
    // The code's order_num travels as orderNum and its token as w_token, and the shop is added by
    // the app.
    expect(sent!.body).toMatchObject({
      orderNum: CODES.usable.order_num,
      shopId: 101,
      w_token: CODES.usable.token,
    })
    // Other content in a token field is allowed; only the scanned value must not appear there.
    expect((sent!.body as Record<string, unknown>).token).not.toBe(CODES.usable.token)
    // Searches the collected messages for the tokens' common prefix and for the customer's UID, so
    // a whole logged object printed as text would be caught too.
    expect(logged.filter((line) => line.includes('w-tk-') || line.includes('U880001'))).toEqual([])

    // Opens the explanation of the calculation checked above.
    await page.locator('[data-action="member-price"]').click()
    await expect(dialog(page)).toContainText('尊享会员实付金额=团购价*尊享会员折扣')
    await dialog(page).getByRole('button', { name: '确定' }).click()
  })

  test('"确认核销" posts once after its dialog, toasts and goes back after 1000 ms; a second scan is refused', async ({
    page,
    sandbox,
  }) => {
    await openWorkbench(page, sandbox)
    await scan(page, sandbox, CODES.usable)
    await expect(deal(page)).toBeVisible()

    await confirmButton(page).click()
    await expect(dialog(page)).toContainText('确定核销团购券吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling must send nothing. A request slipping out here would also spoil the single-post
    // check further down.
    expect(await sandbox.requests({ op: 'order/writeOff' })).toHaveLength(0)

    await page.locator('.deal .remark-box').fill('两位用餐')
    await confirmButton(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('团购券已核销')).toBeVisible()
    // Taken after the toast has been noticed, so the measured time is a little shorter than the
    // page's own 1000 ms. The bound of 700 leaves room for that lag and still fails if the page
    // goes back at once.
    const shownAt = Date.now()
    await expect(confirmButton(page)).toBeDisabled()
    // A normal click would wait for the disabled button to become enabled; force sends it anyway,
    // to show that a second tap during the delay posts nothing.
    await confirmButton(page).click({ force: true })
    await expect(page.getByText('扫码核销')).toBeVisible()
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700)
    const posted = await sandbox.requests({ op: 'order/writeOff' })
    // Comparing the whole array also fixes the count at one. The remark is sent as des, and the id
    // goes out as the string '70001' although the code holds a number.
    expect(posted.map((r) => r.body)).toEqual([
      expect.objectContaining({
        orderNum: CODES.usable.order_num,
        shopId: 101,
        des: '两位用餐',
        id: '70001',
      }),
    ])

    // The same code is refused when its details are requested, so the coupon never appears and
    // there is nothing to confirm.
    await scan(page, sandbox, CODES.usable)
    await expect(dialog(page)).toContainText('该团购券已核销,请勿重复核销')
    await expect(deal(page)).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('扫码核销')).toBeVisible()
  })

  test("a written-off code's order reads 已核销 in the order list and its detail, and the workbench counts it", async ({
    page,
    sandbox,
  }) => {
    // Frozen before the page opens, so the write-off happens at 10:00 on story day 0, the exact
    // time that the list and the detail must show later.
    await sandbox.freezeClock(page, sandbox.story.at(0, '10:00'))
    await openWorkbench(page, sandbox)
    const verifiedFigure = page.locator('.figure', { hasText: '累计核销团购券' }).locator('.figure-value')
    // The starting figure is checked first so that the later 2 proves an increase by this one
    // write-off.
    await expect(verifiedFigure).toHaveText('1')

    await scan(page, sandbox, CODES.usable)
    await confirmButton(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('团购券已核销')).toBeVisible()
    // The verification page goes back by itself after its toast; pulling down earlier would act on
    // the wrong page.
    await expect(page.getByText('扫码核销')).toBeVisible()
    // The verification page hands nothing back: the workbench shows the new figure once refreshed.
    await pullDown(page, 'pages/tab/work')
    await expect(verifiedFigure).toHaveText('2')

    await page.locator('.figure', { hasText: '待确认预约' }).click()
    const orders = pageOf(page, 'pages/order/list')
    await orders.locator('.tab', { hasText: '团购券订单' }).click()
    const cards = orders.locator('.order')
    const card = cards.filter({ hasText: CODES.usable.order_num })
    // The count is awaited before the absence check, because a list that has not loaded would also
    // contain no such card. The written-off order is not among the four shown first.
    await expect(cards).toHaveCount(4)
    await expect(card).toHaveCount(0)
    await orders.locator('.sub-tab', { hasText: '已核销' }).click()
    // Two cards agree with the workbench figure of 2: the one seeded as written off and this one.
    await expect(cards).toHaveCount(2)
    await expect(card).toContainText('王小兵')
    await expect(card).toContainText(`核销时间：${sandbox.story.text(0, '10:00')}`)

    // The detail page takes the order number as its id, not the numeric id from the code.
    await go(page, `/pages/order/detail?id=${CODES.usable.order_num}`)
    const detail = pageOf(page, 'pages/order/detail')
    await expect(detail).toContainText('单人午市套餐')
    await expect(detail).toContainText(`核销时间：${sandbox.story.text(0, '10:00')}`)
  })

  test('an expired code shows "过期" and still offers "确认核销"; its refusal keeps the page usable', async ({
    page,
    sandbox,
  }) => {
    await openWorkbench(page, sandbox)
    await scan(page, sandbox, CODES.expired)
    await expect(deal(page)).toContainText('当前是否可用：过期')
    await confirmButton(page).click()
    // The page does not stop an expired code itself; the refusal comes back as the answer to the
    // write-off request.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('该团购券已过期,无法核销')).toBeVisible()
    await expect(deal(page)).toBeVisible()
    // After a success the button stays disabled, but after a refusal it must be released so the
    // user can try again.
    await expect(confirmButton(page)).toBeEnabled()
    const [sent] = await sandbox.requests({ op: 'order/writeOff' })
    // An untouched remark is sent as an empty string rather than left out.
    expect(sent!.body).toMatchObject({ des: '', id: '70003' })
  })

  test('a code not usable now shows "不可用" and no member badge', async ({ page, sandbox }) => {
    await openWorkbench(page, sandbox)
    await scan(page, sandbox, CODES.closed)
    await expect(deal(page)).toContainText('当前是否可用：不可用')
    await expect(deal(page).locator('.member-badge')).toHaveCount(0)
  })

  test.describe('a refused detail shows the notice, then goes back', () => {
    // The foreign code needs no fault, since its own detail request is refused. The other two use
    // a usable code, so their notice can come only from the injected fault. The fault's type is
    // taken from the second parameter of sandbox.fail, so it follows that signature.
    const cases: {
      name: string
      code: (typeof CODES)[keyof typeof CODES]
      fault?: Parameters<Sandbox['fail']>[1]
      notice: string
    }[] = [
      { name: "another shop's code", code: CODES.foreign, notice: '该团购券不属于本店,无法核销' },
      { name: 'no answer', code: CODES.usable, fault: { kind: 'drop' }, notice: '二维码异常,请重试~' },
      {
        name: 'a failure code with its msg',
        code: CODES.usable,
        fault: { kind: 'code', code: 1005106009, msg: '核销码已失效' },
        notice: '核销码已失效',
      },
    ]
    for (const { name, code, fault, notice } of cases) {
      test(name, async ({ page, sandbox }) => {
        await openWorkbench(page, sandbox)
        // Armed after the workbench has loaded and before the scan, so the next detail request
        // meets it.
        if (fault) await sandbox.fail('order/writeOff/detail', fault)
        await scan(page, sandbox, code)
        await expect(dialog(page)).toContainText(notice)
        // Given a list, toHaveText also checks the number of buttons: there is one, so no cancel
        // is offered.
        await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
        await dialog(page).getByRole('button', { name: '确定' }).click()
        await expect(page.getByText('扫码核销')).toBeVisible()
        await expect(page.getByText(notice)).toBeHidden()
      })
    }
  })

  // The code is tried as a number and as a string, so a strict comparison with just one of them
  // would fail. JSON.stringify keeps the quotes in the title, which makes the two test names
  // differ.
  for (const code of [1005104113, '1005104113']) {
    test(`an expired sign-in (${JSON.stringify(code)}) on the detail relaunches the sign-in page, with no notice over it`, async ({
      page,
      sandbox,
    }) => {
      await openWorkbench(page, sandbox)
      await sandbox.fail('order/writeOff/detail', { kind: 'code', code, msg: '登录已过期' })
      await scan(page, sandbox, CODES.usable)
      await expect(page.getByText('商家端登录')).toBeVisible()
      // A check for absence passes immediately, so this pause gives a late notice time to appear
      // over the sign-in page.
      await page.waitForTimeout(800)
      await expect(dialog(page).filter({ visible: true })).toHaveCount(0)
      await expect(page.getByText('登录已过期')).toHaveCount(0)
      await expect(page.locator('.kit-loading-mask')).toBeHidden()
    })
  }

  test('a refusal that arrives after the user went back shows no notice on the workbench', async ({
    page,
    sandbox,
  }) => {
    await openWorkbench(page, sandbox)
    // The answer is held back for 1500 ms, which leaves time to go back while the request is
    // pending.
    await sandbox.fail(
      'order/writeOff/detail',
      { kind: 'code', code: 1005106009, msg: '核销码已失效' },
      { delayMs: 1500 },
    )
    await scan(page, sandbox, CODES.usable)
    // The visible mask shows that loading has begun; going back sooner might leave before the
    // request was made.
    await expect(page.locator('.kit-loading-mask')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('扫码核销')).toBeVisible()
    await sandbox.waitForRequests({ op: 'order/writeOff/detail' })
    // Two seconds exceed the 1500 ms delay, so the refusal has arrived by the time its text is
    // looked for.
    await page.waitForTimeout(2000)
    await expect(page.getByText('核销码已失效')).toHaveCount(0)
    await expect(page.getByText('扫码核销')).toBeVisible()
  })

  test('HTTP 500 shows the server-error dialog, then the page notice, one after the other', async ({
    page,
    sandbox,
  }) => {
    await openWorkbench(page, sandbox)
    await sandbox.fail('order/writeOff/detail', { kind: 'http', status: 500 })
    await scan(page, sandbox, CODES.usable)
    // Exactly one dialog may be open: the page's notice has to wait for the server-error dialog to
    // be dismissed instead of covering or replacing it.
    await expect(dialog(page).filter({ visible: true })).toHaveCount(1)
    await expect(dialog(page).filter({ visible: true })).toContainText('对不起,服务器离家出走了,稍等片刻~~~')
    await dialog(page).filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page).filter({ visible: true })).toContainText('二维码异常,请重试~')
    // Only closing the second dialog leads back to the workbench.
    await dialog(page).filter({ visible: true }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('扫码核销')).toBeVisible()
  })
})
