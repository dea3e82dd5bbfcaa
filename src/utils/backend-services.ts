/**
 * The back-end page services: $get $post $put $del (merchant client) and $getMall $postMall (mall client).
 * Each resolves with the whole reply ({ code, msg, data } / { code, message, data }) and, on any failure,
 * rejects after the client has shown it (toast, dialog or a jump to a sign-in page).
 *
 * Leaving failures to the client: wrap the call (or the chain built on it) in `leaveToClient(...)` instead of
 * an empty catch. It resolves with the reply, or with undefined once the client has shown the failure;
 * anything else (a fault in your own `then`) still rejects, so it is not hidden.
 *
 *   const reply = await leaveToClient($post<ShopProfile>(merchantApi.shopIndex, { shopId }))
 *   if (!reply) return
 *
 *   leaveToClient($post(merchantApi.adminLoginOut).then(() => $go('/pages/auth/login', 'relaunch')))
 *     .finally(() => $hideLoading())
 *
 * A caller that reads the failure itself (a code, its message, no answer) catches it and reads it with
 * `readFailure(reason)` of api/failure, never by picking the value apart.
 */
import { isShownByClient } from '@/api/client'
import type { MallReply, MerchantReply } from '@/api/types/envelope'
import { http as merchantHttp } from './request'
import { http as mallHttp } from './request-mall'

export { isShownByClient }

/** Resolves with the value, or with undefined when the back-end client has already shown the failure. */
export function leaveToClient<T>(promise: Promise<T>): Promise<T | undefined> {
  return promise.catch((reason: unknown) => {
    if (isShownByClient(reason)) return undefined
    throw reason
  })
}

type Data = object | undefined

export function $get<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MerchantReply<T>> {
  return merchantHttp<T>(url, data, 'get', toastOnError)
}

export function $post<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MerchantReply<T>> {
  return merchantHttp<T>(url, data, 'post', toastOnError)
}

export function $put<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MerchantReply<T>> {
  return merchantHttp<T>(url, data, 'put', toastOnError)
}

export function $del<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MerchantReply<T>> {
  return merchantHttp<T>(url, data, 'delete', toastOnError)
}

export function $getMall<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MallReply<T>> {
  return mallHttp<T>(url, data, 'get', toastOnError)
}

export function $postMall<T = unknown>(url: string, data?: Data, toastOnError = true): Promise<MallReply<T>> {
  return mallHttp<T>(url, data, 'post', toastOnError)
}
