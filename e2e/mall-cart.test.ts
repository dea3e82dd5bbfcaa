// The cart inner tab: lines with their tier prices and the groups' and the cart's totals, ticks and select all,
// quantity changes within the stock and the first tier's minimum (buttons and the quantity dialog), and the
// settlement's checks (nothing ticked, company not approved, an overdue credit-term order).
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { dialog, routes, toast, expectAccessible } from './helpers'

const HOME = 'pages-mall/home/index'
/**
 * The path is relative to the working directory, so the suite has to start in the project root.
 * The answer lets a test expect either the target page or the unchanged home page.
 */
const built = (route: string) => existsSync(`src/${route}.vue`)
/**
 * The last .kit-page in document order counts as the top of the page stack. evaluateAll reads at
 * once without waiting, so checks made after a navigation wrap this in expect.poll.
 */
const topRoute = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.at(-1)?.getAttribute('data-route'))
const mallHome = (page: Page) => page.locator(`.kit-page[data-route="${HOME}"]`)
const lines = (page: Page) => mallHome(page).locator('[data-test="cart-line"]')
/**
 * hasText matches a substring, so the text passed in must occur in one line of the cart alone, or
 * the single-element actions on the result fail.
 */
const line = (page: Page, options: string) => lines(page).filter({ hasText: options })
const settleButton = (page: Page) => mallHome(page).locator('[data-test="settle"]')
const countDialog = (page: Page) => mallHome(page).locator('[data-test="count-dialog"]')
/**
 * The bodies come in the order they are returned by the sandbox, and the tests compare the whole
 * list. A change that must send nothing is thereby proved by its absence.
 */
const posted = async (sandbox: Sandbox) => (await sandbox.requests({ op: 'cartMobile/add' })).map((r) => r.body)

async function openCart(page: Page, sandbox: Sandbox, token: string = SEEDED.certifiedBuyer.token): Promise<void> {
  // The sign-in comes before the first goto so that the app already starts with the token. The
  // steps below then leave the opening screen, enter the mall and pick the cart tab.
  await sandbox.signInMallBeforeLoad(page, token)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  await mallHome(page).getByRole('tab', { name: '购物车' }).click()
}

/**
 * Both ends of a range are inclusive and a null max leaves it open: 9 pieces cost 5.00 each, 10
 * cost 4.50, and 50 or more cost 4.00.
 */
const TIERS = [
  { min: 1, max: 9, wholePrice: '5.00' },
  { min: 10, max: 49, wholePrice: '4.50' },
  { min: 50, max: null, wholePrice: '4.00' },
]

/** A cart answer of one product per line, for every reload of the test. */
async function cartOf(sandbox: Sandbox, rows: { sku: number; amount: number; stock: number; batch: unknown[]; options?: string }[]) {
  // Every row becomes a product of its own, hence a group of its own. The second row, for example,
  // gets pid 801, cart_id 701 and the text 规格2 unless it brings options. The row is spread last,
  // so its fields win over the defaults.
  const data = rows.map((row, i) => ({
    name: `测试商品${i + 1}`,
    cover: { url: '/oss/pic/seed/cart-test.png' },
    pid: 800 + i,
    sku_list: [{ cart_id: 700 + i, options: row.options ?? `规格${i + 1}`, ...row }],
  }))
  // Despite its name, fail is used here to script a successful answer with code 200. The count of
  // 20 leaves enough uses for the reloads a test causes when it changes tabs or quantities.
  await sandbox.fail('cart/list', { kind: 'code', code: 200, data: { data, failureGoods: [] } }, { times: 20 })
}

