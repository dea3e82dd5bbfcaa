// A back-end operation binds its path, its request type and the reader of its answer; pages call it and get the
// whole reply with `data` already read, naming no path and choosing no answer type. Calls go through the page
// services ($get, $post, $getMall, $postMall), which keep every failure reaction of the clients.
import { $get, $getMall, $post, $postMall } from '@/utils/page-services'
import type { MallReply, MerchantReply } from './types/envelope'

type Service = '$get' | '$post' | '$getMall' | '$postMall'

/** The reply of the back end `R` with its `data` read as `A`. */
export type Answer<R, A> = Omit<R, 'data'> & { data: A }

export interface Operation<Req, A, R> {
  readonly service: Service
  /** the path, or the address of this request (a full address, or a path that carries the request) */
  readonly path: string | ((request: Req) => string)
  /** false: the address carries the request and no data is sent */
  readonly sendsRequest: boolean
  readonly read: (data: unknown) => A
  /** phantom: the reply type of the back end */
  readonly reply?: R
}

export type MerchantOperation<Req, A> = Operation<Req, A, MerchantReply>

export interface CallOptions {
  /** off silences the network toast and the failure-code toast (see the clients) */
  toastOnError?: boolean
}

/** Answers whose data no caller reads. */
export const ignored = (): void => undefined

interface Binding<Req> {
  path: string | ((request: Req) => string)
  sendsRequest?: boolean
}

/** The request type of an operation, in its table: `takes<ShopIndexRequest>()`. */
export interface Takes<Req> {
  readonly request?: Req
}

export function takes<Req>(): Takes<Req> {
  return {}
}

function define<R>(service: Service) {
  return <A = void, Req = undefined>(
    binding: string | Binding<Req>,
    read: (data: unknown) => A = ignored as () => A,
    _request?: Takes<Req>,
  ): Operation<Req, A, R> => {
    const { path, sendsRequest = true } = typeof binding === 'string' ? { path: binding } : binding
    return { service, path, sendsRequest, read }
  }
}

export const merchantGet = define<MerchantReply>('$get')
export const merchantPost = define<MerchantReply>('$post')
export const mallGet = define<MallReply>('$getMall')
export const mallPost = define<MallReply>('$postMall')

function service(name: Service): (url: string, data?: object, toastOnError?: boolean) => Promise<{ data: unknown }> {
  // Looked up on each call, so that a test may stand in for the page services.
  switch (name) {
    case '$get':
      return $get
    case '$post':
      return $post
    case '$getMall':
      return $getMall
    case '$postMall':
      return $postMall
  }
}

/** Calls an operation; resolves with the whole reply, its `data` read; rejects as the client does. */
export function call<A, R>(
  operation: Operation<undefined, A, R>,
  request?: undefined,
  options?: CallOptions,
): Promise<Answer<R, A>>
export function call<Req, A, R>(operation: Operation<Req, A, R>, request: Req, options?: CallOptions): Promise<Answer<R, A>>
export function call<Req, A, R>(operation: Operation<Req, A, R>, request?: Req, options?: CallOptions): Promise<Answer<R, A>> {
  const url = typeof operation.path === 'string' ? operation.path : operation.path(request as Req)
  const args: [string, object?, boolean?] = [url]
  const data = operation.sendsRequest ? (request as object | undefined) : undefined
  // The services get the arguments a caller by hand would pass: data only when there is some, the flag only when set.
  if (data !== undefined || options?.toastOnError !== undefined) args.push(data)
  if (options?.toastOnError !== undefined) args.push(options.toastOnError)
  return service(operation.service)(...args).then(
    (reply) => ({ ...reply, data: operation.read(reply.data) }) as unknown as Answer<R, A>,
  )
}
