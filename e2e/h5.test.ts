// The web-view page: the operator's pages opened from the sign-in page, the time parameter, messages posted by
// the shown page (only its own close the page), the back key, and addresses that are not http(s).
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { go, openSignIn, expectAccessible } from './helpers'

const webPage = (page: Page) => page.locator('.kit-page[data-route="pages/h5/index"]')
const webFrame = (page: Page) => webPage(page).locator('iframe')

for (const [link, path, heading] of [
  ['服务协议', '/web/h5/agree.html', '服务协议'],
  ['隐私政策', '/web/h5/secret.html', '隐私政策'],
] as const) {
  test(`"${link}" on the sign-in page shows the operator's page with "?t="`, async ({ page, sandbox, baseURL }) => {
    const now = sandbox.story.at(0, '10:00')
    await sandbox.freezeClock(page, now)
    await openSignIn(page)
    await page.getByText(link, { exact: true }).click()
    await expect(webFrame(page)).toHaveAttribute('src', `${baseURL}${path}?t=${now}`)
    await expect(page.frameLocator('.kit-page[data-route="pages/h5/index"] iframe').getByRole('heading')).toHaveText(heading)
    // The agreement tick is unchanged, and the back key returns to the sign-in page.
    await page.goBack()
    await expect(webPage(page)).toHaveCount(0)
    await expect(page.getByText('商家端登录')).toBeVisible()
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })
}

test('"申请入驻": an address with a query gets "&t="; a message from the shown page closes it', async ({ page, baseURL }) => {
  await openSignIn(page)
  await page.getByRole('button', { name: /申请入驻/ }).click()
  await expect(webFrame(page)).toHaveAttribute('src', new RegExp(`^${baseURL}/web/h5/index\\.html\\?tab=hide&t=\\d{13}$`))
  const frame = page.frameLocator('.kit-page[data-route="pages/h5/index"] iframe')
  await expect(frame.getByRole('heading')).toHaveText('商家入驻')
  await page.screenshot({ path: 'screenshots/h5-join.png', animations: 'disabled' })
  await expectAccessible(page)

  // The shown page cannot reach the app's storage: a page of the app's own origin runs without that origin.
  const shown = page.frames().find((f) => f.url().includes('/web/h5/index.html'))!
  expect(await shown.evaluate(() => { try { return typeof localStorage } catch { return 'blocked' } })).toBe('blocked')

  // A message from any other window leaves the page open.
  await page.evaluate(() => window.postMessage({ close: true }, '*'))
  await page.waitForTimeout(300)
  await expect(webPage(page)).toBeVisible()

  // Whatever the shown page posts closes the web-view page.
  await shown.evaluate(() => window.parent.postMessage(42, '*'))
  await expect(webPage(page)).toHaveCount(0)
  await expect(page.getByText('商家端登录')).toBeVisible()
})

test('two quick messages close only the web-view page', async ({ page }) => {
  await openSignIn(page)
  await page.getByText('服务协议', { exact: true }).click()
  await expect(page.frameLocator('.kit-page[data-route="pages/h5/index"] iframe').getByRole('heading')).toHaveText('服务协议')
  const shown = page.frames().find((f) => f.url().includes('/web/h5/agree.html'))!
  await shown.evaluate(() => {
    window.parent.postMessage('a', '*')
    window.parent.postMessage('b', '*')
  })
  await expect(webPage(page)).toHaveCount(0)
  await page.waitForTimeout(300)
  await expect(page.getByText('商家端登录')).toBeVisible()
})

for (const address of ['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', '/pages/tab/work']) {
  test(`"${address.slice(0, 16)}…" is refused with a clear text`, async ({ page }) => {
    await openSignIn(page)
    await go(page, '/pages/h5/index?src=' + encodeURIComponent(address))
    await expect(webPage(page).getByRole('alert')).toHaveText('无法打开该页面：只能打开以 http:// 或 https:// 开头的网址')
    await expect(webFrame(page)).toHaveCount(0)
    await page.goBack()
    await expect(page.getByText('商家端登录')).toBeVisible()
  })
}
