// Merchant sign-in: the checks and their toasts, password and SMS-code sign-in, first sign-in, unknown phone,
// an expired stored token, and a restart with a stored token.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED } from './fixtures'
import {
  dialogByRole as dialog,
  md5,
  openSignIn,
  signInButton,
  storedToken,
  toast,
  expectAccessible,
} from './helpers'

const { merchant } = SEEDED
const firstShop = merchant.shops[0]

/**
 * The fields are found by placeholder. The phone field is in both sign-in modes, while the
 * password and code fields belong to one mode each.
 */
const phoneField = (page: Page) => page.getByPlaceholder('输入电话')
const passwordField = (page: Page) => page.getByPlaceholder('输入登录密码')
const codeField = (page: Page) => page.getByPlaceholder('输入验证码')
const agreement = (page: Page) => page.getByRole('checkbox')

// Each step mends just the fault reported before it, so the next tap gets one check further: no
// agreement, then a phone of 5 digits, then an empty password, then a code of 5 digits.
test('the checks come in order: agreement, phone, then the password (silently) or the code', async ({ page, sandbox }) => {
  await openSignIn(page)
  await signInButton(page).click()
  await expect(toast(page, '请仔细阅读服务协议及隐私政策并勾选')).toBeVisible()

  await agreement(page).click()
  await phoneField(page).fill('13800')
  await signInButton(page).click()
  await expect(toast(page, '输入正确的手机号码')).toBeVisible()

  await phoneField(page).fill(merchant.phone)
  await signInButton(page).click()
  // A silent refusal leaves nothing to wait for, so a fixed pause gives a wrong toast time to
  // appear. The count then retries until the earlier phone toast has gone as well.
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await page.getByRole('button', { name: '短信验证码登录' }).click()
  // Switching the mode must keep the typed phone, otherwise the next tap would stop at the phone
  // check and not reach the code check.
  await expect(phoneField(page)).toHaveValue(merchant.phone)
  await codeField(page).fill('12345')
  await signInButton(page).click()
  await expect(toast(page, '验证码位6位数字')).toBeVisible()
  // Placed last so that it covers all four taps: none of the refused attempts may reach either
  // sign-in call.
  expect(await sandbox.requests({ op: 'auth/getToken' })).toHaveLength(0)
  expect(await sandbox.requests({ op: 'auth/code/login' })).toHaveLength(0)
})

test('password sign-in sends the digest and client id, opens the workbench, and a restart keeps the login', async ({ page, sandbox }) => {
  await openSignIn(page)
  await agreement(page).click()
  await phoneField(page).fill(merchant.phone)
  await passwordField(page).fill(merchant.password)
  await signInButton(page).click()

  await expect(page.locator('.picker-name')).toHaveText(firstShop.name)
  await expect(page.locator('.figure-value').first()).toHaveText('8.8折')
  await expect(page.getByText('累计到店订单')).toBeVisible()
  // nth counts from zero, so this is the third figure.
  await expect(page.locator('.figure-value').nth(2)).toHaveText('11')
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
  // Relaunched: the workbench is the only page.
  await expect(page.locator('.kit-page')).toHaveCount(1)

  const [call] = await sandbox.requests({ op: 'auth/getToken' })
  // The id is read from the running page, since the request has to carry the same value that the
  // page's own push object reports.
  const clientId = await page.evaluate(() => {
    const kit = (window as unknown as { __kit: { push: { clientId(): string } } }).__kit
    return kit.push.clientId()
  })
  expect(call?.body).toMatchObject({ phone: merchant.phone, password: md5(merchant.password), device_id: clientId })
  // Without this, an empty id on both sides would satisfy the match above.
  expect(clientId).not.toBe('')
  // Comparing the key list with toEqual fixes both the set of fields and their order in the body,
  // which toMatchObject leaves open.
  expect(Object.keys(call?.body as object)).toEqual(['token', 'phone', 'device_id', 'platform', 'device_info', 'password'])
  const token = await storedToken(page)
  // The stored value already contains the "Bearer " prefix, so it can be compared unchanged with
  // the authorization header after the restart.
  expect(token).toMatch(/^Bearer \S+$/)

  // Restart: the splash and the entry choice again; the restored login goes straight to the workbench.
  await page.reload()
  // The splash label carries one digit of remaining seconds, hence the pattern instead of a fixed
  // name.
  await expect(page.getByRole('button', { name: /^跳过\ds$/ })).toBeVisible()
  const [restore] = await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  expect(restore?.headers.authorization).toBe(token)
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.locator('.picker-name')).toHaveText(firstShop.name)
  await expect(page.getByText('商家端登录')).toHaveCount(0)
  // The first shop/index belongs to the sign-in before the reload. Waiting for two and taking the
  // last one checks what the restored login asked for.
  const loads = await sandbox.waitForRequests({ op: 'shop/index' }, 2)
  expect(loads.at(-1)?.body).toMatchObject({ shopId: firstShop.shopId })
})

