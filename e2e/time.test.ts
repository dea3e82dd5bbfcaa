// The business-hours page opened from the storefront: the stored record read back, the day and period
// choices, the checks with their texts, the period limits and the record handed back (members in order,
// days ascending, filled periods only).
import type { Locator, Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { pageOf, expectAccessible } from './helpers'

const hours = (page: Page) => pageOf(page, 'pages/time/index')
const storefront = (page: Page) => pageOf(page, 'pages/shop/store')
const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The data-option values used here are everyday, days, periods and allday, and the tests read the
 * choice from aria-checked.
 */
const option = (page: Page, name: string) => hours(page).locator(`[data-option="${name}"]`)
/**
 * The exact match keeps a label from also matching a longer button name that contains it.
 */
const day = (page: Page, label: string) => hours(page).getByRole('button', { name: label, exact: true })
const periods = (page: Page) => hours(page).getByTestId('period')
/**
 * Takes the last visible popup in the host, so a popup that is still closing must be gone before
 * this is used again.
 */
const popup = (page: Page) => page.locator('.kit-picker-host .van-popup:visible').last()

/** The seeded enabled shop (its storefront is locked, but its hours stay editable): open every day 09:00-21:00. */
async function openHours(page: Page, sandbox: Sandbox): Promise<void> {
  // The sign-in has to precede the first navigation, because the app reads its state while
  // loading.
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await page.locator('.store-card').click()
  // Waiting on the storefront's own shop/index requests first keeps the next check from reading a
  // line that has no hours in it yet.
  await sandbox.waitForRequests({ op: 'shop/index' }, 2)
  await expect(storefront(page).locator('[data-field="hours"]')).toContainText('营业时间:09:00 21:00.')
  await storefront(page).locator('[data-field="hours"]').click()
  await expect(hours(page)).toBeVisible()
}

/**
 * Returns the raw string, or null when nothing is stored. Comparing raw text makes the tests cover
 * member order and absent members too, which a parsed object would hide.
 */
const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('openTimeData'))

async function save(page: Page): Promise<void> {
  // The button's accessible name has a space between its two characters, so a locator without it
  // would not match.
  await hours(page).getByRole('button', { name: '保 存' }).click()
}

/** Picks a time on one side of a period's range by scrolling both columns to the wanted entries. */
async function pickTime(page: Page, row: Locator, side: 0 | 1, clock: string): Promise<void> {
  // Side 0 is the start field and side 1 the end field of the row.
  await row.locator('.range-field').nth(side).click()
  const [hh, mm] = clock.split(':')
  // Column 0 holds hours and column 1 minutes, so '22:00' becomes entry 22 in the first and 00 in
  // the second.
  for (const [column, text] of [
    [0, hh],
    [1, mm],
  ] as const) {
    // The event is dispatched straight to the entry, since a real click would need it to be in
    // view and uncovered, while far entries lie outside the column's window. The anchored pattern
    // demands the whole text of an entry.
    await popup(page)
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click')
    // Lets the column finish scrolling; a confirm during the movement could take a different
    // entry.
    await page.waitForTimeout(350)
  }
  await popup(page).locator('.van-picker__confirm').click()
  // A second pickTime call would otherwise find the closing popup through popup() and act on it.
  await expect(page.locator('.kit-picker-host .van-popup:visible')).toHaveCount(0)
}

