// After-sale applications from the enterprise centre: the list by tab with each card's state and buttons,
// cancel and delete on a card, the edit form as the stand-in receives it, and the detail's actions.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { back, expectAccessible, lastCopied, openMallOrder, recordCallsNow as recordCalls, routes, scrollToEnd, toast } from './helpers'
import { test, expect, SEEDED, type Sandbox } from './fixtures'

const LIST = 'pages-mall/order/aftersell'
const FORM = 'pages-mall/aftersale/form'
const DETAIL = 'pages-mall/aftersale/detail'
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
/**
 * Cards are looked up by application id, so a check does not depend on a card's place in the list.
 */
const card = (page: Page, id: number) => pageOf(page, LIST).locator(`.after-card[data-id="${id}"]`)
const cards = (page: Page) => pageOf(page, LIST).locator('.after-card')
/**
 * Restricted to visible dialogs, so one that is closed but still in the DOM does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The after-sale list as the buyer opens it: enterprise centre, "待售后". */
async function openList(page: Page, sandbox: Sandbox): Promise<Locator> {
  await sandbox.signInMallBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  const home = pageOf(page, 'pages-mall/home/index')
  await home.getByRole('tab', { name: '企业中心' }).click()
  // Exact matching keeps longer texts that contain these words from matching too.
  await home.getByText('待售后', { exact: true }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.kit-nav-title')).toHaveText('订单售后')
  // Waiting for the first card means the list's first answer has been drawn, so callers can read
  // cards and logged requests straight away.
  await expect(cards(page).first()).toBeVisible()
  return list
}

async function pickInPicker(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker has to be gone before the caller goes on, or it could still cover the form and take
  // the next tap.
  await expect(picker).toHaveCount(0)
}

test.describe('after-sale list', () => {
  test('cards by step on "全部", paged by total; tabs ask by type and the shown tab asks nothing', async ({
    page,
    sandbox,
  }) => {
    const list = await openList(page, sandbox)
    // One full page: the list asks with limit 10, and the remaining two of the twelve applications
    // come with page 2.
    await expect(cards(page)).toHaveCount(10)
    const buttons = (id: number) => card(page, id).locator('.btn')
    // waiting and refused: edit and cancel; finished: delete; in between: the detail only
    await expect(buttons(9012)).toHaveText(['修改申请', '取消申请', '售后详情'])
    await expect(buttons(9008)).toHaveText(['售后详情'])
    await expect(buttons(9009)).toHaveText(['售后详情'])
    await expect(buttons(9010)).toHaveText(['删除售后', '售后详情'])
    await expect(buttons(9006)).toHaveText(['删除售后', '售后详情'])
    await expect(card(page, 9006).locator('.state')).toHaveText('已取消')
    // The pattern matches anywhere in the class attribute, so other classes on the element do not
    // matter.
    await expect(card(page, 9006).locator('.state')).toHaveClass(/green/)
    await expect(card(page, 9008).locator('.state')).toHaveClass(/red/)
    await expect(card(page, 9012)).toContainText('共2件商品')
    await page.screenshot({ path: 'screenshots/mall-aftersale-list.png', animations: 'disabled' })
    await expectAccessible(page)

    await scrollToEnd(list)
    // 10 cards from page 1 and 2 from page 2. The second page is added below the first and does
    // not replace it.
    await expect(cards(page)).toHaveCount(12)
    await expect(buttons(9002)).toHaveText(['修改申请', '取消申请', '售后详情'])
    await expect(card(page, 9002).locator('.state')).toHaveText('已拒绝')
    await expect(card(page, 9002).locator('.state')).toHaveClass(/red/)
    // With 12 of 12 cards shown, reaching the end again must not ask for page 3. The poll can pass
    // at once, so the exact request list further down is what catches a late third request.
    await scrollToEnd(list)
    await expect.poll(async () => (await sandbox.requests({ op: 'aftersale/applyList' })).length).toBe(2)

    await list.getByRole('tab', { name: '待处理' }).click()
    await expect(cards(page)).toHaveCount(5)
    // A second tap on the tab already shown. It must leave no second entry of type 0 in the list
    // compared below.
    await list.getByRole('tab', { name: '待处理' }).click()
    await list.getByRole('tab', { name: '处理完成' }).click()
    await expect(cards(page)).toHaveCount(3)
    // The whole history is compared in order, which covers paging, the restart at page 1 on a new
    // tab and the ignored tap. Query values arrive as strings, hence '1' and '10'.
    const asked = (await sandbox.requests({ op: 'aftersale/applyList' })).map((r) => r.query)
    expect(asked).toEqual([
      { type: '-1', page: '1', limit: '10' },
      { type: '-1', page: '2', limit: '10' },
      { type: '0', page: '1', limit: '10' },
      { type: '3', page: '1', limit: '10' },
    ])
    await list.getByRole('tab', { name: '待收货' }).click()
    await expect(cards(page)).toHaveCount(2)
    // The refusal is set just before the tap that triggers the request, so it meets the load of
    // this tab and not an earlier one.
    await sandbox.fail('aftersale/applyList', { kind: 'code', code: 400, msg: '查询失败' })
    await list.getByRole('tab', { name: '待发货' }).click()
    await expect(toast(page, '查询失败')).toBeVisible()
    // A failed load must end in the empty text and not leave the two cards of the previous tab
    // standing.
    await expect(list.getByText('暂无数据~~')).toBeVisible()
  })

  test('a cancel reloads the shown tab at once; a delete drops only that card without asking again', async ({
    page,
    sandbox,
  }) => {
    const list = await openList(page, sandbox)
    await list.getByRole('tab', { name: '待处理' }).click()
    await expect(cards(page)).toHaveCount(5)
    // Clearing the log here lets the later checks count just what the cancel itself causes.
    await sandbox.clearLog()

    await card(page, 9002).getByRole('button', { name: '取消申请' }).click()
    await expect(dialog(page)).toContainText('您确认要取消售后申请?')
    // This is the dialog's own dismiss button. Closing the question this way must send nothing,
    // and the card stays for the second attempt.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await sandbox.requests({ op: 'aftersale/applyCancel' })).toHaveLength(0)

    await card(page, 9002).getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '售后申请已取消~')).toBeVisible()
    // From 5 to 4, because a cancelled application no longer belongs under this tab.
    await expect(cards(page)).toHaveCount(4)
    await expect(card(page, 9002)).toHaveCount(0)
    const [cancel] = await sandbox.requests({ op: 'aftersale/applyCancel' })
    expect(cancel!.query).toEqual({ aftersale_id: '9002' })
    // One reload, from page 1. A longer list here would mean that the cancel asked more than once.
    expect((await sandbox.requests({ op: 'aftersale/applyList' })).map((r) => r.query.page)).toEqual(['1'])

    // a refused cancel leaves the card
    await sandbox.fail('aftersale/applyCancel', { kind: 'code', code: 400, msg: '当前售后申请不能取消' })
    await card(page, 9001).getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '当前售后申请不能取消')).toBeVisible()
    // Still 4, the count after the first cancel: the card goes by the server's consent, not by the
    // tap.
    await expect(cards(page)).toHaveCount(4)

    await list.getByRole('tab', { name: '全部' }).click()
    // Changing the tab starts again at page 1, so the count is one page of 10 whatever was loaded
    // before.
    await expect(cards(page)).toHaveCount(10)
    await sandbox.clearLog()
    await card(page, 9006).getByRole('button', { name: '删除售后' }).click()
    await expect(dialog(page)).toContainText('确定要删除该售后记录么?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '售后申请已删除~')).toBeVisible()
    // 10 minus the deleted card. The gap is not filled from page 2, since that would need a
    // request, and the last check of this test rules one out.
    await expect(cards(page)).toHaveCount(9)
    await expect(card(page, 9006)).toHaveCount(0)
    // A neighbouring card is checked too, so that dropping the wrong entry would show.
    await expect(card(page, 9005)).toBeVisible()
    expect((await sandbox.requests({ op: 'aftersale/applyDel' }))[0]!.query).toEqual({ aftersale_id: '9006' })
    expect(await sandbox.requests({ op: 'aftersale/applyList' })).toHaveLength(0)
  })

  test("a new application on an order's goods line shows that line's goods name and picture", async ({
    page,
    sandbox,
  }) => {
    // The application is made directly through the API, before the list is opened, so the list's
    // first load already contains it. The buyer's token is sent by hand because the request does
    // not go through the app.
    const applied = await page.request.post('/mall/api/wholesale/v1/aftersale/submit_apply', {
      headers: { authorization: SEEDED.certifiedBuyer.token },
      data: {
        order_info_id: '8110',
        service_type: '换货',
        submit_reason: '其他',
        problem_description: '笔芯漏墨。',
        picture_infor: [],
        address_id: 1,
        submit_number: 1,
      },
    })
    // The new id is assigned by the server, so the card can be found just by what this answer
    // returns.
    const { data } = (await applied.json()) as { data: { id: number } }
    await openList(page, sandbox)
    const fresh = card(page, data.id)
    await expect(fresh.locator('.name')).toHaveText('中性笔 0.5mm 黑色 12支/盒')
    const cover = fresh.locator('img.cover')
    await expect(cover).toHaveAttribute('src', /\/oss\/pic\/seed\/order-goods-pen\.jpg$/)
    // A correct src does not prove that the picture loads. naturalWidth stays 0 until the image
    // has been decoded, so a broken link fails here.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })
})

