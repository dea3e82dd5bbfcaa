// The shop preview opened from the workbench's "预览店铺": photos, names, the open state and hours texts at a
// frozen clock, the member discount and the offers on sale with their discount figures, the description
// (sanitised, pictures fitted to the screen), and the empty page of a failed or bare answer.
import type { Page } from '@playwright/test'
import { test, expect, type Sandbox } from './fixtures'
import { toast, expectAccessible } from './helpers'

const preview = (page: Page) => page.locator('section.kit-page[data-route="pages/shop/preview"]')

/**
 * Opens the preview from the workbench. `beforeOpen` runs once the workbench shows and just before
 * the click, which is the point for setting the answer that the preview's own request will get.
 */
async function openPreview(page: Page, sandbox: Sandbox, beforeOpen?: () => Promise<void>): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('预览店铺')).toBeVisible()
  await beforeOpen?.()
  await page.getByText('预览店铺').click()
  await expect(page.locator('.kit-nav-title').filter({ hasText: '店铺预览' })).toBeVisible()
  // Shows only that the request was made. The callers' assertions retry, and that covers the time
  // until the answer is drawn.
  await sandbox.waitForRequests({ op: 'shop/store/detail' })
}

test('the seeded shop at 10:00: photos, names, hours, the member discount and offers with 1-decimal figures', async ({
  page,
  sandbox,
}) => {
  // Frozen before the page loads, so no part of it reads the real time. 10:00 lies inside the
  // shop's 09:00 to 21:00.
  await sandbox.freezeClock(page, sandbox.story.at(0, '10:00'))
  await openPreview(page, sandbox)
  const [call] = await sandbox.requests({ op: 'shop/store/detail' })
  expect(call!.body).toMatchObject({ id: '101' })

  const view = preview(page)
  // The stored photo field is one comma-separated string. The seeded shop names two pictures in
  // it, hence two slides.
  await expect(view.locator('.slide-img')).toHaveCount(2)
  await expect(view.locator('.slide-img').first()).toHaveAttribute(
    'src',
    /\/oss\/pic\/seed\/shop-photo-101a\.png$/,
  )
  // The alias follows the store name in brackets; the bare shop below covers an empty alias.
  await expect(view.locator('[data-field="name"]')).toHaveText('Corvanta示范店(中山路店)')
  await expect(view.locator('.open-state')).toHaveText('营业中')
  await expect(view.locator('.open-texts')).toContainText('营业日期:每日')
  await expect(view.locator('.open-texts')).toContainText('营业时间:09:00至21:00')
  await expect(view.locator('[data-field="address"]')).toHaveText('中山路100号')

  await expect(view.locator('[data-offer="vip"]')).toContainText('尊享会员折扣')
  await expect(view.locator('[data-offer="vip"]')).toContainText('全场')
  // The figure counts tenths of the price to be paid, so 8.8折 means paying 88 percent.
  await expect(view.locator('[data-offer="vip"] .pill')).toHaveText('享8.8折')
  const vouchers = view.locator('[data-offer="voucher"]')
  await expect(vouchers).toHaveCount(2)
  await expect(vouchers.nth(0)).toContainText('10元代金券')
  await expect(vouchers.nth(0)).toContainText('￥8')
  // The price over the face value, times ten: 8 / 10 gives 8.0. The decimal stays even when it is
  // zero.
  await expect(vouchers.nth(0).locator('.pill')).toHaveText('8.0折')
  await expect(vouchers.nth(1).locator('.pill')).toHaveText('8.6折')
  await expect(view.getByText('团购券', { exact: true })).toBeVisible()
  const group = view.locator('[data-offer="group"]')
  await expect(group).toHaveCount(1)
  await expect(group.locator('.offer-title')).toHaveText('双人套餐')
  await expect(group.locator('.price')).toHaveText('￥99')
  await expect(group.locator('.face')).toHaveText('￥128')
  // 99 / 128 is about 0.773, which times ten and cut to one decimal gives 7.7.
  await expect(group.locator('.pill')).toHaveText('7.7折')
  await expect(group.locator('.group-img')).toHaveAttribute('src', /\/oss\/pic\/seed\/group-101a\.png$/)
  await expect(view.locator('.description')).toHaveText('欢迎光临示范店。')
  await page.screenshot({ path: 'test-results/shop-preview.png', animations: 'disabled' })
  await expectAccessible(page)

  // Its buttons are pictures: nothing opens, nothing is asked.
  await sandbox.clearLog()
  for (const text of ['电话', '在线预约', '到店买单']) await view.getByText(text, { exact: true }).click()
  await view.locator('.buy').first().click()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // request or page change time to show.
  await page.waitForTimeout(300)
  await expect(preview(page)).toBeVisible()
  expect(await sandbox.requests({ service: 'merchant' })).toHaveLength(0)
})

