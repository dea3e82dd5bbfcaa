// The shop address page opened from the storefront: the location picker (its panel and the test hook), the
// reverse geocoding filling the area names and codes, a failed or odd answer keeping them, the completeness
// check and the hand-back to the storefront.
import type { Page } from '@playwright/test'
import { expect, SEEDED, test, type Sandbox } from './fixtures'
import { pageOf, expectAccessible, stored } from './helpers'

/**
 * The first shop is the one shown after signing in; the second is the one these tests switch to.
 */
const [firstShop, secondShop] = SEEDED.merchant.shops
const address = (page: Page) => pageOf(page, 'pages/shop/address')
const storefront = (page: Page) => pageOf(page, 'pages/shop/store')
/**
 * Limited to visible toasts, so an element that stays in the DOM after fading out doesn't count as
 * a message.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const picker = (page: Page) => page.locator('.kit-location')

/**
 * The coordinates are numbers here but appear as text in the map request, the picker's inputs and
 * the stored record, so 121.49 is expected as '121.49' there.
 */
const SHANGHAI = { name: '南京东路示例店', address: '南京东路8号', longitude: 121.49, latitude: 31.238 }
const GUANGZHOU = { name: '天河示例店', address: '天河路3号', longitude: 113.331, latitude: 23.137 }
const CHENGDU = { name: '武侯示例店', address: '武侯祠大街5号', longitude: 104.043, latitude: 30.642 }

