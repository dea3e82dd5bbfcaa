// The mall home: its four inner tabs and their loads, the home window with the recommendations paged through the
// page's end, the categories tab (hand-over, sorting, paging), the goods tile's quick quantity control and the
// title-bar button back to the merchant side.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'
import {
  back,
  dialogByRole,
  expectAccessible,
  go,
  openMallHome,
  pageOf,
  recordCalls,
  routes,
  scrollToEnd,
  stored,
  toast,
} from './helpers'

const HOME = 'pages-mall/home/index'
/**
 * Has no last(), so actions on it rely on a single mall home being in the stack. Two of them would
 * make the locator ambiguous.
 */
const mallHome = (page: Page) => page.locator(`.kit-page[data-route="${HOME}"]`)
/**
 * Looked up inside the mall home, so tabs of other pages don't match. The name is matched as a
 * part, so the cart tab is found even when its badge makes it read "2 购物车".
 */
const innerTab = (page: Page, label: string) => mallHome(page).getByRole('tab', { name: label })

test.describe('mall home shell', () => {
  test('the home tab loads once; the cart reloads on every selection; the title bar and the badge', async ({
    page,
    sandbox,
  }) => {
    await openMallHome(page, sandbox)
    await expect(page.locator('.kit-nav-title').filter({ hasText: '政企商城' })).toBeVisible()
    await expect(mallHome(page).getByText('优品推荐')).toBeVisible()
    // the seeded cart holds two lines
    await expect(mallHome(page).locator('[data-test="cart-badge"]')).toHaveText('2')
    // named as it reads: the badge above the label
    await expect(innerTab(page, '购物车')).toHaveAccessibleName('2 购物车')
    await page.screenshot({ path: 'screenshots/mall-home.png', animations: 'disabled' })
    await expectAccessible(page)

    // Each tab is left and chosen again, and the cart is tapped once more while already selected.
    // Categories must still load once. The cart is selected twice here, because the repeated tap
    // at the end is not a new selection.
    for (const label of ['分类', '首页', '分类', '购物车', '首页', '购物车', '购物车']) await innerTab(page, label).click()
    await expect(innerTab(page, '购物车')).toHaveAttribute('aria-selected', 'true')
    // Polled, as the request may still be on its way after the last tap. The banner stands for the
    // home tab's load, which happened at launch and must not repeat.
    await expect.poll(async () => (await sandbox.requests({ op: 'categories' })).length).toBe(1)
    expect(await sandbox.requests({ op: 'banner' })).toHaveLength(1)
    // the launch's watch loads the cart once; the two cart selections once each
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBe(3)
  })

  test('a mall home opened later starts on the inner tab chosen last, loading only that one', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    await innerTab(page, '购物车').click()
    // The cart has to be complete before the log is cleared. Otherwise a late request of this
    // first mall home could be counted as one of the second.
    await expect(mallHome(page).locator('[data-test="cart-line"]')).toHaveCount(2)
    await sandbox.clearLog()
    // back to the entry choice and into the mall again
    await page.locator('.kit-nav-button').filter({ hasText: '同城商家端' }).click()
    await expect(page.locator('.kit-page[data-route="pages/auth/login"]')).toBeVisible()
    // Without a merchant token the title-bar button leads to the merchant sign-in, laid over the
    // splash. The mall home is gone from the stack, so the one opened below is a new one.
    expect(await routes(page)).toEqual(['pages/splash/nav', 'pages/auth/login'])
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    await expect(innerTab(page, '购物车')).toHaveAttribute('aria-selected', 'true')
    await expect(mallHome(page).locator('[data-test="cart-line"]')).toHaveCount(2)
    // The block field tells which tab asked for recommendations. One entry for the cart, together
    // with no banner request below, means the home tab did not load.
    await expect.poll(async () => (await sandbox.requests({ op: 'recommend' })).map((r) => r.query.block)).toEqual(['cart'])
    expect(await sandbox.requests({ op: 'banner' })).toHaveLength(0)
  })

  test('with a merchant token the title-bar button relaunches the workbench', async ({ page, sandbox }) => {
    // Both sign-ins are prepared before the page loads. The merchant token is what makes the
    // title-bar button lead to the workbench and not to the sign-in seen in the test above.
    await sandbox.signInMerchantBeforeLoad(page)
    await sandbox.signInMallBeforeLoad(page)
    await page.goto('/')
    // Waits until the app has asked for the merchant's data before the splash is left.
    await sandbox.waitForRequests({ op: 'user/getUserInfo' })
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: 'Pomerix' }).click()
    await expect(page.locator('.kit-page[data-route="pages/tab/work"]')).toBeVisible()
    // the mall tab gives its place to the mall home
    await page.locator('.kit-tab', { hasText: '政企商城' }).click()
    await expect(mallHome(page)).toBeVisible()
    // Passes both when the tab page is covered and when it has been removed, so it doesn't fix
    // which of the two happens.
    await expect(page.locator('.kit-page[data-route="pages/tab/tem"]')).toBeHidden()
    await page.locator('.kit-nav-button').filter({ hasText: '同城商家端' }).click()
    // Comparing the whole stack shows that the mall home is not kept below: the workbench is the
    // one page left.
    await expect.poll(() => routes(page)).toEqual(['pages/tab/work'])
  })
})

