// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { FANS_FAIL } from './fans'

const settings = readSettingsFile('.env.e2e')

/**
 * Builds a new app and picks one random tenant name, which the returned function repeats in every
 * request, so the calls of one client belong together. `body` is spread after the token and would
 * win over it.
 */
function client() {
  const { app } = createSandbox({ settings })
  const tenant = `fans-${Math.random().toString(36).slice(2)}`
  return async (body: Record<string, unknown>) => {
    const res = await app.request('/merchant/shop/fans/list', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: 'Bearer seed-13800138000',
        'x-sandbox-tenant': tenant,
      },
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
    })
    return (await res.json()) as {
      code: number
      data: { data: { uid: string }[]; pages: number; total: number; today: number }
    }
  }
}

describe('shop/fans/list', () => {
  it('pages all fans or those new today, with both figures in every answer', async () => {
    const post = client()
    const uids: string[] = []
    for (const page of [1, 2, 3]) {
      const { code, data } = await post({ shopId: 101, page, type: 0 })
      // Three pages for 25 fans hold only for a page size from 9 to 12.
      expect([code, data.pages, data.total, data.today]).toEqual([0, 3, 25, 3])
      uids.push(...data.data.map((fan) => fan.uid))
    }
    // Reaches 25 only if no fan turns up on two pages.
    expect(new Set(uids).size).toBe(25)
    const today = await post({ shopId: 101, page: 1, type: 1 })
    // `pages` follows the filtered rows, here 3 on one page, while `total` still counts the whole
    // shop.
    expect([today.data.data.length, today.data.pages, today.data.total]).toEqual([3, 1, 25])
    expect(today.data.data[0]).not.toHaveProperty('newToday')
    // A shop without fans gets an empty list and 0 pages, since `Math.ceil(0 / pageSize)` is 0.
    const none = await post({ shopId: 102, page: 1, type: 0 })
    expect([none.data.data, none.data.pages, none.data.total]).toEqual([[], 0, 0])
  })

  it.each([
    ['a shop of another merchant', { shopId: 103, page: 1, type: 0 }],
    ['no page', { shopId: 101, type: 0 }],
    ['an unknown type', { shopId: 101, page: 1, type: 2 }],
  ])('refuses %s', async (_case, body) => {
    expect((await client()(body)).code).toBe(FANS_FAIL)
  })
})
