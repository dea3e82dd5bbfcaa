// Code scanner: opens the camera full screen and resolves with the text of the first QR code it reads.
// Camera only (no album). A camera that cannot be used shows why in the view; the user's cancel rejects with a
// ScanError.
// Tests (and the browser-test build) feed results through window.__kit.scanner (see test-hook.ts).
import { createFrameDecoder, type FrameDecoder } from './decoder'
import { openOverlay, type ScanOverlay } from './overlay'
import { installTestHook } from './test-hook'

export interface ScanOptions {
  /** Only the camera, no album: the one mode this app uses (and the only one a browser offers here). */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The text held by the code. */
  result: string
  scanType: 'QR_CODE'
}

export type ScanFailure = 'cancel' | 'fail'

export class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    message: string,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

interface ActiveScan {
  finish(outcome: { text: string } | { error: ScanError }): void
}

// Time between two decoded camera frames: quick enough to feel instant, light on a phone's battery.
const FRAME_INTERVAL_MS = 150

let active: ActiveScan | null = null
const queuedResults: string[] = []

function cameraErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '无法使用相机：请允许本应用访问相机后重试'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '无法使用相机：没有找到可用的相机'
  return '无法使用相机，请稍后重试'
}

function startCamera(overlay: ScanOverlay, onCode: (text: string) => void): () => void {
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let stopped = false
  let decoder: FrameDecoder | null = null

  const tick = async (): Promise<void> => {
    if (stopped || !decoder) return
    let text: string | null = null
    try {
      if (overlay.video.readyState >= 2) text = await decoder(overlay.video)
    } catch {
      text = null
    }
    if (stopped) return
    if (text !== null) onCode(text)
    else timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS)
  }

  const begin = async (): Promise<void> => {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new DOMException('no camera API', 'NotFoundError')
    const granted = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    if (stopped) {
      granted.getTracks().forEach((track) => track.stop())
      return
    }
    stream = granted
    overlay.video.srcObject = granted
    await overlay.video.play()
    decoder = await createFrameDecoder()
    void tick()
  }

  begin().catch((error: unknown) => {
    if (!stopped) overlay.showError(cameraErrorText(error))
  })

  return () => {
    stopped = true
    if (timer) clearTimeout(timer)
    stream?.getTracks().forEach((track) => track.stop())
    overlay.video.srcObject = null
  }
}

function openScan(): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    let stopCamera: () => void = () => undefined
    let done = false
    const scan: ActiveScan = {
      finish(outcome) {
        if (done) return
        done = true
        active = null
        stopCamera()
        overlay.remove()
        if ('text' in outcome) resolve({ result: outcome.text, scanType: 'QR_CODE' })
        else reject(outcome.error)
      },
    }
    const overlay = openOverlay(() => scan.finish({ error: new ScanError('cancel', 'scanCode:fail cancel') }))
    active = scan
    stopCamera = startCamera(overlay, (text) => scan.finish({ text }))
  })
}

export const scanner = {
  /** Scans one code. Rejects with ScanError on cancel (also of a view whose camera failed) or while a scan is open. */
  scan(options: ScanOptions = {}): Promise<ScanResult> {
    void options
    if (active) return Promise.reject(new ScanError('fail', 'scanCode:fail another scan is open'))
    const queued = queuedResults.shift()
    if (queued !== undefined) return Promise.resolve({ result: queued, scanType: 'QR_CODE' })
    return openScan()
  },

  /** Whether the camera view is open. */
  isOpen(): boolean {
    return active !== null
  },

  /**
   * Hands a result to the open scan, as if the camera had read it; with no scan open, the next scan
   * returns it at once without opening the camera.
   */
  feed(text: string): void {
    if (active) active.finish({ text })
    else queuedResults.push(text)
  },

  /** Closes the open scan as the user's cancel does; false when no scan is open. */
  cancel(): boolean {
    if (!active) return false
    active.finish({ error: new ScanError('cancel', 'scanCode:fail cancel') })
    return true
  },

  /** Forgets results fed but not taken yet (tests). */
  reset(): void {
    queuedResults.length = 0
    scanner.cancel()
  },
}

if (import.meta.env.MODE !== 'production') installTestHook(scanner)