test('SMS code: a 5-digit code is refused, the button counts down once even after two quick taps', async ({ page, sandbox }) => {
  // The clock goes in before the page loads, so the countdown timer is created under it and runFor
  // can drive it.
  await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('button', { name: '短信验证码登录' }).click()
  await phoneField(page).fill(merchant.phone)
  // Both taps come before the first answer.
  await sandbox.fail('/message/get/code', { kind: 'delay', ms: 300 }, { times: 2 })

  const codeButton = page.getByRole('button', { name: '获取验证码' })
  // Both taps land before an answer can start the countdown, so two requests are expected and
  // accepted. What must stay single is the countdown.
  await codeButton.dblclick()
  await sandbox.waitForRequests({ op: '/message/get/code' }, 2)
  const sent = await sandbox.requests({ op: '/message/get/code' })
  expect(sent.map((c) => c.body)).toEqual([
    expect.objectContaining({ phone: merchant.phone, type: 'CodeLogin', isRefresh: 0 }),
    expect.objectContaining({ phone: merchant.phone, type: 'CodeLogin', isRefresh: 0 }),
  ])
  // Found by class from here on: codeButton matches by the label, which the countdown replaces.
  await expect(page.locator('.code-button')).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  // The label drops by one per second, 59 and then 58. Two countdowns working on the same number
  // would make it fall faster.
  await expect(page.locator('.code-button')).toHaveText('重新获取59')
  await page.clock.runFor(1000)
  await expect(page.locator('.code-button')).toHaveText('重新获取58')
  // A tap while it counts sends nothing.
  await page.locator('.code-button').click()
  // Together with the two single seconds this makes 60000 ms, the point where the label returns to
  // its first text.
  await page.clock.runFor(58000)
  await expect(page.locator('.code-button')).toHaveText('获取验证码')
  // Still the two requests from the double tap, so the tap at 58 was ignored.
  expect(await sandbox.requests({ op: '/message/get/code' })).toHaveLength(2)

  // The agreement is ticked this late because asking for a code does not need it, while signing in
  // does.
  await agreement(page).click()
  await codeField(page).fill('12345')
  await signInButton(page).click()
  await expect(toast(page, '验证码位6位数字')).toBeVisible()
  await codeField(page).fill(merchant.smsCode)
  await signInButton(page).click()
  await expect(page.locator('.picker-name')).toHaveText(firstShop.name)
  const [login] = await sandbox.requests({ op: 'auth/code/login' })
  expect(login?.body).toMatchObject({ phone: merchant.phone, code: merchant.smsCode })
})

test('a first sign-in asks for a new password and keeps the token out of storage', async ({ page }) => {
  await openSignIn(page)
  await agreement(page).click()
  await phoneField(page).fill(SEEDED.firstSignInMerchant.phone)
  await passwordField(page).fill(SEEDED.firstSignInMerchant.password)
  await signInButton(page).click()
  // The dialog is awaited first, as it shows that the sign-in answer has been handled. Storage is
  // empty before that too, so the token check alone would prove nothing.
  await expect(dialog(page).getByText('系统检测到您是第一次登录,需要修改密码')).toBeVisible()
  await expect.poll(() => storedToken(page)).toBeNull()
})

// The code may come as a number or as a string and both must lead to the same notice. The number
// is the sandbox's own answer to this phone, the string is forced through fail.
for (const code of [1005104111, '1005104111']) {
  // The type in the title keeps the two titles different, since Playwright rejects duplicate
  // titles in a file.
  test(`an unknown phone (code ${typeof code}) gets the join notice`, async ({ page, sandbox }) => {
    if (typeof code === 'string') await sandbox.fail('auth/getToken', { kind: 'code', code, msg: '' })
    await openSignIn(page)
    await agreement(page).click()
    await phoneField(page).fill(SEEDED.unknownPhone)
    await passwordField(page).fill('123456')
    await signInButton(page).click()
    await expect(dialog(page).getByText('您尚未开通商家帐号，请提交入驻申请')).toBeVisible()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // The confirm opens the join page in the web-view page.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The t parameter is matched as digits because its value is not fixed.
    await expect(page.locator('.kit-page[data-route="pages/h5/index"] iframe')).toHaveAttribute('src', /\/web\/h5\/index\.html\?tab=hide&t=\d+$/)
    await expect.poll(() => storedToken(page)).toBeNull()
  })
}

test('a sign-in without an answer says the network is down', async ({ page, sandbox }) => {
  await sandbox.fail('auth/getToken', { kind: 'drop' })
  await openSignIn(page)
  await agreement(page).click()
  await phoneField(page).fill(merchant.phone)
  await passwordField(page).fill(merchant.password)
  await signInButton(page).click()
  await expect(toast(page, '网络不通,请稍后再试!')).toBeVisible()
})

test('an expired stored token relaunches the sign-in without a toast, and the countdown leaves it alone', async ({ page, sandbox }) => {
  await sandbox.signInMerchantBeforeLoad(page)
  // Set before the page loads, because the stored token is tried during start-up.
  await sandbox.fail('/user/getUserInfo', { kind: 'signin' })
  await page.goto('/')
  await expect(page.getByText('商家端登录')).toBeVisible()
  await expect(page.locator('.kit-page')).toHaveCount(1)
  // A real wait that lets the splash countdown run out after the relaunch. The checks before it
  // are repeated afterwards to show that the countdown did not navigate away from the sign-in.
  await page.waitForTimeout(5500)
  await expect(page.getByText('商家端登录')).toBeVisible()
  await expect(page.getByText('全链路供应链数字化经营赋能平台')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('screenshot of the sign-in page', async ({ page }) => {
  await openSignIn(page)
  await phoneField(page).fill(merchant.phone)
  await page.screenshot({ path: 'screenshots/login-password.png', animations: 'disabled' })
  // Checked once per mode, since the two modes show different fields.
  await expectAccessible(page)
  await page.getByRole('button', { name: '短信验证码登录' }).click()
  await agreement(page).click()
  await page.screenshot({ path: 'screenshots/login-code.png', animations: 'disabled' })
  await expectAccessible(page)
})
