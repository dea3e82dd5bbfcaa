// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Checks the message summaries, paging and read marks through requests to a sandbox app. A client
 * is bound to one random tenant, so a mark set by one call shows in the next summary of the same
 * test and stays out of the others. The default token is the merchant who has messages; the second
 * token stands for a merchant with none.
 */
const settings = readSettingsFile('.env.e2e')

function client() {
  const { app } = createSandbox({ settings })
  const tenant = `message-${Math.random().toString(36).slice(2)}`
  return async (op: string, body: Record<string, unknown> = {}, token = 'seed-13800138000') => {
    const res = await app.request(`/merchant/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-sandbox-tenant': tenant },
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
    })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
}

type Summaries = Record<string, { content: string; num: number; add_time: number }>
type Page = { data: { id: number; readStatus: number }[]; pages: number }

describe('messages', () => {
  it('summarise the newest message and the unread count of each type', async () => {
    const post = client()
    const summaries = (await post('user/messages/index')).data as Summaries
    expect(Object.keys(summaries)).toEqual(['1', '2', '3'])
    expect(summaries['3']).toMatchObject({ content: '您有新的预约订单，请及时确认', num: 3 })
    // Types without a message are left out of the summary, so this merchant gets an empty object,
    // not zero counts.
    expect((await post('user/messages/index', {}, 'seed-13900139000')).data).toEqual({})
  })

  it('page 25 system messages by 20 and mark them read by id or all of a type', async () => {
    const post = client()
    const first = (await post('user/messages/list', { page: 1, type: '1', pageSize: 20 })).data as Page
    const second = (await post('user/messages/list', { page: 2, type: '1', pageSize: 20 })).data as Page
    // 25 rows by 20 give rows 0 to 19, then the remaining 5, and ceil(25 / 20) = 2 pages.
    expect([first.data.length, second.data.length, first.pages]).toEqual([20, 5, 2])

    const unread = first.data.find((m) => m.readStatus === 1)!
    expect((await post('user/messages/setReadById', { id: unread.id })).code).toBe(0)
    // An id outside the caller's own messages fails just like one that does not exist.
    expect((await post('user/messages/setReadById', { id: 301 }, 'seed-13900139000')).code).toBe(1005107001)

    // The type travels as a number here.
    expect((await post('user/messages/setRead', { type: '2' })).code).toBe(1005107001)
    expect((await post('user/messages/setRead', { type: 2 })).code).toBe(0)
    const summaries = (await post('user/messages/index')).data as Summaries
    expect(summaries['2']!.num).toBe(0)
    // Type 1 still has unread messages, so setRead touched type 2 alone.
    expect(summaries['1']!.num).toBeGreaterThan(0)
  })
})
