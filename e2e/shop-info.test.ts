// The shop papers form opened from the workbench: the step-0 checks in order, the throttled submit, the
// category picker, the enabled shop's locks, the identity-number check, the back key between the steps and
// the records as the stand-in receives them.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { expectAccessible, plainPicture, toast } from './helpers'

/**
 * The tests use the first of these as the shop the workbench starts on and the second as one that
 * has to be picked. Their records differ: the first is enabled and so locked, the second is
 * editable and has no shop-front photo.
 */
const [firstShop, secondShop] = SEEDED.merchant.shops

/**
 * `:visible` keeps `field` and `header` off any page that is mounted but hidden. Locators are
 * resolved again at every use, so this one follows the app from page to page.
 */
const here = (page: Page) => page.locator('.kit-page:visible')
const field = (page: Page, name: string) => here(page).locator(`[data-field="${name}"]`)
const header = (page: Page) => here(page).locator('.header-bar')

// Every throttled submit waits 1500 ms: the forms need more time than the default.
test.describe.configure({ timeout: 90_000 })

/**
 * Signs in, gets past the opening screens and leaves the workbench on `shopName`. The picker is
 * touched just for a shop other than the first; the final name check makes sure the switch has
 * taken effect before the caller goes on.
 */
async function openWorkbench(
  page: Page,
  sandbox: Sandbox,
  shopName: string = firstShop!.name,
): Promise<void> {
  // The sign-in has to be in place before `goto`, because the app asks for the user's info as it
  // loads and the next wait depends on that request.
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  // Holds whichever shop was asked for: the workbench starts on the first shop, and the comparison
  // below relies on that to decide whether the picker is needed.
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
  if (shopName !== firstShop!.name) {
    await page.locator('.picker').click()
    await page.locator('.van-picker .van-picker-column__item', { hasText: shopName }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.picker-name')).toHaveText(shopName)
  }
}

/**
 * An omitted `shopName` arrives as undefined, which makes `openWorkbench` fall back to its own
 * default, the first shop.
 */
async function openPapers(page: Page, sandbox: Sandbox, shopName?: string): Promise<void> {
  await openWorkbench(page, sandbox, shopName)
  await page.getByRole('button', { name: '门店资料' }).click()
  await expect(page.locator('.kit-nav-title').filter({ hasText: '门店资料' })).toBeVisible()
  // The form gets its category names from this list, so the helper waits for the request before a
  // test looks at the category field.
  await sandbox.waitForRequests({ op: 'store/cate/list' })
}

/**
 * Adds one picture to a field that may already hold some. The file is handed to the sandbox before
 * the tap on the add tile, so it is ready when the page asks for it.
 */
async function addPicture(page: Page, sandbox: Sandbox, name: string): Promise<void> {
  await sandbox.choosePictures(page, [{ name: 'p.png', mimeType: 'image/png', buffer: await plainPicture(page, 300, 200, '#4a90e2') }])
  const tiles = field(page, name).locator('.upload-picture')
  // Counted before the tap so that the check is relative: `store_photo` of the first shop goes
  // from 2 tiles to 3, an empty field from 0 to 1.
  const before = await tiles.count()
  await field(page, name).locator('.upload-add').click()
  await expect(tiles).toHaveCount(before + 1)
}

/**
 * Replaces the whole value rather than appending, so an empty string clears the field.
 */
async function fill(page: Page, name: string, value: string): Promise<void> {
  await field(page, name).fill(value)
}

test('an enabled shop changes only the contact, position and photos; both steps post every field; the workbench reloads', async ({
  page,
  sandbox,
}) => {
  await openPapers(page, sandbox)
  await expect(header(page)).toContainText('门店基本信息')
  await expect(header(page)).toContainText('当前只能修改联系人 职位 门店照 店内照')
  await expect(field(page, 'name')).toHaveValue('Corvanta示范店(中山路店)')
  await expect(field(page, 'category')).toContainText('中餐')
  await expect(field(page, 'liaison_phone')).toHaveValue('13800138000')
  // A boolean attribute that is present reads as an empty string, hence the '' here; the two
  // editable fields below must lack the attribute altogether.
  for (const name of ['name', 'address', 'vip_discount', 'liaison_phone'])
    await expect(field(page, name)).toHaveAttribute('readonly', '')
  for (const name of ['liaison', 'liaison_position'])
    await expect(field(page, name)).not.toHaveAttribute('readonly')
  // The category picker stays shut while locked.
  await field(page, 'category').click()
  // A count of 0 passes at once, so without this pause a picker that opens with a delay would go
  // unnoticed.
  await page.waitForTimeout(300)
  await expect(page.locator('.van-picker')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shop-info-locked.png', animations: 'disabled' })
  await expectAccessible(page)

  await fill(page, 'liaison', '赵主管')
  await fill(page, 'liaison_position', '主管')
  await addPicture(page, sandbox, 'store_photo')
  // Empties the request log so that the counts below cover the submit alone.
  await sandbox.clearLog()

  // Throttled: a second tap is dropped, the call goes 1500 ms after the first.
  await here(page).getByRole('button', { name: '下一步' }).click()
  // The second tap falls inside the 1500 ms wait started by the first and must not lead to a
  // second call.
  await here(page).getByRole('button', { name: '下一步' }).click()
  // 900 ms is well inside the 1500 ms wait: a form that posted on the first tap would already show
  // a request here.
  await page.waitForTimeout(900)
  expect(await sandbox.requests({ op: 'shop/edit/stepOne' })).toHaveLength(0)
  // The next step's header is the sign that the delayed call has gone out and been answered;
  // counting earlier could miss it.
  await expect(header(page)).toContainText('资质认证信息')
  const stepOne = await sandbox.requests({ op: 'shop/edit/stepOne' })
  expect(stepOne).toHaveLength(1)
  // The locked fields are posted along with the edited ones. `toMatchObject` ignores further keys,
  // and `store_photo` is checked apart because the uploaded file's name is not known beforehand.
  expect(stepOne[0]!.body).toMatchObject({
    name: 'Corvanta示范店(中山路店)',
    address: '示例市中山路100号',
    liaison: '赵主管',
    liaison_phone: '13800138000',
    liaison_position: '主管',
    vip_discount: '8.8',
    shopId: 101,
    door_photo: 'seed/shop-door-101.png',
    busi_cate_id: 11,
    cate_path: '1,11',
  })
  // The two stored photos keep their order and the new one is appended, all joined by commas in a
  // single string.
  expect(String((stepOne[0]!.body as Record<string, unknown>).store_photo)).toMatch(
    /^seed\/shop-store-101a\.png,seed\/shop-store-101b\.png,shop\/\d+\.png$/,
  )

  // Step 1 is read-only: no add or delete controls on the papers.
  for (const name of ['social_credit', 'id_card_name', 'id_card_num'])
    await expect(field(page, name)).toHaveAttribute('readonly', '')
  await expect(here(page).locator('.upload-add')).toHaveCount(0)
  await expect(here(page).locator('.upload-delete')).toHaveCount(0)
  await expect(field(page, 'id_card_photo').locator('.upload-picture')).toHaveCount(1)

  // A baseline taken before saving, since the log may already hold loads of the shop; the last
  // check expects exactly one more.
  const loadsBefore = (await sandbox.requests({ op: 'shop/index' })).length
  await here(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '资料编辑成功')).toBeVisible()
  // A count of 0 means the papers page has left the DOM, not just been hidden behind the
  // workbench.
  await expect(page.locator('.kit-nav-title').filter({ hasText: '门店资料' })).toHaveCount(0)
  const [stepTwo] = await sandbox.requests({ op: 'shop/edit/stepTwo' })
  expect(stepTwo!.body).toEqual(
    expect.objectContaining({
      shopId: 101,
      social_credit: '91110000000000001X',
      id_card_num: '110101199001010011',
      id_card_name: '张示例',
      id_card_photo: 'seed/shop-idcard-101.png',
      business_license: 'seed/shop-license-101.png',
      other: '',
    }),
  )
  // `refresh` on the workbench: it loads the shop again when shown.
  await expect.poll(async () => (await sandbox.requests({ op: 'shop/index' })).length).toBe(loadsBefore + 1)
})

// Runs on the editable second shop. Every check stops at the first fault, so each toast shows
// which rule comes next in the order.
test('step 0 checks in order, each with its toast, then the step goes on', async ({ page, sandbox }) => {
  await openPapers(page, sandbox, secondShop!.name)
  await expect(header(page)).not.toContainText('当前只能修改')
  await expect(field(page, 'category')).toContainText('火锅')
  const next = here(page).getByRole('button', { name: '下一步' })

  // Each row fills one field and names the toast expected after it. The rows build on each other:
  // once the second sets the name, the empty address is the first fault, and once the last sets
  // the contact, only the blank discount is left to complain about among these four.
  const steps: [string, string, string][] = [
    ['name', '', '必须填写门店名称'],
    ['name', '滨江店', '必须填写门店地址'],
    ['address', '滨江大道8号', '必须填写联系人姓名'],
    ['liaison', '李店长', '门店折扣范围0~10'],
  ]
  // These three are blanked up front so that the faults wait in line behind the name, which the
  // first row clears itself.
  await fill(page, 'address', '')
  await fill(page, 'liaison', '')
  await fill(page, 'vip_discount', '')
  for (const [name, value, message] of steps) {
    await fill(page, name, value)
    await next.click()
    await expect(toast(page, message)).toBeVisible()
    // The toast must be gone before the next round, or a message left over from this one could
    // satisfy the next check. It matters most below, where the same text is expected twice in a
    // row.
    await expect(toast(page, message)).toBeHidden()
  }
  // Both ends of the range are refused although the message reads 0~10, so a valid discount lies
  // strictly between them, like the 9.5 used next.
  for (const discount of ['10', '0']) {
    await fill(page, 'vip_discount', discount)
    await next.click()
    await expect(toast(page, '门店折扣范围0~10')).toBeVisible()
    await expect(toast(page, '门店折扣范围0~10')).toBeHidden()
  }
  await fill(page, 'vip_discount', '9.5')
  // No shop-front photo on this shop's record.
  await expect(field(page, 'door_photo').locator('.upload-picture')).toHaveCount(0)
  await next.click()
  await expect(toast(page, '至少上传一张门店照')).toBeVisible()
  await addPicture(page, sandbox, 'door_photo')
  await expect(toast(page, '至少上传一张门店照')).toBeHidden()
  await next.click()
  await expect(toast(page, '至少上传一张门内照')).toBeVisible()
  await addPicture(page, sandbox, 'store_photo')
  // Checked just before the first valid submit: none of the refused attempts may have reached the
  // server.
  expect(await sandbox.requests({ op: 'shop/edit/stepOne' })).toHaveLength(0)

  await next.click()
  await expect(header(page)).toContainText('资质认证信息')
  const [call] = await sandbox.requests({ op: 'shop/edit/stepOne' })
  // The category is posted twice: as the path from top to sub-category, 1,12, and as its last id
  // alone, 12.
  expect(call!.body).toMatchObject({
    name: '滨江店',
    vip_discount: '9.5',
    cate_path: '1,12',
    busi_cate_id: 12,
    shopId: 102,
  })
  // Reads what the sandbox has stored for this test's tenant, which shows that the new name was
  // kept and not merely answered with success. Searching the JSON text avoids depending on the
  // shape of the state.
  const state = (await (
    await page.request.get('/__sandbox/state', { headers: { 'X-Sandbox-Tenant': sandbox.tenant } })
  ).json()) as unknown
  expect(JSON.stringify(state)).toContain('"name":"滨江店"')
})

test('a shop without a known category and without a contact phone: the picker cascades, the merchant phone stays', async ({
  page,
  sandbox,
}) => {
  await openWorkbench(page, sandbox, secondShop!.name)
  // Everything step 0 checks ahead of the category is filled in, so the missing category is the
  // fault that shows. The empty `liaison_phone` is there to bring out the fallback to the
  // merchant's phone.
  const profile = {
    name: '新店',
    cate_path: '',
    address: '路1号',
    vip_discount: 9,
    liaison: '王',
    liaison_phone: '',
    liaison_position: '',
    door_photo: 'seed/a.png',
    store_photo: 'seed/b.png',
    is_enable: 1,
    storeInfo: null,
  }
  // An answer with code 0 counts as a success, so this serves the profile above as a normal
  // record. It is set after the workbench has opened, so that the form's own load receives it.
  await sandbox.fail('shop/index', { kind: 'code', code: 0, data: profile })
  await page.getByRole('button', { name: '门店资料' }).click()
  await sandbox.waitForRequests({ op: 'store/cate/list' })
  await expect(field(page, 'category')).toContainText('选择类目')
  await expect(field(page, 'liaison_phone')).toHaveValue(SEEDED.merchant.phone)

  await here(page).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '还没有选择经营类目')).toBeVisible()

  // The second column follows the top category shown; cancelling keeps the field as it was.
  await field(page, 'category').click()
  const picker = page.locator('.van-picker')
  // Moving the first column has to refill the second: KTV belongs to the chosen top category, 火锅
  // to another one.
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: '休闲娱乐' })
    .click()
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('KTV')
  await expect(picker.locator('.van-picker-column').nth(1)).not.toContainText('火锅')
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()
  await expect(field(page, 'category')).toContainText('选择类目')

  await field(page, 'category').click()
  await picker
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: '休闲娱乐' })
    .click()
  await picker
    .locator('.van-picker-column')
    .nth(1)
    .locator('.van-picker-column__item', { hasText: '健身' })
    .click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(field(page, 'category')).toContainText('健身')

  await here(page).getByRole('button', { name: '下一步' }).click()
  await expect(header(page)).toContainText('资质认证信息')
  const [call] = await sandbox.requests({ op: 'shop/edit/stepOne' })
  // Top category 2 and sub-category 22 give the path 2,22, and the last id is posted alone as
  // well. The merchant's phone shown in the form is really sent, not just displayed.
  expect(call!.body).toMatchObject({
    cate_path: '2,22',
    busi_cate_id: 22,
    liaison_phone: SEEDED.merchant.phone,
  })
})

