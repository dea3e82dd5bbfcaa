/*
 * Follows the company certification data through its helpers: a loosely shaped answer is read into
 * a `CompanyAuth`, copied into an editable form and built back into a request. The readers are
 * tested along with the form functions because `formOf` copies the lists and needs each of them
 * present. No request is sent.
 */
import { describe, expect, it } from 'vitest'
import { readCertifyStatus, readCompanyAuth, readLicenceReading } from '@/api/types/mall-auth'
import {
  applyReading,
  badgeOf,
  certifyRequest,
  emptyForm,
  formOf,
  noteOf,
  refusalNotice,
} from './certify-form'

describe('reading the company status answer', () => {
  it.each([
    ['null info', { status: 0, info: null }],
    ['missing info', { status: 0 }],
    ['no data at all', null],
  ])('%s reads as an empty submission without id', (_name, data) => {
    const auth = readCompanyAuth(data)
    expect(auth.status).toBe(0)
    expect(auth.info.id).toBeUndefined()
    expect(formOf(auth)).toEqual(emptyForm())
  })

  it('takes the texts, the id and the three picture lists (missing lists empty, odd entries dropped)', () => {
    // Status arrives as text and the phone as a number, and both are converted. Of ['k1', '', 5]
    // only the non-empty text survives; 'x' is no list, so it reads as an empty one.
    const auth = readCompanyAuth({
      status: '3',
      info: {
        id: 12,
        company: 'A',
        legal_tel: 13500135000,
        legal_card_face_origin: ['k1', '', 5],
        license_origin: 'x',
        refuse: '模糊',
      },
    })
    expect(auth.status).toBe(3)
    expect(auth.info.id).toBe(12)
    expect(formOf(auth)).toMatchObject({
      company: 'A',
      legal_tel: '13500135000',
      legal_card_face: ['k1'],
      legal_card_back: [],
      license: [],
    })
    expect(refusalNotice(auth)).toBe('您的企业认证失败(模糊),请重新提交审核...')
    // The notice needs both status 3 and a reason; without either it is empty.
    expect(refusalNotice({ ...auth, info: { ...auth.info, refuse: '' } })).toBe('')
    expect(refusalNotice({ ...auth, status: 2 })).toBe('')
  })

  it('badge and note per status', () => {
    expect([0, 1, 2, 3].map(badgeOf)).toEqual(['', '审核中', '审核通过', '审核失败'])
    expect(noteOf(1)).toBe('企业认证审核中,不能修改表单')
    expect(noteOf(3)).toBe(noteOf(2))
  })
})

describe('submission and licence reading', () => {
  it('sends the fields in order, and the id only when one was loaded', () => {
    const form = { ...emptyForm(), company: 'C', license: ['orc/k'] }
    // The keys are compared as an ordered list, so moving a property in `certifyRequest` fails
    // here, as would an `id` key holding undefined.
    expect(Object.keys(certifyRequest(form, undefined))).toEqual([
      'company',
      'code',
      'legal_name',
      'legal_tel',
      'address',
      'legal_card_back',
      'legal_card_face',
      'license',
      'contacts',
      'contacts_tel',
    ])
    // 0 counts as a loaded id: the check is against undefined, not for a falsy value.
    expect(certifyRequest(form, 0).id).toBe(0)
    expect(Object.keys(certifyRequest(form, 9)).at(-1)).toBe('id')
  })

  it('fills the four fields from the reading; an answer without one reads as none', () => {
    const reading = readLicenceReading({
      data: { name: 'N', address: 'A', legalPerson: 'L', registerNumber: 'R' },
    })
    const form = { ...emptyForm(), contacts: 'kept' }
    // Changes the form in place, so fields outside the reading, such as `contacts`, keep their
    // values.
    applyReading(form, reading!)
    expect(form).toMatchObject({ company: 'N', address: 'A', code: 'R', legal_name: 'L', contacts: 'kept' })
    // The reading is expected one level down, under `data`.
    expect(readLicenceReading({ name: 'flat' })).toBeNull()
    expect(readLicenceReading(null)).toBeNull()
  })

  it('the new status of the submission answer', () => {
    expect(readCertifyStatus({ status: 1 })).toBe(1)
    expect(readCertifyStatus({ status: '1' })).toBe(1)
    // A missing status gives null, which keeps it apart from a real status 0.
    expect(readCertifyStatus({})).toBeNull()
    expect(readCertifyStatus(null)).toBeNull()
  })
})
