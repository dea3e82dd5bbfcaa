/*
 * Drives the page services with the layers below them spied on or stubbed: router methods, the ui
 * dialog, storage writes and the frame's badges. Each $go case checks which router method gets the
 * call and with what address. The throttle tests run on fake timers and share one module-level
 * flag, so it is cleared before each of them. The storage tests go through localStorage except
 * where a failing write is simulated. Dialog callbacks and rejected actions are handled in promise
 * callbacks, so those tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/kit/router'
import { ui } from '@/kit/ui'
import { storage, StorageError } from '@/kit/storage'
import { frame } from '@/kit/frame/state'
import { $getStorage, $go, $setBadge, $setStorage, $showModal, $throttle, resetThrottleForTests, type GoMode } from './page-services'

function spyRouter() {
  // $go chains `.catch` onto whatever the router returns, so each stub has to return a promise.
  const done = (): Promise<boolean> => Promise.resolve(true)
  return {
    navigate: vi.spyOn(router, 'navigate').mockImplementation(done),
    redirect: vi.spyOn(router, 'redirect').mockImplementation(done),
    relaunch: vi.spyOn(router, 'relaunch').mockImplementation(done),
    switchTab: vi.spyOn(router, 'switchTab').mockImplementation(done),
    back: vi.spyOn(router, 'back').mockImplementation(done),
  }
}

describe('$go', () => {
  const web = 'https://m.example.cn/a b?x=1&y=/z:'
  // Numbers are handled before the mode, so 1 with 'redirect' still goes back one page. A tab is
  // matched by asking whether a tab route starts with the address: '/pages/tab' matches, while
  // '/pages/tab/me?x=1' is longer than the route and '/pages/tab/tem' begins none of them, so both
  // navigate normally. 'relaunch' skips the tab check.
  const cases: Array<{ target: string | number; mode?: GoMode; call: keyof ReturnType<typeof spyRouter>; arg: string | number }> = [
    { target: 2, call: 'back', arg: 2 },
    { target: 1, mode: 'redirect', call: 'back', arg: 1 },
    { target: web, call: 'navigate', arg: '/pages/h5/index?src=' + encodeURIComponent(web) },
    { target: web, mode: 'redirect', call: 'redirect', arg: '/pages/h5/index?src=https%3A%2F%2Fm.example.cn%2Fa%20b%3Fx%3D1%26y%3D%2Fz%3A' },
    { target: '/pages/tab/me', call: 'switchTab', arg: '/pages/tab/me' },
    { target: '/pages/tab/me', mode: 'redirect', call: 'switchTab', arg: '/pages/tab/me' },
    { target: '/pages/tab', call: 'switchTab', arg: '/pages/tab' },
    { target: '/pages/tab/me?x=1', call: 'navigate', arg: '/pages/tab/me?x=1' },
    { target: '/pages/tab/work', mode: 'relaunch', call: 'relaunch', arg: '/pages/tab/work' },
    { target: '/pages/tab/tem', call: 'navigate', arg: '/pages/tab/tem' },
    { target: '/pages/coupon/list', mode: 'redirect', call: 'redirect', arg: '/pages/coupon/list' },
    { target: '/pages/auth/login', mode: 'relaunch', call: 'relaunch', arg: '/pages/auth/login' },
  ]

  it.each(cases)('$target ($mode) → $call $arg', ({ target, mode, call, arg }) => {
    const spies = spyRouter()
    $go(target, mode)
    expect(spies[call]).toHaveBeenCalledTimes(1)
    // Only the first argument is compared, because redirect also receives the asking page.
    expect(spies[call].mock.calls[0]?.[0]).toBe(arg)
    for (const [name, spy] of Object.entries(spies)) if (name !== call) expect(spy).not.toHaveBeenCalled()
  })

  it('does nothing for an unknown mode, and fails "mp" through its fail callback', () => {
    const spies = spyRouter()
    // @ts-expect-error a mode outside the six is refused by the type, and does nothing when it comes anyway
    $go('/pages/a/index', 'sideways')
    const fail = vi.fn()
    const success = vi.fn()
    $go('/pages/a/index', 'mp', { appId: 'wx1', fail, success })
    for (const spy of Object.values(spies)) expect(spy).not.toHaveBeenCalled()
    // The 'mp' branch calls fail synchronously, so no waiting is needed before this check.
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') })
    expect(success).not.toHaveBeenCalled()
  })

  it('passes the asking page along with a redirect', () => {
    const spies = spyRouter()
    const from = { id: 7, route: 'pages/splash/index', options: {} }
    $go('/pages/auth/login', 'redirect', { from })
    // A `from` that is not undefined is handed to the router unchanged, without looking at `this`.
    expect(spies.redirect).toHaveBeenCalledWith('/pages/auth/login', from)
  })
})

describe('$throttle (one flag for the whole app)', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetThrottleForTests()
  })
  afterEach(() => vi.useRealTimers())

  it('runs the first of two taps 1 s apart once, 1500 ms after it; a tap at 2 s runs 1500 ms later', () => {
    const first = vi.fn()
    const second = vi.fn()
    const third = vi.fn()
    $throttle(first)
    vi.advanceTimersByTime(1000)
    // Dropped, not queued: the flag set at 0 ms holds until 1500 ms.
    $throttle(second)
    vi.advanceTimersByTime(499)
    expect(first).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    // The clock is at 1000 + 499 + 1 + 500 = 2000 ms and the flag was cleared at 1500, so this
    // call is accepted and due at 3500 ms.
    $throttle(third)
    vi.advanceTimersByTime(1499)
    expect(third).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(third).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('leading form runs at once and drops calls until wait has passed, across callers', () => {
    const a = vi.fn()
    const b = vi.fn()
    $throttle(a, 1000, true)
    expect(a).toHaveBeenCalledTimes(1)
    $throttle(b)
    // The shorter wait of 10 changes nothing: a dropped call returns before it sets a timer, so
    // the first call's 1000 ms still decides.
    $throttle(b, 10, true)
    vi.advanceTimersByTime(1000)
    expect(b).not.toHaveBeenCalled()
    $throttle(b, 10, true)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('an async action that fails is logged, not left unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $throttle(() => Promise.reject(new Error('offline')))
    vi.advanceTimersByTime(1500)
    // The rejection is caught by settle in a microtask after the timer fires, hence the wait.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('[throttle]', expect.any(Error)))
    logged.mockRestore()
  })

  it('a failing leading action still clears the flag', () => {
    // In the leading form the timer that clears the flag is set before the action runs, so a throw
    // reaches the caller but cannot leave the flag set for good.
    expect(() =>
      $throttle(() => {
        throw new Error('boom')
      }, 100, true),
    ).toThrow('boom')
    vi.advanceTimersByTime(100)
    const next = vi.fn()
    $throttle(next, 100, true)
    expect(next).toHaveBeenCalled()
  })
})

describe('storage services', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['0', 0],
    ['false', false],
    ['null', null],
  ])('gives the fallback for a %s value', (_name, value) => {
    // The 'missing' row writes nothing, so undefined here stands for an absent key.
    if (value !== undefined) $setStorage('k', value)
    expect($getStorage('k', 'fb')).toBe('fb')
    expect($getStorage('isForceDev', false)).toBe(false)
  })

  it('keeps stored values with their type', () => {
    $setStorage('n', 5)
    $setStorage('o', { a: [1, 'x'] })
    $setStorage('t', true)
    expect($getStorage('n', 0)).toBe(5)
    expect($getStorage('o')).toEqual({ a: [1, 'x'] })
    expect($getStorage('t', false)).toBe(true)
  })

  it('shows "缓存api出错" with the single button "去反馈" on an error, and returns undefined', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    // Written straight to localStorage so that the stored text is not valid JSON. Reading it
    // throws, and the error path returns undefined rather than the fallback.
    localStorage.setItem('broken', '{not json')
    expect($getStorage('broken', 'fb')).toBeUndefined()
    expect(modal).toHaveBeenCalledWith({
      title: '缓存api出错',
      content: expect.stringContaining('broken'),
      showCancel: false,
      confirmText: '去反馈',
      cancelText: '取消',
    })
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new StorageError('setStorageSync:fail quota exceeded')
    })
    $setStorage('k', 1)
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '缓存api出错', content: 'setStorageSync:fail quota exceeded' }))
  })
})

describe('$showModal', () => {
  it('fills absent fields only: content alone gives "温馨提示" with "确定" and no cancel', async () => {
    const modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
    const successCb = vi.fn()
    $showModal({ content: '已保存', successCb })
    // cancelText is filled in even though showCancel is false: each default is applied on its own.
    expect(modal).toHaveBeenCalledWith({ title: '温馨提示', content: '已保存', showCancel: false, confirmText: '确定', cancelText: '取消' })
    await vi.waitFor(() => expect(successCb).toHaveBeenCalledTimes(1))
    // An empty title is kept, since only undefined is replaced by a default.
    $showModal({ title: '', content: 'x', showCancel: true })
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '', showCancel: true }))
  })

  it('runs failCb when the user cancels', async () => {
    vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: false, cancel: true })
    const successCb = vi.fn()
    const failCb = vi.fn()
    $showModal({ content: 'x', showCancel: true, successCb, failCb })
    await vi.waitFor(() => expect(failCb).toHaveBeenCalledTimes(1))
    expect(successCb).not.toHaveBeenCalled()
  })
})

describe('$setBadge', () => {
  // An undefined index falls to the default tab 2, while an index of 0 is kept. Empty text, 0 and
  // undefined are all falsy, so they remove the badge.
  it.each([
    [5, undefined, 'set', 2, '5'],
    ['new', 3, 'set', 3, 'new'],
    ['', 0, 'remove', 0, undefined],
    [0, 1, 'remove', 1, undefined],
    [undefined, undefined, 'remove', 2, undefined],
  ] as const)('%s on index %s → %s on tab %s', (text, index, action, tab, shown) => {
    const set = vi.spyOn(frame, 'setBadge')
    const remove = vi.spyOn(frame, 'removeBadge')
    $setBadge(text, index)
    if (action === 'set') expect(set).toHaveBeenCalledWith(tab, shown)
    else expect(remove).toHaveBeenCalledWith(tab)
  })
})
