import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PickerCancelled } from '@/kit/ui/pickers'
import * as pickers from '@/kit/ui/pickers'
import { ui } from '@/kit/ui'
import { chinaInstant } from '@/utils/china-time'
import DateRange from './DateRange.vue'
import TimeRange from './TimeRange.vue'
import WeekRangeInline from './WeekRangeInline.vue'
import WeekRangeTwoRow from './WeekRangeTwoRow.vue'

vi.mock('@/kit/ui/pickers', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/ui/pickers')>()
  return { ...real, pickDate: vi.fn(), pickTime: vi.fn(), pickList: vi.fn(), pickColumns: vi.fn() }
})

const pickDate = vi.mocked(pickers.pickDate)
const pickTime = vi.mocked(pickers.pickTime)
const pickList = vi.mocked(pickers.pickList)
const pickColumns = vi.mocked(pickers.pickColumns)

/** Unix seconds of a China wall time: the whole-number mode counts China's days. */
const china = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0): number => chinaInstant(y, m, d, hh, mm, ss)! / 1000

async function tapField(wrapper: ReturnType<typeof mount>, index: number): Promise<void> {
  await wrapper.findAll('.range-field')[index]?.trigger('click')
  await flushPromises()
}

const fields = (wrapper: ReturnType<typeof mount>): string[] =>
  wrapper.findAll('.range-field').map((f) => f.text())

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('DateRange', () => {
  it("offers no day before China's day when it was created", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 01:30 on the 15th in China, still the 14th on a phone set to UTC
    vi.setSystemTime(chinaInstant(2030, 6, 15, 1, 30)!)
    const wrapper = mount(DateRange)
    pickDate.mockResolvedValueOnce('2030-06-20')
    await tapField(wrapper, 0)
    expect(pickDate).toHaveBeenCalledWith(expect.objectContaining({ minDate: new Date(2030, 5, 15) }))
    expect(fields(wrapper)).toEqual(['2030-06-20', '选择时间'])
  })

  it('date mode: a start after the end toasts, clears the end and emits nothing; the same day emits', async () => {
    const wrapper = mount(DateRange)
    pickDate.mockResolvedValueOnce('2031-01-02').mockResolvedValueOnce('2031-01-01')
    await tapField(wrapper, 0)
    expect(wrapper.emitted('input')).toBeUndefined()
    await tapField(wrapper, 1)
    expect(toast).toHaveBeenCalledWith({ title: '开始时间必须小于等于结束时间' })
    expect(fields(wrapper)).toEqual(['2031-01-02', '选择时间'])
    expect(wrapper.emitted('input')).toBeUndefined()

    pickDate.mockResolvedValueOnce('2031-01-02')
    await tapField(wrapper, 1)
    expect(wrapper.emitted('input')).toEqual([['2031-01-02 2031-01-02']])
    expect(wrapper.emitted('update:value')).toEqual([['2031-01-02 2031-01-02']])
  })

  it('isInt: the same day twice gives its 00:00:00 and 23:59:59 in seconds', async () => {
    const wrapper = mount(DateRange, { props: { isInt: true } })
    pickDate.mockResolvedValue('2031-03-05')
    await tapField(wrapper, 0)
    await tapField(wrapper, 1)
    const [[value]] = wrapper.emitted('input') as [[string]]
    const [a, b] = value.split(' ').map(Number)
    expect(a).toBe(china(2031, 3, 5))
    expect(b).toBe(china(2031, 3, 5, 23, 59, 59))
    expect((b ?? 0) - (a ?? 0)).toBe(86399)
  })

  it('reads the bound value in each form without emitting, then one pick is enough', async () => {
    const seconds = `${china(2030, 3, 5)} ${china(2030, 3, 9, 23, 59, 59)}`
    const wrapper = mount(DateRange, { props: { isInt: true, value: seconds } })
    expect(fields(wrapper)).toEqual(['2030-3-5', '2030-3-9'])
    await wrapper.setProps({ value: '' })
    expect(fields(wrapper)).toEqual(['2030-3-5', '2030-3-9'])

    const dates = mount(DateRange, { props: { value: '2030-03-05 2030-04-01' } })
    expect(fields(dates)).toEqual(['2030-03-05', '2030-04-01'])
    await dates.setProps({ value: '2030-05-06 2030-05-07' })
    expect(fields(dates)).toEqual(['2030-05-06', '2030-05-07'])
    expect(dates.emitted('input')).toBeUndefined()

    pickDate.mockResolvedValueOnce('2030-05-10')
    await tapField(dates, 1)
    expect(dates.emitted('input')).toEqual([['2030-05-06 2030-05-10']])
  })

  it('compares days as dates, not as the shown text', async () => {
    // "2030-9-30" sorts after "2030-10-1" as text, but is the earlier day.
    const wrapper = mount(DateRange, {
      props: { isInt: true, value: `${china(2030, 9, 30)} ${china(2030, 9, 30, 23, 59, 59)}` },
    })
    pickDate.mockResolvedValueOnce('2030-10-01')
    await tapField(wrapper, 1)
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.emitted('input')).toEqual([[`${china(2030, 9, 30)} ${china(2030, 10, 1, 23, 59, 59)}`]])
  })

  it('a cancelled picker changes nothing', async () => {
    const wrapper = mount(DateRange)
    pickDate.mockRejectedValueOnce(new PickerCancelled())
    await tapField(wrapper, 0)
    expect(fields(wrapper)).toEqual(['选择时间', '选择时间'])
  })
})

