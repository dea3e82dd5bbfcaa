// Hands the back end's payment information to the platform payment of an online method. The page shows
// nothing of its own when it fails or the buyer cancels: the order stays unpaid and may be paid again.
import type { PayType } from '@/api/types/mall-checkout'
import { payment } from '@/kit/payment'
import { providerOf } from './pay-rules'

/** True once the platform reports the payment made; false on failure or cancel. */
export async function payOnline(type: PayType, orderInfo: unknown): Promise<boolean> {
  const provider = providerOf(type)
  if (!provider) return false
  try {
    await payment.request({ provider, orderInfo })
    return true
  } catch (reason: unknown) {
    // The failure record holds provider and reason only, never the order information.
    const record = reason as { reason?: string; errMsg?: string }
    console.log('payment not made', provider, record.reason ?? '', record.errMsg ?? '')
    return false
  }
}
