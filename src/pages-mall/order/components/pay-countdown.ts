// The payment-deadline countdown of an order card and of the order detail: one-second ticks towards a
// deadline written as local time, hours not capped, "00" at the end.
import { onScopeDispose, reactive } from 'vue'

type CountdownValue = number | string

export interface CountdownParts {
  h: CountdownValue
  m: CountdownValue
  s: CountdownValue
}

const DEADLINE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

/** "YYYY-MM-DD HH:mm[:ss]" read as local time, in ms; null when the text is not such a date. */
export function parseLocalDateTime(value: string): number | null {
  const match = DEADLINE.exec(value)
  if (!match) return null
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as number[]
  const date = new Date(year!, month! - 1, day, hour, minute, second)
  // 2026-02-31 and 25:00 roll over in Date; such a text is no date
  if (date.getFullYear() !== year || date.getMonth() !== month! - 1 || date.getDate() !== day) return null
  if (date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second) return null
  return date.getTime()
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
    const end = parseLocalDateTime(deadline)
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