test.describe('inner tab code', () => {
  /** Holds back the categories tab's code until the returned release is called. */
  async function holdCatsCode(page: Page) {
    // Starts as an empty function so that it has a value before the promise is made. The promise
    // runs its callback at once, so the real resolver is in place by the time it is returned.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    // Matches the tab's own chunk by name, with any hash after it, so it depends on the built
    // assets. It has to be set up before the code is first requested.
    await page.route(/\/assets\/CatsTab-[^/]*\.js$/, async (route) => {
      // Counted on arrival, before the wait, so a test can see that the code was asked for while
      // it is still held. After the release the promise stays resolved and later requests pass
      // straight through.
      asked++
      await held
      await route.continue()
    })
    // The counter is returned as a function, because a plain number would stay at the value it had
    // when this helper returned.
    return { release, asked: () => asked }
  }

  test('comes on first selection; the tab asks for its data once the code is there, and stays mounted', async ({
    page,
    sandbox,
  }) => {
    const code = await holdCatsCode(page)
    await openMallHome(page, sandbox)
    // Opening the mall must not fetch the code of a tab that nobody has selected.
    expect(code.asked()).toBe(0)
    await expect(mallHome(page).locator('.cats-tab, .cart-tab, .me-tab')).toHaveCount(0)
    // selected, left and selected again while its code is on the way
    await innerTab(page, '分类').click()
    await expect.poll(code.asked).toBe(1)
    await innerTab(page, '首页').click()
    await innerTab(page, '分类').click()
    // That nothing is sent can't be waited for, so a fixed pause gives a premature request time to
    // show up in the log.
    await page.waitForTimeout(200)
    expect(await sandbox.requests({ op: 'categories' })).toHaveLength(0)
    code.release()
    await expect(mallHome(page).locator('[data-test="cat-top"]').first()).toBeVisible()
    await innerTab(page, '首页').click()
    // The tab is hidden but keeps its place in the document. The count of one after the return
    // shows that it was neither removed nor mounted a second time.
    await expect(mallHome(page).locator('.cats-tab')).toBeHidden()
    await innerTab(page, '分类').click()
    await expect(mallHome(page).locator('.cats-tab')).toHaveCount(1)
    await expect(mallHome(page).locator('[data-test="cat-top"]').first()).toBeVisible()
    // Three selections, two of them before the code arrived, end in one load of the data and one
    // of the code.
    expect(await sandbox.requests({ op: 'categories' })).toHaveLength(1)
    expect(code.asked()).toBe(1)
  })

  test('a categories tab mounted after the hand-over opens on the pair handed over, loading its tree once', async ({
    page,
    sandbox,
  }) => {
    const code = await holdCatsCode(page)
    await openMallHome(page, sandbox)
    // The icon is tapped while the categories code is held, so the chosen pair has to wait
    // somewhere until the tab is mounted and can read it.
    await mallHome(page).locator('[data-test="home-cat"]').filter({ hasText: '书写工具' }).click()
    await expect(innerTab(page, '分类')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(code.asked).toBe(1)
    code.release()
    await expect(mallHome(page).locator('[data-test="cat-sub"].on')).toHaveText('书写工具')
    // The log can still be empty on the first tries, hence the optional access. The last request
    // counts, and it must be for the sub-category handed over, id 12.
    await expect.poll(async () => (await sandbox.requests({ op: 'bycategories' })).at(-1)?.query.cid).toBe('12')
    // Both mounting and the hand-over could load the tree. The pause leaves room for a second
    // request before the count is taken.
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ op: 'categories' })).toHaveLength(1)
  })
})

