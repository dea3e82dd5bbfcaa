// Client rules on real pages against the stand-in: sign-in codes, HTTP failures and missing answers as the user
// meets them.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SEEDED } from './fixtures'

/**
 * Expected in the `token` field of merchant request bodies. It is separate from the sign-in token,
 * which travels in the authorization header.
 */
const ACCESS_TOKEN = 'devAccessToken0000000000000000000000000000a'
const SERVER_DOWN = '对不起,服务器离家出走了,稍等片刻~~~'
const NOT_SIGNED_IN = '系统检测您还未登录,无法完成此操作!'
const NO_NETWORK = '网络不通,请稍后再试!'
/**
 * The mall sign-in page is recognised by this placeholder wherever a test expects that page to
 * open.
 */
const MALL_SIGN_IN_FIELD = '请输入用户名/手机号码'
/**
 * Source paths, resolved from the directory the tests are run in. They are only looked up on disk,
 * to skip a test whose page does not exist.
 */
const MALL_SIGN_IN_PAGE = 'src/pages-mall/auth/login.vue'
const CERTIFY_PAGE = 'src/pages-mall/company/certify.vue'

/** From a fresh start to the merchant sign-in page, in SMS-code mode with a phone typed. */
async function openSmsSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByText('跳过').click()
  await page.getByText('Pomerix').click()
  await expect(page.getByText('商家端登录')).toBeVisible()
  // The form opens in password mode, so it has to be switched before a code can be requested.
  await page.getByText('短信验证码登录').click()
  await page.getByPlaceholder('输入电话').fill(SEEDED.merchant.phone)
}

test.describe('launch', () => {
  test('asks for the newest version with the access token and no sign-in header', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/')
    const [call] = await sandbox.waitForRequests({ service: 'merchant', op: 'appConfig/get' })
    expect(call!.method).toBe('POST')
    // `toEqual` compares the whole body, so an additional field sent at launch would fail the test
    // too.
    expect(call!.body).toEqual({ token: ACCESS_TOKEN, type: 1 })
    expect(call!.headers.authorization).toBeUndefined()
  })

  test('a stored merchant sign-in that the back end no longer knows relaunches the sign-in page', async ({
    page,
    sandbox,
  }) => {
    // The second argument takes the place of the seeded token, so the app starts with a sign-in
    // that looks stored but is unknown to the back end.
    await sandbox.signInMerchantBeforeLoad(page, 'Bearer expired-or-unknown')
    await page.goto('/')
    await expect(page.getByText('商家端登录')).toBeVisible()
    // The sign-in page is already showing, which happens in reaction to this call's answer, so the
    // log can be read without waiting.
    const [call] = await sandbox.requests({ service: 'merchant', op: 'user/getUserInfo' })
    expect(call!.headers.authorization).toBe('Bearer expired-or-unknown')
    // Relaunched: the splash is gone, not hidden below, and no toast was shown for the silent call.
    await expect(page.getByText('跳过')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  for (const status of [500, 502]) {
    test(`HTTP ${status} shows the server-error dialog, even for a silent call`, async ({
      page,
      sandbox,
    }) => {
      // The version check leaves during launch, so the failure must be in place before the page is
      // opened. The same order holds for the other launch failures.
      await sandbox.fail('appConfig/get', { kind: 'http', status })
      await page.goto('/')
      const dialog = page.getByRole('dialog')
      await expect(dialog.getByText(SERVER_DOWN)).toBeVisible()
      await expect(dialog.getByText('温馨提示')).toBeVisible()
    })
  }

  test('HTTP 400 with 4001 asks to sign in, and "去登录" opens the sign-in page', async ({
    page,
    sandbox,
  }) => {
    // Code 4001 leads to a dialog with a way to sign in; the next test sends 4002 with the same
    // HTTP status and gets a plain toast of the message.
    await sandbox.fail('appConfig/get', { kind: 'badRequest', code: 4001, msg: '未登录' })
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText(NOT_SIGNED_IN)).toBeVisible()
    await dialog.getByText('去登录').click()
    await expect(page.getByText('商家端登录')).toBeVisible()
  })

  test('HTTP 400 with another code toasts its message, even for a silent call', async ({ page, sandbox }) => {
    await sandbox.fail('appConfig/get', { kind: 'badRequest', code: 4002, msg: '参数不完整' })
    await page.goto('/')
    await expect(page.getByText('参数不完整')).toBeVisible()
  })

  test('a stored mall token that the back end rejects opens the mall sign-in page', async ({
    page,
    sandbox,
  }) => {
    test.skip(!existsSync(MALL_SIGN_IN_PAGE), 'the mall sign-in page is not built yet')
    await sandbox.signInMallBeforeLoad(page, 'mall-token-no-longer-valid')
    await page.goto('/')
    const [call] = await sandbox.waitForRequests({ service: 'mall', op: 'account/checklogin' })
    // The mall receives the stored token as it is, without the "Bearer " prefix that the merchant
    // token carries.
    expect(call!.headers.authorization).toBe('mall-token-no-longer-valid')
    expect(call!.headers.app).toBe('true')
    await expect(page.getByPlaceholder(MALL_SIGN_IN_FIELD)).toBeVisible()
  })
})

test.describe('signed in', () => {
  // The code has to work both as a number and as text. `JSON.stringify` puts quotes around the
  // text form, which also keeps the two test titles different, as Playwright requires.
  for (const code of [1005104113, '1005104113']) {
    test(`code ${JSON.stringify(code)} on the workbench replaces the whole stack with the sign-in page`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.signInMerchantBeforeLoad(page)
      // Only the shop call fails. The stored sign-in itself is accepted at launch, so the way to
      // the workbench is open and the expiry is first met there.
      await sandbox.fail('shop/index', { kind: 'code', code, msg: '登录已过期' })
      await page.goto('/')
      // Leaving the splash before the launch has looked up the user could take another path, so
      // the test waits for that call first.
      await sandbox.waitForRequests({ service: 'merchant', op: 'user/getUserInfo' })
      await page.getByText('跳过').click()
      await page.getByText('Pomerix').click()
      await expect(page.getByText('商家端登录')).toBeVisible()
      const [call] = await sandbox.requests({ service: 'merchant', op: 'shop/index' })
      // `toMatchObject` checks the two named fields and lets the request carry others. The shop is
      // the first of the seeded merchant's list.
      expect(call!.body).toMatchObject({ token: ACCESS_TOKEN, shopId: SEEDED.merchant.shops[0].shopId })
      expect(call!.headers.authorization).toBe(SEEDED.merchant.token)
      // Relaunched: no workbench and no tab bar left below, and no toast of the message.
      await expect(page.getByText('工作台')).toHaveCount(0)
      await expect(page.getByText('登录已过期')).toHaveCount(0)
    })
  }
})

