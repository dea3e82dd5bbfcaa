/*
 * Tables of inputs and expected results for the sign-in and recovery checks, called as plain
 * functions. They fix the order of the checks as well as their outcome, since only the first
 * failure is reported.
 */
import { describe, expect, it } from 'vitest'
import { AUTH_TEXT, checkRecovery, checkSignIn, isRecoveryPassword, nextAfterSignIn } from './auth-rules'

describe('sign-in checks', () => {
  // This form passes as it stands, so each row below changes just the fields it is about.
  const base = { agreed: true, mode: 'password' as const, password: 'x', code: '' }
  // The last column has three kinds of result: a toast text, '' for a stop without a toast, and
  // null for a pass. `toBe` keeps the last two apart.
  it.each([
    [
      'unticked agreement wins over every empty field',
      { ...base, agreed: false, password: '' },
      AUTH_TEXT.agreement,
    ],
    [
      'unticked agreement in SMS mode',
      { ...base, agreed: false, mode: 'captcha' as const, code: '1' },
      AUTH_TEXT.agreement,
    ],
    ['empty password stops silently', { ...base, password: '' }, ''],
    ['a password passes', base, null],
    ['five digits', { ...base, mode: 'captcha' as const, code: '12345' }, AUTH_TEXT.code],
    ['seven digits', { ...base, mode: 'captcha' as const, code: '1234567' }, AUTH_TEXT.code],
    ['six with a letter', { ...base, mode: 'captcha' as const, code: '12345a' }, AUTH_TEXT.code],
    ['six digits, password empty', { ...base, mode: 'captcha' as const, code: '123456', password: '' }, null],
  ])('%s', (_name, form, expected) => {
    expect(checkSignIn(form)).toBe(expected)
  })

  it('leads on by the company status', () => {
    expect([0, 1, 2, 3].map(nextAfterSignIn)).toEqual(['certify-notice', 'centre', 'back', 'certify'])
  })
})

describe('recovery password rule', () => {
  // The length limits show at 7 characters against 8, and 16 against 17. Signs alone pass, while a
  // space, "?" or a Chinese character fails whatever the rest is.
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['abc12345', true],
    ['abcdefg!', true],
    ['!@#$%^&*()_+~=-', true],
    ['abc1234', false],
    ['abcdefgh12345678', true],
    ['abcdefgh123456789', false],
    ['abc 12345', false],
    ['abc12345?', false],
    ['密码abc12345', false],
  ])('%s → %s', (password, ok) => {
    expect(isRecoveryPassword(password)).toBe(ok)
  })

  it('checks the rule before the confirmation', () => {
    // Both checks would fail here, and the password's form is the one reported.
    expect(checkRecovery('abc1', 'other')).toBe(AUTH_TEXT.passwordForm)
    expect(checkRecovery('abc12345', 'abc12346')).toBe(AUTH_TEXT.passwordsDiffer)
    expect(checkRecovery('abc12345', 'abc12345')).toBeNull()
  })
})