/** Signed in on the shop without a storefront (not locked), then the storefront and its "店铺地区". */
async function openAddress(page: Page, sandbox: Sandbox): Promise<void> {
  // Has to come before `goto`, so that the first load already runs signed in.
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
  await page.locator('.picker').click()
  await page.locator('.van-picker .van-picker-column__item', { hasText: secondShop!.name }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // Opening the card before the switch shows would risk opening the first shop's storefront.
  await expect(page.locator('.picker-name')).toHaveText(secondShop!.name)
  await page.locator('.store-card').click()
  await sandbox.waitForRequests({ op: 'shop/index' }, 1)
  await expect(storefront(page)).toBeVisible()
  await storefront(page).locator('[data-field="area"]').click()
  await expect(address(page)).toBeVisible()
}

/**
 * Picks a place through the page's test hook instead of the panel's inputs. The picker has to be
 * open first: `feed` is expected to return true, and the picker to close in response.
 */
async function feedPlace(page: Page, place: typeof SHANGHAI): Promise<void> {
  await address(page).locator('[data-field="place"]').click()
  await expect(picker(page)).toBeVisible()
  // The callback runs in the browser and can't see this function's variables, so the place is
  // passed in as an argument.
  expect(
    await page.evaluate(
      (p) =>
        (window as unknown as { __kit: { location: { feed(p: unknown): boolean } } }).__kit.location.feed(p),
      place,
    ),
  ).toBe(true)
  // The picker closing says nothing about the geocoding answer, which may still be on its way.
  // Callers therefore wait for the area text or for the number of map requests.
  await expect(picker(page)).toHaveCount(0)
}

const areaField = (page: Page) => address(page).locator('[data-field="area_text"]')
const streetField = (page: Page) => address(page).locator('[data-field="address"]')
const placeLine = (page: Page) => address(page).locator('[data-field="place"]')

test.describe('shop address', () => {
  test('a new shop picks a place on the panel; the area comes from the map and goes back to the storefront', async ({
    page,
    sandbox,
  }) => {
    await openAddress(page, sandbox)
    await expect(page.locator('.kit-nav-title').filter({ hasText: '店铺地址' })).toBeVisible()
    await expect(placeLine(page)).toContainText('选择店铺正确的坐标')
    await expect(areaField(page)).toHaveAttribute('placeholder', '所在地区根据选定坐标自动生成')
    await expect(streetField(page)).toHaveAttribute('placeholder', '选完地址任然可以编辑')
    await expect(address(page)).toContainText('3. 店铺详情页：展示详细地址；用户导航到店;')
    await page.screenshot({ path: 'test-results/h6-address-empty.png', animations: 'disabled' })
    await expectAccessible(page)
    // Saving the untouched form gives the same refusal that a later test gets for a cleared street
    // address.
    await address(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('表单不完整')

    // The panel: no stored position, so it starts at the default; a place is typed in and confirmed.
    await placeLine(page).click()
    await expect(picker(page)).toBeVisible()
    await expect(picker(page).locator('input[name="longitude"]')).toHaveValue('116.397428')
    // A tap up and right of the marker moves it north-east.
    const grid = picker(page).getByTestId('location-grid')
    // `boundingBox` gives null for an element that isn't visible; the picker has been seen open,
    // which is what the `!` relies on.
    const box = (await grid.boundingBox())!
    // The position counts from the grid's top left corner with y growing downwards. On a 400 by
    // 400 grid this taps (300, 100), right of and above the centre.
    await grid.click({ position: { x: box.width * 0.75, y: box.height * 0.25 } })
    // Only the direction of the move is checked, for longitude and then latitude, so the test
    // doesn't depend on the scale of the grid.
    expect(Number(await picker(page).locator('input[name="longitude"]').inputValue())).toBeGreaterThan(
      116.397428,
    )
    expect(Number(await picker(page).locator('input[name="latitude"]').inputValue())).toBeGreaterThan(
      39.90923,
    )
    // Overwrites the tapped position, so the exact values expected from here on don't depend on
    // where the tap landed.
    await picker(page).locator('input[name="longitude"]').fill(String(SHANGHAI.longitude))
    await picker(page).locator('input[name="latitude"]').fill(String(SHANGHAI.latitude))
    await picker(page).locator('input[name="name"]').fill(SHANGHAI.name)
    await picker(page).locator('input[name="address"]').fill(SHANGHAI.address)
    await page.screenshot({ path: 'test-results/h6-location-picker.png', animations: 'disabled' })
    await expectAccessible(page)
    await picker(page).getByRole('button', { name: '确定' }).click()
    await expect(picker(page)).toHaveCount(0)

    await expect(placeLine(page)).toContainText(SHANGHAI.name)
    await expect(streetField(page)).toHaveValue(SHANGHAI.address)
    await expect(areaField(page)).toHaveValue('上海市-直辖区-黄浦区')
    // The map service takes longitude before latitude, joined by a comma: 121.49 and 31.238 become
    // '121.49,31.238'.
    const [regeo] = await sandbox.requests({ service: 'amap', op: 'v3/geocode/regeo' })
    expect(regeo!.query).toMatchObject({ key: 'devMapKey', location: '121.49,31.238' })
    // The merchant's sign-in header must not travel to the map service.
    expect(regeo!.headers.authorization).toBeUndefined()
    await page.screenshot({ path: 'test-results/h6-address-picked.png', animations: 'disabled' })
    await expectAccessible(page)

    // Touching up the street address keeps the position and area.
    await streetField(page).fill('南京东路8号2楼')
    await address(page).getByRole('button', { name: '保存' }).click()
    await expect(address(page)).toBeHidden()
    const area = storefront(page).locator('[data-field="area"]')
    await expect(area).toContainText('上海市-直辖区-黄浦区')
    await expect(area).toContainText('已添加')

    // The storefront hands the held location over again: the page and the picker start from it.
    await area.click()
    await expect(placeLine(page)).toContainText('南京东路8号2楼')
    await expect(areaField(page)).toHaveValue('上海市-直辖区-黄浦区')
    // Polled, because the key may be written a moment after the page shows. The position is held
    // as strings, and the three codes in `area_code` line up with the three names in `area_text`.
    await expect.poll(() => stored(page, 'storeLocaton')).toEqual({
      latitude: '31.238',
      longitude: '121.49',
      address: '南京东路8号2楼',
      area_code: '310000000000-310100000000-310101000000',
      area_text: '上海市-直辖区-黄浦区',
    })
    await placeLine(page).click()
    // The strings from storage come back as the picker's starting point, in place of the default
    // 116.397428 seen on the first visit.
    await expect(picker(page).locator('input[name="longitude"]')).toHaveValue('121.49')
    await expect(picker(page).locator('input[name="latitude"]')).toHaveValue('31.238')
    // Cancelling the picker changes nothing.
    await picker(page).getByRole('button', { name: '取消' }).click()
    await expect(picker(page)).toHaveCount(0)
    await expect(placeLine(page)).toContainText('南京东路8号2楼')
  })

  test('a failed or odd geocoding answer keeps the former area and codes with the new position, silently', async ({
    page,
    sandbox,
  }) => {
    await openAddress(page, sandbox)
    // A good answer comes first, because the rest of the test needs a former area that can be
    // kept.
    await feedPlace(page, GUANGZHOU)
    // Also makes sure the first geocoding request is finished, so the failure set next hits the
    // second request and not this one.
    await expect(areaField(page)).toHaveValue('广东省-广州市-天河区')

    await sandbox.fail('v3/geocode/regeo', { kind: 'http', status: 500 }, { service: 'amap' })
    await feedPlace(page, SHANGHAI)
    // The count runs over the whole test: the first place made request 1, and the three that
    // follow make 2, 3 and 4.
    await sandbox.waitForRequests({ service: 'amap', op: 'v3/geocode/regeo' }, 2)
    // Name and street come from the picker itself, so they change even though the geocoding
    // failed. Only the area depends on the answer.
    await expect(placeLine(page)).toContainText(SHANGHAI.name)
    await expect(streetField(page)).toHaveValue(SHANGHAI.address)
    await expect(areaField(page)).toHaveValue('广东省-广州市-天河区')

    // Here the HTTP request succeeds and only the body reports an error through `status: '0'`, so
    // a check of the HTTP status alone would let it through.
    await sandbox.fail(
      'v3/geocode/regeo',
      { kind: 'http', status: 200, body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' } },
      { service: 'amap' },
    )
    // A third city, so that an area wrongly taken from this answer would show. It would also last
    // until the final check, as the next request is dropped and brings no new area.
    await feedPlace(page, CHENGDU)
    await sandbox.waitForRequests({ service: 'amap', op: 'v3/geocode/regeo' }, 3)
    await sandbox.fail('v3/geocode/regeo', { kind: 'drop' }, { service: 'amap' })
    await feedPlace(page, SHANGHAI)
    await sandbox.waitForRequests({ service: 'amap', op: 'v3/geocode/regeo' }, 4)
    // A request is counted when it arrives, not when the page has dealt with the outcome. Nothing
    // visible marks that moment, so the pause gives a late toast or area change time to appear
    // before its absence is checked.
    await page.waitForTimeout(300)
    await expect(areaField(page)).toHaveValue('广东省-广州市-天河区')
    await expect(toast(page)).toHaveCount(0)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

    // The kept area satisfies the completeness check, so this save goes through with no fresh
    // geocoding answer.
    await address(page).getByRole('button', { name: '保存' }).click()
    await expect(storefront(page).locator('[data-field="area"]')).toContainText('广东省-广州市-天河区')
    await storefront(page).locator('[data-field="area"]').click()
    // Position and street are the last place's, while codes and names are still those of the
    // first. The mix is the expected outcome, not a slip in the test data.
    await expect.poll(() => stored(page, 'storeLocaton')).toEqual({
      latitude: '31.238',
      longitude: '121.49',
      address: SHANGHAI.address,
      area_code: '440000000000-440100000000-440106000000',
      area_text: '广东省-广州市-天河区',
    })
  })

  test('a cleared street address is refused; the back arrow leaves the storefront unchanged', async ({
    page,
    sandbox,
  }) => {
    await openAddress(page, sandbox)
    await feedPlace(page, GUANGZHOU)
    await expect(areaField(page)).toHaveValue('广东省-广州市-天河区')
    // Position and area are still filled, so the empty street alone causes the refusal.
    await streetField(page).fill('')
    await address(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('表单不完整')
    await expect(address(page)).toBeVisible()
    // The visibility filter keeps the click off back buttons that are in the DOM but not shown.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect(address(page)).toHaveCount(0)
    // The prompt for a shop without an address is still there, so neither the refused save nor the
    // back arrow handed over the place that was picked.
    await expect(storefront(page).locator('[data-field="area"]')).toContainText('选择地址')
  })
})
