/*
 * Runs the real work page in the harness app and checks how it loads the current shop, follows
 * shop switches, keeps its open state up to date and routes from its tiles. Each test starts from
 * a fixed China time with fake timers, may set `answerShop`, and calls `openWork`, which commits
 * two shops and waits for the first load. Later loads come from a store commit, a pull-down or a
 * show event, and read `answerShop` afresh. Held promises let a test decide the order in which
 * answers arrive, and `rechecks` holds the minute intervals still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { badges } from '@/kit/frame'
import { scanner } from '@/kit/scanner'
import { ui } from '@/kit/ui'
import { pickList, PickerCancelled } from '@/kit/ui/pickers'
import { store } from '@/store'
import { chinaInstant } from '@/utils/china-time'
import { JOIN_URL } from '@/utils/constants'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  status,
  type FakeAnswer,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'
import WorkPage from './work.vue'

// The factory replaces the whole module for the page as well as for this test, so the
// PickerCancelled thrown below is the same class the page imports.
vi.mock('@/kit/ui/pickers', () => {
  class PickerCancelled extends Error {}
  return { PickerCancelled, pickList: vi.fn() }
})

const SHOPS = [
  { shopId: 11, name: '一号店', status: 2, accessId: 1, businessUserId: 5, level: 1 },
  { shopId: 12, name: '二号店', status: 1, accessId: 2, businessUserId: 5, level: 1 },
]

/**
 * The back end sends the opening hours as JSON text inside the profile, with a period written as
 * start and end separated by a space.
 */
const EVERY_DAY_9_TO_18 = JSON.stringify({ isEveryday: true, isAllday: false, ts: ['09:00 18:00'] })

/**
 * Figures are offsets of the shop id, so shop 11 shows 12 to 16 and shop 12 shows 13 to 17. The
 * overrides are spread last and only one level deep: passing `storeInfo` replaces the whole
 * storefront, including its name, logo and hours.
 */
function profile(shopId: number, overrides: Record<string, unknown> = {}): unknown {
  return {
    is_enable: 2,
    vip_discount: shopId === 11 ? 9.5 : 8,
    storeInfo: { store_name: `门面${shopId}`, alias_name: '', logo_img: 'logo/a.png,logo/b.png', openTime: EVERY_DAY_9_TO_18 },
    indexNumber: {
      todayAppointment: shopId + 1,
      arrivalOrder: shopId + 2,
      totalUsedCoupons: shopId + 3,
      enable_coupon_num: shopId + 4,
      enable_coupons_num: shopId + 5,
    },
    ...overrides,
  }
}

let app: StartedApp
let calls: SentCall[]
let toasts: string[]
let answerShop: (shopId: number) => FakeAnswer
let rechecks: Set<unknown>

/** The open-state re-check intervals (every 60000 ms) running now. */
function trackRechecks(): void {
  rechecks = new Set()
  // The functions are kept before the spies go in; calling them through globalThis inside the
  // mocks would call the mocks again without end.
  const setIntervalOf = globalThis.setInterval
  const clearIntervalOf = globalThis.clearInterval
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = setIntervalOf(fn, ms)
    // Only intervals of exactly one minute count, so other timers do not disturb the size checks.
    if (ms === 60000) rechecks.add(id)
    return id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
    rechecks.delete(id)
    clearIntervalOf(id)
  }) as typeof clearInterval)
}

