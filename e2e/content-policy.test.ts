// The content security policy of the built app: the page carries the production policy, and walking the
// merchant side (sign-in, web view, workbench with the camera view, storefront with a picture, location picker,
// editor with a picture) and the mall (its four tabs, a goods detail) breaks none of its rules.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED } from './fixtures'
import { back, go, openMallHome, openSignIn, pageOf, plainPicture, signInButton } from './helpers'

/**
 * Compared as one exact string with the page's meta tag, so any change to the policy, even in
 * order or spacing, has to be made here as well. Each piece ends in a space to keep the directives
 * apart when joined.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
  "img-src 'self' http: https: data: blob:; connect-src 'self' http: https: blob:; frame-src http: https:; " +
  "style-src 'self' 'unsafe-inline' http: https:; font-src 'self' data: http: https:"

// The throttled saves and the sub-pages take their time on a loaded machine.
test.describe.configure({ timeout: 90_000 })

/** Every report of a broken rule, as the console and the violation event give it, from the first script on. */
async function recordViolations(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the console handler. A test must hold on to
  // this same array and look at it only at the end.
  const seen: string[] = []
  // Both sources meet here. The browser's own messages contain the phrase, and the event listener
  // below prints its reports with the same phrase, so one filter catches them all.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text())
  })
  // Playwright runs this in each new document before the page's own scripts, so even a violation
  // by the first script is reported. It has no effect on a document that is already loaded.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  )
  return seen
}

test('the merchant side under the policy: sign-in, web view, camera view, storefront, location picker, editor', async ({
  page,
  sandbox,
}) => {
  // Must come before the first navigation, or violations during the start would go unrecorded.
  const violations = await recordViolations(page)
  await openSignIn(page)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', POLICY)

  await page.getByText('服务协议', { exact: true }).click()
  // Reads a heading inside the frame, not just the frame element: a page blocked by `frame-src`
  // would leave the element in place but have no such heading.
  await expect(page.frameLocator('.kit-page[data-route="pages/h5/index"] iframe').getByRole('heading')).toHaveText('服务协议')
  await page.goBack()
  await expect(page.getByText('商家端登录')).toBeVisible()

  await page.getByRole('checkbox').click()
  await page.getByPlaceholder('输入电话').fill(SEEDED.merchant.phone)
  await page.getByPlaceholder('输入登录密码').fill(SEEDED.merchant.password)
  await signInButton(page).click()
  // The shop name appears once the workbench has its data, so the sign-in is complete before the
  // scan button is tapped.
  await expect(page.locator('.picker-name')).toHaveText(SEEDED.merchant.shops[0].name)
  await page.getByRole('button', { name: '扫码核销' }).click()
  const cameraView = page.getByRole('dialog', { name: '扫码' })
  await expect(cameraView).toBeVisible()
  // The camera view is closed again because, left open, it would lie over the shop picker used
  // next.
  await cameraView.getByRole('button', { name: '取消' }).click()
  await expect(cameraView).toBeHidden()

  // The second shop has no storefront yet, so every field is open.
  await page.locator('.picker').click()
  await page.locator('.van-picker .van-picker-column__item', { hasText: SEEDED.merchant.shops[1].name }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await page.locator('.store-card').click()
  const storefront = pageOf(page, 'pages/shop/store')
  const field = (name: string) => storefront.locator(`[data-field="${name}"]`)
  await expect(storefront).toBeVisible()
  // The picture is handed over before the tap that asks for one, so it is ready when the app opens
  // its chooser.
  await sandbox.choosePictures(page, [{ name: 'logo.png', mimeType: 'image/png', buffer: await plainPicture(page, 300, 200, '#f5a623') }])
  await field('logo_img').locator('.upload-add').click()
  await page.locator('.cropper-confirm').click()
  // A PNG was chosen, but the stored name ends in .jpg: the logo goes through the cropper first.
  // The editor's picture further down keeps its .png ending.
  await expect(field('logo_img').locator('.upload-picture img')).toHaveAttribute('src', /\/oss\/pic\/shop\/\d+\.jpg$/)

  await field('area').click()
  const address = pageOf(page, 'pages/shop/address')
  await address.locator('[data-field="place"]').click()
  const picker = page.locator('.kit-location')
  await expect(picker).toBeVisible()
  await picker.locator('input[name="name"]').fill('南京东路示例店')
  await picker.locator('input[name="address"]').fill('南京东路8号')
  await picker.locator('input[name="longitude"]').fill('121.49')
  await picker.locator('input[name="latitude"]').fill('31.238')
  await picker.getByRole('button', { name: '确定' }).click()
  // This area is typed nowhere in the test. It is filled in from the place confirmed in the
  // picker, so its appearance shows that the lookup worked under the policy.
  await expect(address.locator('[data-field="area_text"]')).toHaveValue('上海市-直辖区-黄浦区')
  await back(page).click()
  await expect(storefront).toBeVisible()

  await field('description').click()
  const editor = page.locator('.editor-page .ql-editor')
  await expect(editor).toBeVisible()
  // The click puts the caret into the editor, so the typed text and then the picture have
  // somewhere to go.
  await editor.click()
  await page.keyboard.type('门店环境')
  await sandbox.choosePictures(page, [{ name: 'room.png', mimeType: 'image/png', buffer: await plainPicture(page, 300, 200, '#4a90e2') }])
  await page.locator('.editor-page [data-tool="image"]').click()
  const inserted = editor.locator('img')
  await expect(inserted).toHaveAttribute('src', /\/oss\/pic\/coupon\/editor\/\d+\.png$/)
  // While loading, the expression gives false; for a picture that was blocked it gives 0. Only a
  // picture that really loaded gives 300, the width it was drawn with.
  await expect.poll(() => inserted.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300)
  await page.getByRole('button', { name: '完成' }).click()
  await expect(field('description').locator('.tag')).toHaveText('已添加')

  // Checked last, so it covers everything since the first page load. On failure the list itself
  // shows which directive was broken.
  expect(violations).toEqual([])
})

test('the mall under the policy: its four tabs and a goods detail', async ({ page, sandbox }) => {
  const violations = await recordViolations(page)
  await openMallHome(page, sandbox)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', POLICY)
  const home = pageOf(page, 'pages-mall/home/index')
  // The tabs are searched inside the mall home page, which stays the same element while its
  // content changes.
  const tab = (label: string) => home.getByRole('tab', { name: label })
  await expect(home.getByText('优品推荐')).toBeVisible()
  await tab('分类').click()
  // Each tab is given time to show its own content before the next is tapped; otherwise a
  // violation during its loading might be missed.
  await expect(home.locator('[data-test="sort-tab"]').first()).toBeVisible()
  await tab('购物车').click()
  await expect(home.locator('[data-test="cart-line"]')).toHaveCount(2)
  await tab('企业中心').click()
  await expect(home.locator('[data-test="me-user"]')).toContainText(SEEDED.certifiedBuyer.phone)

  await go(page, '/pages-mall/goods/detail?sku=92011&pid=9201')
  const detail = pageOf(page, 'pages-mall/goods/detail')
  await expect(detail.locator('[data-test="name"]')).toHaveText('一次性餐盒 750ml 50只/包')
  const pictures = detail.locator('[data-test="content"] img')
  // The count has to come first: `every` on an empty list is true, so without it a page with no
  // pictures would pass the width check below.
  await expect(pictures).toHaveCount(2)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)

  // Covers the four tabs and the detail page together, as the recorder was attached before the
  // mall was opened.
  expect(violations).toEqual([])
})
