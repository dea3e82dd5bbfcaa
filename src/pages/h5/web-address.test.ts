/*
 * Checks that an encoded `src` is decoded and given a time parameter with the right separator, and
 * that an unusable `src` gives null.
 */
import { describe, expect, it } from 'vitest'
import { sourceAddress, withTimeParameter } from './web-address'

describe('web-view address', () => {
  it.each([
    ['https://a.example/h5/index.html?tab=hide', 'https://a.example/h5/index.html?tab=hide&t=1700000000000'],
    ['https://a.example/h5/agree.html', 'https://a.example/h5/agree.html?t=1700000000000'],
  ])('%s gets the time parameter', (address, expected) => {
    expect(withTimeParameter(sourceAddress({ src: encodeURIComponent(address) })!, 1700000000000)).toBe(
      expected,
    )
  })

  it('an absent or malformed encoding reads as no address', () => {
    expect(sourceAddress({})).toBeNull()
    expect(sourceAddress({ src: '' })).toBeNull()
    // The final `%A` has one hex digit where an escape needs two, so decoding fails.
    expect(sourceAddress({ src: 'https%3A%2F%2Fa%E0%A4%A' })).toBeNull()
  })
})
