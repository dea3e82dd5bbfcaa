// The mall home: its four inner tabs and their loads, the home window with the recommendations paged through the
// page's end, the categories tab (hand-over, sorting, paging), the goods tile's quick quantity control and the
// title-bar button back to the merchant side.
import type { Page } from '@playwright/test'
import { test, expect, SEEDED, type Sandbox } from './fixtures'

const HOME = 'pages-mall/home/index'
const mallHome = (page: Page) => page.locator(`.kit-page[data-route="${HOME}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const innerTab = (page: Page, label: string) => mallHome(page).getByRole('tab', { name: label })
const routes = (page: Page) =>
  page.locator('.kit-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The mall home opened from the entry choice, signed in to the mall as `token`. */
export async function openMallHome(page: Page, sandbox: Sandbox, token: string = SEEDED.certifiedBuyer.token) {
  await sandbox.signInMallBeforeLoad(page, token)
  await page.goto('/')
  await page.getByRole('button', { name: /^跳过/ }).click()
  await page.getByRole('button', { name: '政企商城' }).click()
  await expect(mallHome(page)).toBeVisible()
}

/** Scrolls the mall home's own body to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await mallHome(page).evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
    ) as HTMLElement | undefined
    ;(scroller ?? el).scrollTop = 1e6
    ;(scroller ?? el).dispatchEvent(new Event('scroll'))
  })
}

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
    await page.screenshot({ path: 'screenshots/mall-home.png', animations: 'disabled' })

    for (const label of ['分类', '首页', '分类', '购物车', '首页', '购物车', '购物车']) await innerTab(page, label).click()
    await expect(innerTab(page, '购物车')).toHaveAttribute('aria-selected', 'true')
    await expect.poll(async () => (await sandbox.requests({ op: 'categories' })).length).toBe(1)
    expect(await sandbox.requests({ op: 'banner' })).toHaveLength(1)
    // the launch's watch loads the cart once; the two cart selections once each
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBe(3)
  })

  test('a mall home opened later starts on the inner tab chosen last, loading only that one', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    await innerTab(page, '购物车').click()
    await expect(mallHome(page).locator('[data-test="cart-line"]')).toHaveCount(2)
    await sandbox.clearLog()
    // back to the entry choice and into the mall again
    await page.locator('.kit-nav-button').filter({ hasText: '同城商家端' }).click()
    await expect(page.locator('.kit-page[data-route="pages/auth/login"]')).toBeVisible()
    expect(await routes(page)).toEqual(['pages/splash/nav', 'pages/auth/login'])
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '政企商城' }).click()
    await expect(innerTab(page, '购物车')).toHaveAttribute('aria-selected', 'true')
    await expect(mallHome(page).locator('[data-test="cart-line"]')).toHaveCount(2)
    await expect.poll(async () => (await sandbox.requests({ op: 'recommend' })).map((r) => r.query.block)).toEqual(['cart'])
    expect(await sandbox.requests({ op: 'banner' })).toHaveLength(0)
  })

  test('with a merchant token the title-bar button relaunches the workbench', async ({ page, sandbox }) => {
    await sandbox.signInMerchantBeforeLoad(page)
    await sandbox.signInMallBeforeLoad(page)
    await page.goto('/')
    await sandbox.waitForRequests({ op: 'user/getUserInfo' })
    await page.getByRole('button', { name: /^跳过/ }).click()
    await page.getByRole('button', { name: 'Pomerix' }).click()
    await expect(page.locator('.kit-page[data-route="pages/tab/work"]')).toBeVisible()
    // the mall tab gives its place to the mall home
    await page.locator('.kit-tab', { hasText: '政企商城' }).click()
    await expect(mallHome(page)).toBeVisible()
    await expect(page.locator('.kit-page[data-route="pages/tab/tem"]')).toBeHidden()
    await page.locator('.kit-nav-button').filter({ hasText: '同城商家端' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/tab/work'])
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
    expect(first!.query).toEqual({ position: '2', block: 'excellent_product' })
    const [brands] = await sandbox.requests({ op: 'product/brands_list' })
    expect(brands!.query).toEqual({ limit: '8', plateform: '2' })

    await scrollToEnd(page)
    await expect(home.locator('[data-test="recommend"] [data-test="goods"]')).toHaveCount(15)
    const pages = (await sandbox.requests({ op: 'recommend' })).map((r) => r.query.page)
    expect(pages).toEqual([undefined, '2'])
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(await sandbox.requests({ op: 'recommend' })).toHaveLength(2)

    // a sub-category icon hands (parent, itself) to the categories tab
    await home.locator('[data-test="home-cat"]').filter({ hasText: '书写工具' }).click()
    await expect(innerTab(page, '分类')).toHaveAttribute('aria-selected', 'true')
    await expect(home.locator('[data-test="cat-sub"].on')).toHaveText('书写工具')
    await expect.poll(async () => (await sandbox.requests({ op: 'bycategories' })).at(-1)?.query.cid).toBe('12')
  })

  test('one failed request of the first load leaves the window empty', async ({ page, sandbox }) => {
    await sandbox.fail('getNewList', { kind: 'code', code: 500, msg: '服务繁忙' })
    await openMallHome(page, sandbox)
    await expect(toast(page, '服务繁忙')).toBeVisible()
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
    const last = async () => (await sandbox.requests({ op: 'bycategories' })).at(-1)!.query
    expect(await last()).toEqual({ cid: '11', page: '1', limit: '10', order: 'id' })

    const price = cats.locator('[data-test="sort-tab"]').filter({ hasText: '价格' })
    await price.click()
    await expect.poll(async () => (await last()).desc).toBe('false')
    await price.click()
    await expect.poll(async () => (await last()).desc).toBe('true')
    await expect(price.locator('.sort-down')).toHaveAttribute('data-lit', 'true')
    const before = (await sandbox.requests({ op: 'bycategories' })).length
    await cats.locator('[data-test="sort-tab"]').filter({ hasText: '默认' }).click()
    await cats.locator('[data-test="sort-tab"]').filter({ hasText: '默认' }).click()
    await expect.poll(async () => (await sandbox.requests({ op: 'bycategories' })).length).toBe(before + 1)
    await price.click()
    await price.click()

    await cats.locator('[data-test="cat-all"]').click()
    await expect(cats.locator('[data-test="cat-panel"]').getByText('全部分类')).toBeVisible()
    await page.screenshot({ path: 'screenshots/mall-cats-panel.png', animations: 'disabled' })
    await cats.locator('[data-test="panel-cat"]').filter({ hasText: '食品饮料' }).click()
    await expect(cats.locator('[data-test="cat-panel"]')).toHaveCount(0)
    await expect(cats.locator('[data-test="cat-sub"].on')).toHaveText('粮油米面')
    await expect.poll(async () => (await last()).cid).toBe('21')
    expect(await last()).toMatchObject({ page: '1', order: 'trade_price', desc: 'true' })
    await page.screenshot({ path: 'screenshots/mall-cats.png', animations: 'disabled' })
  })
})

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
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('30')
    await tile.locator('[data-test="count-add"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('31')
    await tile.locator('[data-test="count-minus"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('30')
    expect(await adds()).toEqual([
      { sku: 90021, amount: 10, status: 0 },
      { sku: 90021, amount: 1, status: 0 },
      { sku: 90021, amount: -1, status: 0 },
    ])
    // the detail page is not built: the tile stays where it is
    expect(await routes(page)).toEqual([HOME])
    await expect.poll(async () => (await sandbox.requests({ op: 'cart/list' })).length).toBeGreaterThanOrEqual(4)
  })

  test('a refused change keeps the count; a second tap while a request runs sends nothing', async ({ page, sandbox }) => {
    await openMallHome(page, sandbox)
    const tile = mallHome(page).locator('[data-test="grid-left"] [data-test="goods"]').first()
    await sandbox.fail('cartMobile/listAdd', { kind: 'code', code: 400, msg: '当前规格库存不足' })
    await tile.locator('[data-test="count-add"]').click()
    await expect(toast(page, '当前规格库存不足')).toBeVisible()
    await expect(tile.locator('[data-test="count-minus"]')).toHaveCount(0)

    await sandbox.fail('cartMobile/listAdd', { kind: 'delay', ms: 800 })
    await tile.locator('[data-test="count-add"]').click()
    await tile.locator('[data-test="count-add"]').click()
    await expect(tile.locator('[data-test="count-num"]')).toHaveText('13')
    expect(await sandbox.requests({ op: 'cartMobile/listAdd' })).toHaveLength(2)
  })
})
