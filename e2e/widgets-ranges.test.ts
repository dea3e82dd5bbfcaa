// The range pickers and the small widgets in Chromium: real Vant pickers in a popup, values written back.
import type { Locator, Page } from '@playwright/test'
import { dayNumber } from '../sandbox/seed-time'
import { storyClock, type StoryClock } from '../sandbox/story-clock'
import { expect, test } from './fixtures'
import { expectAccessible } from './helpers'
import { routeStandIn } from './widgets-stand-in'

/**
 * Narrows lookups to the page on show, so a hidden page's fields cannot match.
 */
const visible = (page: Page): Locator => page.locator('.kit-page:visible')

/** The open picker popup (the newest one). */
const popup = (page: Page): Locator => page.locator('.kit-picker-host .van-popup:visible').last()

/** Selects an entry of a column by its text (the column scrolls to it) and waits for it to settle. */
async function select(page: Page, column: number, text: string): Promise<void> {
  const item = popup(page)
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // The event goes straight to the entry, which may lie outside the column's visible window, where
  // a real click would be blocked.
  await item.dispatchEvent('click')
  await page.waitForTimeout(350)
}

async function confirm(page: Page): Promise<void> {
  await popup(page).locator('.van-picker__confirm').click()
  // popup() takes the last visible popup, so the closed one must have disappeared before a test
  // opens the next.
  await expect(page.locator('.kit-picker-host .van-popup:visible')).toHaveCount(0)
}

/** Both clocks stand on 15 June of the story's year: days on both sides of it, and the next month in the same year. */
const midYear = (story: StoryClock) => storyClock(dayNumber(`${story.date(0).slice(0, 4)}-06-15`))

test.describe('range pickers', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The clock is frozen before the page loads, because the pickers derive their first selectable
    // day from the current date.
    await sandbox.freezeClock(page, midYear(sandbox.story).at(0, '10:00'))
    await page.goto('/?entry=pages/widgets/ranges')
    await expect(visible(page).locator('.dates .range-field').first()).toBeVisible()
  })

  test('DateRange offers no day before today, refuses a start after the end and writes both days', async ({
    page,
    sandbox,
  }) => {
    const fields = visible(page).locator('.dates .range-field')
    await fields.nth(0).click()
    // Column 2 holds the days. Its first entry is 15日 because the earlier days of June are left
    // out, not merely disabled.
    await expect(
      popup(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first(),
    ).toHaveText('15日')
    await select(page, 2, '20日')
    await page.screenshot({ path: 'test-results/widgets-date-picker.png', animations: 'disabled' })
    await expectAccessible(page)
    await confirm(page)
    const day = midYear(sandbox.story)
    await expect(fields.nth(0)).toHaveText(day.date(5))

    await fields.nth(1).click()
    // The 18th lies before the chosen start on the 20th, so confirming closes the picker but the
    // field keeps its placeholder and the bound value stays empty.
    await select(page, 2, '18日')
    await confirm(page)
    await expect(page.locator('.van-toast:visible')).toHaveText('开始时间必须小于等于结束时间')
    await expect(fields.nth(1)).toHaveText('选择时间')
    await expect(visible(page).locator('.dates .value')).toHaveText('')

    await fields.nth(1).click()
    // The same day as the start is accepted: the rule is start less than or equal to end, so a
    // one-day range is valid.
    await select(page, 2, '20日')
    await confirm(page)
    await expect(visible(page).locator('.dates .value')).toHaveText(`${day.date(5)} ${day.date(5)}`)
  })

  test('DateRange in whole-number mode writes the start of the first day and the end of the last', async ({
    page,
    sandbox,
  }) => {
    const fields = visible(page).locator('.sale .range-field')
    await fields.nth(0).click()
    // Confirming without a selection takes the entry the picker opened on, which is today, 15
    // June.
    await confirm(page)
    await fields.nth(1).click()
    // The month goes first because the days on offer depend on it: a picker that begins at today
    // has no 05日 while June is selected.
    await select(page, 1, '07月')
    await select(page, 2, '05日')
    await confirm(page)
    const day = midYear(sandbox.story)
    const start = day.seconds(0, '00:00')
    // Fifteen days remain in June after the 15th, so 20 days on is 5 July. Its last second is
    // used, which keeps the whole final day inside the range.
    const end = day.seconds(20, '23:59:59')
    await expect(visible(page).locator('.sale .value')).toHaveText(`${start} ${end}`)
    const year = day.date(0).slice(0, 4)
    // The fields show month and day without leading zeros, while the bound value holds seconds.
    await expect(fields).toHaveText([`${year}-6-15`, `${year}-7-5`])
  })

  test('TimeRange shows the bound overnight period and writes a new pick', async ({ page }) => {
    const fields = visible(page).locator('.hours .range-field')
    await expect(fields).toHaveText(['22:00', '02:00'])
    await fields.nth(1).click()
    await select(page, 0, '03')
    await select(page, 1, '30')
    await confirm(page)
    // Only the end was picked, so the start must stay at 22:00, and an end earlier on the clock is
    // accepted.
    await expect(visible(page).locator('.hours .value')).toHaveText('22:00 03:30')
  })

  test('WeekRange: Friday 18:30 to Monday 09:00, no order check', async ({ page }) => {
    const fields = visible(page).locator('.week .range-field')
    await fields.nth(0).click()
    await select(page, 0, '周五')
    await select(page, 1, '18点')
    await select(page, 2, '30')
    await page.screenshot({ path: 'test-results/widgets-week-picker.png', animations: 'disabled' })
    await expectAccessible(page)
    await confirm(page)
    // One side alone writes nothing; the value appears only when both are set.
    await expect(visible(page).locator('.week .value')).toHaveText('')
    await fields.nth(1).click()
    // The minutes are left alone and come out as 00. Days are written as numbers, Friday 5 and
    // Monday 1, so a range running from 5 to 1 has to pass.
    await select(page, 0, '周一')
    await select(page, 1, '09点')
    await confirm(page)
    await expect(fields).toHaveText(['周五 18:30', '周一 09:00'])
    await expect(visible(page).locator('.week .value')).toHaveText('5/18:30 1/09:00')
  })

  test('WeekRangeTwoRow writes once all four parts are set', async ({ page }) => {
    const fields = visible(page).locator('.two-row .range-field')
    await expect(fields).toHaveText(['星期开始', '星期结束', '开始时间', '结束时间'])
    await fields.nth(0).click()
    await select(page, 0, '周六')
    await confirm(page)
    await fields.nth(1).click()
    // The untouched picker yields its first entry, Monday, which becomes the 1 in the final value.
    await confirm(page)
    await fields.nth(2).click()
    await select(page, 0, '08点')
    await confirm(page)
    // Three of the four parts are set at this point, and nothing may be written yet.
    await expect(visible(page).locator('.two-row .value')).toHaveText('')
    await fields.nth(3).click()
    await select(page, 0, '20点')
    await select(page, 1, '05')
    await confirm(page)
    // The fields are filled as two days and then two times, but the value pairs them by side:
    // Saturday with 08:00, Monday with 20:05.
    await expect(visible(page).locator('.two-row .value')).toHaveText('6/08:00 1/20:05')
  })

  test('a cancelled picker changes nothing', async ({ page }) => {
    const fields = visible(page).locator('.hours .range-field')
    await fields.nth(0).click()
    // The column is really moved before cancelling, so the check shows that the pending 05 is
    // dropped.
    await select(page, 0, '05')
    await popup(page).locator('.van-picker__cancel').click()
    await expect(fields).toHaveText(['22:00', '02:00'])
  })
})

