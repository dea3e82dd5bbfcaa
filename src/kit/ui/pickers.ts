// Pickers in a bottom popup: a single list, several columns (independent or dependent), a calendar
// day with an earliest and a latest day, and a time of day. Thin wrappers over Vant; each returns a
// promise of the choice and rejects with `PickerCancelled` when the user cancels or taps outside.
import { createApp, h, ref, shallowRef, type VNode } from 'vue'
import { DatePicker, Picker, Popup, TimePicker } from 'vant'
import type { PickerConfirmEventParams, PickerOption as VantOption } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/time-picker/style'
import { trapFocus } from './focus-trap'

export class PickerCancelled extends Error {
  constructor() {
    super('picker cancelled')
    this.name = 'PickerCancelled'
  }
}

export interface PickerOption {
  text: string
  value?: string | number
  /** Entries of the next column while this entry is selected (dependent columns). */
  children?: PickerOption[]
}

type Outcome<T> = { ok: true; value: T } | { ok: false }

/** How long the popup may take to slide away before it is removed anyway. */
const CLOSE_FALLBACK_MS = 800

// A picker without a title is still named for a screen reader.
const UNTITLED = '请选择'

/**
 * Vant lists a column's entries as buttons in a <ul> (the list itself is only layout), and its mask is a button
 * without a name.
 */
function mendMarkup(host: HTMLElement): void {
  for (const list of host.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'none')
  host.querySelector('.van-overlay[role="button"]')?.setAttribute('aria-label', '取消')
}

function openPopup<T>(
  title: string | undefined,
  renderPicker: (finish: (outcome: Outcome<T>) => void) => VNode,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const opener = document.activeElement
    const host = document.createElement('div')
    host.className = 'kit-picker-host'
    // The confirm action in the app's colour, as in the dialogs.
    host.style.setProperty('--van-picker-confirm-action-color', '#D71518')
    document.body.append(host)
    let removed = false
    let release = (): void => undefined
    const columns = new MutationObserver(() => mendMarkup(host))
    const remove = (): void => {
      if (removed) return
      removed = true
      columns.disconnect()
      release()
      app.unmount()
      host.remove()
    }

    const app = createApp({
      setup() {
        const show = ref(true)
        let settled = false
        const finish = (outcome: Outcome<T>): void => {
          if (settled) return
          settled = true
          show.value = false
          if (outcome.ok) resolve(outcome.value)
          else reject(new PickerCancelled())
          setTimeout(remove, CLOSE_FALLBACK_MS)
        }
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnPopstate: true,
              'aria-label': title || UNTITLED,
              'aria-modal': 'true',
              onOpened: () => {
                const box = host.querySelector<HTMLElement>('.van-popup')
                if (box && !removed) release = trapFocus(box, opener)
              },
              'onUpdate:show': (open: boolean) => {
                if (!open) finish({ ok: false })
              },
              onClosed: remove,
            },
            () => renderPicker(finish),
          )
      },
    })
    app.mount(host)
    mendMarkup(host)
    columns.observe(host, { childList: true, subtree: true })
  })
}

// Vant selects by value; the pickers give every entry its index as value, so that entries with equal
// texts or values stay apart, and map the choice back to the caller's entries.
function indexed(options: PickerOption[]): VantOption[] {
  return options.map((o, i) =>
    o.children ? { text: o.text, value: i, children: indexed(o.children) } : { text: o.text, value: i },
  )
}

function clampIndex(index: number | undefined, length: number): number {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= length) return 0
  return index
}

export interface ListChoice {
  index: number
  option: PickerOption
}

/** One column; resolves with the chosen entry and its position. */
export function pickList(options: {
  options: PickerOption[]
  index?: number
  title?: string
}): Promise<ListChoice> {
  const list = options.options
  if (list.length === 0) return Promise.reject(new PickerCancelled())
  const start = clampIndex(options.index, list.length)
  return openPopup<ListChoice>(options.title, (finish) =>
    h(Picker, {
      title: options.title ?? '',
      columns: indexed(list),
      modelValue: [start],
      onConfirm: ({ selectedIndexes }: PickerConfirmEventParams) => {
        const index = selectedIndexes[0] ?? 0
        const option = list[index]
        finish(option ? { ok: true, value: { index, option } } : { ok: false })
      },
      onCancel: () => finish({ ok: false }),
    }),
  )
}

/**
 * A move of one of several independent columns: `indexes` are the positions shown; `setColumn` replaces a
 * column's entries while the picker stays open (the picker then keeps or resets that column's position).
 */
export type ColumnChangeHandler = (
  columnIndex: number,
  indexes: number[],
  setColumn: (index: number, entries: PickerOption[]) => void,
) => void

export interface ColumnsChoice {
  indexes: number[]
  options: PickerOption[]
}

/**
 * Several columns. `columns`: independent columns; `cascade`: the first column's entries, each carrying
 * the next column in `children` (the next column follows the entry shown in the one before).
 */
