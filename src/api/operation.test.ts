import { beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({
  $get: vi.fn(),
  $post: vi.fn(),
  $getMall: vi.fn(),
  $postMall: vi.fn(),
}))
vi.mock('@/utils/page-services', () => services)

const { call } = await import('./operation')
const { merchantOps } = await import('./merchant-operations')
const { mallOps } = await import('./mall-operations')

beforeEach(() => {
  for (const fn of Object.values(services)) {
    fn.mockReset()
    fn.mockResolvedValue({ code: 0, msg: 'ok', data: null })
  }
})

describe('call', () => {
  it('passes the service the arguments a call by hand would: data only when given, the flag only when set', async () => {
    await call(merchantOps.userAccountCancel)
    await call(merchantOps.shopOverview, { shopId: 101 })
    await call(merchantOps.userGetUserInfo, undefined, { toastOnError: false })
    await call(merchantOps.couponGetRules, { type: 1 })
    await call(mallOps.banner, { is_app: 1 })
    await call(mallOps.cartSettlement, { cart_ids: '1' } as never)
    expect(services.$post.mock.calls).toEqual([
      ['user/account/cancel'],
      ['shop/index', { shopId: 101 }],
      ['/user/getUserInfo', undefined, false],
    ])
    expect(services.$get.mock.calls).toEqual([['/coupon/getRules', { type: 1 }]])
    expect(services.$getMall.mock.calls).toEqual([['/api/wholesale/v1/banner', { is_app: 1 }]])
    expect(services.$postMall.mock.calls).toEqual([['/api/wholesale/v1/cart/settlement', { cart_ids: '1' }]])
  })

  it('resolves with the whole reply, its data read by the operation', async () => {
    services.$post.mockResolvedValue({ code: 0, msg: 'done', data: { url: 'u', versionCode: '127', force: 1 } })
    expect(await call(merchantOps.appConfigGet, { type: 1 })).toEqual({
      code: 0,
      msg: 'done',
      data: { url: 'u', force: 1, forceVersion: 0, versionCode: 127 },
    })
  })

  it('rejects with what the service rejected with, unread', async () => {
    const reply = { code: 7, msg: 'no', data: null }
    services.$post.mockRejectedValue(reply)
    await expect(call(merchantOps.shopOverview, { shopId: 1 })).rejects.toBe(reply)
  })

  it('a field that travels in the path is encoded there, and no data is sent', async () => {
    await call(mallOps.addressDel, { aid: 'a&b=1' })
    await call(mallOps.logisticsOne, { order_no: 'JC 1' })
    expect(services.$getMall.mock.calls).toEqual([
      ['/api/wholesale/v1/address/del?aid=a%26b%3D1'],
      ['/api/wholesale/v1/logistics/one?order_no=JC%201'],
    ])
  })

  it('an OCR operation is sent to the full address of its own host, with its request', async () => {
    await call(merchantOps.recognizeBankCard, { imgUrl: 'i', token: 't' })
    const [url, data] = services.$post.mock.calls[0]!
    expect(url).toMatch(/^http.*\/orc\/RecognizeBankCard$/)
    expect(data).toEqual({ imgUrl: 'i', token: 't' })
  })
})
