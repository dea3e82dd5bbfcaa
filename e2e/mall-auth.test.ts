// Mall sign-in (password and SMS code, the checks, where each company status leads), registration, password
// recovery, and the enterprise certification with the business-licence reading and the submission.
import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SANDBOX_ORIGIN, SEEDED, type Sandbox } from './fixtures'
import { dialogByRole as dialog, routes, signInButton, stored, toast, expectAccessible } from './helpers'

/**
 * Two buyers that differ in certification: gov signs in straight through to the app, while ent is
 * held up by the company check and ends at the certification notice.
 */
const { certifiedBuyer: gov, uncertifiedBuyer: ent } = SEEDED
/**
 * Read once when the module loads, and resolved against this test rather than the working
 * directory. The same bytes serve as the licence and as both sides of the identity card, so the
 * uploads are told apart by field and key, not by content.
 */
const PICTURE = readFileSync(new URL('../src/static/mall/yyzz.png', import.meta.url))

/**
 * Scoped to the dialog because the recovery form has a 确定 button of its own, which a page-wide
 * lookup would match as well.
 */
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' }).click()
/**
 * Matches a page in the DOM whether or not it is visible. That is why toHaveCount(0) on it proves
 * that the page was removed from the stack and not merely covered by another one.
 */
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * Limited to the visible page, since a page lower in the stack keeps its elements in the DOM. A
 * code button there would otherwise make the locator ambiguous.
 */
const codeButton = (page: Page) => page.locator('.kit-page:visible .code-button')

/** The mall sign-in as the app opens it: a stored mall token that the back end no longer knows. */
async function openSignIn(page: Page): Promise<void> {
  // The tests go to the root address and not to the sign-in route; the app has to bring up the
  // sign-in page by itself. Waiting for the account field keeps later steps from typing before it
  // is there.
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入用户名/手机号码')).toBeVisible()
}

/**
 * The order matters. The token has to be in place before the page loads, and the log is cleared
 * only once the sign-in page is showing, so that requests made while opening do not count in a
 * test's own request assertions.
 */
async function prepareSignIn(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.signInMallBeforeLoad(page, 'mall-token-no-longer-valid')
  await openSignIn(page)
  await sandbox.clearLog()
}

/** The certification page opened over the entry page by a 4003 answer, signed in as `token`. */
async function openCertify(page: Page, sandbox: Sandbox, token: string): Promise<void> {
  // Token and scripted answer both have to be set before goto, because the sign-in check they
  // influence runs while the app loads. A test that also scripts company/isAuth must do so before
  // calling this helper for the same reason.
  await sandbox.signInMallBeforeLoad(page, token)
  await sandbox.fail('account/checklogin', { kind: 'code', code: 4003, msg: '' })
  await page.goto('/')
  await expect(pageOf(page, 'pages-mall/company/certify').getByText('填写认证信息')).toBeVisible()
}