async function openWork(prepare: () => void = () => undefined): Promise<StartedApp> {
  // The lookup of `answerShop` happens per call, so replacing it affects later loads and leaves
  // one already in flight with its old answer.
  calls = fakeBackend((c) => (endsWith(c, 'shop/index') ? answerShop(Number(c.data.shopId)) : undefined))
  app = await startApp(
    'pages/tab/work',
    {
      'pages/tab/work': () => Promise.resolve({ default: WorkPage }),
      'pages/order/list': standIn('pages/order/list'),
      'pages/code/deal': standIn('pages/code/deal'),
      'pages/shop/store': standIn('pages/shop/store'),
      'pages/shop/preview': standIn('pages/shop/preview'),
      'pages/coupon/list': standIn('pages/coupon/list'),
      'pages-mall/home/index': standIn('pages-mall/home/index'),
    },
    () => {
      store.commit('user/setShops', SHOPS as never)
      store.commit('user/setCurShop', SHOPS[0] as never)
      // Runs after the default commits, so a test can override them, for example to start on the
      // second shop.
      prepare()
    },
  )
  await settle()
  return app
}

const text = (selector: string): string => app.wrapper.find(selector).text()
const figures = (): string[] => app.wrapper.findAll('.figure-value').map((f) => f.text())
const shopCalls = (): SentCall[] => calls.filter((c) => endsWith(c, 'shop/index'))
/**
 * A function rather than a value, because the top page changes with navigation.
 */
const topPage = () => app.router.top()

/**
 * Takes the first button whose text contains the label, so a label has to be specific enough. The
 * error names the label that was not found.
 */
function control(label: string) {
  const found = app.wrapper.findAll('button, [role="button"]').find((b) => b.text().includes(label))
  if (!found) throw new Error(`no control ${label}`)
  return found
}

beforeEach(() => {
  // Wednesday 2026-01-07, 10:00 in China, where the shop's hours are kept.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(chinaInstant(2026, 1, 7, 10, 0, 0)!)
  // Has to come after useFakeTimers: the spies wrap whatever timer functions are installed at that
  // moment, and these must be the fake ones.
  trackRechecks()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  answerShop = (shopId) => reply(profile(shopId))
  // Also drops picks queued with the Once variants and the recorded calls, so that `calls[0]`
  // belongs to the running test.
  vi.mocked(pickList).mockReset()
  // `badges` is a module-level object shared by the tests, so it is emptied in place.
  for (const key of Object.keys(badges)) delete badges[Number(key)]
})

afterEach(() => {
  scanner.reset()
  // Unmounting comes before the return to real timers, so intervals cleared on teardown are
  // cleared on the fake clock that made them.
  app?.wrapper.unmount()
  vi.useRealTimers()
})

