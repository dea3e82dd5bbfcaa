// OCR service: recognises any picture that was uploaded to the OCR bucket, answering the seeded results.
// It has its own access token (field `token`) and never needs the merchant's sign-in.
import type { Call } from '../calls'
import { codeBody } from '../calls'
import { seedAsWritten } from '../seeds'
import type { SandboxSettings } from '../settings'
import { readObject } from './oss'

const OPERATIONS = ['RecognizeIdentityCard', 'RecognizeBankCard', 'RecognizeBusinessLicense'] as const
type OcrOperation = (typeof OPERATIONS)[number]

const OCR_BAD_TOKEN = 10001
const OCR_BAD_PICTURE = 10002

export function answerOcr(call: Call, settings: SandboxSettings): { status: number; body: unknown } {
  const operation = call.op.replace(/^orc\//, '') as OcrOperation
  if (!call.op.startsWith('orc/') || !OPERATIONS.includes(operation))
    return { status: 404, body: { error: 'unknown operation', op: call.op } }
  if (call.fields.token !== settings.ocrAccessToken)
    return { status: 200, body: codeBody('merchant', OCR_BAD_TOKEN, 'OCR访问令牌无效') }
  const imgUrl = typeof call.fields.imgUrl === 'string' ? call.fields.imgUrl : ''
  const key = /\/oss\/orc\/([^?#]+)/.exec(imgUrl)?.[1]
  if (!key || readObject(call.tenant, 'orc', decodeURIComponent(key)).status !== 200)
    return { status: 200, body: codeBody('merchant', OCR_BAD_PICTURE, '图片无法识别') }
  const results = seedAsWritten<Record<OcrOperation, unknown>>('ocr')
  return { status: 200, body: codeBody('merchant', 0, 'success', { data: results[operation] }) }
}
