// The picture field in Chromium against the stand-in's object store, which checks the policy, its expiry
// and the signature of every form upload.
import type { Page } from '@playwright/test'
import { expect, SANDBOX_ORIGIN, test } from './fixtures'
import { expectAccessible } from './helpers'
import { routeStandIn } from './widgets-stand-in'

/** A wide 800 × 600 test picture drawn in the page: colour bands and a grid, as PNG. */
async function drawPicture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where Node's Buffer does not exist, so the picture
  // crosses over as a base64 string and becomes a Buffer on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const g = canvas.getContext('2d')!
    const colours = ['#d71518', '#f5a623', '#f8e71c', '#7ed321', '#4a90e2', '#9013fe']
    // Six bands of 100 px fill the 600 px height exactly: the last one, index 5, runs from y = 500
    // to 600.
    colours.forEach((c, i) => {
      g.fillStyle = c
      g.fillRect(0, i * 100, 800, 100)
    })
    g.strokeStyle = '#fff'
    for (let x = 0; x <= 800; x += 100) g.strokeRect(x, 0, 0, 600)
    g.fillStyle = '#000'
    g.font = 'bold 64px sans-serif'
    g.fillText('Tessavo 800×600', 120, 330)
    // A data URL reads "data:image/png;base64,<payload>", so the part after the comma is the bare
    // base64.
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

// Routes must be in place before a page navigates, or its first calls would go to the address that
// the settings name. As a file-level hook this also runs ahead of the beforeEach inside the
// describe block below, which navigates at once.
test.beforeEach(async ({ page, sandbox }) => {
  await routeStandIn(page, sandbox)
})

async function openUploadPage(page: Page): Promise<void> {
  await page.goto('/?entry=pages/widgets/upload')
  await expect(page.locator('.kit-page:visible .upload-add').first()).toBeVisible()
}

test('a chosen picture is uploaded with a signed policy and shown as a new tile', async ({
  page,
  sandbox,
}) => {
  await openUploadPage(page)
  const plain = page.locator('.kit-page:visible .plain')
  // The files are handed over before the click that asks for them.
  await sandbox.choosePictures(page, [
    { name: 'photo.png', mimeType: 'image/png', buffer: await drawPicture(page) },
  ])
  await plain.locator('.upload-add').click()

  const tile = plain.locator('.upload-picture img')
  await expect(tile).toHaveCount(1)
  await expect(tile).toHaveAttribute('src', /\/oss\/pic\/coupon\/group\/\d+\.png$/)
  // The src attribute is set before the bytes have arrived. The expression gives false until
  // loading ends and then the natural width, so polling for 800, the width drawn above, shows that
  // the stored picture can be read back whole.
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(800)

  // The empty entry stays in the emitted list, the key is added after it.
  const photos = JSON.parse(
    (await page.locator('.kit-page:visible .photos').textContent()) ?? '[]',
  ) as string[]
  expect(photos).toHaveLength(2)
  expect(photos[0]).toBe('')
  // The list carries the bare object key, while the tile's src has the bucket path /oss/pic/ in
  // front of the same key.
  expect(photos[1]).toMatch(/^coupon\/group\/\d+\.png$/)

  // Only POSTs are form uploads; reading the tile's picture back must not count as a second one.
  const uploads = (await sandbox.requests({ service: 'oss' })).filter((r) => r.method === 'POST')
  expect(uploads).toHaveLength(1)

  // The full-screen preview, closed with a mouse (no touch events) through its close icon.
  await tile.click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /\/oss\/pic\/coupon\/group\/\d+\.png$/)
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
})

