// The voucher form against the stand-in: checks in their order, the throttled submit, the shop chooser, the list
// limits, the saved record, and the draft of a new form.
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { back, pickBothSides } from './helpers'

/**
 * Gets to the merchant's coupon list as a user would: sign in, skip the opening screen, pick the
 * shop, tap "已启用代金券". The sign-in has to come before `goto`, because it prepares the page before
 * its first load. Without a `token` the helper's own default applies; a test passes one to sign in
 * as a different merchant. It returns once the list is visible, so callers can tap on it at once.
 */
async function openCouponList(page: Page, sandbox: Sandbox, token?: string): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page, token)
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByRole('button', { name: /Pomerix/ }).click()
  await page.getByText('已启用代金券').click()
  await expect(page.locator('.coupon-list')).toBeVisible()
}

/**
 * Expects the coupon list to be on screen, since the add bar is looked up inside it. A stored
 * draft is restored into the form opened here, so the fields are not necessarily empty.
 */
async function openNewForm(page: Page): Promise<void> {
  await page.locator('.coupon-list .add-bar').click()
  await expect(page.locator('.voucher-form')).toBeVisible()
}

/**
 * Finds an input by the form's field key, the same key that the saved record uses, such as
 * `payAmount` or `timeLimit`. The shop field is read by its text instead, so it has its own
 * locator below.
 */
const box = (page: Page, field: string) => page.locator(`.voucher-form input[data-field="${field}"]`)
const toast = (page: Page) => page.locator('.van-toast')
const shopField = (page: Page) => page.locator('.voucher-form [data-field="shops"]')

/** Taps "提 交" and waits for the toast that the check (or the save) shows. */
async function submitExpecting(page: Page, text: string): Promise<void> {
  // The toast of the previous submit must be gone first. Several checks expect the same text twice
  // in a row, for example an empty and then a zero `payAmount`, and a leftover toast would satisfy
  // the second one without the form having reacted.
  await expect(toast(page)).toBeHidden({ timeout: 4000 })
  await page.getByText('提 交').click()
  // The form reacts about 1500 ms after the tap, so the wait must be well above that; 4000 ms
  // leaves room for the check and for a save's answer.
  await expect(toast(page)).toHaveText(text, { timeout: 4000 })
}

/** Both sides of a range picker: each confirmed at the picker's first offered value (today, or 周一 00:00). */

async function chooseAllShops(page: Page): Promise<void> {
  // "全选" selects the enabled shops and leaves the chooser open, so it has to be closed before the
  // form below can be tapped again.
  await shopField(page).click()
  await page.getByText('全选', { exact: true }).click()
  await page.getByText('关闭', { exact: true }).click()
}

/**
 * Loose shape shared by request bodies and the stored draft. The two differ in form: the request
 * sends `userTime` as JSON text, while the draft keeps it as an array.
 */
type Saved = Record<string, unknown>

/** The new voucher form's draft as stored. */
const storedDraft = async (page: Page): Promise<Saved | null> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('moneyCoupon'))) ?? 'null') as Saved | null