test.describe('home tab', () => {
  test('window contents, category hand-over and recommendations paged at the page end', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    const home = mallHome(page)
    await expect(home.locator('[data-test="home-cat"]')).toHaveCount(10)
    await expect(home.locator('[data-test="new-goods"]').getByText('新品速递')).toBeVisible()
    await expect(home.locator('[data-test="brand"]')).toHaveCount(2)
    await expect(home.locator('[data-test="recommend"] [data-test="goods"]')).toHaveCount(10)
    // even positions on the left, odd on the right
    await expect(home.locator('[data-test="grid-left"] [data-test="goods"]')).toHaveCount(5)
    const [first] = await sandbox.requests({ op: 'recommend' })
    // The first load carries no page field, and the exact comparison holds it to that. This is why
    // the list of pages further down starts with undefined.
    expect(first!.query).toEqual({ position: '2', block: 'excellent_product' })
    const [brands] = await sandbox.requests({ op: 'product/brands_list' })
    // Limits and platform go out as text, and the key is spelled the way the back end is asked for
    // it, so it must not be corrected here alone.
    expect(brands!.query).toEqual({ limit: '8', plateform: '2' })

    await scrollToEnd(mallHome(page))
    // The second page adds 5 to the first 10. With 15 shown the end is reached, and the next
    // scroll must not ask for a third page.
    await expect(home.locator('[data-test="recommend"] [data-test="goods"]')).toHaveCount(15)
    const pages = (await sandbox.requests({ op: 'recommend' })).map((r) => r.query.page)
    expect(pages).toEqual([undefined, '2'])
    await scrollToEnd(mallHome(page))
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ op: 'recommend' })).toHaveLength(2)

    // a sub-category icon hands (parent, itself) to the categories tab
    await home.locator('[data-test="home-cat"]').filter({ hasText: '书写工具' }).click()
    await expect(innerTab(page, '分类')).toHaveAttribute('aria-selected', 'true')
    // The sub-category is marked as chosen in the tab, and the goods request below must match it
    // with cid 12.
    await expect(home.locator('[data-test="cat-sub"].on')).toHaveText('书写工具')
    await expect.poll(async () => (await sandbox.requests({ op: 'bycategories' })).at(-1)?.query.cid).toBe('12')
  })

  test('no new goods, no brands, no recommendations: cards hidden, the brand title alone, the page end asks nothing', async ({
    page,
    sandbox,
  }) => {
    // The three answers must be ready before the launch, as the home tab asks for them at once.
    // Their shapes differ: two lists lie in an inner data field, while the brands come as a plain
    // array.
    await sandbox.fail('getNewList', { kind: 'code', code: 200, data: { data: [] } })
    await sandbox.fail('product/brands_list', { kind: 'code', code: 200, data: [] })
    await sandbox.fail('recommend', { kind: 'code', code: 200, data: { data: [], total: 0 } })
    await openMallHome(page, sandbox)
    const home = mallHome(page)
    // The category icons show that the first load is finished. Checking the hidden cards earlier
    // would pass on a page that had not been filled yet.
    await expect(home.locator('[data-test="home-cat"]')).toHaveCount(10)
    await expect(home.locator('[data-test="new-goods"]')).toHaveCount(0)
    // The text must match as a whole, so any brand name next to the title would fail here.
    await expect(home.locator('[data-test="brands"]')).toHaveText('品牌馆')
    await expect(home.locator('[data-test="recommend"]')).toHaveCount(0)
    await scrollToEnd(mallHome(page))
    await page.waitForTimeout(300)
    // A total of 0 already ends the list, so reaching the page end adds nothing to the one request
    // of the launch.
    expect(await sandbox.requests({ op: 'recommend' })).toHaveLength(1)
  })

  test('one failed request of the first load leaves the window empty', async ({ page, sandbox }) => {
    // One request of the group fails and the others are answered normally. The categories still
    // stay away below, so the window is filled from the complete group or not at all.
    await sandbox.fail('getNewList', { kind: 'code', code: 500, msg: '服务繁忙' })
    await openMallHome(page, sandbox)
    await expect(toast(page, '服务繁忙')).toBeVisible()
    // The brand title doesn't depend on the loaded data and stays visible even now.
    await expect(mallHome(page).locator('[data-test="brands"]').getByText('品牌馆')).toBeVisible()
    await expect(mallHome(page).locator('[data-test="home-cat"]')).toHaveCount(0)
    await expect(mallHome(page).locator('[data-test="recommend"]')).toHaveCount(0)
  })
})

