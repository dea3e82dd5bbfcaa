// The keys the app keeps in the phone's storage, named once: every reader and writer uses these.
export const STORAGE_KEYS = Object.freeze({
  /** the merchant's "tokenType token"; empty = signed out */
  token: 'token',
  /** the mall's token; empty = signed out */
  tokenMall: 'tokenMall',
  /** the test environment switch */
  isForceDev: 'isForceDev',
  /** the rich-text editor's input: the caller's field and its HTML */
  editorData: 'editorData',
  /** the storefront's business hours, handed to the hours page */
  openTimeData: 'openTimeData',
} as const)