test.describe('mall sign-in', () => {
  test('the checks in order: agreement first, then an empty password silently, or the six-digit code', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    await signInButton(page).click()
    await expect(toast(page, '请仔细阅读服务协议及隐私政策并勾选')).toBeVisible()
    // The form is still completely empty here, so exactly one toast shows that the agreement check
    // stops the sign-in before the other checks can add their own message.
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)

    await page.getByText('登录则表示同意').click()
    await page.getByPlaceholder('请输入用户名/手机号码').fill(gov.account)
    // The agreement toast has to be gone before the next tap, so that it cannot be mistaken for a
    // reaction to the empty password.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    // The password is empty and the agreement is ticked: this tap is expected to do nothing
    // visible. Its proof comes at the end, where the count of zero login requests covers this
    // attempt as well as the other two.
    await signInButton(page).click()
    await page.getByRole('tab', { name: '短信验证码登录' }).click()
    // Five digits, one short of the required six.
    await page.getByPlaceholder('输入验证码').fill('12345')
    await signInButton(page).click()
    await expect(toast(page, '验证码位6位数字')).toBeVisible()
    expect(await sandbox.requests({ service: 'mall', op: 'accountMobile/login' })).toHaveLength(0)
  })

  test('the links open their pages without ticking; values stay across a mode switch', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    await page.getByPlaceholder('请输入用户名/手机号码').fill(ent.phone)
    await page.getByPlaceholder('输入登录密码').fill('secret1')
    await page.getByRole('tab', { name: '短信验证码登录' }).click()
    // The number was typed as the account in password mode and shows up as the phone in code mode:
    // both modes edit one shared value. Password and code are separate values, and the steps below
    // show that they survive the switch too.
    await expect(page.getByPlaceholder('输入电话')).toHaveValue(ent.phone)
    await page.getByPlaceholder('输入验证码').fill('654321')
    await page.getByRole('tab', { name: '账号登录' }).click()
    await expect(page.getByPlaceholder('输入登录密码')).toHaveValue('secret1')
    await expect(page.getByPlaceholder('输入登录密码')).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(page.getByPlaceholder('输入登录密码')).toHaveAttribute('type', 'text')
    await page.getByRole('tab', { name: '短信验证码登录' }).click()
    await expect(page.getByPlaceholder('输入验证码')).toHaveValue('654321')
    // Typing and switching modes must not count as consent, so the agreement is still unticked at
    // the end.
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('by password, approved company: token stored, store filled (the cart loads with it), back to the page below', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    await page.screenshot({ path: 'e2e/screenshots/mall-login.png', animations: 'disabled' })
    await expectAccessible(page)
    await page.getByPlaceholder('请输入用户名/手机号码').fill(gov.account)
    await page.getByPlaceholder('输入登录密码').fill(gov.password)
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()

    const [login] = await sandbox.waitForRequests({ service: 'mall', op: 'accountMobile/login' })
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual
    // ignores for plain objects. The same form is used below wherever the order in the request
    // body matters.
    expect(Object.entries(login!.body as object)).toEqual([
      ['account', gov.account],
      ['loginType', 'password'],
      ['password', gov.password],
    ])
    await expect(pageOf(page, 'pages-mall/auth/login')).toHaveCount(0)
    // Polled because the token is written some time after the login answer arrives. The pattern,
    // "mall-" and 32 lowercase hex digits, cannot match the outdated token that prepareSignIn
    // stored, so a match proves that it was replaced.
    await expect.poll(() => stored(page, 'tokenMall')).toMatch(/^mall-[0-9a-f]{32}$/)
    const token = await stored(page, 'tokenMall')
    const [cart] = await sandbox.waitForRequests({ service: 'mall', op: 'cart/list' })
    // The header carries the bare token, with no scheme word in front of it. A cart request with
    // the new token shows that the sign-in reached the running app and not just the storage.
    expect(cart!.headers.authorization).toBe(token)
  })

  test('a refused password keeps what was typed and stores nothing', async ({ page, sandbox }) => {
    await prepareSignIn(page, sandbox)
    await page.getByPlaceholder('请输入用户名/手机号码').fill(gov.account)
    await page.getByPlaceholder('输入登录密码').fill('wrong-one')
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(page.getByPlaceholder('输入登录密码')).toHaveValue('wrong-one')
    // The expected value is the token from prepareSignIn: a refusal neither overwrites nor removes
    // it. The toast is awaited first, so the refusal has already been handled when the storage is
    // read.
    await expect.poll(() => stored(page, 'tokenMall')).toBe('mall-token-no-longer-valid')
  })

  test('by SMS code, company not certified: code checks and countdown, the notice, then certification in its place', async ({
    page,
    sandbox,
  }) => {
    // The clock is installed before the page loads, so that the countdown's timers run on it. The
    // test can then step through the full minute without really waiting.
    await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
    await prepareSignIn(page, sandbox)
    await page.getByRole('tab', { name: '短信验证码登录' }).click()
    await page.getByPlaceholder('输入电话').fill('13500')
    await codeButton(page).click()
    await expect(toast(page, '请输入正确的电话号码')).toBeVisible()
    // The malformed number is stopped on the page itself, before a message is requested.
    expect(await sandbox.requests({ service: 'mall', op: 'account/sendsms' })).toHaveLength(0)

    await page.getByPlaceholder('输入电话').fill(ent.phone)
    await codeButton(page).click()
    const [sms] = await sandbox.waitForRequests({ service: 'mall', op: 'account/sendsms' })
    expect(Object.entries(sms!.body as object)).toEqual([
      ['tel', ent.phone],
      ['sence', 'login'],
    ])
    // The label does not change at once; the first tick comes a second later. The steps trace the
    // whole minute: 1 s shows 59, 58 s more show 1, and the last second brings the plain label
    // back, 60 s in total.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('重新获取59')
    await expect(codeButton(page)).toHaveClass(/counting/)
    await page.screenshot({ path: 'e2e/screenshots/mall-login-code.png', animations: 'disabled' })
    // A tap in the middle of the countdown, which must not send a second message. The request
    // count after the countdown, still one, is what proves it.
    await codeButton(page).click()
    await page.clock.runFor(58000)
    await expect(codeButton(page)).toHaveText('重新获取1')
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('获取验证码')
    // after the countdown: the check takes a moment, and the page's clock runs on meanwhile
    await expectAccessible(page)
    expect(await sandbox.requests({ service: 'mall', op: 'account/sendsms' })).toHaveLength(1)

    await page.getByPlaceholder('输入验证码').fill(SEEDED.merchant.smsCode)
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    await expect(dialog(page).getByText('还需要进行企业认证')).toBeVisible()
    await expect(dialog(page).getByText('温馨提示')).toBeVisible()
    // The token is stored while the notice is still open, before it is confirmed: an uncertified
    // company is signed in, and certification comes on top of that.
    await expect.poll(() => stored(page, 'tokenMall')).toMatch(/^mall-[0-9a-f]{32}$/)
    const [login] = await sandbox.requests({ service: 'mall', op: 'accountMobile/login' })
    // In this mode loginType is "captcha" and a code entry takes the place of the password; no
    // empty password is sent along.
    expect(Object.entries(login!.body as object)).toEqual([
      ['account', ent.phone],
      ['loginType', 'captcha'],
      ['code', SEEDED.merchant.smsCode],
    ])
    await confirmDialog(page)
    await expect(page.getByText('请先拍摄一张清晰完整的营业执照')).toBeVisible()
    // Certification replaces the sign-in page instead of opening above it, so going back cannot
    // lead to a sign-in that is already done.
    expect(await routes(page)).not.toContain('pages-mall/auth/login')
  })

  test('a company under review opens the mall home above the sign-in page', async ({ page, sandbox }) => {
    // This path is relative to the working directory, so the test has to be started from the
    // project root; from elsewhere the file is not found and the test is skipped.
    test.skip(!existsSync('src/pages-mall/home/index.vue'), 'the mall home is not built yet')
    await prepareSignIn(page, sandbox)
    // Despite its name, fail also scripts successful answers: code 200 with a chosen body. That is
    // how the login can report company status 1, under review.
    await sandbox.fail('accountMobile/login', {
      kind: 'code',
      code: 200,
      data: {
        authorization: ent.token,
        profile: { account: ent.account, uid: ent.uid, mobile: ent.phone },
        company_info: { status: 1 },
      },
    })
    await page.getByPlaceholder('请输入用户名/手机号码').fill(ent.account)
    await page.getByPlaceholder('输入登录密码').fill(ent.password)
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    await expect(pageOf(page, 'pages-mall/home/index')).toBeVisible()
    await expect.poll(() => stored(page, 'tokenMall')).toBe(ent.token)
    const stack = await routes(page)
    // The sign-in page must sit directly below the top one. With a stack of entry, sign-in and
    // home, its index is 1, which equals 3 - 2.
    expect(stack.indexOf('pages-mall/auth/login')).toBe(stack.length - 2)
  })

  test('a rejected company goes to certification, which tells the reason', async ({ page, sandbox }) => {
    await prepareSignIn(page, sandbox)
    await sandbox.fail('accountMobile/login', {
      kind: 'code',
      code: 200,
      data: {
        authorization: ent.token,
        profile: { account: ent.account, uid: ent.uid, mobile: ent.phone },
        company_info: { status: 3 },
      },
    })
    // The login answer carries only the status. The reason for the refusal and the company name
    // are in this second answer, so without it neither the dialog text nor the prefilled form
    // could be checked.
    await sandbox.fail('company/isAuth', {
      kind: 'code',
      code: 200,
      data: { status: 3, info: { id: 9, company: '示例科技有限公司', refuse: '营业执照不清晰' } },
    })
    await page.getByPlaceholder('请输入用户名/手机号码').fill(ent.account)
    await page.getByPlaceholder('输入登录密码').fill(ent.password)
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    await expect(dialog(page).getByText('您的企业认证失败(营业执照不清晰),请重新提交审核...')).toBeVisible()
    await expect.poll(() => stored(page, 'tokenMall')).toBe(ent.token)
    await confirmDialog(page)
    await expect(page.getByText('审核失败')).toBeVisible()
    await expect(page.getByPlaceholder('填写企业名称')).toHaveValue('示例科技有限公司')
    // The progress bar follows the status: one step reached for a company never certified, two
    // while under review, three once the decision has been made, as here.
    await expect(page.locator('.step.reached')).toHaveCount(3)
    expect(await routes(page)).not.toContain('pages-mall/auth/login')
  })
})

