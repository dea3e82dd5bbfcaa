// Edges of the mall order and after-sale pages: a page left by the browser's back button during its wait after a
// success goes back no further once the wait is over; a return parcel tapped twice goes out once; a long
// description is sent whole (its length is the back end's to judge).
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { scrollToEnd } from './helpers'

const LIST = 'pages-mall/order/aftersell'
const FORM = 'pages-mall/aftersale/form'
const DETAIL = 'pages-mall/aftersale/detail'
const pageOf = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const card = (page: Page, id: number) => pageOf(page, LIST).locator(`.after-card[data-id="${id}"]`)
/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The routes come in DOM order, bottom page first, so the last entry is the page on top.
 */
const routes = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

async function openList(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  const home = pageOf(page, 'pages-mall/home/index')
  await home.getByRole('tab', { name: '企业中心' }).click()
  await home.getByText('待售后', { exact: true }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.kit-nav-title')).toHaveText('订单售后')
  return list
}

/** Leaves the top page with the browser's back button and checks that the list under it stays after the wait. */
async function leaveDuringWait(page: Page): Promise<void> {
  // Callers come here straight after the success toast, while the page's own delayed step back is
  // still pending. Called later, the helper would test nothing.
  await page.goBack()
  // The callers leave either the form or the after-sale detail; checking for both lets one helper
  // serve them.
  await expect.poll(() => routes(page)).not.toContain(FORM)
  await expect.poll(() => routes(page)).not.toContain(DETAIL)
  // No clock is installed in these tests, so real time has to pass. If the left page still went
  // back when its wait ended, the list would be popped and the route check below would fail.
  await page.waitForTimeout(1200)
  expect((await routes(page)).at(-1)).toBe(LIST)
}

test.describe('a page left during its wait', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The session must exist before openList loads the app.
    await sandbox.signInMallBeforeLoad(page)
  })

  test('after a submitted application', async ({ page }) => {
    const list = await openList(page)
    await scrollToEnd(list)
    await card(page, 9002).getByRole('button', { name: '修改申请' }).click()
    const form = pageOf(page, FORM)
    await expect(form.locator('.after-form')).toBeVisible()
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page, '申请已审核,请等待客服审核')).toBeVisible()
    await leaveDuringWait(page)
  })

  test('after a cancel on the after-sale detail', async ({ page }) => {
    const list = await openList(page)
    await scrollToEnd(list)
    await card(page, 9002).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.step-title')).toHaveText('已拒绝')
    await detail.getByRole('button', { name: '取消申请' }).click()
    // The cancel needs a confirmation, and the wait under test starts with the success that
    // follows it.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '售后申请已取消~')).toBeVisible()
    await leaveDuringWait(page)
  })
})

test('a second tap on the return parcel while it is sent sends nothing more', async ({ page, sandbox }) => {
  await sandbox.signInMallBeforeLoad(page)
  await openList(page)
  await card(page, 9003).click()
  const detail = pageOf(page, DETAIL)
  await expect(detail.locator('.step-title')).toHaveText('待发货')
  // The carrier picker is opened after the request for the carriers has been seen, since the test
  // goes on to choose one of its entries.
  await sandbox.waitForRequests({ op: 'getExpressList' })
  await detail.locator('.parcel-form .row').first().click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '顺丰速运' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
  await detail.getByPlaceholder('填写快递单号').fill('SF1234567890')
  // The 800 ms delay keeps the first send under way while the second tap lands. With a quick
  // answer the form could be gone before that tap, and the guard would go untested.
  await sandbox.fail('aftersale/sendGoodsBack', { kind: 'delay', ms: 800 })
  const submit = detail.getByRole('button', { name: '提 交' })
  await submit.click()
  await submit.click()
  // The new step appears after the delayed send has finished, so the count below is taken when the
  // sending is over.
  await expect(detail.locator('.step-title')).toHaveText('待收货')
  expect(await sandbox.requests({ op: 'aftersale/sendGoodsBack' })).toHaveLength(1)
})

test('a long problem description is sent whole', async ({ page, sandbox }) => {
  await sandbox.signInMallBeforeLoad(page)
  const list = await openList(page)
  await scrollToEnd(list)
  await card(page, 9002).getByRole('button', { name: '修改申请' }).click()
  const form = pageOf(page, FORM)
  // The text has 7 characters repeated 100 times, so 700 in all.
  const long = '椅背螺丝松动，'.repeat(100)
  await form.getByPlaceholder('请描述售后内容').fill(long)
  await form.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page, '申请已审核,请等待客服审核')).toBeVisible()
  const [sent] = await sandbox.requests({ op: 'aftersale/update_apply' })
  // The whole strings are compared, so a cut at any length or a trimmed end would fail.
  expect((sent!.body as { problem_description: string }).problem_description).toBe(long)
})
