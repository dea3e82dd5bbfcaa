// The full-screen camera view of a scan: the video, a target frame, a hint, a cancel button and, when the
// camera cannot be used, the reason. Plain DOM, so it works above any page.

export interface ScanOverlay {
  readonly video: HTMLVideoElement
  /**
   * Replaces the hint and leaves the view open, so the user can still cancel and a fed result can
   * still finish the scan.
   */
  showError(text: string): void
  /**
   * Takes only the elements away; the stream on the video has to be stopped by the caller.
   */
  remove(): void
}

const STYLE_ID = 'kit-scanner-style'

/**
 * The target frame's huge box shadow darkens everything around it, and the root's hidden overflow
 * clips that shadow. The frame is 64% of the window's width up to 300px: 240px in a 375px window.
 */
const CSS = `
.kit-scanner { position: fixed; inset: 0; z-index: 2500; background: #000; color: #fff;
  display: flex; align-items: center; justify-content: center; overflow: hidden; }
.kit-scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.kit-scanner-frame { position: relative; width: min(64vw, 300px); aspect-ratio: 1; border-radius: 4px;
  box-shadow: 0 0 0 200vmax rgba(0, 0, 0, 0.45); }
.kit-scanner-frame i { position: absolute; width: 22px; height: 22px; border: 3px solid #d71518; }
.kit-scanner-frame i:nth-child(1) { top: 0; left: 0; border-right: 0; border-bottom: 0; }
.kit-scanner-frame i:nth-child(2) { top: 0; right: 0; border-left: 0; border-bottom: 0; }
.kit-scanner-frame i:nth-child(3) { bottom: 0; left: 0; border-right: 0; border-top: 0; }
.kit-scanner-frame i:nth-child(4) { bottom: 0; right: 0; border-left: 0; border-top: 0; }
.kit-scanner-hint { position: absolute; left: 0; right: 0; bottom: 18%; text-align: center; font-size: 14px;
  padding: 0 24px; }
.kit-scanner-error { color: #ffd5d5; }
.kit-scanner-cancel { position: absolute; top: 16px; left: 12px; padding: 6px 14px; border: 0; border-radius: 16px;
  background: rgba(255, 255, 255, 0.18); color: #fff; font-size: 15px; }
`

/**
 * The style element stays in the head after an overlay is removed, so its id keeps later scans
 * from adding a second copy.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.append(style)
}

export function openOverlay(onCancel: () => void): ScanOverlay {
  ensureStyle()
  const root = document.createElement('div')
  root.className = 'kit-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')

  const video = document.createElement('video')
  // Mobile browsers may refuse to start an unmuted video without a tap, or play it in their own
  // full-screen player; muted and inline playback avoids both.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')

  const frame = document.createElement('div')
  frame.className = 'kit-scanner-frame'
  // One element per corner: the nth-child rules place each and drop its two inner borders, so the
  // count must stay four.
  for (let i = 0; i < 4; i++) frame.append(document.createElement('i'))

  const hint = document.createElement('div')
  hint.className = 'kit-scanner-hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'kit-scanner-cancel'
  cancel.textContent = '取消'
  // The click only reports the cancel; the overlay stays until the caller runs remove().
  cancel.addEventListener('click', onCancel)

  // The video goes first so that the frame, hint and button are painted over it.
  root.append(video, frame, hint, cancel)
  document.body.append(root)

  return {
    video,
    showError(text) {
      hint.textContent = text
      hint.classList.add('kit-scanner-error')
    },
    remove() {
      root.remove()
    },
  }
}
