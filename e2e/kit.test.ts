// The kit in a real browser: page stack and the browser's back button, back-press guard, title-bar button,
// pull-down refresh, bottom reach, tab switches keeping state, and how the frame looks.
import { test, expect, type Page } from '@playwright/test'
import { expectAccessible } from './helpers'

/**
 * Describes just the part of the fixture app's global object that these tests use.
 */
interface KitWindow {
  __kit: {
    router: { navigate(url: string): Promise<boolean>; relaunch(url: string): Promise<boolean> }
    getCurrentPages(): Array<{ route: string; options: Record<string, string> }>
  }
}

/**
 * Covered pages stay in the document, so the shown one is picked by visibility. The locator is
 * evaluated anew at each use: after a navigation the same constant points to the page shown then.
 */
const visible = (page: Page) => page.locator('.kit-page:visible')
/**
 * Lists the routes from the bottom of the stack to the top. They are reduced to strings in the
 * browser, since only serializable values come back from evaluate.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as KitWindow).__kit.getCurrentPages().map((p) => p.route))

/**
 * Loads the app and waits for the start page's link, so that the first tap of a test does not come
 * too early.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/')
  await expect(visible(page).locator('#to-page')).toBeVisible()
}

test('three pushed pages go back one by one with the browser back button, then the app is left', async ({ page }) => {
  // Puts an entry before the app into the browser's history, so that the last back press has
  // somewhere to go.
  await page.goto('about:blank')
  await open(page)
  await page.click('#to-page')
  await visible(page).locator('.next').click()
  await visible(page).locator('.next').click()
  await expect(visible(page).locator('.n')).toHaveText('第 3 页')
  expect(await stack(page)).toEqual(['pages/kit/start', 'pages/kit/page', 'pages/kit/page', 'pages/kit/page'])
  // lower pages stay mounted
  await expect(page.locator('.kit-page')).toHaveCount(4)

  // From page 3, two back presses reveal pages 2 and 1. Each has been shown once when pushed and
  // once now, hence 2; a reloaded page would count from 1 again.
  for (const n of [2, 1]) {
    await page.goBack()
    await expect(visible(page).locator('.n')).toHaveText(`第 ${n} 页`)
    // the revealed page was shown again, not reloaded
    await expect(visible(page).locator('.shows')).toHaveText('显示 2 次')
  }
  await page.goBack()
  await expect(visible(page).locator('#to-page')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/kit/start'])

  // the entry page leaves the app on a back press
  await page.goBack()
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('a reload starts again at the entry page', async ({ page }) => {
  await open(page)
  await page.click('#to-page')
  await visible(page).locator('.next').click()
  // Two pages are pushed at this point, and the reload must drop both from the stack.
  await page.reload()
  await expect(visible(page).locator('#to-page')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/kit/start'])
  // a back press after the reload still reaches the app
  await page.click('#to-page')
  await page.goBack()
  await expect(visible(page).locator('#to-page')).toBeVisible()
})

test('a page whose onBackPress answers true keeps the user on it; the arrow asks it too', async ({ page }) => {
  await open(page)
  await page.click('#to-guard')
  const guard = visible(page)
  await expect(guard.locator('.asked')).toHaveText('询问 0 次')
  await page.goBack()
  await expect(guard.locator('.asked')).toHaveText('询问 1 次')
  expect(await stack(page)).toEqual(['pages/kit/start', 'pages/kit/guard'])
  await guard.locator('.kit-nav-back').click()
  await expect(guard.locator('.asked')).toHaveText('询问 2 次')
  expect(await stack(page)).toEqual(['pages/kit/start', 'pages/kit/guard'])

  await guard.locator('.keep').uncheck()
  // With the box cleared the handler no longer holds the user, and a single press reaches the
  // start page even after two refused ones.
  await page.goBack()
  await expect(visible(page).locator('#to-page')).toBeVisible()
  expect(await stack(page)).toEqual(['pages/kit/start'])
})

test('a title-bar button tap reaches its page with index 0', async ({ page }) => {
  await open(page)
  await page.click('#to-button')
  const button = visible(page).locator('.kit-nav-button')
  await expect(button).toHaveText('完成')
  await expect(button).toHaveCSS('font-size', '12px')
  // The page lists the index of each tap it receives, so two taps on the only button read "0,0".
  await button.click()
  await button.click()
  await expect(visible(page).locator('.taps')).toHaveText('0,0')
})

/**
 * Drags one finger down from 20 px below the top of the shown page's body. The touches are sent
 * through the DevTools protocol, which Playwright offers for Chromium only.
 */
