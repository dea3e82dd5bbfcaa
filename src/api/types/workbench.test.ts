/*
 * Feeds hand-written answers to the sign-in, restore and shop readers and checks the typed records
 * that come out. The cases centre on what happens to missing, null and wrongly typed parts: they
 * become empty values, or the whole answer reads as null when no token is present.
 */
import { describe, expect, it } from 'vitest'
import { readRestoredLogin, readShopOverview, readSignInGrant } from './workbench'

describe('sign-in and restore answers', () => {
  it('joins token type and token, and tells a returning account by updatedAt', () => {
    // These fields already have the types the reader converts to, so the same list can serve as
    // the expected result.
    const shops = [{ shopId: 11, name: 'A', status: 2, accessId: 1, businessUserId: 2, level: 1 }]
    const grant = readSignInGrant({
      token: 'abc',
      tokenType: 'Bearer',
      shops,
      user: { user_uid: 501, updatedAt: '2024-01-01 10:00:00' },
      identifyStatus: 1,
    })
    expect(grant).toEqual({ tokenText: 'Bearer abc', shops, userUid: 501, returning: true, identifyStatus: 1 })
  })

  it('reads a missing user and shops as empty: a first sign-in with no shops', () => {
    expect(readSignInGrant({ token: 'abc', tokenType: 'Bearer' })).toMatchObject({ shops: [], userUid: 0, returning: false })
    // A null updatedAt counts as no change of password, just like a missing one.
    expect(readSignInGrant({ token: 'abc', tokenType: 'Bearer', user: { updatedAt: null } })?.returning).toBe(false)
  })

  it('refuses an answer without a token', () => {
    expect(readSignInGrant({ tokenType: 'Bearer' })).toBeNull()
    expect(readSignInGrant(null)).toBeNull()
  })

  it('keeps only shop records, with their ids as numbers', () => {
    // The null and the 'x' are dropped before any conversion; '12' then becomes 12, and the
    // numeric phone becomes its digits.
    const login = readRestoredLogin({ id: '9', shops: [null, 'x', { shopId: '12', name: 'B' }], phone: 13800138000 })
    expect(login?.id).toBe(9)
    expect(login?.phone).toBe('13800138000')
    expect(login?.shops).toHaveLength(1)
    expect(login?.shops[0]).toMatchObject({ shopId: 12, name: 'B' })
  })
})

describe('readShopOverview', () => {
  it('takes the workbench fields and reads a missing storefront as none', () => {
    const overview = readShopOverview({ is_enable: 2, vip_discount: '9.5', storeInfo: null, indexNumber: { arrivalOrder: 3 } })
    // Only arrivalOrder may appear: a figure the answer lacks stays absent and is not filled in as
    // 0.
    expect(overview).toEqual({ is_enable: 2, vip_discount: '9.5', storeInfo: null, indexNumber: { arrivalOrder: 3 } })
  })

  it('gives every storefront text field a text', () => {
    const overview = readShopOverview({ storeInfo: { store_name: 'S', openTime: null } })
    expect(overview?.storeInfo).toMatchObject({ store_name: 'S', openTime: '', alias_name: '', logo_img: '' })
  })
})