test.describe('categories tab', () => {
  test('first sub-category loads by "id"; price sorting flips; another category keeps the sort', async ({
    page,
    sandbox,
  }) => {
    await openMallHome(page, sandbox)
    await innerTab(page, '分类').click()
    const cats = mallHome(page)
    await expect(cats.locator('[data-test="cat-sub"].on')).toHaveText('纸张本册')
    await expect(cats.locator('[data-test="cat-goods-row"]').first()).toBeVisible()
    // Reads the newest query from the log. The assertion on its presence holds because the first
    // goods row, and so at least one request, is awaited beforehand.
    const last = async () => (await sandbox.requests({ op: 'bycategories' })).at(-1)!.query
    // The default sort sends no desc field at all, and the exact comparison fails if one appears.
    expect(await last()).toEqual({ cid: '11', page: '1', limit: '10', order: 'id' })

    const price = cats.locator('[data-test="sort-tab"]').filter({ hasText: '价格' })
    // The first tap on the price sorts with desc false, and the second flips it to true. Both
    // travel as text.
    await price.click()
    await expect.poll(async () => (await last()).desc).toBe('false')
    await price.click()
    await expect.poll(async () => (await last()).desc).toBe('true')
    await expect(price.locator('.sort-down')).toHaveAttribute('data-lit', 'true')
    // The count is taken before two taps on the default sort. The first one changes the sort and
    // loads, the second finds it already selected, so one request is added.
    const before = (await sandbox.requests({ op: 'bycategories' })).length
    await cats.locator('[data-test="sort-tab"]').filter({ hasText: '默认' }).click()
    await cats.locator('[data-test="sort-tab"]').filter({ hasText: '默认' }).click()
    await expect.poll(async () => (await sandbox.requests({ op: 'bycategories' })).length).toBe(before + 1)
    // Price starts at false again after the default sort, so two taps are needed to reach true.
    // This is the state that must survive the change of category below.
    await price.click()
    await price.click()

    await cats.locator('[data-test="cat-all"]').click()
    await expect(cats.locator('[data-test="cat-panel"]').getByText('全部分类')).toBeVisible()
    await page.screenshot({ path: 'screenshots/mall-cats-panel.png', animations: 'disabled' })
    await expectAccessible(page)
    await cats.locator('[data-test="panel-cat"]').filter({ hasText: '食品饮料' }).click()
    // The panel closes by itself once a category is chosen, and that category's first sub-category
    // becomes the selected one.
    await expect(cats.locator('[data-test="cat-panel"]')).toHaveCount(0)
    await expect(cats.locator('[data-test="cat-sub"].on')).toHaveText('粮油米面')
    await expect.poll(async () => (await last()).cid).toBe('21')
    // The new category starts again at page 1 but keeps the price sort and its direction from
    // before.
    expect(await last()).toMatchObject({ page: '1', order: 'trade_price', desc: 'true' })
    await page.screenshot({ path: 'screenshots/mall-cats.png', animations: 'disabled' })
    await expectAccessible(page)
  })
  test('total 23: the reload brings page 1, two reaches of the list end pages 2 and 3, then nothing', async ({
    page,
    sandbox,
  }) => {
    // Builds n goods with running numbers, so rows(11, 10) gives the skus 70011 to 70020. No sku
    // or name repeats across the three pages.
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        sku: 70000 + from + i,
        pid: 7000 + from + i,
        cover: { url: '/oss/pic/seed/paged.png' },
        name: `分页商品${from + i}`,
        options: '单件',
        trade_price: '1.00',
        original_price: '2.00',
        buy_min_limit: 1,
      }))
    // Three answers for the same request are used in the order they are registered: 10, 10 and 3
    // rows, which add up to the total of 23 that each of them reports.
    for (const [from, n] of [[1, 10], [11, 10], [21, 3]] as const)
      await sandbox.fail('bycategories', { kind: 'code', code: 200, data: { data: rows(from, n), total: 23 } })
    await openMallHome(page, sandbox)
    await innerTab(page, '分类').click()
    const list = mallHome(page).locator('[data-test="cat-goods"]')
    const goodsRows = list.locator('[data-test="cat-goods-row"]')
    await expect(goodsRows).toHaveCount(10)
    for (const count of [20, 23]) {
      // The list scrolls inside its own box, so the element is moved and not the page. Each count
      // is awaited before the next scroll, so that every step asks for one page.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(goodsRows).toHaveCount(count)
    }
    // Goes to the top first, so that the next line is a real move to the end and raises scroll
    // events with all 23 rows loaded.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
    expect((await sandbox.requests({ op: 'bycategories' })).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('a category without sub-categories: empty state, nothing asked, a late page of the former one dropped', async ({
    page,
    sandbox,
  }) => {
    const icon = { url: '/oss/pic/seed/cat-1.png' }
    // Two categories are enough: one with sub-categories to start from and one whose child list is
    // empty.
    await sandbox.fail('categories', {
      kind: 'code',
      code: 200,
      data: [
        { id: 1, name: '办公用品', icon, child: [{ id: 11, name: '纸张本册' }, { id: 12, name: '书写工具' }] },
        { id: 3, name: '礼品定制', icon, child: [] },
      ],
    })
    await openMallHome(page, sandbox)
    await innerTab(page, '分类').click()
    const cats = mallHome(page)
    const goodsRows = cats.locator('[data-test="cat-goods-row"]')
    await expect(goodsRows.first()).toBeVisible()

    // The page of 书写工具 is still on its way when the category without sub-categories is chosen.
    await sandbox.clearLog()
    // The delay must outlast the change of category below, so that the answer arrives when its
    // sub-category is no longer shown.
    await sandbox.fail('bycategories', { kind: 'delay', ms: 1500 })
    await cats.locator('[data-test="cat-sub"]').filter({ hasText: '书写工具' }).click()
    // The request must have left before the other category is chosen. Otherwise nothing would be
    // on its way and the late answer would not be tested.
    await sandbox.waitForRequests({ op: 'bycategories' })
    await cats.locator('[data-test="cat-top"]').filter({ hasText: '礼品定制' }).click()
    await expect(cats.locator('[data-test="cat-sub"]')).toHaveCount(0)
    await expect(goodsRows).toHaveCount(0)
    await expect(cats.locator('[data-test="cat-goods"] .empty')).toBeVisible()
    // Longer than the 1500 ms delay, so the late answer has come in by now. The rows are checked
    // again afterwards because the first check ran before it arrived.
    await page.waitForTimeout(2000)
    await expect(goodsRows).toHaveCount(0)
    // the end is set: neither the list's end nor the page's end asks anything
    await cats.locator('[data-test="cat-goods"]').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await scrollToEnd(mallHome(page))
    await page.waitForTimeout(300)
    // Since the log was cleared, the delayed request for 12 is the only one. Neither the empty
    // category nor the two scroll attempts added another.
    expect((await sandbox.requests({ op: 'bycategories' })).map((r) => r.query.cid)).toEqual(['12'])

    // A sub-category chosen later loads as usual.
    await cats.locator('[data-test="cat-top"]').filter({ hasText: '办公用品' }).click()
    await expect(cats.locator('[data-test="cat-sub"].on')).toHaveText('纸张本册')
    await expect(goodsRows.first()).toBeVisible()
    expect((await sandbox.requests({ op: 'bycategories' })).at(-1)!.query).toMatchObject({ cid: '11', page: '1' })
  })
})