test.describe('silent mall sign-in by uid after the merchant sign-in', () => {
  // With no mall token yet, the certification page's own status call answers 401: the mall sign-in opens over it.
  const cases = [
    { code: 401, page: MALL_SIGN_IN_PAGE, opens: 'pages-mall/auth/login', shows: (p: Page) => p.getByPlaceholder(MALL_SIGN_IN_FIELD) },
    { code: 4003, page: CERTIFY_PAGE, opens: 'pages-mall/company/certify', shows: (p: Page) => p.getByPlaceholder(MALL_SIGN_IN_FIELD) },
  ]
  for (const { code, page: route, opens, shows } of cases) {
    test(`code ${code} still opens its page over the workbench`, async ({ page, sandbox }) => {
      test.skip(!existsSync(route), `${route} is not built yet`)
      // Planted before the merchant sign-in, because the app sends the uid call by itself as soon
      // as that succeeds.
      await sandbox.fail('accountMobile/uidLogin', { kind: 'code', code, msg: '' })
      await page.goto('/')
      await page.getByText('跳过').click()
      await page.getByText('Pomerix').click()
      await page.getByPlaceholder('输入电话').fill(SEEDED.merchant.phone)
      await page.getByPlaceholder('输入登录密码').fill(SEEDED.merchant.password)
      await page.getByText('登录则表示同意').click()
      // The label may have spaces between its characters. The anchors keep out longer texts with
      // the same word, such as "商家端登录" or "登录则表示同意".
      await page.getByText(/^\s*登\s*录\s*$/).click()
      const [call] = await sandbox.waitForRequests({ service: 'mall', op: 'accountMobile/uidLogin' })
      expect(call!.body).toEqual({ uid: SEEDED.certifiedBuyer.uid })
      // Only the shape of the merchant token is checked: the prefix and one unbroken value after
      // it.
      expect(call!.headers['x-merchant-token']).toMatch(/^Bearer \S+$/)
      await expect(shows(page)).toBeVisible()
      // Counts the page element in the stack rather than asking whether it is visible, since with
      // 4003 the sign-in page lies on top of it.
      await expect(page.locator(`.kit-page[data-route="${opens}"]`)).toHaveCount(1)
    })
  }
})

test.describe('calls with toasts', () => {
  test('no answer at all shows the network toast and starts no countdown', async ({ page, sandbox }) => {
    await openSmsSignIn(page)
    await sandbox.fail('/message/get/code', { kind: 'drop' })
    await page.getByText('获取验证码').click()
    await expect(page.getByText(NO_NETWORK)).toBeVisible()
    // The button still carries its first label, so the user can ask again at once.
    await expect(page.getByText('获取验证码')).toBeVisible()
    await expect(page.getByText(/重新获取/)).toHaveCount(0)
    // Exactly one logged request shows that a dropped call is not repeated on its own.
    expect(await sandbox.requests({ op: 'message/get/code' })).toHaveLength(1)
  })

  test('code "0" as text is a failure: its message is shown', async ({ page, sandbox }) => {
    await openSmsSignIn(page)
    // The number 0 means success and the text "0" does not, so a loose comparison in the client
    // would wrongly start the countdown here.
    await sandbox.fail('/message/get/code', { kind: 'code', code: '0', msg: '短信发送过于频繁' })
    await page.getByText('获取验证码').click()
    await expect(page.getByText('短信发送过于频繁')).toBeVisible()
    await expect(page.getByText(/重新获取/)).toHaveCount(0)
  })

  test('the SMS-code request carries the access token beside the page fields, and its success starts the countdown', async ({
    page,
    sandbox,
  }) => {
    await openSmsSignIn(page)
    await page.getByText('获取验证码').click()
    // The digits are required, so the label alone without running seconds would not pass.
    await expect(page.getByText(/重新获取\d+/)).toBeVisible()
    const [call] = await sandbox.requests({ service: 'merchant', op: 'message/get/code' })
    expect(call!.body).toEqual({
      token: ACCESS_TOKEN,
      phone: SEEDED.merchant.phone,
      type: 'CodeLogin',
      isRefresh: 0,
    })
  })
})
