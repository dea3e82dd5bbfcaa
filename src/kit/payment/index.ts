// The platform payment: hands an order's payment information to a payment provider's app and reports
// whether the buyer paid. A browser has no provider app, so the browser payment fails the way a phone
// without the provider installed does. The order information is opaque and never logged or shown.

/** Providers the platform payment knows. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the back end's payment information, handed to the provider as it came */
  orderInfo: unknown
}

/** Why a payment did not go through: the provider is missing, the buyer cancelled, or the provider failed. */
export type PaymentFailureReason = 'not-installed' | 'cancel' | 'fail'

export class PaymentFailure extends Error {
  readonly reason: PaymentFailureReason
  readonly provider: PaymentProvider
  readonly errMsg: string

  constructor(provider: PaymentProvider, reason: PaymentFailureReason, errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
    this.provider = provider
    this.reason = reason
    this.errMsg = errMsg
  }
}

/** Resolves once the provider reports the payment made; rejects with a PaymentFailure otherwise. */
export type PaymentHandler = (request: PaymentRequest) => Promise<void>

/** The browser's payment: no provider app can be opened, so every payment fails as "not installed". */
const browserPayment: PaymentHandler = ({ provider }) =>
  Promise.reject(new PaymentFailure(provider, 'not-installed', `requestPayment:fail ${provider} is not installed`))

let replaced: PaymentHandler | null = null

function isProvider(value: unknown): value is PaymentProvider {
  return value === 'alipay' || value === 'wxpay'
}

export const payment = {
  request(request: PaymentRequest): Promise<void> {
    if (!isProvider(request.provider)) {
      return Promise.reject(new PaymentFailure(request.provider, 'fail', 'requestPayment:fail unknown provider'))
    }
    const handler = replaced ?? browserPayment
    return handler(request).catch((reason: unknown) => {
      if (reason instanceof PaymentFailure) throw reason
      const errMsg =
        typeof reason === 'object' && reason !== null && typeof (reason as { errMsg?: unknown }).errMsg === 'string'
          ? (reason as { errMsg: string }).errMsg
          : 'requestPayment:fail'
      throw new PaymentFailure(request.provider, /cancel/i.test(errMsg) ? 'cancel' : 'fail', errMsg)
    })
  },
}

/** Replaces the payment (tests, a native wrapper); null restores the browser's. */
export function setPayment(handler: PaymentHandler | null): void {
  replaced = handler
}
