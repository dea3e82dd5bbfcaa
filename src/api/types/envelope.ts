// The envelopes of the two back ends, as the clients hand them to callers.

/** Body of every merchant answer with HTTP status 200. Success is the number 0 exactly. */
export interface MerchantReply<T = unknown> {
  /** 0 = success; 1005104113 = sign-in expired; anything else (the text "0" too) = a failure */
  code: number | string
  msg: string
  data: T
}

/** Body of every mall answer with HTTP status 200. Success is the number 200 exactly. */
export interface MallReply<T = unknown> {
  /** 200 = success; 401 = not signed in; 4003 = company not certified; anything else = a failure */
  code: number | string
  message: string
  data: T
}

/** The record inside a `BadRequestBody`. */
export interface BadRequestInner {
  /** 4001 = the caller is not signed in; anything else = a rejected request */
  code: number | string
  /** the message: a record's `msg`, or the value itself */
  data: { msg: string } | string
}

/** Body of an HTTP 400 answer from either back end. */
export interface BadRequestBody {
  data: BadRequestInner
}