// A phone browser's toolbar takes its height from the app column (100dvh) but not from 100vh; a headless window has
// none, so the column is shortened by hand as a shown toolbar would.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 640 },
]) {
  test(`categories tab at ${viewport.width}×${viewport.height} with a toolbar: both lists end above the bottom bar`, async ({
    page,
    sandbox,
  }) => {
    // Set before the page is opened, so the layout is computed for this size from the start.
    await page.setViewportSize(viewport)
    const icon = { url: '/oss/pic/seed/cat-1.png' }
    // Sixteen entries make the side list long, as its last entry is one of the two whose position
    // is measured below.
    const subs = Array.from({ length: 16 }, (_, i) => ({ id: 11 + i, name: `子类${i + 1}` }))
    await sandbox.fail('categories', { kind: 'code', code: 200, data: [{ id: 1, name: '办公用品', icon, child: subs }] })
    const rows = Array.from({ length: 10 }, (_, i) => ({
      sku: 71000 + i,
      pid: 7100 + i,
      cover: { url: '/oss/pic/seed/paged.png' },
      name: `商品${i + 1}`,
      options: '单件',
      trade_price: '1.00',
      original_price: '2.00',
      buy_min_limit: 1,
    }))
    // The total equals the ten rows sent, so the list is complete after page 1 and scrolling to
    // its end must not load more.
    await sandbox.fail('bycategories', { kind: 'code', code: 200, data: { data: rows, total: rows.length } })
    // An init script runs before the document is built, when there may be no head to append to, so
    // the style is added once the document has been parsed.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = '#app { height: calc(100dvh - 80px) !important; }'
        document.head.append(style)
      })
    })
    await openMallHome(page, sandbox)
    await innerTab(page, '分类').click()
    const cats = mallHome(page)
    await expect(cats.locator('[data-test="cat-goods-row"]')).toHaveCount(10)
    const column = await page.locator('#app').boundingBox()
    // Makes sure that the shortening took effect, 764 for the height of 844 and 560 for 640.
    // Without this the checks below could pass in a column of full height.
    expect(column!.height).toBe(viewport.height - 80)

    const barTop = (await cats.locator('[data-test="inner-tabs"]').boundingBox())!.y
    // Gives the lower edge in the same viewport coordinates as the top of the bar, so the two can
    // be compared directly.
    const bottomOf = async (item: ReturnType<Page['locator']>) => {
      const box = (await item.boundingBox())!
      return box.y + box.height
    }
    // The goods and the sub-categories scroll separately, so each list is paired with the kind of
    // item whose last one must stay clear of the bar.
    for (const [list, item] of [
      ['[data-test="cat-goods"]', '[data-test="cat-goods-row"]'],
      ['.subs', '[data-test="cat-sub"]'],
    ] as const) {
      await cats.locator(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // Polled because the position may still change after the scroll. Half a pixel is allowed for
      // rounding in the layout, and the text names the list that failed.
      await expect.poll(() => bottomOf(cats.locator(item).last()), `the last of ${list}`).toBeLessThanOrEqual(barTop + 0.5)
    }
    expect((await sandbox.requests({ op: 'bycategories' })).map((r) => r.query.page)).toEqual(['1'])
  })
}

