// Real-name identity and bank card, as a signed-in merchant uses them: the binding form with both card readings
// from photos, its code and throttled binding; the bound view and the card change.
import type { Page } from '@playwright/test'
import { expect, SANDBOX_ORIGIN, SEEDED, test, type Sandbox } from './fixtures'
import { dialog, pageOf, expectAccessible } from './helpers'

const toast = (page: Page) => page.locator('.van-toast')
/** The fields of a logged request's body. */
const bodyOf = (request: { body: unknown }) => (request.body ?? {}) as Record<string, unknown>
/**
 * Matches input elements only, so it suits toHaveValue. Values that the bound view shows as plain
 * text are found by data-field alone and read with toHaveText.
 */
const field = (scope: ReturnType<typeof pageOf>, name: string) => scope.locator(`input[data-field="${name}"]`)

/** The binding record of a merchant without a card, whose name and phone the back end already holds. */
const UNBOUND = { idUserName: '张三', idMobile: '13800138000', bankName: '', bankUserName: '', cardNo: '' }

/** A card-sized photo drawn in the page, as PNG. */
async function cardPhoto(
  page: Page,
  label: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The drawing runs in the browser, where neither the closure nor a Node Buffer is available. The
  // label therefore goes in as an argument and the picture comes back as a base64 string.
  const base64 = await page.evaluate((text) => {
    const canvas = document.createElement('canvas')
    canvas.width = 428
    canvas.height = 270
    const g = canvas.getContext('2d')!
    g.fillStyle = '#3a6ea5'
    g.fillRect(0, 0, 428, 270)
    g.fillStyle = '#fff'
    g.font = 'bold 32px sans-serif'
    g.fillText(text, 40, 140)
    // A data URL is a header, a comma and then the payload. Base64 contains no comma, so the
    // second part is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1]!
  }, label)
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

/** Opens the real-name page from a system message (by default the one about a refused identification). */
async function openPerson(
  page: Page,
  sandbox: Sandbox,
  clock: 'real' | 'installed' = 'real',
  message = '实名认证审核未通过，请重新提交',
) {
  // The clock and the sign-in both have to be in place before goto, so that the app already loads
  // with them. A clock installed later would miss timers set while loading.
  if (clock === 'installed') await sandbox.installClock(page, sandbox.story.at(0, '14:00'))
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('tab', { name: '消息' }).click()
  // Without exact, getByText also accepts longer texts that contain these words, and a second
  // match would make the click fail.
  await pageOf(page, 'pages/tab/message').getByText('系统消息', { exact: true }).click()
  // The message is matched as a substring and the click needs a single match, so a caller's text
  // must pick out one message in the list.
  await pageOf(page, 'pages/message/list').getByText(message).click()
  const person = pageOf(page, 'pages/identify/person')
  await expect(person.locator('.kit-nav-title')).toHaveText('实名认证')
  return person
}

/**
 * Hands over a drawn photo and taps the reading control of the given kind. It returns right after
 * the tap, not after the reading, so callers have to wait for a field, a toast or a logged request
 * before they go on.
 */
async function readPhoto(
  page: Page,
  sandbox: Sandbox,
  scope: ReturnType<typeof pageOf>,
  kind: 'idcard' | 'bankcard',
) {
  // The picture is set up before the tap, because the tap is what makes the page ask for one.
  await sandbox.choosePictures(page, [await cardPhoto(page, kind)])
  await scope.locator(`[data-ocr="${kind}"]`).click()
}

test.describe('messages about the identity', () => {
  // Registers one test per message. Together with the default message of openPerson, three
  // different texts are shown to lead to the same page.
  for (const content of ['收款银行卡绑定成功', '实名信息即将到期，请及时更新']) {
    test(`"${content}" opens the real-name page`, async ({ page, sandbox }) => {
      const person = await openPerson(page, sandbox, 'real', content)
      // No answer is replaced here, so the page shows the seeded merchant's record. The masked
      // card proves that the bound view opened and not the empty form.
      await expect(person.locator('[data-field="cardNo"]')).toHaveText('****5678 示例银行')
    })
  }
})

test.describe('binding form', () => {
  test('prefills a record without card, reads both cards from photos and binds once, 1500 ms after the tap', async ({
    page,
    sandbox,
  }) => {
    // Despite its name, fail here supplies a successful answer: code 0 with the card-less record.
    // It has to be set before openPerson, since the page asks for the record as it opens.
    await sandbox.fail('user/getUserIdentifyBank', { kind: 'code', code: 0, data: UNBOUND })
    const person = await openPerson(page, sandbox)
    await expect(person.getByText('认证用于CorvantaTessavo商家服务系统商家提现')).toBeVisible()
    await expect(field(person, 'idUserName')).toHaveValue('张三')
    await expect(field(person, 'idMobile')).toHaveValue('13800138000')
    await expect(field(person, 'idCardNum')).toHaveValue('')

    // The identity card's reading overwrites the typed name.
    await field(person, 'idUserName').fill('李四')
    await readPhoto(page, sandbox, person, 'idcard')
    await expect(field(person, 'idUserName')).toHaveValue('张示例')
    await expect(field(person, 'idCardNum')).toHaveValue('110101199001010011')
    await readPhoto(page, sandbox, person, 'bankcard')
    await expect(field(person, 'bankName')).toHaveValue('示例银行')
    await expect(field(person, 'cardNo')).toHaveValue('6222000000001234')

    // Only POST entries of the storage log count as uploads. They are in the order of the
    // readings, so uploads[0] is the identity card and uploads[1] the bank card.
    const uploads = (await sandbox.requests({ service: 'oss' })).filter((u) => u.method === 'POST')
    expect(uploads.map((u) => bodyOf(u).key)).toEqual([
      expect.stringMatching(/^orc\/idcard\/\d+\.png$/),
      expect.stringMatching(/^orc\/bankcard\/\d+\.png$/),
    ])
    expect(uploads.every((u) => u.path.startsWith('/oss/orc'))).toBe(true)
    const readings = await sandbox.requests({ service: 'ocr' })
    expect(readings.map((r) => r.op)).toEqual(['orc/RecognizeIdentityCard', 'orc/RecognizeBankCard'])
    // The image address is the upload path plus the key, and both contain "orc". A key
    // orc/idcard/17.png gives /oss/orc/orc/idcard/17.png. toEqual also rejects any further field
    // in the body.
    expect(readings.map((r) => r.body)).toEqual([
      { imgUrl: `${SANDBOX_ORIGIN}/oss/orc/${String(bodyOf(uploads[0]!).key)}`, token: 'devOcrToken' },
      { imgUrl: `${SANDBOX_ORIGIN}/oss/orc/${String(bodyOf(uploads[1]!).key)}`, token: 'devOcrToken' },
    ])
    // The merchant's sign-in never goes to the OCR service.
    expect(readings.every((r) => r.headers.authorization === undefined)).toBe(true)

    await field(person, 'bankMobile').fill('13800138000')
    await person.locator('.code-button').click()
    const [code] = await sandbox.waitForRequests({ op: '/user/get/bank/code' })
    // The form for a first card asks for its code with type "reg"; the card change below sends
    // "change_card" to the same operation.
    expect(code!.body).toMatchObject({ phone: '13800138000', type: 'reg' })
    await expect(person.locator('.code-button')).toHaveText('重新获取59', { timeout: 3000 })
    // A tap while the countdown runs sends nothing.
    await person.locator('.code-button').click()
    // A request that must not happen cannot be awaited, so a fixed pause gives a wrongly sent one
    // time to reach the log before the count.
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ op: '/user/get/bank/code' })).toHaveLength(1)
    await field(person, 'code').fill('123456')
    await field(person, 'bankUserName').fill('张示例')
    await page.screenshot({ path: 'screenshots/identify-form.png', animations: 'disabled', fullPage: true })
    await expectAccessible(page)

    // Both taps fall within the 1500 ms delay and must end in a single binding. The count is taken
    // after the success dialog, when the request has certainly been logged.
    await person.getByRole('button', { name: '绑定' }).click()
    await person.getByRole('button', { name: '绑定' }).click()
    await expect(dialog(page)).toContainText('绑卡成功~')
    await expect(dialog(page)).toContainText('温馨提示')
    const bound = await sandbox.requests({ op: '/user/identify/bank' })
    expect(bound).toHaveLength(1)
    // The token is taken out so that the remaining fields can be compared exactly.
    const { token: _token, ...fields } = bodyOf(bound[0]!)
    // Comparing entries instead of an object also fixes the order of the fields and rules out
    // extra ones. The test enters neither idCardType nor cardType; the page adds them itself.
    expect(Object.entries(fields)).toEqual([
      ['idUserName', '张示例'],
      ['idCardType', '10100'],
      ['idCardNum', '110101199001010011'],
      ['idMobile', '13800138000'],
      ['bankUserName', '张示例'],
      ['bankMobile', '13800138000'],
      ['cardNo', '6222000000001234'],
      ['code', '123456'],
      ['cardType', '0'],
      ['bankName', '示例银行'],
    ])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A count of zero means that the page was removed. A page merely covered by another one would
    // still be mounted and counted.
    await expect(pageOf(page, 'pages/identify/person')).toHaveCount(0)
    await expect(pageOf(page, 'pages/message/list')).toBeVisible()
  })

  test('the binding runs 1500 ms after the tap and leaves every check to the back end', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fail('user/getUserIdentifyBank', { kind: 'code', code: 0, data: UNBOUND })
    const person = await openPerson(page, sandbox, 'installed')
    await person.getByRole('button', { name: '绑定' }).click()
    // 1400 ms is still short of the delay, so the log must be empty. The next 100 ms bring the
    // total to 1500 and let the binding go out.
    await page.clock.runFor(1400)
    expect(await sandbox.requests({ op: '/user/identify/bank' })).toHaveLength(0)
    await page.clock.runFor(100)
    await expect(toast(page)).toHaveText('证件号码格式不正确')
    const [sent] = await sandbox.requests({ op: '/user/identify/bank' })
    // The empty number, card and code were really sent, so the toast above is the back end's
    // refusal and not a check in the page.
    expect(sent!.body).toMatchObject({ idUserName: '张三', idCardNum: '', cardNo: '', code: '' })
    await expect(field(person, 'idUserName')).toHaveValue('张三')
  })

  test('a failed record still shows the empty form; failed readings and uploads change nothing', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fail('user/getUserIdentifyBank', { kind: 'code', code: 1005110001, msg: '查询失败' })
    const person = await openPerson(page, sandbox)
    await expect(toast(page)).toHaveText('查询失败')
    await expect(field(person, 'idUserName')).toHaveValue('')
    await field(person, 'idUserName').fill('李四')

    // The service option is needed because this operation belongs to the OCR service, which is
    // logged and made to fail separately from the merchant calls.
    await sandbox.fail(
      'orc/RecognizeIdentityCard',
      { kind: 'code', code: 10002, msg: '图片无法识别' },
      { service: 'ocr' },
    )
    await readPhoto(page, sandbox, person, 'idcard')
    await expect(toast(page)).toHaveText('图片无法识别')
    // A failed reading must also take down its loading toast, not only show the message.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // An answer without its result record.
    await sandbox.fail('orc/RecognizeBankCard', { kind: 'code', code: 0, data: {} }, { service: 'ocr' })
    await readPhoto(page, sandbox, person, 'bankcard')
    // Nothing on screen is checked for this case, so the logged request is the sign that the
    // reading was asked for before the next failure is set up.
    await sandbox.waitForRequests({ service: 'ocr', op: 'orc/RecognizeBankCard' })
    // A refused upload: no reading is asked for.
    await sandbox.fail('orc', { kind: 'http', status: 403 }, { service: 'oss' })
    await readPhoto(page, sandbox, person, 'idcard')
    // Two uploads came from the readings above and the refused one is the third, as refused
    // requests are logged too. Reaching 3 shows that the last tap did try to upload.
    await expect
      .poll(
        async () =>
          (await sandbox.requests({ service: 'oss', op: 'orc' })).filter((u) => u.method === 'POST').length,
      )
      .toBe(3)
    await page.waitForTimeout(300)
    // The count stays at the two earlier readings, one for each kind of card, so the refused
    // upload led to none.
    expect(await sandbox.requests({ service: 'ocr' })).toHaveLength(2)
    await expect(field(person, 'idUserName')).toHaveValue('李四')
    await expect(field(person, 'idCardNum')).toHaveValue('')
    await expect(field(person, 'cardNo')).toHaveValue('')
  })
})

