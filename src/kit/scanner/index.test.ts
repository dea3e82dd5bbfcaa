/*
 * Drives the shared scanner object through feed, scan and cancel, and judges the result by the
 * promise and by whether the overlay is in the document. No camera stream is supplied, so scans
 * end by a fed text or by a cancel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanner, ScanError } from './index'

function overlay(): HTMLElement | null {
  return document.querySelector('.kit-scanner')
}

// The queue and the open scan live in the module, so leftovers would reach the next test.
afterEach(() => {
  scanner.reset()
})

describe('scanner', () => {
  it('returns a result fed before the scan without opening the camera, once', async () => {
    scanner.feed('{"id":1}')
    await expect(scanner.scan({ onlyFromCamera: true })).resolves.toEqual({ result: '{"id":1}', scanType: 'QR_CODE' })
    expect(overlay()).toBeNull()
    // The queue is empty again, so this scan opens the overlay before scan() returns.
    const second = scanner.scan()
    expect(overlay()).not.toBeNull()
    scanner.cancel()
    await expect(second).rejects.toBeInstanceOf(ScanError)
  })

  it('shows why the camera cannot be used, and still takes a fed result', async () => {
    const scan = scanner.scan({ onlyFromCamera: true })
    // The camera failure arrives through promise callbacks; a zero timer lets them run before the
    // text is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(overlay()?.textContent).toContain('无法使用相机')
    scanner.feed('hello')
    await expect(scan).resolves.toMatchObject({ result: 'hello' })
    expect(overlay()).toBeNull()
    expect(scanner.isOpen()).toBe(false)
  })

  it('rejects with cancel when the user taps 取消, and refuses a second scan while one is open', async () => {
    const scan = scanner.scan()
    // The refused call leaves the first scan open, so its cancel button still works below.
    await expect(scanner.scan()).rejects.toMatchObject({ reason: 'fail' })
    const cancel = overlay()?.querySelector('button')
    expect(cancel?.textContent).toBe('取消')
    cancel?.click()
    await expect(scan).rejects.toMatchObject({ reason: 'cancel' })
    expect(overlay()).toBeNull()
  })

  it('offers the test hook outside production builds', () => {
    const kit = (window as unknown as { __kit?: { scanner?: { feed: unknown; feedImage: unknown } } }).__kit
    expect(typeof kit?.scanner?.feed).toBe('function')
    expect(typeof kit?.scanner?.feedImage).toBe('function')
  })
})
