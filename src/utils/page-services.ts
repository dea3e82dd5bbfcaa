// The page services: what every page and widget calls for navigation, dialogs, loading, storage, toasts, the
// navigation-bar title, tab badges and the throttle. Installed on every component (see install-page-services.ts)
// and importable by name in <script setup>.
import { routeAddress, router } from '@/kit/router'
import { frame } from '@/kit/frame/state'
import { ui, type ToastIcon } from '@/kit/ui'
import { storage } from '@/kit/storage'
import { pageOfInstance, type PageHandle } from '@/kit/lifecycle'

/** Routes that navigation always opens as a tab switch (unless relaunching). The mall tab is not among them. */
export const tabRoutes: readonly string[] = Object.freeze(['/pages/tab/message', '/pages/tab/work', '/pages/tab/me'])

export type GoMode = 'navigate' | 'redirect' | 'relaunch' | 'switch' | 'back' | 'mp'

export interface GoOptions {
  /** "mp": the other program's id, data and callbacks */
  appId?: string
  extraData?: Record<string, unknown>
  success?: (res: unknown) => void
  fail?: (err: { errMsg: string }) => void
  /** the page asking for a redirect (from `usePage()`); by default the top page is replaced */
  from?: PageHandle | null
}

const ignore = (): void => undefined

/**
 * The page that asks: the one given, else the page of the template that called (a service called from a template
 * gets its component as `this`; imported and called from code, it gets none), else none: the top page.
 */
function askingPage(caller: unknown, from: PageHandle | null | undefined): PageHandle | null {
  if (from !== undefined) return from
  return typeof caller === 'object' && caller !== null && '$' in caller ? pageOfInstance(caller) : null
}

/**
 * Navigation: a number goes back that many pages; "http…" opens the web-view page. A redirect replaces the page
 * that asked (`from`, or the page of the calling template), else the top page. Refusals are silent, and so is a
 * mode that is none of the six.
 */
export function $go(this: unknown, target: string | number, mode: GoMode = 'navigate', options: GoOptions = {}): void {
  if (typeof target === 'number') {
    void router.back(target).catch(ignore)
    return
  }
  let url = String(target)
  if (url.startsWith('http')) url = routeAddress('/pages/h5/index', { src: url })
  if (mode !== 'relaunch' && tabRoutes.some((r) => r.startsWith(url))) mode = 'switch'
  switch (mode) {
    case 'navigate':
      void router.navigate(url).catch(ignore)
      break
    case 'redirect':
      void router.redirect(url, askingPage(this, options.from)).catch(ignore)
      break
    case 'relaunch':
      void router.relaunch(url).catch(ignore)
      break
    case 'switch':
      void router.switchTab(url).catch(ignore)
      break
    case 'back':
      void router.back(Number(url) || 1).catch(ignore)
      break
    case 'mp':
      // Another program cannot be opened from a browser: the same failure path a phone without it takes.
      options.fail?.({ errMsg: 'navigateToMiniProgram:fail not supported' })
      break
    default:
      break
  }
}

export interface ModalOptions {
  title?: string
  content?: string
  successCb?: () => void
  failCb?: () => void
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Shows a dialog at once; the callbacks run when it closes. Defaults fill absent fields only. */
export function $showModal(options: ModalOptions): void {
  void ui
    .modal({
      title: options.title === undefined ? '温馨提示' : options.title,
      content: options.content === undefined ? '' : String(options.content),
      showCancel: options.showCancel === undefined ? false : options.showCancel,
      confirmText: options.confirmText === undefined ? '确定' : options.confirmText,
      cancelText: options.cancelText === undefined ? '取消' : options.cancelText,
    })
    .then((res) => {
      if (res.confirm) options.successCb?.()
      else options.failCb?.()
    })
    .catch((e: unknown) => console.error('[modal]', e))
}

export function $showLoading(title = '加载中...'): void {
  ui.loading({ title })
}

export function $hideLoading(): void {
  ui.hideLoading()
}

function showStorageError(error: unknown): void {
  const content = error instanceof Error ? error.message : String(error)
  $showModal({ title: '缓存api出错', content, showCancel: false, confirmText: '去反馈' })
}

/** Writes any JSON value, kept with its type. */
export function $setStorage(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch (e) {
    showStorageError(e)
  }
}

/**
 * The stored value when it is truthy, otherwise the fallback (missing, "", 0, false and null give the fallback).
 * After a storage error: undefined. The caller names the type it stored.
 */
export function $getStorage<T = unknown>(key: string, fallback?: T): T | undefined {
  try {
    const value = storage.get(key)
    return value ? (value as T) : fallback
  } catch (e) {
    showStorageError(e)
    return undefined
  }
}

export function $toast(title: string | number = '', icon: ToastIcon = 'none'): void {
  ui.toast({ title: String(title), icon })
}

/** `from`: the page whose title it is (from `usePage()`); else the page of the calling template, else the top page. */
export function $setTitle(this: unknown, title = 'Corvanta', from?: PageHandle | null): void {
  frame.setTitle(title, askingPage(this, from))
}

export function $hideShare(): void {
  frame.hideShare()
}

/** A non-empty text (numbers become text) shows a badge on the tab at index; empty, missing or 0 removes it. */
export function $setBadge(text?: string | number | null, index = 2): void {
  if (!text) frame.removeBadge(index)
  else frame.setBadge(index, String(text))
}

// One flag for the whole app: a throttled tap anywhere drops throttled taps everywhere during the wait.
let throttled = false

/** Trailing by default (runs after wait ms); leading with immediate on. Calls while the flag is set are dropped. */
export function $throttle(action: () => unknown, wait = 1500, immediate = false): void {
  if (throttled) return
  throttled = true
  if (immediate) {
    setTimeout(() => (throttled = false), wait)
    settle(action())
  } else {
    setTimeout(() => {
      throttled = false
      settle(action())
    }, wait)
  }
}

/** An async action that fails is logged, not left as an unhandled rejection. */
function settle(result: unknown): void {
  if (result instanceof Promise) result.catch((e: unknown) => console.error('[throttle]', e))
}

/** Tests only: clears the throttle flag. */
export function resetThrottleForTests(): void {
  throttled = false
}

export { $get, $post, $put, $del, $getMall, $postMall } from './backend-services'
