// Object store: browser-form uploads to a bucket root (policy, expiry, size range and signature checked, as the
// store does) and GET of stored objects. Refusals answer with the store's status and an XML error body.
import { createHmac, randomBytes } from 'node:crypto'
import type { Call } from '../calls'
import type { SandboxSettings } from '../settings'
import type { Tenant } from '../tenant'
import { IMAGE_PATH, pictureFor } from './pictures'

export const BUCKETS = ['pic', 'pic-test', 'orc'] as const
export type Bucket = (typeof BUCKETS)[number]

export interface StoredObject {
  bytes: Uint8Array
  type: string
  uploadedAt: number
}

export interface StoreAnswer {
  status: number
  body: string | Uint8Array
  type: string
}

/**
 * Returns the tenant's live map, created empty on first use and keyed "bucket/key". Uploads write
 * into it and reads look in it. A tenant reset drops the area, and every upload with it.
 */
export function objectsOf(tenant: Tenant): Map<string, StoredObject> {
  return tenant.area('oss', () => new Map<string, StoredObject>())
}

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "a&b" becomes
 * "a&#38;b".
 */
function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function storeError(status: number, code: string, message: string): StoreAnswer {
  const requestId = randomBytes(12).toString('hex').toUpperCase()
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n  <HostId>sandbox-oss</HostId>\n</Error>\n`
  return { status, body, type: 'application/xml' }
}

/**
 * The HMAC covers the base64 text exactly as the form sent it, not the JSON inside. Decoding and
 * re-encoding the policy before this step could change the signature.
 */
function signPolicy(policyBase64: string, secret: string): string {
  return createHmac('sha1', secret).update(policyBase64, 'utf8').digest('base64')
}

function decodePolicy(policyBase64: string): { expiration?: unknown; conditions?: unknown } | undefined {
  // Buffer.from skips characters that are not base64 instead of throwing, so malformed text has to
  // be turned away before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policyBase64)) return undefined
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
    // A JSON array gets through here too, but it has no expiration string, so uploadObject refuses
    // it as an invalid document.
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as { expiration?: unknown; conditions?: unknown })
      : undefined
  } catch {
    return undefined
  }
}

/** Checks one condition of the policy against the form; returns a refusal or nothing. */
function checkCondition(
  condition: unknown,
  form: { key: string; size: number; fields: Record<string, unknown> },
): StoreAnswer | undefined {
  // Both bounds are inclusive: with a range of 1 to 1000, sizes 1 and 1000 pass, 0 is too small
  // and 1001 too large.
  if (Array.isArray(condition) && condition[0] === 'content-length-range') {
    const [, min, max] = condition as [string, unknown, unknown]
    if (typeof min !== 'number' || typeof max !== 'number')
      return storeError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
    if (form.size > max)
      return storeError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    if (form.size < min)
      return storeError(
        400,
        'EntityTooSmall',
        'Your proposed upload is smaller than the minimum allowed size.',
      )
    return undefined
  }
  if (Array.isArray(condition) && (condition[0] === 'starts-with' || condition[0] === 'eq')) {
    const [how, field, expected] = condition as [string, unknown, unknown]
    if (typeof field !== 'string' || typeof expected !== 'string')
      return storeError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid condition.')
    // The policy names a field as "$key" and the form as "key", so the dollar sign is dropped
    // before the lookup. For example, ["starts-with", "$key", "user/"] accepts the key
    // "user/1.png". A field the form lacks compares as an empty string, and an empty prefix
    // accepts any value.
    const name = field.replace(/^\$/, '')
    const actual = name === 'key' ? form.key : String(form.fields[name] ?? '')
    const ok = how === 'eq' ? actual === expected : actual.startsWith(expected)
    return ok
      ? undefined
      : storeError(
          403,
          'AccessDenied',
          `Invalid according to Policy: Policy Condition failed: ${how} ${field}.`,
        )
  }
  // Arrays are objects too. Without the last test an array with an unknown operator would be
  // accepted here instead of reaching the refusal below.
  if (typeof condition === 'object' && condition !== null && !Array.isArray(condition)) return undefined // {bucket: …}
  return storeError(400, 'InvalidPolicyDocument', 'Invalid Policy: Unknown condition.')
}

/** A form upload to the root of `bucket`. */
export function uploadObject(call: Call, bucket: Bucket, settings: SandboxSettings): StoreAnswer {
  const fields = call.fields
  const file = call.files['file']
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '')
  const key = text('key')
  if (!file) return storeError(400, 'InvalidArgument', 'The form has no file part named "file".')
  // Only a whole ".." segment is refused: "a/../b.png" fails, while "a..b.png" passes.
  if (!key || key.length > 1023 || key.startsWith('/') || key.includes('\\') || key.split('/').includes('..'))
    return storeError(400, 'InvalidObjectName', 'The object key is not valid.')
  if (text('OSSAccessKeyId') !== settings.ossAccessKeyId)
    return storeError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    )
  const policy = text('policy')
  if (!policy) return storeError(403, 'AccessDenied', 'The form has no policy.')
  // The signature is compared before the policy is decoded, so a malformed policy with a wrong
  // signature gets this 403, not the 400 below.
  if (text('Signature') !== signPolicy(policy, settings.ossAccessKeySecret))
    return storeError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )
  const document = decodePolicy(policy)
  const expiration = typeof document?.expiration === 'string' ? Date.parse(document.expiration) : NaN
  // An unreadable date parses to NaN, and NaN <= now is false. Without this test such a policy
  // would count as unexpired in the next check.
  if (!document || Number.isNaN(expiration) || !Array.isArray(document.conditions))
    return storeError(
      400,
      'InvalidPolicyDocument',
      'Invalid Policy: the policy is not a valid policy document.',
    )
  // Expiry is judged by the tenant's clock, so a test can age a policy by moving clockOffsetMs. A
  // policy that expires at this very moment is already refused.
  if (expiration <= call.tenant.now())
    return storeError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  // The first refusal ends the upload, and the object is stored only after the whole list has
  // passed. An empty list refuses nothing.
  for (const condition of document.conditions) {
    const refusal = checkCondition(condition, { key, size: file.size, fields })
    if (refusal) return refusal
  }

  // A second upload under the same bucket and key replaces the first.
  objectsOf(call.tenant).set(`${bucket}/${key}`, {
    bytes: file.bytes,
    type: file.type || typeFromName(key),
    uploadedAt: call.tenant.now(),
  })
  // The form chooses the success status. Anything other than "200" or "201", including no value,
  // gives 204 with an empty body.
  const status = text('success_action_status')
  if (status === '200') return { status: 200, body: '', type: 'text/plain' }
  if (status === '201')
    return {
      status: 201,
      body: `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${bucket}</Bucket><Key>${xmlEscape(key)}</Key></PostResponse>\n`,
      type: 'application/xml',
    }
  return { status: 204, body: '', type: 'text/plain' }
}

/**
 * Used when the upload carries no type of its own. The last extension decides, in any case:
 * "photo.JPG" gives image/jpeg, and an unlisted one falls back to application/octet-stream.
 */
function typeFromName(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  }
  return (ext && types[ext]) || 'application/octet-stream'
}

/**
 * GET of an object. Seeded pictures live under the folder "seed/" (and the bucket's "default.jpg"): they are
 * generated; everything else must have been uploaded to this tenant.
 */
export function readObject(tenant: Tenant, bucket: Bucket, key: string): StoreAnswer {
  // Uploads are looked up first, so one stored under "seed/a.png" hides the generated picture of
  // that name.
  const stored = objectsOf(tenant).get(`${bucket}/${key}`)
  if (stored) return { status: 200, body: stored.bytes, type: stored.type }
  // The type is image/png even for a key ending in ".jpg", because pictureFor makes only PNGs. The
  // bucket is part of the picture's name, so the same key can differ in colour between buckets.
  if ((key.startsWith('seed/') || key === 'default.jpg') && IMAGE_PATH.test(key))
    return { status: 200, body: pictureFor(`${bucket}/${key}`), type: 'image/png' }
  return storeError(404, 'NoSuchKey', 'The specified key does not exist.')
}