test.describe('after-sale form', () => {
  test('edits an application: bounds of the quantity, reason, picture; sent as is, back after 700 ms', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    // The card may be on the second page, which is not loaded until the list is scrolled to its
    // end.
    await scrollToEnd(pageOf(page, LIST))
    await card(page, 9001).getByRole('button', { name: '修改申请' }).click()
    const form = pageOf(page, FORM)
    await expect(form.locator('.kit-nav-title')).toHaveText('申请售后')
    const [info] = await sandbox.requests({ op: 'aftersale/applyInfo' })
    // An edit sends both ids: the order line and the application whose stored values fill the
    // form. A new application sends the order line alone.
    expect(info!.query).toEqual({ order_info_id: '8001', apply_id: '9001' })

    await expect(form.getByText('政企采购办公椅 人体工学')).toBeVisible()
    await expect(form.locator('.count')).toHaveText('1')
    await expect(form.locator('.reason .value')).toHaveText('商品破损')
    await expect(form.locator('textarea')).toHaveValue('收到时外包装破损，商品有划痕。')
    // The pictures stored with the application are shown as already uploaded, and their paths must
    // come back unchanged when the form is sent.
    await expect(form.locator('.upload-picture')).toHaveCount(2)
    // the address stored with the application, not the order's: one of the buyer's address book, marked there
    await expect(form.locator('.address-box')).toContainText('钱收货')
    await expect(form.locator('.address-box')).toContainText('所在地区:浙江省,杭州市,西湖区')
    await form.getByText('切换地址').click()
    const book = pageOf(page, 'pages-mall/address/list')
    await expect(book.locator('[data-test="address-entry"]', { hasText: '钱收货' }).locator('.circle')).toHaveAttribute('alt', '已选')
    // Leaving the address book without a choice must keep the address: the body sent later still
    // has address_id 2.
    await back(page).click()
    await expect(book).toHaveCount(0)

    // The lower bound: at 1 the minus button changes nothing.
    await form.getByRole('button', { name: '减少' }).click()
    await expect(form.locator('.count')).toHaveText('1')
    // Two taps take the count from 1 to 3, the bought quantity. The next tap would make 4, so it
    // gets the toast and the count stays at 3.
    await form.getByRole('button', { name: '增加' }).click()
    await form.getByRole('button', { name: '增加' }).click()
    await expect(form.locator('.count')).toHaveText('3')
    await form.getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '售后数量不能超过最大购买数量')).toBeVisible()
    await expect(form.locator('.count')).toHaveText('3')

    await form.locator('.reason').click()
    await pickInPicker(page, '质量问题')
    await expect(form.locator('.reason .value')).toHaveText('质量问题')
    await form.locator('textarea').fill('椅背螺丝松动，需要更换。')
    // Recording has to start before the call button is tapped, since the dialled numbers are read
    // back from the page's window.
    await recordCalls(page)
    await form.getByRole('button', { name: '联系客服' }).click()
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual([
      'tel:4000000000',
    ])
    await form.getByText('复制').click()
    // Polled because writing to the clipboard is asynchronous and may finish after the click
    // returns.
    await expect.poll(() => lastCopied(page)).toBe('JC20261220007')
    await page.screenshot({
      path: 'screenshots/mall-aftersale-form.png',
      animations: 'disabled',
      fullPage: true,
    })
    await expectAccessible(page)

    // a refusal keeps the form as it was
    await sandbox.fail('aftersale/update_apply', { kind: 'code', code: 400, msg: '请描述售后内容' })
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page, '请描述售后内容')).toBeVisible()
    await expect(form.locator('.count')).toHaveText('3')

    await form.getByRole('button', { name: '提 交' }).click()
    const shown = toast(page, '申请已审核,请等待客服审核')
    await expect(shown).toBeVisible()
    // Taken once the toast has been seen, so a little of the 700 ms is already gone. That is why
    // the lower limit below is 500: it still tells a delayed return from an immediate one.
    const toastAt = Date.now()
    // The form must still be there while the toast is read.
    await expect(form).toBeVisible()
    await expect.poll(() => routes(page), { timeout: 3000 }).not.toContain(FORM)
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(500)

    const posts = await sandbox.requests({ op: 'aftersale/update_apply' })
    // The refused attempt and the accepted one. Index 1 below is the accepted one.
    expect(posts).toHaveLength(2)
    // Compared in full, so an extra field fails as well. The two ids taken from the page's address
    // stay strings, while sku, address_id and submit_number are numbers.
    expect(posts[1]!.body).toEqual({
      order_info_id: '8001',
      service_type: '换货',
      submit_reason: '质量问题',
      problem_description: '椅背螺丝松动，需要更换。',
      picture_infor: ['seed/aftersale-photo-1.jpg', 'seed/aftersale-photo-2.jpg'],
      sku: 91001,
      address_id: 2,
      submit_number: 3,
      id: '9001',
    })
    // An edit must go to update_apply alone, otherwise a second application would come into being.
    expect(await sandbox.requests({ op: 'aftersale/submit_apply' })).toHaveLength(0)
    // the list is not asked again
    await expect(card(page, 9001).locator('.state')).toHaveText('待审核')
  })
})

