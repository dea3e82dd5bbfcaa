// The call algorithm that both back-end clients share; each client supplies its profile (hosts, headers, data,
// envelope, codes). Every failure is shown here, then the promise rejects with a value marked as already shown,
// so that callers may leave it to the client (see leaveToClient in utils/backend-services).
import { http, isHttpFailure, type HttpFailure, type HttpResponse } from '@/kit/http'
import { ui } from '@/kit/ui'
import { badRequestMessage, codeEquals, readBadRequest } from './envelope'

const REQUEST_TIMEOUT = 10000

const TEXT = {
  network: '网络不通,请稍后再试!',
  dialogTitle: '温馨提示',
  notSignedIn: '系统检测您还未登录,无法完成此操作!',
  signIn: '去登录',
  serverError: '对不起,服务器离家出走了,稍等片刻~~~',
  /** a 400 answer without its message, or a failure reply without its text */
  requestFailed: '请求失败,请稍后再试',
} as const

/** An answer other than a readable HTTP 200 reply: the message is the address, as sent, without its query. */
export class StatusError extends Error {
  readonly status: number

  constructor(address: string, status: number) {
    super(address)
    this.status = status
  }
}

/** What a client rejects with: the failure record, the failure reply, or an Error whose message is the address. */
export type ClientRejection<R> = HttpFailure | R | StatusError

const shown = new WeakSet<object>()

/** True for a rejection of a back-end client: the client has shown it already. */
export function isShownByClient(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && shown.has(reason)
}

function markShown<T extends object>(reason: T): T {
  shown.add(reason)
  return reason
}

export interface ClientProfile<R extends { code: number | string }> {
  /** the back end's host now: the test host while the test environment is on */
  host(): string
  /** the back end's own hosts (production and test) */
  ownHosts(): string[]
  /** headers of a call; `ownHost` is false for a full address elsewhere */
  headers(ownHost: boolean): Record<string, string>
  /** the data sent */
  data(data: object | undefined): Record<string, unknown> | undefined
  /** the envelope check of an HTTP 200 body */
  readReply(body: unknown): R | null
  successCode: number
  /** the failure text of a reply */
  failureText(reply: R): string
  /** the page the sign-in code leads to, or null for an ordinary failure code */
  signInJump(reply: R): (() => void) | null
  /** the sign-in page that the "去登录" of an HTTP 400 answer opens */
  openSignIn(): void
  /** logs the failure record of a request without answer */
  logsNoAnswer: boolean
}

/** The address of a call: a full address unchanged, else the host joined to the path with one "/". */
function joinAddress(host: string, url: string): string {
  if (url.startsWith('http')) return url
  return url.startsWith('/') ? host + url : `${host}/${url}`
}

/** The address without its query string: what is logged and what a rejection carries. */
function withoutQuery(address: string): string {
  const at = address.indexOf('?')
  return at < 0 ? address : address.slice(0, at)
}

function isUnder(address: string, host: string): boolean {
  if (!host) return false
  if (!address.startsWith(host)) return false
  const rest = address.charAt(host.length)
  return rest === '' || rest === '/' || rest === '?'
}

function isOwnHost(address: string, hosts: string[]): boolean {
  return hosts.some((host) => isUnder(address, host))
}

/** Whether a given toastOnError asks for the toasts: any false value is off, leaving it out is on. */
function toastsOn(toastOnError: unknown): boolean {
  return toastOnError === undefined ? true : Boolean(toastOnError)
}

export interface CallOptions {
  /** headers of this call only, sent only to the back end's own hosts */
  extraHeaders?: Record<string, string>
}

function serverErrorDialog(): void {
  ui.modal({
    title: TEXT.dialogTitle,
    content: TEXT.serverError,
    showCancel: true,
    confirmText: '确定',
    cancelText: '取消',
  }).catch((e: unknown) => console.error('[server-error dialog]', e))
}

function signInPrompt(openSignIn: () => void): void {
  ui.modal({
    title: TEXT.dialogTitle,
    content: TEXT.notSignedIn,
    showCancel: true,
    confirmText: TEXT.signIn,
    cancelText: '取消',
  })
    .then((result) => {
      if (result.confirm) openSignIn()
    })
    .catch((e: unknown) => console.error('[sign-in prompt]', e))
}

function toast(title: string): void {
  ui.toast({ title: title || TEXT.requestFailed, icon: 'none' })
}

export function createClient<R extends { code: number | string }>(profile: ClientProfile<R>) {
  function settle(
    response: HttpResponse,
    address: string,
    toasts: boolean,
    resolve: (reply: R) => void,
    reject: (reason: ClientRejection<R>) => void,
  ): void {
    const failed = (): StatusError => markShown(new StatusError(address, response.statusCode))

    if (response.statusCode === 200) {
      const reply = profile.readReply(response.data)
      if (reply === null) {
        serverErrorDialog()
        reject(failed())
        return
      }
      if (reply.code === profile.successCode) {
        resolve(reply)
        return
      }
      const jump = profile.signInJump(reply)
      reject(markShown(reply))
      if (jump) jump()
      else if (toasts) toast(profile.failureText(reply))
      return
    }

    if (response.statusCode === 400) {
      const inner = readBadRequest(response.data)
      if (inner && codeEquals(inner.code, 4001)) {
        console.log('---Auth---', address)
        signInPrompt(() => profile.openSignIn())
      } else {
        toast(inner ? badRequestMessage(inner) : TEXT.requestFailed)
      }
      reject(failed())
      return
    }

    serverErrorDialog()
    reject(failed())
  }

  /**
   * One back-end call: (url, data, method = "post", toastOnError = on). Resolves with the whole reply on
   * success; otherwise shows the failure and rejects (see ClientRejection).
   */
  return function call<T = unknown>(
    url: string,
    data?: object,
    method: string = 'post',
    toastOnError: boolean = true,
    options: CallOptions = {},
  ): Promise<R & { data: T }> {
    const toasts = toastsOn(toastOnError)
    const address = joinAddress(profile.host(), url)
    const ownHost = !url.startsWith('http') || isOwnHost(address, profile.ownHosts())
    const headers = { ...profile.headers(ownHost), ...(ownHost ? options.extraHeaders : undefined) }
    const shownAddress = withoutQuery(address)

    return new Promise<R & { data: T }>((resolve, reject) => {
      const noAnswer = (reason: unknown): void => {
        const failure: HttpFailure = isHttpFailure(reason) ? reason : { errMsg: `request:fail ${String(reason)}` }
        if (profile.logsNoAnswer) console.log(failure)
        if (toasts) ui.toast({ title: TEXT.network, icon: 'none' })
        reject(markShown(failure))
      }
      const answered = (response: HttpResponse): void => {
        try {
          settle(response, shownAddress, toasts, (r) => resolve(r as R & { data: T }), reject)
        } catch (e) {
          // A failure of our own while showing the answer must still settle the call.
          reject(e)
        }
      }
      let sent: Promise<HttpResponse>
      try {
        sent = http.request({ url: address, method, headers, data: profile.data(data), timeout: REQUEST_TIMEOUT })
      } catch (e) {
        noAnswer(e)
        return
      }
      sent.then(answered, noAnswer)
    })
  }
}
