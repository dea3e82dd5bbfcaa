// @vitest-environment node
// Every date-like value of the seed files moves with the tenant's seed day, so no seeded time stays on the day the
// files were written; order numbers, which only carry the day they were issued, stay as written.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { readSettingsFile } from './settings'
import { seedAsWritten } from './seeds'
import { SECONDS_FIELDS, dayText, placeSeed } from './seed-time'
import { storyClock } from './story-clock'

/**
 * Listed from the directory while the tests are being collected, so a new JSON file gets its own
 * test case without being registered here.
 */
const SEED_FILES = readdirSync(fileURLToPath(new URL('./seed/', import.meta.url)))
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length))

/** Identifiers that embed the day they were issued; records and pages refer to them as written. */
const IDENTIFIER_FIELDS = new Set(['order_num', 'orderNum', 'order_no', 'order_cart_no', 'relateId'])

/** Wider than what the seed's mover knows: any 20YY-MM-DD with or without separators. */
const DATE_LIKE = /(?<!\d)20\d\d[-/.]?(0[1-9]|1[0-2])[-/.]?(0[1-9]|[12]\d|3[01])(?!\d)/
const FANS_OP = 'shop/fans/list'
/**
 * Roughly the years 2001 to 2039 in seconds; the next range is the same span in milliseconds. They
 * do not overlap, so a number is taken for at most one of the two.
 */
const isSecondsLike = (value: number) => value >= 1e9 && value < 2.2e9
const isMillisecondsLike = (value: number) => value >= 1e12 && value < 2.2e12

interface Found {
  path: string
  key: string
  value: string | number
}

/**
 * Collects each date-like leaf with its path, such as ".list[0]". Array items inherit the key of
 * the field holding the array, the same rule placeSeed follows, so a list of seconds is judged by
 * its field name.
 */
function dateLikeValues(value: unknown, path = '', key = ''): Found[] {
  if (typeof value === 'string') return DATE_LIKE.test(value) ? [{ path, key, value }] : []
  if (typeof value === 'number')
    return isSecondsLike(value) || isMillisecondsLike(value) ? [{ path, key, value }] : []
  if (Array.isArray(value)) return value.flatMap((item, i) => dateLikeValues(item, `${path}[${i}]`, key))
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([name, item]) => dateLikeValues(item, `${path}.${name}`, name))
  return []
}

/**
 * Follows a path from dateLikeValues: ".rows[0].startTime" becomes the steps rows, 0, startTime,
 * and an empty path gives the value itself. Field names containing a dot or bracket would be split
 * wrongly.
 */
function at(value: unknown, path: string): unknown {
  const steps = path.match(/[^.[\]]+/g) ?? []
  return steps.reduce<unknown>((held, step) => (held as Record<string, unknown>)[step], value)
}

/** The value as it must read once the story is moved by `days`. */
function moved(found: Found, days: number): string | number {
  // placeSeed has no such list of identifiers. It leaves a number like GB202601150001 alone
  // because its pattern needs dashes between year, month and day.
  if (IDENTIFIER_FIELDS.has(found.key)) return found.value
  // For a time-like number in an unlisted field the expected value is a sentence, which no number
  // can equal. The test then fails with a message that names the field to add. Millisecond values
  // always end up here.
  if (typeof found.value === 'number')
    return SECONDS_FIELDS.has(found.key) && isSecondsLike(found.value)
      ? found.value + days * 86_400
      : `a field of seed-time.ts's SECONDS_FIELDS (not "${found.key}")`
  return found.value.replace(/(?<!\d)(\d{4})-(\d{2})-(\d{2})(?!\d)/g, (text) =>
    dayText(Date.parse(`${text}T00:00:00Z`) / 86_400_000 + days),
  )
}

