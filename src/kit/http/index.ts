// HTTP requests over fetch. Any HTTP status is an answer; only a request that got no answer (network failure,
// time-out) rejects, with a failure record that holds neither headers nor data (callers log it).

export interface HttpRequest {
  url: string
  /** any case; sent upper-cased */
  method: string
  headers?: Record<string, string>
  /** GET/HEAD: fields as query parameters; other methods: a JSON body */
  data?: Record<string, unknown> | undefined
  /** ms */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON, else the text ("" for an empty body) */
  data: unknown
  headers: Record<string, string>
}

/** The failure record of a request without answer. */
export interface HttpFailure {
  errMsg: string
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).errMsg === 'string'
}

function queryValue(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Appends the fields as query parameters; undefined fields are left out. */
export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : queryValue(v))}`)
  if (pairs.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function request(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method.toUpperCase()
  const inQuery = method === 'GET' || method === 'HEAD'
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (!inQuery && req.data !== undefined) {
    body = JSON.stringify(req.data)
    headers['Content-Type'] = 'application/json'
  }
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout)
  try {
    const response = await fetch(inQuery ? withQuery(req.url, req.data) : req.url, {
      method,
      headers,
      body,
      signal: controller.signal,
    })
    const text = await response.text()
    const answerHeaders: Record<string, string> = {}
    response.headers.forEach((value, key) => {
      answerHeaders[key] = value
    })
    return { statusCode: response.status, data: parseBody(text), headers: answerHeaders }
  } catch (e) {
    const failure: HttpFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export const http = {
  request,
}
