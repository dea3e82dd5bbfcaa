import { afterEach, describe, expect, it, vi } from 'vitest'
import { phone, telAddress, PHONE_CALL_EVENT, type PhoneCallDetail } from './index'

describe('telAddress', () => {
  it.each([
    ['13800135678', 'tel:13800135678'],
    ['+86 138-0013-5678', 'tel:+8613800135678'],
    ['138;0013,5678?x=', 'tel:13800135678'],
    [13800135678, 'tel:13800135678'],
    ['', ''],
    ['+', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(telAddress(input)).toBe(expected)
  })
})

describe('phone.call', () => {
  afterEach(() => phone.setDialler(null))

  it('hands the cleaned address to the dialler and announces it', () => {
    const dialled = vi.fn()
    const seen: string[] = []
    // The event is dispatched synchronously, so the address is recorded by the time call()
    // returns.
    const listener = (e: Event) => seen.push((e as CustomEvent<PhoneCallDetail>).detail.address)
    window.addEventListener(PHONE_CALL_EVENT, listener)
    phone.setDialler(dialled)

    expect(phone.call('138 0013 5678#')).toBe(true)
    window.removeEventListener(PHONE_CALL_EVENT, listener)

    expect(dialled).toHaveBeenCalledWith('tel:13800135678')
    expect(seen).toEqual(['tel:13800135678'])
  })

  it('dials nothing for a number without digits', () => {
    const dialled = vi.fn()
    phone.setDialler(dialled)
    // No digit is left in this text, so the address is empty and call() stops before the dialler.
    expect(phone.call('javascript:alert()')).toBe(false)
    expect(dialled).not.toHaveBeenCalled()
  })
})
