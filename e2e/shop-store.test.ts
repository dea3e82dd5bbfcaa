// The storefront opened from the workbench: the save checks in order, the throttled save, the hand-overs to
// the address, hours and editor pages and what they hand back, the enabled shop's locks, and the record as
// the stand-in receives it.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { expectAccessible, pageOf, plainPicture, toast } from './helpers'

/**
 * The first shop is enabled and opens locked; the second has no storefront yet, so its form is
 * empty and editable.
 */
const [firstShop, secondShop] = SEEDED.merchant.shops

// Every throttled save waits 1500 ms, and the sub-pages are visited: more time than the default.
test.describe.configure({ timeout: 90_000 })

const storefront = (page: Page) => pageOf(page, 'pages/shop/store')
const field = (page: Page, name: string) => storefront(page).locator(`[data-field="${name}"]`)
const done = (page: Page) => storefront(page).getByRole('button', { name: '完成' })

/**
 * Signs in, switches shop if asked and opens the storefront. `beforeOpen` runs after the switch,
 * because the workbench loads `shop/index` too and would otherwise use up a one-off answer meant
 * for the storefront.
 */
async function openStorefront(
  page: Page,
  sandbox: Sandbox,
  shopName: string = firstShop!.name,
  beforeOpen?: () => Promise<void>,
): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
  if (shopName !== firstShop!.name) {
    await page.locator('.picker').click()
    await page.locator('.van-picker .van-picker-column__item', { hasText: shopName }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.picker-name')).toHaveText(shopName)
  }
  await expect(page.locator('.store-card')).toBeVisible()
  await beforeOpen?.()
  // Earlier loads by the workbench are in the same log. Counting them before the click lets the
  // wait below ask for one more, for example a second request after one, so an old request can't
  // satisfy it.
  const loads = (await sandbox.requests({ op: 'shop/index' })).length
  await page.locator('.store-card').click()
  await expect(storefront(page)).toBeVisible()
  await sandbox.waitForRequests({ op: 'shop/index' }, loads + 1)
}

/** Chooses a picture for the field and confirms the cropper. */
async function addPicture(page: Page, sandbox: Sandbox, name: string): Promise<void> {
  // The picture has to be set before the click that asks for a file. It is drawn on the spot, so
  // the test needs no image file on disk.
  await sandbox.choosePictures(page, [{ name: 'p.png', mimeType: 'image/png', buffer: await plainPicture(page, 600, 400, '#f5a623') }])
  await field(page, name).locator('.upload-add').click()
  await page.locator('.cropper-confirm').click()
  // The cropped picture shows under its address in the bucket only once the upload is through.
  // Without this wait the next save could still find the field empty.
  await expect(field(page, name).locator('.upload-picture img')).toHaveAttribute(
    'src',
    /\/oss\/pic\/shop\/\d+\.jpg$/,
  )
}

/**
 * Presses save and expects a refusal. Waiting for the toast to go as well keeps it from being on
 * screen still when the next check looks for its own.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await done(page).click()
  await expect(toast(page, text)).toBeVisible()
  await expect(toast(page, text)).toBeHidden()
}

/** A seeded shop profile, to serve it changed through a one-off answer of `shop/index`. */
function seededProfile(shopId: number): { storeInfo: Record<string, unknown> } & Record<string, unknown> {
  // The path is relative, so the tests have to run from the directory that holds `sandbox`. Each
  // call parses the file afresh, so a change made by one test can't reach another.
  const seed = JSON.parse(readFileSync('sandbox/seed/merchant.json', 'utf8')) as {
    shops: {
      shop: { shopId: number }
      profile: { storeInfo: Record<string, unknown> } & Record<string, unknown>
    }[]
  }
  // An id that isn't in the seed makes `find` return undefined, and the property access then
  // throws.
  return seed.shops.find((s) => s.shop.shopId === shopId)!.profile
}

