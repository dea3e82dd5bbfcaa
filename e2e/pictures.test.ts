// Pictures drawn from answer addresses: a missing address shows the picture bucket's default picture, an
// address that fails to load shows the placeholder bundled with the app; no page is left with a broken image.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { openMallHome, pageOf, expectAccessible } from './helpers'

test.use({ viewport: { width: 390, height: 844 } })

interface Drawn {
  src: string
  placeholder: boolean
  loaded: boolean
}

/** The pictures `imgs` finds, once each has finished loading (or failing). */
async function pictures(imgs: Locator): Promise<Drawn[]> {
  // `complete` turns true on failure as well as on success, so a broken address ends the wait
  // instead of hanging it. A locator that matches nothing passes at once and yields [], so callers
  // first wait for the elements to be there.
  await expect
    .poll(() => imgs.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true)
  // `complete` can't tell a broken picture from a good one, so `loaded` goes by the natural width,
  // which is 0 when nothing could be decoded.
  return imgs.evaluateAll((all) =>
    (all as HTMLImageElement[]).map((img) => ({
      src: img.getAttribute('src') ?? '',
      placeholder: img.hasAttribute('data-placeholder'),
      loaded: img.naturalWidth > 0,
    })),
  )
}

/** An address that never loads: nothing listens on port 1. */
const GONE = 'http://127.0.0.1:1/gone/cover.png'

test('after-sale cards: no cover gives the default picture, a failing cover the placeholder', async ({
  page,
  sandbox,
}) => {
  const row = (id: number, cover: string) => ({
    id,
    order_info_id: 8000 + id,
    status_step: 0,
    status_text: '待审核',
    cover: { url: cover },
    goods_name: '新申请的商品',
    submit_number: 1,
  })
  // Despite its name, `fail` serves a chosen answer here: a list of two rows with the cover as the
  // only point of interest. It has to be set before the tab is opened.
  await sandbox.fail('aftersale/applyList', {
    kind: 'code',
    code: 200,
    data: { data: [row(9101, ''), row(9102, GONE)], total: 2 },
  })
  await openMallHome(page, sandbox)
  const home = pageOf(page, 'pages-mall/home/index')
  await home.getByRole('tab', { name: '企业中心' }).click()
  await home.getByText('待售后', { exact: true }).click()
  const list = pageOf(page, 'pages-mall/order/aftersell')
  // Awaited before `pictures` runs, because that helper would accept a list that is still empty.
  await expect(list.locator('.after-card')).toHaveCount(2)

  // The order follows the rows: 9101 without a cover, then 9102. The second `src` only has to
  // differ from GONE, while `loaded` shows that the replacement itself renders.
  expect(await pictures(list.locator('.after-card .cover'))).toEqual([
    { src: expect.stringMatching(/\/oss\/pic\/default\.jpg$/), placeholder: false, loaded: true },
    { src: expect.not.stringContaining(GONE), placeholder: true, loaded: true },
  ])
  // Widens the check to each picture on the page. Comparing the broken ones with [] makes a
  // failure print their addresses.
  expect((await pictures(list.locator('img'))).filter((p) => !p.loaded)).toEqual([])
  await page.screenshot({ path: 'screenshots/pictures-aftersale.png', animations: 'disabled' })
  await expectAccessible(page)
})

test('fans: no avatar gives the default picture, a failing one the placeholder', async ({
  page,
  sandbox,
}) => {
  // The nickname doubles as `uid`, which keeps the two fans distinct.
  const fan = (nickname: string, avatar: string) => ({
    user_avatar: avatar,
    user_nickname: nickname,
    uid: nickname,
    user_identity: '',
    totalDiscount: '0.00',
    totalPay: '10.00',
    lastTime: sandbox.story.seconds(-1, '12:00'),
  })
  // Kept for two requests, so a second load of the list still shows these two fans.
  await sandbox.fail(
    'shop/fans/list',
    {
      kind: 'code',
      code: 0,
      data: { data: [fan('无头像', ''), fan('坏头像', GONE)], pages: 1, total: 2, today: 0 },
    },
    { times: 2 },
  )
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.getByText('粉丝列表', { exact: true }).click()
  const fans = pageOf(page, 'pages/fans/list')
  // `hasText` matches substrings, and neither nickname contains the other, so each name finds its
  // own card.
  const card = (name: string) => fans.locator('.card').filter({ hasText: name }).first()
  await expect(card('坏头像')).toBeVisible()

  expect(await pictures(card('无头像').locator('.avatar'))).toEqual([
    { src: expect.stringMatching(/\/oss\/pic\/default\.jpg$/), placeholder: false, loaded: true },
  ])
  expect(await pictures(card('坏头像').locator('.avatar'))).toEqual([
    { src: expect.not.stringContaining(GONE), placeholder: true, loaded: true },
  ])
  expect((await pictures(fans.locator('img'))).filter((p) => !p.loaded)).toEqual([])
  await page.screenshot({ path: 'screenshots/pictures-fans.png', animations: 'disabled' })
  await expectAccessible(page)
})
