/*
 * Tests the request function against a stubbed global fetch, looking both at what is handed to
 * fetch and at what the caller gets back. Any HTTP status resolves; only a rejected fetch becomes
 * a failure record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, withQuery } from './index'

afterEach(() => vi.unstubAllGlobals())

/**
 * Takes a function rather than a Response because a response body can be read only once, and one
 * test sends three requests through the same stub.
 */
function stub(respond: () => Promise<Response>) {
  const f = vi.fn((_url: string, _init: RequestInit) => respond())
  vi.stubGlobal('fetch', f)
  return f
}

describe('http.request', () => {
  it('sends GET fields as query and others as a JSON body', async () => {
    const f = stub(() => Promise.resolve(new Response('{"a":1}', { status: 200 })))
    await http.request({ url: 'http://h/p', method: 'get', data: { a: 1, b: 'x y', c: undefined, d: null }, timeout: 1000 })
    await http.request({ url: 'http://h/p', method: 'post', data: { a: 1 }, headers: { App: 'true' }, timeout: 1000 })
    await http.request({ url: 'http://h/p', method: 'post', timeout: 1000 })
    // The undefined field c is left out, while the null field d is sent with an empty value.
    expect(f.mock.calls[0]![0]).toBe('http://h/p?a=1&b=x%20y&d=')
    expect(f.mock.calls[0]![1]).toMatchObject({ method: 'GET', body: undefined })
    expect(f.mock.calls[1]![1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { App: 'true', 'Content-Type': 'application/json' } })
    // Without data there is no body, and so no Content-Type header either.
    expect(f.mock.calls[2]![1]).toMatchObject({ body: undefined, headers: {} })
  })

  it.each([
    [200, '{"code":0}', { code: 0 }],
    [500, '<html>err</html>', '<html>err</html>'],
    [204, null, ''],
    [400, '{"data":{"code":4001}}', { data: { code: 4001 } }],
  ])('any status is an answer (%i)', async (status, body, data) => {
    stub(() => Promise.resolve(new Response(body, { status })))
    await expect(http.request({ url: 'http://h/p', method: 'POST', timeout: 1000 })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('rejects with a failure record only when no answer came', async () => {
    stub(() => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await http.request({ url: 'http://h/p?token=secret', method: 'GET', headers: { Authorization: 'x' }, timeout: 1000 }).catch((e: unknown) => e)
    // toEqual also proves that neither the address with its token nor the Authorization header
    // gets into the record.
    expect(failure).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('appends to an address that already has a query', () => {
    // An object value is turned into JSON before it is percent-encoded.
    expect(withQuery('http://h/p?x=1', { y: { z: 2 } })).toBe('http://h/p?x=1&y=%7B%22z%22%3A2%7D')
    expect(withQuery('http://h/p', {})).toBe('http://h/p')
  })
})
