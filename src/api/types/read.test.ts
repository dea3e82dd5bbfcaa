/*
 * Runs the field readers over one shared list of inputs and compares each reader's results with
 * its row of expected values. The tables are tied by position and by name: a result stands at the
 * index of its input, and a reader finds its row by its own key. The two record helpers are
 * checked apart, with inputs of their own.
 */
import { describe, expect, it } from 'vitest'
import { amount, count, integer, isRecord, mallText, numberOrText, records, strictWhole, text, whole, wholeOr } from './read'

// The variants differ exactly on blank, null, missing and odd values: one row per input, one column per reader.
const inputs: [label: string, value: unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['""', ''],
  ['" "', ' '],
  ['"12"', '12'],
  ['"2.7"', '2.7'],
  ['"x"', 'x'],
  ['-2.7', -2.7],
  ['NaN', NaN],
  ['true', true],
  ['[5]', [5]],
]

/**
 * Number(' ') is 0, so wholeOr gives 0 for a space but its fallback for ''. Number([5]) goes
 * through the text "5", so whole gives 5, while strictWhole refuses lists and gives 0.
 */
const expected: Record<string, unknown[]> = {
  text: ['', '', '', ' ', '12', '2.7', 'x', '-2.7', '', '', ''],
  mallText: ['', '', '', ' ', '12', '2.7', 'x', '-2.7', 'NaN', '', ''],
  amount: ['', '', '', ' ', '12', '2.7', 'x', -2.7, '', '', ''],
  numberOrText: ['', '', '', ' ', '12', '2.7', 'x', -2.7, NaN, '', ''],
  whole: [0, 0, 0, 0, 12, 2.7, 0, -2.7, 0, 1, 5],
  wholeOr: [-1, -1, -1, 0, 12, 2.7, -1, -2.7, -1, 1, 5],
  strictWhole: [0, 0, 0, 0, 12, 2.7, 0, -2.7, 0, 0, 0],
  integer: [0, 0, 0, 0, 12, 0, 0, 0, 0, 1, 5],
  count: [0, 0, 0, 0, 12, 2, 0, -2, 0, 1, 5],
}

const readers: Record<string, (value: unknown) => unknown> = {
  text,
  mallText,
  amount,
  numberOrText,
  whole,
  wholeOr: (value) => wholeOr(value, -1),
  strictWhole,
  integer,
  count,
}

describe('field readers', () => {
  for (const [name, read] of Object.entries(readers)) {
    it(`${name} reads blank, null, missing and odd values by its rule`, () => {
      // toEqual counts NaN as equal to NaN, which the numberOrText row needs.
      expect(inputs.map(([, value]) => read(value))).toEqual(expected[name])
    })
  }

  it('a record is an object that is neither null nor a list; records keeps only those', () => {
    expect([{}, [], null, 'a', new Date(0)].map(isRecord)).toEqual([true, false, false, false, true])
    expect(records([{ a: 1 }, null, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ 0: { a: 1 } })).toEqual([])
  })
})