test.describe('bound card', () => {
  test('shows the masked phone and card; the change reads a card, sends every tap and goes back once', async ({
    page,
    sandbox,
  }) => {
    const person = await openPerson(page, sandbox)
    await expect(field(person, 'idUserName')).toHaveValue('张示例')
    // With a card bound, the name is still an input but can no longer be edited, whereas the form
    // for a first card lets it be typed over.
    await expect(field(person, 'idUserName')).toHaveAttribute('readonly', '')
    await expect(person.locator('[data-field="idMobile"]')).toHaveText('138****8000')
    await expect(field(person, 'bankUserName')).toHaveValue('张示例')
    await expect(person.locator('[data-field="cardNo"]')).toHaveText('****5678 示例银行')
    await page.screenshot({ path: 'screenshots/identify-bound.png', animations: 'disabled' })
    await expectAccessible(page)

    await person.getByRole('button', { name: '更换银行卡' }).click()
    // The bound view stays mounted beneath this page and has fields of the same names, so every
    // lookup from here on is scoped to the change page.
    const change = pageOf(page, 'pages/identify/change')
    await expect(change.locator('.kit-nav-title')).toHaveText('实名认证-换卡')
    await expect(field(change, 'code')).toHaveAttribute('placeholder', '填写预验证码')
    await readPhoto(page, sandbox, change, 'bankcard')
    await expect(field(change, 'cardNo')).toHaveValue('6222000000001234')
    await expect(field(change, 'bankName')).toHaveValue('示例银行')
    await field(change, 'bankMobile').fill('13900001111')
    await change.locator('.code-button').click()
    const [code] = await sandbox.waitForRequests({ op: '/user/get/bank/code' })
    expect(code!.body).toMatchObject({ phone: '13900001111', type: 'change_card' })
    await field(change, 'code').fill('123456')
    await field(change, 'bankUserName').fill('张示例')
    await page.screenshot({ path: 'screenshots/identify-change.png', animations: 'disabled' })
    await expectAccessible(page)

    // Unlike the binding form, this page does not merge quick taps: the double click has to
    // produce two logged requests, awaited below.
    await change.getByRole('button', { name: '绑定' }).dblclick()
    await expect(toast(page)).toHaveText('换卡成功')
    // The page stays for a second after the success, then goes back.
    const succeeded = Date.now()
    await expect(change).toBeVisible()
    const sent = await sandbox.waitForRequests({ op: 'user/change/bankCard' }, 2)
    expect(sent[0]!.body).toMatchObject({
      bankUserName: '张示例',
      bankMobile: '13900001111',
      cardNo: '6222000000001234',
      bankName: '示例银行',
      cardType: '0',
      code: '123456',
    })
    await expect(pageOf(page, 'pages/identify/change')).toHaveCount(0)
    // The clock starts only after polling has noticed the toast, so the measured time is somewhat
    // shorter than the page's full second. The limit of 700 ms leaves room for that.
    expect(Date.now() - succeeded).toBeGreaterThanOrEqual(700)
    // One page back only; the bound view keeps the card it showed.
    await page.waitForTimeout(1200)
    // Two changes succeeded, so a second step back could still be due. The pause outlasts it, and
    // the bound view would be gone if it had happened.
    await expect(person).toBeVisible()
    await expect(person.locator('[data-field="cardNo"]')).toHaveText('****5678 示例银行')
    // One request in the whole test means that the bound view does not ask for its record again
    // when it is revealed.
    expect(await sandbox.requests({ op: 'user/getUserIdentifyBank' })).toHaveLength(1)
  })

  test('a refused change keeps the page and its fields', async ({ page, sandbox }) => {
    const person = await openPerson(page, sandbox)
    await person.getByRole('button', { name: '更换银行卡' }).click()
    const change = pageOf(page, 'pages/identify/change')
    await field(change, 'cardNo').fill('6222')
    await change.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('银行卡号格式不正确')
    // Longer than the second after which a successful change goes back, so a page that left after
    // a refusal would be noticed.
    await page.waitForTimeout(1200)
    await expect(change).toBeVisible()
    await expect(field(change, 'cardNo')).toHaveValue('6222')
  })
})

