/*
 * Tests the login page through the real router, store and storage, with fake back-end answers.
 * `open` installs the answers and mounts the page, `fill`, `tick` and `byText` work its controls,
 * and the outcome is read from the recorded requests, toasts, modals, store and route stack. The
 * cases go from the checks before sending, through password and SMS sign-in, to the countdown of
 * the code button. Requests are released by hand where the order of answer, tap and page change
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { toRaw } from 'vue'
import { md5Hex } from '@/kit/crypto'
import { push } from '@/kit/push'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import { JOIN_URL } from '@/utils/constants'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  status,
  type FakeHandler,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'

/**
 * The shops differ in id and status. The sign-in test expects the first one, 11, to become the
 * current shop.
 */
const SHOPS = [
  { shopId: 11, name: '一号店', status: 2, accessId: 1, businessUserId: 5, level: 1 },
  { shopId: 12, name: '二号店', status: 1, accessId: 2, businessUserId: 5, level: 1 },
]

/**
 * A null `updatedAt` marks a first sign-in. Passing undefined picks the default date instead,
 * which lets a test change the shops alone.
 */
function signIn(updatedAt: string | null = '2024-05-01 10:00:00', shops: unknown[] = SHOPS): unknown {
  return { token: 'tok123', tokenType: 'Bearer', expire: 7200, shops, user: { user_uid: 88, updatedAt }, identifyStatus: 1 }
}

let app: StartedApp
let calls: SentCall[]
let toasts: string[]
let modals: string[]

/**
 * Without a handler no path gets an answer of its own. The login page is the start page, so the
 * stack holds nothing else until a sign-in changes it.
 */
async function open(handler: FakeHandler = () => undefined): Promise<VueWrapper> {
  calls = fakeBackend(handler)
  app = await startApp('pages/auth/login', {
    'pages/auth/login': () => import('./login.vue'),
    'pages/tab/work': standIn('pages/tab/work'),
    'pages/auth/password': standIn('pages/auth/password'),
  })
  return app.wrapper
}

/**
 * Compares the whole trimmed text, because "登录" is also the end of "短信验证码登录". The error names the
 * control that was not found, which reads better than a failure on undefined.
 */
function byText(w: VueWrapper, text: string) {
  const el = w.findAll('button, a, .agree').find((b) => b.text().trim() === text)
  if (!el) throw new Error(`no control "${text}"`)
  return el
}

/**
 * Skips fields that are undefined, but an empty text is typed in. The code and password inputs
 * depend on the mode, so a test switches the mode before it fills the code.
 */
async function fill(w: VueWrapper, fields: { phone?: string; password?: string; code?: string }): Promise<void> {
  if (fields.phone !== undefined) await w.find('input[placeholder="输入电话"]').setValue(fields.phone)
  if (fields.password !== undefined) await w.find('input[placeholder="输入登录密码"]').setValue(fields.password)
  if (fields.code !== undefined) await w.find('input[placeholder="输入验证码"]').setValue(fields.code)
}

async function tick(w: VueWrapper): Promise<void> {
  await w.find('.agree').trigger('click')
}

beforeEach(() => {
  // Login data and the push state outlive a mounted page, so both are cleared before a test reads
  // them.
  localStorage.clear()
  push.reset()
  toasts = []
  modals = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  // Records the text and answers with a confirmation at once, so whatever the page does after a
  // notice runs without a further tap.
  vi.spyOn(ui, 'modal').mockImplementation((o) => {
    modals.push(o.content)
    return Promise.resolve({ confirm: true, cancel: false })
  })
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
})

