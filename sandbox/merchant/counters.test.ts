// @vitest-environment node
// The workbench's and the me tab's figures of a shop equal the rows of the lists they stand for, and follow them.
import { describe, expect, it } from 'vitest'
import type { ShopCounters } from '@/api/types/merchant-account'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Reads a shop's figures from `shop/index` and the same figures from the list operations, then
 * expects them to be equal. The first block compares them on untouched seeds for three shops; the
 * second changes one record of several kinds and checks both the differences and the agreement.
 * Both readings have to go through the same poster, because it carries the tenant and the
 * merchant.
 */
const settings = readSettingsFile('.env.e2e')
const MERCHANT = 'Bearer seed-13800138000'
const FIRST_SIGN_IN = 'Bearer seed-13900139000'

function sandbox(authorization: string) {
  const { app } = createSandbox({ settings })
  const tenant = `counters-${Math.random().toString(36).slice(2)}`
  // The tenant goes in the `sandbox` cookie here, and one poster keeps it for all its calls.
  return async <T = Record<string, unknown>>(op: string, body: Record<string, unknown>): Promise<T> => {
    const response = await app.request(`/merchant/${op}`, {
      method: 'POST',
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      headers: { 'content-type': 'application/json', authorization, cookie: `sandbox=${tenant}` },
    })
    const reply = (await response.json()) as { code: number; msg: string; data: T }
    // Every call must succeed, so a refused step fails at once under its operation name instead of
    // as a wrong figure later.
    expect(reply, op).toMatchObject({ code: 0 })
    return reply.data
  }
}

type Post = ReturnType<typeof sandbox>

const figures = async (post: Post, shopId: number) =>
  (await post<{ indexNumber: ShopCounters }>('shop/index', { shopId })).indexNumber

/** Each figure as the list it stands for counts it. */
async function listed(post: Post, shopId: number): Promise<ShopCounters> {
  // Takes the list's `total`, which counts the rows of all pages, so asking for page 1 is enough.
  const total = async (op: string, body: Record<string, unknown>) =>
    (await post<{ total: number }>(op, { shopId, page: 1, ...body })).total
  // arrivalOrder covers all three order types, while the list gives one type at a time, so the
  // totals are added up.
  const orders = await Promise.all([1, 2, 3].map((type) => total('order/search/list', { type })))
  return {
    todayAppointment: await total('order/appointment/list', { status: 1 }),
    arrivalOrder: orders.reduce((sum, n) => sum + n, 0),
    totalUsedCoupons: await total('order/search/list', { type: 2, status: 2 }),
    enable_coupon_num: await total('coupon/list', { type: 1, status: '2,3' }),
    enable_coupons_num: await total('coupons/list', { type: 2, status: '2,3' }),
    balance: (await post<{ balance: string }>('user/balance/detail', { page: 1, pageSize: 20 })).balance,
  }
}

describe('shop figures', () => {
  it.each([
    ['the enabled shop', MERCHANT, 101],
    ['the second shop of the same merchant', MERCHANT, 102],
    ["the first-sign-in merchant's shop", FIRST_SIGN_IN, 103],
  ])('of %s are the rows of their lists', async (_shop, authorization, shopId) => {
    const post = sandbox(authorization)
    expect(await figures(post, shopId)).toEqual(await listed(post, shopId))
  })

  it('follow a confirmed appointment, an enabled voucher, a written-off code and a withdrawal', async () => {
    const post = sandbox(MERCHANT)
    // Must be read before the four changes, since the expected figures are differences from it.
    const before = await figures(post, 101)
    await post('order/appointment/setStatus', { shopId: 101, id: 7001, status: 2 })
    await post('coupon/changeStatus', { id: 1001, type: 'enable' })
    await post('order/writeOff', { orderNum: 'GB202601150001', shopId: 101, des: '', id: '70001' })
    await post('user/withdraw/do', { withdraw_amount: '88.50', code: '123456' })
    // The write-off pays in 79.20 and the withdrawal takes out 88.50: 288.50 + 79.20 - 88.50 =
    // 279.20. arrivalOrder stays, because a write-off changes an order's state and not the number
    // of orders.
    expect(await figures(post, 101)).toMatchObject({
      todayAppointment: before.todayAppointment - 1,
      enable_coupon_num: before.enable_coupon_num + 1,
      totalUsedCoupons: before.totalUsedCoupons + 1,
      arrivalOrder: before.arrivalOrder,
      balance: '279.20',
    })
    expect(await figures(post, 101)).toEqual(await listed(post, 101))
  })
})