// No screen of the app opens this page: the fixture app hosts it, with the development settings' stand-in
// address routed to this run's stand-in and the seeded merchant's sign-in on merchant calls.
const KIT_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4319) + 1}`
/**
 * Has to equal the address in the development settings, because both the route pattern and the
 * rewriting below build on it. Calls to a different address would pass by unrouted.
 */
const DEV_STAND_IN = 'http://127.0.0.1:8787'

type KitWindow = { __kit: { router: { navigate(url: string): Promise<boolean> } } }

/**
 * Opens the page inside the fixture app and returns its locator. Calls to the development address
 * are forwarded to the sandbox, and the start page stays below as the place to go back to.
 */
async function openLegalIdentify(page: Page, sandbox: Sandbox) {
  // Registered before goto, so that calls made while the app loads are caught as well.
  await page.route(`${DEV_STAND_IN}/**`, async (route) => {
    const url = route.request().url().replace(DEV_STAND_IN, SANDBOX_ORIGIN)
    const headers: Record<string, string> = {
      ...route.request().headers(),
      'x-sandbox-tenant': sandbox.tenant,
    }
    // Only merchant paths get the sign-in; uploads and other calls are forwarded without it. The
    // path is read from the rewritten address, in which only the origin has changed.
    if (new URL(url).pathname.startsWith('/merchant/')) headers.authorization = SEEDED.merchant.token
    // Playwright makes the changed request itself and hands the response to the page, which takes
    // it as the answer from the address it called.
    await route.fulfill({ response: await route.fetch({ url, headers }) })
  })
  await page.goto(`${KIT_ORIGIN}/?entry=pages/kit/start`)
  await expect(page.locator('[data-route="pages/kit/start"]')).toBeVisible()
  await page.evaluate(() => (window as unknown as KitWindow).__kit.router.navigate('/pages/auth/identify'))
  const legal = page.locator('section.kit-page[data-route="pages/auth/identify"]')
  await expect(legal.locator('.kit-nav-title')).toHaveText('实名认证')
  return legal
}

/**
 * Adds the picture of one side and waits until it is shown. The add control is then gone, so a
 * second call for the same side would find nothing to tap.
 */