describe('TimeRange', () => {
  it('shows a bound overnight period without emitting, and emits after a new pick with no order check', async () => {
    const wrapper = mount(TimeRange, { props: { value: '22:00 02:00' } })
    expect(fields(wrapper)).toEqual(['22:00', '02:00'])
    expect(wrapper.emitted('input')).toBeUndefined()
    pickTime.mockResolvedValueOnce('23:15')
    await tapField(wrapper, 0)
    expect(pickTime).toHaveBeenCalledWith({ value: '22:00' })
    expect(wrapper.emitted('input')).toEqual([['23:15 02:00']])
  })

  it('placeholders until chosen; one side alone emits nothing', async () => {
    const wrapper = mount(TimeRange)
    expect(wrapper.text()).toContain('开始:')
    expect(fields(wrapper)).toEqual(['开始时间', '结束时间'])
    pickTime.mockResolvedValueOnce('09:00')
    await tapField(wrapper, 1)
    expect(fields(wrapper)).toEqual(['开始时间', '09:00'])
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

const choice = (...values: (string | number)[]) => ({
  indexes: [],
  options: values.map((value) => ({ text: String(value), value })),
})

describe('WeekRangeInline', () => {
  it('Friday 18:30 to Monday 09:00 emits "5/18:30 1/09:00" (no order check)', async () => {
    const wrapper = mount(WeekRangeInline)
    expect(fields(wrapper)).toEqual(['选择时间', '选择时间'])
    pickColumns.mockResolvedValueOnce(choice(5, '18', '30')).mockResolvedValueOnce(choice(1, '09', '00'))
    await tapField(wrapper, 0)
    expect(wrapper.emitted('input')).toBeUndefined()
    await tapField(wrapper, 1)
    expect(fields(wrapper)).toEqual(['周五 18:30', '周一 09:00'])
    expect(wrapper.emitted('input')).toEqual([['5/18:30 1/09:00']])
  })

  it('a bound value sets the picker positions of weekday, hour and minute', async () => {
    const wrapper = mount(WeekRangeInline, { props: { value: '1/09:00 7/23:59' } })
    expect(fields(wrapper)).toEqual(['周一 09:00', '周日 23:59'])
    pickColumns.mockRejectedValueOnce(new PickerCancelled())
    await tapField(wrapper, 1)
    const [[options]] = pickColumns.mock.calls as [[{ columns: { text: string }[][]; indexes: number[] }]]
    expect(options.indexes).toEqual([6, 23, 59])
    expect(options.columns.map((c) => c.length)).toEqual([7, 24, 60])
    expect(options.columns[1]?.[0]?.text).toBe('00点')
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})

describe('WeekRangeTwoRow', () => {
  it('emits only when all four parts are set', async () => {
    const wrapper = mount(WeekRangeTwoRow)
    expect(fields(wrapper)).toEqual(['星期开始', '星期结束', '开始时间', '结束时间'])
    pickList.mockResolvedValueOnce({ index: 5, option: { text: '周六', value: 6 } })
    pickList.mockResolvedValueOnce({ index: 1, option: { text: '周二', value: 2 } })
    pickColumns.mockResolvedValueOnce(choice('20', '05')).mockResolvedValueOnce(choice('08', '00'))
    await tapField(wrapper, 0)
    await tapField(wrapper, 1)
    await tapField(wrapper, 2)
    expect(wrapper.emitted('input')).toBeUndefined()
    await tapField(wrapper, 3)
    expect(fields(wrapper)).toEqual(['周六', '周二', '20:05', '08:00'])
    expect(wrapper.emitted('input')).toEqual([['6/20:05 2/08:00']])
  })
})