test.describe('cart lines and totals', () => {
  test('tier prices, tier labels, totals with 2 decimals; ticks of a line, a group and all', async ({ page, sandbox }) => {
    await openCart(page, sandbox)
    const paper = line(page, '70g 单包')
    // The group's 12 pieces fall in the 10-49 tier, so the unit price is 8.50. The price is padded
    // to two decimals, while the tier labels drop trailing zeros.
    await expect(paper.locator('[data-test="line-price"]')).toHaveText('¥8.50')
    await expect(paper.locator('[data-test="tier"]')).toHaveText(['1-9件 ¥10', '10-49件 ¥8.5', '>=50件 ¥7'])
    const pen = line(page, '黑色')
    await expect(pen.locator('[data-test="line-price"]')).toHaveText('¥18.80')
    await expect(pen.locator('[data-test="line-tick"]')).toHaveAttribute('aria-checked', 'false')
    // the line at 0 is not shown
    await expect(lines(page)).toHaveCount(2)
    const groups = mallHome(page).locator('[data-test="cart-group"]')
    await expect(groups.first()).toContainText('共12件')
    // 12 pieces at 8.50 make 102.00.
    await expect(groups.first().locator('[data-test="group-amount"]')).toHaveText('¥102.00')
    // Amounts count ticked lines alone. The pen's line starts unticked, so its group shows 0.00
    // and the settle button carries the first group's 102.00.
    await expect(groups.nth(1).locator('[data-test="group-amount"]')).toHaveText('¥0.00')
    await expect(settleButton(page)).toHaveText(/¥\s*102.00\s*结算/)
    await expect(mallHome(page).locator('[data-test="select-all"]')).toHaveAttribute('aria-checked', 'false')
    await page.screenshot({ path: 'screenshots/mall-cart.png', animations: 'disabled' })
    await expectAccessible(page)

    // From a mixed state the mark ticks everything rather than inverting each line. The pen then
    // adds 376.00, twenty times 18.80, to the 102.00 and gives 478.00.
    await mallHome(page).locator('[data-test="select-all"]').click()
    await expect(settleButton(page)).toHaveText(/¥\s*478.00\s*结算/)
    await expect(mallHome(page).locator('[data-test="select-all"]')).toHaveAttribute('aria-checked', 'true')
    await mallHome(page).locator('[data-test="select-all"]').click()
    await expect(settleButton(page)).toHaveText(/¥\s*0.00\s*结算/)
    // Ticks run both ways: the group's mark sets its line, and unticking that line below clears
    // the group's mark again.
    await groups.first().locator('[data-test="group-tick"]').click()
    await expect(paper.locator('[data-test="line-tick"]')).toHaveAttribute('aria-checked', 'true')
    await expect(settleButton(page)).toHaveText(/¥\s*102.00\s*结算/)
    await paper.locator('[data-test="line-tick"]').click()
    await expect(groups.first().locator('[data-test="group-tick"]')).toHaveAttribute('aria-checked', 'false')
    // nothing was sent for the ticks
    expect(await sandbox.requests({ op: 'cartMobile/add' })).toHaveLength(0)

    // the head row outside the tick opens the goods detail of the group's first line
    await groups.first().locator('.group-name').click()
    const detail = 'pages-mall/goods/detail'
    // The expected route depends on whether the detail page exists in the source tree. Without it
    // the router stays on the home page, and the request check below is skipped.
    await expect.poll(() => topRoute(page)).toBe(built(detail) ? detail : HOME)
    if (built(detail)) {
      // The ids arrive as strings because they travel in the query. toMatchObject leaves room for
      // further query fields.
      const [product] = await sandbox.waitForRequests({ op: 'product' })
      expect(product!.query).toMatchObject({ sku: '90011', pid: '9001' })
    }
  })

  test('a two-line group: unticking one line unticks the group, the group mark ticks both', async ({ page, sandbox }) => {
    // Neither line carries a status, and the group is expected to start ticked, so a missing
    // status counts as ticked. The scripted carts of the later tests rely on this too.
    const data = [
      {
        name: '双规格商品',
        cover: { url: '/oss/pic/seed/two.png' },
        pid: 900,
        sku_list: [
          { sku: 1, cart_id: 1, amount: 2, stock: 9, options: '红色', batch: TIERS },
          { sku: 2, cart_id: 2, amount: 3, stock: 9, options: '蓝色', batch: TIERS },
        ],
      },
    ]
    // The answer is registered before openCart, since the cart's first load must already receive
    // it.
    await sandbox.fail('cart/list', { kind: 'code', code: 200, data: { data } }, { times: 20 })
    await openCart(page, sandbox)
    const group = mallHome(page).locator('[data-test="cart-group"]')
    await expect(group.locator('[data-test="group-tick"]')).toHaveAttribute('aria-checked', 'true')
    await line(page, '红色').locator('[data-test="line-tick"]').click()
    await expect(group.locator('[data-test="group-tick"]')).toHaveAttribute('aria-checked', 'false')
    // The group's count covers ticked pieces: with the 2 red ones out, the 3 blue ones remain.
    await expect(group).toContainText('共3件')
    // One line is ticked and one is not at this point. Had the mark inverted each line, the blue
    // one would now be off, so checking both shows that it sets them alike.
    await group.locator('[data-test="group-tick"]').click()
    await expect(line(page, '红色').locator('[data-test="line-tick"]')).toHaveAttribute('aria-checked', 'true')
    await expect(line(page, '蓝色').locator('[data-test="line-tick"]')).toHaveAttribute('aria-checked', 'true')
    // Both amounts lie in the 1-9 tier, so the total is (2 + 3) × 5.00 = 25.00.
    await expect(settleButton(page)).toHaveText(/¥\s*25.00\s*结算/)
  })

  test('a line without tiers shows "--"; an empty cart shows its picture, select all ticked and ¥0.00', async ({
    page,
    sandbox,
  }) => {
    // An empty batch leaves no tier to take a price from. The line shows dashes instead of a
    // number and adds nothing to the total, even with 3 pieces in it.
    await cartOf(sandbox, [{ sku: 5, amount: 3, stock: 10, batch: [], options: '无阶梯' }])
    await openCart(page, sandbox)
    await expect(line(page, '无阶梯').locator('[data-test="line-price"]')).toHaveText('--')
    await expect(line(page, '无阶梯').locator('[data-test="tier"]')).toHaveCount(0)
    await expect(settleButton(page)).toHaveText(/¥\s*0.00\s*结算/)

    // The first scripted answer still has uses left, so it is dropped before the empty list is
    // registered for the next load.
    await sandbox.clearFaults()
    await sandbox.fail('cart/list', { kind: 'code', code: 200, data: { data: [] } }, { times: 20 })
    // Leaving the cart tab and coming back makes the cart load again, which is how the new answer
    // reaches the page without a restart.
    await mallHome(page).getByRole('tab', { name: '首页' }).click()
    await mallHome(page).getByRole('tab', { name: '购物车' }).click()
    await expect(mallHome(page).getByText('您的购物车是空的哟，快去选购商品吧~')).toBeVisible()
    // With no lines there is none that is unticked, so select all reads as true on an empty cart.
    await expect(mallHome(page).locator('[data-test="select-all"]')).toHaveAttribute('aria-checked', 'true')
    await expect(settleButton(page)).toHaveText(/¥\s*0.00\s*结算/)
    await expect(mallHome(page).locator('.cart-tab [data-test="recommend"]').getByText('优品推荐')).toBeVisible()
    await page.screenshot({ path: 'screenshots/mall-cart-empty.png', animations: 'disabled' })
    await expectAccessible(page)
  })
})

