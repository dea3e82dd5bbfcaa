// The group-buy form against the stand-in: both steps' checks in their order with their texts, the package's
// categories and items with their limits, pictures, the description from the editor, the throttled save and
// the record the stand-in receives, the draft of a new form, and the list reloading on "待启用".
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { back, pickBothSides, expectAccessible, seededSale, stored } from './helpers'

/**
 * Each test starts here. The merchant sign-in is set up before `goto`, so the first load already
 * has it. The last line waits for the add bar, which `openNewForm` taps next.
 */
async function openGroupList(page: Page, sandbox: Sandbox): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByRole('button', { name: /Pomerix/ }).click()
  await page.getByText('已启用团购券').click()
  await expect(page.locator('.coupon-list .add-bar')).toHaveText(/添加团购券/)
}

/**
 * Needs the coupon list showing. It can be called again once a form has closed, as the draft test
 * does to reopen its form.
 */
async function openNewForm(page: Page): Promise<void> {
  await page.locator('.coupon-list .add-bar').click()
  await expect(form(page)).toBeVisible()
}

/**
 * These helpers build locators, which search the page afresh at each use, so they stay valid when
 * the form redraws or changes step.
 */
const form = (page: Page) => page.locator('.group-form')
const box = (page: Page, field: string) => page.locator(`.group-form input[data-field="${field}"]`)
/**
 * `n` counts from 0 while the form's messages count from 1: `category(page, 1)` is the one named
 * in "第2主分类名称不能为空".
 */
const category = (page: Page, n: number) => page.locator('.group-form [data-field="category"]').nth(n)
/**
 * `n` and `m` are positions, not identities. After a deletion the same pair points at whatever
 * moved up into that place.
 */
const itemBox = (page: Page, n: number, m: number, field: 'itemName' | 'itemCount' | 'itemPrice') =>
  category(page, n).locator('[data-field="item"]').nth(m).locator(`input[data-field="${field}"]`)
