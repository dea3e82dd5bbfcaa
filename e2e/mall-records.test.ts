// The buyer's records in the mall: the address book and its form with the region cascade, the address and
// invoice-title pickers handing back to the page below, invoice titles, the account page's sign-out and
// cancellation, and the footprint and favourite lists with their edit mode.
import type { Locator, Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { dialog, expectAccessible, go, openMallHome, routes, scrollToEnd, toast } from './helpers'

/**
 * Routes are written without a leading slash because they are matched against `data-route` and
 * against the stack from `routes(page)`. The URLs given to `go` carry the slash and may carry a
 * query.
 */
const HOME = 'pages-mall/home/index'
/**
 * Matches by route, not by instance: when one route is on the stack twice, both pages match and
 * the caller has to narrow it with `last()`. The locator is looked up again at each use, so it may
 * be taken before the page opens and still serves after it was closed and reopened.
 */
const at = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
const navButton = (page: Page, text: string): Locator =>
  page.locator('.kit-nav-button').filter({ hasText: text })

/**
 * Puts the mall home under the tested page, so the stack starts as [HOME, route]. The hand-back
 * tests rely on this: after a pick they expect [HOME] alone.
 */
async function openFromHome(page: Page, sandbox: Sandbox, url: string, route: string): Promise<Locator> {
  await openMallHome(page, sandbox)
  await go(page, url)
  await expect(at(page, route)).toBeVisible()
  return at(page, route)
}

/**
 * Finds the dialog by its message, so of two warnings in a row it answers the one that is named.
 * It returns once that message is gone, which keeps the next step from hitting a dialog that is
 * still closing.
 */
async function confirm(page: Page, text: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const shown = dialog(page).filter({ hasText: text })
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button }).click()
  await expect(shown).toBeHidden()
}

