// The pay QR code: the shop's picture in its poster, saved as a picture file (a browser's album is its
// downloads), and made anew on "刷新".
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { pageOf, toast, topRoute, expectAccessible } from './helpers'

const QRCODE = 'pages/me/qrcode'
const SHOP = SEEDED.merchant.shops[0].shopId

/**
 * Signs in, walks to the "我的" tab and opens the code page. `beforeOpen` runs just before the menu
 * row is tapped, so a fault set there hits the page's first request for a code.
 */
async function openQrcode(page: Page, sandbox: Sandbox, beforeOpen?: () => Promise<void>) {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  await beforeOpen?.()
  await pageOf(page, 'pages/tab/me').locator('.menu-row', { hasText: '买单二维码' }).click()
  // Waits for the route to change before handing the page back, so callers don't act on the tab
  // beneath it.
  await expect.poll(() => topRoute(page)).toBe(QRCODE)
  return pageOf(page, QRCODE)
}

/** The shown QR picture, once it has loaded. */
async function shownCode(view: ReturnType<typeof pageOf>): Promise<string> {
  const code = view.locator('img.code')
  await expect(code).toBeVisible()
  // Gives false while loading and 0 for a broken picture, so neither can pass.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  return (await code.getAttribute('src'))!
}

test('shows the shop picture in the poster and saves it as a picture file', async ({ page, sandbox }) => {
  const view = await openQrcode(page, sandbox)
  await expect(view.getByText('保存买单二维码图片 立刻收款')).toBeVisible()
  // The last number in the name goes up with each picture made: 1 on opening, 2 after a refresh.
  expect(await shownCode(view)).toMatch(/\/qrcode\/pay-101-1\.png$/)
  const [load] = await sandbox.requests({ op: 'wechat/getQrcode' })
  // `is_ref` is 0 when the page opens and 1 when "刷新" asks for a new picture.
  expect(load?.body).toMatchObject({ id: SHOP, is_ref: 0 })
  // The picture sits inside the poster: 400 of its 600 units wide, 100 from the left, 160 above the bottom.
  const poster = (await view.locator('.poster').boundingBox())!
  const code = (await view.locator('img.code').boundingBox())!
  expect(code.width / poster.width).toBeCloseTo(400 / 600, 2)
  expect((code.x - poster.x) / poster.width).toBeCloseTo(100 / 600, 2)
  // The distance from the bottom is divided by the poster's width as well, because the units are
  // counted on a width of 600. Two decimals allow a deviation of about 0.005, which is 3 of those
  // units.
  expect((poster.y + poster.height - code.y - code.height) / poster.width).toBeCloseTo(160 / 600, 2)
  await page.screenshot({ path: 'screenshots/qrcode.png', animations: 'disabled' })
  await expectAccessible(page)

  // Started before the tap and not awaited yet, since a download that begins at once would
  // otherwise be missed.
  const saved = page.waitForEvent('download')
  await view.getByRole('button', { name: '保存' }).click()
  const file = await saved
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const bytes = await (await file.createReadStream()).toArray()
  // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not text and is left out.
  expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG')
  await expect(toast(page, '图片已保存')).toBeVisible()
})

test('"刷新" asks for a new picture and shows it in place of the old one', async ({ page, sandbox }) => {
  const view = await openQrcode(page, sandbox)
  const first = await shownCode(view)
  await view.getByRole('button', { name: '刷新' }).click()
  // The old picture is still loaded right after the tap, so reading the address without this wait
  // could return the first one again.
  await expect(view.locator('img.code')).not.toHaveAttribute('src', first)
  expect(await shownCode(view)).toMatch(/\/qrcode\/pay-101-2\.png$/)
  const calls = await sandbox.requests({ op: 'wechat/getQrcode' })
  expect(calls.map((c) => (c.body as { is_ref?: unknown }).is_ref)).toEqual([0, 1])
  await expect(view.locator('img.code')).toHaveCount(1)
})

test('a failed "刷新" shows the message and keeps the picture shown', async ({ page, sandbox }) => {
  const view = await openQrcode(page, sandbox)
  const first = await shownCode(view)
  // Set after the page has its first picture, so only the refresh fails.
  await sandbox.fail('wechat/getQrcode', { kind: 'code', code: 1005104500, msg: '二维码生成失败' })
  await view.getByRole('button', { name: '刷新' }).click()
  await expect(toast(page, '二维码生成失败')).toBeVisible()
  await expect(view.locator('img.code')).toHaveAttribute('src', first)
})

test('"保存" before the picture is known, or with a failed download, saves nothing and shows nothing', async ({
  page,
  sandbox,
}) => {
  const downloads: string[] = []
  // Listens before the page opens, so a download at any point of the test is recorded.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  const view = await openQrcode(page, sandbox, () =>
    sandbox.fail('wechat/getQrcode', { kind: 'code', code: 1005104500, msg: '二维码生成失败' }),
  )
  await expect(toast(page, '二维码生成失败')).toBeVisible()
  await expect(view.locator('img.code')).toHaveCount(0)
  await view.getByRole('button', { name: '保存' }).click()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // download time to appear.
  await page.waitForTimeout(500)
  expect(downloads).toEqual([])
  await expect(toast(page, '图片已保存')).toHaveCount(0)

  await view.getByRole('button', { name: '刷新' }).click()
  await shownCode(view)
  // The number is still 1 because the refused request made no picture. The shown picture has
  // already loaded, so this fault can only hit the fetch for saving.
  await sandbox.fail('pic/qrcode/pay-101-1.png', { kind: 'http', status: 404 }, { service: 'oss' })
  await view.getByRole('button', { name: '保存' }).click()
  // The first request came from showing the picture, the second from the save, so the failing
  // fetch has really taken place.
  await sandbox.waitForRequests({ service: 'oss', op: 'pic/qrcode/pay-101-1.png' }, 2)
  await page.waitForTimeout(500)
  expect(downloads).toEqual([])
  await expect(toast(page, '图片已保存')).toHaveCount(0)
})
