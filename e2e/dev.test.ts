// The developer page (environment switch by a long press, token cleared, restart), the test page, and the
// mall tab, which gives its place to the mall home.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { dialogByRole as dialog, go, navTitle as title, stored, expectAccessible } from './helpers'

/**
 * Evaluated once when the module loads, with the path taken relative to the directory the tests
 * are run from. It picks which half of the last test runs.
 */
const MALL_HOME_BUILT = existsSync('src/pages-mall/home/index.vue')
const { merchant, certifiedBuyer } = SEEDED

/**
 * Scoped by route, so that the corner is looked up inside the developer page and not in another
 * page still in the DOM.
 */
const devPage = (page: Page) => page.locator('.kit-page[data-route="pages-sub/dev/index"]')
const corner = (page: Page) => devPage(page).getByTestId('dev-corner')

/** Seeds both logins once: a restart (reload) must find what the app itself left in storage. */
async function signInOnce(page: Page): Promise<void> {
  // An init script runs on every page load, including the restart after a switch. The function is
  // serialised into the browser, so the tokens have to be passed as an argument instead of being
  // captured.
  await page.addInitScript(
    ([token, tokenMall]) => {
      // sessionStorage survives a reload in the same tab, so the second run stops here. Without
      // the flag the restart would write the merchant token back and hide that the app had emptied
      // it.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('tokenMall', JSON.stringify(tokenMall))
    },
    [merchant.token, certifiedBuyer.token],
  )
}

async function openWorkbench(page: Page, sandbox: Sandbox): Promise<void> {
  await page.goto('/')
  // Makes sure the app has asked for the user before the splash is skipped.
  await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.locator('.picker-name')).toHaveText(merchant.shops[0].name)
}

async function longPress(page: Page, holdMs: number): Promise<void> {
  // Hovering places the pointer; the mouse down and up that follow act wherever it currently is.
  // The caller picks the duration: 700 ms counts as a long press, 200 ms does not.
  await corner(page).hover()
  await page.mouse.down()
  await page.waitForTimeout(holdMs)
  await page.mouse.up()
}

/** The way a merchant gets there: a long press on the me tab's voucher figure. */
async function openFromMeTab(page: Page): Promise<void> {
  await page.locator('.kit-tab', { hasText: '我的' }).click()
  const figure = page.locator('.voucher-figure')
  await figure.hover()
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(title(page)).toHaveText('开发者模式')
}

/**
 * Needs the tab bar on screen at the start and ends on the splash after the restart. The notice
 * text names the environment being switched to, so it also proves which one was active.
 */
async function switchEnvironment(page: Page, notice: string): Promise<void> {
  await openFromMeTab(page)
  await longPress(page, 700)
  await expect(dialog(page).getByText(notice)).toBeVisible()
  // A one-button notice: it cannot be cancelled.
  await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The restart: the splash again.
  await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible()
}

/**
 * Continues from the splash that switchEnvironment leaves. The login form appears because the
 * merchant token was emptied; with a token in storage the entry would go straight to the
 * workbench.
 */
async function signInByPassword(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('商家端登录')).toBeVisible()
  await page.getByRole('checkbox').click()
  await page.getByPlaceholder('输入电话').fill(merchant.phone)
  await page.getByPlaceholder('输入登录密码').fill(merchant.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.picker-name')).toHaveText(merchant.shops[0].name)
}

