/*
 * Checks the ID-number pattern by itself, then the order of the form's checks and the joining of
 * the two photo keys.
 */
import { describe, expect, it } from 'vitest'
import { identityImages, identityProblem, isIdNumber } from './identify-form'

describe('ID number rule', () => {
  // The rejected rows break one part at a time: 15 digits, a leading 0, a year of 17xx, months 00
  // and 13, days 00 and 32, 19 characters, a final Y, and nothing at all.
  it.each([
    ['110101199001010011', true],
    ['11010119900101001X', true],
    ['11010119900101001x', true],
    ['110101200012310011', true],
    ['110101300001010011', true],
    ['110101180001010011', true],
    // any day up to 31 in any month
    ['110101199002310011', true],
    ['110101900101001', false],
    ['010101199001010011', false],
    ['110101170001010011', false],
    ['110101199000010011', false],
    ['110101199013010011', false],
    ['110101199001000011', false],
    ['110101199001320011', false],
    ['1101011990010100111', false],
    ['11010119900101001Y', false],
    ['', false],
  ])('%s → %s', (value, valid) => {
    expect(isIdNumber(value)).toBe(valid)
  })
})

describe('legal identity checks, in order', () => {
  const ready = {
    idUserName: '王示例',
    idCardNum: '110101199001010011',
    a: ['identify/1.jpg'],
    b: ['identify/2.jpg'],
  }

  // A row overrides part of a form that passes, so the toast comes from the first check the change
  // breaks.
  it.each([
    [{ idUserName: '', idCardNum: '', a: [], b: [] }, '还没有填写姓名'],
    [{ idCardNum: '123' }, '请输入正确的身份证号码'],
    // both photos missing: only the front is named
    [{ a: [], b: [] }, '还没有上传身份证正面'],
    [{ b: [] }, '还没有上传身份证反面'],
  ])('%o → %s', (change, toast) => {
    expect(identityProblem({ ...ready, ...change })).toBe(toast)
  })

  it('passes a name of blanks and joins the front and back keys', () => {
    expect(identityProblem({ ...ready, idUserName: '  ' })).toBeNull()
    expect(identityImages(ready)).toBe('identify/1.jpg,identify/2.jpg')
  })
})