describe('sign-in checks', () => {
  // Each step repairs the fault found before it and leaves the next one in place, so the last
  // toast shows which check comes first.
  it('checks the agreement, then the phone, then the code or password, in that order', async () => {
    const w = await open()
    await byText(w, '登录').trigger('click')
    expect(toasts).toEqual(['请仔细阅读服务协议及隐私政策并勾选'])

    await tick(w)
    await fill(w, { phone: '13800' })
    await byText(w, '登录').trigger('click')
    expect(toasts.at(-1)).toBe('输入正确的手机号码')

    // Eleven digits, but starting with 2, so the length alone does not make a phone number valid.
    await fill(w, { phone: '23800138000' })
    await byText(w, '登录').trigger('click')
    expect(toasts.at(-1)).toBe('输入正确的手机号码')

    // A correct phone and an empty password: nothing visible happens.
    await fill(w, { phone: '13800138000' })
    // Toasts pile up over the whole test, so silence is proved by an unchanged count.
    const before = toasts.length
    await byText(w, '登录').trigger('click')
    expect(toasts.length).toBe(before)

    await byText(w, '短信验证码登录').trigger('click')
    // Five digits are one short of a code.
    await fill(w, { code: '12345' })
    await byText(w, '登录').trigger('click')
    expect(toasts.at(-1)).toBe('验证码位6位数字')
    // Neither sign-in address was called, in password mode or in code mode.
    expect(calls.filter((c) => endsWith(c, 'auth/getToken') || endsWith(c, 'auth/code/login'))).toHaveLength(0)
  })

  it('keeps the phone when switching modes; the links do not tick the box', async () => {
    const w = await open()
    await fill(w, { phone: '13800138000' })
    await byText(w, '短信验证码登录').trigger('click')
    expect((w.find('input[placeholder="输入电话"]').element as HTMLInputElement).value).toBe('13800138000')
    // Both links are tapped while the box is empty. The later `tick` proves that the box itself
    // still reacts.
    await byText(w, '服务协议').trigger('click')
    await byText(w, '隐私政策').trigger('click')
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await tick(w)
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })
})

describe('page controls', () => {
  it('the eye shows the password; "忘记密码" opens the forgotten-password page', async () => {
    const w = await open()
    // Looks the input up again on each call, so the check does not depend on the element surviving
    // the change of type.
    const field = () => w.find('input[placeholder="输入登录密码"]')
    expect(field().attributes('type')).toBe('password')
    await w.find('.eye').trigger('click')
    expect(field().attributes('type')).toBe('text')
    await byText(w, '忘记密码').trigger('click')
    await settle()
    // Type 2 is the forgotten password; the first sign-in opens the same page with type 1.
    expect(app.router.getCurrentPages().at(-1)?.options).toEqual({ type: '2' })
  })

  it('without a push client id: the notice, and the sign-in still sends the empty id', async () => {
    // Must be set before `open`, because the notice is expected right after opening, before the
    // first tap.
    vi.spyOn(push, 'clientId').mockReturnValue('')
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? reply(signIn()) : undefined))
    await settle()
    expect(modals).toEqual(['获取clientid异常'])
    await tick(w)
    await fill(w, { phone: '13800138000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    // The sign-in is not held back by the missing id: the field is sent, with an empty text.
    expect(calls.find((c) => endsWith(c, 'auth/getToken'))?.data.device_id).toBe('')
  })
})

