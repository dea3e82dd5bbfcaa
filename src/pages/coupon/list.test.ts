/*
 * Runs the coupon list page in a started app against a faked back end and judges it by the
 * requests it sent and the tabs it highlights. The first suite maps the page's query to endpoint,
 * type, status and tabs; the second follows one list through scrolling, a plain return and a
 * return after a save. `openList` must come first in a test, since it fills the shared `app` and
 * `calls` that `listCalls` and `current` read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPrevPage } from '@/kit/router'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'
import ListPage from './list.vue'

const SHOPS = [{ shopId: 101, name: '中山路店', status: 2, accessId: 1, businessUserId: 1, level: 1 }]

let app: StartedApp
let calls: SentCall[]

function row(id: number, status = 1) {
  return {
    id,
    payAmount: 50,
    amount: 100,
    startTime: 1767268800,
    endTime: 1830254400,
    shopIds: '101',
    status,
    saleNum: 0,
  }
}

async function openList(query: string): Promise<void> {
  // Both endpoints answer with the same two rows, so only the recorded URL tells which was asked.
  // `pages: 2` leaves a second page for a `reachBottom` to load.
  calls = fakeBackend((call) =>
    endsWith(call, 'coupon/list') || endsWith(call, 'coupons/list')
      ? reply({ data: [row(1), row(2)], pages: 2 })
      : undefined,
  )
  app = await startApp(
    'pages/tab/work',
    {
      'pages/tab/work': standIn('pages/tab/work'),
      'pages/coupon/list': () => Promise.resolve({ default: ListPage }),
      'pages/coupon/money': standIn('pages/coupon/money'),
    },
    () => {
      store.commit('user/setShops', SHOPS as never)
      store.commit('user/setCurShop', SHOPS[0] as never)
    },
  )
  // The query is passed on as written, so the `%2C` case reaches the router still encoded.
  await app.router.navigate('/pages/coupon/list' + query)
  await settle()
}

const listCalls = () => calls.filter((c) => endsWith(c, 'coupon/list') || endsWith(c, 'coupons/list'))
const current = (selector: string) => app.wrapper.find(`.coupon-list ${selector}`).text()

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  app?.wrapper.unmount()
})

describe('coupon list query', () => {
  // The last three cases pin the fallbacks: without a `type` the `subType` is ignored too (5
  // becomes status 1), an unknown type 9 falls back to 1 but keeps status 9, and an unknown
  // subType 7 falls back to status 1.
  it.each([
    ['', '/coupon/list', 1, '1', '代金券', '待启用'],
    ['?type=2', '/coupons/list', 2, '1', '团购券', '待启用'],
    ['?type=2&subType=5', '/coupons/list', 2, '5', '团购券', '已下线'],
    ['?type=1&subType=2,3', '/coupon/list', 1, '2,3', '代金券', '已启用'],
    ['?type=1&subType=2%2C3', '/coupon/list', 1, '2,3', '代金券', '已启用'],
    ['?subType=5', '/coupon/list', 1, '1', '代金券', '待启用'],
    ['?type=9&subType=9', '/coupon/list', 1, '9', '代金券', '已过期'],
    ['?type=2&subType=7', '/coupons/list', 2, '1', '团购券', '待启用'],
  ])('"%s" asks %s with type %i and status "%s"', async (query, path, type, status, tabTitle, subTitle) => {
    await openList(query)
    const [first] = listCalls()
    // Loading the default tab first and then switching would make two requests and fail here.
    expect(listCalls()).toHaveLength(1)
    expect(first!.url.endsWith(path)).toBe(true)
    expect(first!.data).toMatchObject({ type, status, page: 1, shopId: 101 })
    expect(current('.tab-on')).toBe(tabTitle)
    expect(current('.sub-tab-on')).toBe(subTitle)
  })
})

describe('coupon list write-back', () => {
  it('reloads "待启用" from page 1 when a form set refresh and subInx, and not on a plain return', async () => {
    await openList('?type=1&subType=2,3')
    app.router.top()?.ctx.fire('reachBottom', undefined)
    await settle()
    expect(listCalls().map((c) => [c.data.status, c.data.page])).toEqual([
      ['2,3', 1],
      ['2,3', 2],
    ])

    await app.router.navigate('/pages/coupon/money')
    await settle()
    await app.router.back()
    await settle()
    expect(listCalls()).toHaveLength(2)

    await app.router.navigate('/pages/coupon/money')
    await settle()
    // What the form does before it goes back.
    expect(setPrevPage({ refresh: true, subInx: 0 })).toBe(true)
    await app.router.back()
    await settle()
    // The last request was page 2 of "2,3"; the write-back must change both the status and the
    // page number.
    expect(
      listCalls()
        .map((c) => [c.data.status, c.data.page])
        .at(-1),
    ).toEqual(['1', 1])
    expect(current('.sub-tab-on')).toBe('待启用')
    // Two rows and not more: the reload replaces the rows of the pages loaded before.
    expect(app.wrapper.findAll('.coupon-list .offer')).toHaveLength(2)
    // The flag is used up by the reload, so it does not carry over to a later return.
    expect(app.router.getCurrentPages().at(-1)!.vm.refresh).toBe(false)
  })
})
