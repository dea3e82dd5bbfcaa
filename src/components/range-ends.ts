// The two ends of a range picker bound to one text, "start end": each end read from its half of the bound value
// and chosen with its own picker (a cancelled picker changes nothing); once both are set their joined text is
// emitted, or the pair is refused and the end cleared to be chosen again.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { PickerCancelled } from '@/kit/ui/pickers'

type RangeSide = 'start' | 'end'

export interface RangeEndsOptions<T> {
  /** the bound value */
  value: () => string
  /** the end in one half of the bound value; null when the half holds none */
  read(part: string | undefined): T | null
  /** opens the picker of an end at its current choice */
  pick(current: T | null): Promise<T>
  /** the bound text of a chosen pair, or null to refuse the pair */
  join(start: T, end: T): string | null
  emit(value: string): void
}

export interface RangeEnds<T> {
  start: ShallowRef<T | null>
  end: ShallowRef<T | null>
  choose(side: RangeSide): Promise<void>
}

export function useRangeEnds<T>(options: RangeEndsOptions<T>): RangeEnds<T> {
  const start = shallowRef<T | null>(null)
  const end = shallowRef<T | null>(null)

  watch(
    options.value,
    (value) => {
      if (!value) return
      const [a, b] = value.split(' ')
      start.value = options.read(a)
      end.value = options.read(b)
    },
    { immediate: true },
  )

  async function choose(side: RangeSide): Promise<void> {
    const chosen = side === 'start' ? start : end
    try {
      chosen.value = await options.pick(chosen.value)
      if (start.value === null || end.value === null) return
      const joined = options.join(start.value, end.value)
      if (joined === null) end.value = null
      else options.emit(joined)
    } catch (e) {
      if (!(e instanceof PickerCancelled)) console.error(e)
    }
  }

  return { start, end, choose }
}

export interface RangeFieldsProps {
  startText: string
  endText: string
  startEmpty: boolean
  endEmpty: boolean
}

/** The properties of RangeFields for two ends, each shown as `text` gives it. */
export function rangeFields<T>(start: T | null, end: T | null, text: (end: T | null) => string): RangeFieldsProps {
  return { startText: text(start), endText: text(end), startEmpty: start === null, endEmpty: end === null }
}
