/*
 * Drives `useSmsCode` without a page, against a backend whose replies the tests release by hand.
 * Requests stay pending in `answers`, so a test can look at the state between the tap and the
 * reply. The usual order is `send`, `flushPromises` so that the request goes out, `answerAll`,
 * then moving the fake clock to tick the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui } from '@/kit/ui'
import { endsWith, fakeBackend, type SentCall } from '@/testing/page-harness'
import { BAD_PHONE_TEXT, CODE_BUTTON_TEXT, isPhone, useSmsCode } from './sms-code'

const ok = { statusCode: 200, data: { code: 200, message: 'success', data: null }, headers: {} }
let toasts: string[]
let calls: SentCall[]
let answers: ((value: typeof ok) => void)[]

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  answers = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  calls = fakeBackend(() => new Promise((resolve) => answers.push(resolve)))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const sent = () => calls.filter((c) => endsWith(c, '/api/wholesale/v1/account/sendsms'))

/**
 * `splice(0)` empties the queue while handing it over, so a later call answers only requests made
 * since. The flush lets the reply handlers run before the test asserts.
 */
async function answerAll(value = ok): Promise<void> {
  for (const answer of answers.splice(0)) answer(value)
  await flushPromises()
}

describe('SMS code button', () => {
  it.each([
    ['13500135000', true],
    ['1350013500', false],
    ['23500135000', false],
    ['135001350001', false],
    ['1350013500a', false],
  ])('phone %s → %s', (phone, valid) => {
    expect(isPhone(phone)).toBe(valid)
  })

  it('a bad phone toasts and sends nothing', async () => {
    const sms = useSmsCode('reg')
    sms.send('13500')
    await flushPromises()
    expect(toasts).toEqual([BAD_PHONE_TEXT])
    expect(sent()).toHaveLength(0)
  })

  it('sends tel and scene; counts down from the first tick after success and returns at 0', async () => {
    const sms = useSmsCode('forgetPass')
    sms.send('13500135000')
    await flushPromises()
    expect(sent()[0]?.data).toEqual({ tel: '13500135000', sence: 'forgetPass' })
    // The request is out but unanswered: a successful reply starts the countdown, not the tap.
    expect(sms.counting.value).toBe(false)
    await answerAll()
    expect(sms.counting.value).toBe(true)
    // Counting has begun, yet the text changes only with the first tick a second later.
    expect(sms.text.value).toBe(CODE_BUTTON_TEXT)
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('重新获取59')
    // 59 − 58 = 1; the next tick reaches 0 and restores the button.
    vi.advanceTimersByTime(58000)
    expect(sms.text.value).toBe('重新获取1')
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe(CODE_BUTTON_TEXT)
    expect(sms.counting.value).toBe(false)
    // A new countdown starts from the full interval again.
    sms.send('13500135000')
    await flushPromises()
    await answerAll()
    vi.advanceTimersByTime(1000)
    expect(sms.text.value).toBe('重新获取59')
  })

  it('two answers start one countdown; a tap while it runs sends nothing, even with a bad phone', async () => {
    const sms = useSmsCode('login')
    sms.send('13500135000')
    sms.send('13500135000')
    await flushPromises()
    // `send` is blocked only by a running countdown, so two taps before any reply both go out.
    expect(sent()).toHaveLength(2)
    await answerAll()
    vi.advanceTimersByTime(2000)
    // 60 − 2 = 58: one tick a second, although both replies succeeded.
    expect(sms.text.value).toBe('重新获取58')
    sms.send('13500135000')
    // The countdown check comes before the phone check, hence no toast for "1".
    sms.send('1')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(toasts).toEqual([])
  })

  it('a refused request starts no countdown; after dispose an answer starts none', async () => {
    const sms = useSmsCode('login')
    sms.send('13500135000')
    await flushPromises()
    // HTTP status stays 200; the body's code alone makes this a refusal.
    await answerAll({ ...ok, data: { code: 4005, message: '手机号码格式不正确', data: null } })
    expect(toasts).toEqual(['手机号码格式不正确'])
    expect(sms.counting.value).toBe(false)

    sms.send('13500135000')
    await flushPromises()
    sms.dispose()
    await answerAll()
    expect(sms.counting.value).toBe(false)
  })

  it('dispose stops a running countdown', async () => {
    const sms = useSmsCode('login')
    sms.send('13500135000')
    await flushPromises()
    await answerAll()
    vi.advanceTimersByTime(1000)
    sms.dispose()
    vi.advanceTimersByTime(5000)
    // `dispose` freezes the text where it stood and only ends the counting.
    expect(sms.text.value).toBe('重新获取59')
    expect(sms.counting.value).toBe(false)
  })
})
