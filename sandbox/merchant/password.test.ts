// @vitest-environment node
// The stand-in's password changes, called in process.
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Checks both password changes by changing a password and then signing in with the old or the new
 * one. The forced first change relies on the bearer session, while the other change relies on
 * phone and code and takes a session only as an extra limit. Passwords travel as MD5 hex digests,
 * so the helpers build digests before a request is sent.
 */
const settings = readSettingsFile('.env.e2e')
const md5 = (text: string): string => createHash('md5').update(text).digest('hex')
const FIRST = 'Bearer seed-13900139000'
const MERCHANT = 'Bearer seed-13800138000'

function sandbox() {
  const { app } = createSandbox({ settings })
  // Without an authorization argument no header is sent, which is the forgotten-password case.
  return async (op: string, body: Record<string, unknown>, authorization?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (authorization) headers.authorization = authorization
    const response = await app.request(`/merchant/${op}`, {
      method: 'POST',
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      headers,
    })
    return (await response.json()) as { code: number; msg: string; data: unknown }
  }
}

/**
 * One argument gives an equal pair; a second one makes the confirmation differ.
 */
const digests = (password: string, check = password) => ({ password: md5(password), passwordCheck: md5(check) })

describe('password changes', () => {
  it('the first change needs the merchant and marks the account as changed', async () => {
    const post = sandbox()
    // No session is sent, so there is no account to change.
    expect((await post('admin/changePwsFirst', digests('abcd1234'))).code).not.toBe(0)
    expect((await post('admin/changePwsFirst', digests('abcd1234'), FIRST)).code).toBe(0)
    const signIn = await post('auth/getToken', { phone: '13900139000', password: md5('abcd1234') })
    // The change stamps updatedAt with an ISO time, so the pattern looks for a four-digit year and
    // a dash.
    expect(signIn.data).toMatchObject({ user: { updatedAt: expect.stringMatching(/\d{4}-/) as unknown } })
  })

  // The handler checks phone, own account, code and then digests, and answers the first failure.
  // Each row therefore keeps the earlier checks valid: the unequal digests come with a known phone
  // and the right code, or 1005104141 would not be reached.
  it.each([
    ['unequal digests', { ...digests('abcd1234', 'abcd1235'), code: '123456', phone: '13800138000' }, undefined, 1005104141],
    ['a password sent in clear', { password: 'abcd1234', passwordCheck: 'abcd1234', code: '123456', phone: '13800138000' }, undefined, 1005104140],
    ['a wrong code', { ...digests('abcd1234'), code: '654321', phone: '13800138000' }, undefined, 1005104120],
    ['an unknown phone', { ...digests('abcd1234'), code: '123456', phone: '13700137000' }, undefined, 1005104111],
    ['another merchant phone', { ...digests('abcd1234'), code: '123456', phone: '13900139000' }, MERCHANT, 1005104142],
  ])('refuses %s', async (_name, body, authorization, code) => {
    const post = sandbox()
    expect((await post('admin/changePassword', body, authorization)).code).toBe(code)
    // The old password still signs in.
    expect((await post('auth/getToken', { phone: '13800138000', password: md5('123456') })).code).toBe(0)
  })

  it('a change by phone and code replaces the password', async () => {
    const post = sandbox()
    expect((await post('admin/changePassword', { ...digests('abcd1234'), code: '123456', phone: '13800138000' })).code).toBe(0)
    // The old digest must stop working, not merely the new one start.
    expect((await post('auth/getToken', { phone: '13800138000', password: md5('123456') })).code).toBe(1005104112)
    expect((await post('auth/getToken', { phone: '13800138000', password: md5('abcd1234') })).code).toBe(0)
  })
})
