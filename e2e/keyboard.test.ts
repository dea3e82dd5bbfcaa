// The app by keyboard alone: Tab moves to a control, Enter works it. The workbench's tab bar and tiles, the mall
// home's inner tabs and goods tiles, and a dialog that keeps focus inside while open.
import type { Locator, Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import { pageOf, topRoute } from './helpers'

/**
 * Gives the state at this moment without retrying. Where focus may arrive late, the caller has to
 * poll.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until `target` has the focus; fails when it is not reached within `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // The check comes before the press, so a target that already has focus costs no key. Tab goes
  // forward only; a control that lies before the focus is reached by going round, which the limit
  // must allow for.
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
  }
  // Covers the last press: with a limit of 80 there are 80 presses and this is the 81st check.
  expect(await isFocused(target), 'reached by Tab').toBe(true)
}

/** The entry choice by keyboard, into the merchant side (signed in) or the mall. */
async function enterByKeyboard(page: Page, sandbox: Sandbox, side: 'Pomerix' | '政企商城'): Promise<void> {
  await page.goto('/')
  // On the merchant side the keys start only after the user request has been seen. The mall side
  // has no such wait.
  if (side === 'Pomerix') await sandbox.waitForRequests({ op: 'user/getUserInfo' })
  await tabTo(page, page.getByRole('button', { name: /^跳过/ }))
  await page.keyboard.press('Enter')
  await tabTo(page, page.getByRole('button', { name: side }))
  await page.keyboard.press('Enter')
}

test('the workbench: the tab bar switches tabs and a tile opens its page', async ({ page, sandbox }) => {
  await sandbox.signInMerchantBeforeLoad(page)
  await enterByKeyboard(page, sandbox, 'Pomerix')
  // Enter starts the navigation but does not wait for it, so the route is polled until it changes.
  await expect.poll(() => topRoute(page)).toBe('pages/tab/work')

  // Looks inside the tab list, so a tab elsewhere with the same name cannot match. The locator is
  // evaluated anew at each use and survives the switches.
  const tab = (name: string) => page.getByRole('tablist').getByRole('tab', { name })
  await tabTo(page, tab('我的'))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/tab/me')
  await expect(tab('我的')).toHaveAttribute('aria-selected', 'true')

  await tabTo(page, tab('工作台'))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/tab/work')

  await tabTo(page, pageOf(page, 'pages/tab/work').getByRole('button', { name: '订单管理' }))
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/order/list')
})

test('the mall home: the inner tabs switch and a goods tile opens its detail', async ({ page, sandbox }) => {
  await sandbox.signInMallBeforeLoad(page, SEEDED.certifiedBuyer.token)
  await enterByKeyboard(page, sandbox, '政企商城')
  const home = pageOf(page, 'pages-mall/home/index')
  await expect(home).toBeVisible()

  // Scoped to the home page, because these are its own tabs and not the app's tab bar.
  const inner = (name: string) => home.getByRole('tablist').getByRole('tab', { name })
  await tabTo(page, inner('分类'))
  await page.keyboard.press('Enter')
  await expect(inner('分类')).toHaveAttribute('aria-selected', 'true')
  await tabTo(page, inner('首页'))
  await page.keyboard.press('Enter')
  await expect(inner('首页')).toHaveAttribute('aria-selected', 'true')

  const firstGoods = home.locator('[data-test="goods"]').first().getByRole('button').first()
  // The way from the inner tabs to the first tile may pass more controls than the default limit
  // covers, so it gets 120 presses.
  await tabTo(page, firstGoods, 120)
  await page.keyboard.press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages-mall/goods/detail')
})

test('a dialog keeps the focus inside while open and gives it back when it closes', async ({
  page,
  sandbox,
}) => {
  await sandbox.signInMerchantBeforeLoad(page)
  await enterByKeyboard(page, sandbox, 'Pomerix')
  await tabTo(page, page.getByRole('tab', { name: '我的' }))
  await page.keyboard.press('Enter')
  const logOut = pageOf(page, 'pages/tab/me').getByRole('button', { name: '退出登录', exact: true })
  await tabTo(page, logOut)
  await page.keyboard.press('Enter')

  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  // Focus is checked after each press, not just at the end, so leaving the dialog and coming back
  // would also fail. Six presses are meant to go past its last control and round again.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Shift+Tab')
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Focus is set directly here, since the walk has already been tested; Enter still has to work
  // the button.
  await dialog.getByRole('button', { name: '取消' }).focus()
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  // Focus may return slightly after the dialog has gone, so it is polled. It must land on the
  // button that opened the dialog, or a keyboard user would lose their place.
  await expect.poll(() => isFocused(logOut)).toBe(true)
  expect(await topRoute(page)).toBe('pages/tab/me')
})
