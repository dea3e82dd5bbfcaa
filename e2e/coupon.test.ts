// The coupon list as a shop uses it: reached from the workbench, by tab and status, with its cards, enabling,
// offline requests and paging against the stand-in.
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { seededSale } from './helpers'

/** Signed in with the seeded merchant: splash, entry choice, workbench. */
async function openWorkbench(page: Page, sandbox: Sandbox): Promise<void> {
  // Comes before goto because the first load has to find the login already there. Without it the
  // merchant entry leads to a sign-in form instead of the workbench, and the wait at the end times
  // out.
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByRole('button', { name: /Pomerix/ }).click()
  await expect(page.getByText('已启用代金券')).toBeVisible()
}

/**
 * The figure tapped decides which tab the list opens on: vouchers by default, group-buy coupons
 * with '已启用团购券'. It returns once the list container is visible, which says nothing about the rows,
 * so callers follow it with a retrying check on the cards.
 */
async function openCouponList(
  page: Page,
  sandbox: Sandbox,
  figure: '已启用代金券' | '已启用团购券' = '已启用代金券',
) {
  await openWorkbench(page, sandbox)
  await page.getByText(figure).click()
  await expect(page.locator('.coupon-list')).toBeVisible()
}

/**
 * These three helpers build locators and look nothing up themselves. The page is searched again at
 * each use, so a locator held across a status change or a tab switch follows the current rows. A
 * string hasText matches substrings, hence the card filters on a full id such as 1101.
 */
const cards = (page: Page) => page.locator('.coupon-list .offer')
const tab = (page: Page, title: string) => page.locator('.coupon-list .tab', { hasText: title })
const subTab = (page: Page, title: string) => page.locator('.coupon-list .sub-tab', { hasText: title })

type ListBody = { type: number; status: string; page: number; shopId: number }

/**
 * Takes a snapshot of the logged request bodies and does not retry. Call it after something on
 * screen proves that the answer arrived, or the array may still be short. The default op covers
 * vouchers; group-buy coupons use 'coupons/list', one letter apart. The cast to ListBody is not
 * checked at run time.
 */
async function listCalls(sandbox: Sandbox, op = 'coupon/list'): Promise<ListBody[]> {
  return (await sandbox.requests({ op })).map((r) => r.body as ListBody)
}

