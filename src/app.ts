// The launch handler: runs once at every cold start, before the entry page opens. It restores what survives a
// restart, re-checks a stored mall sign-in, records the phone's facts, wires tapped pushes to the messages tab
// and runs the silent forced update. The uid watch loads or empties the cart for the whole run.
import { watch, type WatchStopHandle } from 'vue'
import { AppConfig } from '@/app-config'
import { mallApi } from '@/api/mall'
import { merchantApi } from '@/api/merchant'
import { readAppVersion, readMallSessionCheck } from '@/api/readers'
import type { AppVersionInfo } from '@/api/types/merchant-account'
import { push } from '@/kit/push'
import { runtime } from '@/kit/runtime'
import { transfer } from '@/kit/transfer'
import { store } from '@/store'
import { leaveToClient } from '@/utils/backend-services'
import { $getStorage, $go, $showModal } from '@/utils/page-services'
import { http as merchantHttp } from '@/utils/request'
import { http as mallHttp } from '@/utils/request-mall'
import { STORAGE_KEYS } from '@/utils/storage-keys'

const DOWNLOAD_TIMEOUT = 60000

/**
 * Restores the environment flag and the sign-in tokens from storage. A read that fails counts as not stored;
 * after any failed read the test environment stays off and no token is restored, so a token is never sent to
 * the hosts of the other environment.
 */
function restoreSession(): void {
  // Reads stop at the first failure, so its dialog shows once.
  const read = (key: string, fallback: unknown): unknown => $getStorage<unknown>(key, fallback)
  const isForceDev = read(STORAGE_KEYS.isForceDev, false)
  const token = isForceDev === undefined ? undefined : read(STORAGE_KEYS.token, '')
  const tokenMall = token === undefined ? undefined : read(STORAGE_KEYS.tokenMall, '')
  const failed = tokenMall === undefined
  store.commit('user/setIsForceDev', failed ? false : Boolean(isForceDev))
  if (failed) return
  if (typeof token === 'string' && token) store.commit('user/setToken', token)
  if (typeof tokenMall === 'string' && tokenMall) {
    store.commit('mall/setTokenMall', tokenMall)
    recheckMallSession()
  }
}

/** A call nobody waits for: the client has shown its failures; a fault of our own is logged, never left unhandled. */
function inBackground(work: Promise<unknown>, what: string): void {
  leaveToClient(work).catch((e: unknown) => console.error(`[${what}]`, e))
}

/** Silent: the client's own reactions (401 opens the mall sign-in, 4003 the certification) still apply. */
function recheckMallSession(): void {
  inBackground(
    mallHttp(mallApi.accountChecklogin, undefined, 'post', false).then((reply) => {
      const user = readMallSessionCheck(reply.data)
      if (user) store.commit('mall/setUserInfo', user)
    }),
    'mall re-check',
  )
}

/** Update when a package is offered, it is forced (or the installed code is below forceVersion), and differs. */
function updateIsForced(installed: number, info: AppVersionInfo): boolean {
  if (!info.url) return false
  const forced = installed < Number(info.forceVersion) || Number(info.force) === 1
  return forced && installed !== Number(info.versionCode)
}

/**
 * Downloads the package at `url` and installs it without the platform's version check (the runtime installs only
 * a package verified as this app's own). True once installed; a failed download, another status than 200 or a
 * refused install are logged only. Shared by the forced update and the about page's update.
 */
export async function downloadAndInstall(url: string, logPrefix = '强制更新'): Promise<boolean> {
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await transfer.download({ url, timeout: DOWNLOAD_TIMEOUT })
  } catch (e) {
    console.log(`${logPrefix}下载失败`, e)
    return false
  }
  if (file.statusCode !== 200) {
    console.log(`${logPrefix}下载失败`, file.statusCode)
    return false
  }
  try {
    await runtime.install(file.tempFilePath, { force: true })
  } catch (e) {
    console.log(`${logPrefix}安装失败`, e)
    return false
  }
  return true
}

async function forcedUpdate(url: string): Promise<void> {
  console.log('静默强制更新...')
  if (!(await downloadAndInstall(url))) return
  console.log('静默强制更新完毕')
  $showModal({
    title: '温馨提示',
    content: 'app更新至最新版,重启后生效',
    confirmText: '确定',
    showCancel: false,
    successCb: () => runtime.restart(),
  })
}

async function checkForcedUpdate(): Promise<void> {
  const installed = await runtime.versionCode()
  const reply = await leaveToClient(merchantHttp(merchantApi.appConfigGet, { type: 1 }, 'post', false))
  if (!reply) return
  console.log(reply.data)
  const info = readAppVersion(reply.data)
  if (info && updateIsForced(installed, info)) await forcedUpdate(info.url)
}

/**
 * From 0 to an id the cart loads; back to 0 it empties without a request; from one id to another it empties at
 * once (the lines were the former buyer's) and loads the new buyer's.
 */
function watchMallUid(): WatchStopHandle {
  return watch(
    () => store.state.mall.uid,
    (uid, previous) => {
      if (previous) store.commit('mall/setCart', [])
      if (uid) inBackground(store.dispatch('mall/updateCart'), 'cart')
    },
    { flush: 'sync' },
  )
}

let stopUidWatch: WatchStopHandle | null = null
let stopPushClick: (() => void) | null = null

export async function onLaunch(): Promise<void> {
  runtime.configure({ versionCode: AppConfig.version.code })
  stopUidWatch?.()
  stopUidWatch = watchMallUid()

  restoreSession()
  void store.dispatch('device/setDeviceInfo')
  stopPushClick?.()
  stopPushClick = push.onClick(() => $go('/pages/tab/message'))

  void checkForcedUpdate().catch((e: unknown) => console.log('更新检查失败', e))
}
