// The me tab and the account information, as a signed-in merchant uses them: figures, rows and their routes,
// pull-down refresh, clearing the saved forms, log-out and account cancellation.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { dialog, pageOf, pullDown, recordCalls, stored, toast, topRoute, expectAccessible } from './helpers'

/**
 * Used with `pageOf` to search inside the tab and with `topRoute` to tell that it is on top again.
 */
const ME = 'pages/tab/me'

/** Starts with the stored sign-in (and, when asked, the mall's), and opens the me tab through the entry choice. */
async function openMeTab(page: Page, sandbox: Sandbox, options: { mall?: boolean; token?: string } = {}) {
  // The sign-in is put into storage before the page loads, so the app already starts signed in.
  // Without `token` the seeded merchant is used, as the log-out test confirms from the request
  // header.
  await sandbox.signInMerchantBeforeLoad(page, options.token)
  if (options.mall) await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  // Waits until the stored sign-in has led to a request for the user before moving on through the
  // start screen.
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  const tab = pageOf(page, ME)
  await expect(tab).toBeVisible()
  return tab
}

/**
 * Looks only inside the me tab, and `exact` asks for the whole title, so a longer label that
 * contains it does not match.
 */
const row = (page: Page, title: string) => pageOf(page, ME).getByRole('button', { name: title, exact: true })
/**
 * Other pages in the stack may have a back button too. The filter leaves the one on screen, since
 * a click needs a single match.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

test.describe('me tab', () => {
  test('shows the current shop figures, loads them on every show, and its rows open their pages', async ({
    page,
    sandbox,
  }) => {
    const tab = await openMeTab(page, sandbox)
    // Given an array, `toHaveText` checks number, order and text together, so a figure that is
    // missing or swapped fails here.
    await expect(tab.locator('.figure-value')).toHaveText(['2', '1', '288.50'])
    await expect(tab.locator('.menu-title')).toHaveText([
      '账号信息',
      '店铺设置',
      '买单二维码',
      '联系我们',
      '入驻申请',
      '关于我们',
      '清理缓存',
      '退出登录',
      '账号注销',
    ])
    // The figures may have been loaded more than once by now, so the latest request is taken. It
    // has to name the merchant's first shop.
    const loads = await sandbox.requests({ op: 'shop/index' })
    expect(loads.at(-1)?.body).toMatchObject({ shopId: SEEDED.merchant.shops[0].shopId })

    for (const [title, route, heading] of [
      ['账号信息', 'pages/me/info', '账号信息'],
      ['买单二维码', 'pages/me/qrcode', '买单二维码'],
      ['关于我们', 'pages/me/about', '关于我们'],
    ] as const) {
      // Cleared on each pass, so that the wait at the end of the pass can be met only by a load
      // made after this point and not by an older one.
      await sandbox.clearLog()
      await row(page, title).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect(page.locator('.kit-nav-title').filter({ visible: true })).toHaveText(heading)
      await back(page)
      // The tab must be on top again before the next pass looks for its row.
      await expect.poll(() => topRoute(page)).toBe(ME)
      // Shown again: the figures reload.
      await sandbox.waitForRequests({ op: 'shop/index' })
    }
    await page.screenshot({ path: 'screenshots/me-tab.png', animations: 'disabled' })
    await expectAccessible(page)
  })

  test('the balance figure, "店铺设置" and "入驻申请" open the balance, the storefront and the join page', async ({
    page,
    sandbox,
  }) => {
    const tab = await openMeTab(page, sandbox)
    await tab.locator('.balance-figure').click()
    await expect.poll(() => topRoute(page)).toBe('pages/me/money')
    await back(page)
    await row(page, '店铺设置').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/store')
    await back(page)
    await expect.poll(() => topRoute(page)).toBe(ME)
    await row(page, '入驻申请').click()
    await expect.poll(() => topRoute(page)).toBe('pages/h5/index')
    // The address ends in a run of digits after `t=`, which is matched by pattern because its
    // value is not fixed.
    await expect(pageOf(page, 'pages/h5/index').locator('iframe')).toHaveAttribute('src', /\/h5\/index\.html\?tab=hide&t=\d+$/)
  })

  test('"联系我们" calls the customer-service number', async ({ page, sandbox }) => {
    // The recorder is set up before the app opens. `calls()` reads what was caught so far, which
    // is why it is polled after the tap.
    const calls = await recordCalls(page)
    await openMeTab(page, sandbox)
    await row(page, '联系我们').click()
    await expect
      .poll(() => calls())
      .toEqual(['tel:4000000000'])
  })

  test('a long press on the voucher figure opens the developer page; a short tap does not', async ({
    page,
    sandbox,
  }) => {
    const tab = await openMeTab(page, sandbox)
    const figure = tab.locator('.voucher-figure')
    await figure.click()
    // Something that does not happen cannot be waited for. The pause is as long as the press
    // below, so a short tap that opened the page late would still be noticed.
    await page.waitForTimeout(700)
    expect(await topRoute(page)).toBe(ME)

    // Playwright's mouse works with page coordinates, so the press goes to the middle of the
    // figure's box. The box is null for a hidden element; the click above has already shown that
    // the figure is visible.
    const box = (await figure.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Held for 700 ms between down and up, long enough to count as a long press here.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await expect.poll(() => topRoute(page)).toBe('pages-sub/dev/index')
  })

  test('pull-down refresh reloads the figures, and its spinner stops also when the call fails', async ({
    page,
    sandbox,
  }) => {
    const tab = await openMeTab(page, sandbox)
    await expect(tab.locator('.figure-value').first()).toHaveText('2')
    // Drops the loads from opening the tab, so the closing count of 2 covers exactly the two
    // pulls.
    await sandbox.clearLog()
    await sandbox.fail('shop/index', { kind: 'code', code: 1005104200, msg: '门店不存在' })
    await pullDown(page, ME)
    await expect(toast(page, '门店不存在')).toBeVisible()
    await expect(page.locator('.kit-pull-spinner--on')).toHaveCount(0)
    // The failed load must leave the former figures standing rather than emptying them.
    await expect(tab.locator('.figure-value')).toHaveText(['2', '1', '288.50'])

    // Here the helper is used to answer successfully, with code 0 and other data. The two counts
    // differ by one letter in their names, so they get different values, 7 and 4, and a mix-up
    // would show.
    await sandbox.fail('shop/index', {
      kind: 'code',
      code: 0,
      data: { indexNumber: { enable_coupon_num: 7, enable_coupons_num: 4, balance: '10.00' } },
    })
    await pullDown(page, ME)
    await expect(tab.locator('.figure-value')).toHaveText(['7', '4', '10.00'])
    await expect(page.locator('.kit-pull-spinner--on')).toHaveCount(0)
    // One request for each pull, the failed one included: neither a retry nor a double load.
    expect(await sandbox.requests({ op: 'shop/index' })).toHaveLength(2)
  })

  test('clear cache asks first, then empties both saved forms', async ({ page, sandbox }) => {
    const draft = { name: '未发的代金券', price: '100' }
    // Both saved forms hold the draft before the app starts, so it reads them as if left from an
    // earlier visit.
    await sandbox.storeBeforeLoad(page, { moneyCoupon: draft, groupCoupon: draft })
    await openMeTab(page, sandbox)

    await row(page, '清理缓存').click()
    await expect(dialog(page)).toContainText('确定清除缓存么?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // After the cancel the draft has to be unchanged, which also proves that it was stored in the
    // first place.
    await expect.poll(() => stored(page, 'moneyCoupon')).toEqual(draft)

    await row(page, '清理缓存').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '缓存清理完毕')).toBeVisible()
    // Clearing leaves an empty object under each key and does not remove the key, so readers still
    // find an object.
    await expect.poll(() => stored(page, 'moneyCoupon')).toEqual({})
    await expect.poll(() => stored(page, 'groupCoupon')).toEqual({})
  })
})

test('after clearing the cache the next new voucher form starts empty', async ({ page, sandbox }) => {
  await sandbox.storeBeforeLoad(page, { moneyCoupon: { payAmount: '50', amount: '100', offTime: '7' } })
  await openMeTab(page, sandbox)
  const payAmount = page.locator('.voucher-form input[data-field="payAmount"]')
  // Goes from the tab bar through the list of enabled vouchers to a new form. It needs the tab bar
  // on screen, so the caller has to leave form and list before using it again.
  const openNewVoucher = async () => {
    await page.getByRole('tab', { name: '工作台' }).click()
    await page.getByText('已启用代金券').filter({ visible: true }).click()
    await page.locator('.coupon-list .add-bar').click()
    await expect(page.locator('.voucher-form')).toBeVisible()
  }
  // The saved contents fill a new form until the cache is cleared.
  await openNewVoucher()
  await expect(payAmount).toHaveValue('50')
  // Two steps back: the first leaves the form, the second the voucher list, after which the tabs
  // can be reached again.
  await back(page)
  await back(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await row(page, '清理缓存').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '缓存清理完毕')).toBeVisible()

  // The app is not reloaded in between, so values it may still hold in memory have to be gone as
  // well, not just the stored ones.
  await openNewVoucher()
  await expect(payAmount).toHaveValue('')
  await expect(page.locator('.voucher-form input[data-field="amount"]')).toHaveValue('')
})

test.describe('log-out', () => {
  test('cancel sends nothing; confirm signs out with the push client id and keeps the mall sign-in', async ({
    page,
    sandbox,
  }) => {
    await openMeTab(page, sandbox, { mall: true })
    await row(page, '退出登录').click()
    await expect(dialog(page)).toContainText('确定要退出登录么?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Gives a request sent by mistake 200 ms to reach the log before the check for none.
    await page.waitForTimeout(200)
    expect(await sandbox.requests({ op: 'admin/loginOut' })).toHaveLength(0)

    await row(page, '退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.kit-nav-title').filter({ visible: true })).toHaveText('用户登录')
    // Returns the raw stored text, which is JSON. The request carries the plain value, so it is
    // parsed before the comparison below.
    const clientId = () => page.evaluate(() => window.localStorage.getItem('pushClientId'))
    await expect.poll(clientId).not.toBeNull()
    const [call] = await sandbox.requests({ op: 'admin/loginOut' })
    expect(call?.body).toMatchObject({ userId: '', deviceId: JSON.parse((await clientId())!) as string })
    // The log-out call still carries the merchant's token, so the stored token may be cleared only
    // after the request has taken it. Cleared first, the call would go out without it.
    expect(call?.headers.authorization).toBe(SEEDED.merchant.token)
    await expect.poll(() => stored(page, 'token')).toBe('')
    // The two sign-ins are stored under separate keys, and signing out the merchant must not touch
    // the mall's.
    await expect.poll(() => stored(page, 'tokenMall')).toBe(SEEDED.certifiedBuyer.token)
    // The relaunch leaves the sign-in page alone in the stack.
    await expect(page.locator('section.kit-page')).toHaveCount(1)
  })

  test('without network: the network toast, then the sign-in page, and the stored token is gone', async ({
    page,
    sandbox,
  }) => {
    await openMeTab(page, sandbox)
    // The request gets no answer at all. Signing out must not depend on one, so the token is
    // removed and the sign-in page shown regardless.
    await sandbox.fail('admin/loginOut', { kind: 'drop' })
    await row(page, '退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '网络不通,请稍后再试!')).toBeVisible()
    await expect(page.locator('.kit-nav-title').filter({ visible: true })).toHaveText('用户登录')
    await expect.poll(() => stored(page, 'token')).toBe('')
  })
})

test.describe('account cancellation', () => {
  test('cancelling either warning sends nothing; confirming both cancels and signs out', async ({
    page,
    sandbox,
  }) => {
    await openMeTab(page, sandbox)
    await row(page, '账号注销').click()
    await expect(dialog(page)).toContainText('警告')
    // The message is checked as well as the title, because 警告 is also found within 再次警告 and would
    // match either warning.
    await expect(dialog(page)).toContainText('确定要注销这个账号么 ?')
    await dialog(page).getByRole('button', { name: '取消' }).click()

    // After a cancel the sequence starts over: the first warning is asked again before the second.
    await row(page, '账号注销').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('再次警告')
    await expect(dialog(page)).toContainText('注销后所有的数据将被清空且无法恢复,请谨慎操作!')
    await page.screenshot({ path: 'screenshots/me-cancel-warning.png', animations: 'disabled' })
    await expectAccessible(page)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(200)
    // The log was not cleared in this test, so this covers both cancelled rounds: the one left at
    // the first warning and the one left at the second.
    expect(await sandbox.requests({ op: 'user/account/cancel' })).toHaveLength(0)

    await row(page, '账号注销').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Both warnings have a button of the same name. Waiting for the second title keeps the next
    // click from landing on the first dialog while it is still open.
    await expect(dialog(page)).toContainText('再次警告')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.kit-nav-title').filter({ visible: true })).toHaveText('用户登录')
    // One request in the whole test, sent by the third round, the only one where both warnings
    // were confirmed.
    expect(await sandbox.requests({ op: 'user/account/cancel' })).toHaveLength(1)
    await expect.poll(() => stored(page, 'token')).toBe('')
  })

  test('a failed cancellation shows the message and keeps the merchant signed in', async ({ page, sandbox }) => {
    await openMeTab(page, sandbox)
    // Unlike the log-out, which signs out even when its call fails, a refused cancellation has to
    // leave everything as it was: same page, same token.
    await sandbox.fail('user/account/cancel', { kind: 'code', code: 1005104300, msg: '账户有未结算余额,无法注销' })
    await row(page, '账号注销').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('再次警告')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '账户有未结算余额,无法注销')).toBeVisible()
    expect(await topRoute(page)).toBe(ME)
    await expect.poll(() => stored(page, 'token')).toBe(SEEDED.merchant.token)
  })
})

test.describe('account information', () => {
  test('shows the qualification name, address, discount and the sign-in phone, and leads on', async ({
    page,
    sandbox,
  }) => {
    await openMeTab(page, sandbox)
    await row(page, '账号信息').click()
    const info = pageOf(page, 'pages/me/info')
    await expect(info.locator('[data-field="phone"]')).toHaveText(SEEDED.merchant.phone)
    await expect(info.locator('[data-field="name"]')).toHaveText('Corvanta示范店(中山路店)')
    // The address is laid out on two lines. `useInnerText` compares the text as rendered, with the
    // line break; the plain text content could join the two parts without any space.
    await expect(info.locator('[data-field="address"]')).toHaveText('示例市中山路100号\n一层东侧', { useInnerText: true })
    await expect(info.locator('[data-field="discount"]')).toHaveText('8.8')
    const [call] = await sandbox.requests({ op: 'user/account/info' })
    expect(call?.body).toMatchObject({ shopId: SEEDED.merchant.shops[0].shopId })
    await page.screenshot({ path: 'screenshots/me-info.png', animations: 'disabled' })
    await expectAccessible(page)

    await info.getByRole('button', { name: '修改密码' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/auth/password')
  })

  test('a shop without a qualification record shows only the phone', async ({ page, sandbox }) => {
    // Signs in as another seeded merchant, whose shop has no qualification record, by passing the
    // token through to storage.
    await openMeTab(page, sandbox, { token: SEEDED.firstSignInMerchant.token })
    await row(page, '账号信息').click()
    const info = pageOf(page, 'pages/me/info')
    await expect(info.locator('[data-field="phone"]')).toHaveText(SEEDED.firstSignInMerchant.phone)
    await expect(info.locator('[data-field="name"]')).toHaveText('')
    await expect(info.locator('[data-field="address"]')).toHaveText('')
    await expect(info.locator('[data-field="discount"]')).toHaveText('填写店铺名称')
  })
})
