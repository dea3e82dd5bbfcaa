/*
 * Checks temporary files, upload and download with fetch replaced by a stub, so nothing leaves the
 * process. Files are registered first and then passed by path, as a caller would do. The cases
 * separate an answer with a bad status, which resolves, from no answer at all, which rejects with
 * an errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readTempFile, registerTempFile, transfer } from './index'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Returns the mock so that a test can inspect the calls; the stub lasts until afterEach removes
 * it.
 */
function stubFetch(impl: (url: string, init?: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('temporary files', () => {
  it('paths keep the extension after their last "." and are long enough for the path check', () => {
    const path = registerTempFile(new Blob(['x']), 'JPG')
    expect(path.slice(path.lastIndexOf('.') + 1)).toBe('JPG')
    expect(path.length).toBeGreaterThanOrEqual(9)
    expect(readTempFile(path)).toBeInstanceOf(Blob)
    // An unregistered path gives null even when it looks like a temporary one.
    expect(readTempFile('blob:unknown#x.jpg')).toBeNull()
  })
})

describe('transfer.upload', () => {
  it('sends the fields first and the file last under its name; answers any status', async () => {
    const fetchMock = stubFetch(async () => new Response('<Error/>', { status: 403 }))
    const path = registerTempFile(new Blob(['picture'], { type: 'image/png' }), 'png')
    const answer = await transfer.upload({
      url: '/oss/pic',
      filePath: path,
      name: 'file',
      formData: { key: 'a/1.png', policy: 'p' },
    })
    expect(answer).toEqual({ statusCode: 403, data: '<Error/>' })
    // A registered file is read without fetch, so the first call is the upload itself.
    const [url, init] = fetchMock.mock.calls[0] ?? []
    expect(url).toBe('/oss/pic')
    expect(init?.method).toBe('POST')
    const form = init?.body as FormData
    // Key order is the order of appending, so this also proves that the file part comes last.
    expect([...form.keys()]).toEqual(['key', 'policy', 'file'])
    const file = form.get('file') as File
    expect(file.name.endsWith('.png')).toBe(true)
    expect(await file.text()).toBe('picture')
  })

  it('rejects { errMsg } when no answer comes: network failure and time-out', async () => {
    const path = registerTempFile(new Blob(['x']), 'jpg')
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(transfer.upload({ url: '/u', filePath: path, name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })

    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The stub never answers by itself and rejects only on abort, as fetch does; the
          // AbortError is what becomes "timeout" in the message.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Must come before the upload starts, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    const slow = transfer.upload({ url: '/u', filePath: path, name: 'file', timeout: 60000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(slow).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
  })

  it('a path that is not a file fails without uploading', async () => {
    const fetchMock = stubFetch(async () => new Response('', { status: 404 }))
    await expect(transfer.upload({ url: '/u', filePath: '/nowhere/x.jpg', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The single call is the attempt to read the path as an address; its 404 ends the upload
    // before any POST.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})

describe('transfer.download', () => {
  it('keeps the answer as a temporary file with the address extension', async () => {
    stubFetch(async () => new Response('package', { status: 200 }))
    // The extension is taken from the address's path, here /app/v125.apk.
    const answer = await transfer.download({ url: 'http://host/app/v125.apk' })
    expect(answer.statusCode).toBe(200)
    expect(answer.tempFilePath.endsWith('.apk')).toBe(true)
    expect(await readTempFile(answer.tempFilePath)?.text()).toBe('package')
  })
})