const action = (page: Page, name: string) => page.locator(`.group-form [data-action="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const strip = (page: Page) => page.locator('.group-form .strip')
/** How far the form's page is scrolled. */
const scrolled = (page: Page) => form(page).evaluate((el) => el.closest('.kit-page-body')!.scrollTop)

/** Taps a control and waits for the toast it shows (the form's own, or the save's). */
async function tapExpecting(page: Page, control: ReturnType<Page['locator']>, text: string): Promise<void> {
  // An earlier toast has to be gone before the tap, or its text could satisfy the check below.
  // This matters where two taps in a row expect the same words, as with "有效期必须大于等于1".
  await expect(toast(page)).toBeHidden({ timeout: 4000 })
  await control.click()
  // The 4000 ms also has to cover the delayed save, whose toast cannot come until 1500 ms after
  // the tap.
  await expect(toast(page)).toHaveText(text, { timeout: 4000 })
}

/** Both sides of a range picker: each confirmed at the picker's first offered value (today, or 周一 00:00). */

async function drawPicture(page: Page, label: string): Promise<Buffer> {
  // The drawing runs in the browser, which cannot see this function's variables, so the label goes
  // in as an argument. The bytes come back as base64 text because `evaluate` returns serialised
  // values.
  const base64 = await page.evaluate((label) => {
    const canvas = document.createElement('canvas')
    // 600 by 800 is already 3:4, the shape the cropper asks for.
    canvas.width = 600
    canvas.height = 800
    const g = canvas.getContext('2d')!
    g.fillStyle = '#f5a623'
    g.fillRect(0, 0, 600, 800)
    g.fillStyle = '#d71518'
    // Leaves an even 60 px border: 600 - 2 × 60 = 480 wide and 800 - 2 × 60 = 680 high.
    g.fillRect(60, 60, 480, 680)
    g.fillStyle = '#fff'
    g.font = 'bold 96px sans-serif'
    g.fillText(label, 200, 440)
    // A data URL is a header, a comma and then the base64 data; only the part after the comma is
    // picture bytes.
    return canvas.toDataURL('image/png').split(',')[1]!
  }, label)
  return Buffer.from(base64, 'base64')
}

/** Chooses a picture in the Upload widget and confirms the 3:4 cropper. */
async function uploadPicture(page: Page, sandbox: Sandbox, label: string): Promise<void> {
  const tiles = page.locator('.group-form .upload-picture img')
  // Counted before the upload, so the same helper works for any number of earlier pictures: the
  // second upload reads 1 and waits for 2.
  const before = await tiles.count()
  // The file is handed over before the add tile is tapped, so it is ready when the chooser is
  // asked for.
  await sandbox.choosePictures(page, [
    { name: `${label}.png`, mimeType: 'image/png', buffer: await drawPicture(page, label) },
  ])
  await page.locator('.group-form .upload-add').click()
  await page.locator('.cropper-confirm').click()
  // Waiting for the new tile keeps a following upload from counting too early, and keeps the step
  // change from running before the picture is in the form.
  await expect(tiles).toHaveCount(before + 1)
}

/**
 * Leaves the shop sheet closed, so the form underneath can be tapped again. The exact matches keep
 * longer texts containing these words from being hit.
 */
async function chooseAllShops(page: Page): Promise<void> {
  await page.locator('.group-form [data-field="shops"]').click()
  await page.getByText('全选', { exact: true }).click()
  await page.getByText('关闭', { exact: true }).click()
}

/**
 * Loose on purpose of use: it describes both the bodies sent to the server and the draft read from
 * storage, whose fields differ in type between a new form and an edit.
 */
type Saved = Record<string, unknown>

/** A new form's draft that passes step 0 (a seeded picture key stands in for an upload). */
const READY_DRAFT = {
  name: '双人套餐',
  payAmount: '88',
  projects: [{ name: '主食', sub: [{ name: '米饭', count: '2碗', price: '30' }] }],
  photos: ['seed/coupon/hotpot.png'],
  des: '',
}

test.describe('group-buy form', () => {
  // Each round fills just the field the last toast named, so the next toast shows which check
  // follows it. Filling several fields at once would hide the order.
  test('checks step 0 in order, then step 1, and saves the record; the list reloads "待启用"', async ({
    page,
    sandbox,
  }) => {
    // Every `tapExpecting` may first wait for the previous toast to fade, and this test makes a
    // long chain of them.
    test.setTimeout(120_000)
    // The clock is set before the page loads, so the form's "today" is the story's day 0, which
    // the saved sale period is compared with.
    await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
    await openGroupList(page, sandbox)
    await openNewForm(page)
    await expect(strip(page)).toHaveText('团购基本信息')
    await expect(form(page).locator('[data-field="des"]')).toHaveText('团购图文详情')

    const next = action(page, 'next')
    await tapExpecting(page, next, '必须输入团购名称')
    await box(page, 'name').fill('双人火锅套餐')
    await tapExpecting(page, next, '必须输入团购价')
    // Far above the items' total: nothing compares the two.
    await box(page, 'payAmount').fill('500')
    await tapExpecting(page, next, '第1主分类名称不能为空')
    await category(page, 0).locator('input[data-field="categoryName"]').fill('锅底')
    await tapExpecting(page, next, '第1主分类的第1项目名称不能为空')
    await itemBox(page, 0, 0, 'itemName').fill('鸳鸯锅')
    await tapExpecting(page, next, '第1主分类的第1项目数量不能为空')
    await itemBox(page, 0, 0, 'itemCount').fill('1份')
    await tapExpecting(page, next, '第1主分类的第1项目价格不能为空')
    await itemBox(page, 0, 0, 'itemPrice').fill('30')

    // Gives the first category two items and completes both, so the following check can only stop
    // at the newly added second category.
    await category(page, 0).locator('[data-action="add-item"]').click()
    await itemBox(page, 0, 1, 'itemName').fill('牛肉')
    await itemBox(page, 0, 1, 'itemCount').fill('2盘')
    await itemBox(page, 0, 1, 'itemPrice').fill('20.5')
    await action(page, 'add-category').click()
    await tapExpecting(page, next, '第2主分类名称不能为空')
    await category(page, 1).locator('input[data-field="categoryName"]').fill('饮品')
    await itemBox(page, 1, 0, 'itemName').fill('酸梅汤')
    // The second category's first item without its quantity.
    await itemBox(page, 1, 0, 'itemPrice').fill('49.5')
    await tapExpecting(page, next, '第2主分类的第1项目数量不能为空')
    await itemBox(page, 1, 0, 'itemCount').fill('1扎')
    // Pictures are checked last in step 0, after the items of every category.
    await tapExpecting(page, next, '自少上传一张商品头图')

    await uploadPicture(page, sandbox, 'A')
    await uploadPicture(page, sandbox, 'B')
    await page.screenshot({ path: 'test-results/group-step0.png', animations: 'disabled', fullPage: true })
    await expectAccessible(page)
    // Moves on with the description still empty: it is optional, and the record below carries
    // `des: ''`.
    await next.click()
    await expect(strip(page)).toHaveText('团购使用规则')
    await expect(form(page)).toHaveAttribute('data-step', '1')

    const submit = action(page, 'submit')
    await tapExpecting(page, submit, '必须填写每日限购数量')
    // Zero counts as filled in for the daily limit, so the check moves on to the sale time. The
    // validity days below treat 0 differently.
    await box(page, 'dayLimit').fill('0')
    await tapExpecting(page, submit, '选择售卖时间')
    await pickBothSides(page, page.locator('.group-form [data-field="se"]'))
    await tapExpecting(page, submit, '有效期必须大于等于1')
    // Zero gets the same refusal as an empty box, since the lowest accepted value is 1.
    await box(page, 'offTime').fill('0')
    await tapExpecting(page, submit, '有效期必须大于等于1')
    await box(page, 'offTime').fill('15')
    await tapExpecting(page, submit, '至少选择一个可用时间')
    await pickBothSides(page, page.locator('.group-form [data-field="userTime"]').first())
    await tapExpecting(page, submit, '至少选择一个可用店铺')
    await chooseAllShops(page)
    await expect(page.locator('.group-form [data-field="shops"]')).toHaveText('选择了1家门店')
    await tapExpecting(page, submit, '必须填写每人限购数量')
    // None of the refused taps above reached the server. This is read before the last field is
    // filled, while no save can be under way.
    expect(await sandbox.requests({ op: 'coupons/add' })).toHaveLength(0)

    await box(page, 'personLimit').fill('0')
    // Rule 11 is ticked from the start with its own state, `base`. With rule 12 tapped below, the
    // record's `rules` becomes "11,12".
    await expect(form(page).locator('[data-rule="11"] [data-tick]')).toHaveAttribute('data-tick', 'base')
    await form(page).locator('[data-rule="12"]').click()
    await action(page, 'add-remark').click()
    await form(page).locator('[data-field="remark"] input').fill('节假日通用')
    await page.screenshot({ path: 'test-results/group-step1.png', animations: 'disabled', fullPage: true })
    await expectAccessible(page)
    await tapExpecting(page, submit, '表单已提交')

    const [saved] = await sandbox.waitForRequests({ op: 'coupons/add' })
    // The sale period offered first is today, from its first second to its last.
    const today = sandbox.story.seconds(0, '00:00')
    const body = saved!.body as Saved
    // `amount` is worked out from the items: 30 + 20.5 + 49.5 = 100. It is a number, while typed
    // fields such as `payAmount` go out as strings. `toMatchObject` ignores fields not listed, so
    // the id and the pictures get their own checks below.
    expect(body).toMatchObject({
      name: '双人火锅套餐',
      payAmount: '500',
      amount: 100,
      dayLimit: '0',
      startTime: String(today),
      endTime: String(today + 86399),
      userTime: '["1/00:00 1/00:00"]',
      disableTime: '[]',
      personLimit: '0',
      rules: '11,12',
      shopIds: '101',
      des: '',
      projects: JSON.stringify([
        {
          name: '锅底',
          sub: [
            { name: '鸳鸯锅', count: '1份', price: '30' },
            { name: '牛肉', count: '2盘', price: '20.5' },
          ],
        },
        { name: '饮品', sub: [{ name: '酸梅汤', count: '1扎', price: '49.5' }] },
      ]),
      timeType: 2,
      offTime: '15',
      extend: '{"customRemark":["节假日通用"]}',
    } satisfies Saved)
    // The lack of an id marks a new coupon; the edit in the next test sends "2001".
    expect(body).not.toHaveProperty('id')
    // The pictures travel as a JSON string inside the body. Their keys hold digits made at upload,
    // so only the pattern can be checked; the drawn PNGs end up under `.jpg` names.
    const photos = JSON.parse(body.photos as string) as string[]
    expect(photos).toHaveLength(2)
    for (const key of photos) expect(key).toMatch(/^coupon\/group\/\d+\.jpg$/)

    // Back on the list: the group-buy tab's "待启用", reloaded from page 1, the new coupon first.
    await expect(page.locator('.coupon-list')).toBeVisible()
    await expect(page.locator('.coupon-list .sub-tab-on')).toHaveText('待启用')
    const first = page.locator('.coupon-list .offer').first()
    await expect(first).toContainText('双人火锅套餐')
    await expect(first).toContainText('￥500')
    await expect(first).toContainText('￥100')
    // The log also holds the list requests made before the form opened, so only the last one tells
    // what the reload asked for.
    const lists = (await sandbox.requests({ op: 'coupons/list' })).map((r) => r.body as Saved)
    expect(lists.at(-1)).toMatchObject({ type: 2, status: '1', page: 1 })
    // A finished save leaves an empty object under the key, not a missing key. It is polled
    // because the write need not be done when the list appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('groupCoupon'))).toBe('{}')
    await page.screenshot({ path: 'test-results/group-list-after.png', animations: 'disabled' })
    await expectAccessible(page)
  })

  // This test installs no page clock: the delay is measured with `Date.now()` in the test process,
  // so the page's timers have to run in real time.
  test('the save runs 1500 ms after the tap and once for repeated taps; an edit sends its id', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000)
    await openGroupList(page, sandbox)
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    // The row is found by its coupon id, since its name is changed later in the test.
    await page
      .locator('.coupon-list .offer', { hasText: '团购券ID：2001' })
      .getByText('编辑', { exact: true })
      .click()
    // Waiting for the loaded values before typing keeps the input below from racing the coupon's
    // arrival.
    await expect(box(page, 'name')).toHaveValue('双人火锅套餐')
    await expect(box(page, 'payAmount')).toHaveValue('99')
    await expect(form(page).locator('.upload-picture img')).toHaveCount(1)
    await expect(form(page).locator('[data-field="des"]')).toHaveText('已添加')
    // The seeded coupon has no package yet: one empty category to fill in.
    await expect(category(page, 0).locator('[data-field="item"]')).toHaveCount(1)
    await category(page, 0).locator('input[data-field="categoryName"]').fill('锅底')
    await itemBox(page, 0, 0, 'itemName').fill('鸳鸯锅')
    await itemBox(page, 0, 0, 'itemCount').fill('1份')
    await itemBox(page, 0, 0, 'itemPrice').fill('168')
    await box(page, 'name').fill('双人火锅套餐（新）')
    // The description edited in the editor is what the save sends.
    await form(page).locator('[data-action="open-editor"]').click()
    await expect(page.locator('.editor-page .ql-editor')).toHaveText('双人份')
    // The click focuses the editor and End puts the caret after the existing text, so the typing
    // appends: "双人份" becomes "双人份，含锅底".
    await page.locator('.editor-page .ql-editor p').click()
    await page.keyboard.press('End')
    await page.keyboard.type('，含锅底')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(form(page).locator('[data-field="des"]')).toHaveText('已添加')
    await action(page, 'next').click()
    await expect(box(page, 'dayLimit')).toHaveValue('30')
    await expect(box(page, 'personLimit')).toHaveValue('2')
    await expect(page.locator('.group-form [data-field="shops"]')).toHaveText('选择了1家门店')
    // Rule 12 stays off for this coupon, so the save sends `rules: '11'`.
    await expect(form(page).locator('[data-rule="12"] [data-tick]')).toHaveAttribute('data-tick', 'off')

    // A refused save keeps the form on step 1 with its values.
    await sandbox.fail('coupons/edit', { kind: 'code', code: 1005106001, msg: '只有待启用的团购券可以编辑' })
    await tapExpecting(page, action(page, 'submit'), '只有待启用的团购券可以编辑')
    await expect(strip(page)).toHaveText('团购使用规则')
    await expect(box(page, 'dayLimit')).toHaveValue('30')
    // Drops the refused request from the log; otherwise the count of exactly one edit at the end
    // would include it.
    await sandbox.clearLog()
    await expect(toast(page)).toBeHidden({ timeout: 4000 })

    // Read before the first tap, so the measured span covers the whole wait from tap to request.
    const tapped = Date.now()
    await action(page, 'submit').click()
    await action(page, 'submit').click()
    // The third tap comes about 300 ms later, still well inside the 1500 ms wait, so it has to be
    // absorbed like the second.
    await page.waitForTimeout(300)
    await action(page, 'submit').click()
    const [saved] = await sandbox.waitForRequests({ op: 'coupons/edit' })
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1500)
    await expect(page.locator('.coupon-list')).toBeVisible()
    // Waits longer than the 1500 ms delay, so a second save left over from the repeated taps would
    // be in the log by now.
    await page.waitForTimeout(1800)
    expect(await sandbox.requests({ op: 'coupons/edit' })).toHaveLength(1)
    // Untouched fields keep the loaded type, so `payAmount`, `dayLimit` and `personLimit` are
    // numbers here but strings in a new form. `amount` is 168, the price of the single item filled
    // in above.
    expect(saved!.body).toMatchObject({
      id: '2001',
      name: '双人火锅套餐（新）',
      payAmount: 99,
      amount: 168,
      dayLimit: 30,
      personLimit: 2,
      startTime: String(seededSale(sandbox.story).startTime),
      endTime: String(seededSale(sandbox.story).endTime),
      userTime: '["1/11:00 7/22:00"]',
      rules: '11',
      shopIds: '101',
      des: '<p>双人份，含锅底</p>',
      photos: '["seed/coupon/hotpot.png"]',
    } satisfies Saved)
    await expect(page.locator('.coupon-list .sub-tab-on')).toHaveText('待启用')
    await expect(page.locator('.coupon-list .offer', { hasText: '团购券ID：2001' })).toContainText('双人火锅套餐（新）')
    // An edit never writes the new form's draft.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('groupCoupon'))).toBe('{}')
  })

  test('categories, items and the other lists keep their limits', async ({ page, sandbox }) => {
    test.setTimeout(90_000)
    await openGroupList(page, sandbox)
    await openNewForm(page)
    await page.screenshot({ path: 'test-results/group-new.png', animations: 'disabled' })
    await expectAccessible(page)
    // A new form starts with one category holding one item, so both deletions are refused at once.
    await tapExpecting(page, category(page, 0).locator('[data-action="delete-item"]'), '至少保留一个子项目')
    await tapExpecting(page, category(page, 0).locator('[data-action="delete-category"]'), '至少保留一个主分类')

    // Starts at 1 because one category is already there: 14 taps make 15.
    for (let i = 1; i < 15; i++) await action(page, 'add-category').click()
    await expect(form(page).locator('[data-field="category"]')).toHaveCount(15)
    await tapExpecting(page, action(page, 'add-category'), '最多添加15个主分类')
    await expect(form(page).locator('[data-field="category"]')).toHaveCount(15)

    // Deleting removes that category with its items, and that item only.
    await category(page, 1).locator('input[data-field="categoryName"]').fill('第二')
    await category(page, 2).locator('input[data-field="categoryName"]').fill('第三')
    await category(page, 1).locator('[data-action="add-item"]').click()
    // Names the second item, so that deleting the first shows which one survives: "留下" moves from
    // position 1 to 0.
    await itemBox(page, 1, 1, 'itemName').fill('留下')
    await category(page, 1).locator('[data-action="delete-item"]').first().click()
    await expect(itemBox(page, 1, 0, 'itemName')).toHaveValue('留下')
    // With the second category gone, "第三" moves from position 2 to 1 and 14 categories remain,
    // each with one item.
    await category(page, 1).locator('[data-action="delete-category"]').click()
    await expect(form(page).locator('[data-field="category"]')).toHaveCount(14)
    await expect(category(page, 1).locator('input[data-field="categoryName"]')).toHaveValue('第三')

    // 14 categories, 14 items: 16 more items reach 30.
    for (let i = 0; i < 16; i++) await category(page, 0).locator('[data-action="add-item"]').click()
    await expect(form(page).locator('[data-field="item"]')).toHaveCount(30)
    await tapExpecting(page, category(page, 0).locator('[data-action="add-item"]'), '最多添加30个项目')
    // The limit of 30 counts items over the whole form: category 5 holds a single item and is
    // still refused.
    await tapExpecting(page, category(page, 5).locator('[data-action="add-item"]'), '最多添加30个项目')
    // With 14 categories there is room for a fifteenth, but a new category brings an item of its
    // own, which would be the 31st.
    await tapExpecting(page, action(page, 'add-category'), '最多添加30个项目')
    await expect(form(page).locator('[data-field="item"]')).toHaveCount(30)
  })

  test('step 1 lists: ten unusable ranges, three weekly periods, at least one kept', async ({ page, sandbox }) => {
    // The stored draft fills step 0 well enough to pass its checks, so one tap on next reaches the
    // lists of step 1. It has to be stored before the page loads.
    await sandbox.storeBeforeLoad(page, { groupCoupon: READY_DRAFT })
    await openGroupList(page, sandbox)
    await openNewForm(page)
    await action(page, 'next').click()
    // A new form has no unusable ranges, so ten taps reach the limit.
    for (let i = 0; i < 10; i++) await action(page, 'add-unusable').click()
    await tapExpecting(page, action(page, 'add-unusable'), '最多添加10段不可用时间')
    await expect(form(page).locator('[data-field="disableTime"]')).toHaveCount(10)
    // The weekly periods start with one row, so two taps reach three.
    await action(page, 'add-weekly').click()
    await action(page, 'add-weekly').click()
    await tapExpecting(page, action(page, 'add-weekly'), '最多添加3段可用时间')
    // Always deletes the first row. Two deletions leave one, which is why the next line can tap
    // the delete control without choosing among several.
    for (let i = 0; i < 2; i++) await form(page).locator('[data-action="delete-weekly"]').first().click()
    await tapExpecting(page, form(page).locator('[data-action="delete-weekly"]'), '至少保留一段可用时间')
    for (let i = 0; i < 5; i++) await action(page, 'add-remark').click()
    await tapExpecting(page, action(page, 'add-remark'), '最多添加五条自定义备注')
    // A help icon opens the box with its entry's title.
    await form(page).locator('[data-help="tgyxq"]').click()
    await expect(page.locator('[data-dialog="help"]')).toContainText('购买后使用有效期：')
  })

  test('back: step 1 returns to step 0; a new form keeps its draft, an edit does not', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000)
    await openGroupList(page, sandbox)
    await openNewForm(page)
    await box(page, 'name').fill('午市双人餐')
    await box(page, 'payAmount').fill('66')
    await category(page, 0).locator('input[data-field="categoryName"]').fill('主食')
    await itemBox(page, 0, 0, 'itemName').fill('炒饭')
    await itemBox(page, 0, 0, 'itemCount').fill('2份')
    await itemBox(page, 0, 0, 'itemPrice').fill('36')
    await uploadPicture(page, sandbox, 'A')
    await uploadPicture(page, sandbox, 'B')

    // The description from the editor.
    await form(page).locator('[data-action="open-editor"]').click()
    await expect(page.locator('.editor-page .ql-editor')).toBeVisible()
    // Opening the editor stores which field it edits and the text it starts from, here empty.
    await expect.poll(() => stored(page, 'editorData')).toEqual({ field: 'des', html: '' })
    await page.locator('.editor-page .ql-editor').click()
    await page.keyboard.type('店内招牌')
    await page.getByRole('button', { name: '完成' }).click()
    await expect(form(page)).toBeVisible()
    await expect(form(page).locator('[data-field="des"]')).toHaveText('已添加')

    // Each step change shows the new step from its top.
    await action(page, 'next').click()
    await expect(strip(page)).toHaveText('团购使用规则')
    expect(await scrolled(page)).toBe(0)
    await box(page, 'dayLimit').fill('5')
    // Shops, the tick on rule 12 and the remark are filled in because the draft leaves them out;
    // the reopened form below is checked for their absence.
    await chooseAllShops(page)
    await form(page).locator('[data-rule="12"]').click()
    await action(page, 'add-remark').click()
    // Proves the page really is scrolled, so the 0 after going back means something.
    expect(await scrolled(page)).toBeGreaterThan(0)
    await back(page).click()
    await expect(strip(page)).toHaveText('团购基本信息')
    expect(await scrolled(page)).toBe(0)
    await expect(box(page, 'name')).toHaveValue('午市双人餐')
    await expect(form(page).locator('.upload-picture img')).toHaveCount(2)
    // Going back a step writes nothing; the draft is stored when the form itself closes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('groupCoupon'))).toBeNull()

    await back(page).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    // `userTime` holds one empty string for the weekly row nobody filled in, while `disableTime`
    // is empty because it starts with no rows.
    await expect.poll(() => stored(page, 'groupCoupon')).toMatchObject({
      name: '午市双人餐',
      payAmount: '66',
      projects: [{ name: '主食', sub: [{ name: '炒饭', count: '2份', price: '36' }] }],
      des: '<p>店内招牌</p>',
      dayLimit: '5',
      userTime: [''],
      disableTime: [],
      timeType: 2,
    })
    const draft = (await stored(page, 'groupCoupon')) as Saved
    expect(draft.photos).toHaveLength(2)
    expect(draft).not.toHaveProperty('shopIds')

    await openNewForm(page)
    await expect(box(page, 'name')).toHaveValue('午市双人餐')
    await expect(itemBox(page, 0, 0, 'itemName')).toHaveValue('炒饭')
    await expect(form(page).locator('.upload-picture img')).toHaveCount(2)
    await expect(form(page).locator('[data-field="des"]')).toHaveText('已添加')
    await action(page, 'next').click()
    await expect(box(page, 'dayLimit')).toHaveValue('5')
    // The daily limit comes back from the draft, but shops, the rule tick and remarks start afresh
    // and have to be chosen again.
    await expect(page.locator('.group-form [data-field="shops"]')).toHaveText('请选择门店')
    await expect(form(page).locator('[data-rule="12"] [data-tick]')).toHaveAttribute('data-tick', 'off')
    await expect(form(page).locator('[data-field="remark"]')).toHaveCount(0)

    // An edit form closes from step 0 without touching the draft.
    await back(page).click()
    await back(page).click()
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    await page
      .locator('.coupon-list .offer', { hasText: '团购券ID：2001' })
      .getByText('编辑', { exact: true })
      .click()
    await expect(box(page, 'name')).toHaveValue('双人火锅套餐')
    await back(page).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    // The name is still the draft's and not the edited coupon's. A missing draft would give
    // undefined here, so the poll would fail on the comparison and not on a read of null.
    await expect.poll(async () => ((await stored(page, 'groupCoupon')) as Saved | null)?.name).toBe('午市双人餐')
  })
})
