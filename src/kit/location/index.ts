// Location picker: a full-screen panel that starts at a given position and resolves with the chosen place
// { name, address, longitude, latitude }, as a phone's map picker does. There are no map tiles in a browser
// build: the panel is a plain grid with a draggable marker, the two coordinates and the place's name and address.
// The user's cancel rejects with a LocationError; so does a second picker while one is open.
// Tests (and the browser-test build) answer it through window.__kit.location (see the end of this file).
import { openPicker, type PickerPanel } from './panel'

export interface LocationPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface ChooseLocationOptions {
  /** Where the picker starts; empty or not a coordinate = the default start. */
  longitude?: number | string
  latitude?: number | string
}

export type LocationFailure = 'cancel' | 'fail'

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

/** The start when none is given: the city centre of the capital. */
const DEFAULT_START = Object.freeze({ longitude: 116.397428, latitude: 39.90923 })

/** A coordinate in range, from a number or numeric text; null otherwise. */
function coordinate(value: unknown, limit: 90 | 180): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The start position of a picker: the given one when both coordinates are good, else the default. */
export function startOf(options: ChooseLocationOptions): { longitude: number; latitude: number } {
  const longitude = coordinate(options.longitude, 180)
  const latitude = coordinate(options.latitude, 90)
  return longitude === null || latitude === null ? { ...DEFAULT_START } : { longitude, latitude }
}

/** A place handed in from outside (test hook, native wrapper), checked; null when it is not one. */
export function toPlace(value: unknown): LocationPlace | null {
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  const longitude = coordinate(v.longitude, 180)
  const latitude = coordinate(v.latitude, 90)
  if (longitude === null || latitude === null) return null
  const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  return { name: text(v.name), address: text(v.address), longitude, latitude }
}

interface OpenPick {
  finish(outcome: { place: LocationPlace } | { error: LocationError }): void
}

let active: OpenPick | null = null
const queued: LocationPlace[] = []

const cancelled = (): LocationError => new LocationError('cancel', 'chooseLocation:fail cancel')

function openPick(options: ChooseLocationOptions): Promise<LocationPlace> {
  return new Promise<LocationPlace>((resolve, reject) => {
    let panel: PickerPanel | null = null
    let done = false
    const pick: OpenPick = {
      finish(outcome) {
        if (done) return
        done = true
        active = null
        panel?.remove()
        if ('place' in outcome) resolve(outcome.place)
        else reject(outcome.error)
      },
    }
    active = pick
    panel = openPicker(startOf(options), {
      confirm: (place) => pick.finish({ place }),
      cancel: () => pick.finish({ error: cancelled() }),
    })
  })
}

export const location = {
  /** Opens the picker at the position; resolves with the chosen place, rejects LocationError on cancel. */
  chooseLocation(options: ChooseLocationOptions = {}): Promise<LocationPlace> {
    if (active) return Promise.reject(new LocationError('fail', 'chooseLocation:fail another picker is open'))
    const next = queued.shift()
    if (next) return Promise.resolve(next)
    return openPick(options)
  },

  isOpen(): boolean {
    return active !== null
  },

  /** A place for the open picker, as if the user had confirmed it; with none open, the next pick answers it. */
  feed(place: LocationPlace): void {
    if (active) active.finish({ place })
    else queued.push(place)
  },

  /** The user's cancel of the open picker; false when none is open. */
  cancel(): boolean {
    if (!active) return false
    active.finish({ error: cancelled() })
    return true
  },

  /** Forgets queued answers and closes an open picker (tests). */
  reset(): void {
    queued.length = 0
    if (active) active.finish({ error: cancelled() })
  },
}

interface LocationTestHook {
  /** Answers the open picker (or the next one) with a place; false when the value is not a place. */
  feed(place: unknown): boolean
  cancel(): boolean
  isOpen(): boolean
  reset(): void
}

if (import.meta.env.MODE !== 'production' && typeof window !== 'undefined') {
  const hook: LocationTestHook = {
    feed(value) {
      const place = toPlace(value)
      if (place) location.feed(place)
      return place !== null
    },
    cancel: () => location.cancel(),
    isOpen: () => location.isOpen(),
    reset: () => location.reset(),
  }
  const host = window as unknown as { __kit?: Record<string, unknown> }
  const kit = (host.__kit ??= {})
  kit.location = hook
}
