// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Drives the merchant account calls by handing requests straight to a sandbox app. Each test
 * starts with its own client, which pairs a new app with a random tenant; the calls inside a test
 * share that tenant's state, so their order matters. The QR test follows one picture from its key
 * to its stored bytes, and the session test checks that ended sessions are refused by a later
 * call.
 */
const settings = readSettingsFile('.env.e2e')

function client() {
  const { app } = createSandbox({ settings })
  const tenant = `me-${Math.random().toString(36).slice(2)}`
  const post = async (op: string, body: Record<string, unknown> = {}, token = 'seed-13800138000') => {
    const res = await app.request(`/merchant/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-sandbox-tenant': tenant },
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
    })
    return (await res.json()) as { code: number; msg: string; data: unknown }
  }
  // Sends the same tenant header as post, because makePayCode stores the picture in that tenant's
  // buckets.
  const get = (path: string) => app.request(path, { headers: { 'x-sandbox-tenant': tenant } })
  return { post, get }
}

describe('account area', () => {
  it('the pay QR picture keeps its key until asked anew, and is served as a PNG', async () => {
    const { post, get } = client()
    const first = (await post('wechat/getQrcode', { id: 101, is_ref: 0 })).data
    expect(first).toBe('qrcode/pay-101-1.png')
    expect((await post('wechat/getQrcode', { id: 101, is_ref: 0 })).data).toBe(first)
    // The stored version is 1 after the first call, so is_ref 1 makes version 2 and a new key.
    expect((await post('wechat/getQrcode', { id: 101, is_ref: 1 })).data).toBe('qrcode/pay-101-2.png')
    const picture = await get('/oss/pic/qrcode/pay-101-2.png')
    expect(picture.status).toBe(200)
    // A PNG starts with byte 0x89 and then the letters PNG, hence bytes 1 to 3.
    expect(new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    // Another merchant's shop is refused.
    expect((await post('wechat/getQrcode', { id: 103, is_ref: 0 })).code).toBe(1005104200)
  })

  it('account information holds the qualification record only where the shop has one', async () => {
    const { post } = client()
    expect((await post('user/account/info', { shopId: 101 })).data).toMatchObject({
      phone: '13800138000',
      storeInfo: { name: 'Corvanta示范店(中山路店)', vip_discount: 8.8 },
    })
    // toEqual also proves that storeInfo is absent, which toMatchObject would let pass.
    expect((await post('user/account/info', { shopId: 103 }, 'seed-13900139000')).data).toEqual({ phone: '13900139000' })
  })

  it('log-out and cancellation end the session', async () => {
    const { post } = client()
    expect((await post('admin/loginOut', { userId: '', deviceId: 'abc' })).code).toBe(0)
    expect((await post('shop/index', { shopId: 101 })).code).toBe(1005104113)
    // Uses the other merchant, since the first one's session is already gone.
    expect((await post('user/account/cancel', {}, 'seed-13900139000')).code).toBe(0)
    expect((await post('shop/index', { shopId: 103 }, 'seed-13900139000')).code).toBe(1005104113)
  })
})
