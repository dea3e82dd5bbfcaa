// The SMS-code button's countdown: "获取验证码", then "重新获取" and the seconds left every 1000 ms, back at 0.
// One countdown at a time; none starts once the page is gone.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { CODE_INTERVAL } from '@/utils/constants'

export const CODE_BUTTON_TEXT = '获取验证码'

export interface CodeCountdown {
  text: Ref<string>
  counting: ComputedRef<boolean>
  start(): void
  /** stops for good (page unload) */
  dispose(): void
}

export function useCodeCountdown(): CodeCountdown {
  const text = ref(CODE_BUTTON_TEXT)
  const timer = ref<ReturnType<typeof setInterval> | null>(null)
  let secondsLeft = CODE_INTERVAL
  let disposed = false

  function stop(): void {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  function start(): void {
    if (timer.value !== null || disposed) return
    timer.value = setInterval(() => {
      secondsLeft -= 1
      if (secondsLeft > 0) {
        text.value = `重新获取${secondsLeft}`
        return
      }
      stop()
      text.value = CODE_BUTTON_TEXT
      secondsLeft = CODE_INTERVAL
    }, 1000)
  }

  function dispose(): void {
    disposed = true
    stop()
  }

  return { text, counting: computed(() => timer.value !== null), start, dispose }
}