test.describe('voucher form', () => {
  // Fills one field at a time, so each submit stops at the next unmet check. The order of the
  // steps is therefore the order of the form's checks; moving a check in the form means moving its
  // step here.
  test('checks each field in order, then saves the record and reloads "待启用"', async ({
    page,
    sandbox,
  }) => {
    // Twelve submits run in this test, and each waits for the previous toast to vanish and for its
    // own to appear, which takes far longer than an ordinary test.
    test.setTimeout(90_000)
    // The page's clock is set before the page loads, to 10:00 on the story's day 0. The expected
    // `startTime` below is computed from the same day, so the period picked as "today" and the
    // expected seconds agree.
    await sandbox.installClock(page, sandbox.story.at(0, '10:00'))
    await openCouponList(page, sandbox)
    await openNewForm(page)

    await submitExpecting(page, '必须输入代金券金额')
    // Zero is treated like a missing amount and gets the same message.
    await box(page, 'payAmount').fill('0')
    await submitExpecting(page, '必须输入代金券金额')
    await box(page, 'payAmount').fill('100')
    await submitExpecting(page, '必须输入抵扣金额')
    // Equal amounts are refused: 100 against 100 must fail, because the price has to be strictly
    // below the value.
    await box(page, 'amount').fill('100')
    await submitExpecting(page, '代金券金额必须小于抵扣金额')
    // 9 against 10 compares as numbers, not as texts.
    await box(page, 'payAmount').fill('9')
    await box(page, 'amount').fill('10')
    // As texts "9" sorts after "10", so a text comparison would repeat the amount message.
    // Reaching the sale time message shows that the amounts passed.
    await submitExpecting(page, '选择售卖时间')
    await pickBothSides(page, page.locator('[data-field="se"]'))
    await submitExpecting(page, '有效期必须大于等于1')
    // The lowest accepted validity is 1, so 0 gives the same message as an empty field.
    await box(page, 'offTime').fill('0')
    await submitExpecting(page, '有效期必须大于等于1')
    await box(page, 'offTime').fill('30')
    await submitExpecting(page, '至少选择一个可用时间')
    await pickBothSides(page, page.locator('[data-field="userTime"]').first())
    await submitExpecting(page, '至少选择一个可用店铺')
    await chooseAllShops(page)
    // The count comes from the enabled shops that "全选" took; for this merchant that is shop 101,
    // as the saved `shopIds` confirms.
    await expect(shopField(page)).toHaveText('选择了1家门店')
    await submitExpecting(page, '单次可叠加用必须大于等于1')
    await box(page, 'timeLimit').fill('0')
    await submitExpecting(page, '单次可叠加用必须大于等于1')
    // The eleven refused submits above must not have reached the service; the checks run before
    // anything is sent.
    expect(await sandbox.requests({ op: 'coupon/add' })).toHaveLength(0)

    // 1 is the smallest value that the check accepts.
    await box(page, 'timeLimit').fill('1')
    await page.locator('.voucher-form [data-rule="2"]').click()
    await page.locator('[data-action="add-remark"]').click()
    await page.locator('.voucher-form [data-field="remark"] input').fill('节假日通用')
    // This second remark stays empty on purpose, as does the unusable period added next. The saved
    // record must leave both out: `extend` holds the one filled remark and `disableTime` is `[]`.
    await page.locator('[data-action="add-remark"]').click()
    await page.locator('[data-action="add-unusable"]').click()
    await submitExpecting(page, '表单已提交')

    const [saved] = await sandbox.waitForRequests({ op: 'coupon/add' })
    // The sale period offered first is today, from its first second to its last.
    const today = sandbox.story.seconds(0, '00:00')
    // Typed numbers travel as strings, and the empty optional limits as empty strings. The period
    // ends at `today + 86399`, which is 24 × 3600 − 1 seconds after midnight. Both sides of the
    // weekly range were confirmed at the first offered value, hence "1/00:00" twice. Rule 1 is
    // sent although just rule 2 was tapped, since base rules are part of the choice.
    expect(saved!.body).toMatchObject({
      payAmount: '9',
      amount: '10',
      dayLimit: '',
      startTime: String(today),
      endTime: String(today + 86399),
      userTime: '["1/00:00 1/00:00"]',
      disableTime: '[]',
      timeLimit: '1',
      personLimit: '',
      rules: '1,2',
      shopIds: '101',
      timeType: 2,
      offTime: '30',
      extend: '{"customRemark":["节假日通用"]}',
    } satisfies Saved)
    // A new voucher is sent without an id; the edit test below expects one.
    expect(saved!.body).not.toHaveProperty('id')

    // Back on the list: the voucher tab's "待启用", reloaded from page 1, the new voucher first.
    await expect(page.locator('.coupon-list')).toBeVisible()
    // The list was opened on the enabled vouchers, so this shows that the save moved it to the tab
    // where the new voucher appears.
    await expect(page.locator('.coupon-list .sub-tab-on')).toHaveText('待启用')
    await expect(page.locator('.coupon-list .offer').first()).toContainText('9元代10元')
    const lists = (await sandbox.requests({ op: 'coupon/list' })).map((r) => r.body as Saved)
    // Earlier list requests belong to the first opening, so the last one is what tells about the
    // reload.
    expect(lists.at(-1)).toMatchObject({ type: 1, status: '1', page: 1 })
    // Clearing the draft writes an empty object rather than removing the key. A key that was never
    // written reads as null, which the failure test relies on.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moneyCoupon'))).toBe('{}')
  })

  test('acts 1500 ms after the tap, and only once for repeated taps', async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    await page
      .locator('.coupon-list .offer', { hasText: '代金券ID：1001' })
      .getByText('编辑', { exact: true })
      .click()
    // Waiting for the loaded values matters: text typed before the detail arrives could be
    // overwritten by it.
    await expect(box(page, 'payAmount')).toHaveValue('50')
    await expect(shopField(page)).toHaveText('选择了2家门店')
    await box(page, 'payAmount').fill('45')

    // Taken before the first tap, so the measured gap includes the whole delay. The bound of 1450
    // ms leaves 50 ms of tolerance under the nominal 1500 ms.
    const tapped = Date.now()
    await page.getByText('提 交').click()
    await page.getByText('提 交').click()
    await page.waitForTimeout(300)
    // This third tap comes 300 ms later, still inside the delay of the first, so it must not lead
    // to a second save.
    await page.getByText('提 交').click()
    const [saved] = await sandbox.waitForRequests({ op: 'coupon/edit' })
    expect(saved!.at - tapped).toBeGreaterThanOrEqual(1450)
    await expect(toast(page)).toHaveText('表单已提交')
    await expect(page.locator('.coupon-list')).toBeVisible()
    // Longer than the 1500 ms delay, so a save queued by one of the extra taps would have been
    // sent before the requests are counted.
    await page.waitForTimeout(1600)
    expect(await sandbox.requests({ op: 'coupon/edit' })).toHaveLength(1)
    // The edit sends its id, and the not-enabled shop 102 that it already named.
    expect(saved!.body).toMatchObject({ id: '1001', payAmount: '45', shopIds: '101,102', rules: '1,2' })
    await expect(page.locator('.coupon-list .offer', { hasText: '代金券ID：1001' })).toContainText(
      '45元代100元',
    )
  })

  test('the shop chooser offers enabled shops; "全选" takes them in place of the choice', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    await page
      .locator('.coupon-list .offer', { hasText: '代金券ID：1001' })
      .getByText('编辑', { exact: true })
      .click()
    await expect(shopField(page)).toHaveText('选择了2家门店')
    await shopField(page).click()
    const chips = page.locator('[data-sheet="shops"] .chip')
    // The voucher names two shops but the chooser offers one chip: the other, 102, is not enabled
    // and cannot be picked here.
    await expect(chips).toHaveText(['Corvanta示范店(中山路店)'])
    await expect(chips.first()).toHaveClass(/chip-on/)
    await page.getByText('全选', { exact: true }).click()
    // The count drops from 2 to 1 because the enabled shops replace the earlier choice, so 102 is
    // lost. Adding to the choice would have kept it at 2.
    await expect(shopField(page)).toHaveText('选择了1家门店')
    // A chip toggles: this tap removes the last chosen shop and brings the placeholder back, and
    // the next tap selects it again.
    await chips.first().click()
    await expect(shopField(page)).toHaveText('请选择门店')
    await chips.first().click()
    await expect(shopField(page)).toHaveText('选择了1家门店')
    // A tap on the dark mask closes it.
    await page
      .locator('.modal-mask')
      .first()
      .click({ position: { x: 10, y: 200 } })
    // Counts sheets in the open state, so a closed sheet may remain in the document.
    await expect(page.locator('.modal-sheet-open')).toHaveCount(0)
  })

  test('a merchant without enabled shops sees "还没有已启用店铺呢~"', async ({ page, sandbox }) => {
    // Signs in as another seeded merchant, one that has no enabled shop.
    await openCouponList(page, sandbox, 'Bearer seed-13900139000')
    await openNewForm(page)
    await shopField(page).click()
    await expect(page.getByText('还没有已启用店铺呢~')).toBeVisible()
    // Selecting all of an empty list must leave the placeholder, not a count of zero shops.
    await page.getByText('全选', { exact: true }).click()
    await expect(shopField(page)).toHaveText('请选择门店')
  })

  test('keeps to the limits of periods, ranges and remarks with their toasts', async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    await openNewForm(page)
    const weekly = page.locator('[data-field="userTime"]')
    await expect(weekly).toHaveCount(1)
    // A new form begins with one weekly row, and that last row cannot be deleted.
    await page.locator('[data-action="delete-weekly"]').click()
    await expect(toast(page)).toHaveText('至少保留一段可用时间')
    await page.locator('[data-action="add-weekly"]').click()
    await page.locator('[data-action="add-weekly"]').click()
    await expect(weekly).toHaveCount(3)
    // One initial row and two added ones make three, the limit; this fourth is refused and the
    // count stays.
    await page.locator('[data-action="add-weekly"]').click()
    await expect(toast(page)).toHaveText('最多添加3段可用时间')
    await expect(weekly).toHaveCount(3)

    // Deleting a chosen row hands its picker to no other row: the rows left show their own (empty) values.
    await pickBothSides(page, weekly.nth(1))
    await expect(weekly.nth(1).locator('.range-field').first()).toHaveText('周一 00:00')
    await page.locator('[data-action="delete-weekly"]').nth(1).click()
    await expect(weekly).toHaveCount(2)
    // Two rows remain with two range fields each, hence four placeholders. A picker value carried
    // over by position would show up in the second row.
    await expect(weekly.locator('.range-field')).toHaveText(['选择时间', '选择时间', '选择时间', '选择时间'])

    const unusable = page.locator('[data-field="disableTime"]')
    // Unusable periods start at none, so ten taps reach the limit exactly. Unlike the weekly rows,
    // they have no minimum.
    for (let i = 0; i < 10; i++) await page.locator('[data-action="add-unusable"]').click()
    await expect(unusable).toHaveCount(10)
    await page.locator('[data-action="add-unusable"]').click()
    await expect(toast(page)).toHaveText('最多添加10段不可用时间')
    await page.locator('[data-action="delete-unusable"]').first().click()
    await expect(unusable).toHaveCount(9)

    const remarks = page.locator('[data-field="remark"]')
    for (let i = 0; i < 5; i++) await page.locator('[data-action="add-remark"]').click()
    await expect(remarks).toHaveCount(5)
    await page.locator('[data-action="add-remark"]').click()
    await expect(toast(page)).toHaveText('最多添加五条自定义备注')
    await remarks.first().locator('input').fill('一'.repeat(45))
    // 45 characters go in and 40 stay: the text is cut at the limit instead of being refused.
    await expect(remarks.first().locator('input')).toHaveValue('一'.repeat(40))
    // Deleting a remark asks first, unlike deleting a period. Cancelling must leave all five in
    // place.
    await page.locator('[data-action="delete-remark"]').first().click()
    await expect(page.getByText('确定要删除该备注么?')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(remarks).toHaveCount(5)
    await page.locator('[data-action="delete-remark"]').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(remarks).toHaveCount(4)
    // The first remark held the long text and the others were empty, so an empty first input
    // proves that the tapped row went and not the last one.
    await expect(remarks.first().locator('input')).toHaveValue('')
  })

  test('rule ticks: base rules grey and always on, a fixed rule keeps its tick, others flip', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await openNewForm(page)
    // `data-tick` reads "base", "on" or "off". A base rule stays "base" when tapped, rule 4 is
    // fixed and stays "off", and rule 2 flips between the other two.
    const tick = (id: number) => page.locator(`.voucher-form [data-rule="${id}"] .tick`)
    await expect(tick(1)).toHaveAttribute('data-tick', 'base')
    await expect(tick(2)).toHaveAttribute('data-tick', 'off')
    await page.locator('.voucher-form [data-rule="2"]').click()
    await expect(tick(2)).toHaveAttribute('data-tick', 'on')
    await page.locator('.voucher-form [data-rule="2"]').click()
    await expect(tick(2)).toHaveAttribute('data-tick', 'off')
    await page.locator('.voucher-form [data-rule="4"]').click()
    await expect(tick(4)).toHaveAttribute('data-tick', 'off')
    await page.locator('.voucher-form [data-rule="1"]').click()
    await expect(tick(1)).toHaveAttribute('data-tick', 'base')

    await page.locator('[data-help="mrxg"]').click()
    await expect(page.locator('[data-dialog="help"]')).toContainText('每人限购：')
    await expect(page.locator('[data-dialog="help"]')).toContainText('每人限购数量不能大于每日发放数量')
    // A tap on the help dialog itself closes it.
    await page.locator('[data-dialog="help"]').click()
    await expect(page.locator('[data-dialog="help"]')).toBeHidden()
  })

  test('a new form left by the back button is kept and restored; an edit form never touches the draft', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(60_000)
    await openCouponList(page, sandbox)
    await openNewForm(page)
    await box(page, 'payAmount').fill('50')
    await box(page, 'amount').fill('100')
    await box(page, 'offTime').fill('7')
    // The shops, the rule and the remark are set so that their absence after the restore means
    // something: the draft leaves them out.
    await chooseAllShops(page)
    await page.locator('.voucher-form [data-rule="2"]').click()
    await page.locator('[data-action="add-remark"]').click()
    await back(page).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    // Polled because the draft is written as the form is left, which may finish after the list is
    // visible.
    await expect.poll(() => storedDraft(page)).toMatchObject({
      payAmount: '50',
      amount: '100',
      offTime: '7',
      timeType: 2,
      userTime: [''],
      disableTime: [],
    })
    // Kept for comparison: reopening and leaving the form unchanged, and later leaving an edit
    // form, must both end with this same draft.
    const draft = await storedDraft(page)
    expect(draft).not.toHaveProperty('shopIds')

    await openNewForm(page)
    await expect(box(page, 'payAmount')).toHaveValue('50')
    await expect(box(page, 'amount')).toHaveValue('100')
    await expect(box(page, 'offTime')).toHaveValue('7')
    await expect(shopField(page)).toHaveText('请选择门店')
    await expect(page.locator('[data-field="remark"]')).toHaveCount(0)
    await expect(page.locator('.voucher-form [data-rule="2"] .tick')).toHaveAttribute('data-tick', 'off')
    await back(page).click()

    // The edit form shows the voucher, not the draft, and leaving it stores nothing.
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    await page
      .locator('.coupon-list .offer', { hasText: '代金券ID：1002' })
      .getByText('编辑', { exact: true })
      .click()
    await expect(box(page, 'payAmount')).toHaveValue('35')
    await expect(page.locator('[data-field="userTime"]')).toHaveCount(0)
    // A changed value, so that an edit form which wrote the draft would be noticed in the
    // comparison below.
    await box(page, 'payAmount').fill('1')
    await back(page).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    await expect.poll(() => storedDraft(page)).toEqual(draft)

    // A save clears the draft: the next new form starts empty.
    await openNewForm(page)
    // The restored draft supplies the two amounts and the validity, so what remains is the sale
    // period, the weekly time, the shops and the stacking limit.
    await pickBothSides(page, page.locator('[data-field="se"]'))
    await pickBothSides(page, page.locator('[data-field="userTime"]').first())
    await chooseAllShops(page)
    await box(page, 'timeLimit').fill('1')
    await submitExpecting(page, '表单已提交')
    await expect(page.locator('.coupon-list')).toBeVisible()
    await openNewForm(page)
    await expect(box(page, 'payAmount')).toHaveValue('')
    await expect(box(page, 'amount')).toHaveValue('')
    await expect(page.locator('[data-field="se"] .range-field').first()).toHaveText('选择时间')
  })

  test('failures: a failed detail asks no rules; failed rules send no rule; a failed save keeps the form', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await page.locator('.coupon-list .sub-tab', { hasText: '待启用' }).click()
    // Set before "编辑" is tapped, because opening the form is what requests the detail.
    await sandbox.fail('coupon/detail', { kind: 'code', code: 1005106001, msg: '代金券不存在' })
    await page
      .locator('.coupon-list .offer', { hasText: '代金券ID：1001' })
      .getByText('编辑', { exact: true })
      .click()
    await expect(toast(page)).toHaveText('代金券不存在')
    await expect(box(page, 'payAmount')).toHaveValue('')
    // Gives a rules request that should not happen time to be sent before the count is read.
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ op: 'coupon/getRules' })).toHaveLength(0)
    await back(page).click()

    // Both failures are set before the form opens, since the rules are requested on opening.
    await sandbox.fail('coupon/getRules', { kind: 'code', code: 1005106001, msg: '规则加载失败' })
    await sandbox.fail('coupon/add', { kind: 'code', code: 1005106001, msg: '保存失败,请稍后再试' })
    await openNewForm(page)
    await expect(toast(page)).toHaveText('规则加载失败')
    await expect(page.locator('.voucher-form [data-rule]')).toHaveCount(0)
    await box(page, 'payAmount').fill('20')
    await box(page, 'amount').fill('30')
    await box(page, 'offTime').fill('10')
    await pickBothSides(page, page.locator('[data-field="se"]'))
    await pickBothSides(page, page.locator('[data-field="userTime"]').first())
    await chooseAllShops(page)
    await box(page, 'timeLimit').fill('2')
    await submitExpecting(page, '保存失败,请稍后再试')
    const [sent] = await sandbox.waitForRequests({ op: 'coupon/add' })
    // Without loaded rules the record goes out with an empty `rules`; the form does not block the
    // save or fill in the base rule by itself.
    expect(sent!.body).toMatchObject({ rules: '', payAmount: '20' })
    await expect(page.locator('.kit-loading-mask')).toBeHidden()
    await expect(page.locator('.voucher-form')).toBeVisible()
    await expect(box(page, 'payAmount')).toHaveValue('20')
    // Null means that the key was never written: leaving the edit form stored nothing, and a
    // failed save does not clear the draft, which would leave "{}".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moneyCoupon'))).toBeNull()
  })

  test('a submit tapped just before leaving the form saves nothing and leaves the list in place', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await openNewForm(page)
    await box(page, 'payAmount').fill('50')
    // Just one amount is filled, so a submit that still ran after leaving would show a check's
    // toast over the list. The hidden toast below therefore covers the checks as well as the save.
    await page.getByText('提 交').click()
    await back(page).click()
    await expect(page.locator('.coupon-list')).toBeVisible()
    // Outlasts the 1500 ms delay of the tap, so a pending submit would have run by now.
    await page.waitForTimeout(2000)
    await expect(page.locator('.coupon-list')).toBeVisible()
    await expect(toast(page)).toBeHidden()
    expect(await sandbox.requests({ op: 'coupon/add' })).toHaveLength(0)
  })

  test('a save that succeeds after the user went back takes no further page back', async ({
    page,
    sandbox,
  }) => {
    await openCouponList(page, sandbox)
    await openNewForm(page)
    await box(page, 'payAmount').fill('20')
    await box(page, 'amount').fill('30')
    await box(page, 'offTime').fill('10')
    await pickBothSides(page, page.locator('[data-field="se"]'))
    await pickBothSides(page, page.locator('[data-field="userTime"]').first())
    await chooseAllShops(page)
    await box(page, 'timeLimit').fill('1')
    // Holds the answer back for 2500 ms, which leaves time to go back while the save is still
    // under way.
    await sandbox.fail('coupon/add', { kind: 'delay', ms: 2500 })
    await page.getByText('提 交').click()
    // The mask marks the moment when the delay after the tap is over and the save has begun; going
    // back earlier would cancel the submit, as in the test above.
    await expect(page.locator('.kit-loading-mask')).toBeVisible({ timeout: 4000 })
    // The phone's back button still works under the loading mask.
    await page.goBack()
    await expect(page.locator('.coupon-list')).toBeVisible()
    await sandbox.waitForRequests({ op: 'coupon/add' })
    await expect(toast(page)).toHaveText('表单已提交', { timeout: 5000 })
    await page.waitForTimeout(500)
    await expect(page.locator('.coupon-list')).toBeVisible()
    // This text belongs to the page beneath the list. Seeing it would mean that the late success
    // had gone back once more.
    await expect(page.getByText('扫码核销')).toBeHidden()
    // Saved: the draft stored by the back press is cleared.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moneyCoupon'))).toBe('{}')
  })

  test("the browser's back button keeps the draft too", async ({ page, sandbox }) => {
    await openCouponList(page, sandbox)
    await openNewForm(page)
    await box(page, 'payAmount').fill('12')
    await box(page, 'amount').fill('30')
    // Uses the browser's history instead of the page's own back control, so the draft has to be
    // stored however the form is left.
    await page.goBack()
    await expect(page.locator('.coupon-list')).toBeVisible()
    await expect.poll(() => storedDraft(page)).toMatchObject({ payAmount: '12', amount: '30' })
  })
})
