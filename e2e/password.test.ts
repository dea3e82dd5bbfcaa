// The merchant password page: forgotten password from the sign-in page, the forced change after a first
// sign-in, the signed-in change, the checks and their order, the code countdown, digests and the relaunch.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import {
  dialogByRole as dialog,
  md5,
  navTitle as title,
  openSignIn,
  storedToken,
  toast,
  expectAccessible,
} from './helpers'

const { merchant, firstSignInMerchant } = SEEDED

/**
 * Bound to the route because other pages can be in the document at the same time; fields and the
 * code button are searched inside this page only.
 */
const passwordPage = (page: Page) => page.locator('.kit-page[data-route="pages/auth/password"]')
const field = (page: Page, placeholder: string) => passwordPage(page).getByPlaceholder(placeholder, { exact: true })
/**
 * The label has a space between its two characters, which keeps it apart from the "确定" button of
 * the dialogs.
 */
const confirmButton = (page: Page) => page.getByRole('button', { name: '确 定' })
const codeButton = (page: Page) => passwordPage(page).locator('.code-button')

async function openForgotten(page: Page): Promise<void> {
  await openSignIn(page)
  await page.getByRole('button', { name: '忘记密码' }).click()
  await expect(title(page)).toHaveText('找回密码')
}

/**
 * Expects a freshly opened sign-in page: the click toggles the checkbox, so a second call on the
 * same page would clear it again. The log is emptied just before the tap and then holds only what
 * the sign-in sends.
 */