test('small widgets: switch, centred help dialog with sanitised help text, bottom sheet', async ({
  page,
  sandbox,
}) => {
  // The routes must be in place before the navigation, or the page's first requests would miss
  // them.
  await routeStandIn(page, sandbox)
  await page.goto('/?entry=pages/widgets/small')
  const root = visible(page)
  await expect(root.locator('.empty-title')).toHaveText('暂无数据~~')
  // An image element exists even if its file fails to load; a natural width above zero shows that
  // it was decoded. Polling covers the loading time.
  await expect
    .poll(() => root.locator('.empty-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await root.locator('.switch1').click()
  await expect(root.locator('.switch-value')).toHaveText('1')
  await root.locator('.switch1').click()
  await expect(root.locator('.switch-value')).toHaveText('0')

  await root.locator('.open-help').click()
  // The three line breaks of the help text must survive the sanitising, so removing every tag
  // would fail here.
  await expect(root.locator('.help .safe-html br')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/widgets-help.png', animations: 'disabled' })
  await expectAccessible(page)
  // A click on the dialog's own content closes it, not just one on the mask around it.
  await root.locator('.help').click()
  await expect(root.locator('.modal-mask').first()).toBeHidden()

  await root.locator('.open-sheet').click()
  const sheet = root.locator('.modal-sheet-open')
  await expect(sheet).toBeVisible()
  // The sheet counts as visible while it is still sliding in, so the pause lets it come to rest
  // before the screenshot and the measurement.
  await page.waitForTimeout(600)
  await page.screenshot({ path: 'test-results/widgets-sheet.png', animations: 'disabled' })
  await expectAccessible(page)
  const box = (await sheet.boundingBox())!
  // With 0 digits toBeCloseTo allows a difference below half a pixel, so the sheet's lower edge
  // must meet the bottom of the viewport.
  expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0)
  await root.locator('.close-sheet').click()
  await expect(root.locator('.modal-sheet-open')).toHaveCount(0)
})