/**
 * A key that was never written reads as null, so `toBeNull` on it means that no hand-over took
 * place.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

test('a new storefront: the checks in order, the address and editor hand-backs, and the saved record', async ({
  page,
  sandbox,
}) => {
  await openStorefront(page, sandbox, secondShop!.name)
  await expect(storefront(page).locator('.header-bar')).toHaveText('店铺基本信息')
  await expect(field(page, 'area')).toContainText('选择地址')
  await expect(field(page, 'hours')).toContainText('营业日期:每日.营业时间:全天.')
  await expect(field(page, 'description')).toContainText('店铺品牌介绍')
  await page.screenshot({ path: 'test-results/shop-store-empty.png', animations: 'disabled' })
  await expectAccessible(page)

  // From here on each step mends just the fault reported last and expects the next message. This
  // pins down the order: name, phone, logo, door photo, shop photo, location.
  await expectToast(page, '必须填写门店名称')
  await field(page, 'store_name').fill('滨江示范店')
  // A landline number is refused; the field accepts a mobile number such as the one filled in
  // next.
  await field(page, 'services_phone').fill('0571-8888888')
  await expectToast(page, '必须正确的手机号码')
  await field(page, 'services_phone').fill('13800138001')
  await expectToast(page, '必须上传门店LOGO')
  await addPicture(page, sandbox, 'logo_img')
  await expectToast(page, '还没有上传门头照')
  await addPicture(page, sandbox, 'door_photo')
  await expectToast(page, '还没有上传店铺照片')
  await addPicture(page, sandbox, 'photo')
  await expectToast(page, '还没有选择门店位置')
  // None of the six refused saves may have reached the server.
  expect(await sandbox.requests({ op: 'shop/edit/storeInfo' })).toHaveLength(0)

  // The address page gets the held location and hands back the picked one.
  await field(page, 'area').click()
  const address = pageOf(page, 'pages/shop/address')
  await expect(address).toBeVisible()
  // A shop without a location hands over empty strings, not null or missing keys.
  await expect.poll(() => stored(page, 'storeLocaton')).toEqual({
    latitude: '',
    longitude: '',
    address: '',
    area_code: '',
    area_text: '',
  })
  await address.locator('[data-field="place"]').click()
  await page.evaluate(() =>
    (window as unknown as { __kit: { location: { feed(p: unknown): boolean } } }).__kit.location.feed({
      name: '南京东路示例店',
      address: '南京东路8号',
      longitude: 121.49,
      latitude: 31.238,
    }),
  )
  // The area arrives with the geocoding answer, after the picker has closed. Reading it straight
  // away could capture an empty string and make the later comparisons meaningless.
  await expect(address.locator('[data-field="area_text"]')).not.toHaveValue('')
  const areaText = await address.locator('[data-field="area_text"]').inputValue()
  await address.getByRole('button', { name: '保存' }).click()
  await expect(storefront(page)).toBeVisible()
  await expect(field(page, 'area')).toContainText(areaText)
  await expect(field(page, 'area').locator('.tag')).toHaveText('已添加')
  // Input made before the visit to the address page has to survive it.
  await expect(field(page, 'store_name')).toHaveValue('滨江示范店')

  // The editor gets the field name and the held HTML.
  await field(page, 'description').click()
  await expect(page.locator('.editor-page .ql-editor')).toBeVisible()
  await expect.poll(() => stored(page, 'editorData')).toEqual({ field: 'description', html: '' })
  // The editor needs the focus first, because the typing below goes to whatever element holds it.
  await page.locator('.editor-page .ql-editor').click()
  await page.keyboard.type('江边小店')
  // The storefront has a button of the same name. `getByRole` skips hidden elements, so only the
  // editor's button matches while the storefront is hidden.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(storefront(page)).toBeVisible()
  await expect(field(page, 'description').locator('.tag')).toHaveText('已添加')
  await page.screenshot({ path: 'test-results/shop-store-filled.png', animations: 'disabled' })
  await expectAccessible(page)

  // Both the count of saves and the wait for the workbench's reload start from an empty log.
  // Without this the storefront's own earlier `shop/index` would satisfy that wait.
  await sandbox.clearLog()
  // Pressed twice in quick succession on purpose: the throttle has to turn the two clicks into the
  // single request counted below.
  await done(page).click()
  await done(page).click()
  await expect(toast(page, '资料编辑成功')).toBeVisible()
  await expect(storefront(page)).toHaveCount(0)
  const calls = await sandbox.requests({ op: 'shop/edit/storeInfo' })
  expect(calls).toHaveLength(1)
  const body = calls[0]!.body as Record<string, unknown>
  // The address page's `address` is sent as `store_address`, and the position stays a string.
  // `openTime` is JSON text compared as a string, so the order of its keys matters.
  expect(body).toMatchObject({
    shopId: 102,
    store_name: '滨江示范店',
    alias_name: '',
    services_phone: '13800138001',
    store_address: '南京东路8号',
    area_text: areaText,
    longitude: '121.49',
    latitude: '31.238',
    openTime: '{"isEveryday":true,"isAllday":true}',
  })
  expect(String(body.area_code)).toMatch(/^\d{12}-\d{12}-\d{12}$/)
  // Saved as a path inside the bucket: a picture shown from /oss/pic/shop/5.jpg is sent as
  // shop/5.jpg.
  expect(String(body.logo_img)).toMatch(/^shop\/\d+\.jpg$/)
  // Checked with `toContain`, because the editor wraps the typed text in markup.
  expect(String(body.description)).toContain('江边小店')
  // `refresh` on the workbench: it loads the shop again and shows the new storefront.
  await sandbox.waitForRequests({ op: 'shop/index' })
  await expect(page.locator('.store-name')).toContainText('滨江示范店')
})

test('an enabled shop: its fields read-only, location and description shut, the landline phone refused', async ({
  page,
  sandbox,
}) => {
  const profile = seededProfile(101)
  // Only the phone is changed; the spread keeps the rest of the seeded record.
  const storeInfo = { ...profile.storeInfo, services_phone: '0571-88888888' }
  await openStorefront(page, sandbox, firstShop!.name, () =>
    sandbox.fail('shop/index', { kind: 'code', code: 0, data: { ...profile, storeInfo } }),
  )
  await expect(storefront(page).locator('.header-bar')).toContainText('店铺预览只能修改营业时间')
  await expect(field(page, 'hours')).toContainText('营业日期:每日.营业时间:09:00 21:00.')
  for (const name of ['store_name', 'alias_name', 'services_phone'])
    await expect(field(page, name)).toHaveAttribute('readonly', '')
  // With neither control on the page, the pictures are locked along with the text fields.
  await expect(storefront(page).locator('.upload-add')).toHaveCount(0)
  await expect(storefront(page).locator('.upload-delete')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shop-store-locked.png', animations: 'disabled' })
  await expectAccessible(page)

  // A stored landline service telephone is refused even while locked.
  await expectToast(page, '必须正确的手机号码')
  expect(await sandbox.requests({ op: 'shop/edit/storeInfo' })).toHaveLength(0)

  // Location and description do not open while locked.
  await field(page, 'area').click()
  await field(page, 'description').click()
  // A page that does open would need a moment, and the null checks below pass at once. The pause
  // gives an unwanted hand-over time to show up.
  await page.waitForTimeout(300)
  await expect(storefront(page)).toBeVisible()
  // Opening either page writes its key first, so null in both shows that neither click got that
  // far.
  await expect.poll(() => stored(page, 'storeLocaton')).toBeNull()
  await expect.poll(() => stored(page, 'editorData')).toBeNull()
})

test('an enabled shop with a mobile service phone saves new hours with everything else as stored', async ({
  page,
  sandbox,
}) => {
  const profile = seededProfile(101)
  // A mobile number lets the phone check pass, which the landline number in the test above does
  // not.
  const storeInfo = { ...profile.storeInfo, services_phone: '13800138000' }
  await openStorefront(page, sandbox, firstShop!.name, () =>
    sandbox.fail('shop/index', { kind: 'code', code: 0, data: { ...profile, storeInfo } }),
  )
  await expect(field(page, 'services_phone')).toHaveValue('13800138000')

  await field(page, 'hours').click()
  const hours = pageOf(page, 'pages/time/index')
  await expect(hours).toBeVisible()
  // Each entry of `ts` holds opening and closing time, parted by a space. There is no `ds` list as
  // long as the shop is open every day.
  await expect.poll(() => stored(page, 'openTimeData')).toEqual({
    isEveryday: true,
    isAllday: false,
    ts: ['09:00 21:00'],
  })
  await hours.locator('[data-option="days"]').click()
  // Sunday is picked before Monday on purpose. The text and the saved record both put Monday
  // first, with the days numbered from Monday as 1 to Sunday as 7, giving [1,7].
  await hours.locator('.day', { hasText: '周日' }).click()
  await hours.locator('.day', { hasText: '周一' }).click()
  await hours.getByRole('button', { name: '保 存' }).click()
  await expect(storefront(page)).toBeVisible()
  await expect(field(page, 'hours')).toContainText('营业日期:周一,周日.营业时间:09:00 21:00.')

  // A failed save keeps the page and its input.
  await sandbox.fail('shop/edit/storeInfo', { kind: 'code', code: 1005104299, msg: '店铺审核中' })
  await done(page).click()
  await expect(toast(page, '店铺审核中')).toBeVisible()
  await expect(storefront(page)).toBeVisible()
  await expect(field(page, 'hours')).toContainText('营业日期:周一,周日.')

  // Drops the refused save from the log, so the first entry read below is the one that succeeded.
  await sandbox.clearLog()
  await done(page).click()
  await expect(toast(page, '资料编辑成功')).toBeVisible()
  await expect(storefront(page)).toHaveCount(0)
  const [call] = await sandbox.requests({ op: 'shop/edit/storeInfo' })
  // Apart from `openTime` the values are those the storefront loaded, including the replaced
  // phone. Although only the hours can be edited, the whole record is sent, so a field lost on the
  // way would show here.
  expect(call!.body).toMatchObject({
    shopId: 101,
    store_name: 'Corvanta示范店',
    alias_name: '中山路店',
    services_phone: '13800138000',
    logo_img: 'seed/shop-logo-101.png',
    door_photo: 'seed/shop-door-101.png',
    photo: 'seed/shop-photo-101a.png,seed/shop-photo-101b.png',
    area_code: '110000000000-110100000000-110101000000',
    area_text: '北京市-直辖区-东城区',
    store_address: '中山路100号',
    description: '<p>欢迎光临示范店。</p>',
    longitude: '116.417',
    latitude: '39.929',
    openTime: '{"isEveryday":false,"isAllday":false,"ds":[1,7],"ts":["09:00 21:00"]}',
  })
})

test('a failed load leaves an empty form that does not save over the stored storefront', async ({
  page,
  sandbox,
}) => {
  await openStorefront(page, sandbox, firstShop!.name, () =>
    sandbox.fail('shop/index', { kind: 'code', code: 1005104200, msg: '门店不存在' }),
  )
  await expect(toast(page, '门店不存在')).toBeVisible()
  await expect(field(page, 'store_name')).toHaveValue('')
  // The lock depends on the loaded record, so after a failed load the fields stay open and it
  // falls to the save to refuse.
  await expect(field(page, 'store_name')).not.toHaveAttribute('readonly')
  // With a name filled in and the phone still empty, the ordinary checks would complain about the
  // phone. The message expected below shows that the missing load is caught before them.
  await field(page, 'store_name').fill('x')
  await done(page).click()
  await expect(toast(page, '店铺信息未加载，请返回后重试')).toBeVisible()
  // A request here could replace the stored storefront with a nearly empty one.
  expect(await sandbox.requests({ op: 'shop/edit/storeInfo' })).toHaveLength(0)
})
