// Build settings, read once from the VITE_ variables. Nothing here is secret from whoever holds the build;
// never log these values.

function read(name: string): string {
  // Typed as `unknown` so that the check below has to prove it is a string before it is used.
  const value: unknown = import.meta.env[name]
  // A variable that is not defined becomes an empty string, not an error, so a misspelled name
  // goes unnoticed at load and only shows where the setting is used.
  if (typeof value !== 'string') return ''
  // An address written from "/" is on the app's own origin (the browser-test build serves everything there).
  if (value.startsWith('/') && typeof window !== 'undefined') return window.location.origin + value
  // Returned exactly as written, with no trimming. A value starting with "/" also ends up here
  // when there is no `window`, and then stays relative.
  return value
}

/**
 * Every field is a plain string, empty when its variable is not defined. Where a field has a
 * `Test` twin, both are loaded and the choice is left to the caller, as `http` does with
 * `isForceDev()` on each call.
 */
export interface Settings {
  merchantHost: string
  merchantHostTest: string
  merchantAccessToken: string
  mallHost: string
  mallHostTest: string
  ossBucket: string
  ossBucketTest: string
  ossOrcBucket: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
  ocrHost: string
  ocrAccessToken: string
  avatarCdn: string
  avatarCdnTest: string
  avatarCdnKey: string
  avatarCdnKeyTest: string
  mapHost: string
  mapKey: string
  webSite: string
  webSiteTest: string
  invoiceSite: string
  invoiceSiteTest: string
  servicePhone: string
  payeeName: string
  payeeBank: string
  payeeAccount: string
  staticSite: string
  staticSiteMall: string
  iconfontUrl: string
}

/**
 * Filled once, when the module is first imported, so later changes to the environment are not
 * seen. The freeze is shallow, which is enough while every field is a string. A new setting needs
 * a field above and a `read` here; the type annotation makes the compiler report a missing one.
 */
export const settings: Readonly<Settings> = Object.freeze({
  merchantHost: read('VITE_MERCHANT_HOST'),
  merchantHostTest: read('VITE_MERCHANT_HOST_TEST'),
  merchantAccessToken: read('VITE_MERCHANT_ACCESS_TOKEN'),
  mallHost: read('VITE_MALL_HOST'),
  mallHostTest: read('VITE_MALL_HOST_TEST'),
  ossBucket: read('VITE_OSS_BUCKET'),
  ossBucketTest: read('VITE_OSS_BUCKET_TEST'),
  ossOrcBucket: read('VITE_OSS_ORC_BUCKET'),
  ossAccessKeyId: read('VITE_OSS_ACCESS_KEY_ID'),
  ossAccessKeySecret: read('VITE_OSS_ACCESS_KEY_SECRET'),
  ocrHost: read('VITE_OCR_HOST'),
  ocrAccessToken: read('VITE_OCR_ACCESS_TOKEN'),
  avatarCdn: read('VITE_AVATAR_CDN'),
  avatarCdnTest: read('VITE_AVATAR_CDN_TEST'),
  avatarCdnKey: read('VITE_AVATAR_CDN_KEY'),
  avatarCdnKeyTest: read('VITE_AVATAR_CDN_KEY_TEST'),
  mapHost: read('VITE_MAP_HOST'),
  mapKey: read('VITE_MAP_KEY'),
  webSite: read('VITE_WEB_SITE'),
  webSiteTest: read('VITE_WEB_SITE_TEST'),
  invoiceSite: read('VITE_INVOICE_SITE'),
  invoiceSiteTest: read('VITE_INVOICE_SITE_TEST'),
  servicePhone: read('VITE_SERVICE_PHONE'),
  payeeName: read('VITE_PAYEE_NAME'),
  payeeBank: read('VITE_PAYEE_BANK'),
  payeeAccount: read('VITE_PAYEE_ACCOUNT'),
  staticSite: read('VITE_STATIC_SITE'),
  staticSiteMall: read('VITE_STATIC_SITE_MALL'),
  iconfontUrl: read('VITE_ICONFONT_URL'),
})
