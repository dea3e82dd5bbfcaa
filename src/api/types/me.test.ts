/*
 * Checks how loosely typed answers for the account information, the pay QR key and the app update
 * are reduced to plain values. The first two groups cover fallbacks, where unusable input gives ''
 * or null instead of an exception. The last one runs a table of update answers against a fixed
 * installed version code.
 */
import { describe, expect, it } from 'vitest'
import { readAccountInfo, readQrcodeKey, updateIsDue } from './me'

describe('account information answer', () => {
  it('takes the phone and the qualification name, address and discount', () => {
    // The discount arrives as the number 8.8 and leaves as text, while the line break inside the
    // address is kept.
    expect(
      readAccountInfo({ phone: '13800138000', storeInfo: { name: '示范店', address: '中山路\n1号', vip_discount: 8.8 } }),
    ).toEqual({ phone: '13800138000', name: '示范店', address: '中山路\n1号', vip_discount: '8.8' })
  })

  it.each([
    ['no storeInfo', { phone: '139' }],
    ['a null storeInfo', { phone: '139', storeInfo: null }],
    ['fields of the wrong kind', { phone: '139', storeInfo: { name: {}, address: ['x'], vip_discount: null } }],
  ])('%s leaves the shop rows empty and keeps the phone', (_l, data) => {
    expect(readAccountInfo(data)).toEqual({ phone: '139', name: '', address: '', vip_discount: '' })
  })

  it('an answer that is not a record reads as nothing', () => {
    expect(readAccountInfo(null)).toBeNull()
    expect(readAccountInfo('x')).toBeNull()
  })
})

describe('pay QR answer', () => {
  // Only strings count as keys, so 12 gives '' here, although a numeric account field would become
  // its digits.
  it.each([
    ['qrcode/pay-1.png', 'qrcode/pay-1.png'],
    [' qrcode/a.png ', 'qrcode/a.png'],
    [null, ''],
    [12, ''],
    [{ key: 'x' }, ''],
  ])('%j gives the key %j', (data, key) => {
    expect(readQrcodeKey(data)).toBe(key)
  })
})

describe('optional update', () => {
  const url = 'https://example.invalid/app.apk'
  // Force is checked before the package, so a forced row is due even with an empty url. Otherwise
  // a url and a strictly greater code are both needed: 127 > 125 is due, 125 is not. Text is
  // converted first, since '1000' sorts before '125' as a string and '0' is truthy.
  it.each([
    ['a newer package', { url, force: 0, forceVersion: 0, versionCode: 127 }, true],
    ['the same version', { url, force: 0, forceVersion: 0, versionCode: 125 }, false],
    ['an older version', { url, force: 0, forceVersion: 0, versionCode: 124 }, false],
    ['forced at the same version', { url, force: 1, forceVersion: 0, versionCode: 125 }, true],
    ['forced by any non-zero force', { url, force: 2, forceVersion: 0, versionCode: 100 }, true],
    ['forced without a package', { url: '', force: 1, forceVersion: 0, versionCode: 125 }, true],
    ['a newer version without a package', { url: '', force: 0, forceVersion: 0, versionCode: 200 }, false],
    ['version codes as text, compared as numbers', { url, force: '0', forceVersion: 0, versionCode: '1000' }, true],
    ['force as the text "0"', { url, force: '0', forceVersion: 0, versionCode: '125' }, false],
  ])('%s: due is %s (installed 125)', (_l, info, due) => {
    expect(updateIsDue(125, info)).toBe(due)
  })
})
