// The certification form's texts by status, the form filled from the last submission, the submission built
// from the form, and the reading of a business licence.
import { call } from '@/api/operation'
import { merchantOps } from '@/api/merchant-operations'
import { type CompanyAuth, type CompanyCertifyRequest, type LicenceOcrRequest, type LicenceReading } from '@/api/types/mall-auth'
import { leaveToClient } from '@/utils/backend-services'
import { ORC_BASE_IMG } from '@/utils/constants'
import { $hideLoading, $showLoading, $toast } from '@/utils/page-services'
import { settings } from '@/utils/settings'

export interface CertifyForm {
  company: string
  address: string
  code: string
  legal_name: string
  legal_tel: string
  contacts: string
  contacts_tel: string
  legal_card_face: string[]
  legal_card_back: string[]
  license: string[]
}

export function emptyForm(): CertifyForm {
  return {
    company: '',
    address: '',
    code: '',
    legal_name: '',
    legal_tel: '',
    contacts: '',
    contacts_tel: '',
    legal_card_face: [],
    legal_card_back: [],
    license: [],
  }
}

const BADGES: Record<number, string> = { 1: '审核中', 2: '审核通过', 3: '审核失败' }
const NOTES: Record<number, string> = {
  0: '如果所识别的信息有误，可以自行修改',
  1: '企业认证审核中,不能修改表单',
  2: '点击编辑按钮,重新提交审核',
  3: '点击编辑按钮,重新提交审核',
}

export function badgeOf(status: number): string {
  return BADGES[status] ?? ''
}

export function noteOf(status: number): string {
  return NOTES[status] ?? ''
}

/** The refusal notice of a rejected company with a reason; empty otherwise. */
export function refusalNotice(auth: CompanyAuth): string {
  return auth.status === 3 && auth.info.refuse
    ? `您的企业认证失败(${auth.info.refuse}),请重新提交审核...`
    : ''
}

/** The form as the last submission left it. */
export function formOf(auth: CompanyAuth): CertifyForm {
  const { info } = auth
  return {
    company: info.company,
    address: info.address,
    code: info.code,
    legal_name: info.legal_name,
    legal_tel: info.legal_tel,
    contacts: info.contacts,
    contacts_tel: info.contacts_tel,
    legal_card_face: [...info.legal_card_face_origin],
    legal_card_back: [...info.legal_card_back_origin],
    license: [...info.license_origin],
  }
}

/** The submission in the back end's field order; `id` only when the loaded submission had one. */
export function certifyRequest(form: CertifyForm, id: number | string | undefined): CompanyCertifyRequest {
  const request: CompanyCertifyRequest = {
    company: form.company,
    code: form.code,
    legal_name: form.legal_name,
    legal_tel: form.legal_tel,
    address: form.address,
    legal_card_back: [...form.legal_card_back],
    legal_card_face: [...form.legal_card_face],
    license: [...form.license],
    contacts: form.contacts,
    contacts_tel: form.contacts_tel,
  }
  if (id !== undefined) request.id = id
  return request
}

/** Fills the four fields that a licence reading gives. */
export function applyReading(form: CertifyForm, reading: LicenceReading): void {
  form.company = reading.name
  form.address = reading.address
  form.code = reading.registerNumber
  form.legal_name = reading.legalPerson
}

function licenceOcrRequest(objectKey: string): LicenceOcrRequest {
  return { imgUrl: `${ORC_BASE_IMG}/${objectKey}`, token: settings.ocrAccessToken }
}

/**
 * Reads the licence uploaded under `objectKey`, under the loading indicator. Null when the OCR failed (the
 * merchant client has shown its message) or its answer held no reading (told here).
 */
export async function readLicence(objectKey: string): Promise<LicenceReading | null> {
  $showLoading()
  let reading: LicenceReading | null = null
  try {
    const reply = await leaveToClient(call(merchantOps.recognizeBusinessLicense, licenceOcrRequest(objectKey)))
    if (!reply) return null
    reading = reply.data
  } finally {
    $hideLoading()
  }
  if (!reading) $toast(UNREADABLE_LICENCE)
  return reading
}

const UNREADABLE_LICENCE = '未能识别营业执照,请重新上传'