test.describe('quantity rules', () => {
  test('plus stops at the stock; 9 to 10 changes the tier price; minus below the minimum asks, then removes', async ({
    page,
    sandbox,
  }) => {
    // The rows sit on three limits: 10 pieces with a stock of 10, 9 pieces one short of the next
    // tier, and 10 pieces where the first tier starts at 10.
    await cartOf(sandbox, [
      { sku: 90011, amount: 10, stock: 10, batch: TIERS, options: '满库存' },
      { sku: 90012, amount: 9, stock: 100, batch: TIERS, options: '九件' },
      { sku: 90021, amount: 10, stock: 100, batch: [{ min: 10, max: 0, wholePrice: 3 }], options: '起购十件' },
    ])
    await openCart(page, sandbox)
    // The eleventh piece would pass the stock, so the page refuses it with a toast naming the
    // limit. No request is sent, as the list at the end confirms.
    await line(page, '满库存').locator('[data-test="line-add"]').click()
    await expect(toast(page, '当前规格库存上限:10')).toBeVisible()

    // Going from 9 to 10 crosses into the 10-49 tier, so the unit price of the whole line falls
    // from 5.00 to 4.50.
    await line(page, '九件').locator('[data-test="line-add"]').click()
    await expect(line(page, '九件').locator('[data-test="line-amount"]')).toHaveText('10')
    await expect(line(page, '九件').locator('[data-test="line-price"]')).toHaveText('¥4.50')

    // 9 would be under this line's minimum of 10, so the page asks first. Cancelling keeps the 10
    // pieces and sends nothing, which is why the same button is pressed again afterwards.
    await line(page, '起购十件').locator('[data-test="line-minus"]').click()
    await expect(dialog(page)).toContainText('当前商品数量小于最小起购数量,确定要移除该商品么?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(line(page, '起购十件').locator('[data-test="line-amount"]')).toHaveText('10')
    await line(page, '起购十件').locator('[data-test="line-minus"]').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(line(page, '起购十件')).toHaveCount(0)
    // The removed line was the sole one of its group, so the group goes with it.
    await expect(mallHome(page).locator('[data-test="cart-group"]')).toHaveCount(2)
    // Two lines of 10 pieces at 4.50 are left: 45.00 + 45.00 = 90.00.
    await expect(settleButton(page)).toHaveText(/¥\s*90.00\s*结算/)
    // The amount sent is the difference and not the new quantity: +1 for 9 to 10, and -10 to take
    // out a whole line of 10.
    expect(await posted(sandbox)).toEqual([
      { sku: 90012, amount: 1, status: 0 },
      { sku: 90021, amount: -10, status: 0 },
    ])
  })

  test('a refused change leaves the line as it was', async ({ page, sandbox }) => {
    await cartOf(sandbox, [{ sku: 90011, amount: 12, stock: 100, batch: TIERS, options: '十二件' }])
    await openCart(page, sandbox)
    // No times option is given, so the refusal serves a single request. The second press below
    // gets the sandbox's regular answer and succeeds.
    await sandbox.fail('cartMobile/add', { kind: 'code', code: 400, msg: '商品已下架' })
    await line(page, '十二件').locator('[data-test="line-minus"]').click()
    await expect(toast(page, '商品已下架')).toBeVisible()
    // The displayed quantity must still be 12 after the refusal, so a change that the back end
    // rejects may not linger on the page.
    await expect(line(page, '十二件').locator('[data-test="line-amount"]')).toHaveText('12')
    await line(page, '十二件').locator('[data-test="line-minus"]').click()
    await expect(line(page, '十二件').locator('[data-test="line-amount"]')).toHaveText('11')
  })

  test('the quantity dialog: bad numbers keep it open; over the stock and below the minimum close it', async ({
    page,
    sandbox,
  }) => {
    await cartOf(sandbox, [
      { sku: 90011, amount: 12, stock: 20, batch: TIERS, options: '库存二十' },
      { sku: 90021, amount: 15, stock: 100, batch: [{ min: 10, max: null, wholePrice: 2 }], options: '起购十件' },
    ])
    await openCart(page, sandbox)
    // Locators are resolved at each use, so this pair keeps working each time the dialog is opened
    // again for another line.
    const input = countDialog(page).locator('[data-test="count-input"]')
    const confirm = countDialog(page).getByText('确定', { exact: true })

    await line(page, '库存二十').locator('[data-test="line-amount"]').click()
    await expect(countDialog(page).getByText('修改购买数量')).toBeVisible()
    await expect(input).toHaveValue('12')
    // Zero, an empty field, letters and a negative number all count as no valid quantity. The
    // dialog stays open after each so the buyer can correct the entry.
    for (const bad of ['0', '', 'abc', '-3']) {
      await input.fill(bad)
      await confirm.click()
      await expect(toast(page, '请输入正确的购买数量')).toBeVisible()
      await expect(countDialog(page)).toBeVisible()
    }
    // a tap inside the box keeps it open
    await countDialog(page).getByText('修改购买数量').click()
    await expect(countDialog(page)).toBeVisible()
    // 25 is a proper number but exceeds the stock of 20. Unlike a bad entry this closes the
    // dialog, and nothing is sent.
    await input.fill('25')
    await confirm.click()
    await expect(toast(page, '当前规格库存上限:20')).toBeVisible()
    await expect(countDialog(page)).toBeHidden()

    await line(page, '库存二十').locator('[data-test="line-amount"]').click()
    // A leading blank and trailing text are tolerated: the entry is read as 15 and accepted.
    await input.fill(' 15件')
    await confirm.click()
    await expect(countDialog(page)).toBeHidden()
    await expect(line(page, '库存二十').locator('[data-test="line-amount"]')).toHaveText('15')

    await line(page, '起购十件').locator('[data-test="line-amount"]').click()
    // 5 is below the minimum of 10, so the quantity dialog gives way to the same removal question
    // that the minus button raises.
    await input.fill('5')
    await confirm.click()
    await expect(countDialog(page)).toBeHidden()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(line(page, '起购十件')).toHaveCount(0)
    // The dialog also sends differences: 15 - 12 = 3 for the first line, and -15 to remove the
    // second. The rejected entries and the 25 leave no trace here.
    expect(await posted(sandbox)).toEqual([
      { sku: 90011, amount: 3, status: 0 },
      { sku: 90021, amount: -15, status: 0 },
    ])
  })
})

test.describe('settlement', () => {
  test('nothing ticked: toast; the company not approved: the certification notice, nothing asked', async ({
    page,
    sandbox,
  }) => {
    await openCart(page, sandbox, SEEDED.uncertifiedBuyer.token)
    await expect(mallHome(page).getByText('您的购物车是空的哟，快去选购商品吧~')).toBeVisible()
    // This buyer's company is not approved either, yet the toast about the selection appears. The
    // check for ticked lines therefore runs before the one for the company.
    await settleButton(page).click()
    await expect(toast(page, '还没有选择结算商品呢')).toBeVisible()

    // The row has no status and so arrives ticked, which lets the next settle tap get past the
    // selection check.
    await cartOf(sandbox, [{ sku: 90011, amount: 12, stock: 20, batch: TIERS }])
    await mallHome(page).getByRole('tab', { name: '首页' }).click()
    await mallHome(page).getByRole('tab', { name: '购物车' }).click()
    await expect(lines(page)).toHaveCount(1)
    await settleButton(page).click()
    await expect(dialog(page)).toContainText('温馨提示')
    await expect(dialog(page)).toContainText('您还未通过企业认证或者企业认证审核中,暂时无法生成订单~')
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The company check ends the settlement before the back end is asked about overdue orders.
    expect(await sandbox.requests({ op: 'creditTerm/haveEndOrder' })).toHaveLength(0)
  })

  test('an overdue credit-term order: the tip dialog; any tap closes it, "去付款" heads for the credit-term list', async ({
    page,
    sandbox,
  }) => {
    await openCart(page, sandbox)
    // Three uses match the three settle taps below. The tip's outcome is not remembered, so each
    // tap asks again, as the count at the end shows.
    await sandbox.fail('creditTerm/haveEndOrder', { kind: 'code', code: 200, data: { count: 1 } }, { times: 3 })
    const tip = mallHome(page).locator('[data-test="settle-tip"]')
    await settleButton(page).click()
    await expect(tip.getByText('结款提示')).toBeVisible()
    await expect(tip.getByText('您有到期未付款的账期订单，无法下单！')).toBeVisible()
    await page.screenshot({ path: 'screenshots/mall-cart-tip.png', animations: 'disabled' })
    await expectAccessible(page)
    await tip.getByText('取消').click()
    await expect(tip).toBeHidden()

    await settleButton(page).click()
    // Tapping the message itself closes the tip just as its cancel button does.
    await tip.getByText('您有到期未付款的账期订单，无法下单！').click()
    await expect(tip).toBeHidden()

    await settleButton(page).click()
    await tip.getByText('去付款').click()
    await expect(tip).toBeHidden()
    // the credit-term list opens above (while it is not built, the router refuses it and the cart stays)
    const settleList = 'pages-mall/settle/list'
    await expect.poll(() => topRoute(page)).toBe(built(settleList) ? settleList : HOME)
    expect(await sandbox.requests({ op: 'creditTerm/haveEndOrder' })).toHaveLength(3)
  })

  test('without an overdue order the tip stays closed and the order preview is asked for', async ({ page, sandbox }) => {
    // Half a second of delay keeps the check running long enough for the second tap to land while
    // the first is still unanswered.
    await sandbox.fail('creditTerm/haveEndOrder', { kind: 'code', code: 200, data: { count: 0, list: [] } }, { delayMs: 500 })
    await openCart(page, sandbox)
    // The lines have to be there before select all is pressed, since the mark acts on the loaded
    // cart.
    await expect(lines(page)).toHaveCount(2)
    await mallHome(page).locator('[data-test="select-all"]').click()
    // a second tap while the check runs asks nothing more
    await settleButton(page).click()
    await settleButton(page).click()
    await sandbox.waitForRequests({ op: 'creditTerm/haveEndOrder' })
    await expect(mallHome(page).locator('[data-test="settle-tip"]')).toBeHidden()
    const preview = 'pages-mall/order/preview'
    if (built(preview)) {
      await expect.poll(() => topRoute(page)).toBe(preview)
      // the ticked lines' cart ids in cart order, with no status
      const [settlement] = await sandbox.waitForRequests({ op: 'cart/settlement' })
      // Query and body are merged so that the checks hold whichever of the two carries the fields.
      const sent = { ...settlement!.query, ...(settlement!.body as object) } as Record<string, unknown>
      // String() turns both the array [11, 12] and the text '11,12' into the same value, so either
      // form of the field passes.
      expect(String(sent.cart_id)).toBe('11,12')
      expect(sent.status).toBeUndefined()
      // One check and one preview page in the stack show that the second tap neither repeated the
      // request nor opened the page twice.
      expect(await sandbox.requests({ op: 'creditTerm/haveEndOrder' })).toHaveLength(1)
      expect((await routes(page)).filter((r) => r === preview)).toHaveLength(1)
    } else {
      await page.waitForTimeout(300)
      expect(await topRoute(page)).toBe(HOME)
    }
  })
})
