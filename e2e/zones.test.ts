// A phone set to another time zone than China's: the back ends' zone-less times are China's, so a payment
// deadline counts down as long as it does in China, and the merchant order list's day range is China's day.
import { test, expect } from './fixtures'
import { go, pageOf } from './helpers'

const seconds = (time: string) => Date.parse(time) / 1000

for (const timezoneId of ['UTC', 'America/New_York']) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('a two-minute payment deadline counts down two minutes, then its card leaves', async ({ page, sandbox }) => {
      // the seed's first unpaid order is due two minutes after this
      await sandbox.installClock(page, '2026-12-28T10:00:00+08:00')
      await sandbox.signInMallBeforeLoad(page)
      await page.goto('/')
      await page.getByRole('button', { name: /^跳过/ }).click()
      await expect(page.getByRole('button', { name: '政企商城' })).toBeVisible()
      await go(page, '/pages-mall/order/list?inx=1')
      const cards = pageOf(page, 'pages-mall/order/list').locator('[data-test="order-item"]')
      await expect(cards).toHaveCount(5)
      await expect(cards.nth(0).locator('[data-test="order-remain"]')).toHaveText(/^支付剩余:00小时0[01]分\d\d秒$/)
      await page.clock.runFor(125_000)
      await expect(cards).toHaveCount(4)
    })

    test("the order list's day range is China's day, today included", async ({ page, sandbox }) => {
      // 07:30 on the 28th in China: still the 27th in both zones
      await sandbox.freezeClock(page, '2026-12-28T07:30:00+08:00')
      await sandbox.signInMerchantBeforeLoad(page)
      await page.goto('/')
      await page.getByText('Pomerix').click()
      await page.getByRole('tab', { name: '消息' }).click()
      await pageOf(page, 'pages/tab/message').getByText('预约消息', { exact: true }).click()
      await page.getByRole('button', { name: '更多' }).click()
      const orders = pageOf(page, 'pages/order/list')
      await expect(orders.locator('.card').first()).toBeVisible()

      const picker = page.locator('.van-picker')
      await orders.locator('.date-pill').click()
      for (const side of ['start', 'end']) {
        await orders.locator(`.date-field[data-side="${side}"]`).click()
        // China's today is offered, and no later day
        await expect(picker.locator('.van-picker-column').nth(2).getByText('29日', { exact: true })).toHaveCount(0)
        await picker.locator('.van-picker-column').nth(2).getByText('28日', { exact: true }).click()
        await picker.getByRole('button', { name: '确认' }).click()
        await expect(picker).toBeHidden()
      }
      await orders.getByRole('button', { name: '确定' }).click()
      await expect(orders.locator('.date-pill')).toHaveText('12/28全天')
      const sent = async () => (await sandbox.requests({ op: 'order/appointment/list' })).at(-1)?.body
      await expect.poll(sent).toMatchObject({
        startTime: seconds('2026-12-28T00:00:00+08:00'),
        endTime: seconds('2026-12-28T23:59:59+08:00'),
      })
    })
  })
}