test.describe('goods tile quick quantity control', () => {
  test('first plus adds the minimum, later taps one piece, minus at the minimum removes it all', async ({
    page,
    sandbox,
  }) => {
    await openMallHome(page, sandbox)
    // the gel pen (buy_min_limit 10) is the second recommendation: the first of the right column
    const tile = mallHome(page).locator('[data-test="grid-right"] [data-test="goods"]').first()
    await expect(tile).toContainText('中性笔')
    const adds = async () => (await sandbox.requests({ op: 'cartMobile/listAdd' })).map((r) => r.body)

    // the seeded cart already holds 20 of them: the tile still starts at 0
    await expect(tile.locator('[data-test="count-minus"]')).toHaveCount(0)
    await tile.locator('[data-test="count-add"]').click()
    await expect(toast(page, '商品添加成功~')).toBeVisible()
    // The tap adds 10 to the 20 already in the cart, so the tile goes straight from 0 to 30: from
    // then on it shows the quantity in the cart and not what was added here.
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('30')
    await tile.locator('[data-test="count-add"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('31')
    await tile.locator('[data-test="count-minus"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('30')
    // The requests carry the change and not the new quantity: the minimum of 10 first, then 1,
    // then -1 for the minus.
    expect(await adds()).toEqual([
      { sku: 90021, amount: 10, status: 0 },
      { sku: 90021, amount: 1, status: 0 },
      { sku: 90021, amount: -1, status: 0 },
    ])
    // taps on the control never open the goods detail; each change reloads the cart
    expect(await routes(page)).toEqual([HOME])
    // One load from the launch and one after each of the three changes make at least 4.
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBeGreaterThanOrEqual(4)
    await tile.locator('.goods-name').click()
    const detail = 'pages-mall/goods/detail'
    // The expected stack depends on whether the detail page's source exists, looked up relative to
    // the working directory. If it doesn't, the tap must leave the mall home alone on the stack.
    await expect.poll(() => routes(page)).toEqual(existsSync(`src/${detail}.vue`) ? [HOME, detail] : [HOME])
  })

  test('a refused change keeps the count; a second tap while a request runs sends nothing', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    const tile = mallHome(page).locator('[data-test="grid-left"] [data-test="goods"]').first()
    await sandbox.fail('cartMobile/listAdd', { kind: 'code', code: 400, msg: '当前规格库存不足' })
    await tile.locator('[data-test="count-add"]').click()
    await expect(toast(page, '当前规格库存不足')).toBeVisible()
    // After the refusal the tile is still at 0, which shows as a missing minus button.
    await expect(tile.locator('[data-test="count-minus"]')).toHaveCount(0)

    // The answer is held for 800 ms, so the second of the two taps below falls into the running
    // request.
    await sandbox.fail('cartMobile/listAdd', { kind: 'delay', ms: 800 })
    await tile.locator('[data-test="count-add"]').click()
    await tile.locator('[data-test="count-add"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('13')
    // The refused request and the delayed one make 2. A tap that had got through while the request
    // ran would be a third.
    expect(await sandbox.requests({ op: 'cartMobile/listAdd' })).toHaveLength(2)
  })
})

test.describe('enterprise centre', () => {
  test('signed in: phone, certification badge, counters and order badges, the credit card', async ({ page, sandbox }) => {
    // Contains zeros on purpose, for packing here and refunding below, because those two must show
    // no badge. The 120 tests that large counts are not shortened.
    const counts = { collect_count: 3, trace_count: 12, paying_count: 1, packing_count: 0, shiping_count: 2 }
    await sandbox.fail('accountMobile/count', {
      kind: 'code',
      code: 200,
      data: { ...counts, commenting_count: 120, refunding_count: 0 },
    })
    await sandbox.fail(
      'credit_term/getInfo',
      {
        kind: 'code',
        code: 200,
        data: {
          id: 31,
          statistics: { nearest_pay_time: sandbox.story.date(4), no_pay_count: 2, no_pay_money: '301.00', pay_tip: '即将到期' },
        },
      },
      { times: 1 },
    )
    await openMallHome(page, sandbox)
    await innerTab(page, '企业中心').click()
    const me = mallHome(page)
    await expect(me.locator('[data-test="me-user"]')).toContainText(SEEDED.certifiedBuyer.phone)
    await expect(me.locator('[data-test="me-status"]')).toBeVisible()
    await expect(me.locator('[data-test="me-star"]')).toContainText('3')
    await expect(me.locator('[data-test="me-trace"]')).toContainText('12')
    // only counts above 0 carry a badge, uncapped
    await expect(me.locator('[data-test="me-count"]')).toHaveText(['1', '2', '120'])
    const card = me.locator('[data-test="me-credit"]')
    await expect(card).toContainText('结款时间(即将到期)')
    await expect(card).toContainText('¥301.00')
    await expect(card).toContainText('2笔')
    await expect(card.getByText('去付款')).toBeVisible()
    // Limited to this tab, because the home tab stays mounted and has a recommendation block with
    // the same marks.
    await expect(me.locator('.me-tab [data-test="recommend"] [data-test="goods"]')).toHaveCount(3)
    // The home tab's recommendations are in the same log, so the request is picked out by its
    // block.
    const [recommend] = await sandbox.requests({ op: 'recommend' }).then((all) => all.filter((r) => r.query.block === 'usercenter'))
    expect(recommend!.query).toEqual({ position: '2', page: '1', block: 'usercenter' })
    await page.screenshot({ path: 'screenshots/mall-me.png', animations: 'disabled' })
    await expectAccessible(page)

    // counts reload on every selection; a later answer without a credit term hides the card
    await sandbox.fail('credit_term/getInfo', { kind: 'code', code: 200, data: {} })
    // Leaving and returning makes it a new selection, which reloads the counts and the credit
    // term.
    await innerTab(page, '首页').click()
    await innerTab(page, '企业中心').click()
    await expect.poll(async () => (await sandbox.requests({ op: 'accountMobile/count' })).length).toBe(2)
    await expect.poll(async () => (await sandbox.requests({ op: 'credit_term/getInfo' })).length).toBe(2)
    await expect(card).toHaveCount(0)
    // The prepared counts served one request, so these are the sandbox's own figures, and all five
    // are above 0.
    await expect(me.locator('[data-test="me-count"]')).toHaveText(['5', '2', '1', '1', '9'])
    expect((await sandbox.requests({ op: 'recommend' })).filter((r) => r.query.block === 'usercenter')).toHaveLength(1)
  })

  test("the counts are the rows of the lists they open", async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    await innerTab(page, '企业中心').click()
    const me = mallHome(page)
    const badges = me.locator('[data-test="me-count"]')
    // All five badges must be present, because the loop below pairs shortcut and badge by
    // position. A count of 0 would draw no badge and shift the ones after it.
    await expect(badges).toHaveText(['5', '2', '1', '1', '9'])
    const at = (route: string) => page.locator(`.kit-page[data-route="${route}"]`)
    const orders = at('pages-mall/order/list').locator('[data-test="order-item"]')
    // The completed list also holds orders in other states, so the rows are narrowed to those
    // awaiting a comment, which is what the badge counts.
    const awaitingComment = orders.filter({ has: page.locator('[data-test="order-state"]', { hasText: '待评价' }) })
    const shortcuts: [string, typeof orders][] = [
      ['待付款', orders],
      ['待发货', orders],
      ['待收货', orders],
      ['已完成', awaitingComment],
    ]
    for (const [index, [label, rows]] of shortcuts.entries()) {
      await me.getByText(label, { exact: true }).click()
      // The number is read from the badge itself and not written down again, so the test compares
      // the two places and not two constants.
      await expect(rows).toHaveCount(Number(await badges.nth(index).textContent()))
      await back(page).click()
    }
    // cases in progress: the after-sale tabs before "处理完成"
    await me.getByText('待售后', { exact: true }).click()
    const afterSale = at('pages-mall/order/aftersell')
    const tabs = [
      ['待处理', 5],
      ['待发货', 2],
      ['待收货', 2],
    ] as const
    for (const [tab, rows] of tabs) {
      await afterSale.getByRole('tab', { name: tab }).click()
      await expect(afterSale.locator('.after-card')).toHaveCount(rows)
    }
    // The three open stages are added up, 5 + 2 + 2 = 9, and must equal the fifth badge.
    await expect(badges.nth(4)).toHaveText(String(tabs.reduce((sum, [, rows]) => sum + rows, 0)))
    await back(page).click()

    for (const [counter, route, total] of [
      ['me-star', 'pages-mall/user/star', 20],
      ['me-trace', 'pages-mall/user/trace', 28],
    ] as const) {
      await expect(me.locator(`[data-test="${counter}"]`)).toContainText(String(total))
      await me.locator(`[data-test="${counter}"]`).click()
      const rows = at(route).locator('[data-test="record-row"]')
      // A page holds up to 20 records. That is already everything for the first list, while the
      // second needs another page for its remaining 8.
      await expect(rows).toHaveCount(20)
      // Each try scrolls to the end again before counting, so a load that had not started after
      // one scroll gets another chance.
      await expect
        .poll(async () => {
          await scrollToEnd(at(route))
          return rows.count()
        })
        .toBe(total)
      await back(page).click()
    }
  })

  test('the certification badge opens the certification page without the guard', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox, SEEDED.uncertifiedBuyer.token)
    await innerTab(page, '企业中心').click()
    const badge = mallHome(page).locator('[data-test="me-status"]')
    await expect(badge).toBeVisible()
    await badge.click()
    // The stack goes from the mall home straight to the certification page, with no sign-in or
    // notice in between.
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages-mall/company/certify'])
  })

  test('signed out: "还未登录", no badge, guarded entries ask to sign in; "联系我们" dials', async ({ page }) => {
    // Has to be installed before the page loads, so that the dialling at the end is recorded.
    const calls = await recordCalls(page)
    await page.goto('/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    await innerTab(page, '企业中心').click()
    // the signed-out counters answer 401: the mall client opens the mall sign-in above
    await expect.poll(() => routes(page)).toContain('pages-mall/auth/login')
    // Closes whatever lies over the mall home, however many pages that is, and rereads the stack
    // each time. last() takes the back button of the upper page.
    while ((await routes(page)).at(-1) !== HOME) await page.getByRole('button', { name: '返回' }).last().click()
    const me = mallHome(page)
    await expect(me.locator('[data-test="me-user"]')).toContainText('还未登录')
    await expect(me.locator('[data-test="me-status"]')).toHaveCount(0)
    await expect(me.locator('[data-test="me-credit"]')).toHaveCount(0)
    await me.locator('[data-test="me-orders"]').click()
    const notice = page.locator('.van-dialog')
    await expect(notice).toContainText('点击确定去登录')
    await notice.getByRole('button', { name: '确定' }).click()
    // Exactly one sign-in page may open after the confirmation, directly on the mall home.
    await expect.poll(() => routes(page)).toEqual([HOME, 'pages-mall/auth/login'])
    await page.getByRole('button', { name: '返回' }).last().click()
    await me.getByText('联系我们').click()
    // One call with any number is expected. The number itself is not fixed here, only that it is
    // dialled.
    await expect
      .poll(() => calls())
      .toEqual([expect.stringMatching(/^tel:/)])
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  })

  test('a sign-in made from the centre comes back to it loaded, once, with no other tap', async ({ page, sandbox }) => {
    const buyer = SEEDED.certifiedBuyer
    await page.goto('/')
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    await innerTab(page, '企业中心').click()
    const login = page.locator('.kit-page[data-route="pages-mall/auth/login"]')
    await expect(login).toBeVisible()
    // The signed-out selection has already sent its requests by the time the sign-in page shows.
    // Clearing here leaves the log for what the sign-in itself sets off.
    await sandbox.clearLog()
    await login.getByPlaceholder('请输入用户名/手机号码').fill(buyer.account)
    await login.getByPlaceholder('输入登录密码').fill(buyer.password)
    await login.getByText('登录则表示同意').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The sign-in page closes itself, and the centre below has to fill without another tap on its
    // tab.
    await expect.poll(() => routes(page)).toEqual([HOME])

    const me = mallHome(page)
    await expect(me.locator('[data-test="me-user"]')).toContainText(buyer.phone)
    await expect(me.locator('[data-test="me-star"]')).toContainText('20')
    await expect(me.locator('[data-test="me-trace"]')).toContainText('28')
    await expect(me.locator('[data-test="me-count"]')).toHaveText(['5', '2', '1', '1', '9'])
    await expect(me.locator('[data-test="me-credit"]')).toBeVisible()
    await expect(me.locator('.me-tab [data-test="recommend"] [data-test="goods"]').first()).toBeVisible()
    // Adds the authorization header to the query, so one comparison covers what was asked and on
    // whose behalf.
    const asked = async (op: string) => (await sandbox.requests({ op })).map((r) => ({ ...r.query, who: r.headers.authorization }))
    // The token stored by this sign-in. Requests sent without it, or with an older one, would not
    // match.
    const who = await stored(page, 'tokenMall')
    // The figures were awaited on the page above, so the requests are complete. Each list must
    // hold exactly one entry: a second load after the sign-in would fail here.
    expect(await asked('accountMobile/count')).toEqual([{ who }])
    expect(await asked('credit_term/getInfo')).toEqual([{ is_all: '1', who }])
    expect(await asked('recommend')).toEqual([{ position: '2', page: '1', block: 'usercenter', who }])

    // later selections load as before: the figures again, the recommendations not
    await innerTab(page, '首页').click()
    await innerTab(page, '企业中心').click()
    await expect.poll(async () => (await sandbox.requests({ op: 'accountMobile/count' })).length).toBe(2)
    await expect.poll(async () => (await sandbox.requests({ op: 'credit_term/getInfo' })).length).toBe(2)
    const recommended = (await sandbox.requests({ op: 'recommend' })).filter((r) => r.query.block === 'usercenter')
    // The recommendations are still those of the first load, although the centre has been selected
    // again.
    expect(recommended).toHaveLength(1)
  })
})

