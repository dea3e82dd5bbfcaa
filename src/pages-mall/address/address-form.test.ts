/*
 * Checks the region cascade and the address form's pure helpers against a small region tree held
 * in memory. The cascade writes into the column array it is given, so the cases take a new array
 * from `start()` and read the outcome from that same array. Where the order of answers matters,
 * the loader holds each answer back until the case releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RegionNode } from '@/api/types/mall-records'
import {
  addressSaveFields,
  emptyAddressForm,
  formOfAddress,
  regionCascade,
  regionChoice,
} from './address-form'

// The cascade cases pass their own loader, so the default `regionsOf`, the one user of `$getMall`
// in the module under test, is not called here.
vi.mock('@/utils/page-services', () => ({ $getMall: vi.fn() }))

const r = (name: string, areaCode: string): RegionNode => ({ name, areaCode })
/**
 * The last entry is a province without cities; a code that has no entry is answered with an empty
 * column too.
 */
const TREE: Record<string, RegionNode[]> = {
  '330000000000': [r('杭州市', '330100000000'), r('宁波市', '330200000000')],
  '330100000000': [r('上城区', '330102000000'), r('西湖区', '330106000000')],
  '330200000000': [r('海曙区', '330203000000')],
  '820000000000': [],
}
/**
 * A function, not a shared constant: the cascade replaces entries of this array, and a later case
 * would otherwise start from an earlier one's columns.
 */
const start = (): RegionNode[][] => [
  [r('北京市', '110000000000'), r('浙江省', '330000000000'), r('澳门', '820000000000')],
  [r('市辖区', '110100000000')],
  [r('东城区', '110101000000'), r('西城区', '110102000000')],
]

function deferredLoader() {
  const pending: { code: string; resolve: () => void; reject: () => void }[] = []
  const load = (code: string) =>
    new Promise<RegionNode[]>((resolve, reject) => {
      // A promise's executor runs at once, so a request is listed here as soon as the cascade is
      // called, in the order asked. `pending[0]` is therefore the earliest move, whichever is
      // answered first.
      pending.push({
        code,
        resolve: () => resolve(TREE[code] ?? []),
        reject: () => reject(new Error('failed')),
      })
    })
  return { load, pending }
}

describe('region cascade', () => {
  it('a province move replaces the cities, then the districts of the new first city', async () => {
    const columns = start()
    const shown: [number, string[]][] = []
    const cascade = regionCascade(
      columns,
      (i, c) => shown.push([i, c.map((x) => x.name)]),
      async (code) => TREE[code] ?? [],
    )
    // Position 1 is 浙江省, whose answer brings two cities; the first of them, 330100000000, then
    // brings its two districts. That makes two `show` calls, cities before districts.
    await cascade(0, [1, 0, 0])
    expect(shown).toEqual([
      [1, ['杭州市', '宁波市']],
      [2, ['上城区', '西湖区']],
    ])
    // The city is looked up in the replaced column, so position 1 now means 宁波市 and its single
    // district.
    await cascade(1, [1, 1, 0])
    expect(columns[2]!.map((x) => x.name)).toEqual(['海曙区'])
    // a district move asks nothing
    const load = vi.fn()
    await regionCascade(columns, () => undefined, load)(2, [1, 1, 0])
    expect(load).not.toHaveBeenCalled()
  })

  it('drops a late answer for an earlier province move', async () => {
    const columns = start()
    const { load, pending } = deferredLoader()
    const cascade = regionCascade(columns, () => undefined, load)
    const first = cascade(0, [1, 0, 0]) // 浙江
    // Both requests are open now. This move raises the city column's ticket from 1 to 2, which
    // makes the first request's answer stale.
    const second = cascade(0, [2, 0, 0]) // 澳门, no cities
    pending[1]!.resolve()
    await second
    // The late cities carry ticket 1 against 2 and are refused. The first move then ends without
    // asking for districts, hence two codes in `pending` and no third.
    pending[0]!.resolve()
    await first
    expect(columns[1]).toEqual([])
    expect(columns[2]).toEqual([]) // no districts of another region left behind
    expect(pending.map((p) => p.code)).toEqual(['330000000000', '820000000000'])
  })

  it('a failed request leaves its column as it was', async () => {
    const columns = start()
    const { load, pending } = deferredLoader()
    const done = regionCascade(columns, () => undefined, load)(0, [1, 0, 0])
    pending[0]!.reject()
    // The cascade catches the rejection, so this await resolves; a rethrown error would fail the
    // case here.
    await done
    expect(columns).toEqual(start())
  })
})

describe('address form', () => {
  it('takes names and codes of the chosen positions, joined by "-" in the row', () => {
    expect(regionChoice(start(), [0, 0, 1])).toEqual({
      province: '北京市',
      city: '市辖区',
      area: '西城区',
      pCode: '110000000000',
      cCode: '110100000000',
      aCode: '110102000000',
      area_text: '北京市-市辖区-西城区',
    })
    // Position 0 of an empty city column finds nothing, and the whole choice becomes null instead
    // of a province with blank lower names.
    expect(regionChoice([[r('澳门', '820000000000')], [], []], [0, 0, 0])).toBeNull()
  })

  it('shows a loaded region as province-city-district; a save sends the fields without the row text', () => {
    const loaded = formOfAddress({
      name: '王五',
      tel: '13800000000',
      detail: '文三路 90 号',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      pCode: '330000000000',
      cCode: '330100000000',
      aCode: '330106000000',
      is_default: 1,
    })
    expect(loaded.area_text).toBe('浙江省-杭州市-西湖区')
    const { area_text: rowText, ...sent } = loaded
    expect(rowText).toBeTruthy()
    expect(addressSaveFields(loaded)).toEqual(sent)
  })

  it.each([
    [1, 1],
    [0, 0],
  ] as const)('sends the default switch %s as %s', (shown, sent) => {
    expect(addressSaveFields({ ...emptyAddressForm(), is_default: shown }).is_default).toBe(sent)
  })

  it('starts blank, with the switch off', () => {
    const fresh = addressSaveFields(emptyAddressForm())
    // Every field but the switch is an empty string, so filtering those out must leave the switch
    // alone, as the number 0.
    expect(Object.entries(fresh).filter(([, value]) => value !== '')).toEqual([['is_default', 0]])
    expect(emptyAddressForm().area_text).toBe('')
  })
})