test.describe('business hours', () => {
  test('reads the held record; chosen days are checked first and handed back ascending', async ({
    page,
    sandbox,
  }) => {
    await openHours(page, sandbox)
    await expect(option(page, 'everyday')).toHaveAttribute('aria-checked', 'true')
    await expect(option(page, 'periods')).toHaveAttribute('aria-checked', 'true')
    await expect(periods(page)).toHaveCount(1)
    await expect(periods(page).locator('.range-field')).toHaveText(['09:00', '21:00'])
    // While every day is chosen the day buttons are not rendered at all, rather than shown as
    // unpressed.
    await expect(day(page, '周一')).toHaveCount(0)

    await option(page, 'days').click()
    await expect(hours(page).locator('.day')).toHaveText([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ])
    // The seeded period 09:00-21:00 is still filled, so the missing day is the only thing this
    // save can be refused for.
    await save(page)
    await expect(toast(page)).toHaveText('至少选择一天营业时间')
    // Sunday is pressed before Monday so that the stored 1,7 below can only come from sorting, not
    // from the order of the clicks.
    await day(page, '周日').click()
    await day(page, '周一').click()
    await expect(day(page, '周日')).toHaveAttribute('aria-pressed', 'true')
    await option(page, 'allday').click()
    await expect(periods(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/h6-hours-days.png', animations: 'disabled' })
    await expectAccessible(page)
    await save(page)

    // An accepted save closes the page without a message, so a leftover toast would mean a failed
    // check.
    await expect(hours(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    await expect(storefront(page).locator('[data-field="hours"]')).toContainText(
      '营业日期:周一,周日.营业时间:全天.',
    )
    // Monday counts as 1 and Sunday as 7. With all day chosen the record has no ts member,
    // although a filled period existed before the switch. Polling allows for the record being
    // written after the page has closed.
    await expect.poll(() => stored(page)).toBe('{"isEveryday":false,"isAllday":true,"ds":[1,7]}')

    // Back on the page the handed-back record is read again; switching back to every day saves no days.
    await storefront(page).locator('[data-field="hours"]').click()
    // The choice and the pressed day come from the record just saved, no longer from the seeded
    // hours.
    await expect(option(page, 'days')).toHaveAttribute('aria-checked', 'true')
    await expect(day(page, '周一')).toHaveAttribute('aria-pressed', 'true')
    await option(page, 'everyday').click()
    await save(page)
    await expect(storefront(page).locator('[data-field="hours"]')).toContainText(
      '营业日期:每日.营业时间:全天.',
    )
    // Both days were still pressed when the choice changed, yet ds is left out of the record.
    await expect.poll(() => stored(page)).toBe('{"isEveryday":true,"isAllday":true}')
  })

  test('periods: at most three, never none, deleted after asking; only filled ones are handed back', async ({
    page,
    sandbox,
  }) => {
    // This limit covers the whole test, in which the two pickTime calls alone spend 1.4 seconds in
    // fixed pauses.
    test.setTimeout(60_000)
    await openHours(page, sandbox)
    // With a single period left the deletion is refused by a toast at once, and no dialog is
    // asked.
    await periods(page).first().getByRole('button', { name: '删除时间段' }).click()
    await expect(toast(page)).toHaveText('至少保留一段营业时间')

    const add = hours(page).getByText('+ 新增时间段')
    await expect(hours(page).getByText('最多可添加3段')).toBeVisible()
    // One seeded period plus two added ones reach the limit of three, so the next click on the
    // same control must only bring the toast.
    await add.click()
    await add.click()
    await expect(periods(page)).toHaveCount(3)
    await add.click()
    await expect(toast(page)).toHaveText('最多添加3段营业时间')
    await expect(periods(page)).toHaveCount(3)

    // The second period runs into the next day; the third stays empty.
    await pickTime(page, periods(page).nth(1), 0, '22:00')
    // The end is earlier on the clock than the start and is still accepted; an order check in the
    // picker would break overnight hours.
    await pickTime(page, periods(page).nth(1), 1, '02:00')
    await expect(periods(page).nth(1).locator('.range-field')).toHaveText(['22:00', '02:00'])
    await page.screenshot({ path: 'test-results/h6-hours-periods.png', animations: 'disabled' })
    await expectAccessible(page)

    // Above one period, deletion goes through a dialog, and cancelling it must leave all three
    // rows.
    await periods(page).first().getByRole('button', { name: '删除时间段' }).click()
    await expect(dialog(page)).toContainText('确认删除当前时间段么?')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(periods(page)).toHaveCount(3)
    // This removes the seeded 09:00-21:00 row, so the former second row moves to index 0. Rows
    // keyed by position could show the deleted row's times here.
    await periods(page).first().getByRole('button', { name: '删除时间段' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(periods(page)).toHaveCount(2)
    // The remaining rows keep their own values.
    await expect(periods(page).nth(0).locator('.range-field')).toHaveText(['22:00', '02:00'])
    await expect(periods(page).nth(1).locator('.range-field')).toHaveText(['开始时间', '结束时间'])

    await save(page)
    await expect(storefront(page).locator('[data-field="hours"]')).toContainText('营业时间:22:00 02:00.')
    // The unfilled row is dropped without a message, and each entry of ts is the start and end
    // joined by one space.
    await expect.poll(() => stored(page)).toBe('{"isEveryday":true,"isAllday":false,"ts":["22:00 02:00"]}')
  })

  test('no filled period is refused; the back arrow leaves the storefront hours as they were', async ({
    page,
    sandbox,
  }) => {
    await openHours(page, sandbox)
    await periods(page).first().getByRole('button', { name: '删除时间段' }).click()
    await expect(toast(page)).toHaveText('至少保留一段营业时间')
    // The last period cannot be deleted, so an empty one is added first; deleting the seeded row
    // then leaves a single unfilled period.
    await hours(page).getByText('+ 新增时间段').click()
    await periods(page).first().getByRole('button', { name: '删除时间段' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(periods(page)).toHaveCount(1)
    await expect(periods(page).locator('.range-field')).toHaveText(['开始时间', '结束时间'])
    // Rows exist but none is filled, which gives a different text from the refused deletion above:
    // this one asks to choose a period, that one to keep one.
    await save(page)
    await expect(toast(page)).toHaveText('至少选择一段营业时间')
    // Only the visible arrow is clicked, so one belonging to a page hidden underneath cannot be
    // hit.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect(hours(page)).toHaveCount(0)
    // The seeded row was deleted on the page, but without an accepted save that edit never reaches
    // the storefront.
    await expect(storefront(page).locator('[data-field="hours"]')).toContainText(
      '营业日期:每日.营业时间:09:00 21:00.',
    )
  })
})