test.describe('another buyer', () => {
  const buyerB = SEEDED.uncertifiedBuyer

  /** Buyer A's centre (with its credit card) and cart, shown once. */
  async function showBuyerA(page: Page, sandbox: Sandbox) {
    // Centre and cart are both shown in full on purpose: the tests that follow check that nothing
    // of these lines, badges and the credit card is left for the next buyer. It ends with the cart
    // tab selected.
    await openMallHome(page, sandbox)
    const home = mallHome(page)
    await innerTab(page, '企业中心').click()
    await expect(home.locator('[data-test="me-credit"]')).toBeVisible()
    await expect(home.locator('[data-test="me-count"]')).toHaveText(['5', '2', '1', '1', '9'])
    await innerTab(page, '购物车').click()
    await expect(home.locator('[data-test="cart-line"]')).toHaveCount(2)
    return home
  }

  /** The merchant whose person is buyer B signs in over the mall home: the mall signs B in by uid. */
  async function merchantOfBSignsIn(page: Page, sandbox: Sandbox): Promise<void> {
    // Opened on top of the mall home, which stays in the stack with buyer A's data while the
    // account changes beneath the sign-in.
    await go(page, '/pages/auth/login')
    const login = pageOf(page, 'pages/auth/login')
    await login.getByRole('checkbox').click()
    await login.getByPlaceholder('输入电话').fill(SEEDED.firstSignInMerchant.phone)
    await login.getByPlaceholder('输入登录密码').fill(SEEDED.firstSignInMerchant.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The merchant sign-in is followed by a second one at the mall. Callers go on once that
    // request has been seen, so they poll for its effects.
    await sandbox.waitForRequests({ service: 'mall', op: 'accountMobile/uidLogin' })
  }

  /** Past the first-sign-in notice and the password page, back to the mall home. */
  async function backToMallHome(page: Page): Promise<void> {
    await dialogByRole(page).getByRole('button', { name: '确定' }).click()
    await expect(pageOf(page, 'pages/auth/password')).toBeVisible()
    // Closed from the top down, and each page must be gone before the next back button is tapped.
    for (const route of ['pages/auth/password', 'pages/auth/login']) {
      await pageOf(page, route).getByRole('button', { name: '返回' }).click()
      await expect(pageOf(page, route)).toHaveCount(0)
    }
    await expect(mallHome(page)).toBeVisible()
  }

  async function expectCentreOfB(page: Page): Promise<void> {
    const home = mallHome(page)
    await innerTab(page, '企业中心').click()
    // Awaiting the new phone first makes sure the checks below look at buyer B's centre and not at
    // what was shown before.
    await expect(home.locator('[data-test="me-user"]')).toContainText(buyerB.phone)
    await expect(home.locator('[data-test="me-star"]')).toContainText('0')
    await expect(home.locator('[data-test="me-trace"]')).toContainText('0')
    // All of buyer B's order counts are 0, so no badge may be left from the five of buyer A.
    await expect(home.locator('[data-test="me-count"]')).toHaveCount(0)
    await expect(home.locator('[data-test="me-credit"]')).toHaveCount(0)
  }

  test("from A to B directly: A's lines go at once, one cart request follows, the centre shows B's figures", async ({
    page,
    sandbox,
  }) => {
    const home = await showBuyerA(page, sandbox)
    // Drops buyer A's requests, so that the single cart load counted below can only belong to the
    // switch.
    await sandbox.clearLog()
    // B's cart answers late, so what shows meanwhile is what the switch itself left.
    await sandbox.fail('cart/list', { kind: 'delay', ms: 1500 })
    await merchantOfBSignsIn(page, sandbox)
    // The cart answer is held for 1500 ms, so the lines must disappear because of the change of
    // buyer and not because an empty cart has arrived.
    await expect(home.locator('[data-test="cart-line"]')).toHaveCount(0)
    await expect(home.locator('[data-test="cart-badge"]')).toHaveCount(0)
    await backToMallHome(page)
    await expectCentreOfB(page)
    const loads = await sandbox.waitForRequests({ op: 'cart/list' })
    // Signing in, closing the pages and opening the centre may cause one cart load in total, and
    // the header below shows that it no longer carries buyer A's token.
    expect(loads).toHaveLength(1)
    expect(loads[0]!.headers.authorization).not.toBe(SEEDED.certifiedBuyer.token)
    // Selecting the cart tab must not bring back the old lines.
    await innerTab(page, '购物车').click()
    await expect(home.locator('[data-test="cart-line"]')).toHaveCount(0)
  })

  test('A signs out, then B signs in: the centre shows B and no card of A', async ({ page, sandbox }) => {
    const home = await showBuyerA(page, sandbox)
    await go(page, '/pages-mall/user/info')
    await pageOf(page, 'pages-mall/user/info').getByRole('button', { name: '退出登录' }).click()
    await dialogByRole(page).getByRole('button', { name: '确定' }).click()
    await expect(home).toBeVisible()
    // The lines must go with the sign-out itself, before anybody else has signed in.
    await expect(home.locator('[data-test="cart-line"]')).toHaveCount(0)
    await sandbox.clearLog()
    await merchantOfBSignsIn(page, sandbox)
    await backToMallHome(page)
    // The log was cleared after the sign-out, so this is the one cart load that buyer B's sign-in
    // causes.
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBe(1)
    await expectCentreOfB(page)
  })
})