test('the environment switch: test and back, the merchant token emptied each time, the mall login kept', async ({ page, sandbox }) => {
  await signInOnce(page)
  await openWorkbench(page, sandbox)

  // A short press does nothing.
  await go(page, '/pages-sub/dev/index')
  await expect(title(page)).toHaveText('开发者模式')
  await page.screenshot({ path: 'screenshots/dev.png', animations: 'disabled' })
  await expectAccessible(page)
  await longPress(page, 200)
  // Together with the 200 ms press this passes the 700 ms of a long press, so a timer left running
  // after release would have opened its dialog by now.
  await page.waitForTimeout(600)
  await expect(dialog(page)).toHaveCount(0)
  // Returns to the workbench, whose tab bar switchEnvironment needs for its first step.
  await page.goBack()

  await switchEnvironment(page, '确定要切换到开发环境么?')
  // Storage is read outside any locator, so there is no built-in retry; polling covers the time
  // the restart takes.
  await expect.poll(() => stored(page, 'isForceDev')).toBe(true)
  await expect.poll(() => stored(page, 'token')).toBe('')
  await expect.poll(() => stored(page, 'tokenMall')).toBe(certifiedBuyer.token)

  // The merchant signs in again, now on the test host; the workbench carries "dev".
  await sandbox.clearLog()
  await signInByPassword(page)
  const [signIn] = await sandbox.requests({ op: 'auth/getToken' })
  expect(signIn?.path).toContain('/merchant-test/')
  await expect(page.locator('.kit-tab-badge[data-index="0"]')).toHaveText('dev')

  await switchEnvironment(page, '确定要切换到生成环境么?')
  await expect.poll(() => stored(page, 'isForceDev')).toBe(false)
  await expect.poll(() => stored(page, 'token')).toBe('')
  await expect.poll(() => stored(page, 'tokenMall')).toBe(certifiedBuyer.token)
  await sandbox.clearLog()
  await signInByPassword(page)
  const [back] = await sandbox.requests({ op: 'auth/getToken' })
  expect(back?.path).not.toContain('/merchant-test/')
  await expect(page.locator('.kit-tab-badge[data-index="0"]')).toHaveCount(0)
})

test('the test page: samples, "btn" does nothing, "store" logs without tokens, "dev" opens the developer page', async ({ page, sandbox }) => {
  await sandbox.signInMerchantBeforeLoad(page)
  await openWorkbench(page, sandbox)
  await go(page, '/pages/home/index')
  await expect(title(page)).toHaveText('Tessavo')
  const home = page.locator('.kit-page[data-route="pages/home/index"]')
  await expect(home.getByText('呵呵')).toBeVisible()
  await home.getByRole('button', { name: 'btn' }).click()
  await expect(title(page)).toHaveText('Tessavo')

  // The listener is registered before the click and left unawaited. Awaiting it here would block
  // forever, and registering it after the click could miss the message.
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('[store]'))
  await home.getByRole('button', { name: 'store' }).click()
  const message = await logged
  // Reads the logged arguments as values instead of the printed text, which may abbreviate nested
  // objects. The first argument is the '[store]' label and is skipped.
  const [, state] = (await Promise.all(message.args().map((a) => a.jsonValue()))) as [string, { user: { token: string; phone: string } }]
  expect(state.user.token).toBe('***')
  // Searches the whole serialised state, so a copy of the merchant token under some other key
  // would be caught too.
  expect(JSON.stringify(state)).not.toContain(merchant.token)
  await page.screenshot({ path: 'screenshots/home-test.png', animations: 'disabled' })
  await expectAccessible(page)

  await home.getByRole('button', { name: 'dev' }).click()
  await expect(title(page)).toHaveText('开发者模式')
  await page.goBack()
  await expect(home.getByText('呵呵')).toBeVisible()
})

test('the "政企商城" tab of the workbench, tapped twice', async ({ page, sandbox }) => {
  await sandbox.signInMerchantBeforeLoad(page)
  await openWorkbench(page, sandbox)
  const mallTab = page.locator('.kit-tab', { hasText: '政企商城' })
  if (MALL_HOME_BUILT) {
    // The second round checks that the tab still reacts after it has once handed over to the mall
    // home and the user has come back.
    for (let i = 0; i < 2; i++) {
      await mallTab.click()
      await expect(page.locator('.kit-page[data-route="pages-mall/home/index"]')).toBeVisible()
      // The tab's own page must give way, not merely sit beneath a visible mall home.
      await expect(page.locator('.kit-page[data-route="pages/tab/tem"]')).toBeHidden()
      await go(page, '/pages/tab/work')
      await expect(page.locator('.picker-name')).toBeVisible()
    }
    // Ends the test here, since the message expected below belongs to the case where the page file
    // is absent.
    return
  }
  // Until the mall home exists the router refuses it: the tab says so instead of staying blank.
  for (let i = 0; i < 2; i++) {
    await mallTab.click()
    await expect(title(page)).toHaveText('政企商城')
    await expect(page.getByRole('status')).toHaveText('政企商城暂时无法打开，请稍后再试')
    await page.screenshot({ path: 'screenshots/tab-tem.png', animations: 'disabled' })
    await expectAccessible(page)
    // Going back to the workbench makes the next tap a real change of tab, so the message has to
    // appear again.
    await page.locator('.kit-tab', { hasText: '工作台' }).click()
    await expect(page.locator('.picker-name')).toHaveText(merchant.shops[0].name)
  }
})