describe('loading the shop', () => {
  it('posts the current shop and shows its figures, storefront and open state', async () => {
    await openWork()
    expect(shopCalls().map((c) => c.data.shopId)).toEqual([11])
    expect(text('.picker-name')).toBe('一号店')
    expect(figures()).toEqual(['9.5折', '12', '13', '14', '15', '16'])
    expect(text('.enable-badge')).toBe('已启用')
    expect(text('.store-name')).toBe('门面11')
    // The profile lists two logos separated by a comma; the first one is shown.
    expect(app.wrapper.find('.store-logo').attributes('src')).toMatch(/\/logo\/a\.png$/)
    expect(text('.open-state')).toBe('营业中')
    expect(app.wrapper.find('.dot').classes()).toContain('dot-open')
  })

  it('re-checks the open state every minute and stops when the page unloads', async () => {
    await openWork()
    // Moving the clock fires no timer by itself. The first advance brings it to 18:00:30, where
    // the shop still shows as open, and the second to 18:01:30, where it shows as closed.
    vi.setSystemTime(chinaInstant(2026, 1, 7, 17, 59, 30)!)
    await vi.advanceTimersByTimeAsync(60000)
    expect(text('.open-state')).toBe('营业中')
    await vi.advanceTimersByTimeAsync(60000)
    expect(text('.open-state')).toBe('休息中')
    // The ticks so far have reused one interval and added no second one.
    expect(rechecks.size).toBe(1)
    await app.router.relaunch('/pages/order/list')
    await settle()
    expect(rechecks.size).toBe(0)
  })

  it.each([
    ['an empty openTime: yellow dot, no text', { store_name: 'S', openTime: '' }, { text: '', dot: 'dot-closed' }],
    ['a malformed openTime: closed', { store_name: 'S', openTime: '{"isEveryday":' }, { text: '休息中', dot: 'dot-closed' }],
  ])('%s', async (_case, storeInfo, expected) => {
    answerShop = (shopId) => reply(profile(shopId, { storeInfo }))
    await openWork()
    expect(text('.open-state')).toBe(expected.text)
    expect(app.wrapper.find('.dot').classes()).toContain(expected.dot)
    // The number of re-checks follows the text: empty hours leave nothing to re-check, while
    // damaged hours read as closed and still keep one interval.
    expect(rechecks.size).toBe(expected.text ? 1 : 0)
  })

  it('a storefront without a name shows only the badge; alias shows in parentheses', async () => {
    // The badge depends on `is_enable`: 1 reads 待启用, 2 in the default profile reads 已启用, and 5
    // further down gives no badge.
    answerShop = (shopId) => reply(profile(shopId, { is_enable: 1, storeInfo: { store_name: '', openTime: EVERY_DAY_9_TO_18 } }))
    await openWork()
    expect(text('.enable-badge')).toBe('待启用')
    expect(app.wrapper.find('.store-row').exists()).toBe(false)
    answerShop = (shopId) => reply(profile(shopId, { is_enable: 5, storeInfo: { store_name: '店', alias_name: '东门' } }))
    // Changing `answerShop` loads nothing by itself; the switch to the other shop triggers the
    // load that picks up the new storefront.
    store.commit('user/setCurShop', SHOPS[1] as never)
    await settle()
    expect(text('.store-name')).toBe('店(东门)')
    expect(app.wrapper.find('.enable-badge').exists()).toBe(false)
  })

  it('keeps what it showed when the load fails', async () => {
    await openWork()
    answerShop = () => status(500)
    topPage()?.ctx.fire('pullDownRefresh', undefined)
    await settle()
    // The shop has not changed, so its old figures still hold after the failed refresh. A failed
    // load after a switch clears them instead.
    expect(figures()[1]).toBe('12')
  })
})

