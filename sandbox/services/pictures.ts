// Generated pictures (no files, nothing fetched): a PNG of a given size with a colour taken from its name,
// a lighter frame and a centred disc, so different pictures look different on screen.
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Rgb = [number, number, number]

function colourOf(name: string): Rgb {
  const digest = createHash('md5').update(name).digest()
  // Keep colours mid-bright so the frame and disc stay visible.
  return [64 + (digest[0]! % 160), 64 + (digest[1]! % 160), 64 + (digest[2]! % 160)]
}

/** A width x height RGB PNG. */
function makePng(width: number, height: number, colour: Rgb): Buffer {
  const light: Rgb = [
    colour[0] + (255 - colour[0]) / 2,
    colour[1] + (255 - colour[1]) / 2,
    colour[2] + (255 - colour[2]) / 2,
  ]
  const frame = Math.max(1, Math.round(Math.min(width, height) / 16))
  const cx = width / 2
  const cy = height / 2
  const radius = Math.min(width, height) / 4
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0
    for (let x = 0; x < width; x++) {
      const edge = x < frame || y < frame || x >= width - frame || y >= height - frame
      const disc = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
      const pixel = edge || disc ? light : colour
      rows[at++] = Math.round(pixel[0])
      rows[at++] = Math.round(pixel[1])
      rows[at++] = Math.round(pixel[2])
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ])
}

const cache = new Map<string, Buffer>()

/** The generated picture of a name (cached): square unless the name hints at a banner or background. */
export function pictureFor(name: string): Buffer {
  let png = cache.get(name)
  if (!png) {
    const wide = /banner|bg|splash|nav/i.test(name)
    png = makePng(wide ? 375 : 200, wide ? 200 : 200, colourOf(name))
    if (cache.size > 500) cache.clear()
    cache.set(name, png)
  }
  return png
}

export const IMAGE_PATH = /\.(png|jpe?g|gif|webp)$/i
