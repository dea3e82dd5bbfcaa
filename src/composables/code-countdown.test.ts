import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_BUTTON_TEXT, useCodeCountdown } from './code-countdown'

describe('code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks from 60 every second, returns to the label at 0 and can run again', () => {
    const countdown = useCodeCountdown()
    countdown.start()
    expect(countdown.text.value).toBe(CODE_BUTTON_TEXT)
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('重新获取59')
    vi.advanceTimersByTime(58000)
    expect(countdown.text.value).toBe('重新获取1')
    expect(countdown.counting.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe(CODE_BUTTON_TEXT)
    expect(countdown.counting.value).toBe(false)
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('重新获取59')
  })

  it('a second start while counting starts no second countdown', () => {
    const countdown = useCodeCountdown()
    countdown.start()
    vi.advanceTimersByTime(3000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('重新获取56')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('after dispose it stops and never starts again', () => {
    const countdown = useCodeCountdown()
    countdown.start()
    countdown.dispose()
    expect(vi.getTimerCount()).toBe(0)
    countdown.start()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.counting.value).toBe(false)
  })
})
