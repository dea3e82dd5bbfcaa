// A long press on an element: pointer down held for LONG_PRESS_MS without moving away. The click that follows
// the release of a long press is swallowed, so the element's own tap does not run as well.
import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export interface LongPressHandlers {
  onPointerdown(event: PointerEvent): void
  onPointerup(): void
  onPointermove(event: PointerEvent): void
  onPointercancel(): void
  onPointerleave(): void
  onClickCapture(event: MouseEvent): void
  onContextmenu(event: Event): void
}

export function useLongPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false

  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onBeforeUnmount(cancel)

  return {
    onPointerdown(event) {
      if (event.button !== 0) return
      cancel()
      fired = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        action()
      }, LONG_PRESS_MS)
    },
    onPointerup: cancel,
    onPointermove(event) {
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClickCapture(event) {
      if (!fired) return
      fired = false
      event.stopPropagation()
      event.preventDefault()
    },
    // A held finger opens the browser's menu otherwise.
    onContextmenu(event) {
      event.preventDefault()
    },
  }
}