describe('switching shops', () => {
  it('makes the picked shop current and loads it; the join row opens the join page and keeps the selection', async () => {
    await openWork()
    // The picker index counts the shops first and the join row last, so with two shops 1 is the
    // second shop and 2 is the join row.
    vi.mocked(pickList).mockResolvedValueOnce({ index: 1, option: { text: '二号店' } })
    await control('一号店').trigger('click')
    await settle()
    expect(vi.mocked(pickList).mock.calls[0]?.[0]).toEqual({
      options: [{ text: '一号店' }, { text: '二号店' }, { text: '申请入驻新门店' }],
      index: 0,
    })
    expect(store.state.user.curShop.shopId).toBe(12)
    expect(shopCalls().map((c) => c.data.shopId)).toEqual([11, 12])
    expect(text('.picker-name')).toBe('二号店')
    expect(figures()[1]).toBe('13')

    // The spy still calls the real method. The join address travels encoded, so that characters
    // such as ? and & in it cannot be taken for part of the outer query.
    const navigate = vi.spyOn(app.router, 'navigate')
    vi.mocked(pickList).mockResolvedValueOnce({ index: 2, option: { text: '申请入驻新门店' } })
    await control('二号店').trigger('click')
    await settle()
    expect(navigate).toHaveBeenCalledWith('/pages/h5/index?src=' + encodeURIComponent(JOIN_URL))
    expect(text('.picker-name')).toBe('二号店')
    expect(store.state.user.curShop.shopId).toBe(12)

    // Closing the picker rejects its promise; the page has to swallow that and load nothing, so
    // the count stays at two.
    vi.mocked(pickList).mockRejectedValueOnce(new PickerCancelled())
    await control('二号店').trigger('click')
    await settle()
    expect(shopCalls()).toHaveLength(2)

    // The shop that is already current loads nothing.
    vi.mocked(pickList).mockResolvedValueOnce({ index: 1, option: { text: '二号店' } })
    await control('二号店').trigger('click')
    await settle()
    expect(shopCalls()).toHaveLength(2)
  })

  it('names the current shop when it is not the first one', async () => {
    await openWork(() => store.commit('user/setCurShop', SHOPS[1] as never))
    expect(text('.picker-name')).toBe('二号店')
    expect(shopCalls().map((c) => c.data.shopId)).toEqual([12])
  })

  it('never shows a former shop\'s late answer under the current shop', async () => {
    // The promise executor runs at once, so the resolver is set before anything can call it, which
    // the `!` tells the type checker.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    // Only shop 11 is held back; shop 12 answers right away and so overtakes it.
    answerShop = (shopId) => (shopId === 11 ? firstHeld.then(() => reply(profile(11))) : reply(profile(shopId)))
    await openWork()
    store.commit('user/setCurShop', SHOPS[1] as never)
    await settle()
    expect(figures()[1]).toBe('13')
    releaseFirst()
    await settle()
    // The late profile of shop 11 would show 12 here and 9.5折 as the discount.
    expect(figures()[1]).toBe('13')
    expect(figures()[0]).toBe('8折')
  })

  it('a failed load of the picked shop clears the former shop\'s figures', async () => {
    await openWork()
    answerShop = () => status(500)
    store.commit('user/setCurShop', SHOPS[1] as never)
    await settle()
    expect(text('.picker-name')).toBe('二号店')
    // With no profile the discount falls back to 0折 and the counters are empty, so nothing of shop
    // 11 is left under the name of shop 12.
    expect(figures()).toEqual(['0折', '', '', '', '', ''])
    expect(app.wrapper.find('.store-row').exists()).toBe(false)
    expect(rechecks.size).toBe(0)
  })

  it('an older answer for the same shop never replaces a newer one', async () => {
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    // Both loads are for shop 11, so comparing shop ids cannot tell them apart; the order of the
    // requests has to decide.
    answerShop = () => firstHeld.then(() => reply(profile(11)))
    await openWork()
    answerShop = () => reply(profile(11, { vip_discount: 7 }))
    topPage()?.ctx.fire('pullDownRefresh', undefined)
    await settle()
    expect(figures()[0]).toBe('7折')
    // The older answer carries the default discount of 9.5, so 7折 staying on screen shows that it
    // was dropped.
    releaseFirst()
    await settle()
    expect(figures()[0]).toBe('7折')
  })

  it('an answer that comes after the page unloaded starts no re-check', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answerShop = () => held.then(() => reply(profile(11)))
    await openWork()
    // The page goes away while its load is still waiting. An interval started by the answer would
    // have no later unload to clear it.
    await app.router.relaunch('/pages/order/list')
    await settle()
    release()
    await settle()
    expect(rechecks.size).toBe(0)
  })

  it('a merchant without shops: the picker offers only the join row and the load posts shopId 0', async () => {
    // Starts the app directly, because `openWork` would commit the two shops.
    calls = fakeBackend((c) => (endsWith(c, 'shop/index') ? reply(profile(0)) : undefined))
    app = await startApp('pages/tab/work', { 'pages/tab/work': () => Promise.resolve({ default: WorkPage }) })
    await settle()
    expect(shopCalls().map((c) => c.data.shopId)).toEqual([0])
    expect(text('.picker-name')).toBe('申请入驻新门店')
  })
})

