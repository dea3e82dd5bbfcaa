// Digests and encodings the app needs on the phone: MD5 (password digests, CDN link signing),
// HMAC-SHA1 (object-store upload policies) and Base64. Synchronous; bytes are Uint8Array.
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { hmac } from '@noble/hashes/hmac.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lower-case hexadecimal MD5 digest (32 digits) of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** Raw HMAC-SHA1 (20 bytes) of the UTF-8 bytes of `text` under the UTF-8 bytes of `key`. */
export function hmacSha1(key: string, text: string): Uint8Array {
  return hmac(sha1, utf8ToBytes(key), utf8ToBytes(text))
}

/** Standard Base64 (with padding) of bytes, or of the UTF-8 bytes of a text. */
export function base64(input: Uint8Array | string): string {
  const bytes = typeof input === 'string' ? utf8ToBytes(input) : input
  let binary = ''
  // Chunks keep String.fromCharCode's argument list small for large inputs.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
