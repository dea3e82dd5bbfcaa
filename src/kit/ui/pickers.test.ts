/*
 * Drives the pickers through the DOM Vant renders: a case opens one, waits for rendering, reads or
 * clicks what the user would see, and then awaits the promise the picker returned. The helpers
 * look at the document rather than at a picker object, because the promise is all a picker hands
 * back. Clicks come before the await, since the promise stays pending until a confirm or cancel
 * settles it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { PickerCancelled, pickColumns, pickDate, pickList, pickTime } from './pickers'

async function rendered(): Promise<void> {
  // The second tick flushes updates that were queued only after the first one ran.
  await nextTick()
  await nextTick()
}

// The newest picker: a closed one may still be sliding away.
function newest(): HTMLElement {
  const hosts = document.body.querySelectorAll<HTMLElement>('.kit-picker-host')
  // Each picker appends its host to the body, so the last match is the one opened last.
  const host = hosts[hosts.length - 1]
  if (!host) throw new Error('no picker')
  return host
}

function tap(selector: string): void {
  const el = newest().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
}

function columnTexts(): string[][] {
  return [...newest().querySelectorAll('.van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent ?? ''),
  )
}

afterEach(() => {
  // This drops only the DOM; unmounting a picker's app is left to its own removal step, on close
  // or after the fallback delay.
  document.body.innerHTML = ''
})

describe('pickers', () => {
  it('pickList resolves the preselected entry with its index, even with equal texts', async () => {
    // With equal texts only the position tells the entries apart: index 1 becomes Vant value 1 and
    // maps back to the second "A".
    const choice = pickList({ options: [{ text: 'A' }, { text: 'A' }, { text: 'B' }], index: 1 })
    await rendered()
    expect(columnTexts()).toEqual([['A', 'A', 'B']])
    tap('.van-picker__confirm')
    await expect(choice).resolves.toEqual({ index: 1, option: { text: 'A' } })
  })

  it('cancel and a tap on the overlay reject with PickerCancelled', async () => {
    const cancelled = pickList({ options: [{ text: 'A' }] })
    await rendered()
    tap('.van-picker__cancel')
    await expect(cancelled).rejects.toBeInstanceOf(PickerCancelled)

    const outside = pickTime({ value: '09:30' })
    await rendered()
    // The overlay has no cancel handler of its own; the tap arrives as a change of the popup's
    // `show` to false, which finishes as a cancel.
    tap('.van-overlay')
    await expect(outside).rejects.toBeInstanceOf(PickerCancelled)
  })

  it('an empty list is refused as a cancel', async () => {
    // The rejection comes before a host is created, so there is nothing to wait for or tap.
    await expect(pickList({ options: [] })).rejects.toBeInstanceOf(PickerCancelled)
  })

  it('pickColumns lets the caller replace a column after a move, and confirms from the new entries', async () => {
    const moves: [number, number[]][] = []
    const choice = pickColumns({
      columns: [[{ text: '北京' }, { text: '浙江' }], [{ text: '市辖区' }]],
      onColumnChange: (column, indexes, setColumn) => {
        // `indexes` is a copy made for the handler, so it can be kept for the later comparison.
        moves.push([column, indexes])
        if (column === 0) setColumn(1, [{ text: '杭州' }, { text: '宁波' }])
      },
    })
    await rendered()
    newest()
      .querySelectorAll<HTMLElement>('.van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!
      .click()
    await rendered()
    expect(moves).toEqual([[0, [1, 0]]])
    expect(columnTexts()).toEqual([
      ['北京', '浙江'],
      ['杭州', '宁波'],
    ])
    tap('.van-picker__confirm')
    // The first column moved to 1 and the second stayed at 0, so [1, 0] is looked up in the
    // replaced entries and gives 杭州, not 市辖区.
    await expect(choice).resolves.toEqual({ indexes: [1, 0], options: [{ text: '浙江' }, { text: '杭州' }] })
  })

  it('pickColumns with dependent columns shows the children of the selected entry', async () => {
    const cascade = [
      { text: '餐饮', children: [{ text: '火锅' }, { text: '烧烤' }] },
      { text: '丽人', children: [{ text: '美发' }] },
    ]
    const choice = pickColumns({ cascade, indexes: [0, 1] })
    await rendered()
    expect(columnTexts()).toEqual([
      ['餐饮', '丽人'],
      ['火锅', '烧烤'],
    ])
    tap('.van-picker__confirm')
    // The result holds the caller's own entries, so the first still carries its `children`.
    await expect(choice).resolves.toEqual({ indexes: [0, 1], options: [cascade[0], cascade[0]?.children[1]] })
  })

  it('pickColumns with independent columns keeps the given positions', async () => {
    const week = [{ text: '周一' }, { text: '周二' }]
    const hours = [{ text: '00点' }, { text: '01点' }, { text: '02点' }]
    const choice = pickColumns({ columns: [week, hours], indexes: [1, 2] })
    await rendered()
    tap('.van-picker__confirm')
    await expect(choice).resolves.toEqual({ indexes: [1, 2], options: [week[1], hours[2]] })
  })

  it('pickDate starts at the given day and resolves "YYYY-MM-DD"; pickTime "HH:mm"', async () => {
    const day = pickDate({
      value: '2030-3-5',
      minDate: new Date(2030, 0, 1),
      maxDate: new Date(2030, 11, 31),
    })
    await rendered()
    // Both limits lie in 2030, which leaves one year; the suffix is added to the text only, so the
    // resolved value has none.
    expect(columnTexts()[0]).toEqual(['2030年'])
    tap('.van-picker__confirm')
    await expect(day).resolves.toBe('2030-03-05')

    const clock = pickTime({ value: '07:45' })
    await rendered()
    tap('.van-picker__confirm')
    await expect(clock).resolves.toBe('07:45')
  })

  it('pickDate offers no day before the earliest day', async () => {
    const day = pickDate({
      minDate: new Date(2030, 5, 20),
      maxDate: new Date(2030, 5, 22),
      value: '2030-06-01',
    })
    await rendered()
    // The first of June lies before the limit, so the day column starts at 20 and the selection
    // lands there.
    expect(columnTexts()[2]).toEqual(['20日', '21日', '22日'])
    tap('.van-picker__confirm')
    await expect(day).resolves.toBe('2030-06-20')
  })
})
