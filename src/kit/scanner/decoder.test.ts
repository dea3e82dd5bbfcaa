/*
 * Runs createFrameDecoder against a faked browser: a stubbed BarcodeDetector global, a mocked jsqr
 * module and a canvas context with empty pixels. The text that comes back shows which path read a
 * frame, and a shared counter shows when the pixel decoder was fetched. Each test installs its
 * detector first and then imports the decoder itself, because the mocks apply only to imports made
 * after they are registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// How often the pixel decoder's module was fetched (each test starts from fresh modules).
const loads = { count: 0 }

type Detect = (source: unknown) => Promise<{ rawValue: string }[]>

/**
 * With null the global is stubbed as undefined, which the decoder's typeof check takes as no
 * detector.
 */
function installDetector(detect: Detect | null): void {
  const Detector = detect
    ? Object.assign(
        function BarcodeDetector() {
          // An object returned from a function called with new replaces the instance, so new
          // Detector(...) yields this fake.
          return { detect }
        },
        { getSupportedFormats: () => Promise.resolve(['qr_code']) },
      )
    : undefined
  vi.stubGlobal('BarcodeDetector', Detector)
}

/**
 * Both sides must be above zero: the pixel path returns null for an empty frame before it loads
 * jsQR.
 */
function frame(): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = 40
  canvas.height = 30
  return canvas
}

beforeEach(() => {
  loads.count = 0
  // The decoder keeps its jsQR promise in a module variable; without a fresh module a later test
  // would reuse it and count no fetch.
  vi.resetModules()
  vi.doMock('jsqr', () => {
    loads.count++
    return { default: () => ({ data: 'from pixels' }) }
  })
  // jsdom draws nothing: a 2d context that hands back empty pixels is enough for the pixel path.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => undefined,
    getImageData: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
  } as unknown as CanvasRenderingContext2D)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('frame decoder', () => {
  it('reads through the native detector without fetching the pixel decoder', async () => {
    installDetector(() => Promise.resolve([{ rawValue: 'native' }]))
    const { createFrameDecoder } = await import('./decoder')
    const read = await createFrameDecoder()
    expect([await read(frame()), await read(frame())]).toEqual(['native', 'native'])
    expect(loads.count).toBe(0)
  })

  it('fetches the pixel decoder once, when the native detector fails on a frame', async () => {
    installDetector(() => Promise.reject(new Error('not ready')))
    const { createFrameDecoder } = await import('./decoder')
    const read = await createFrameDecoder()
    expect(loads.count).toBe(0)
    expect([await read(frame()), await read(frame())]).toEqual(['from pixels', 'from pixels'])
    expect(loads.count).toBe(1)
  })

  it('without a native detector, starts the fetch with the decoder and reads every frame from pixels', async () => {
    installDetector(null)
    const { createFrameDecoder } = await import('./decoder')
    const read = await createFrameDecoder()
    // createFrameDecoder starts this import without awaiting it, so the count may still be 0 when
    // it returns.
    await vi.waitFor(() => expect(loads.count).toBe(1))
    expect(await read(frame())).toBe('from pixels')
    expect(loads.count).toBe(1)
  })
})