test('step 1: the identity-number check, the back key returns to step 0 with its input, a failed save stays', async ({
  page,
  sandbox,
}) => {
  await openPapers(page, sandbox, secondShop!.name)
  await fill(page, 'name', '滨江新店')
  // Step 0 asks for both kinds of photo, so they are supplied here to get through to step 1; the
  // contact and discount come from the stored record.
  await addPicture(page, sandbox, 'door_photo')
  await addPicture(page, sandbox, 'store_photo')
  await here(page).getByRole('button', { name: '下一步' }).click()
  await expect(header(page)).toContainText('资质认证信息')

  // The back arrow at step 1 goes to step 0, keeping what was typed.
  await page.locator('.kit-nav-back:visible').click()
  await expect(header(page)).toContainText('门店基本信息')
  await expect(field(page, 'name')).toHaveValue('滨江新店')
  await expect(field(page, 'door_photo').locator('.upload-picture')).toHaveCount(1)
  // Nothing is filled in again, so passing step 0 a second time shows that the kept input is
  // complete, photos included.
  await here(page).getByRole('button', { name: '下一步' }).click()
  await expect(header(page)).toContainText('资质认证信息')

  const save = here(page).getByRole('button', { name: '保存' })
  // Digits 7 to 14 of an identity number are the birth date. Here they read 19901301, a thirteenth
  // month, so the number has the right length and still fails.
  await fill(page, 'id_card_num', '110101199013010011')
  await save.click()
  await expect(toast(page, '请输入正确的身份证号码')).toBeVisible()
  await expect(toast(page, '请输入正确的身份证号码')).toBeHidden()
  // The faulty number is stopped in the page, before any call is made.
  expect(await sandbox.requests({ op: 'shop/edit/stepTwo' })).toHaveLength(0)
  // At most 18 characters.
  await fill(page, 'id_card_num', '11010119900101001x99')
  // Of the 20 characters entered, the first 18 stay and the trailing 99 is cut off. The lower-case
  // x is kept as typed.
  await expect(field(page, 'id_card_num')).toHaveValue('11010119900101001x')

  // The message expected below comes from this answer, so seeing it also proves that the number
  // ending in x passed the page's own check.
  await sandbox.fail('shop/edit/stepTwo', { kind: 'code', code: 1005104299, msg: '资质审核中' })
  await save.click()
  await expect(toast(page, '资质审核中')).toBeVisible()
  await expect(header(page)).toContainText('资质认证信息')

  // An empty number is accepted: the format check applies to a number that was entered, and the
  // blank is posted as an empty string.
  await fill(page, 'id_card_num', '')
  await save.click()
  await expect(toast(page, '资料编辑成功')).toBeVisible()
  const calls = await sandbox.requests({ op: 'shop/edit/stepTwo' })
  // The log was not cleared after the refused save, so the last entry is the one that belongs to
  // this save.
  expect(calls.at(-1)!.body).toMatchObject({ id_card_num: '', shopId: 102 })
  // Returning must leave the workbench on the second shop instead of falling back to the first.
  await expect(page.locator('.picker-name')).toHaveText(secondShop!.name)
})