async function addPhoto(
  page: Page,
  sandbox: Sandbox,
  legal: ReturnType<typeof pageOf>,
  side: 'front' | 'back',
) {
  await sandbox.choosePictures(page, [await cardPhoto(page, side)])
  const block = legal.locator(`[data-side="${side}"]`)
  await block.locator('.upload-add').click()
  await expect(block.locator('.upload-picture')).toHaveCount(1)
  await expect(block.locator('.upload-add')).toHaveCount(0)
}

test.describe('legal-representative identification', () => {
  test('checks in order, sends both photos front first, then goes back 1500 ms after "表单已提交"', async ({
    page,
    sandbox,
  }) => {
    const legal = await openLegalIdentify(page, sandbox)
    const submit = legal.getByRole('button', { name: '确 定' })
    // Waiting for the toast to disappear keeps the checks apart. The message about the front photo
    // is expected twice in a row, and the second check could otherwise pass on the first toast.
    const expectToast = async (text: string) => {
      await expect(toast(page)).toHaveText(text)
      await expect(toast(page)).toBeHidden({ timeout: 4000 })
    }

    await submit.click()
    await expectToast('还没有填写姓名')
    await field(legal, 'idUserName').fill('王示例')
    // Positions 7 to 14 hold the birth date, here 19900132. Day 32 is refused.
    await field(legal, 'idCardNum').fill('110101199001320011')
    await submit.click()
    await expectToast('请输入正确的身份证号码')
    // The date 19900231 and the lower-case x both pass the page's check, so the next message is
    // about the photos.
    await field(legal, 'idCardNum').fill('11010119900231001x')
    await submit.click()
    await expectToast('还没有上传身份证正面')
    // Adding the back first shows that the check tells the sides apart: with one picture present,
    // the front is still reported as missing.
    await addPhoto(page, sandbox, legal, 'back')
    await submit.click()
    await expectToast('还没有上传身份证正面')
    await addPhoto(page, sandbox, legal, 'front')
    await page.screenshot({ path: 'screenshots/legal-identify.png', animations: 'disabled' })
    await expectAccessible(page)
    expect(await sandbox.requests({ op: '/user/identify/do' })).toHaveLength(0)

    await submit.click()
    await expect(toast(page)).toHaveText('表单已提交')
    const [sent] = await sandbox.waitForRequests({ op: '/user/identify/do' })
    // The uploads are logged in the order the photos were added, so keys[0] is the back and
    // keys[1] the front. The submission has to list them the other way round, front first.
    const keys = (await sandbox.requests({ service: 'oss' }))
      .filter((u) => u.method === 'POST')
      .map((u) => String(bodyOf(u).key))
    expect(keys).toEqual([
      expect.stringMatching(/^identify\/\d+\.png$/),
      expect.stringMatching(/^identify\/\d+\.png$/),
    ])
    expect(sent!.body).toMatchObject({
      idUserName: '王示例',
      idCardNum: '11010119900231001x',
      images: `${keys[1]},${keys[0]}`,
    })
    // The page is still there right after the success. The start page must then appear within 3000
    // ms, which covers the 1500 ms delay.
    await expect(legal).toBeVisible()
    await expect(page.locator('[data-route="pages/kit/start"]')).toBeVisible({ timeout: 3000 })
    await expect(page.locator('section.kit-page[data-route="pages/auth/identify"]')).toHaveCount(0)
  })

  test('a refused submission keeps the page and its values', async ({ page, sandbox }) => {
    const legal = await openLegalIdentify(page, sandbox)
    await field(legal, 'idUserName').fill('王示例')
    await field(legal, 'idCardNum').fill('110101199001010011')
    await addPhoto(page, sandbox, legal, 'front')
    await addPhoto(page, sandbox, legal, 'back')
    await sandbox.fail('/user/identify/do', { kind: 'code', code: 1005110001, msg: '身份证与姓名不一致' })
    await legal.getByRole('button', { name: '确 定' }).click()
    await expect(toast(page)).toHaveText('身份证与姓名不一致')
    // Outlasts the 1500 ms after which a successful submission goes back, so staying on the page
    // is a real result and not just an early look.
    await page.waitForTimeout(1700)
    await expect(legal).toBeVisible()
    await expect(field(legal, 'idUserName')).toHaveValue('王示例')
    await expect(legal.locator('.upload-picture')).toHaveCount(2)
  })
})
