// The address form's record, what a save sends, and the region columns of its picker with their cascade.
import { call } from '@/api/operation'
import { mallOps } from '@/api/mall-operations'
import { type AddressFields, type RegionNode } from '@/api/types/mall-records'
import type { PickerOption } from '@/kit/ui/pickers'

export interface AddressForm extends AddressFields {
  /** the region row's text: the three names joined by "-" */
  area_text: string
}

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  tel: '',
  detail: '',
  province: '',
  city: '',
  area: '',
  pCode: '',
  cCode: '',
  aCode: '',
  is_default: 0,
  area_text: '',
})

/** A loaded address as the form shows it. */
export function formOfAddress(address: AddressFields): AddressForm {
  return { ...address, area_text: `${address.province}-${address.city}-${address.area}` }
}

/** The fields a save sends; `is_default` is 1 only when the switch is on. */
export function addressSaveFields(form: AddressForm): AddressFields {
  return {
    name: form.name,
    tel: form.tel,
    detail: form.detail,
    province: form.province,
    city: form.city,
    area: form.area,
    pCode: form.pCode,
    cCode: form.cCode,
    aCode: form.aCode,
    is_default: form.is_default === 1 ? 1 : 0,
  }
}

/** Before any choice the columns are Beijing's: its cities, and the districts of its first city. */
const FIRST_PROVINCE = '110000000000'
const FIRST_CITY = '110100000000'

/** One column of regions; rejects after the client has shown a failure. */
async function regionsOf(parentCode?: string): Promise<RegionNode[]> {
  const reply = await call(mallOps.areaList, parentCode ? { parentCode } : undefined)
  return reply.data
}

/** The three starting columns, or null when one of them failed. */
export async function startingColumns(): Promise<RegionNode[][] | null> {
  try {
    return await Promise.all([regionsOf(), regionsOf(FIRST_PROVINCE), regionsOf(FIRST_CITY)])
  } catch {
    return null
  }
}

export const pickerColumns = (columns: RegionNode[][]): PickerOption[][] =>
  columns.map((column) => column.map((region) => ({ text: region.name, value: region.areaCode })))

/** The region picked at the three positions, or null when one of them lies outside its column. */
export function regionChoice(
  columns: RegionNode[][],
  indexes: number[],
): Pick<AddressForm, 'province' | 'city' | 'area' | 'pCode' | 'cCode' | 'aCode' | 'area_text'> | null {
  const [province, city, area] = [0, 1, 2].map((i) => columns[i]?.[indexes[i] ?? -1])
  if (!province || !city || !area) return null
  return {
    province: province.name,
    city: city.name,
    area: area.name,
    pCode: province.areaCode,
    cCode: city.areaCode,
    aCode: area.areaCode,
    area_text: `${province.name}-${city.name}-${area.name}`,
  }
}

/**
 * The cascade while the picker is open: a province move reloads the cities and then the districts of the new first
 * city; a city move reloads the districts. Only the newest request of a column may replace it, so a slow answer for
 * an earlier move never overwrites the columns of a later one. A failed request leaves its column as it was.
 */
export function regionCascade(
  columns: RegionNode[][],
  show: (index: number, column: RegionNode[]) => void,
  load: (parentCode: string) => Promise<RegionNode[]> = regionsOf,
): (columnIndex: number, indexes: number[]) => Promise<void> {
  const tickets = [0, 0, 0]
  const replace = (index: number, ticket: number, column: RegionNode[]): boolean => {
    if (tickets[index] !== ticket) return false
    columns[index] = column
    show(index, column)
    return true
  }
  const loadDistricts = async (city: RegionNode | undefined): Promise<void> => {
    const ticket = ++tickets[2]!
    // A region without cities has no districts either: the lower columns must not keep another region's.
    const districts = city ? await load(city.areaCode) : []
    replace(2, ticket, districts)
  }
  return async (columnIndex, indexes) => {
    try {
      if (columnIndex === 0) {
        const province = columns[0]?.[indexes[0] ?? -1]
        if (!province) return
        const ticket = ++tickets[1]!
        // Districts asked for before this answer belong to the former province.
        ++tickets[2]!
        const cities = await load(province.areaCode)
        if (!replace(1, ticket, cities)) return
        await loadDistricts(cities[0])
      } else if (columnIndex === 1) {
        await loadDistricts(columns[1]?.[indexes[1] ?? -1])
      }
    } catch {
      // shown by the client; the column stays
    }
  }
}
