// @vitest-environment node
// The page and files of the seeded customers' codes: each file holds the code a scan of that customer reads.
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * One app serves all the tests below, so state left by one request is visible to the next.
 */
const { app } = createSandbox({ settings: readSettingsFile('.env.e2e') })
/**
 * The token contains "&" and "=", so the comparison also shows that such characters come through
 * the QR code unchanged.
 */
const USABLE = { id: 70001, order_num: 'GB202601150001', token: 'w-tk-9f3a&x=1' }

/** The code in the first frame of a YUV4MPEG2 file, read from its brightness. */
function readVideo(bytes: Buffer): string | null {
  // The stream header is a single text line, so the first newline byte ends it and the frame
  // marker follows directly.
  const headerEnd = bytes.indexOf(0x0a)
  const header = bytes.subarray(0, headerEnd).toString()
  expect(header).toMatch(/^YUV4MPEG2 W\d+ H\d+ F\d+:\d+ .*C420/)
  const width = Number(/ W(\d+)/.exec(header)![1])
  const height = Number(/ H(\d+)/.exec(header)![1])
  const frameStart = headerEnd + 1 + 'FRAME\n'.length
  expect(bytes.subarray(headerEnd + 1, frameStart).toString()).toBe('FRAME\n')
  // In 4:2:0 the brightness plane has one byte per pixel and the two colour planes a quarter of
  // that each: 640 x 480 gives 307200 x 1.5 = 460800 bytes. Equality also proves that the file
  // holds exactly one frame.
  expect(bytes.length - frameStart).toBe(width * height * 1.5)
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    // Brightness comes first in the frame, so the colour planes are never reached. The grey value
    // is repeated for red, green and blue because jsQR takes RGBA pixels.
    const y = bytes[frameStart + i]!
    rgba.set([y, y, y, 255], i * 4)
  }
  return jsQR(rgba, width, height)?.data ?? null
}

describe('seeded customer codes', () => {
  it('the fake-camera file of a code holds what the customer’s code holds', async () => {
    const answer = await app.request('/customer-codes/70001.y4m')
    expect(answer.status).toBe(200)
    expect(JSON.parse(readVideo(Buffer.from(await answer.arrayBuffer()))!)).toEqual(USABLE)
  })

  it('lists every seeded code with its picture, its file and the Chromium command line', async () => {
    const page = await (await app.request('/customer-codes/')).text()
    for (const id of [70001, 70002, 70003, 70004]) {
      expect(page).toContain(`src="/customer-codes/${id}.png"`)
      expect(page).toContain(`href="/customer-codes/${id}.y4m"`)
    }
    expect(page).toContain('--use-fake-device-for-media-stream')
    expect(page).toContain('--use-file-for-fake-video-capture=')
    const picture = await app.request('/customer-codes/70002.png')
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Byte 0 of a PNG signature is not ASCII; the letters are bytes 1 to 3.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  // An unknown id, an unknown extension, and an encoded slash, which URL parsing does not collapse
  // as it would a plain "../".
  it.each(['/customer-codes/99999.png', '/customer-codes/70001.gif', '/customer-codes/..%2Fseed.png'])(
    '%s is not found',
    async (path) => {
      expect((await app.request(path)).status).toBe(404)
    },
  )
})
