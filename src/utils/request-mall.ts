// The mall back-end client `http`: (url, data, method = "post", toastOnError = on) -> promise of the whole
// MallReply. Callers pass paths with /api/wholesale/v1/; the client adds only the host.
import { createClient } from '@/api/client'
import { readMallReply, codeEquals } from '@/api/envelope'
import type { MallReply } from '@/api/types/envelope'
import { router, getCurrentPages } from '@/kit/router'
import { settings } from '@/utils/settings'
import { clientSession } from '@/utils/client-session'

const MALL_NOT_SIGNED_IN = 401
const MALL_NOT_CERTIFIED = 4003

const SIGN_IN_PAGE = '/pages-mall/auth/login'
const CERTIFY_PAGE = '/pages-mall/company/certify'

// Pages being opened now: calls answering at once must not each push a copy while the first is still loading.
const opening = new Set<string>()

/** Opens a page over the current one, unless it is the top page already (several calls may answer at once). */
function openOnTop(page: string): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (opening.has(page) || (top && `/${top.route}` === page)) return
  opening.add(page)
  const done = (): void => {
    opening.delete(page)
  }
  try {
    router.navigate(page).then(done, done)
  } catch (e) {
    done()
    throw e
  }
}

export const http = createClient<MallReply>({
  host: () => (clientSession().isForceDev() ? settings.mallHostTest : settings.mallHost),
  ownHosts: () => [settings.mallHost, settings.mallHostTest],
  headers(ownHost): Record<string, string> {
    // Sent always, also when signed out (empty), but only to the mall's own hosts.
    return ownHost ? { App: 'true', authorization: clientSession().mallToken() } : { App: 'true' }
  },
  data: (data) => data as Record<string, unknown> | undefined,
  readReply: readMallReply,
  successCode: 200,
  failureText: (reply) => reply.message,
  signInJump(reply) {
    if (codeEquals(reply.code, MALL_NOT_SIGNED_IN)) return () => openOnTop(SIGN_IN_PAGE)
    if (codeEquals(reply.code, MALL_NOT_CERTIFIED)) return () => openOnTop(CERTIFY_PAGE)
    return null
  },
  openSignIn: () => openOnTop(SIGN_IN_PAGE),
  logsNoAnswer: false,
})