async function pullDown(page: Page, distance: number): Promise<void> {
  const box = await visible(page).locator('.kit-page-body').boundingBox()
  if (!box) throw new Error('no page body')
  const x = box.x + box.width / 2
  const y0 = box.y + 20
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 10; i++) {
    // Moves in ten equal steps, as a finger would: a distance of 220 gives offsets 22, 44 and so
    // on up to 220.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('pulling a page down calls its handler; a short pull does not', async ({ page }) => {
  await open(page)
  await page.click('#to-pull')
  const pulls = visible(page).locator('.pulls')
  await expect(pulls).toBeVisible()
  // 60 px must stay below the distance that starts a refresh and 220 px must exceed it. The pause
  // lets a wrongly started refresh show up before the count is read.
  await pullDown(page, 60)
  await page.waitForTimeout(100)
  await expect(pulls).toHaveText('刷新 0 次')
  await pullDown(page, 220)
  await expect(pulls).toHaveText('刷新 1 次')
  await expect(visible(page).locator('.kit-pull-spinner--on')).toHaveCount(1)
  // the page stops the spinner after 300 ms
  await expect(visible(page).locator('.kit-pull')).toHaveCount(0)
})

/** The touch-move listeners on the shown page's scrolling body: true for each that may cancel the scroll. */
async function bodyTouchMoveListeners(page: Page): Promise<boolean[]> {
  // Page scripts cannot list the listeners of an element, so the DevTools protocol is asked.
  const cdp = await page.context().newCDPSession(page)
  // The expression yields a handle to the element, not a copy, and its objectId is what the next
  // call needs. Playwright's :visible does not exist in querySelector, so the inline display style
  // is tested.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('.kit-page')].find((p) => p.style.display !== 'none').querySelector('.kit-page-body')`,
  })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
  await cdp.detach()
  // A passive listener cannot cancel the scroll and would appear as false. An empty list means no
  // touch-move listener at all.
  return listeners.filter((l) => l.type === 'touchmove').map((l) => !l.passive)
}

test('a page holds a scroll-blocking touch listener only while its pull-down refresh can start', async ({ page }) => {
  await open(page)
  expect(await bodyTouchMoveListeners(page)).toEqual([])
  await page.click('#to-pull')
  await expect(visible(page).locator('.pulls')).toBeVisible()
  expect(await bodyTouchMoveListeners(page)).toEqual([true])

  // scrolled away from its top, the page scrolls without waiting for the page's script
  const body = visible(page).locator('.kit-page-body')
  // The page is too short to scroll by itself, so a tall block is added to make the offset of 400
  // reachable.
  await body.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.querySelector('.kit-page-content')!.append(tall)
    el.scrollTo(0, 400)
  })
  // The page reacts to the scroll event, which comes after scrollTo has returned, so the change is
  // polled for.
  await expect.poll(() => bodyTouchMoveListeners(page)).toEqual([])
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(() => bodyTouchMoveListeners(page)).toEqual([true])

  // and none while it refreshes
  await pullDown(page, 220)
  await expect(visible(page).locator('.kit-pull-spinner--on')).toHaveCount(1)
  // Read once and not polled: the refresh is short, and the listener's return after it would blur
  // the result.
  expect(await bodyTouchMoveListeners(page)).toEqual([])
  await expect(visible(page).locator('.kit-pull')).toHaveCount(0)
  await expect.poll(() => bodyTouchMoveListeners(page)).toEqual([true])
})

test('reaching the bottom calls onReachBottom once per arrival', async ({ page }) => {
  await open(page)
  await page.click('#to-long')
  await expect(page.locator('[data-route="pages/kit/long"]')).toBeVisible()
  const body = visible(page).locator('.kit-page-body')
  const reached = visible(page).locator('.reached')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(reached).toHaveText('到底 1 次')
  // the page added rows: the next arrival at the new bottom is told again
  await expect(visible(page).locator('.row')).toHaveCount(60)
  // The height is read again here. This works only because the new rows were awaited above;
  // otherwise the scroll would end at the old bottom.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(reached).toHaveText('到底 2 次')
})

test('a page keeps its scroll under a pushed page, and a pushed page opens at its top', async ({ page }) => {
  await open(page)
  await page.click('#to-long')
  const long = page.locator('[data-route="pages/kit/long"] .kit-page-body')
  await expect(long.locator('.row').first()).toBeVisible()
  await long.evaluate((el) => el.scrollTo(0, 400))
  await expect.poll(() => long.evaluate((el) => el.scrollTop)).toBe(400)

  await page.evaluate(() => (window as unknown as KitWindow).__kit.router.navigate('/pages/kit/long'))
  // Both pages have the same route, and the pushed one comes later in the document.
  const above = page.locator('[data-route="pages/kit/long"]').last().locator('.kit-page-body')
  await expect(page.locator('[data-route="pages/kit/long"]')).toHaveCount(2)
  await expect(above).toBeVisible()
  expect(await above.evaluate((el) => el.scrollTop)).toBe(0)

  await visible(page).locator('.kit-nav-back').click()
  // While two pages share the route, the locator named long matches both and evaluate would fail.
  // The count must be back to 1 before the scroll is read.
  await expect(page.locator('[data-route="pages/kit/long"]')).toHaveCount(1)
  await expect.poll(() => long.evaluate((el) => el.scrollTop)).toBe(400)
})