test('the cropper exports the dragged box as a JPEG inside the picture and uploads it', async ({
  page,
  sandbox,
}) => {
  await openUploadPage(page)
  const cut = page.locator('.kit-page:visible .cut')
  await sandbox.choosePictures(page, [
    { name: 'wide.png', mimeType: 'image/png', buffer: await drawPicture(page) },
  ])
  await cut.locator('.upload-add').click()

  const box = page.locator('.cropper-box')
  await expect(box).toBeVisible()
  const stage = (await page.locator('.cropper-stage').boundingBox())!
  const before = (await box.boundingBox())!
  // A wide picture with ratio 1.5: the box is as wide as the stage and centred in it.
  expect(before.width).toBeCloseTo(stage.width, 0)
  // The height follows from the width: a stage 360 px wide would give a box 240 px high. Precision
  // 0 in toBeCloseTo accepts a difference below half a pixel, which leaves room for fractional
  // layout.
  expect(before.height).toBeCloseTo(stage.width / 1.5, 0)
  expect(before.y - stage.y).toBeCloseTo((stage.height - before.height) / 2, 0)

  // Drag far down: the box stops at the stage's bottom edge.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2)
  await page.mouse.down()
  // The 400 px travel is sent as eight moves of 50 px, so the drag code sees a run of positions
  // and not one jump.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 + 400, { steps: 8 })
  await page.mouse.up()
  const after = (await box.boundingBox())!
  expect(after.y + after.height).toBeCloseTo(stage.y + stage.height, 0)
  await page.screenshot({ path: 'test-results/widgets-cropper.png', animations: 'disabled' })
  await expectAccessible(page)

  await page.locator('.cropper-confirm').click()
  await expect(page.locator('.cropper')).toHaveCount(0)
  const tile = cut.locator('.upload-picture img')
  await expect(tile).toHaveAttribute('src', /\/oss\/pic\/shop\/\d+\.jpg$/)
  // Any loaded width will do here; the exact size is read below, once it can no longer be 0.
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  const [width, height] = await tile.evaluate((img: HTMLImageElement) => [
    img.naturalWidth,
    img.naturalHeight,
  ])
  expect(width).toBe(800)
  // 800 / 1.5 is 533.33, so either way of rounding the crop height passes.
  expect(height).toBeGreaterThanOrEqual(533)
  expect(height).toBeLessThanOrEqual(534)
  // A loading mask still on the page would cover the screenshot and take part in the accessibility
  // check.
  await expect(page.locator('.kit-loading-mask:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/widgets-uploaded.png', animations: 'disabled' })
  await expectAccessible(page)
})

test.describe('object-store uploader', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?entry=pages/widgets/oss')
  })

  async function uploadOf(page: Page, size: number, bucket: 'pic' | 'orc'): Promise<string> {
    const root = page.locator('.kit-page:visible')
    await root.locator('.size').fill(String(size))
    await root.locator(bucket === 'pic' ? '.upload-pic' : '.upload-orc').click()
    // Up to 20 MiB travel through the route handler here, so this wait gets 20 s in place of the
    // configured 5 s.
    await expect(root.locator('.outcome')).not.toHaveText('', { timeout: 20_000 })
    return (await root.locator('.outcome').textContent()) ?? ''
  }

  test('a file of 20971520 bytes is accepted, one byte more is refused with the store answer', async ({
    page,
  }) => {
    // 20971520 is 20 × 1024 × 1024: the limit of 20 MiB is itself still allowed.
    expect(await uploadOf(page, 20971520, 'pic')).toMatch(/^ok:test\/size\/\d+\.jpg$/)
    const refused = await uploadOf(page, 20971521, 'pic')
    expect(refused).toMatch(/^fail:上传错误:\{"statusCode":400,"data":".*EntityTooLarge/)
  })

  test('with isOrc the key is readable under the OCR bucket, not the picture bucket', async ({
    page,
    request,
    sandbox,
  }) => {
    const outcome = await uploadOf(page, 2048, 'orc')
    // Only a success loses its prefix; a "fail:" outcome stays as it is and stops at the key
    // pattern below, before any request is made with it.
    const key = outcome.replace(/^ok:/, '')
    expect(key).toMatch(/^test\/size\/\d+\.jpg$/)
    // The request fixture sends outside the page, so the page's route does not add the tenant
    // header. Without it the lookup would not name this test's tenant.
    const headers = { 'x-sandbox-tenant': sandbox.tenant }
    expect((await request.get(`${SANDBOX_ORIGIN}/oss/orc/${key}`, { headers })).status()).toBe(200)
    expect((await request.get(`${SANDBOX_ORIGIN}/oss/pic/${key}`, { headers })).status()).toBe(404)
  })
})
