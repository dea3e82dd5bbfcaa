/// <reference types="node" />
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { flushPromises } from '@vue/test-utils'
import { transfer } from '@/kit/transfer'
import { ui } from '@/kit/ui'
import { settings } from './settings'
import { BASE_IMG, ORC_BASE_IMG } from './constants'
import { grantUpload, objectKey, uploadPolicy, uploadToOss } from './alioss'

/**
 * Months count from 0 in `Date.UTC`, so this is 2 January. As a number it is 1925089445678, the
 * file name in the expected keys.
 */
const NOW = Date.UTC(2031, 0, 2, 3, 4, 5, 678)
/**
 * Has dots in the host part and an upper-case extension, so it shows that only the text after the
 * last dot counts and that its case is kept.
 */
const PATH = 'blob:http://127.0.0.1/abc#tmp-1-1.JPG'

let upload: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Fakes the clock only. Real timers keep running, which `flushPromises` needs in order to
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  upload = vi.spyOn(transfer, 'upload').mockResolvedValue({ statusCode: 200, data: '' })
  modal = vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Vitest runs a function returned from `beforeEach` as clean-up after the test.
  return () => vi.useRealTimers()
})

/**
 * `uploadToOss` reports through its callbacks, not through a result these tests wait for, so each
 * test flushes promises before checking them.
 */
function run(path = PATH, dir = 'coupon/group', isOrc = false) {
  const onSuccess = vi.fn()
  const onFail = vi.fn()
  uploadToOss(path, dir, onSuccess, onFail, isOrc)
  return { onSuccess, onFail }
}

describe('policy, signature and key', () => {
  it('the policy expires one hour ahead and limits the size to 0..20971520', () => {
    const text = Buffer.from(uploadPolicy(NOW), 'base64').toString('utf8')
    // Compares the exact text, not parsed JSON, since the signature is made over the encoded form
    // and any change in spacing or key order would change it. The upper size limit is 20 × 1024 ×
    // 1024 bytes.
    expect(text).toBe(
      '{"expiration":"2031-01-02T04:04:05.678Z","conditions":[["content-length-range",0,20971520]]}',
    )
  })

  it('signs the Base64 policy text with HMAC-SHA1 under the secret, in Base64', async () => {
    const grant = await grantUpload(NOW)
    // The signed input is the Base64 text as sent in the form, not the JSON inside it.
    const expected = createHmac('sha1', settings.ossAccessKeySecret).update(grant.policy).digest('base64')
    expect(grant).toEqual({
      OSSAccessKeyId: settings.ossAccessKeyId,
      policy: uploadPolicy(NOW),
      Signature: expected,
    })
  })

  it('a known secret and time give a known signature', async () => {
    // Computed elsewhere (Python's hmac) for the test secret of .env.test.
    expect(settings.ossAccessKeySecret).toBe('devKeySecret')
    const grant = await grantUpload(NOW)
    expect(grant.policy).toBe(
      'eyJleHBpcmF0aW9uIjoiMjAzMS0wMS0wMlQwNDowNDowNS42NzhaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMjA5NzE1MjBdXX0=',
    )
    // A fixed value, unlike the test above, which works out its expectation from the policy it was
    // given.
    expect(grant.Signature).toBe('vNltv4FIM0mnaRzwH3h9norcu8A=')
  })

  // The last row has dots in its directory name; the extension still comes out as "jpeg".
  it.each([
    ['shop', '/tmp/photo.png', 'shop/1925089445678.png'],
    ['coupon/group', PATH, 'coupon/group/1925089445678.JPG'],
    ['orc/idcard', 'a.b.c/photo.jpeg', 'orc/idcard/1925089445678.jpeg'],
  ])('objectKey(%j, %j)', (dir, path, key) => {
    expect(objectKey(dir, path, NOW)).toBe(key)
  })
})

describe('uploadToOss', () => {
  // The last two paths have 8 characters, one below the shortest length accepted, so they pin the
  // limit itself.
  it.each([[''], ['short.jp'], ['12345678']])(
    'a path shorter than 9 characters (%j) shows the dialog only',
    async (path) => {
      const { onSuccess, onFail } = run(path)
      // Gives an upload or callback started by mistake time to show, otherwise the negative checks
      // below would pass too early.
      await flushPromises()
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '视频错误', content: '请重试', showCancel: false }),
      )
      expect(upload).not.toHaveBeenCalled()
      expect(onSuccess).not.toHaveBeenCalled()
      expect(onFail).not.toHaveBeenCalled()
    },
  )

  it('posts the form fields and the file to the picture bucket and hands over the key', async () => {
    const { onSuccess, onFail } = run()
    await flushPromises()
    const key = 'coupon/group/1925089445678.JPG'
    // `success_action_status` asks the bucket to answer with 200; without it, a successful form
    // post is answered with 204, and the upload is judged by its status.
    expect(upload).toHaveBeenCalledWith({
      url: BASE_IMG,
      filePath: PATH,
      name: 'file',
      formData: {
        key,
        OSSAccessKeyId: settings.ossAccessKeyId,
        policy: uploadPolicy(NOW),
        Signature: createHmac('sha1', settings.ossAccessKeySecret).update(uploadPolicy(NOW)).digest('base64'),
        success_action_status: '200',
      },
    })
    expect(console.log).toHaveBeenCalledWith(`aliyunFileKey=${key}`)
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(key)
    expect(onFail).not.toHaveBeenCalled()
  })

  it('isOrc uploads to the OCR bucket', async () => {
    run(PATH, 'orc/idcard', true)
    await flushPromises()
    expect(upload.mock.calls[0]?.[0]).toMatchObject({ url: ORC_BASE_IMG })
  })

  it('another status fails with "上传错误:" and the whole answer', async () => {
    // An HTTP error still resolves the upload, so failure has to be read from `statusCode`. The
    // callback then gets an Error whose message holds the whole answer as JSON.
    const answer = { statusCode: 400, data: '<Error><Code>EntityTooLarge</Code></Error>' }
    upload.mockResolvedValueOnce(answer)
    const { onSuccess, onFail } = run()
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
    const error = onFail.mock.calls[0]?.[0] as Error
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toBe(`上传错误:${JSON.stringify(answer)}`)
  })

  it('no answer fails with the failure record and the bucket as wxaddinfo', async () => {
    // Here the upload itself rejects, and `onFail` gets the plain failure record with the bucket's
    // address added, not an Error. A handler of `onFail` has to cope with both shapes.
    upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    const { onSuccess, onFail } = run()
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'uploadFile:fail timeout', wxaddinfo: BASE_IMG })
  })

  it('never logs the secret', async () => {
    run()
    await flushPromises()
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).not.toContain(settings.ossAccessKeySecret)
  })
})