async function signInAgain(page: Page, sandbox: Sandbox, phone: string, password: string): Promise<void> {
  await page.getByRole('checkbox').click()
  await page.getByPlaceholder('输入电话').fill(phone)
  await page.getByPlaceholder('输入登录密码').fill(password)
  await sandbox.clearLog()
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('forgotten password: the checks come in order with their texts', async ({ page }) => {
  await openForgotten(page)
  // Each row fills one field and leaves the others as they are, so the form gets one step further
  // at a time. A five-digit code stops at the code check; with six digits the still missing
  // password is reported next. The passwords then fail for having no digit, no letter and only
  // seven characters.
  const steps: [string, string, string][] = [
    ['输入手机号码', '1380013800', '请输入正确的手机号码'],
    ['输入手机号码', '23800138000', '请输入正确的手机号码'],
    ['输入手机号码', merchant.phone, '验证码必须是6位数字'],
    ['6位数字', '12345', '验证码必须是6位数字'],
    ['6位数字', '123456', '密码格式不正确'],
    ['输入新密码', 'abcdefgh', '密码格式不正确'],
    ['输入新密码', '12345678', '密码格式不正确'],
    ['输入新密码', 'abc1234', '密码格式不正确'],
    ['输入新密码', 'abcd1234', '新密码必须和确认密码一致'],
    ['输入确认密码', 'abcd1235', '新密码必须和确认密码一致'],
  ]
  for (const [placeholder, value, text] of steps) {
    await field(page, placeholder).fill(value)
    await confirmButton(page).click()
    await expect(toast(page, text)).toBeVisible()
    // Neighbouring rows often expect the same text. Without waiting for the toast to go, the old
    // one would satisfy the next row.
    await expect(toast(page, text)).toBeHidden()
  }
})

test('forgotten password: digests of both fields, typed phone and code, success toast, sign-in 1500 ms later', async ({ page, sandbox }) => {
  // The page's clock is installed before the page opens, so that it can be paused and moved by
  // hand further down.
  await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
  await openForgotten(page)
  // Fields stop at their lengths: 11, 6 and 16 characters.
  await field(page, '输入手机号码').fill(merchant.phone + '9')
  await expect(field(page, '输入手机号码')).toHaveValue(merchant.phone)
  await field(page, '6位数字').fill('1234567')
  await expect(field(page, '6位数字')).toHaveValue('123456')
  // The value has 17 characters: eight letters and digits, eight special characters and a final Z,
  // which the field drops.
  await field(page, '输入新密码').fill('Abcd1234!@#$%^&*Z')
  await expect(field(page, '输入新密码')).toHaveValue('Abcd1234!@#$%^&*')
  await field(page, '输入确认密码').fill('Abcd1234!@#$%^&*')
  // Both fields show their text until an eye is tapped; either eye hides both.
  await expect(field(page, '输入新密码')).toHaveAttribute('type', 'text')
  // Each of the two fields has its own eye. The second one is tapped and both types are then
  // checked, the first field's included.
  await passwordPage(page).getByRole('button', { name: '隐藏密码' }).last().click()
  await expect(field(page, '输入新密码')).toHaveAttribute('type', 'password')
  await expect(field(page, '输入确认密码')).toHaveAttribute('type', 'password')

  // From here the page's clock stands still, so only the test moves it: a slow machine cannot use up the delay.
  await page.clock.pauseAt(sandbox.story.at(0, '11:00'))
  await confirmButton(page).click()
  await expect(toast(page, '密码修改成功,请重新登录!')).toBeVisible()
  const [call] = await sandbox.waitForRequests({ op: 'admin/changePassword' })
  expect(call?.body).toMatchObject({
    password: md5('Abcd1234!@#$%^&*'),
    passwordCheck: md5('Abcd1234!@#$%^&*'),
    code: merchant.smsCode,
    phone: merchant.phone,
  })
  // 1400 ms is just short of the 1500 ms delay, so the page must still be there. The 200 ms below
  // bring the total to 1600 and past it.
  await page.clock.runFor(1400)
  await expect(passwordPage(page)).toBeVisible()
  await page.clock.runFor(200)
  await expect(passwordPage(page)).toHaveCount(0)
  await expect(page.getByText('商家端登录')).toBeVisible()
  // A relaunch: the sign-in page is the only page.
  await expect(page.locator('.kit-page')).toHaveCount(1)

  // The old password is gone, the new one signs in.
  await signInAgain(page, sandbox, merchant.phone, merchant.password)
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // The checkbox is still ticked from the failed attempt, so only the password is replaced here
  // instead of calling signInAgain once more.
  await page.getByPlaceholder('输入登录密码').fill('Abcd1234!@#$%^&*')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.picker-name')).toHaveText(merchant.shops[0].name)
})

test('forgotten password: a refused change keeps the page as it is', async ({ page, sandbox }) => {
  await openForgotten(page)
  await field(page, '输入手机号码').fill(merchant.phone)
  // Well formed but wrong, so it passes the page's own check and the refusal comes from the
  // answer.
  await field(page, '6位数字').fill('654321')
  await field(page, '输入新密码').fill('abcd1234')
  await field(page, '输入确认密码').fill('abcd1234')
  await confirmButton(page).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  // This test runs on real time, and 1800 ms is longer than the 1500 ms after which a successful
  // change leaves the page.
  await page.waitForTimeout(1800)
  await expect(passwordPage(page)).toBeVisible()
  await expect(field(page, '输入新密码')).toHaveValue('abcd1234')
  // The page may be sent again after a failure.
  await sandbox.fail('admin/changePassword', { kind: 'drop' })
  await confirmButton(page).click()
  // The log was not cleared, so the refused change counts as the first request and the dropped one
  // as the second. Reaching two shows that the button works again after a failure.
  await sandbox.waitForRequests({ op: 'admin/changePassword' }, 2)
  await expect(passwordPage(page)).toBeVisible()
})

test('SMS code: sent with the typed phone unchecked, counts down once, a failed request starts nothing', async ({ page, sandbox }) => {
  await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
  await openForgotten(page)
  await expect(codeButton(page)).toHaveText('获取验证码')

  // A failed request starts no countdown.
  await sandbox.fail('/message/get/code', { kind: 'code', code: 1005104130, msg: '手机号码格式不正确' })
  // Ten digits would fail the phone check of the confirm button, yet the code request goes out
  // with them as typed.
  await field(page, '输入手机号码').fill('1380013800')
  await codeButton(page).click()
  await expect(toast(page, '手机号码格式不正确')).toBeVisible()
  const [refused] = await sandbox.waitForRequests({ op: '/message/get/code' })
  expect(refused?.body).toMatchObject({ phone: '1380013800', type: 'Update_password', isRefresh: 0 })
  // Two seconds are enough for a countdown to show itself, had one been started.
  await page.clock.runFor(2000)
  await expect(codeButton(page)).toHaveText('获取验证码')

  // Two taps before the first answer: two requests, one countdown.
  await field(page, '输入手机号码').fill(merchant.phone)
  await sandbox.clearLog()
  // Both answers are held back, so the second tap of the double click falls before the first
  // answer, when no countdown blocks it yet.
  await sandbox.fail('/message/get/code', { kind: 'delay', ms: 300 }, { times: 2 })
  await codeButton(page).dblclick()
  await sandbox.waitForRequests({ op: '/message/get/code' }, 2)
  await expect(codeButton(page)).toHaveText('获取验证码')
  await page.clock.runFor(1000)
  // The label changes with the first tick and not with the answer. Two countdowns running together
  // would lower the number by more than one a second, which this value and the next would reveal.
  await expect(codeButton(page)).toHaveText('重新获取59')
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('重新获取58')
  // A tap during the countdown; the count of two requests below shows that it sent nothing.
  await codeButton(page).click()
  // 57 seconds take the label from 58 to 1, and one more second brings the original text back.
  await page.clock.runFor(57000)
  await expect(codeButton(page)).toHaveText('重新获取1')
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  expect(await sandbox.requests({ op: '/message/get/code' })).toHaveLength(2)
  // And it starts again from 60.
  await codeButton(page).click()
  await sandbox.waitForRequests({ op: '/message/get/code' }, 3)
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('重新获取59')
})

test('first sign-in: only the two passwords; the change carries the store-only token and signs in anew', async ({ page, sandbox }) => {
  await openSignIn(page)
  await signInAgain(page, sandbox, firstSignInMerchant.phone, firstSignInMerchant.password)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('修改密码')
  await expect(passwordPage(page).locator('.row')).toHaveCount(2)
  await expect(passwordPage(page).getByText('请设置8到16位包含数字和字母的密码，支持输入大小写英文字母和特殊字符(!@#$%^&*()_+~=-)')).toBeVisible()
  await expect(passwordPage(page).locator('.code-button')).toHaveCount(0)
  await page.screenshot({ path: 'screenshots/password-first.png', animations: 'disabled' })
  await expectAccessible(page)

  // Seven digits and one listed special character follow the rule.
  await field(page, '输入新密码').fill('1234567!')
  await field(page, '输入确认密码').fill('1234567!')
  // A second tap while the change is on its way sends nothing more.
  await confirmButton(page).dblclick()
  await expect(toast(page, '密码修改成功,请重新登录!')).toBeVisible()
  const [call] = await sandbox.waitForRequests({ op: 'admin/changePwsFirst' })
  expect(call?.body).toMatchObject({ password: md5('1234567!'), passwordCheck: md5('1234567!') })
  // toMatchObject lets extra fields pass, so the sorted key list is compared as well. It shows
  // that neither a phone nor a code is sent on this path.
  expect(Object.keys(call?.body as object).sort()).toEqual(['password', 'passwordCheck', 'token'])
  expect(call?.headers.authorization).toMatch(/^Bearer \S+$/)
  await expect(page.getByText('商家端登录')).toBeVisible()
  // Counted only once the sign-in page is back, which gives a second request from the double tap
  // time to appear in the log.
  expect(await sandbox.requests({ op: 'admin/changePwsFirst' })).toHaveLength(1)
  // A token that was removed and one that was stored as empty both count as signed out here.
  await expect.poll(async () => (await storedToken(page)) ?? '').toBe('')

  // Changed: no first-sign-in notice any more.
  await signInAgain(page, sandbox, firstSignInMerchant.phone, '1234567!')
  await expect(page.locator('.picker-name')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)
})

test('signed-in change: code to the merchant phone, code checked first, the session ends with the change', async ({ page, sandbox }) => {
  // Signed in through the page (not a stored token put back at every load), so a restart shows what was kept.
  await openSignIn(page)
  await signInAgain(page, sandbox, merchant.phone, merchant.password)
  await expect(page.locator('.picker-name')).toHaveText(merchant.shops[0].name)
  await expect.poll(() => storedToken(page)).toMatch(/^Bearer \S+$/)
  // Kept for comparison: a refused change must leave exactly this token in place, and the accepted
  // one must be sent with it.
  const session = await storedToken(page)
  await page.locator('.kit-tab', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '账号信息' }).click()
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(title(page)).toHaveText('修改密码')
  // The phone number appears in the placeholder of the code field, as there is no phone field to
  // type it into.
  const code = field(page, '发送至' + merchant.phone)
  await expect(code).toBeVisible()
  await expect(passwordPage(page).getByPlaceholder('输入手机号码')).toHaveCount(0)

  await sandbox.clearLog()
  await codeButton(page).click()
  const [sent] = await sandbox.waitForRequests({ op: '/message/get/code' })
  expect(sent?.body).toMatchObject({ phone: merchant.phone, type: 'Update_password', isRefresh: 0 })

  // The password breaks the rule and the code is missing too. The toast names the code, which
  // shows that it is checked first.
  await field(page, '输入新密码').fill('bad')
  await confirmButton(page).click()
  await expect(toast(page, '验证码必须是6位数字')).toBeVisible()

  // A refused change keeps the session.
  await code.fill('654321')
  await field(page, '输入新密码').fill('abcd1234')
  await field(page, '输入确认密码').fill('abcd1234')
  await confirmButton(page).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect.poll(() => storedToken(page)).toBe(session)
  // Removes the refused change from the log, so the next wait finds the accepted one.
  await sandbox.clearLog()

  await code.fill(merchant.smsCode)
  await confirmButton(page).click()
  const [call] = await sandbox.waitForRequests({ op: 'admin/changePassword' })
  // The phone was not typed on this page; it is the signed-in merchant's own number.
  expect(call?.body).toMatchObject({ password: md5('abcd1234'), passwordCheck: md5('abcd1234'), code: merchant.smsCode, phone: merchant.phone })
  expect(call?.headers.authorization).toBe(session)
  await expect(page.getByText('商家端登录')).toBeVisible()
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect.poll(() => storedToken(page)).toBe('')

  // A restart does not go back to the workbench with the old session: the merchant tile asks for a sign-in.
  await sandbox.clearLog()
  // Reloads with whatever the page itself has stored. Had the token been put in before every load,
  // it would be back now and hide a session that was kept by mistake.
  await page.reload()
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('商家端登录')).toBeVisible()
  await expect(page.locator('.kit-page[data-route="pages/tab/work"]')).toHaveCount(0)
  // With no session kept, the restart must not even ask for the user's data. The sign-in page is
  // already showing, so such a request would have been logged.
  expect(await sandbox.requests({ op: 'user/getUserInfo' })).toHaveLength(0)
})

test('screenshot of the forgotten-password page', async ({ page }) => {
  await openForgotten(page)
  await field(page, '输入手机号码').fill(merchant.phone)
  await page.screenshot({ path: 'screenshots/password-forgot.png', animations: 'disabled' })
  await expectAccessible(page)
})
