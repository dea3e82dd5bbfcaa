// Finds a QR code in a picture: the browser's own BarcodeDetector where it reads QR codes, otherwise the
// jsQR decoder on the picture's pixels, fetched only when a frame must be read that way. Knows nothing of
// cameras or overlays.
import type jsQRFunction from 'jsqr'

/** What a frame decoder can read: a video, an image or a canvas. */
type FrameSource = HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | ImageBitmap

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: FrameSource): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

/** Reads one frame; null when it holds no readable QR code. */
export type FrameDecoder = (source: FrameSource) => Promise<string | null>

// Large camera frames are scaled down before the pixel decoder looks at them: a QR code held up to a
// phone camera stays readable at this size, and the decoder stays fast.
const MAX_PIXEL_SIDE = 800

function sizeOf(source: FrameSource): { width: number; height: number } {
  if (source instanceof HTMLVideoElement) return { width: source.videoWidth, height: source.videoHeight }
  if (source instanceof HTMLImageElement) return { width: source.naturalWidth, height: source.naturalHeight }
  return { width: source.width, height: source.height }
}

let pixelReader: Promise<typeof jsQRFunction> | null = null

/** jsQR, fetched once; a failed fetch is tried again on the next frame. */
function loadPixelReader(): Promise<typeof jsQRFunction> {
  pixelReader ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      pixelReader = null
      throw error
    },
  )
  return pixelReader
}

/** The pixel decoder: draws the frame on a canvas and runs jsQR over it. */
function pixelDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas')
  return async (source) => {
    const { width, height } = sizeOf(source)
    if (!width || !height) return null
    const jsQR = await loadPixelReader()
    const scale = Math.min(1, MAX_PIXEL_SIDE / Math.max(width, height))
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(source, 0, 0, canvas.width, canvas.height)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
    return code ? code.data : null
  }
}

function nativeDetectorClass(): BarcodeDetectorClass | null {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  return typeof candidate === 'function' ? candidate : null
}

/** The browser's detector when it supports QR codes, else the pixel decoder. */
export async function createFrameDecoder(): Promise<FrameDecoder> {
  const Detector = nativeDetectorClass()
  if (Detector) {
    try {
      const formats = await Detector.getSupportedFormats()
      if (formats.includes('qr_code')) {
        const detector = new Detector({ formats: ['qr_code'] })
        const fallback = pixelDecoder()
        return async (source) => {
          try {
            const found = await detector.detect(source)
            return found[0]?.rawValue ?? null
          } catch {
            // Some sources (a cross-origin picture, a frame not ready yet) fail natively; the pixel path may still read them.
            return fallback(source)
          }
        }
      }
    } catch {
      // A detector that cannot list its formats is not trusted.
    }
  }
  // Every frame goes through the pixel path: its fetch starts now, so the first frame waits for nothing else.
  loadPixelReader().catch(() => undefined)
  return pixelDecoder()
}

/** Loads a picture (address or data URL) and reads the QR code in it. */
export async function decodeImage(src: string, decoder?: FrameDecoder): Promise<string | null> {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve()
    image.onerror = () => reject(new Error('image could not be loaded'))
    image.src = src
  })
  const read = decoder ?? (await createFrameDecoder())
  return read(image)
}
