// Restores a stored merchant login at start: the user record of the stored token, applied to the store
// whenever its answer comes (the splash page may have left by then).
import { call } from '@/api/operation'
import { merchantOps } from '@/api/merchant-operations'
import { keepRestoredLogin } from '@/store/merchant-session'
import { leaveToClient } from '@/utils/backend-services'
import { $getStorage } from '@/utils/page-services'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export function restoreStoredLogin(): Promise<void> {
  const stored = $getStorage<unknown>(STORAGE_KEYS.token, '')
  if (typeof stored !== 'string' || stored === '') return Promise.resolve()
  // Silent: a failure shows nothing here; an expired token still makes the client relaunch the sign-in.
  return leaveToClient(call(merchantOps.userGetUserInfo, undefined, { toastOnError: false })).then((reply) => {
    const login = reply ? reply.data : null
    const firstShop = login?.shops[0]
    if (!login || login.id === 0 || !firstShop) return
    keepRestoredLogin(stored, login, firstShop)
  })
}