describe('pull-down refresh and write-backs', () => {
  // Each row supplies the answer to the refresh only; the first load has already succeeded by
  // then.
  it.each([
    ['success', () => reply(profile(11))],
    ['a failure code', () => reply(null, 1, '失败')],
    ['no answer', () => 'no-answer' as const],
  ])('stops the spinner after %s', async (_case, answer) => {
    await openWork()
    answerShop = answer
    const page = topPage()
    if (!page) throw new Error('no page')
    // Raised by hand, so that false at the end means the page itself lowered it.
    page.view.refreshing = true
    page.ctx.fire('pullDownRefresh', undefined)
    await settle()
    expect(shopCalls()).toHaveLength(2)
    expect(page.view.refreshing).toBe(false)
  })

  it('reloads on show only when a page above set refresh', async () => {
    await openWork()
    const page = topPage()
    if (!page) throw new Error('no page')
    page.ctx.fire('show', undefined)
    await settle()
    expect(shopCalls()).toHaveLength(1)
    ;(page.vm as { refresh: boolean }).refresh = true
    page.ctx.fire('show', undefined)
    await settle()
    expect(shopCalls()).toHaveLength(2)
    // The page lowers the flag once it has used it; left raised, it would cause another load at
    // the next show.
    expect((page.vm as { refresh: boolean }).refresh).toBe(false)
  })
})

describe('controls', () => {
  it('scans a code into the verification route with encoded values', async () => {
    await openWork()
    // The order number contains & and = on purpose. Unencoded, it would end at A1 and the rest
    // would be read as a token parameter with the value x.
    scanner.feed(JSON.stringify({ id: 5, order_num: 'A1&token=x' }))
    await control('扫码核销').trigger('click')
    await settle()
    const top = app.router.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/code/deal')
    expect(top?.options).toEqual({ id: '5', num: 'A1%26token%3Dx', token: '' })
  })

  // Three ways to be malformed: text that does not parse, an object without an order number, and
  // valid JSON that is not an object.
  it.each(['not json', '{"id":5}', '42'])('toasts a malformed code %s and stays', async (scanned) => {
    await openWork()
    scanner.feed(scanned)
    await control('扫码核销').trigger('click')
    await settle()
    expect(toasts).toEqual(['二维码格式不正确'])
    expect(app.routes()).toEqual(['pages/tab/work'])
  })

  it('a cancelled scan shows nothing', async () => {
    await openWork()
    await control('扫码核销').trigger('click')
    // The cancel comes after the tap, so it ends a scan that is already waiting.
    scanner.cancel()
    await settle()
    expect(toasts).toEqual([])
  })

  it('tiles: routes, the mall redirect and the coming-soon toast', async () => {
    await openWork()
    await control('智慧餐厅').trigger('click')
    await control('员工管理').trigger('click')
    expect(toasts).toEqual(['功能即将开放~', '功能即将开放~'])
    await control('已启用团购券').trigger('click')
    await settle()
    expect(app.router.getCurrentPages().at(-1)?.options).toEqual({ type: '2', subType: '2,3' })
    // Going back first puts the work page on top again for the next tap.
    await app.router.back()
    await settle()
    await app.wrapper.find('.preview').trigger('click')
    await settle()
    // The preview link does not also open the storefront.
    expect(app.routes()).toEqual(['pages/tab/work', 'pages/shop/preview'])
    expect(app.router.getCurrentPages().at(-1)?.options).toEqual({ id: '11' })
    await app.router.back()
    await settle()
    await app.wrapper.find('.store-card').trigger('click')
    await settle()
    expect(app.routes()).toEqual(['pages/tab/work', 'pages/shop/store'])
    await app.router.back()
    await settle()
    await control('政企商城').trigger('click')
    await settle()
    // The mall takes the place of the whole stack, unlike the other tiles, which leave the work
    // page below the page they open.
    expect(app.routes()).toEqual(['pages-mall/home/index'])
  })

  it.each([
    [true, 'dev'],
    [false, undefined],
  ])('environment badge with isForceDev %s', async (on, badge) => {
    // A leftover badge is planted so that the false case proves the page removes it; with an empty
    // slot, undefined would prove nothing.
    badges[0] = 'stale'
    await openWork(() => store.commit('user/setIsForceDev', on))
    expect(badges[0]).toBe(badge)
  })
})
