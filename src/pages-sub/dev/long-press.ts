// A long press: the action runs once the pointer has stayed down for LONG_PRESS_MS; lifting, leaving or a
// cancelled pointer before that drops it.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500

export interface LongPress {
  down(): void
  cancel(): void
}

export function useLongPress(action: () => void, holdMs = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function down(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      action()
    }, holdMs)
  }

  onBeforeUnmount(cancel)
  return { down, cancel }
}