test.describe('new after-sale application', () => {
  test('from the order detail: starts at 1, sent without a reason until one is chosen, back after 700 ms', async ({
    page,
    sandbox,
  }) => {
    await sandbox.signInMallBeforeLoad(page)
    await page.goto('/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    const home = pageOf(page, 'pages-mall/home/index')
    await home.getByRole('tab', { name: '企业中心' }).click()
    await home.getByText('已完成', { exact: true }).click()
    const orders = pageOf(page, 'pages-mall/order/list')
    // The order is picked by its total and the line by its goods name, so neither depends on the
    // sorting of the list.
    await orders.locator('[data-test="order-item"]', { hasText: '¥347.80' }).click()
    const order = pageOf(page, 'pages-mall/order/detail')
    const row = order.locator('[data-test="goods-row"]', { hasText: '中性笔' })
    await row.getByRole('button', { name: '申请售后' }).click()

    const form = pageOf(page, FORM)
    await expect(form.locator('.count')).toHaveText('1')
    const [info] = await sandbox.requests({ op: 'aftersale/applyInfo' })
    // No apply_id here: there is no application yet, so the form starts from the order line's own
    // data.
    expect(info!.query).toEqual({ order_info_id: '8110' })
    await expect(form.locator('.reason .value')).toHaveText('选择售后原因')
    // the order's delivery address
    await expect(form.locator('.address-box')).toContainText('赵采购')
    await expect(form.locator('.address-box')).toContainText('所在地区:北京市,市辖区,东城区')
    // The minus button is tried at the starting value, where it must do nothing.
    await form.getByRole('button', { name: '减少' }).click()
    await expect(form.locator('.count')).toHaveText('1')
    // This line was bought twice: the first tap gives 2, the second would give 3 and gets the
    // toast.
    await form.getByRole('button', { name: '增加' }).click()
    await form.getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '售后数量不能超过最大购买数量')).toBeVisible()
    await expect(form.locator('.count')).toHaveText('2')
    await form.locator('textarea').fill('笔芯漏墨。')

    await form.getByRole('button', { name: '提 交' }).click()
    // The missing reason is refused by the answer, not by the form, so this attempt is logged as a
    // request. It is checked for having no reason field at all, where the form shows its
    // placeholder text.
    await expect(toast(page, '请选择售后原因')).toBeVisible()
    const [refused] = await sandbox.requests({ op: 'aftersale/submit_apply' })
    expect(refused!.body).not.toHaveProperty('submit_reason')
    expect(refused!.body).not.toHaveProperty('id')

    await form.getByText('切换地址').click()
    const book = pageOf(page, 'pages-mall/address/list')
    // Tapping the circle both picks the address and closes the book. The form then shows the new
    // address, and the body below carries its id, 2.
    await book.locator('[data-test="address-entry"]', { hasText: '钱收货' }).locator('.circle').click()
    await expect(book).toHaveCount(0)
    await expect(form.locator('.address-box')).toContainText('钱收货')
    await expect(form.locator('.address-box')).toContainText('所在地区:浙江省,杭州市,西湖区')

    // The pictures are prepared before the add button is tapped, because that tap is what opens
    // the chooser.
    await sandbox.choosePictures(page, [
      {
        name: 'pen.png',
        mimeType: 'image/png',
        buffer: readFileSync(new URL('../src/static/logo.png', import.meta.url)),
      },
    ])
    await form.locator('.upload-add').click()
    // The picture has to appear in the form before submitting, otherwise its path could be absent
    // from the body.
    await expect(form.locator('.upload-picture')).toHaveCount(1)
    await form.locator('.reason').click()
    await pickInPicker(page, '其他')
    await page.screenshot({ path: 'screenshots/mall-aftersale-new.png', animations: 'disabled' })
    await expectAccessible(page)
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page, '申请已审核,请等待客服审核')).toBeVisible()
    const toastAt = Date.now()
    // Polls the page stack and not the form's visibility, because the form has to be removed from
    // the stack and not merely covered.
    await expect.poll(() => routes(page), { timeout: 3000 }).not.toContain(FORM)
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(500)
    const posts = await sandbox.requests({ op: 'aftersale/submit_apply' })
    // The attempt without a reason and the complete one. Index 1 is the one that created the
    // application.
    expect(posts).toHaveLength(2)
    const body = posts[1]!.body as Record<string, unknown>
    expect(body).toMatchObject({
      order_info_id: '8110',
      service_type: '换货',
      submit_reason: '其他',
      problem_description: '笔芯漏墨。',
      address_id: 2,
      submit_number: 2,
    })
    // An id would mark the body as an edit of an existing application.
    expect(body).not.toHaveProperty('id')
    // The stored name is made at upload, so just its folder, digits and extension can be fixed.
    // The chosen file name pen.png does not survive.
    expect(body.picture_infor).toEqual([expect.stringMatching(/^jicai\/aftersale\/\d+\.png$/)])
    // the order detail reads again on show: the line is now under way, with the address picked
    await row.getByRole('button', { name: '售后中' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.step-title')).toHaveText('待审核')
    await expect(detail.locator('.receive-card')).toContainText('钱收货 13600136001')
    // The quantity 2 chosen in the form comes back from the server, as do the picked address and
    // the first state.
    await expect(detail.locator('.application')).toContainText('*2')
  })
})