test.describe('registration and recovery', () => {
  test('registration: two different passwords stop it; equal ones send it; the notice leads back to the sign-in', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    // Typed before leaving, as a marker: if it is still there after the registration, the same
    // sign-in page was kept underneath and not opened afresh.
    await page.getByPlaceholder('请输入用户名/手机号码').fill('early-typed')
    await page.getByRole('button', { name: /免费注册/ }).click()
    const reg = pageOf(page, 'pages-mall/auth/reg')
    await expect(reg).toBeVisible()
    await reg.getByPlaceholder('填写用户名').fill('new_buyer')
    // Password and confirmation share one placeholder, so they can be told apart only by position:
    // 0 is the password, 1 the confirmation.
    await reg.getByPlaceholder('填写密码').nth(0).fill('abc12345')
    await reg.getByPlaceholder('填写密码').nth(1).fill('abc1234')
    await reg.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '两次密码不一致~')).toBeVisible()
    expect(await sandbox.requests({ service: 'mall', op: 'accountMobile/register' })).toHaveLength(0)

    await reg.getByPlaceholder('填写密码').nth(1).fill('abc12345')
    await reg.getByPlaceholder('填写手机号码').fill('13300133000')
    await codeButton(page).click()
    const [sms] = await sandbox.waitForRequests({ service: 'mall', op: 'account/sendsms' })
    expect(sms!.body).toEqual({ tel: '13300133000', sence: 'reg' })
    await reg.getByPlaceholder('填写验证码').fill('123456')
    await page.screenshot({ path: 'e2e/screenshots/mall-reg.png', animations: 'disabled' })
    await expectAccessible(page)
    await reg.getByRole('button', { name: '注册' }).click()
    await expect(dialog(page).getByText('注册成功,使用注册的手机号或者用户名登录')).toBeVisible()
    const [sent] = await sandbox.requests({ service: 'mall', op: 'accountMobile/register' })
    expect(Object.entries(sent!.body as object)).toEqual([
      ['loginType', 'password'],
      ['account', 'new_buyer'],
      ['mobile', '13300133000'],
      ['password', 'abc12345'],
      ['code', '123456'],
    ])
    await confirmDialog(page)
    await expect(page.getByPlaceholder('请输入用户名/手机号码')).toHaveValue('early-typed')

    // The new account signs in; its company is not certified yet.
    await page.getByPlaceholder('请输入用户名/手机号码').fill('new_buyer')
    await page.getByPlaceholder('输入登录密码').fill('abc12345')
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    // The notice can only appear after an accepted login, so it also proves that the sandbox
    // really kept the new account and its password.
    await expect(dialog(page).getByText('还需要进行企业认证')).toBeVisible()
  })

  test('registration with equal passwords is sent whatever the other fields hold; the refusal keeps the input', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    await page.getByRole('button', { name: /免费注册/ }).click()
    const reg = pageOf(page, 'pages-mall/auth/reg')
    // Only the phone is filled, and with a malformed number. Both passwords are empty and
    // therefore equal, so the page's comparison passes and the refusal has to come from the back
    // end.
    await reg.getByPlaceholder('填写手机号码').fill('123')
    // A second tap while the first registration is on its way sends nothing more.
    await sandbox.fail('accountMobile/register', { kind: 'delay', ms: 600 })
    await reg.getByRole('button', { name: '注册' }).click()
    await reg.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '请填写用户名')).toBeVisible()
    const sent = await sandbox.requests({ service: 'mall', op: 'accountMobile/register' })
    // One expected element checks two things at once: the second tap sent nothing, and untouched
    // fields go out as empty strings instead of being left out.
    expect(sent.map((call) => call.body)).toEqual([
      { loginType: 'password', account: '', mobile: '123', password: '', code: '' },
    ])
    await expect(reg.getByPlaceholder('填写手机号码')).toHaveValue('123')
  })

  test('recovery: the password rule first, then the confirmation; the new password then signs in', async ({
    page,
    sandbox,
  }) => {
    await prepareSignIn(page, sandbox)
    await page.getByRole('button', { name: '忘记密码' }).click()
    const form = pageOf(page, 'pages-mall/auth/password')
    await expect(form.locator('.hint')).toHaveText(
      '请设置8到16位包含数字和字母的密码，支持输入大小写英文字母和特殊字符(!@#$%^&*()_+~=-)',
    )
    const password = form.getByPlaceholder('填写密码').nth(0)
    const confirmation = form.getByPlaceholder('填写密码').nth(1)
    // In order: digits only, letters only, too short (6 characters), a space inside, too long (17
    // characters), and a valid password with a different confirmation. The third case also differs
    // from its confirmation yet reports the format, which shows that the format check runs first.
    const cases: [string, string, string][] = [
      ['12345678', '12345678', '密码格式不正确'],
      ['abcdefgh', 'abcdefgh', '密码格式不正确'],
      ['abc123', 'other', '密码格式不正确'],
      ['abc 12345', 'abc 12345', '密码格式不正确'],
      ['abcdefgh123456789', 'abcdefgh123456789', '密码格式不正确'],
      ['abc12345', 'abc12346', '两次密码不一致~'],
    ]
    for (const [typed, again, text] of cases) {
      await password.fill(typed)
      await confirmation.fill(again)
      await form.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, text)).toBeVisible()
      // Five cases in a row expect the same text. Without waiting for the toast to go, the next
      // case would be satisfied by the one left over from the case before.
      await expect(toast(page, text)).toBeHidden({ timeout: 4000 })
    }
    expect(await sandbox.requests({ service: 'mall', op: 'account/forget' })).toHaveLength(0)

    await form.getByPlaceholder('填写手机号码').fill(gov.phone)
    await codeButton(page).click()
    const [sms] = await sandbox.waitForRequests({ service: 'mall', op: 'account/sendsms' })
    expect(sms!.body).toEqual({ tel: gov.phone, sence: 'forgetPass' })
    await form.getByPlaceholder('填写验证码').fill('123456')
    // Eight characters made of letters and one special character, without a digit, are expected to
    // pass, whereas the eight plain letters in the table are refused.
    await password.fill('new!pass')
    await confirmation.fill('new!pass')
    await page.screenshot({ path: 'e2e/screenshots/mall-password.png', animations: 'disabled' })
    await expectAccessible(page)
    await form.getByRole('button', { name: '确定' }).click()
    await expect(dialog(page).getByText('密码已修改,使用新密码重新登录~')).toBeVisible()
    const [sent] = await sandbox.requests({ service: 'mall', op: 'account/forget' })
    // The confirmation is compared on the page only and is not part of the request.
    expect(Object.entries(sent!.body as object)).toEqual([
      ['mobile', gov.phone],
      ['password', 'new!pass'],
      ['code', '123456'],
    ])
    await confirmDialog(page)
    await page.getByPlaceholder('请输入用户名/手机号码').fill(gov.phone)
    await page.getByPlaceholder('输入登录密码').fill('new!pass')
    await page.getByText('登录则表示同意').click()
    await signInButton(page).click()
    // The sign-in page disappears only after an accepted login, so the recovery really changed the
    // password. It also shows that the phone number works as the account.
    await expect(pageOf(page, 'pages-mall/auth/login')).toHaveCount(0)
  })

  test('recovery with a wrong code keeps the input', async ({ page, sandbox }) => {
    await prepareSignIn(page, sandbox)
    await page.getByRole('button', { name: '忘记密码' }).click()
    const form = pageOf(page, 'pages-mall/auth/password')
    await form.getByPlaceholder('填写手机号码').fill(gov.phone)
    // The other fields are valid, so the form passes its own checks and the wrong code is what the
    // back end refuses.
    await form.getByPlaceholder('填写验证码').fill('000000')
    await form.getByPlaceholder('填写密码').nth(0).fill('abc12345')
    await form.getByPlaceholder('填写密码').nth(1).fill('abc12345')
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(form.getByPlaceholder('填写验证码')).toHaveValue('000000')
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('enterprise certification', () => {
  // The picture has to be lined up before the tap that opens the chooser. Waiting for exactly one
  // thumbnail makes the upload finish before the next field's turn, so two uploads do not overlap.
  async function uploadInto(page: Page, sandbox: Sandbox, label: string): Promise<void> {
    const field = page.locator('.field.pictures').filter({ hasText: label })
    await sandbox.choosePictures(page, [{ name: 'card.png', mimeType: 'image/png', buffer: PICTURE }])
    await field.locator('.upload-add').click()
    await expect(field.locator('.upload-picture')).toHaveCount(1)
  }

  test('a company never certified reads its licence, completes the form and submits it as the back end receives it', async ({
    page,
    sandbox,
  }) => {
    await openCertify(page, sandbox, ent.token)
    await expect(page.getByText('请先拍摄一张清晰完整的营业执照')).toBeVisible()
    await expect(page.locator('.step.reached')).toHaveCount(1)
    await page.screenshot({ path: 'e2e/screenshots/mall-certify-intro.png', animations: 'disabled' })
    await expectAccessible(page)

    await sandbox.choosePictures(page, [{ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE }])
    await page.getByRole('button', { name: '拍照上传' }).click()
    await expect(page.getByPlaceholder('填写企业名称')).toHaveValue('示例科技有限公司')
    await expect(page.getByPlaceholder('填写详细地址')).toHaveValue('示例市高新区创业路1号')
    await expect(page.getByPlaceholder('统一社会信用代码/注册号')).toHaveValue('91110000000000003X')
    await expect(page.getByPlaceholder('填写法定代表人')).toHaveValue('王示例')
    await expect(page.getByText('注意:如果所识别的信息有误，可以自行修改')).toBeVisible()
    // No waiting is needed for these requests: the recognised values already stand in the form, so
    // upload and recognition are both over.
    const [upload] = await sandbox.requests({ service: 'oss', op: 'orc' })
    const key = (upload!.body as { key: string }).key
    expect(key).toMatch(/^orc\/jicai\/yyzz\/\d+\.png$/)
    const [ocr] = await sandbox.requests({ service: 'ocr', op: 'orc/RecognizeBusinessLicense' })
    // The key itself begins with "orc/", and the storage address adds another "orc/" in front. A
    // key orc/jicai/yyzz/1.png is therefore read from /oss/orc/orc/jicai/yyzz/1.png.
    expect(ocr!.body).toEqual({ imgUrl: `${SANDBOX_ORIGIN}/oss/orc/${key}`, token: 'devOcrToken' })
    // The buyer is signed in to the mall, but the mall token must not travel to the recognition
    // service, which gets its own token in the body.
    expect(ocr!.headers.authorization).toBeUndefined()
    // The picture uploaded for the reading is reused as the form's licence, so the user does not
    // have to choose it a second time.
    await expect(
      page.locator('.field.pictures').filter({ hasText: '营业执照' }).locator('.upload-picture img'),
    ).toHaveAttribute('src', `${SANDBOX_ORIGIN}/oss/orc/${key}`)

    await page.getByPlaceholder('填写法人手机号码').fill('13500135009')
    await uploadInto(page, sandbox, '法人身份证正面照片')
    await uploadInto(page, sandbox, '法人身份证反面照片')
    // By default a placeholder is matched as a substring, and 填写联系人 is also the beginning of
    // 填写联系人电话. Without exact, the locator would find both fields.
    await page.getByPlaceholder('填写联系人', { exact: true }).fill('钱联系')
    await page.getByPlaceholder('填写联系人电话').fill('13500135008')
    await page.screenshot({
      path: 'e2e/screenshots/mall-certify-form.png',
      animations: 'disabled',
      fullPage: true,
    })
    await expectAccessible(page)
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(dialog(page).getByText('资料已提交.')).toBeVisible()

    const [sent] = await sandbox.requests({ service: 'mall', op: 'company' })
    const body = sent!.body as Record<string, unknown>
    // Checks the exact set and order of keys. There is no id, because this company has nothing
    // submitted before; a resubmission adds one.
    expect(Object.keys(body)).toEqual([
      'company',
      'code',
      'legal_name',
      'legal_tel',
      'address',
      'legal_card_back',
      'legal_card_face',
      'license',
      'contacts',
      'contacts_tel',
    ])
    // Pictures are submitted as lists of storage keys, not as the full addresses shown on the
    // page. The card keys contain generated digits, so they are checked by pattern separately.
    expect(body).toMatchObject({
      company: '示例科技有限公司',
      code: '91110000000000003X',
      legal_name: '王示例',
      legal_tel: '13500135009',
      address: '示例市高新区创业路1号',
      license: [key],
      contacts: '钱联系',
      contacts_tel: '13500135008',
    })
    expect(body.legal_card_face).toEqual([expect.stringMatching(/^jicai\/idcard\/\d+\.png$/)])
    expect(body.legal_card_back).toEqual([expect.stringMatching(/^jicai\/idcard\/\d+\.png$/)])
    await confirmDialog(page)
    await expect(pageOf(page, 'pages-mall/company/certify')).toHaveCount(0)
  })

  test('"跳过" shows the empty form without any reading; a failed reading keeps the intro', async ({
    page,
    sandbox,
  }) => {
    await openCertify(page, sandbox, ent.token)
    // The third argument aims the scripted error at the recognition service. The upload before it
    // still succeeds, so only the reading fails.
    await sandbox.fail(
      'orc/RecognizeBusinessLicense',
      { kind: 'code', code: 10002, msg: '图片无法识别' },
      { service: 'ocr' },
    )
    await sandbox.choosePictures(page, [{ name: 'licence.png', mimeType: 'image/png', buffer: PICTURE }])
    await page.getByRole('button', { name: '本地相册上传' }).click()
    await expect(toast(page, '图片无法识别')).toBeVisible()
    await expect(page.getByText('请先拍摄一张清晰完整的营业执照')).toBeVisible()

    await page.getByRole('button', { name: /跳过/ }).click()
    await expect(page.getByPlaceholder('填写企业名称')).toHaveValue('')
    // The picture whose reading failed is not carried over into the form: skipping starts with no
    // pictures at all.
    await expect(page.locator('.field.pictures .upload-picture')).toHaveCount(0)
    // The one request is the failed reading from before; skipping adds none.
    expect(await sandbox.requests({ service: 'ocr' })).toHaveLength(1)
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page, '请填写企业名称')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('under review: every field disabled, the badge, no submit button', async ({ page, sandbox }) => {
    await sandbox.fail('company/isAuth', {
      kind: 'code',
      code: 200,
      data: { status: 1, info: { id: 7, company: '审核中公司', license_origin: ['seed/license.jpg'] } },
    })
    await openCertify(page, sandbox, ent.token)
    // Exact, because the notice checked next contains 审核中 as well.
    await expect(page.getByText('审核中', { exact: true })).toBeVisible()
    await expect(page.getByText('注意:企业认证审核中,不能修改表单')).toBeVisible()
    await expect(page.getByPlaceholder('填写企业名称')).toHaveValue('审核中公司')
    // all() takes the inputs present at that moment and does not wait, and an empty list would
    // pass without a check. The company name asserted just before guarantees that the form has
    // been rendered and filled.
    for (const input of await page.locator('.certify input').all()) await expect(input).toBeDisabled()
    await expect(page.locator('.certify .upload-add')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交审核' })).toHaveCount(0)
    await expect(page.locator('.step.reached')).toHaveCount(2)
    await page.screenshot({ path: 'e2e/screenshots/mall-certify-review.png', animations: 'disabled' })
    await expectAccessible(page)
  })

  test('an approved company edits its submission and resubmits it with the loaded id', async ({
    page,
    sandbox,
  }) => {
    // The scripted 4003 only serves to open the page. The status itself comes from the sandbox's
    // seeded data for this buyer, whose company is approved.
    await openCertify(page, sandbox, gov.token)
    await expect(page.getByText('审核通过', { exact: true })).toBeVisible()
    await expect(page.getByPlaceholder('填写企业名称')).toHaveValue('示例市机关事务服务中心')
    // Three pictures: the licence and the two sides of the identity card.
    await expect(page.locator('.field.pictures .upload-picture')).toHaveCount(3)
    await page.getByPlaceholder('填写详细地址').fill('示例市中山路2号')
    await page.getByRole('button', { name: '提交审核' }).click()
    await expect(dialog(page).getByText('资料已提交.')).toBeVisible()
    const [sent] = await sandbox.requests({ service: 'mall', op: 'company' })
    // Only the address was edited. The pictures go back under the keys they were loaded with, so a
    // resubmission needs no new upload, and the id ties it to the existing record.
    expect(sent!.body).toMatchObject({
      address: '示例市中山路2号',
      legal_card_face: ['seed/idcard-face-5001.jpg'],
      legal_card_back: ['seed/idcard-back-5001.jpg'],
      license: ['seed/license-5001.jpg'],
      id: 301,
    })
    expect(Object.keys(sent!.body as object).at(-1)).toBe('id')
  })

  test('a failed status call still shows the intro of a company never certified', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fail('company/isAuth', { kind: 'http', status: 500 })
    // The approved buyer is used on purpose: with a working status call this company would see its
    // filled form, so the intro can only come from the failed call.
    await openCertify(page, sandbox, gov.token)
    await expect(page.getByText('对不起,服务器离家出走了,稍等片刻~~~')).toBeVisible()
    await expect(page.getByText('请先拍摄一张清晰完整的营业执照')).toBeVisible()
  })
})
