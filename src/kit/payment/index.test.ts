/*
 * Checks how a payment request settles: with the browser's own handler, with a replacement that
 * succeeds or fails, and with an unknown provider. Rejections go through one helper that insists
 * on a PaymentFailure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PaymentFailure, payment, setPayment } from './index'

// The replacement is module state, so it would leak into the next test.
afterEach(() => setPayment(null))

/**
 * Success is mapped to null, so a payment that unexpectedly resolves fails the instance check.
 */
async function failureOf(promise: Promise<void>): Promise<PaymentFailure> {
  const reason: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(reason).toBeInstanceOf(PaymentFailure)
  return reason as PaymentFailure
}

describe('platform payment', () => {
  it('fails in a browser as a phone without the provider app does, leaving the order information out', async () => {
    const log = vi.spyOn(console, 'error')
    const failure = await failureOf(payment.request({ provider: 'wxpay', orderInfo: 'secret-order-info' }))
    expect(failure).toMatchObject({ reason: 'not-installed', provider: 'wxpay' })
    expect(failure.errMsg).toMatch(/^requestPayment:fail/)
    expect(failure.errMsg).not.toContain('secret-order-info')
    expect(log).not.toHaveBeenCalled()
  })

  it('hands provider and order information to a replacement, and reports its success', async () => {
    const handler = vi.fn(() => Promise.resolve())
    setPayment(handler)
    const info = { sign: 'x' }
    await expect(payment.request({ provider: 'alipay', orderInfo: info })).resolves.toBeUndefined()
    expect(handler).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: info })
  })

  // The reason comes from the message: "cancel" anywhere in errMsg gives cancel, other text gives
  // fail. The bare string 'odd' has no errMsg, so it gets the general message and counts as fail.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, 'cancel'],
    [{ errMsg: 'requestPayment:fail provider error' }, 'fail'],
    ['odd', 'fail'],
  ])('turns a replacement failure %j into a %s record', async (thrown, reason) => {
    setPayment(() => Promise.reject(thrown))
    expect(await failureOf(payment.request({ provider: 'alipay', orderInfo: '' }))).toMatchObject({ reason })
  })

  it('refuses a provider it does not know without calling anyone', async () => {
    const handler = vi.fn(() => Promise.resolve())
    setPayment(handler)
    // The cast gets a foreign name past the type checker to reach the runtime check.
    const failure = await failureOf(payment.request({ provider: 'unionpay' as 'alipay', orderInfo: '' }))
    expect(failure.reason).toBe('fail')
    expect(handler).not.toHaveBeenCalled()
  })
})
