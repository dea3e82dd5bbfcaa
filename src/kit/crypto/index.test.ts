/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { createHash, createHmac } from 'node:crypto'
import { base64, hmacSha1, md5Hex } from './index'

describe('crypto', () => {
  // Node's digest is the reference; the Chinese and emoji text would differ if characters were
  // hashed as anything but UTF-8.
  it.each(['', '123456', '/a/b.jpg-1700000000-0-0-key', '中文与emoji 🎉'])(
    'md5Hex(%j) matches node',
    (text) => {
      expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    },
  )

  it('hmacSha1 gives the raw digest node computes', () => {
    // The key holds a non-ASCII character, so key encoding is checked too.
    const mac = hmacSha1('secret键', 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9')
    expect(mac).toBeInstanceOf(Uint8Array)
    expect(Buffer.from(mac).toString('hex')).toBe(
      createHmac('sha1', 'secret键').update('eyJleHBpcmF0aW9uIjoiMjAzMCJ9').digest('hex'),
    )
  })

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['营业时间', Buffer.from('营业时间', 'utf8').toString('base64')],
  ])('base64 of text %j', (text, expected) => {
    expect(base64(text)).toBe(expected)
  })

  it('base64 of bytes, including a large buffer', () => {
    // 200,000 bytes span seven chunks of 32,768, so a fault at a chunk border would show; the
    // factor 7 runs through all 256 byte values.
    const big = new Uint8Array(200_000).map((_, i) => (i * 7) % 256)
    expect(base64(big)).toBe(Buffer.from(big).toString('base64'))
    // Bits 00000000 11111111 10000000 regroup as 0, 15, 62, 0: A, P, + and A, which pins the
    // standard alphabet's plus sign.
    expect(base64(new Uint8Array([0, 255, 128]))).toBe('AP+A')
  })
})