test('at 22:30 the seeded shop reads "休息中"', async ({ page, sandbox }) => {
  // An hour and a half after closing time. Only the state changes; the hours text reads the same
  // as at 10:00.
  await sandbox.freezeClock(page, sandbox.story.at(0, '22:30'))
  await openPreview(page, sandbox)
  await expect(preview(page).locator('.open-state')).toHaveText('休息中')
  await expect(preview(page).locator('[data-field="time"]')).toHaveText('09:00至21:00')
})

test('a bare shop: one default slide, no brackets, no offers but the member line, no hours; a safe, fitted description', async ({
  page,
  sandbox,
}) => {
  // The description holds one wide picture with an upper-case tag and one that can't load. If its
  // `onerror` were kept, the second would set `__hacked` on the window.
  const data = {
    photo: '',
    store_name: '新店',
    alias_name: '',
    store_address: '新街口1号',
    vip_discount: 9,
    openTime: '',
    coupon: [],
    coupons: [],
    description:
      '<p>介绍</p><IMG src="/static-site/banner-wide.png"><img src="x" onerror="window.__hacked=1">',
  }
  await openPreview(page, sandbox, () => sandbox.fail('shop/store/detail', { kind: 'code', code: 0, data }))
  const view = preview(page)
  await expect(view.locator('.slide-img')).toHaveCount(1)
  // An empty photo string still gives a slide, filled with the default picture.
  await expect(view.locator('.slide-img')).toHaveAttribute('src', /\/default\.jpg$/)
  // The match is exact, so a leftover pair of empty brackets after the name would fail it.
  await expect(view.locator('[data-field="name"]')).toHaveText('新店')
  // The clock isn't frozen in this test: without hours the shop has to read as closed at whatever
  // time the test runs.
  await expect(view.locator('.open-state')).toHaveText('休息中')
  await expect(view.locator('[data-field="day"]')).toHaveText('')
  await expect(view.locator('[data-field="time"]')).toHaveText('')
  // The one offer left is the member line, which comes from `vip_discount` and not from the empty
  // coupon lists.
  await expect(view.locator('[data-offer]')).toHaveCount(1)
  await expect(view.getByText('团购券', { exact: true })).toHaveCount(0)

  const wide = view.locator('.description img').first()
  // The natural size is known only after loading, and the measurements below need it. A picture
  // that failed would report 0 and keep the poll waiting.
  await expect
    .poll(() => wide.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  const [box, container] = await Promise.all([wide.boundingBox(), view.locator('.description').boundingBox()])
  // A precondition for the next check: a picture narrower than the container would fit without any
  // scaling and prove nothing.
  expect(await wide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(container!.width)
  // Half a pixel of slack for fractional layout sizes.
  expect(box!.width).toBeLessThanOrEqual(container!.width + 0.5)
  const ratio = await wide.evaluate((img: HTMLImageElement) => img.naturalHeight / img.naturalWidth)
  // With a precision of 0 the two may differ by less than 0.5. A 1200 by 600 picture drawn 360
  // wide has to be about 180 high, so one that is squeezed in width only fails.
  expect(box!.height).toBeCloseTo(box!.width * ratio, 0)
  // The flag shows that the handler hasn't run so far; the count after it shows that no such
  // attribute is left to run later.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  expect(await view.locator('.description [onerror]').count()).toBe(0)
  await page.screenshot({ path: 'test-results/shop-preview-bare.png', animations: 'disabled' })
  await expectAccessible(page)
})

test('a failed request leaves an empty page reading "休息中"', async ({ page, sandbox }) => {
  // A non-zero code stands for a refusal, and its `msg` is what the toast shows.
  await openPreview(page, sandbox, () =>
    sandbox.fail('shop/store/detail', { kind: 'code', code: 1005104200, msg: '门店不存在' }),
  )
  await expect(toast(page, '门店不存在')).toBeVisible()
  const view = preview(page)
  await expect(view.locator('.open-state')).toHaveText('休息中')
  await expect(view.locator('[data-field="name"]')).toHaveText('')
  await expect(view.locator('[data-field="day"]')).toHaveText('')
  await expect(view.locator('[data-offer="voucher"]')).toHaveCount(0)
})
