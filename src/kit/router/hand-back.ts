// Results a page hands to the page below it before going back. Each receiving page declares the fields it takes
// and exposes exactly those; the app lists the declarations in `HandBackRoutes`, so a sender can name only a field
// some route takes, and at run time only a field the page below exposes is written.
import type { Ref } from 'vue'
import type { PageEntry } from './page-router'

/** Fields taken, by receiving route (without leading "/"). The app fills this in by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into by the app's declarations
export interface HandBackRoutes {}

/** What a sender may hand back: some fields of one receiving route's declaration. */
export type HandBackFields<T = HandBackRoutes> = { [R in keyof T]: Partial<T[R]> }[keyof T]

/** What a receiving page passes to `defineExpose` for its declaration: each value, or a ref holding it. */
export type Receivable<T> = { [K in keyof T]: T[K] | Ref<T[K]> }

export interface HandBackOptions {
  /** routes that may lie below the sender without taking its fields (no warning then) */
  quietBelow?: readonly string[]
}

/**
 * Writes each field the page below exposes; a field it does not take is left out (a warning in development,
 * unless that route is expected not to take it). True when every field was written.
 */
export function handBackTo<T = HandBackRoutes>(
  below: Pick<PageEntry, 'route' | 'vm'> | undefined,
  fields: HandBackFields<T>,
  options: HandBackOptions = {},
): boolean {
  if (!below) return false
  const left: string[] = []
  for (const [field, value] of Object.entries(fields as object)) {
    if (field in below.vm) below.vm[field] = value
    else left.push(field)
  }
  if (left.length === 0) return true
  if (import.meta.env.DEV && !options.quietBelow?.includes(below.route)) {
    console.warn(`[router] ${below.route} takes no ${left.join(', ')}: left as it is`)
  }
  return false
}