test.describe('after-sale detail', () => {
  test('step 1: the return parcel goes out, the page reloads at step 2; the receipt goes back after 700 ms', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    await card(page, 9003).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.step-title')).toHaveText('待发货')
    await expect(detail.locator('.step-second')).toHaveText('商家备货中,请耐心等待~')
    // The refusal block belongs to refused applications and must not show at this step.
    await expect(detail.locator('.refusal')).toHaveCount(0)
    await expect(detail.getByText('选择快递公司')).toBeVisible()
    // The courier names for the picker come from this request, so it is awaited before the picker
    // is opened.
    await sandbox.waitForRequests({ op: 'getExpressList' })

    // The copy button is looked up inside the card title, so another copy button on the page
    // cannot match. What it copies is the address without the contact's name or phone.
    await detail.locator('.return-card .card-title').getByText('复制').click()
    await expect.poll(() => lastCopied(page)).toBe('浙江省杭州市余杭区仓前街道文一西路 1500 号 售后仓')

    // The first row of the parcel form opens the courier picker.
    await detail.locator('.parcel-form .row').first().click()
    await pickInPicker(page, '顺丰速运')
    await detail.getByPlaceholder('填写快递单号').fill('SF1234567890')
    await page.screenshot({
      path: 'screenshots/mall-aftersale-detail-1.png',
      animations: 'disabled',
      fullPage: true,
    })
    await expectAccessible(page)
    await detail.getByRole('button', { name: '提 交' }).click()
    // The title changes on the same page, without leaving it: after the parcel is sent the detail
    // reads its state again.
    await expect(detail.locator('.step-title')).toHaveText('待收货')
    const [sent] = await sandbox.requests({ op: 'aftersale/sendGoodsBack' })
    // The picker shows the name, yet the body needs the courier's code as well: choosing 顺丰速运
    // yields express_cmp SF and express_name together.
    expect(sent!.body).toEqual({
      express_no: 'SF1234567890',
      express_cmp: 'SF',
      express_name: '顺丰速运',
      aftersale_id: '9003',
    })
    await expect(detail.locator('.return-parcel')).toContainText('SF1234567890')
    // The receipt button appears with the new step, so the test can go on without opening the
    // application again.
    await expect(detail.locator('.receive-card').getByRole('button', { name: '确认收货' })).toBeVisible()
    await expect(detail.locator('.application')).toContainText('*1')

    await detail.getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(page)).toContainText('您确定已经收到售后商品么?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '商品已收货~')).toBeVisible()
    // The clock is read after the toast is seen, which shortens the measured time. Hence 500 as
    // the lower limit for a wait of 700 ms.
    const toastAt = Date.now()
    // The return is seen in the page stack. Its own timeout of 3000 ms leaves room for the delay
    // before the page goes.
    await expect.poll(() => routes(page), { timeout: 3000 }).not.toContain(DETAIL)
    expect(Date.now() - toastAt).toBeGreaterThanOrEqual(500)
    expect((await sandbox.requests({ op: 'aftersale/applyConfirm' }))[0]!.query).toEqual({
      aftersale_id: '9003',
    })
    // the list below is not told
    await expect(card(page, 9003).locator('.state')).toHaveText('待发货')
  })

  test('a case names its order: that order shows the same goods line under after-sale, which opens this case', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    await card(page, 9004).getByRole('button', { name: '售后详情' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.step-title')).toHaveText('待收货')
    await expect(detail).toContainText('压榨花生油 5L')
    await expect(detail).toContainText('x6')
    await expect(detail).toContainText('¥29.50')
    await detail.locator('.goods-facts .copy').click()
    // The copied number is the link between the two halves of the test: the order is opened by it,
    // so a case naming a wrong order fails.
    const orderNo = 'JC20261220027'
    await expect.poll(() => lastCopied(page)).toBe(orderNo)

    const order = await openMallOrder(page, orderNo)
    await expect(order.locator('[data-test="detail-title"]')).toHaveText('交易完成')
    const row = order.locator('[data-test="goods-row"]', { hasText: '压榨花生油 5L' })
    // Quantity and price must equal those seen in the application, which ties both views to the
    // same order line.
    await expect(row).toContainText('x6')
    await expect(row).toContainText('¥29.50')
    // Another line of the same order has a finished case, which shows that the state belongs to
    // the line and not to the whole order.
    await expect(order.locator('[data-test="goods-row"]', { hasText: '便利贴 76×76mm 黄色' })).toContainText('售后完成')
    await row.getByRole('button', { name: '售后中' }).click()
    // Just the top two pages are compared, as earlier pages remain below them in the stack.
    await expect.poll(async () => (await routes(page)).slice(-2)).toEqual(['pages-mall/order/detail', DETAIL])
    const asked = await sandbox.requests({ op: 'aftersale/applyInfo' })
    // The last request is the one from this opening. The application was also opened earlier in
    // the test, so the first entry would prove nothing about the order line's button.
    expect(asked.at(-1)!.query).toEqual({ order_info_id: '8004', apply_id: '9004' })
    // The first detail page can still be in the stack under the same route, so last() picks the
    // one on top.
    await expect(pageOf(page, DETAIL).last().locator('.step-title')).toHaveText('待收货')
  })

  test('step 2 shows both parcels, each with its own tracking', async ({ page, sandbox }) => {
    await openList(page, sandbox)
    await card(page, 9004).getByRole('button', { name: '售后详情' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.step-title')).toHaveText('待收货')
    // The goods going back and the replacement travel with different couriers, so mixed-up parcel
    // data would show here.
    await expect(detail.locator('.return-parcel')).toContainText('顺丰速运')
    await expect(detail.locator('.replacement-parcel')).toContainText('中通快递')
    // One tracking button per parcel.
    await expect(detail.getByRole('button', { name: '查看物流' })).toHaveCount(2)
    // The courier list is needed for filling in a return parcel. At this step the parcel is
    // already sent, so asking for the list would be a wasted request.
    expect(await sandbox.requests({ op: 'getExpressList' })).toHaveLength(0)
    await page.screenshot({
      path: 'screenshots/mall-aftersale-detail-2.png',
      animations: 'disabled',
      fullPage: true,
    })
    await expectAccessible(page)
    await detail.locator('.replacement-parcel').getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => routes(page)).toContain('pages-mall/order/ship')
    const [trace] = await sandbox.requests({ op: 'aftersale/getLogisticsInfo' })
    // The pair of numbers tells the parcels apart. The return parcel, checked in the next test,
    // sends a different sale_no and express_no for the same application.
    expect(trace!.body).toEqual({ sale_no: 'SH20269004G', express_no: 'ZT7730011223' })
  })

  test("the return parcel's logistics page shows its courier and trace, newest first", async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    await card(page, 9004).getByRole('button', { name: '售后详情' }).click()
    // Scoped to the return parcel, because the page has a second button with the same name.
    await pageOf(page, DETAIL).locator('.return-parcel').getByRole('button', { name: '查看物流' }).click()
    const ship = pageOf(page, 'pages-mall/order/ship')
    await expect(ship.locator('.kit-nav-title')).toHaveText('物流详情')
    await expect(ship.locator('.parcel')).toContainText('快递公司:顺丰速运')
    await expect(ship.locator('.parcel')).toContainText('快递单号:SF1032345678')
    const entries = ship.locator('[data-test="trace-entry"]')
    // The number is fixed first, so that first() and last() below are read from a complete trace.
    await expect(entries).toHaveCount(3)
    await expect(entries.first()).toContainText('08:15:36')
    // The date is computed from the story's calendar, nine days back, so the check does not age
    // with the real date.
    await expect(entries.first()).toContainText(sandbox.story.date(-9))
    await expect(entries.first()).toContainText('快件已到达 余杭区仓前营业点')
    // Newest first means that the pick-up, the start of the journey, stands at the end.
    await expect(entries.last()).toContainText('顺丰速运 已收取快件')
    const [asked] = await sandbox.requests({ op: 'aftersale/getLogisticsInfo' })
    expect(asked!.body).toEqual({ sale_no: 'SH20269004B', express_no: 'SF1032345678' })
  })

  test('a refusal offers edit and cancel; a refused cancel stays, a cancel goes back', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox)
    // Made before the page exists: a locator is looked up at each use, so the same one serves
    // after the form has been opened and closed.
    const detail = pageOf(page, DETAIL)
    await scrollToEnd(pageOf(page, LIST))
    await card(page, 9002).click()
    await expect(detail.locator('.step-title')).toHaveText('已拒绝')
    await expect(detail.locator('.remark')).toHaveText('图片无法证明商品问题，请补充清晰照片后重新提交。')
    await page.screenshot({
      path: 'screenshots/mall-aftersale-detail-5.png',
      animations: 'disabled',
      fullPage: true,
    })
    await expectAccessible(page)
    await detail.getByRole('button', { name: '修改申请' }).click()
    await expect(pageOf(page, FORM).locator('.kit-nav-title')).toHaveText('申请售后')
    await page.goBack()
    // The form must be gone before the detail's buttons are used, since until then it lies on top
    // of them.
    await expect(pageOf(page, FORM)).toHaveCount(0)

    // Set after the visit to the form, so that it meets the first cancel and leaves the second one
    // to succeed.
    await sandbox.fail('aftersale/applyCancel', { kind: 'code', code: 400, msg: '当前售后申请不能取消' })
    await detail.getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '当前售后申请不能取消')).toBeVisible()
    await expect(detail).toBeVisible()
    // A refusal must also take away the loading mask. If it stayed, it would block the second
    // attempt on the next line.
    await expect(page.locator('.kit-loading-mask:visible, .van-toast--loading:visible')).toHaveCount(0)

    await detail.getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '售后申请已取消~')).toBeVisible()
    // Unlike the refused attempt, which keeps the page, the accepted cancel removes the detail
    // from the stack.
    await expect.poll(() => routes(page), { timeout: 3000 }).not.toContain(DETAIL)
    // Index 1, because the refused attempt is logged first. Both taps send a request, so a refusal
    // does not disable the button.
    expect((await sandbox.requests({ op: 'aftersale/applyCancel' }))[1]!.query).toEqual({
      aftersale_id: '9002',
    })
  })
})
