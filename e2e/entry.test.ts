// Start of the app: the splash countdown, its skip button and version line, and the entry choice.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectAccessible } from './helpers'

/**
 * Evaluated once when the module loads, from a path relative to the directory the tests are
 * started in. Started elsewhere, it would be false and the "not built" branch below would run.
 */
const MALL_HOME_BUILT = existsSync('src/pages-mall/home/index.vue')

const entryChoice = (page: Page) => page.getByText('全链路供应链数字化经营赋能平台')

test('a fresh start counts "跳过5s" down and leaves for the entry choice by itself, once', async ({ page, sandbox }) => {
  await page.goto('/')
  const skip = page.getByRole('button', { name: /^跳过\ds$/ })
  await expect(skip).toHaveText('跳过5s')
  await expect(page.getByText('版本号:125')).toBeVisible()
  await expect(page.getByText('Tessavo商家服务系统')).toBeVisible()
  await expect(skip).toHaveText('跳过4s')
  await expect(skip).toHaveText('跳过1s', { timeout: 5000 })
  await expect(entryChoice(page)).toBeVisible({ timeout: 3000 })

  // The entry choice stays the same page: no second redirect replaces it.
  const entryPage = page.locator('.kit-page[data-route="pages/splash/nav"]')
  // The mark lives on the DOM element, so a second redirect that rendered the page anew would lose
  // it even though route and page count looked the same. The two-second wait gives a countdown
  // timer that is still running time to fire.
  await entryPage.evaluate((el) => el.setAttribute('data-first', '1'))
  await page.waitForTimeout(2000)
  await expect(page.locator('.kit-page')).toHaveCount(1)
  await expect(entryPage).toHaveAttribute('data-first', '1')
  // Without a stored token there is nothing to restore.
  expect(await sandbox.requests({ op: 'user/getUserInfo' })).toHaveLength(0)
})

test('"跳过" leaves at once', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '跳过5s' }).click()
  // The countdown alone would need about five seconds, so arriving within one shows that the click
  // did it.
  await expect(entryChoice(page)).toBeVisible({ timeout: 1000 })
  await expect(page.getByText('服务于企业与线下商家的')).toBeVisible()
  await expect(page.locator('.kit-page')).toHaveCount(1)
})

test('without a token, "Pomerix" opens the sign-in page above the entry choice', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: 'Pomerix' }).click()
  await expect(page.getByText('商家端登录')).toBeVisible()
  await expect(page.locator('.kit-nav-title').filter({ hasText: '用户登录' })).toBeVisible()
  // The bar's back arrow returns to the entry choice below.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(entryChoice(page)).toBeVisible()
})

test('"政企商城" replaces the entry choice with the mall home once that page exists', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  if (MALL_HOME_BUILT) {
    await expect(page.locator('.kit-page[data-route="pages-mall/home/index"]')).toBeVisible()
    await expect(page.locator('.kit-page[data-route="pages/splash/nav"]')).toHaveCount(0)
  } else {
    // Not built yet: the router refuses the route and the entry choice stays.
    await page.waitForTimeout(500)
    // The entry choice was visible before the click too, so this check says something only after
    // the pause in which a navigation could have happened.
    await expect(entryChoice(page)).toBeVisible()
  }
})

test('the HTML draws the splash before any script runs, and the app takes it over with no visible change', async ({
  page,
  sandbox,
}) => {
  // Every frame painted from the first one on, with the native frame clock the fake clock below replaces.
  await page.addInitScript(() => {
    // `painted` counts the frames in which `#app` exists, `withoutSplash` those among them with no
    // splash inside. A single blank frame during the takeover is caught this way, where two
    // screenshots would miss it.
    const frames = { painted: 0, withoutSplash: 0 }
    Object.assign(window, { __frames: frames })
    const frame = window.requestAnimationFrame.bind(window)
    const count = (): void => {
      const app = document.getElementById('app')
      if (app) {
        frames.painted++
        if (!app.querySelector('.splash-system')) frames.withoutSplash++
      }
      // Frames before `#app` appears do not count towards the 600; at 60 frames a second the watch
      // then lasts about ten seconds.
      if (frames.painted < 600) frame(count)
    }
    frame(count)
  })
  await sandbox.installClock(page, sandbox.story.at(0, '10:00')) // the countdown holds at 5s
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holding the app's script until `release()` leaves on screen just what the HTML itself draws.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Called ahead of both screenshots, because a picture still loading in one of them would break
  // the byte comparison.
  const picturesShown = () =>
    expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length)).toBe(2)

  // The load event waits for the held script, and `release()` comes later, so the default wait
  // would run into its timeout; `commit` returns as soon as the response starts to arrive.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(page.locator('#app .splash-system')).toHaveText('Tessavo商家服务系统')
  await picturesShown()
  const drawnByHtml = await page.screenshot()

  release()
  // Vue sets `data-v-app` on its container when it mounts, so this waits for the app's own splash
  // and cannot match the static one.
  await expect(page.locator('#app[data-v-app] .splash-version')).toHaveText('版本号:125')
  await expect(page.getByRole('button', { name: '跳过5s' })).toBeVisible()
  await picturesShown()
  const drawnByApp = await page.screenshot()

  expect(drawnByApp.equals(drawnByHtml), 'the splash the app draws is the one the HTML drew').toBe(true)
  const frames = await page.evaluate(() => (window as unknown as { __frames: { painted: number; withoutSplash: number } }).__frames)
  // Guards the zero below, which would also hold if the frame counter had not run at all.
  expect(frames.painted).toBeGreaterThan(0)
  expect(frames.withoutSplash).toBe(0)
})

test('screenshots of the splash and the entry choice', async ({ page }) => {
  await page.goto('/')
  // The countdown runs in real time in this test, so everything up to the skip click has to finish
  // before the splash leaves by itself.
  await expect(page.getByText('版本号:125')).toBeVisible()
  // The skip button keeps its distance from the top edge (below the status bar).
  const skip = await page.getByRole('button', { name: /^跳过/ }).boundingBox()
  expect(skip?.y).toBeGreaterThan(8)
  await page.screenshot({ path: 'screenshots/entry-splash.png', animations: 'disabled' })
  await expectAccessible(page)
  await page.getByRole('button', { name: /^跳过/ }).click()
  await expect(entryChoice(page)).toBeVisible()
  await page.screenshot({ path: 'screenshots/entry-choice.png', animations: 'disabled' })
  await expectAccessible(page)
})