describe('placing the seed on its day', () => {
  it.each(SEED_FILES)('%s: every date-like value moves by whole days, identifiers stay', (name) => {
    const written = seedAsWritten<unknown>(name)
    // One shift backwards, one single day, and one longer than a year, so month and year ends are
    // crossed.
    for (const days of [-30, 1, 400]) {
      const placed = placeSeed(written, days)
      for (const found of dateLikeValues(written)) {
        const expected = moved(found, days)
        expect(at(placed, found.path), `${name}${found.path} = ${found.value} moved ${days} days`).toBe(
          expected,
        )
        // Catches dates in a form neither side moves, such as 2026/12/28: the expected and placed
        // values would both be unchanged and the comparison above would pass.
        if (!IDENTIFIER_FIELDS.has(found.key)) expect(expected, `${name}${found.path}`).not.toBe(found.value)
      }
    }
  })

  it('keeps everything but times, and places nothing on the files’ own day', () => {
    for (const name of SEED_FILES) expect(placeSeed(seedAsWritten(name), 0)).toEqual(seedAsWritten(name))
    // The id lies in the seconds range but under a key outside SECONDS_FIELDS, so it must stay;
    // the list item holds two dates in one text, and both must move.
    const sample = {
      about: 'x',
      id: 1800000000,
      startTime: 1798387200,
      text: '2026-12-28 08:30',
      list: ['2026-10-01 2026-10-07'],
    }
    expect(placeSeed(sample, 3)).toEqual({
      about: 'x',
      id: 1800000000,
      startTime: 1798387200 + 3 * 86_400,
      text: '2026-12-31 08:30',
      list: ['2026-10-04 2026-10-10'],
    })
  })
})

describe('the story on any day', () => {
  const settings = readSettingsFile('.env.e2e')

  // Each call makes its own app and a random tenant name, sent as the cookie, so the clock set for
  // one offset is not carried into the next.
  function sandboxOn(clock: number) {
    const { app } = createSandbox({ settings })
    const tenant = `story-${Math.random().toString(36).slice(2)}`
    const headers = { 'content-type': 'application/json', cookie: `sandbox=${tenant}` }
    const call = async (path: string, body: Record<string, unknown>, authorization: string) => {
      const response = await app.request(path, {
        method: 'POST',
        headers: { ...headers, authorization },
        body: JSON.stringify(body),
      })
      return (await response.json()) as { code: number; data: Record<string, unknown> }
    }
    return {
      setClock: () =>
        app.request('/__sandbox/clock', { method: 'POST', headers, body: JSON.stringify({ now: clock }) }),
      seedDay: async () =>
        ((await (await app.request('/__sandbox/clock', { headers })).json()) as { seedDay: string }).seedDay,
      merchant: (op: string, body: Record<string, unknown> = {}) =>
        call(`/merchant/${op}`, { token: settings.merchantAccessToken, ...body }, 'Bearer seed-13800138000'),
      mall: (op: string, body: Record<string, unknown> = {}) =>
        call(`/mall/api/wholesale/v1/${op}`, body, 'mall-seed-5001'),
    }
  }

  it.each([-30, 0, 400, 3650])(
    '%s days from today: nothing is overdue, codes are usable, yesterday earned',
    async (offset) => {
      // The offset is added to today's story day, so every date asserted below is worked out from
      // story and none is written in.
      const story = storyClock(storyClock().day + offset)
      const sandbox = sandboxOn(story.at(0, '10:00'))
      await sandbox.setClock()
      expect((await sandbox.mall('creditTerm/haveEndOrder')).data).toMatchObject({ count: 0 })
      expect(await sandbox.seedDay()).toBe(story.date())
      // Order numbers are not moved with the seed, so the same requests find their orders at every
      // offset; only the validity dates around them shift.
      const code = { orderNum: 'GB202601150001', shopId: 101, w_token: 'w-tk-9f3a&x=1' }
      expect((await sandbox.merchant('order/writeOff/detail', code)).data).toMatchObject({ canUse: 1 })
      const expired = { orderNum: 'GB202501010003', shopId: 101, w_token: 'w-tk-0c77' }
      expect((await sandbox.merchant('order/writeOff/detail', expired)).data).toMatchObject({ canUse: 3 })
      const balance = await sandbox.merchant('user/balance/detail', { page: 1, pageSize: 20 })
      expect(Number(balance.data.yesTodayNum)).toBeGreaterThan(0)
      const fans = await sandbox.merchant(FANS_OP, { shopId: 101, page: 1, type: '1' })
      const newToday = fans.data.data as { lastTime: number }[]
      expect(newToday.length).toBeGreaterThan(0)
      // Adding eight hours before dividing gives the China day. For 1798387200, midnight in China
      // on 2026-12-28, the sum is exactly 20815 days; without the hours it would round down to
      // 20814, the day before.
      for (const fan of newToday)
        expect(storyClock(Math.floor((fan.lastTime + 8 * 3600) / 86_400)).date()).toBe(story.date())
    },
  )
})
