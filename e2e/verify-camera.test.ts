// The code scan through a camera: Chromium's fake camera plays the stand-in's file of a seeded customer's code,
// as a newcomer without a phone tries it (sandbox/README.md). Nothing is fed through the test hooks.
import { writeFileSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'
import { expect, test } from './fixtures'

test('a fake camera playing a seeded code opens the verification page with that code’s details', async ({
  request,
  sandbox,
}, testInfo) => {
  // The path lies in this test's own output folder, so parallel runs do not share the file.
  const video = testInfo.outputPath('code-70001.y4m')
  const file = await request.get('/customer-codes/70001.y4m')
  expect(file.ok()).toBe(true)
  // The video must be on disk before the launch, because the browser is given only its path.
  writeFileSync(video, await file.body())

  const { launchOptions = {}, baseURL } = testInfo.project.use
  // The fake camera is set by launch arguments, which cannot be added to a browser already
  // running, so the test starts its own. Arguments from the project's launch options are kept in
  // front.
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
  try {
    // Granting the camera here avoids a permission prompt that nothing in the test would answer.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['camera'],
    })
    // Ties this context to the test's own tenant; it has to be set before the first request.
    await context.addCookies([{ name: 'sandbox', value: sandbox.tenant, domain: '127.0.0.1', path: '/' }])
    const page = await context.newPage()
    await sandbox.signInMerchantBeforeLoad(page)
    await page.goto('/')
    await page.getByRole('button', { name: /跳过/ }).click()
    await page.getByRole('button', { name: /Pomerix/ }).click()
    await page.getByText('扫码核销').click()

    const deal = page.locator('.deal')
    // The details appear only after a frame has been decoded and the request answered, hence the
    // longer wait.
    await expect(deal).toContainText('王小兵', { timeout: 15_000 })
    await expect(deal).toContainText('UID: U880001')
    await expect(deal).toContainText('单人午市套餐')
    await expect(deal).toContainText('当前是否可用：可用')
    const [asked] = await sandbox.requests({ op: 'order/writeOff/detail' })
    // The token holds an ampersand and an equals sign and must arrive uncut.
    expect(asked!.body).toMatchObject({ orderNum: 'GB202601150001', w_token: 'w-tk-9f3a&x=1' })
  } finally {
    // No fixture owns this browser, so it is closed even when a check fails.
    await browser.close()
  }
})
