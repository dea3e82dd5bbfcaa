// The seeded customers' group-buy codes as a phone would show them, for trying "扫码核销" without a phone: a page
// with each code as a QR picture (to hold up to a webcam or show on a second screen), and per code a video file
// that Chromium's fake camera plays (`--use-file-for-fake-video-capture`).
import QRCode from 'qrcode'
import { seedAsWritten } from '../seeds'
import { escapeHtml } from './sites'

interface SeededCode {
  id: number
  order_num: string
  token: string
  about?: string
  user_nickname: string
}

export interface CustomerCode {
  id: number
  /** what a scan of it shows */
  about: string
  customer: string
  /** the text the customer's code holds */
  text: string
}

export const CODES_PATH = '/customer-codes'

function customerCodes(): CustomerCode[] {
  return seedAsWritten<{ writeOffCodes: SeededCode[] }>('coupon').writeOffCodes.map((code) => ({
    id: code.id,
    about: code.about ?? '',
    customer: code.user_nickname,
    text: JSON.stringify({ id: code.id, order_num: code.order_num, token: code.token }),
  }))
}

export const codeOf = (id: string): CustomerCode | undefined =>
  customerCodes().find((code) => String(code.id) === id)

export async function codePicture(code: CustomerCode): Promise<Buffer> {
  return QRCode.toBuffer(code.text, { type: 'png', margin: 4, width: 360 })
}

const FRAME = { width: 640, height: 480 }

/**
 * One still frame of the code, black on white, as a YUV4MPEG2 file (4:2:0); the fake camera repeats it.
 */
export function codeVideo(code: CustomerCode): Buffer {
  const { width, height } = FRAME
  const modules = QRCode.create(code.text, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  const cell = Math.floor((Math.min(width, height) * 0.8) / (modules.size + 2 * quiet))
  const side = cell * modules.size
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 255)
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < cell; y++)
        luma.fill(
          0,
          (top + row * cell + y) * width + left + col * cell,
          (top + row * cell + y) * width + left + (col + 1) * cell,
        )
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma])
}

/** The page listing the codes, with the command line that feeds one to Chromium's fake camera. */
export function codesPage(origin: string, appUrl: string): string {
  const rows = customerCodes()
    .map(
      (code) => `<li><img src="${CODES_PATH}/${code.id}.png" alt="code ${code.id}" width="240" height="240">
<p><b>${code.id}</b> ${escapeHtml(code.customer)}: ${escapeHtml(code.about)}<br>
<a href="${CODES_PATH}/${code.id}.y4m">${code.id}.y4m</a> (fake-camera file)</p></li>`,
    )
    .join('\n')
  const command = `curl -o /tmp/code.y4m ${origin}${CODES_PATH}/70001.y4m
chromium --use-fake-device-for-media-stream --use-fake-ui-for-media-stream \\
  --use-file-for-fake-video-capture=/tmp/code.y4m ${appUrl}`
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Seeded customer codes</title>
<style>body{font:15px/1.5 sans-serif;margin:0;padding:16px;color:#333}ul{list-style:none;padding:0;display:flex;
flex-wrap:wrap;gap:24px}li{width:260px}pre{background:#f4f4f4;padding:8px;overflow:auto}</style></head>
<body><h1>Seeded customer codes</h1>
<p>Sign in as the merchant (13800138000, password 123456), open Pomerix, choose shop 101 and tap 扫码核销, then
hold one of these codes up to the camera. Without a camera, start Chromium with a fake one playing a code:</p>
<pre>${escapeHtml(command)}</pre>
<ul>
${rows}
</ul></body></html>`
}
