/*
 * Checks the business-hours form in both directions: `formOf` turns a stored value into form
 * state, `checkHours` names the first problem, and `recordOf` writes the record back. Records are
 * compared as JSON text because the order of their members matters.
 */
import { describe, expect, it } from 'vitest'
import { checkHours, formOf, recordOf } from './hours-form'

/**
 * Follows the order of `days`, Monday to Sunday, which is why a stored [7, 1] comes back as [1,
 * 7].
 */
const chosen = (form: ReturnType<typeof formOf>) => form.days.filter((d) => d.chosen).map((d) => d.value)

describe('business-hours form', () => {
  it('reads a stored record; a missing or damaged one is every day, all day with one empty period', () => {
    const form = formOf({
      isEveryday: false,
      isAllday: false,
      ds: [7, 1],
      ts: ['09:00 12:00', '22:00 02:00'],
    })
    expect([form.isEveryday, form.isAllday, chosen(form), form.periods]).toEqual([
      false,
      false,
      [1, 7],
      ['09:00 12:00', '22:00 02:00'],
    ])
    expect(form.days.map((d) => d.label)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // The JSON text is not parsed: a string is no object, so it yields the defaults. In the last
    // entry neither member is an array, so both are ignored.
    for (const stored of ['', null, '{"isEveryday":false}', { ds: 'x', ts: 3 }]) {
      const empty = formOf(stored)
      expect([empty.isEveryday, empty.isAllday, chosen(empty), empty.periods]).toEqual([true, true, [], ['']])
    }
    // flags sent as numbers by older records
    expect(formOf({ isEveryday: 0, isAllday: 1 })).toMatchObject({ isEveryday: false, isAllday: true })
  })

  it('checks days first, then periods', () => {
    const form = formOf({ isEveryday: false, isAllday: false })
    expect(checkHours(form)).toBe('至少选择一天营业时间')
    form.days[2]!.chosen = true
    expect(checkHours(form)).toBe('至少选择一段营业时间')
    // One filled period is enough; the empty one beside it does not block saving.
    form.periods = ['', '10:00 11:00']
    expect(checkHours(form)).toBeNull()
  })

  it('writes its members in order: ds ascending only when not every day, ts only filled periods', () => {
    const everyday = formOf({ isEveryday: true, isAllday: true })
    expect(JSON.stringify(recordOf(everyday))).toBe('{"isEveryday":true,"isAllday":true}')

    const form = formOf({ isEveryday: false, isAllday: false })
    form.days[6]!.chosen = true // 周日 first
    form.days[0]!.chosen = true
    form.periods = ['22:00 02:00', '']
    expect(JSON.stringify(recordOf(form))).toBe(
      '{"isEveryday":false,"isAllday":false,"ds":[1,7],"ts":["22:00 02:00"]}',
    )
    // hidden choices stay in the form but are not written
    form.isEveryday = true
    form.isAllday = true
    expect(JSON.stringify(recordOf(form))).toBe('{"isEveryday":true,"isAllday":true}')
    // Writing leaves the form as it was, so switching "every day" off again brings the chosen days
    // back.
    expect(chosen(form)).toEqual([1, 7])
  })
})
