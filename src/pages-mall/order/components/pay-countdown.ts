// The payment-deadline countdown of an order card and of the order detail: one-second ticks towards a
// deadline the back end writes in China time, hours not capped, "00" at the end.
import { onScopeDispose, reactive } from 'vue'
import { parseChinaDateTime } from '@/utils/china-time'

type CountdownValue = number | string

export interface CountdownParts {
  h: CountdownValue
  m: CountdownValue
  s: CountdownValue
}

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** Hours (uncapped), minutes and seconds of R seconds left, each two digits at least. */
export function splitRemaining(seconds: number): CountdownParts {
  return {
    h: pad(Math.floor(seconds / 60 / 60)),
    m: pad(Math.floor(seconds / 60) % 60),
    s: pad(Math.floor(seconds) % 60),
  }
}

export interface PayCountdown {
  parts: CountdownParts
  /** Starts counting to the deadline text; a text that is no date starts nothing. Stops a running count first. */
  start(deadline: string, onEnd?: () => void): void
  stop(): void
}

const TICK_MS = 1000

/**
 * One countdown, stopped when the owning component (or page) goes away. Each tick reads the clock again, so
 * a phone that slept or a throttled background tab never shows more time than is left.
 */
export function usePayCountdown(): PayCountdown {
  const parts = reactive<CountdownParts>({ h: 0, m: 0, s: 0 })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(deadline: string, onEnd?: () => void): void {
    stop()
    const end = parseChinaDateTime(deadline)
    if (end === null) return
    timer = setInterval(() => {
      const left = (end - Date.now()) / 1000
      if (left <= 0) {
        stop()
        Object.assign(parts, { h: '00', m: '00', s: '00' })
        onEnd?.()
        return
      }
      Object.assign(parts, splitRemaining(left))
    }, TICK_MS)
  }

  onScopeDispose(stop)
  return { parts, start, stop }
}
