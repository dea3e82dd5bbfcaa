// Reading an identity card or a bank card from a photo: one picture chosen, uploaded to the OCR bucket, then
// recognised by the OCR service through the merchant client. The reading reaches the page through `apply`;
// failures are shown by the client (recognition) or only logged (upload), and change nothing.
import { media } from '@/kit/media'
import { merchantOps } from '@/api/merchant-operations'
import { call, type MerchantOperation } from '@/api/operation'
import { type BankCardReading, type IdCardReading, type OcrRequest } from '@/api/types/account'
import { uploadToOss } from '@/utils/alioss'
import { leaveToClient } from '@/utils/backend-services'
import { ORC_BASE_IMG } from '@/utils/constants'
import { $hideLoading, $showLoading } from '@/utils/page-services'
import { settings } from '@/utils/settings'

interface Readings {
  idcard: IdCardReading
  bankcard: BankCardReading
}

export type CardKind = keyof Readings

const OPERATION: { [K in CardKind]: MerchantOperation<OcrRequest, Readings[K] | null> } = {
  idcard: merchantOps.recognizeIdentityCard,
  bankcard: merchantOps.recognizeBankCard,
}

/** The OCR request of an uploaded picture: its address in the OCR bucket and the OCR service's token. */
function ocrRequest(objectKey: string): OcrRequest {
  return { imgUrl: `${ORC_BASE_IMG}/${objectKey}`, token: settings.ocrAccessToken }
}

/** Recognises an uploaded picture; resolves with the reading, or null when the answer holds none. */
async function recognise<K extends CardKind>(kind: K, objectKey: string): Promise<Readings[K] | null> {
  $showLoading()
  try {
    const operation: MerchantOperation<OcrRequest, Readings[K] | null> = OPERATION[kind]
    const reply = await leaveToClient(call(operation, ocrRequest(objectKey)))
    return reply ? reply.data : null
  } finally {
    $hideLoading()
  }
}

function chosenPicture(): Promise<string | undefined> {
  return media.chooseImage({ count: 1, sources: ['album', 'camera'] }).then(
    (chosen) => chosen.paths[0],
    () => undefined, // the user closed the chooser
  )
}

/** Lets the user photograph a card and hands its reading to `apply`; nothing happens on cancel or failure. */
export async function readCardPhoto<K extends CardKind>(
  kind: K,
  apply: (reading: Readings[K]) => void,
): Promise<void> {
  const path = await chosenPicture()
  if (!path) return
  const key = await new Promise<string | null>((resolve) => {
    uploadToOss(
      path,
      `orc/${kind}`,
      (objectKey) => resolve(objectKey),
      (error) => {
        console.log('[card ocr] upload failed', error)
        resolve(null)
      },
      true,
    )
  })
  if (!key) return
  const reading = await recognise(kind, key)
  if (reading) apply(reading)
}