const LIST = 'pages-mall/address/list'
const FORM = 'pages-mall/address/bean'
/**
 * Checks accessibility in the very state that was pictured, so the place of the call matters:
 * called with the picker open, it covers the picker too. Disabled animations keep the picture from
 * catching a half-finished transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/mall-records-${name}.png`, animations: 'disabled' })
  await expectAccessible(page)
}

test.describe('address book', () => {
  test('adds an address through the region cascade, edits it, makes it default and deletes it', async ({
    page,
    sandbox,
  }) => {
    const list = await openFromHome(page, sandbox, '/pages-mall/address/list', LIST)
    const entries = list.locator('[data-test="address-entry"]')
    // The later counts build on these two seeded entries: 3 after the save, 3 after the refused
    // deletion, 2 after the confirmed one.
    await expect(entries).toHaveCount(2)
    await expect(entries.nth(1)).toContainText('钱收货')
    await expect(entries.nth(1)).toContainText('浙江省杭州市西湖区文三路100号')
    await shot(page, 'address-list')

    await list.getByRole('button', { name: '新增收货地址' }).click()
    // Taken once and used again for the edit further down, where it finds the newly opened form.
    const form = at(page, FORM)
    await expect(form).toBeVisible()
    await expect(form.getByText('选择地区')).toBeVisible()
    // the three starting columns: provinces, Beijing's cities and the districts of its first city
    await expect
      .poll(async () => (await sandbox.requests({ op: 'area/list' })).map((r) => r.query.parentCode ?? ''))
      .toEqual(expect.arrayContaining(['', '110000000000', '110100000000']))
    await form.getByPlaceholder('请填写收货人姓名').fill('李采购')
    await form.getByPlaceholder('填写联系电话').fill('13600136009')
    await form.getByPlaceholder('填写详细地址').fill('中山东路8号')
    // The poll above has already seen the starting columns being asked for. Clearing the log only
    // now leaves it to the picker's own requests, which are compared as an exact list below.
    await sandbox.clearLog()
    await form.locator('[data-test="region-row"]').click()
    // The picker is looked up on the page, not inside `form`, because it is drawn in a host of its
    // own.
    const picker = page.locator('.kit-picker-host .van-picker')
    await expect(picker.getByText('北京市')).toBeVisible()
    await picker.locator('.van-picker-column').nth(0).getByText('浙江省').click()
    // the cities of the province, then the districts of its first city
    await expect(picker.locator('.van-picker-column').nth(1)).toContainText('宁波市')
    // Waiting for the first city's districts before choosing another city fixes the order of the
    // requests: 330100000000 is answered before 330200000000 is asked for.
    await expect(picker.locator('.van-picker-column').nth(2)).toContainText('西湖区')
    await picker.locator('.van-picker-column').nth(1).getByText('宁波市').click()
    await expect(picker.locator('.van-picker-column').nth(2)).toContainText('海曙区')
    await shot(page, 'address-picker')
    // The third column was not touched, so the confirm takes the district it came to rest on, 海曙区,
    // the first one of the newly chosen city.
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByText('浙江省-宁波市-海曙区')).toBeVisible()
    // One request for each column that had to change: the province 330000000000 for its cities,
    // its first city 330100000000 for districts, then the chosen city 330200000000. Confirming
    // adds no further request.
    expect((await sandbox.requests({ op: 'area/list' })).map((r) => r.query.parentCode)).toEqual([
      '330000000000',
      '330100000000',
      '330200000000',
    ])
    await shot(page, 'address-form')

    await form.getByRole('button', { name: '保存' }).click()
    await expect(at(page, LIST)).toBeVisible()
    await expect(entries).toHaveCount(3)
    // The list shows region and detail joined without the dashes of the form's region row, and the
    // new entry comes last.
    await expect(entries.nth(2)).toContainText('浙江省宁波市海曙区中山东路8号')
    const [submit] = await sandbox.requests({ op: 'address/submit' })
    // Names and codes travel together and have to belong to the same choice: city 330200000000 and
    // district 330203000000 share the prefix 3302. `is_default` is 0 because the switch was left
    // alone.
    expect(submit!.body).toMatchObject({
      name: '李采购',
      tel: '13600136009',
      detail: '中山东路8号',
      province: '浙江省',
      city: '宁波市',
      area: '海曙区',
      pCode: '330000000000',
      cCode: '330200000000',
      aCode: '330203000000',
      is_default: 0,
    })
    // The save went back to the list that was already open. Opening a new one would give a third
    // entry here.
    expect(await routes(page)).toEqual([HOME, LIST])

    // edit: the saved region is kept while the picker stays closed; the switch turns it into the default
    await entries.nth(2).getByRole('button', { name: '编辑' }).click()
    await expect(form.getByText('浙江省-宁波市-海曙区')).toBeVisible()
    await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('李采购')
    await form.getByRole('switch').click()
    await form.getByPlaceholder('填写详细地址').fill('中山东路9号')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(entries.nth(2)).toContainText('中山东路9号')
    const [update] = await sandbox.requests({ op: 'address/update' })
    // The id is given out when the address is created, so just its form is checked: a string of
    // digits. `is_default` went from 0 to 1 through the switch, and the district code came back
    // unchanged although the picker was never opened.
    expect(update!.body).toMatchObject({
      aid: expect.stringMatching(/^\d+$/),
      is_default: 1,
      aCode: '330203000000',
    })

    // delete: asked first; removed from the shown list without a reload
    await sandbox.clearLog()
    await entries.nth(0).getByRole('button', { name: '删除' }).click()
    await confirm(page, '确定要删除该地址么?', '取消')
    await expect(entries).toHaveCount(3)
    await entries.nth(0).getByRole('button', { name: '删除' }).click()
    await confirm(page, '确定要删除该地址么?')
    await expect(toast(page, '地址已删除')).toBeVisible()
    await expect(entries).toHaveCount(2)
    const [del] = await sandbox.requests({ op: 'address/del' })
    expect(del!.query).toEqual({ aid: '1' })
    // Checked after the toast and the shorter list have appeared, so the removal is complete by
    // now and came from the page's own data: 3 entries less one.
    expect(await sandbox.requests({ op: 'address/list' })).toHaveLength(0)
  })

  test('a refused save keeps the form filled; the list reloads each time it is shown', async ({
    page,
    sandbox,
  }) => {
    const list = await openFromHome(page, sandbox, '/pages-mall/address/list', LIST)
    await expect(list.locator('[data-test="address-entry"]')).toHaveCount(2)
    await list.getByRole('button', { name: '新增收货地址' }).click()
    const form = at(page, FORM)
    await form.getByPlaceholder('请填写收货人姓名').fill('王')
    // the back end judges the fields: an empty region is refused there; a double tap asks it once
    await sandbox.fail('address/submit', { kind: 'delay', ms: 600 })
    // The 600 ms delay keeps the first save unanswered while the second click arrives. With a
    // quick answer the double tap might fall after the request and prove nothing.
    await form.getByRole('button', { name: '保存' }).dblclick()
    await expect(page.locator('.van-toast')).toContainText('请填写正确的联系电话')
    expect(await sandbox.requests({ op: 'address/submit' })).toHaveLength(1)
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请填写收货人姓名')).toHaveValue('王')
    // `:visible` keeps the click to the back button on screen. Playwright refuses to click when a
    // locator matches several elements, and pages lower in the stack can hold a back button too.
    await page.locator('.kit-nav-back:visible').click()
    await expect(at(page, LIST)).toBeVisible()
    // One load for opening the list and one for returning from the form. It is polled because the
    // second request may start slightly after the list is visible.
    await expect.poll(async () => (await sandbox.requests({ op: 'address/list' })).length).toBe(2)
  })

  test('opened with a chosen address: it is marked, stays and cannot be deleted; another one is handed back', async ({
    page,
    sandbox,
  }) => {
    // `aid=2` names the second entry. The deletion test above shows that the first one has id 1.
    const list = await openFromHome(page, sandbox, '/pages-mall/address/list?aid=2', LIST)
    const entries = list.locator('[data-test="address-entry"]')
    await expect(entries).toHaveCount(2)
    await expect(entries.nth(1).locator('[data-test="address-pick"]')).toHaveAttribute('alt', '已选')
    await expect(entries.nth(0).locator('[data-test="address-pick"]')).toHaveAttribute('alt', '选择')
    // Tapping the address that is already chosen must not hand anything back. The route check at
    // the end of this block proves it, as the list is still on top.
    await entries.nth(1).locator('[data-test="address-pick"]').click()
    await entries.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '已选定地址不能删除')).toBeVisible()
    // The refusal comes before the question: the toast is shown and no dialog opens.
    await expect(dialog(page)).toBeHidden()
    expect(await routes(page)).toEqual([HOME, LIST])

    // Choosing a different address closes the list, so the stack shrinks from [HOME, LIST] to
    // [HOME].
    await entries.nth(0).locator('[data-test="address-pick"]').click()
    await expect(at(page, HOME)).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
  })
})

const TITLES = 'pages-mall/invoice/temp/list'
const TITLE_FORM = 'pages-mall/invoice/temp/bean'

test.describe('invoice titles', () => {
  test('lists VAT titles first by bank, adds a VAT title with an address from the book, edits and deletes', async ({
    page,
    sandbox,
  }) => {
    const list = await openFromHome(page, sandbox, '/pages-mall/invoice/temp/list', TITLES)
    const sections = list.locator('.section')
    // One section for each kind of title. A section lives only as long as it has entries: after
    // the deletion at the end of this test the count falls to 1.
    await expect(sections).toHaveCount(2)
    await expect(sections.nth(0)).toContainText('增值税发票专用抬头')
    await expect(sections.nth(0)).toContainText('示例银行北京分行')
    await expect(sections.nth(0)).toContainText('11110000000000000A')
    await expect(sections.nth(1)).toContainText('电子普通发票-公司抬头')
    await shot(page, 'invoice-list')

    await list.getByRole('button', { name: '添加发票抬头' }).click()
    const form = at(page, TITLE_FORM)
    // The form starts on a type without a mailing address, so the row is hidden until the VAT type
    // is chosen below.
    await expect(form.getByText('邮寄地址')).toBeHidden()
    // Placeholder and value pairs. They are typed before the type is switched, so the switches
    // that follow can show that nothing typed gets lost.
    const values: [string, string][] = [
      ['请填写发票抬头', '示例市财政局'],
      ['请填写纳税人识别号', '11110000000000000C'],
      ['填写企业电话', '010-66000002'],
      ['填写开户银行', '示例银行西城支行'],
      ['填写银行账户', '6222000011114444'],
      ['填写企业地址', '北京市西城区示例路3号'],
    ]
    for (const [placeholder, value] of values) await form.getByPlaceholder(placeholder).fill(value)
    await form.getByRole('button', { name: '增值税专用发票' }).click()
    await expect(form.getByText('选择邮寄地址')).toBeVisible()
    // switching the type keeps every typed value
    await form.getByRole('button', { name: '电子普通发票' }).click()
    await form.getByRole('button', { name: '增值税专用发票' }).click()
    await expect(form.getByPlaceholder('请填写发票抬头')).toHaveValue('示例市财政局')
    // This opens the same address list as in the tests above, but now the page below it is the
    // form. The picked address therefore returns here and not to the mall home.
    await form.locator('[data-test="mailing-row"]').click()
    const book = at(page, LIST)
    await expect(book.locator('[data-test="address-entry"]')).toHaveCount(2)
    // The second seeded address. Its name, phone and full text become `contact`, `contact_tel` and
    // `contact_address` in the request checked below.
    await book.locator('[data-test="address-pick"]').nth(1).click()
    await expect(form).toBeVisible()
    await expect(form.getByText('浙江省杭州市西湖区文三路100号')).toBeVisible()
    await shot(page, 'invoice-form')
    // a double tap while the save is on its way adds the title once
    await sandbox.fail('invoice/addInvoice', { kind: 'delay', ms: 600 })
    await form.getByRole('button', { name: '保存' }).dblclick()
    await expect(at(page, TITLES)).toBeVisible()
    // The seeded VAT title plus the new one. Waiting for both also means the delayed save has
    // finished before its requests are counted.
    await expect(sections.nth(0).locator('[data-test="invoice-entry"]')).toHaveCount(2)
    expect(await sandbox.requests({ op: 'invoice/addInvoice' })).toHaveLength(1)
    const [add] = await sandbox.requests({ op: 'invoice/addInvoice' })
    // `toEqual` admits no extra field. Mind the two addresses: the company address typed in the
    // form goes out as `send_address`, while the mailing address picked from the book goes out as
    // `contact_address`.
    expect(add!.body).toEqual({
      type: 2,
      name: '示例市财政局',
      code: '11110000000000000C',
      get_phone: '010-66000002',
      bank_name: '示例银行西城支行',
      bank_account: '6222000011114444',
      send_address: '北京市西城区示例路3号',
      content_type: 2,
      contact: '钱收货',
      contact_tel: '13600136001',
      contact_address: '浙江省杭州市西湖区文三路100号',
    })

    // editing the seeded VAT title with its contact untouched sends the loaded contact back
    await sections
      .nth(0)
      .locator('[data-test="invoice-entry"]')
      .nth(0)
      .getByRole('button', { name: '编辑' })
      .click()
    await expect(form.getByPlaceholder('请填写发票抬头')).toHaveValue('示例市机关事务服务中心')
    // The stored mailing address has to be on screen before saving. Otherwise the save could run
    // before the title was loaded, and the contact check below would mean little.
    await expect(form.getByText('北京市市辖区东城区示例大街1号')).toBeVisible()
    await form.getByRole('button', { name: '保存' }).click()
    await expect(at(page, TITLES)).toBeVisible()
    const [update] = await sandbox.requests({ op: 'invoice/updateInvoice' })
    expect(update!.body).toMatchObject({ id: '1', contact: '赵采购', contact_tel: '13600136000' })

    // "删除" does not pick; after the deletion the list is asked again
    await sandbox.clearLog()
    // The button is looked for in the whole section, which works because this section holds a
    // single title. With a second one the locator would match two buttons and the click would
    // fail.
    await sections.nth(1).getByRole('button', { name: '删除' }).click()
    await confirm(page, '确定要删除该发票模板么')
    await expect(toast(page, '发票模板已删除')).toBeVisible()
    await expect(sections).toHaveCount(1)
    await expect(list.getByText('电子普通发票-公司抬头')).toBeHidden()
    // The id is a number here but the string '1' in the update above. `toEqual` tells the two
    // apart, so a change of type on either path fails the test.
    expect((await sandbox.requests({ op: 'invoice/delInvoice' }))[0]!.body).toEqual({ id: 2 })
    // A tap on the button that also counted as a tap on the title would have closed the list and
    // left [HOME].
    expect(await routes(page)).toEqual([HOME, TITLES])
  })

  test('a tap on a title hands it to the page below; no titles show the empty state', async ({
    page,
    sandbox,
  }) => {
    // The answer holds an empty `professional` list and no other key, so the page has to treat a
    // missing kind like an empty one to reach its empty state. The second opening below gets the
    // seeded titles again.
    await sandbox.fail('invoice/getInvoiceList', { kind: 'code', code: 200, data: { professional: [] } })
    const list = await openFromHome(page, sandbox, '/pages-mall/invoice/temp/list', TITLES)
    await expect(list.locator('.empty')).toBeVisible()
    await expect(list.locator('.section')).toHaveCount(0)
    await page.locator('.kit-nav-back:visible').click()
    await go(page, '/pages-mall/invoice/temp/list')
    // `list` was taken from the page that has since been closed. It resolves to the reopened one
    // because the locator searches by route.
    await list.locator('[data-test="invoice-entry"]').first().click()
    await expect(at(page, HOME)).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
  })
})

const INFO = 'pages-mall/user/info'

test.describe('mall account page', () => {
  // Makes one test for each way out. They differ in the dialogs and share the checks at the end,
  // so both must leave the same stack, tab and storage.
  for (const action of ['退出登录', '账号注销'] as const) {
    test(`"${action}" ends the mall login and goes back to the mall home on its first tab`, async ({
      page,
      sandbox,
    }) => {
      await openMallHome(page, sandbox)
      // Leaves the first tab on purpose: the check that 首页 is selected at the end would pass
      // without any reset if the home had never left it.
      await at(page, HOME).getByRole('tab', { name: '购物车' }).click()
      await go(page, '/pages-mall/user/info')
      const info = at(page, INFO)
      await expect(info.getByText('账号注销')).toBeVisible()
      await shot(page, 'account')
      if (action === '退出登录') {
        await info.getByRole('button', { name: '退出登录' }).click()
        await confirm(page, '确定要退出Corvanta政企商城么?', '取消')
        await expect(info).toBeVisible()
        await info.getByRole('button', { name: '退出登录' }).click()
        await confirm(page, '确定要退出Corvanta政企商城么?')
      } else {
        await info.getByText('账号注销').click()
        // The title is read before `confirm` closes the dialog. 警告 is also part of 再次警告, so it is
        // the message given to `confirm` that tells the first warning from the second.
        await expect(dialog(page)).toContainText('警告')
        await confirm(page, '确定要注销这个账号么 ?')
        await expect(dialog(page)).toContainText('再次警告')
        await confirm(page, '注销后所有的数据将被清空且无法恢复,请谨慎操作!', '取消')
        await expect(info).toBeVisible()
        // Backing out of the second warning discards the first answer as well, so the whole
        // sequence starts again from the first question.
        await info.getByText('账号注销').click()
        await confirm(page, '确定要注销这个账号么 ?')
        await confirm(page, '注销后所有的数据将被清空且无法恢复,请谨慎操作!')
      }
      await expect(at(page, HOME)).toBeVisible()
      expect(await routes(page)).toEqual([HOME])
      await expect(at(page, HOME).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      // Runs in the browser and returns the key and value pair, or undefined. The fallback to an
      // empty string lets the check hold both when the key was removed and when its value was
      // emptied.
      const stored = await page.evaluate(() =>
        Object.entries(localStorage).find(([key]) => key.includes('tokenMall')),
      )
      expect(stored?.[1] ?? '').not.toContain(SEEDED.certifiedBuyer.token)
    })
  }

  test('the cancellation reaches the back end: a failure keeps the buyer, a double tap posts once, the account signs in no more', async ({
    page,
    sandbox,
  }) => {
    const buyer = SEEDED.uncertifiedBuyer
    await openMallHome(page, sandbox, buyer.token)
    const home = at(page, HOME)
    await home.getByRole('tab', { name: '企业中心' }).click()
    // The account page is reached by taps here, not by `go`. The stack is then [HOME, INFO], and
    // the refused attempt below has to leave it so.
    await home.locator('[data-test="me-user"]').click()
    const info = at(page, INFO)
    // Answers the first warning and returns the second one's confirm button unpressed, so each
    // caller decides how to press it: once for the refusal, twice for the slow success.
    const cancelBoth = async () => {
      await info.getByText('账号注销').click()
      await confirm(page, '确定要注销这个账号么 ?')
      const second = dialog(page).filter({ hasText: '注销后所有的数据将被清空且无法恢复,请谨慎操作!' })
      await expect(second).toBeVisible()
      return second.getByRole('button', { name: '确定' })
    }

    // Refused: the client's message, and nothing changes here.
    await sandbox.fail('account/cancel', { kind: 'code', code: 5000, msg: '注销失败,请联系客服' })
    await (await cancelBoth()).click()
    await expect(toast(page, '注销失败,请联系客服')).toBeVisible()
    await expect(info).toBeVisible()
    expect(await routes(page)).toEqual([HOME, INFO])
    // The token is stored as JSON. A missing key falls back to `""` in JSON, which parses to an
    // empty string, so a removed token and an emptied one read the same.
    const storedMall = () => page.evaluate(() => JSON.parse(localStorage.getItem('tokenMall') ?? '""') as string)
    await expect.poll(storedMall).toBe(buyer.token)

    // Slow success: a double tap on the confirm and a tap on the row meanwhile send one request.
    await sandbox.clearLog()
    // The 800 ms hold the request open long enough for the second click and the tap on the row to
    // arrive before the answer.
    await sandbox.fail('account/cancel', { kind: 'delay', ms: 800 })
    await (await cancelBoth()).dblclick()
    // `dispatchEvent` delivers the click straight to the row, without Playwright's checks that the
    // element can be reached. It therefore arrives even if something covers the row during the
    // request.
    await info.getByText('账号注销').dispatchEvent('click')
    await expect(at(page, HOME)).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
    // Counted after the home is back, so a second request sent during the wait would be in the log
    // by now.
    const posts = await sandbox.requests({ service: 'mall', op: 'account/cancel' })
    expect(posts).toHaveLength(1)
    expect(posts[0]?.method).toBe('POST')
    await expect.poll(storedMall).toBe('')
    // The extra tap on the row must not leave a fresh warning open over the home either.
    await expect(dialog(page)).toBeHidden()

    // The account is gone: signing in again is refused with the back end's message.
    await go(page, '/pages-mall/auth/login')
    await page.getByText('登录则表示同意').click()
    await page.getByPlaceholder('请输入用户名/手机号码').fill(buyer.account)
    await page.getByPlaceholder('输入登录密码').fill(buyer.password)
    // `exact` is needed because a name is otherwise matched by substring, and any button with 登录
    // within a longer label would match as well.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '该账号已注销,无法登录')).toBeVisible()
    await expect.poll(storedMall).toBe('')
  })

  test('opened from the enterprise centre, the sign-out leaves a signed-out centre behind the home tab', async ({
    page,
    sandbox,
  }) => {
    await openMallHome(page, sandbox)
    const home = at(page, HOME)
    await home.getByRole('tab', { name: '企业中心' }).click()
    // Proves that the centre was drawn for a signed-in buyer first, so the 还未登录 at the end is a
    // change and not its starting state.
    await expect(home.locator('[data-test="me-user"]')).toContainText(SEEDED.certifiedBuyer.phone)
    await home.locator('[data-test="me-user"]').click()
    await at(page, INFO).getByRole('button', { name: '退出登录' }).click()
    await confirm(page, '确定要退出Corvanta政企商城么?')
    await expect(home).toBeVisible()
    expect(await routes(page)).toEqual([HOME])
    await expect(home.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    // The home page was kept in the stack through the sign-out, so its centre has to drop the
    // buyer it was showing.
    await home.getByRole('tab', { name: '企业中心' }).click()
    await expect(home.locator('[data-test="me-user"]')).toContainText('还未登录')
  })

  test('without a mall home in the stack the sign-out opens it', async ({ page, sandbox }) => {
    // Signs in through storage instead of `openMallHome`, because that helper would put the mall
    // home into the stack and this test needs it absent.
    await sandbox.signInMallBeforeLoad(page, SEEDED.certifiedBuyer.token)
    await page.goto('/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await go(page, '/pages-mall/user/info')
    await at(page, INFO).getByRole('button', { name: '退出登录' }).click()
    await confirm(page, '确定要退出Corvanta政企商城么?')
    await expect(at(page, HOME)).toBeVisible()
    // With no home to go back to, it is opened on top of the account page. The stack is then the
    // start page, INFO and HOME, three in all, and the slice leaves the name of the first one
    // open.
    expect((await routes(page)).slice(-2)).toEqual([INFO, HOME])
    expect(await routes(page)).toHaveLength(3)
  })
})

const TRACE = 'pages-mall/user/trace'
const STAR = 'pages-mall/user/star'

test.describe('footprints and favourites', () => {
  test('footprints page through, show invalid goods, and remove the chosen ones from page 1 again', async ({
    page,
    sandbox,
  }) => {
    const trace = await openFromHome(page, sandbox, '/pages-mall/user/trace', TRACE)
    const rows = trace.locator('[data-test="record-row"]')
    await expect(rows).toHaveCount(20)
    // the second footprint is no longer valid
    await expect(rows.nth(1)).toContainText('商品已失效')
    await expect(rows.nth(1).locator('img[alt="已失效"]')).toBeVisible()
    await expect(rows.nth(0)).toContainText('集采价')
    await shot(page, 'trace')
    await scrollToEnd(trace)
    // The first page is full with 20 and the second brings the remaining 8.
    await expect(rows).toHaveCount(28)
    // A page shorter than 20 marks the end, so this further scroll must not ask for page 3. The
    // exact list of requests below would show it.
    await scrollToEnd(trace)
    expect((await sandbox.requests({ op: 'user_trace/getList' })).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ])

    await navButton(page, '编辑').click()
    await trace.getByRole('button', { name: '删除' }).click()
    await expect(toast(page, '还没有选择商品呢')).toBeVisible()
    // Rows 0 and 2 are chosen and the invalid row 1 between them is left. Their skus are sent
    // joined with a comma: '90011,90021'.
    await rows.nth(0).getByRole('checkbox').click()
    await rows.nth(2).getByRole('checkbox').click()
    await shot(page, 'trace-edit')
    await sandbox.clearLog()
    await trace.getByRole('button', { name: '删除' }).click()
    await confirm(page, '确定要删除选择的商品足迹么?')
    await expect(toast(page, '足迹已删除')).toBeVisible()
    // 28 footprints less 2 leaves 26, of which the reload shows the first 20. Dropping the rows
    // from the shown list would leave 26 here.
    await expect(rows).toHaveCount(20)
    // Checkboxes exist only in edit mode, so none left means that the removal ended it.
    await expect(trace.getByRole('checkbox')).toHaveCount(0)
    expect((await sandbox.requests({ op: 'user_trace/del' }))[0]!.body).toEqual({ skus: '90011,90021' })
    expect((await sandbox.requests({ op: 'user_trace/getList' })).map((r) => r.query.page)).toEqual(['1'])

    // an invalid goods still opens its detail, which says it is sold no more
    await rows.nth(0).locator('.info').click()
    await expect(page.locator('.kit-page').last()).toHaveAttribute('data-route', 'pages-mall/goods/detail')
    await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  })

  test('a valid footprint opens the goods it shows, under the same name, options and price', async ({ page, sandbox }) => {
    const trace = await openFromHome(page, sandbox, '/pages-mall/user/trace', TRACE)
    const row = trace.locator('[data-test="record-row"]').nth(5)
    await expect(row).toContainText('订书机 中号 带起钉器')
    await expect(row).toContainText('黑色')
    await expect(row).toContainText('5.00')
    await row.locator('.info').click()
    const detail = at(page, 'pages-mall/goods/detail')
    await expect(detail.locator('[data-test="name"]')).toHaveText('订书机 中号 带起钉器')
    await expect(detail).toContainText('黑色')
    // A count of zero passes at once, so it is checked after the goods' name has loaded. Earlier
    // it could pass before the detail had any answer.
    await expect(toast(page, '商品不存在或已下架')).toHaveCount(0)
  })

  test('favourites sort by price both ways, treat a missing `ok` as invalid, and choose all to remove', async ({
    page,
    sandbox,
  }) => {
    const star = await openFromHome(page, sandbox, '/pages-mall/user/star', STAR)
    const rows = star.locator('[data-test="record-row"]')
    await expect(rows).toHaveCount(20)
    await expect(rows.nth(3).locator('img[alt="已失效"]')).toBeVisible()
    // 默认 is already the active order, so tapping it again must not load anything. The request list
    // below holds a single entry with `field: 'id'`, the one from opening the page.
    await star.getByRole('tab', { name: '默认' }).click()
    await star.getByRole('tab', { name: '价格' }).click()
    await expect(star.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true')
    // The first tap on 价格 sorts downwards (`desc`), a second tap on the active tab turns it round
    // (`asc`). Each change starts from page 1 again.
    await star.getByRole('tab', { name: '价格' }).click()
    await expect(rows).toHaveCount(20)
    await shot(page, 'star')
    await expect
      .poll(async () => (await sandbox.requests({ op: 'colletc/list' })).map((r) => r.query))
      .toEqual([
        { page: '1', pageSize: '20', field: 'id' },
        { page: '1', pageSize: '20', field: 'trade_price', sort: 'desc' },
        { page: '1', pageSize: '20', field: 'trade_price', sort: 'asc' },
      ])
    await expect(rows.nth(0)).toContainText('文件夹')

    await navButton(page, '编辑').click()
    // The button works as a toggle over the loaded rows: from 0 to 20 chosen, and with all of them
    // chosen back to 0.
    await star.getByRole('button', { name: '全选' }).click()
    await expect(star.getByRole('checkbox', { checked: true })).toHaveCount(20)
    await star.getByRole('button', { name: '全选' }).click()
    await expect(star.getByRole('checkbox', { checked: true })).toHaveCount(0)
    await rows.nth(0).getByRole('checkbox').click()
    await star.getByRole('button', { name: '取消收藏' }).click()
    await confirm(page, '确定要取消收藏选定的商品么?')
    await expect(toast(page, '商品已取消收藏')).toBeVisible()
    const [del] = await sandbox.requests({ op: 'colletc/del' })
    // One chosen row fills two lists: the goods' sku 91900 and the number 704 in `ids`. Both have
    // to come from the same row.
    expect(del!.body).toEqual({ skus: '91900', ids: '704' })
    await expect(star.getByRole('checkbox')).toHaveCount(0)
    await expect(rows.nth(0)).not.toContainText('文件夹')
  })

  test('a goods favourited on its detail leads "我的收藏" and opens its detail as a favourite', async ({
    page,
    sandbox,
  }) => {
    const detailRoute = 'pages-mall/goods/detail'
    await openFromHome(page, sandbox, '/pages-mall/goods/detail?sku=92011&pid=9201', detailRoute)
    const detail = at(page, detailRoute)
    const star = detail.locator('[data-test="star"]')
    await expect(detail.locator('[data-test="name"]')).toHaveText('一次性餐盒 750ml 50只/包')
    // The star must start unpressed, since the tap below is meant to add a favourite and not to
    // take one away.
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(toast(page, '收藏商品成功~')).toBeVisible()

    await go(page, '/pages-mall/user/star')
    const starPage = at(page, STAR)
    const rows = starPage.locator('[data-test="record-row"]')
    // Still 20, as the page size caps the first page. The new favourite takes the top place.
    await expect(rows).toHaveCount(20)
    await expect(rows.nth(0)).toContainText('一次性餐盒 750ml 50只/包')
    await expect(rows.nth(0)).toContainText('集采价')
    await rows.nth(0).locator('.info').click()
    await expect(page.locator('.kit-page').last()).toHaveAttribute('data-route', detailRoute)
    // The detail opened at the start is still in the stack below the favourites, so two pages
    // match the route and `last()` takes the upper one. That page has to learn the favourite state
    // by itself, as the tap was made on the other.
    await expect(at(page, detailRoute).last().locator('[data-test="star"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a refused removal keeps the rows and the edit mode', async ({ page, sandbox }) => {
    const star = await openFromHome(page, sandbox, '/pages-mall/user/star', STAR)
    const rows = star.locator('[data-test="record-row"]')
    await expect(rows).toHaveCount(20)
    await navButton(page, '编辑').click()
    await rows.nth(1).getByRole('checkbox').click()
    // The refusal is set for the deletion alone, so the list itself stays loadable.
    await sandbox.fail('colletc/del', { kind: 'code', code: 500, msg: '服务繁忙' })
    await star.getByRole('button', { name: '取消收藏' }).click()
    await confirm(page, '确定要取消收藏选定的商品么?')
    await expect(page.locator('.van-toast')).toContainText('服务繁忙')
    await expect(rows).toHaveCount(20)
    // The checked box proves two things at once: edit mode is still on, and the choice was kept
    // for another attempt.
    await expect(star.getByRole('checkbox', { checked: true })).toHaveCount(1)
  })
})
