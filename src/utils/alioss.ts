// Form upload of one local picture straight to the object store's picture bucket or OCR bucket.
// The outcome reaches the caller through the callbacks; nothing is shown apart from the path check.
import { ui } from '@/kit/ui'
import { base64, hmacSha1 } from '@/kit/crypto'
import { transfer, type TransferFailure } from '@/kit/transfer'
import { BASE_IMG, ORC_BASE_IMG } from '@/utils/constants'
import { settings } from '@/utils/settings'

/** The store refuses files above 20 MiB. */
const MAX_UPLOAD_BYTES = 20971520
const POLICY_LIFETIME_MS = 60 * 60 * 1000

export interface UploadGrant {
  OSSAccessKeyId: string
  policy: string
  Signature: string
}

export type UploadFailure = Error | (TransferFailure & { wxaddinfo: string })

/** Base64 text of the policy: expiring one hour after `now`, files of 0 to 20 MiB. */
export function uploadPolicy(now: number): string {
  const document = {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
  return base64(JSON.stringify(document))
}

/**
 * The signed policy for an upload. The one place where uploads are authorised: a policy signed by a
 * server can replace this without touching the callers.
 */
export async function grantUpload(now: number): Promise<UploadGrant> {
  const policy = uploadPolicy(now)
  return {
    OSSAccessKeyId: settings.ossAccessKeyId,
    policy,
    Signature: base64(hmacSha1(settings.ossAccessKeySecret, policy)),
  }
}

/** Folder, "/", the upload time in ms, "." and the local path's own extension. */
export function objectKey(dir: string, filePath: string, now: number): string {
  const dot = filePath.lastIndexOf('.')
  const extension = dot >= 0 ? filePath.slice(dot + 1) : ''
  return extension ? `${dir}/${now}.${extension}` : `${dir}/${now}`
}

/** Uploads the file at `filePath` into the folder `dir`; `onSuccess` gets the new object key. */
export function uploadToOss(
  filePath: string,
  dir: string,
  onSuccess: (objectKey: string) => void,
  onFail: (error: UploadFailure) => void,
  isOrc = false,
): void {
  if (!filePath || filePath.length < 9) {
    ui.modal({
      title: '视频错误',
      content: '请重试',
      showCancel: false,
      confirmText: '确定',
      cancelText: '取消',
    }).catch(() => undefined)
    return
  }
  const bucket = isOrc ? ORC_BASE_IMG : BASE_IMG
  const now = Date.now()
  const key = objectKey(dir, filePath, now)
  console.log(`aliyunFileKey=${key}`)

  void grantUpload(now)
    .then((grant) =>
      transfer.upload({
        url: bucket,
        filePath,
        name: 'file',
        formData: { key, ...grant, success_action_status: '200' },
      }),
    )
    .then(
      (answer) => {
        if (answer.statusCode === 200) {
          onSuccess(key)
          return
        }
        console.log(answer)
        onFail(new Error(`上传错误:${JSON.stringify(answer)}`))
      },
      (failure: unknown) => {
        const record =
          typeof failure === 'object' && failure !== null
            ? (failure as TransferFailure)
            : { errMsg: String(failure) }
        onFail({ ...record, wxaddinfo: bucket })
      },
    )
    .catch((e: unknown) => console.error(e))
}
