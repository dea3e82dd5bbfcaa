/*
 * Runs the password page's pure functions on plain values, with no page mounted and no request
 * sent. Most form cases start from one valid form and override just the fields under test, so a
 * changed result points to those fields. The cases follow the form's own path: the character rule
 * and the mode, then the order of the checks, then the request built from the form.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/kit/crypto'
import {
  firstFailure,
  followsPasswordRule,
  PASSWORD_TEXT,
  passwordCodeRequest,
  passwordMode,
  passwordSubmission,
  type PasswordForm,
} from './password-form'

const valid = { phone: '13800138000', code: '123456', password: 'abcd1234', confirmation: 'abcd1234' }
/**
 * The overrides are spread last, so they replace the default mode 1 as well as the valid fields.
 */
const form = (overrides: Partial<PasswordForm>): PasswordForm => ({ mode: 1, ...valid, ...overrides })

describe('password rule', () => {
  // The length limits are hit from both sides: 7 characters fail and 8 pass, 16 pass and 17 fail.
  // Eight "!" pass because only all-digit and all-letter texts are ruled out.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abc1234', false],
    ['abcd1234', true],
    ['1234567!', true],
    ['!!!!!!!!', true],
    ['Abcd1234!@#$%^&*', true],
    ['Abcd1234!@#$%^&*Z', false],
    ['abcd 1234', false],
    ['abcd1234?', false],
    ['密码abcd1234', false],
  ])('%s → %s', (password, ok) => {
    expect(followsPasswordRule(password)).toBe(ok)
  })

  it('accepts each of the listed special characters', () => {
    // Seven plain characters plus the special one make exactly 8, so a character dropped from the
    // rule fails here.
    for (const ch of '!@#$%^&*()_+~=-') expect(followsPasswordRule(`abc1234${ch}`)).toBe(true)
  })
})

describe('mode from the query', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 1],
    ['x', 1],
  ] as const)('type %s → mode %s', (type, mode) => {
    expect(passwordMode(type)).toBe(mode)
  })
})

describe('checks in order', () => {
  // Rows with several bad fields pin the order: in mode 2 the code "12345" and the password "x"
  // both fail, and the code's text must win.
  it.each([
    ['mode 2 short phone first', form({ mode: 2, phone: '1380013800', code: '', password: '' }), PASSWORD_TEXT.badPhone],
    ['mode 2 phone not starting with 1', form({ mode: 2, phone: '23800138000' }), PASSWORD_TEXT.badPhone],
    ['mode 2 code before password', form({ mode: 2, code: '12345', password: 'x' }), PASSWORD_TEXT.badCode],
    ['mode 3 empty code before password', form({ mode: 3, code: '', password: 'x' }), PASSWORD_TEXT.badCode],
    ['mode 3 ignores the typed phone', form({ mode: 3, phone: '' }), null],
    ['mode 1 ignores phone and code', form({ mode: 1, phone: '', code: '' }), null],
    ['password rule before the confirmation', form({ password: '12345678', confirmation: 'x' }), PASSWORD_TEXT.badPassword],
    ['confirmation last', form({ confirmation: 'abcd1235' }), PASSWORD_TEXT.mismatch],
  ])('%s', (_name, input, expected) => {
    expect(firstFailure(input)).toBe(expected)
  })
})

describe('requests', () => {
  it('mode 1 sends only the two digests to the first-change operation', () => {
    expect(passwordSubmission(form({ mode: 1, confirmation: 'abcd1234' }), '13900139000')).toEqual({
      first: true,
      data: { password: md5Hex('abcd1234'), passwordCheck: md5Hex('abcd1234') },
    })
  })

  it('mode 2 sends the typed phone, mode 3 the merchant phone', () => {
    const typed = passwordSubmission(form({ mode: 2, phone: '13700137000' }), '13800138000')
    const own = passwordSubmission(form({ mode: 3, phone: '13700137000' }), '13800138000')
    expect(typed).toEqual({
      first: false,
      data: { password: md5Hex('abcd1234'), passwordCheck: md5Hex('abcd1234'), code: '123456', phone: '13700137000' },
    })
    expect(own.data).toMatchObject({ phone: '13800138000', code: '123456' })
    // The digests above are expected through md5Hex itself; this checks their shape independently,
    // as 32 lowercase hex digits.
    expect(own.data.password).toMatch(/^[0-9a-f]{32}$/)
  })

  it('the code goes to the typed phone, or to the merchant phone when none is typed', () => {
    // A ten-digit phone passes through unchanged: building the code request doesn't validate it,
    // so a caller must check first.
    expect(passwordCodeRequest('1380013800', '13800138000')).toEqual({ phone: '1380013800', type: 'Update_password', isRefresh: 0 })
    expect(passwordCodeRequest('', '13800138000').phone).toBe('13800138000')
  })
})