describe('sign-in by password', () => {
  it('posts the digest and the device fields, keeps the login and relaunches the workbench', async () => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? reply(signIn()) : undefined))
    // The spy still runs the real dispatch; it just records the arguments.
    const dispatch = vi.spyOn(store, 'dispatch')
    // Committed after the page has opened, so the request has to read the device fields at the
    // time of the tap.
    store.commit('device/setPlatform', 'android')
    store.commit('device/setInfo', { brand: 'X', platform: 'android' })
    await tick(w)
    await fill(w, { phone: '13800138000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()

    const sent = calls.find((c) => endsWith(c, 'auth/getToken'))
    expect(sent?.method).toBe('POST')
    // `token` is also in the sent data but is not one of the page's fields, so it is taken out
    // before the comparison.
    const { token: _access, ...fields } = sent?.data ?? {}
    // `toEqual` on the object ignores the order of keys, so the order is checked here separately.
    expect(Object.keys(fields)).toEqual(['phone', 'device_id', 'platform', 'device_info', 'password'])
    expect(fields).toEqual({
      phone: '13800138000',
      device_id: push.clientId(),
      platform: 'android',
      device_info: JSON.stringify({ brand: 'X', platform: 'android' }),
      password: md5Hex('123456'),
    })
    // A literal digest of "123456". The comparison above uses `md5Hex` on both sides and would
    // still pass if that function itself went wrong.
    expect(fields.password).toBe('e10adc3949ba59abbe56e057f20f883e')

    // Token type and token are joined by a blank, and the same text is expected in storage below.
    expect(store.state.user.token).toBe('Bearer tok123')
    expect(store.state.user.curShop.shopId).toBe(11)
    expect(store.state.user.shops.map((s) => s.shopId)).toEqual([11, 12])
    expect(store.state.user.phone).toBe('13800138000')
    expect(store.state.user.identifyStatus).toBe(1)
    // 88 is the `user_uid` of the answer.
    expect(dispatch).toHaveBeenCalledWith('mall/updateMallInfo', 88)
    expect(storage.get('token')).toBe('Bearer tok123')
    // The login page is gone from the stack, so going back from the workbench does not lead to it.
    expect(app.routes()).toEqual(['pages/tab/work'])
  })

  // The store holds the token for the password change that follows. Storage stays empty, so the
  // unfinished first sign-in is not kept on the device.
  it('first sign-in: the notice, then the password page; the token stays out of storage', async () => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? reply(signIn(null)) : undefined))
    await tick(w)
    await fill(w, { phone: '13900139000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    expect(modals).toEqual(['系统检测到您是第一次登录,需要修改密码'])
    expect(store.state.user.token).toBe('Bearer tok123')
    expect(storage.get('token')).toBe('')
    // Here the password page is opened on top of the login page instead of replacing the stack,
    // unlike after a normal sign-in.
    expect(app.router.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/auth/login', {}],
      ['pages/auth/password', { type: '1' }],
    ])
  })

  it('an empty shop list keeps the shops the store held', async () => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? reply(signIn(undefined, [])) : undefined))
    // Puts shop 12 into the store beforehand. An answer with an empty list must leave both the
    // list and the current shop alone.
    store.commit('user/setShops', [SHOPS[1] as never])
    store.commit('user/setCurShop', SHOPS[1] as never)
    await tick(w)
    // One character is enough: the page stops an empty password but sets no minimum length.
    await fill(w, { phone: '13800138000', password: 'x' })
    await byText(w, '登录').trigger('click')
    await settle()
    expect(store.state.user.curShop.shopId).toBe(12)
    expect(store.state.user.shops).toHaveLength(1)
  })

  // The unknown-phone code must be recognised as number and as text. Another code shows the back
  // end's message, or the page's own text when that message is empty, and a missing answer has a
  // toast of its own.
  it.each([
    ['the unknown-phone code as a number', reply(null, 1005104111, '无账号'), { modal: '您尚未开通商家帐号，请提交入驻申请' }],
    ['the unknown-phone code as text', reply(null, '1005104111', '无账号'), { modal: '您尚未开通商家帐号，请提交入驻申请' }],
    ['another failure code', reply(null, 1001, '密码错误'), { toast: '密码错误' }],
    ['a failure code without a message', reply(null, 1001, ''), { toast: '登录失败,请稍后再试' }],
    ['no answer', 'no-answer' as const, { toast: '网络不通,请稍后再试!' }],
  ])('%s', async (_case, answer, expected) => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? answer : undefined))
    // Set up after the page has opened, so the counts below cover the sign-in alone.
    const loading = vi.spyOn(ui, 'loading')
    const hideLoading = vi.spyOn(ui, 'hideLoading')
    await tick(w)
    await fill(w, { phone: '13800138000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    // A row expects either a notice or a toast. The notice case also checks that no toast appears
    // beside it.
    if ('modal' in expected) {
      expect(modals).toEqual([expected.modal])
      expect(toasts).toEqual([])
    } else {
      expect(toasts).toEqual([expected.toast])
    }
    // After a failure nothing of a login may remain, neither in the store nor in storage, and the
    // page stays where it is.
    expect(store.state.user.token).toBe('')
    expect(storage.get('token')).toBe('')
    expect(app.routes()).toEqual(['pages/auth/login'])
    expect(loading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('an HTTP 400 failure shows only the client\'s toast', async () => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? status(400, { data: { code: 1, data: '参数错误' } }) : undefined))
    await tick(w)
    await fill(w, { phone: '13800138000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    // The whole list is compared: the client has already shown the message, so a second toast from
    // the page would fail here.
    expect(toasts).toEqual(['参数错误'])
  })

  it('the join notice confirms into the join page address', async () => {
    const w = await open((c) => (endsWith(c, 'auth/getToken') ? reply(null, 1005104111) : undefined))
    // The router exists only once `open` has started the app, so the spy cannot be set earlier.
    const navigate = vi.spyOn(app.router, 'navigate')
    await tick(w)
    await fill(w, { phone: '13700137000', password: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    // The join address is encoded, so its own special characters cannot be read as part of the
    // page's query.
    expect(navigate).toHaveBeenCalledWith('/pages/h5/index?src=' + encodeURIComponent(JOIN_URL))
  })
})

describe('sign-in by SMS code', () => {
  it('posts the code fields to auth/code/login', async () => {
    const w = await open((c) => (endsWith(c, 'auth/code/login') ? reply(signIn()) : undefined))
    await tick(w)
    await byText(w, '短信验证码登录').trigger('click')
    await fill(w, { phone: '13800138000', code: '123456' })
    await byText(w, '登录').trigger('click')
    await settle()
    const sent = calls.find((c) => endsWith(c, 'auth/code/login'))
    const { token: _access, ...fields } = sent?.data ?? {}
    // The same device fields as for the password, with `code` in the place of `password`.
    expect(Object.keys(fields)).toEqual(['phone', 'device_id', 'platform', 'device_info', 'code'])
    expect(fields.code).toBe('123456')
    expect(app.routes()).toEqual(['pages/tab/work'])
  })

  it('counts down after a sent code; two quick taps send two requests and run one countdown', async () => {
    // Faked before the page opens, so that the countdown it starts later uses the fake clock.
    vi.useFakeTimers()
    let release!: () => void
    // The promise runs its function at once, so `release` is set before the next line. Both code
    // requests wait for this one promise.
    const answered = new Promise<void>((r) => (release = r))
    const w = await open((c) => (endsWith(c, '/message/get/code') ? answered.then(() => reply(null)) : undefined))
    await byText(w, '短信验证码登录').trigger('click')
    await fill(w, { phone: '13800138000' })
    const button = w.find('.code-button')
    await button.trigger('click')
    // The second tap comes while the first request is unanswered. No countdown runs yet, so it is
    // sent as well, and both answers then arrive together.
    await button.trigger('click')
    expect(calls.filter((c) => endsWith(c, '/message/get/code')).map((c) => c.data)).toEqual([
      expect.objectContaining({ phone: '13800138000', type: 'CodeLogin', isRefresh: 0 }),
      expect.objectContaining({ phone: '13800138000', type: 'CodeLogin', isRefresh: 0 }),
    ])
    release()
    await settle()
    // The answer alone leaves the label unchanged; the first number, 59, appears with the first
    // tick a second later.
    expect(button.text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('重新获取59')
    expect(button.classes()).toContain('counting')
    await vi.advanceTimersByTimeAsync(1000)
    // One countdown: one second per tick.
    expect(button.text()).toBe('重新获取58')
    // A tap while it runs sends nothing.
    await button.trigger('click')
    expect(calls.filter((c) => endsWith(c, '/message/get/code'))).toHaveLength(2)
    // With the two seconds already passed this makes 60, at which the button returns to its first
    // label and can be used again.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button.text()).toBe('获取验证码')
    expect(button.classes()).not.toContain('counting')
  })

  it.each([
    ['during the countdown', true],
    ['before the code answer came', false],
  ])('leaving the page %s leaves no countdown running', async (_case, answerFirst) => {
    vi.useFakeTimers()
    let release!: () => void
    const answered = new Promise<void>((r) => (release = r))
    const w = await open((c) => (endsWith(c, '/message/get/code') ? answered.then(() => reply(null)) : undefined))
    // Holds the handles of intervals started and not yet cleared, so its size is the number of
    // countdowns still running.
    const intervals = new Set<unknown>()
    // Kept before the spies are set: the replacements call these, and calling the global ones
    // would lead back into the spies without end. They are already the fake timers' versions.
    const setIntervalOf = globalThis.setInterval
    const clearIntervalOf = globalThis.clearInterval
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setIntervalOf(fn, ms)
      intervals.add(id)
      return id
    }) as typeof setInterval)
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
      // The page keeps its handle in a ref: under fake timers the handle is an object, seen through a proxy.
      intervals.delete(toRaw(id))
      clearIntervalOf(id)
    }) as typeof clearInterval)
    await byText(w, '短信验证码登录').trigger('click')
    await w.find('.code-button').trigger('click')
    // In the first case the countdown is running when the page is left. In the second the answer
    // is still held back, and no interval exists yet.
    if (answerFirst) {
      release()
      await settle()
      expect(intervals.size).toBe(1)
    }
    await app.router.relaunch('/pages/tab/work')
    await settle()
    // In the second case the answer now reaches a page that is already gone and must not start a
    // countdown. In the first the promise is already resolved, and a further call changes nothing.
    release()
    await settle()
    expect(intervals.size).toBe(0)
  })

  it('starts no countdown when the code request fails', async () => {
    vi.useFakeTimers()
    const w = await open((c) => (endsWith(c, '/message/get/code') ? reply(null, 1, '发送太频繁') : undefined))
    await byText(w, '短信验证码登录').trigger('click')
    await w.find('.code-button').trigger('click')
    await settle()
    // Two seconds would be enough for two ticks, so a countdown started by mistake would have
    // changed the label.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.code-button').text()).toBe('获取验证码')
    expect(toasts).toEqual(['发送太频繁'])
  })
})
