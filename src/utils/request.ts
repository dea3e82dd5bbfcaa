// The merchant back-end client `http`: (url, data, method = "post", toastOnError = on) -> promise of the whole
// MerchantReply. Reads the sign-in token and the environment from the client session on every call.
import { createClient } from '@/api/client'
import { readMerchantReply, codeEquals } from '@/api/envelope'
import type { MerchantReply } from '@/api/types/envelope'
import { router } from '@/kit/router'
import { settings } from '@/utils/settings'
import { clientSession } from '@/utils/client-session'

/** The merchant sign-in has expired. */
export const SIGN_IN_EXPIRED = 1005104113

const SIGN_IN_PAGE = '/pages/auth/login'

export const http = createClient<MerchantReply>({
  host: () => (clientSession().isForceDev() ? settings.merchantHostTest : settings.merchantHost),
  ownHosts: () => [settings.merchantHost, settings.merchantHostTest],
  headers(ownHost): Record<string, string> {
    // The sign-in token goes to the merchant's own hosts only, never to a full address elsewhere (OCR).
    const token = clientSession().merchantToken()
    return ownHost && token ? { Authorization: token } : {}
  },
  // The access token first, so that a caller's own `token` wins.
  data: (data) => ({ token: settings.merchantAccessToken, ...data }),
  readReply: readMerchantReply,
  successCode: 0,
  failureText: (reply) => reply.msg,
  signInJump: (reply) => (codeEquals(reply.code, SIGN_IN_EXPIRED) ? () => void router.relaunch(SIGN_IN_PAGE) : null),
  openSignIn: () => void router.navigate(SIGN_IN_PAGE),
  logsNoAnswer: true,
})
