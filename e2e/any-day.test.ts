// The seeded story on whatever day the run finds: the clocks are left as they are, so this passes only if the
// stand-in places its story on today. Run under a shifted clock (faketime) it guards against a date that stays
// behind: a settlement gone overdue, a customer code expired, a yesterday without income.
import { expect, test } from './fixtures'
import { dialog, go, openMallHome, pageOf, topRoute } from './helpers'

const HOME = 'pages-mall/home/index'
const USABLE_CODE = { id: 70001, order_num: 'GB202601150001', token: 'w-tk-9f3a&x=1' }

test('on any day the seeded buyer orders, a seeded code is written off and yesterday brought income', async ({
  context,
  page,
  sandbox,
}) => {
  await test.step('the buyer settles the cart and submits the order, with no overdue settlement in the way', async () => {
    await openMallHome(page, sandbox)
    await pageOf(page, HOME).getByRole('tab', { name: '购物车' }).click()
    await pageOf(page, HOME).locator('[data-test="settle"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/preview')
    const preview = pageOf(page, 'pages-mall/order/preview')
    await expect(preview.locator('[data-test="preview-line"]')).toHaveCount(1)
    await preview.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages-mall/order/pay')
    await expect(pageOf(page, 'pages-mall/order/pay').locator('[data-test="order-no"]')).toHaveText(/^C\d+$/)
    await expect(page.getByText('您有到期未付款的账期订单，无法下单！')).toBeHidden()
  })

  const merchant = await context.newPage()
  await test.step('the merchant writes off a seeded customer code, usable today', async () => {
    await sandbox.signInMerchantBeforeLoad(merchant)
    await merchant.goto('/')
    await merchant.getByRole('button', { name: /跳过/ }).click()
    await merchant.getByRole('button', { name: /Pomerix/ }).click()
    await merchant.getByText('扫码核销').click()
    await sandbox.scan(merchant, JSON.stringify(USABLE_CODE))
    await expect(merchant.locator('.deal')).toContainText('当前是否可用：可用')
    await merchant.locator('.deal .confirm').click()
    await dialog(merchant).getByRole('button', { name: '确定' }).click()
    await expect(merchant.getByText('团购券已核销')).toBeVisible()
  })

  await test.step('the balance reads the income of yesterday', async () => {
    await go(merchant, '/pages/me/money')
    const money = pageOf(merchant, 'pages/me/money')
    await expect(money.locator('.kit-nav-title')).toHaveText('账户余额')
    await expect(money.getByText(/^昨日收入：/)).toHaveText(/^昨日收入：(?!0\.00$)\d+\.\d{2}$/)
  })
})
