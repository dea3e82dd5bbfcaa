// The fans list opened from the workbench: paging to the end, the two lists, the explanations behind the
// question marks, the badges and avatars, and the empty state.
import type { Page } from '@playwright/test'
import { expect, SEEDED, test, type Sandbox } from './fixtures'
import { expectAccessible } from './helpers'

const [firstShop, secondShop] = SEEDED.merchant.shops
const fans = (page: Page) => page.locator('section.kit-page[data-route="pages/fans/list"]')
const cards = (page: Page) => fans(page).locator('.card')
/**
 * List 0 holds all fans and list 1 today's new ones; the same numbers go out as `type` in the
 * request.
 */
const half = (page: Page, list: 0 | 1) => fans(page).locator(`.half[data-list="${list}"]`)
/**
 * Hidden dialogs are left out, so a count of 0 means closed even if the element stays in the
 * document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

type Body = { shopId: number; page: number; type: number }
const bodies = async (sandbox: Sandbox) =>
  (await sandbox.requests({ op: 'shop/fans/list' })).map((r) => r.body as Body)

async function openFans(page: Page, sandbox: Sandbox, shopName: string = firstShop!.name): Promise<void> {
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  // Seeing the first shop's name means the sign-in is restored and the shops are loaded, which
  // both the picker and the fans entry below depend on.
  await expect(page.locator('.picker-name')).toHaveText(firstShop!.name)
  if (shopName !== firstShop!.name) {
    await page.locator('.picker').click()
    await page.locator('.van-picker .van-picker-column__item', { hasText: shopName }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // The new name has to show before the fans list is opened, since the list's requests carry the
    // chosen shop's id, 102 for the second shop.
    await expect(page.locator('.picker-name')).toHaveText(shopName)
  }
  await page.getByText('粉丝列表', { exact: true }).click()
  await expect(fans(page)).toBeVisible()
}

async function explains(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text)
  // Given an array, the matcher wants exactly this list: one button, 确定, with no cancel button
  // beside it.
  await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test.describe('fans list', () => {
  test('pages to the end of all fans without listing one twice', async ({ page, sandbox }) => {
    await openFans(page, sandbox)
    await expect(page.locator('.kit-nav-title').filter({ hasText: '粉丝列表' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await expect(half(page, 0).locator('.half-figure')).toHaveText('25')
    await expect(half(page, 1).locator('.half-figure')).toHaveText('3')
    await expect(half(page, 0).locator('.half-figure')).toHaveAttribute('aria-pressed', 'true')
    // each toggle's name begins with the figure it shows
    await expect(half(page, 0).locator('.half-figure')).toHaveAccessibleName('25 累计粉丝数')
    await expect(half(page, 1).locator('.half-figure')).toHaveAccessibleName('3 今日新增')

    const first = fans(page).locator('.card[data-uid="U880001"]')
    await expect(first).toContainText('王小兵')
    await expect(first).toContainText('UID: U880001')
    // Values are compared in column order. The time comes from the story clock because the seeded
    // dates move with the current day; a literal date would stop matching tomorrow.
    await expect(first.locator('.column-value')).toHaveText(['¥ 12.5', '¥ 238', sandbox.story.text(0, '09:40')])
    await expect(first.locator('.badge')).toHaveAttribute('data-level', '2')
    const badges = fans(page).locator('.badge')
    const drawn = await badges.evaluateAll((els) =>
      els.map((el) => [
        el.getAttribute('data-level'),
        el.getAttribute('src'),
        (el as HTMLImageElement).naturalWidth > 0,
      ]),
    )
    // One picture per level, each of them loaded.
    expect(new Set(drawn.map(([level, src]) => `${level}:${src}`)).size).toBe(3)
    // `naturalWidth` is 0 for a picture that failed to load, so a badge with a broken address
    // fails here although its element exists.
    expect(drawn.every(([, , loaded]) => loaded)).toBe(true)
    // No member level: no badge. No avatar: the default picture.
    await expect(fans(page).locator('.card[data-uid="U880002"] .badge')).toHaveCount(0)
    await expect(first.locator('.avatar')).toHaveAttribute('src', /default\.jpg$/)
    await expect(fans(page).locator('.card[data-uid="U880003"] .avatar')).toHaveAttribute(
      'src',
      /\/cdn\/seed\/avatar\/zhao\.png\?auth_key=\d+-0-0-[0-9a-f]{32}$/,
    )
    await page.screenshot({ path: 'test-results/h6-fans.png', animations: 'disabled' })
    await expectAccessible(page)

    await cards(page).last().scrollIntoViewIfNeeded()
    // Each count is awaited before the next scroll, because `last()` is resolved anew and could
    // otherwise still be the old last card. With 25 fans at 10 a page the counts run 10, 20, 25.
    await expect(cards(page)).toHaveCount(20)
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(25)
    await cards(page).last().scrollIntoViewIfNeeded()
    // Page 3 brought 5 cards out of a possible 10, so the end is reached. The pause leaves time
    // for a surplus request, and the comparison with exactly pages 1, 2 and 3 would then fail on a
    // fourth.
    await page.waitForTimeout(400)
    const asked = await bodies(sandbox)
    expect(asked).toEqual([1, 2, 3].map((n) => expect.objectContaining({ shopId: 101, page: n, type: 0 })))
    // A count of 25 would also hold with one fan shown twice and another missing; the set of ids
    // rules that out.
    const uids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-uid')))
    expect(new Set(uids).size).toBe(25)
  })

  test('each half shows its list from page 1; its question mark only explains', async ({ page, sandbox }) => {
    await openFans(page, sandbox)
    await expect(cards(page)).toHaveCount(10)

    await half(page, 1).locator('.ask').click()
    await explains(page, '今日0点截止当前时间已核销团购券、已完成到店买单的会员数量')
    // The question mark sits inside the half that switches lists when clicked, so this checks that
    // its click did not switch them as well.
    await expect(half(page, 0).locator('.half-figure')).toHaveAttribute('aria-pressed', 'true')

    await half(page, 1).click()
    await expect(cards(page)).toHaveCount(3)
    await expect(half(page, 1).locator('.half-figure')).toHaveAttribute('aria-pressed', 'true')
    await expect(half(page, 1).locator('.half-bar')).toBeVisible()
    await expect(half(page, 0).locator('.half-bar')).toHaveCount(0)
    // The shown half again: nothing is asked.
    await half(page, 1).click()
    await half(page, 0).locator('.ask').click()
    await explains(page, '从店铺上线至截止当前时间已核销团购券、已完成到店买单的会员数量总和')
    await expect(cards(page)).toHaveCount(3)
    await half(page, 0).click()
    await expect(cards(page)).toHaveCount(10)
    // This is the whole log since opening: first load, switch to today's fans, switch back.
    // Neither the question marks nor the second tap on the shown half adds an entry, and switching
    // back asks for page 1 again.
    expect((await bodies(sandbox)).map(({ page: n, type }) => [n, type])).toEqual([
      [1, 0],
      [1, 1],
      [1, 0],
    ])

    const card = cards(page).first()
    for (const [column, text] of [
      ['totalDiscount', '该用户到店买单订单中累计优惠金额'],
      ['totalPay', '用户已核销团购券的累计实付金额+到店买单累计实付金额'],
      ['lastTime', '用户最近1次核销团购券或最近1次到店买单的时间'],
    ] as const) {
      await card.locator(`[data-column="${column}"]`).click()
      await explains(page, text)
    }
  })

  test('a shop without fans, and a failed load, show the empty state', async ({ page, sandbox }) => {
    await openFans(page, sandbox, secondShop!.name)
    await expect(fans(page).getByText('暂无数据', { exact: true })).toBeVisible()
    await expect(half(page, 0).locator('.half-figure')).toHaveText('0')
    expect((await bodies(sandbox)).at(-1)).toMatchObject({ shopId: 102, page: 1, type: 0 })
    await page.screenshot({ path: 'test-results/h6-fans-empty.png', animations: 'disabled' })
    await expectAccessible(page)

    // The fault applies to the next call alone, so it is set after the first load has been
    // answered and just before the switch that triggers another.
    await sandbox.fail('shop/fans/list', { kind: 'code', code: 1005109001, msg: '粉丝列表暂不可用' })
    await half(page, 1).click()
    // The empty state was already on screen, so the toast is what shows that the failed answer has
    // arrived; checked first, it keeps the next line from passing too early.
    await expect(page.locator('.van-toast:visible')).toHaveText('粉丝列表暂不可用')
    await expect(fans(page).getByText('暂无数据', { exact: true })).toBeVisible()
  })
})
