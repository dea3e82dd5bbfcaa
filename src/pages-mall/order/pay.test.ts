// Order and settlement payment over the real router and frame, with a fake back end and a replaced platform
// payment where the success path is needed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPayment, type PaymentRequest } from '@/kit/payment'
import { ui } from '@/kit/ui'
import { endsWith, fakeBackend, settle, standIn, startApp, type SentCall, type StartedApp } from '@/testing/page-harness'

const PAY_ORDER = '/api/wholesale/v1/orderMobile/payOrder'
const SETTLE_PAY = '/api/wholesale/v1/creditTerm/settlePay'
const CREDIT = '/api/wholesale/v1/credit_term/getInfo'

/**
 * The reply has two layers: the HTTP status outside and the mall's own code inside. Both are 200
 * here, so a test varies nothing but `data`.
 */
function mallReply(data: unknown) {
  return { statusCode: 200, data: { code: 200, message: 'success', data }, headers: {} }
}

let app: StartedApp
let calls: SentCall[]
let toasts: string[]

/**
 * Builds a new `calls` record for the test. Paths other than the three named ones still get a
 * success with null data, so requests a test does not look at cannot fail the page.
 */
function backend(): void {
  calls = fakeBackend((call) => {
    // The answer's number D9 differs from the C1 of the page address, so the test can tell which
    // of the two the detail page was opened with.
    if (endsWith(call, PAY_ORDER)) return mallReply({ ret: 'opaque-info', order_no: 'D9' })
    if (endsWith(call, SETTLE_PAY)) return mallReply({ ret: 'settle-info' })
    // The credit is one cent below the total of 100.00 used by the order tests, the closest case
    // that must be refused.
    if (endsWith(call, CREDIT)) return mallReply({ id: 7, settlement_time: 30, unused_quota: '99.99' })
    return mallReply(null)
  })
}

async function open(url: string): Promise<void> {
  backend()
  app = await startApp('pages/splash/nav', {
    'pages/splash/nav': standIn('pages/splash/nav'),
    'pages-mall/order/pay': () => import('./pay.vue'),
    'pages-mall/settle/pay': () => import('@/pages-mall/settle/pay.vue'),
    'pages-mall/order/detail': standIn('pages-mall/order/detail'),
    'pages-mall/settle/list': standIn('pages-mall/settle/list'),
  })
  await app.router.navigate(url)
  await settle()
}

/**
 * Filters `calls` anew on each use, so a later call also sees requests sent in the meantime.
 */
const sent = (path: string) => calls.filter((c) => endsWith(c, path)).map((c) => c.data)
const top = () => app.router.getCurrentPages().at(-1)!
/**
 * The text must match exactly. With no such button the result is undefined, and the test stops at
 * the following `trigger`.
 */
const button = (text: string) => app.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(ui, 'loading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
})

// The replaced payment is held outside the app, so unmounting does not remove it. Without the
// reset, the tests that rely on the default payment would inherit the success of an earlier one.
afterEach(() => {
  app?.wrapper.unmount()
  setPayment(null)
  vi.restoreAllMocks()
})

describe('order payment online', () => {
  it('opens the detail of the answer\'s order only after the platform reports the payment made', async () => {
    const requests: PaymentRequest[] = []
    // Holds the `resolve` of the latest payment request. The payment therefore stays pending until
    // the test calls `finish`, which gives it time to look at the page in between.
    let finish: () => void = () => undefined
    setPayment((request) => {
      requests.push(request)
      return new Promise<void>((resolve) => (finish = resolve))
    })
    await open('/pages-mall/order/pay?no=C1&total=100.00')
    await app.wrapper.find('[data-test="method-wechat"]').trigger('click')
    await button('确认支付').trigger('click')
    await settle()
    // The method `wechat` becomes the provider `wxpay`, while the back end's `ret` arrives
    // unchanged as the order information.
    expect(requests).toEqual([{ provider: 'wxpay', orderInfo: 'opaque-info' }])
    expect(top().route).toBe('pages-mall/order/pay')
    // taps while the platform payment runs pay nothing twice
    await button('确认支付').trigger('click')
    await settle()
    // Two taps, yet one request: the second came while the first payment was still pending.
    expect(sent(PAY_ORDER)).toEqual([{ order_no: 'C1', payType: 'wechat' }])
    finish()
    await settle()
    expect(top()).toMatchObject({ route: 'pages-mall/order/detail', options: { no: 'D9', pay: '1' } })
    // The payment page has left the stack, so going back from the detail cannot return to an order
    // already paid.
    expect(app.routes()).not.toContain('pages-mall/order/pay')
  })

  it('a browser without the provider app leaves the page as it was, silent, ready to pay again', async () => {
    await open('/pages-mall/order/pay?no=C1&total=100.00')
    // No payment was set in this test, so the platform's default one runs and does not succeed
    // here. No method was picked either, which is why the requests below carry `alipay`.
    await button('确认支付').trigger('click')
    await settle()
    expect(top().route).toBe('pages-mall/order/pay')
    expect(toasts).toEqual([])
    await button('确认支付').trigger('click')
    await settle()
    // The second request proves that the block on repeated taps is lifted after a failed payment.
    expect(sent(PAY_ORDER)).toEqual([
      { order_no: 'C1', payType: 'alipay' },
      { order_no: 'C1', payType: 'alipay' },
    ])
  })

  it('the credit term is refused above the available credit before anything is sent', async () => {
    await open('/pages-mall/order/pay?no=C1&total=100.00')
    await app.wrapper.find('[data-test="method-settle"]').trigger('click')
    expect(app.wrapper.find('[data-test="credit-block"]').text()).toContain('可用账期额度￥99.99')
    await button('确认支付').trigger('click')
    await settle()
    // 100.00 is above 99.99, so the check stops the payment with its toast and the request list
    // stays empty.
    expect(toasts).toEqual(['账期额度不足,本次订单不可使用'])
    expect(sent(PAY_ORDER)).toEqual([])
  })
})

describe('settlement payment online', () => {
  it('leads to the paid tab after the platform success, with the indicator up until then', async () => {
    setPayment(() => Promise.resolve())
    await open('/pages-mall/settle/pay?no=880001&total=100.50')
    await button('确认支付').trigger('click')
    await settle()
    expect(sent(SETTLE_PAY)).toEqual([{ settle_pay_no: ['880001'], payType: 'alipay' }])
    expect(top()).toMatchObject({ route: 'pages-mall/settle/list', options: { status: '1' } })
    // One indicator covers both the request and the platform payment. A second `loading` or a
    // missing `hideLoading` would break these counts.
    expect(ui.loading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('stays after a failed platform payment, indicator hidden', async () => {
    await open('/pages-mall/settle/pay?no=880001&total=100.50')
    await button('确认支付').trigger('click')
    await settle()
    expect(top().route).toBe('pages-mall/settle/pay')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