test('the mall home is told 100 px before the bottom', async ({ page }) => {
  await open(page)
  await page.evaluate(() => (window as unknown as KitWindow).__kit.router.navigate('/pages-mall/home/index'))
  const body = visible(page).locator('.kit-page-body')
  await expect(body.locator('.row')).toHaveCount(30)
  // Stops 80 px above the end, inside the 100 px zone. With a height of 2000 and a view of 700 the
  // end is at 1300 and this scrolls to 1220.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 80))
  await expect(visible(page).locator('.reached')).toHaveText('到底 1 次')
})

test('tab switches keep each tab page with its state; the tab bar shows only over tab pages', async ({ page }) => {
  await open(page)
  await page.click('#to-work')
  const work = page.locator('[data-tab="work"]')
  await expect(work).toBeVisible()
  expect(await stack(page)).toEqual(['pages/tab/work'])
  await work.locator('.inc').click()
  await work.locator('.inc').click()

  await page.locator('.kit-tab', { hasText: '消息' }).click()
  await expect(page.locator('[data-tab="message"]')).toBeVisible()
  await expect(work).toBeHidden()
  await page.locator('.kit-tab', { hasText: '工作台' }).click()
  await expect(work.locator('.count')).toHaveText('计数 2')
  // Loaded once, shown at the start and again on return, hidden once by the other tab. A page
  // rebuilt by the switch would have lost both this line and its count.
  await expect(work.locator('.life')).toHaveText('load 1 show 2 hide 1 pull 0')

  // a pushed page hides the tab bar; going back brings it back
  await work.locator('.open').click()
  await expect(visible(page).locator('.n')).toHaveText('第 1 页')
  await expect(page.locator('.kit-tab-bar')).toHaveCount(0)
  await visible(page).locator('.kit-nav-back').click()
  await expect(page.locator('.kit-tab-bar')).toBeVisible()
  await expect(work.locator('.count')).toHaveText('计数 2')

  // a redirect from a tab page leaves the target alone in the stack, without the tab bar
  await work.locator('.mall').click()
  await expect(visible(page).locator('.kit-nav-title')).toHaveText('政企商城')
  expect(await stack(page)).toEqual(['pages-mall/home/index'])
  await expect(page.locator('.kit-tab-bar')).toHaveCount(0)
})

test('screenshots: a page with its navigation bar, a tab page with a badge', async ({ page }, info) => {
  await open(page)
  await page.click('#to-button')
  await expect(visible(page).locator('.kit-nav-title')).toHaveText('编辑器')
  await page.screenshot({ path: info.outputPath('nav-bar.png'), animations: 'disabled' })
  await page.screenshot({ path: 'screenshots/kit-nav-bar.png', animations: 'disabled' })
  await expectAccessible(page)

  await page.evaluate(() => (window as unknown as KitWindow).__kit.router.relaunch('/pages/tab/work'))
  await page.locator('[data-tab="work"] .badge').click()
  // Tab indexes start at 0, so 2 is the third tab, the same one that nth(2) picks below.
  const badge = page.locator('.kit-tab-badge[data-index="2"]')
  await expect(badge).toHaveText('5')
  // The badge is part of the tab's accessible name, so its number is announced along with the
  // label.
  await expect(page.locator('.kit-tab').nth(2)).toHaveAccessibleName('5 消息')
  await page.screenshot({ path: 'screenshots/kit-tab-badge.png', animations: 'disabled' })
  await expectAccessible(page)
  await page.locator('[data-tab="work"] .unbadge').click()
  await expect(badge).toHaveCount(0)
})

test('dialogs asked for while loading take taps, one after another; a toast stays over the loading box', async ({ page }) => {
  await page.goto('/?entry=pages/kit/dialogs')
  const dialogs = visible(page)
  const mask = page.locator('.kit-loading-mask')
  await dialogs.locator('.modal').click()
  // Restricted to visible dialogs, so one that stays in the document after closing is not counted.
  // Exactly one may show, although the page has asked for two.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog.locator('.van-dialog__message')).toHaveText('服务器出错')
  // the loading mask is still up: the dialog lies over it and takes the tap
  await expect(mask).toBeVisible()
  // Playwright clicks only where the target itself would receive the pointer, so this fails if the
  // mask lies on top.
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog.locator('.van-dialog__message')).toHaveText('第二个')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // Each answer reaches its own request: the first dialog was confirmed, the second cancelled.
  await expect(dialogs.locator('.answers')).toHaveText('first,second cancelled')
  await expect(mask).toBeHidden()

  await dialogs.locator('.toast').click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('网络不通,请稍后再试!')
  await expect(mask).toBeVisible()
  const box = await toast.boundingBox()
  if (!box) throw new Error('no toast')
  const center: [number, number] = [box.x + box.width / 2, box.y + box.height / 2]
  // elementFromPoint returns the topmost element at the toast's centre. If the mask covered the
  // toast, the result would lie outside it.
  expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-toast'), center)).toBe(true)
  // the page hides the loading: the toast stays
  await expect(mask).toBeHidden()
  await expect(toast).toHaveText('网络不通,请稍后再试!')
})
