/*
 * Checks the two pure functions behind the favourites' sorting: tapTab, which turns a tap into the
 * next state or null, and starRequest, which turns a state into the list query.
 */
import { describe, expect, it } from 'vitest'
import { starRequest, tapTab, type SortState } from './star-tabs'

describe('favourite sort tabs', () => {
  // The columns are the state before, the tapped index and the state after. A subInx of 0 is
  // descending and 1 ascending.
  it.each<[string, SortState, number, SortState | null]>([
    ['"默认" while current does nothing', { curInx: 0, subInx: 0 }, 0, null],
    [
      'a sortable tab while current flips its direction',
      { curInx: 1, subInx: 0 },
      1,
      { curInx: 1, subInx: 1 },
    ],
    ['and back', { curInx: 1, subInx: 1 }, 1, { curInx: 1, subInx: 0 }],
    ['another tab starts descending', { curInx: 1, subInx: 1 }, 2, { curInx: 2, subInx: 0 }],
    ['"默认" from another tab', { curInx: 2, subInx: 1 }, 0, { curInx: 0, subInx: 0 }],
    ['no such tab', { curInx: 0, subInx: 0 }, 5, null],
  ])('%s', (_, state, index, expected) => {
    expect(tapTab(state, index)).toEqual(expected)
  })

  // The "id" tab is not sortable, so its request carries no sort key.
  it.each<[SortState, Record<string, unknown>]>([
    [
      { curInx: 0, subInx: 0 },
      { page: 2, pageSize: 20, field: 'id' },
    ],
    [
      { curInx: 1, subInx: 0 },
      { page: 2, pageSize: 20, field: 'trade_price', sort: 'desc' },
    ],
    [
      { curInx: 2, subInx: 1 },
      { page: 2, pageSize: 20, field: 'sale_count', sort: 'asc' },
    ],
  ])('%j asks %j', (state, expected) => {
    expect(starRequest(state, 2, 20)).toEqual(expected)
  })
})
