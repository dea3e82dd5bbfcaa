/*
 * Mounts a single order card and checks its state text, its chips, its countdown and the route
 * each tap opens, first in the normal mode and then in invoice mode. Navigation and toasts are
 * replaced by spies that only record into two lists, emptied before each test, so an assertion on
 * a list covers that test's taps alone. The clock is frozen three seconds before the default
 * order's deadline, so a countdown can be run to its end by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MallOrder } from '@/api/types/mall-order'
import { router } from '@/kit/router'
import { ui } from '@/kit/ui'
import { installStore } from '@/store'
import { chinaInstant } from '@/utils/china-time'
import { installPageServices } from '@/utils/install-page-services'
import { fakeBackend } from '@/testing/page-harness'
import OrderItem from './OrderItem.vue'

/**
 * The extra fields are spread last and replace whole values: an override of invoice has to bring
 * all three of its fields, as nothing is merged inside it.
 */
function order(step: number, extra: Partial<MallOrder> = {}): MallOrder {
  return {
    id: 5,
    order_no: 'JC5',
    order_cart_no: 'OC5',
    order_cart_id: 75,
    order_step: step,
    endPayTime: '2026-12-28 10:00:03',
    total_payment: '99.00',
    subOrder: [
      { sku: 11, name: '纸', cover: { url: 'a.png' } },
      { sku: 12, name: '笔', cover: { url: 'b.png' } },
    ],
    invoice: { msg: '待开票', status_step: 1, type: 1 },
    ...extra,
  }
}

function card(bean: MallOrder, isInvoice = false) {
  return mount(OrderItem, {
    props: { bean, isInvoice },
    global: { plugins: [{ install: installStore }, { install: installPageServices }] },
  })
}

let opened: string[]
let toasts: string[]

beforeEach(() => {
  opened = []
  toasts = []
  vi.spyOn(router, 'navigate').mockImplementation((url) => {
    opened.push(url)
    return Promise.resolve(true)
  })
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  // Only intervals and the date are faked; timeouts stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(chinaInstant(2026, 12, 28, 10, 0, 0)!)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order card', () => {
  // Steps 0 and 3 share one state text, but only step 3 gets the pay chip and the remaining-time
  // line.
  it.each([
    [0, '待付款', []],
    [1, '待审核', []],
    [3, '待付款', ['支付']],
    [4, '待发货', ['加入购物车']],
    [5, '待收货', ['确认收货', '加入购物车']],
    [9, '待评价', ['开具发票']],
    [10, '已完成', []],
  ])('step %i: %s with chips %j', (step, state, chips) => {
    const w = card(order(step))
    expect(w.find('[data-test="order-state"]').text()).toBe(state)
    expect(w.findAll('button').map((b) => b.text())).toEqual(chips)
    expect(w.find('[data-test="order-remain"]').exists()).toBe(step === 3)
    expect(w.text()).toContain('共2件商品')
    expect(w.text()).toContain('¥99.00')
  })

  it('one goods line shows its name; a chip acts only as itself, any other tap opens the detail', async () => {
    const w = card(order(9, { subOrder: [{ sku: 1, name: '椅子', cover: { url: '' } }] }))
    expect(w.find('.goods-name').text()).toBe('椅子')
    // The tap on the chip must not reach the card as well: the toast comes and no route opens. The
    // later tap on the goods area does open the detail.
    await w.find('button').trigger('click')
    expect(toasts).toEqual(['开发中...'])
    expect(opened).toEqual([])
    await w.find('.goods').trigger('click')
    expect(opened).toEqual(['/pages-mall/order/detail?no=JC5'])
  })

  it('pays by the order cart number', async () => {
    const w = card(order(3))
    await w.find('button').trigger('click')
    expect(opened).toEqual(['/pages-mall/order/pay?no=OC5&total=99.00'])
  })

  it('a refused buy-again leaves the cart unasked', async () => {
    vi.useRealTimers()
    // The refusal is an HTTP 200 whose body carries code 500. Other requests would succeed, so a
    // cart request sent after the refusal would show up in the calls.
    const calls = fakeBackend((call) =>
      call.url.endsWith('cartMobile/batchAdd')
        ? { statusCode: 200, data: { code: 500, message: '商品不存在或已下架', data: null }, headers: {} }
        : { statusCode: 200, data: { code: 200, message: '', data: { data: [] } }, headers: {} },
    )
    const w = card(order(4))
    await w.find('button').trigger('click')
    await flushPromises()
    expect(calls.map((c) => c.url.replace(/^.*v1\//, ''))).toEqual(['cartMobile/batchAdd'])
    expect(calls[0]!.data).toEqual({ sku_list: [11, 12] })
    expect(toasts).toEqual(['商品不存在或已下架'])
  })
})

describe('order card in invoice mode', () => {
  it.each([
    [1, '电子普通发票-公司'],
    [2, '增值税专用发票'],
  ])('type %i shows %s; no chips; a tap opens the invoice detail', async (type, text) => {
    // Step 5 has two chips in the normal mode, so finding none here proves that invoice mode hides
    // them. The route carries the order cart id 75, not the order id 5.
    const w = card(order(5, { invoice: { msg: '待开票', status_step: 1, type } }), true)
    expect(w.find('[data-test="order-state"]').text()).toBe('待开票')
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[data-test="invoice-bar"]').text()).toContain(text)
    await w.find('[data-test="invoice-bar"]').trigger('click')
    expect(opened).toEqual(['/pages-mall/invoice/detail?id=75'])
  })

  it('shows no bar before an invoice is asked for; a step-3 order still counts down unseen and leaves', async () => {
    const w = card(order(3, { invoice: { msg: '未开票', status_step: 0, type: 1 } }), true)
    expect(w.find('[data-test="invoice-bar"]').exists()).toBe(false)
    expect(w.find('[data-test="order-remain"]').exists()).toBe(false)
    // Three seconds bring the clock exactly to the deadline 10:00:03, and the card reports it once
    // although no countdown is displayed.
    vi.advanceTimersByTime(3000)
    expect(w.emitted('time')).toHaveLength(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
