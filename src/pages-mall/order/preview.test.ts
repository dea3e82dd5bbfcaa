// Order preview over the real router and frame with a fake back end: a buy-now preview, the pickers'
// hand-back, and the order it creates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handBackTo } from '@/kit/router'
import { ui } from '@/kit/ui'
import { endsWith, fakeBackend, settle, standIn, startApp, type SentCall, type StartedApp } from '@/testing/page-harness'

const SETTLEMENT = '/api/wholesale/v1/cart/settlement'
const CREATE = '/api/wholesale/v1/orderMobile/createdOrder'

function mallReply(data: unknown) {
  return { statusCode: 200, data: { code: 200, message: 'success', data }, headers: {} }
}

let app: StartedApp
let calls: SentCall[]

/**
 * Three lines with 5 + 1 + 2 = 8 pieces at 3 each, which gives the settlement's total of 24. Line
 * count and piece count differ on purpose of the check below: the page must show 3, not 8.
 */
const LINES = [5, 1, 2].map((amount, i) => ({ sku: i, cover: { url: '' }, name: `商品${i}`, options: 'x', price: '3', amount }))

beforeEach(async () => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'loading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  calls = fakeBackend((call) => {
    // The address comes as an empty list, not as a record, and the page must take that as no
    // address chosen.
    if (endsWith(call, SETTLEMENT)) return mallReply({ product: LINES, total_pay: 24, address: [] })
    if (endsWith(call, CREATE)) return mallReply({ order_cart_no: 'C77', total_payment: '24.00' })
    return mallReply({ data: [] })
  })
  app = await startApp('pages/splash/nav', {
    'pages/splash/nav': standIn('pages/splash/nav'),
    'pages-mall/order/preview': () => import('./preview.vue'),
    'pages-mall/order/pay': standIn('pages-mall/order/pay'),
  })
  // `%2C` is the encoded comma, so the page receives the cart ids as "31,32". The navigation runs
  // before each test, which therefore starts on a preview with its settlement loaded.
  await app.router.navigate('/pages-mall/order/preview?cart=31%2C32&status=2')
  await settle()
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

const sent = (path: string) => calls.filter((c) => endsWith(c, path)).map((c) => c.data)

describe('order preview after a buy-now', () => {
  it('sends status 2 to the settlement only; picked address and title show at once and go with the order', async () => {
    expect(sent(SETTLEMENT)).toEqual([{ cart_id: '31,32', status: '2' }])
    const w = app.wrapper
    expect(w.text()).toContain('共3件商品')
    expect(w.text()).toContain('还未选择收货信息')
    const preview = app.router.getCurrentPages().at(-1)!
    const address = { id: 8, name: '李', tel: '1', province: '甲省', city: '乙市', area: '丙区', detail: '丁路' }
    // Stands for the address and invoice pickers: the values are handed straight to the preview's
    // page entry, without opening a picker. True means that the page took them.
    expect(handBackTo(preview, { address, invoice: { id: 4, type: 2 } })).toBe(true)
    await settle()
    expect(w.find('[data-test="address-card"]').text()).toContain('甲省乙市丙区丁路')
    // Invoice type 2 gives the special invoice text; type 1 would give the ordinary electronic
    // one.
    expect(w.find('[data-test="invoice-text"]').text()).toBe('增值税专用发票')

    await w.findAll('button').find((b) => b.text() === '提交订单')!.trigger('click')
    await settle()
    // `total_pay` is the number 24 of the settlement, and the picked records are reduced to their
    // ids. `toEqual` on the whole record also proves that status 2 is not sent along.
    expect(sent(CREATE)).toEqual([{ address: 8, total_pay: 24, cart_id: '31,32', invoice_id: 4 }])
    // Number and total come from the answer to the creation, hence the text "24.00" and not the 24
    // shown before.
    expect(app.router.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages-mall/order/pay',
      options: { no: 'C77', total: '24.00' },
    })
    // The preview is replaced by the payment page, so going back cannot submit the same cart
    // again.
    expect(app.routes()).not.toContain('pages-mall/order/preview')
  })
})
