// Pictures on the phone: choosing one from the album or the camera, full-screen preview, natural
// size, element measurement and an off-screen canvas that exports a region as a JPEG file.
// Chosen and exported files are temporary paths of the transfer kit, usable as picture addresses.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { extensionFor, readTempFile, registerTempFile } from '@/kit/transfer'

export type PictureSource = 'album' | 'camera'

interface MediaFailure {
  errMsg: string
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

interface JpegExport {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  /** 0 to 1; 1 is the highest quality. */
  quality: number
}

export interface PictureCanvas {
  readonly width: number
  readonly height: number
  /** Draws the source rectangle of a picture into the destination rectangle. */
  draw(
    src: string,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): Promise<void>
  /** Exports a region of the canvas as a JPEG temporary file; resolves with its path (ending in ".jpg"). */
  exportJpeg(options: JpegExport): Promise<string>
}

/** Test hook: the answers of the next choosers (an empty list is a cancel), instead of asking the user. */
const fed: File[][] = []

function chooseFromInput(count: number, sources: PictureSource[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]): void => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.append(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () =>
      reject({ errMsg: 'getImageInfo:fail the picture could not be read' } satisfies MediaFailure)
    image.src = src
  })
}

/** A temporary path (or its object URL) is drawn from the Blob it stands for. */
function pictureUrl(src: string): string {
  return readTempFile(src) ? src.slice(0, src.lastIndexOf('#')) || src : src
}

function canvasToBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve(blob)
          : reject({ errMsg: 'canvasToTempFilePath:fail export failed' } satisfies MediaFailure),
      'image/jpeg',
      quality,
    )
  })
}

export const media = {
  /** Resolves with the temporary paths of the chosen pictures; rejects `{ errMsg }` on cancel. */
  async chooseImage(
    options: { count?: number; sources?: PictureSource[] } = {},
  ): Promise<{ paths: string[] }> {
    const count = Math.max(1, options.count ?? 1)
    const files = fed.shift() ?? (await chooseFromInput(count, options.sources ?? ['album', 'camera']))
    if (files.length === 0) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure
    return {
      paths: files.slice(0, count).map((file) => registerTempFile(file, extensionFor(file.name, file.type))),
    }
  },

  /** Test hook: the next chooser gets this file (null: the user cancels). */
  feedChooser(file: File | null): void {
    fed.push(file ? [file] : [])
  },

  /** Full-screen preview of pictures, starting at `current` (an address of `urls` or an index). */
  preview(options: { urls: string[]; current?: string | number }): void {
    const start =
      typeof options.current === 'string'
        ? Math.max(0, options.urls.indexOf(options.current))
        : (options.current ?? 0)
    // A tap closes it on a phone; the close icon is for a mouse, which raises no touch events.
    showImagePreview({
      images: options.urls.map(pictureUrl),
      startPosition: start,
      closeOnPopstate: true,
      closeable: true,
    })
  },

  /** Natural size of a picture in picture pixels. */
  async imageSize(src: string): Promise<{ width: number; height: number }> {
    const image = await loadImage(pictureUrl(src))
    return { width: image.naturalWidth, height: image.naturalHeight }
  },

  /** The element's laid-out rectangle in screen pixels. */
  measure(element: Element): Rect {
    const r = element.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  },

  /** An off-screen canvas of the given size in pixels. */
  createCanvas(width: number, height: number): PictureCanvas {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return {
      width,
      height,
      async draw(src, sx, sy, sw, sh, dx, dy, dw, dh) {
        const image = await loadImage(pictureUrl(src))
        const context = canvas.getContext('2d')
        if (!context) throw { errMsg: 'canvas:fail no 2d context' } satisfies MediaFailure
        context.drawImage(image, sx, sy, sw, sh, dx, dy, dw, dh)
      },
      async exportJpeg({ x, y, width: w, height: h, destWidth, destHeight, quality }) {
        const out = document.createElement('canvas')
        out.width = destWidth
        out.height = destHeight
        const context = out.getContext('2d')
        if (!context) throw { errMsg: 'canvasToTempFilePath:fail no 2d context' } satisfies MediaFailure
        context.drawImage(canvas, x, y, w, h, 0, 0, destWidth, destHeight)
        return registerTempFile(await canvasToBlob(out, quality), 'jpg')
      },
    }
  },
}

interface EncodedPicture {
  name: string
  mimeType: string
  base64: string
}

function decodePicture(picture: EncodedPicture): File {
  const binary = atob(picture.base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], picture.name, { type: picture.mimeType })
}

// window.__kit.media: a browser test answers the next picture choice. Not installed in production builds.
if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const host = window as unknown as { __kit?: Record<string, unknown> }
  const kit = (host.__kit ??= {})
  kit.media = {
    feedPictures(pictures: EncodedPicture[]): void {
      fed.push(pictures.map(decodePicture))
    },
    cancelNextChoice(): void {
      fed.push([])
    },
  }
}