export function pickColumns(
  options:
    | { columns: PickerOption[][]; indexes?: number[]; title?: string; onColumnChange?: ColumnChangeHandler }
    | { cascade: PickerOption[]; indexes?: number[]; title?: string },
): Promise<ColumnsChoice> {
  const start = options.indexes ?? []
  let columns: VantOption[][] | VantOption[]
  let initial: number[]
  let optionsAt: (indexes: number[]) => PickerOption[] | null

  let onChange: ((event: { columnIndex: number; selectedIndexes: number[] }) => void) | undefined
  const shown = shallowRef<VantOption[][] | VantOption[]>([])

  if ('columns' in options) {
    const source = options.columns.map((c) => [...c])
    if (source.length === 0 || source.some((c) => c.length === 0))
      return Promise.reject(new PickerCancelled())
    columns = source.map(indexed)
    initial = source.map((c, i) => clampIndex(start[i], c.length))
    optionsAt = (indexes) => {
      const chosen = source.map((c, i) => c[indexes[i] ?? -1])
      return chosen.every((o): o is PickerOption => o !== undefined) ? chosen : null
    }
    // Columns loaded while the picker is open: the caller replaces a column after a move of another one.
    const handler = options.onColumnChange
    if (handler) {
      const setColumn = (index: number, entries: PickerOption[]): void => {
        if (index < 0 || index >= source.length) return
        source[index] = [...entries]
        shown.value = source.map(indexed)
      }
      onChange = ({ columnIndex, selectedIndexes }) => handler(columnIndex, [...selectedIndexes], setColumn)
    }
  } else {
    const source = options.cascade
    if (source.length === 0) return Promise.reject(new PickerCancelled())
    columns = indexed(source)
    initial = []
    for (let level: PickerOption[] | undefined = source, i = 0; level && level.length > 0; i++) {
      const index = clampIndex(start[i], level.length)
      initial.push(index)
      level = level[index]?.children
    }
    optionsAt = (indexes) => {
      const chosen: PickerOption[] = []
      let level: PickerOption[] | undefined = source
      for (const index of indexes) {
        const option: PickerOption | undefined = level?.[index]
        if (!option) return null
        chosen.push(option)
        level = option.children
      }
      return chosen
    }
  }

  shown.value = columns
  return openPopup<ColumnsChoice>(options.title, (finish) =>
    h(Picker, {
      title: options.title ?? '',
      columns: shown.value,
      modelValue: initial,
      onChange,
      onConfirm: ({ selectedIndexes }: PickerConfirmEventParams) => {
        const chosen = optionsAt(selectedIndexes)
        finish(
          chosen ? { ok: true, value: { indexes: [...selectedIndexes], options: chosen } } : { ok: false },
        )
      },
      onCancel: () => finish({ ok: false }),
    }),
  )
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local calendar day as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

function dayParts(text: string | undefined): string[] | null {
  const m = text ? DAY.exec(text) : null
  return m ? [m[1] ?? '', pad(Number(m[2])), pad(Number(m[3]))] : null
}

const DATE_SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/** A calendar day; resolves with "YYYY-MM-DD". `minDate`/`maxDate` are the earliest and latest day offered. */
export function pickDate(
  options: { value?: string; minDate?: Date; maxDate?: Date; title?: string } = {},
): Promise<string> {
  const now = new Date()
  const minDate = options.minDate ?? new Date(now.getFullYear() - 10, 0, 1)
  const maxDate = options.maxDate ?? new Date(now.getFullYear() + 10, 11, 31)
  const today = now < minDate ? minDate : now > maxDate ? maxDate : now
  const initial = dayParts(options.value) ?? dayText(today).split('-')
  return openPopup<string>(options.title, (finish) =>
    h(DatePicker, {
      title: options.title ?? '',
      minDate,
      maxDate,
      modelValue: initial,
      formatter: (type: string, option: VantOption) => ({
        ...option,
        text: `${option.text ?? ''}${DATE_SUFFIX[type] ?? ''}`,
      }),
      onConfirm: ({ selectedValues }: PickerConfirmEventParams) => {
        finish({ ok: true, value: selectedValues.map(String).join('-') })
      },
      onCancel: () => finish({ ok: false }),
    }),
  )
}

const CLOCK = /^(\d{1,2}):(\d{2})$/

/** A time of day; resolves with "HH:mm". */
export function pickTime(options: { value?: string; title?: string } = {}): Promise<string> {
  const m = options.value ? CLOCK.exec(options.value) : null
  const initial = m ? [pad(Number(m[1])), m[2] ?? '00'] : ['00', '00']
  return openPopup<string>(options.title, (finish) =>
    h(TimePicker, {
      title: options.title ?? '',
      modelValue: initial,
      onConfirm: ({ selectedValues }: PickerConfirmEventParams) => {
        finish({ ok: true, value: selectedValues.map(String).join(':') })
      },
      onCancel: () => finish({ ok: false }),
    }),
  )
}
