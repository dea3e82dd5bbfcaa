// @vitest-environment node
// The stand-in's shop rules, called in process: an enabled shop keeps its locked fields, a category must exist.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Edits shops and reads them back through requests to a sandbox app, always as the same merchant.
 * Shop 101 is enabled and keeps its locked fields, shop 102 still waits and takes every field, and
 * shop 103 belongs to someone else. The two fixtures below hold complete valid requests, and a
 * test adds a shopId or overrides a field. Locked fields are ignored without an error, so reading
 * the shop back is what proves the rule.
 */
const settings = readSettingsFile('.env.e2e')
const MERCHANT = 'Bearer seed-13800138000'

interface Reply<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

function sandbox() {
  const { app } = createSandbox({ settings })
  // The type argument only shapes the reply for the compiler; nothing checks the data at run time.
  return async <T = Record<string, unknown>>(
    op: string,
    body: Record<string, unknown>,
  ): Promise<Reply<T>> => {
    const response = await app.request(`/merchant/${op}`, {
      method: 'POST',
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      headers: { 'content-type': 'application/json', authorization: MERCHANT },
    })
    return (await response.json()) as Reply<T>
  }
}

/**
 * The values differ from the stored ones, so a field that was wrongly taken shows up. busi_cate_id
 * must equal the last id in cate_path, here 21 in 2,21.
 */
const papers = {
  name: '新名',
  address: '新址',
  liaison: '新联系人',
  liaison_phone: '13800138000',
  liaison_position: '新职位',
  vip_discount: '9.5',
  door_photo: 'shop/1.png',
  store_photo: 'shop/2.png',
  busi_cate_id: '21',
  cate_path: '2,21',
}

/**
 * openTime is JSON sent as text, and the coordinates are text as well.
 */
const storefront = {
  services_phone: '13800138000',
  logo_img: 'shop/l.png',
  store_name: '新店名',
  alias_name: '',
  openTime: '{"isEveryday":false,"isAllday":true,"ds":[1]}',
  area_code: 'a',
  area_text: 't',
  store_address: 's',
  photo: 'shop/p.png',
  door_photo: 'shop/d.png',
  description: '',
  longitude: '121.5',
  latitude: '31.2',
}

describe('shop papers and storefront', () => {
  it('an enabled shop changes only the contact, position and photos, and only the hours of its storefront', async () => {
    const post = sandbox()
    expect((await post('shop/edit/stepOne', { ...papers, shopId: 101 })).code).toBe(0)
    // An empty number is accepted but does not wipe the stored one, as the read below shows.
    expect((await post('shop/edit/stepTwo', { shopId: 101, id_card_num: '' })).code).toBe(0)
    expect((await post('shop/edit/storeInfo', { ...storefront, shopId: 101 })).code).toBe(0)
    const { data } = await post('shop/index', { shopId: 101 })
    expect(data).toMatchObject({
      name: 'Corvanta示范店(中山路店)',
      cate_path: '1,11',
      vip_discount: 8.8,
      liaison: '新联系人',
      liaison_position: '新职位',
      door_photo: 'shop/1.png',
      id_card_num: '110101199001010011',
    })
    // Of these two fields the hours are the new ones and the name is the old one.
    expect(data.storeInfo).toMatchObject({ store_name: 'Corvanta示范店', openTime: storefront.openTime })
  })

  it('a shop waiting to be enabled takes every field; its storefront is created', async () => {
    const post = sandbox()
    // The replies are not checked here; the values read back below show that both edits were
    // taken.
    await post('shop/edit/stepOne', { ...papers, shopId: 102 })
    await post('shop/edit/storeInfo', { ...storefront, shopId: 102 })
    const { data } = await post('shop/index', { shopId: 102 })
    expect(data).toMatchObject({ name: '新名', cate_path: '2,21', vip_discount: 9.5 })
    // The text coordinates come back as numbers, longitude as x and latitude as y.
    expect(data.storeInfo).toMatchObject({ store_name: '新店名', location: { x: 121.5, y: 31.2 } })
    const detail = await post('shop/store/detail', { id: '102' })
    expect(detail.data).toMatchObject({ store_name: '新店名', vip_discount: 9.5, coupon: [], coupons: [] })
  })

  it.each([
    ['an unknown category', { cate_path: '2,99', busi_cate_id: '99' }, 1005104201],
    ['a child id that differs from the path', { cate_path: '2,21', busi_cate_id: '22' }, 1005104201],
    ["someone else's shop", { shopId: 103 }, 1005104200],
  ])('refuses %s', async (_, change, code) => {
    const post = sandbox()
    // The change is spread last so that it can replace the shopId too, as the row with shop 103
    // does.
    expect((await post('shop/edit/stepOne', { ...papers, shopId: 102, ...change })).code).toBe(code)
  })

  it('refuses hours that are not a record', async () => {
    const post = sandbox()
    // The text is not valid JSON, and the answer is a failure code in a normal reply.
    expect((await post('shop/edit/storeInfo', { ...storefront, openTime: '{bad', shopId: 102 })).code).toBe(
      1005104202,
    )
  })
})