test.describe('coupon list', () => {
  test('opens from the workbench on enabled vouchers and keeps the sub-tab across a tab tap', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await expect(tab(page, '代金券')).toHaveClass(/tab-on/)
    await expect(subTab(page, '已启用')).toHaveClass(/sub-tab-on/)
    // This count retries until the rows are in, which is what makes the one-off request check
    // after it reliable.
    await expect(cards(page)).toHaveCount(2)
    // The array has exactly one element, so a second list request would fail here too, while
    // objectContaining tolerates extra fields. The status '2,3' asks for two states at once, which
    // is how the enabled voucher 1101 and the pending 1102 share a sub-tab.
    expect(await listCalls(sandbox)).toEqual([
      expect.objectContaining({ type: 1, status: '2,3', page: 1, shopId: 101 }),
    ])

    // Enabled voucher: "90元代100元", badge 9.0折, limits and shops.
    const enabled = cards(page).filter({ hasText: '代金券ID：1101' })
    await expect(enabled).toContainText('90元代100元')
    // The badge is price over face value on a scale of ten: 90 / 100 = 0.9, shown as 9.0折.
    await expect(enabled).toContainText('9.0折')
    await expect(enabled).toContainText('发放数量：每日50张')
    await expect(enabled).toContainText('单次可用：1张')
    await expect(enabled).toContainText('每人限购：2张')
    await expect(enabled).toContainText(seededSale(sandbox.story).text)
    await expect(enabled).toContainText('Corvanta示范店(中山路店)')
    // The match is exact because the waiting strip '申请下线待审核中' begins with the same words and would
    // satisfy a substring match.
    await expect(enabled.getByText('申请下线', { exact: true })).toBeVisible()
    await expect(enabled).toContainText('已售12张')
    // Offline requested: the grey strip, no action.
    const pending = cards(page).filter({ hasText: '代金券ID：1102' })
    await expect(pending).toContainText('申请下线待审核中')
    await expect(pending).toContainText('发放数量：每日不限量')
    await expect(pending).toContainText('单次可用：不限量')

    await tab(page, '团购券').click()
    await expect(subTab(page, '已启用')).toHaveClass(/sub-tab-on/)
    await expect(page.locator('.add-bar')).toHaveText(/添加团购券/)
    const group = cards(page).filter({ hasText: '团购券ID：2101' })
    await expect(group).toContainText('单人午市套餐')
    await expect(group).toContainText('￥90')
    await expect(group).toContainText('￥120')
    // Same rule as for vouchers, with the two prices on the card: 90 / 120 = 0.75, shown as 7.5折.
    await expect(group).toContainText('7.5折')
    await expect(group).toContainText('发放数量：每日不限量')
    await expect(group).not.toContainText('单次可用：')
    await expect(group).toContainText('Corvanta示范店(滨江店)')
    // Group-buy requests are logged under their own op, so the voucher request made on opening
    // does not appear in this array.
    expect(await listCalls(sandbox, 'coupons/list')).toEqual([
      expect.objectContaining({ type: 2, status: '2,3', page: 1 }),
    ])
  })

  test('shows waiting vouchers with "编辑"/"启用", and "启用" removes the row after its dialog', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await subTab(page, '待启用').click()
    const first = cards(page).filter({ hasText: '代金券ID：1001' })
    await expect(first).toContainText('50元代100元')
    await expect(first).toContainText('5.0折')
    await expect(first).toContainText('发放数量：每日不限量')
    await expect(first).not.toContainText('已售')
    // A shop id the merchant has no shop for is left out.
    const foreign = cards(page).filter({ hasText: '代金券ID：1002' })
    // Given an array, toHaveText compares the number of elements as well as their text, so an
    // extra entry for an unknown shop would fail, even an empty one.
    await expect(foreign.locator('.shops-names > div')).toHaveText(['Corvanta示范店(中山路店)'])

    // Cancel sends nothing.
    await first.getByText('启用', { exact: true }).click()
    await expect(page.getByText('已确定代金券信息设置无误？')).toBeVisible()
    await expect(page.getByText('确认启用后不可编辑、取消！')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    expect(await sandbox.requests({ op: 'coupon/changeStatus' })).toHaveLength(0)

    await first.getByText('启用', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('代金券已启用')).toBeVisible()
    // Looks for the id rather than a total, since the waiting list spans several pages and its
    // number of loaded rows is not the point here.
    await expect(cards(page).filter({ hasText: '代金券ID：1001' })).toHaveCount(0)
    expect((await sandbox.requests({ op: 'coupon/changeStatus' })).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 1001, type: 'enable' }),
    ])
    // Removed in place: no reload.
    expect((await listCalls(sandbox)).filter((b) => b.status === '1')).toHaveLength(1)
  })

  test('"申请下线" turns the strip into "申请下线待审核中" and keeps the sold count', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    // The card is found by its id, which stays the same when the strip changes, so this locator
    // serves both before and after the request.
    const enabled = cards(page).filter({ hasText: '代金券ID：1101' })
    await enabled.getByText('申请下线', { exact: true }).click()
    await expect(page.getByText('确定申请此代金券下线处理？')).toBeVisible()
    await expect(page.getByText('申请后请耐心等待管理员后台审核')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('代金券下线审核中')).toBeVisible()
    await expect(enabled).toContainText('申请下线待审核中')
    // With a substring match this count would stay at 1, because the new strip text contains
    // '申请下线'.
    await expect(enabled.getByText('申请下线', { exact: true })).toHaveCount(0)
    await expect(enabled).toContainText('已售12张')
    // Both kinds share this endpoint and type tells them apart: 1 for a voucher, 2 for a group-buy
    // coupon. The id travels as c_id here, whereas changeStatus takes it as id.
    expect((await sandbox.requests({ op: 'manage/disable/apply' })).map((r) => r.body)).toEqual([
      expect.objectContaining({ c_id: 1101, type: 1 }),
    ])
  })

  test('group-buy coupons: enabling the only waiting one leaves the empty state; offline asks with type 2', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox, '已启用团购券')
    await page
      .locator('.coupon-list .offer', { hasText: '团购券ID：2101' })
      .getByText('申请下线', { exact: true })
      .click()
    await expect(page.getByText('确定申请此团购券下线处理？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('团购券下线审核中')).toBeVisible()
    await expect(cards(page).filter({ hasText: '团购券ID：2101' })).toContainText('申请下线待审核中')
    expect((await sandbox.requests({ op: 'manage/disable/apply' })).map((r) => r.body)).toEqual([
      expect.objectContaining({ c_id: 2101, type: 2 }),
    ])

    await subTab(page, '待启用').click()
    await expect(cards(page)).toHaveCount(1)
    // No id filter is needed while a single card is listed. If a second waiting group-buy coupon
    // were seeded, this click would match two elements and fail.
    await cards(page).getByText('启用', { exact: true }).click()
    await expect(page.getByText('已确定团购券信息设置无误？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('团购券已启用')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(page.getByText('暂无团购券，去添加')).toBeVisible()
    expect((await sandbox.requests({ op: 'coupons/changeStatus' })).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: 2001, type: 'enable' }),
    ])
    // The voucher endpoint differs from the group-buy one by a single letter, so this guards
    // against enabling through the wrong one.
    expect(await sandbox.requests({ op: 'coupon/changeStatus' })).toHaveLength(0)
  })

  test('loads the next page on reaching the bottom and stops at the last one', async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    await subTab(page, '待启用').click()
    // Waits for the first full page before scrolling, so that the wheel acts on a list long enough
    // to have a bottom. The 23 waiting vouchers arrive as 10, 10 and 3.
    await expect(cards(page)).toHaveCount(10)
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(20)
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(23)
    // One more scroll after the short last page. A request that must not happen leaves nothing to
    // wait for, hence the fixed pause before the log is read; a fourth page would show up as [1,
    // 2, 3, 4].
    await page.mouse.wheel(0, 20000)
    await page.waitForTimeout(500)
    const pages = (await listCalls(sandbox)).filter((b) => b.status === '1').map((b) => b.page)
    expect(pages).toEqual([1, 2, 3])
  })

  test('asks for a failed next page again on the next bottom-reach', async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    await subTab(page, '待启用').click()
    await expect(cards(page)).toHaveCount(10)
    // Set after page 1 has loaded, so the failure falls on page 2. It is not lifted by hand before
    // the second attempt, which succeeds.
    await sandbox.fail('coupon/list', { kind: 'code', code: 500100, msg: '系统繁忙' })
    await page.mouse.wheel(0, 20000)
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    // Moves away from the bottom first. A wheel down at the very end would not move the page, so
    // the bottom would not be reached anew.
    await page.mouse.wheel(0, -400)
    await page.mouse.wheel(0, 20000)
    await expect(cards(page)).toHaveCount(20)
    const pages = (await listCalls(sandbox)).filter((b) => b.status === '1').map((b) => b.page)
    // The refused request is logged as well, hence 2 twice. The page number must not advance on
    // failure: [1, 2, 3] would mean ten vouchers were skipped.
    expect(pages).toEqual([1, 2, 2])
  })

  test('a fast switch between the tabs never shows a voucher under "团购券"', async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    // The voucher list answers late; the group-buy list answers first.
    await sandbox.fail('coupon/list', { kind: 'delay', ms: 1200 })
    await tab(page, '团购券').click()
    await tab(page, '代金券').click()
    await tab(page, '团购券').click()
    await expect(cards(page).filter({ hasText: '团购券ID：2101' })).toBeVisible()
    // Longer than the 1200 ms delay, so the late answer has come in before the checks for absence.
    // Without this wait they would pass before the voucher rows had a chance to appear.
    await page.waitForTimeout(1600)
    await expect(tab(page, '团购券')).toHaveClass(/tab-on/)
    await expect(page.getByText(/代金券ID：/)).toHaveCount(0)
    await expect(page.getByText(/元代/)).toHaveCount(0)
    await expect(cards(page)).toHaveCount(1)
  })

  test('an empty sub-tab shows the empty state of its kind, which opens the form', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox, '已启用团购券')
    await subTab(page, '已下线').click()
    await expect(page.getByText('暂无团购券，去添加')).toBeVisible()
    // Opening the list has already logged a request with status '2,3', so the last entry is the
    // one sent by the sub-tab tap.
    expect((await listCalls(sandbox, 'coupons/list')).at(-1)).toMatchObject({ type: 2, status: '5', page: 1 })
    await tab(page, '代金券').click()
    await subTab(page, '已过期').click()
    await expect(cards(page)).toHaveCount(1)
    await subTab(page, '已下线').click()
    await expect(cards(page)).toHaveCount(1)
    // The sub-tab '已下线' was chosen under vouchers and carries over, so the group-buy tab shows its
    // empty state without another tap.
    await tab(page, '团购券').click()
    await expect(page.getByText('暂无团购券，去添加')).toBeVisible()
    await page.getByText('暂无团购券，去添加').click()
    await expect(page.locator('.group-form')).toBeVisible()
    // Narrowed to the visible button, because more than one page's back button can be in the DOM
    // at once and a click needs a single match.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    await tab(page, '代金券').click()
    await subTab(page, '待启用').click()
    // The add bar follows the current tab: from vouchers it opens the voucher form, while the
    // empty state above led to the group-buy form.
    await page.locator('.add-bar').click()
    await expect(page.locator('.voucher-form')).toBeVisible()
  })
})
