// The legal representative's identification: the ID-number rule and the checks of the form, in their order.

/**
 * 18 characters: a first digit 1 to 9, five digits, a year of 18xx, 19xx, 2xxx or 3xxx, a month 01 to 12, a day
 * 01 to 31 (in any month), three digits and a final digit or X. The check digit is not computed.
 */
const ID_NUMBER = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isIdNumber(value: string): boolean {
  return ID_NUMBER.test(value)
}

export interface LegalIdentityForm {
  idUserName: string
  idCardNum: string
  /** object keys of the front photo (at most one) */
  a: string[]
  /** object keys of the back photo (at most one) */
  b: string[]
}

/** The first failed check's toast, or null. Only an empty name fails (blanks pass). */
export function identityProblem(form: LegalIdentityForm): string | null {
  if (form.idUserName === '') return '还没有填写姓名'
  if (!isIdNumber(form.idCardNum)) return '请输入正确的身份证号码'
  if (!form.a[0]) return '还没有上传身份证正面'
  if (!form.b[0]) return '还没有上传身份证反面'
  return null
}

/** The front key followed by the back key. */
export function identityImages(form: LegalIdentityForm): string {
  return [form.a[0], form.b[0]].join(',')
}
