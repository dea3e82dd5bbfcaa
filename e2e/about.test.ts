// The about page: the installed version, the optional update check on load and on a tap, and the two
// operator pages. A browser cannot install an app package, so an offered update ends in the silent failure path.
import type { Page } from '@playwright/test'
import { test, expect, type Sandbox } from './fixtures'
import { pageOf, toast, topRoute, expectAccessible } from './helpers'

const ABOUT = 'pages/me/about'
const PACKAGE = '/static-site/app/tessavo-127.apk'
/**
 * The search stays inside the about page's own element, so a row with the same text on a page kept
 * below it in the stack cannot match.
 */
const updateRow = (page: Page) => pageOf(page, ABOUT).locator('.row', { hasText: '版本更新' })

/** Signed in, on the me tab, with the launch's own version check answered; `offer` answers the page's checks. */
async function openAbout(page: Page, sandbox: Sandbox, offer?: () => Promise<void>) {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  // The launch sends the same operation as the about page. Waiting for it here keeps it from
  // arriving later, where it would be taken for one of the page's own checks.
  await sandbox.waitForRequests({ op: 'appConfig/get' })
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  // From here on the log holds only what the about page sends, so the tests can expect exactly two
  // checks: one on load and one on a tap.
  await sandbox.clearLog()
  // The prepared answers go in after the launch's check and before the tap that opens the page.
  // Set any earlier, the launch could use up one of them.
  await offer?.()
  await pageOf(page, 'pages/tab/me').locator('.menu-row', { hasText: '关于我们' }).click()
  await expect.poll(() => topRoute(page)).toBe(ABOUT)
  // The load check has been sent before a test looks at the row, so the next one to appear in the
  // log comes from a tap.
  await sandbox.waitForRequests({ op: 'appConfig/get' })
  return pageOf(page, ABOUT)
}

/**
 * `fail` also serves to plant a good answer here: code 0 with the given data. Two uses cover the
 * check on load and the one on a tap.
 */
const offered = (sandbox: Sandbox, data: Record<string, unknown>, times = 2) =>
  sandbox.fail('appConfig/get', { kind: 'code', code: 0, data }, { times })

test('up to date: the installed version, "已是最新版本", and a tap says so', async ({ page, sandbox }) => {
  const about = await openAbout(page, sandbox)
  await expect(about.locator('.version')).toHaveText('版本号: 125')
  await expect(about.getByText('Tessavo商家服务系统')).toBeVisible()
  await expect(updateRow(page).locator('.sub')).toHaveText('已是最新版本')
  await page.screenshot({ path: 'screenshots/about.png', animations: 'disabled' })
  await expectAccessible(page)

  await updateRow(page).click()
  await expect(toast(page, '当前系统已经是最新的啦~~~')).toBeVisible()
  // Waits for two logged checks, the load's and the tap's; both must carry type 1.
  const checks = await sandbox.waitForRequests({ op: 'appConfig/get' }, 2)
  expect(checks.map((c) => c.body)).toEqual([expect.objectContaining({ type: 1 }), expect.objectContaining({ type: 1 })])
})

// Installed is 125. The first case is offered because 127 is higher, the second because force is 1
// although 125 equals 125.
for (const [name, data] of [
  ['a newer package', { url: PACKAGE, force: 0, forceVersion: 0, versionCode: 127 }],
  ['a forced package of the installed version', { url: PACKAGE, force: 1, forceVersion: 0, versionCode: 125 }],
] as const) {
  test(`${name}: the row offers it, a tap downloads it, and the refused install shows nothing`, async ({
    page,
    sandbox,
  }) => {
    const about = await openAbout(page, sandbox, () => offered(sandbox, data))
    await expect(updateRow(page).locator('.sub')).toHaveText('系统有更新,点击更新~')
    await page.screenshot({ path: 'screenshots/about-update.png', animations: 'disabled' })
    await expectAccessible(page)

    // The wait starts before the tap, since a quick response could otherwise be over before
    // anything listens for it.
    const download = page.waitForResponse((r) => r.url().endsWith(PACKAGE))
    await updateRow(page).click()
    expect((await download).status()).toBe(200)
    // Something that must not appear gives no event to wait for, so a refused install gets half a
    // second to show a dialog or toast before both are ruled out.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
    await expect(about.locator('.version')).toHaveText('版本号: 125')
  })
}

// A package address alone offers nothing: without force, 125 is not above the installed 125, and
// neither is 124.
for (const [name, data, sub] of [
  ['the same version with a package and no force', { url: PACKAGE, force: 0, versionCode: 125 }, '已是最新版本'],
  ['an older package', { url: PACKAGE, force: 0, versionCode: 124 }, '已是最新版本'],
] as const) {
  test(`${name}: "${sub}", and a tap says it is up to date`, async ({ page, sandbox }) => {
    await openAbout(page, sandbox, () => offered(sandbox, data))
    await expect(updateRow(page).locator('.sub')).toHaveText(sub)
    await updateRow(page).click()
    await expect(toast(page, '当前系统已经是最新的啦~~~')).toBeVisible()
  })
}

test('a forced update without a package is offered, and a tap downloads nothing and shows nothing', async ({
  page,
  sandbox,
}) => {
  // Force is set for the installed version 125, so the row offers an update although there is
  // nothing newer.
  await openAbout(page, sandbox, () => offered(sandbox, { url: '', force: 1, versionCode: 125 }))
  await expect(updateRow(page).locator('.sub')).toHaveText('系统有更新,点击更新~')
  const downloads: string[] = []
  // Attached after the page has loaded and before the tap, so the list holds only downloads that
  // the tap starts.
  page.on('request', (r) => {
    if (r.url().includes('/static-site/app/')) downloads.push(r.url())
  })
  await updateRow(page).click()
  // An empty list proves something only once the tap's own check has gone out and a download has
  // had time to follow.
  await sandbox.waitForRequests({ op: 'appConfig/get' }, 2)
  await page.waitForTimeout(500)
  expect(downloads).toEqual([])
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
})

test('a failed check leaves "已是最新版本", and a failed check on a tap says it is up to date', async ({
  page,
  sandbox,
}) => {
  // Both checks are dropped, the one on load and the one on the tap, so each path meets a missing
  // answer.
  await openAbout(page, sandbox, () => sandbox.fail('appConfig/get', { kind: 'drop' }, { times: 2 }))
  await expect(updateRow(page).locator('.sub')).toHaveText('已是最新版本')
  await updateRow(page).click()
  await expect(toast(page, '当前系统已经是最新的啦~~~')).toBeVisible()
  // Silent: no network toast of the client.
  await expect(toast(page, '网络不通,请稍后再试!')).toHaveCount(0)
})

test('"服务协议" and "隐私政策" open the operator pages in the web view', async ({ page, sandbox }) => {
  const about = await openAbout(page, sandbox)
  for (const [row, file] of [
    ['服务协议', 'agree.html'],
    ['隐私政策', 'secret.html'],
  ] as const) {
    await about.locator('.row', { hasText: row }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/h5/index')
    // The digits after `t=` change from one opening to the next, so the pattern fixes only the
    // path and the form of the query.
    await expect(pageOf(page, 'pages/h5/index').locator('iframe')).toHaveAttribute('src', new RegExp(`/h5/${file}\\?t=\\d+$`))
    // The web view has no bar of its own: the phone's back key returns.
    await page.goBack()
    // The next turn looks for its row on the about page, so the way back must be finished first.
    await expect.poll(() => topRoute(page)).toBe(ABOUT)
  }
})
