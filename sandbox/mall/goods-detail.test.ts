// @vitest-environment node
// The stand-in's goods detail, batch insert, brand goods, keyword search and comments, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'
const BUYER = 'mall-seed-5001'

/**
 * `data` is typed as a record and a list at once, so a test can read a named field or treat it as
 * rows.
 */
type Answer = { code: number; message: string; data: Record<string, unknown> & unknown[] }

/**
 * Every call builds a new sandbox and a random tenant, sent as the `sandbox` cookie, so
 * favourites, footprints and cart lines written by one test do not show up in another. The
 * returned `get` and `post` share that tenant.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-goods-${Math.random().toString(36).slice(2)}`
  const headers = { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: BUYER }
  const get = async (op: string, query: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    return (await (await app.request(`${P}${op}?${qs}`, { headers })).json()) as Answer
  }
  const post = async (op: string, body: unknown) =>
    (await (await app.request(P + op, { method: 'POST', headers, body: JSON.stringify(body) })).json()) as Answer
  return { get, post }
}

describe('goods detail stand-in', () => {
  it('answers a product with its tiers per SKU, price range, minimum and favourite flag; an unknown one is refused', async () => {
    const { get } = mall()
    const box = await get('product', { sku: 92011, pid: 9201 })
    // The tier list shows only the first SKU, while `price_space` spans the tiers of all SKUs of
    // the product: 4.00 stands in the list, 5.60 can only come from another SKU.
    expect(box.data).toMatchObject({
      name: '一次性餐盒 750ml 50只/包',
      sales_count: 407,
      min_count: 10,
      price_space: ['4.00', '5.60'],
      collect: false,
      current_price_list: [
        { min_count: 10, max_count: 49, price: '4.50' },
        { min_count: 50, max_count: null, price: '4.00' },
      ],
    })
    expect(JSON.parse(String(box.data.params))).toHaveLength(4)
    expect((await get('product', { sku: 90011, pid: 9001 })).data.collect).toBe(true)
    expect((await get('product', { sku: 1, pid: 1 })).code).toBe(400)
  })

  it('favourites a product once; a SKU of another product is refused', async () => {
    const { get, post } = mall()
    expect((await post('colletc/add', { pid: '9201', sku: '92011' })).code).toBe(200)
    expect((await get('product', { sku: 92011, pid: 9201 })).data.collect).toBe(true)
    // 90011 belongs to product 9001, so the pair is refused although both ids exist.
    expect((await post('colletc/add', { pid: 9201, sku: 90011 })).code).toBe(400)
  })

  it('keeps one favourites record with the favourites page: added here, listed there, removed there, gone here', async () => {
    const { get, post } = mall()
    type Row = { id: number; sku: number; pid: number; name: string; ok: number; cover: { url: string } }
    const favourites = async () =>
      ((await get('colletc/list', { page: 1, pageSize: 20, field: 'id' })).data.data as unknown as Row[])
    await post('colletc/add', { pid: 9201, sku: 92011 })
    // A second SKU of the same product must not make a second record: the favourite is held per
    // product. The first row still carries 92011 and the row after it is another product.
    await post('colletc/add', { pid: 9201, sku: 92013 })
    const [added, next] = await favourites()
    expect(added).toMatchObject({ sku: 92011, pid: 9201, name: '一次性餐盒 750ml 50只/包', ok: 1 })
    expect(added!.cover.url).toMatch(/^http.*\.png$/)
    expect(next!.pid).not.toBe(9201)
    expect((await post('colletc/del', { skus: '92011', ids: String(added!.id) })).code).toBe(200)
    expect((await favourites()).some((r) => r.pid === 9201)).toBe(false)
    expect((await get('product', { sku: 92011, pid: 9201 })).data.collect).toBe(false)
    // a seeded favourite removed on the favourites page is no longer one on the detail
    expect((await get('product', { sku: 90011, pid: 9001 })).data.collect).toBe(true)
    const paper = (await favourites()).filter((r) => r.pid === 9001)
    await post('colletc/del', { skus: paper.map((r) => r.sku).join(','), ids: paper.map((r) => r.id).join(',') })
    expect((await get('product', { sku: 90011, pid: 9001 })).data.collect).toBe(false)
  })

  it('leaves a footprint of the SKU a signed-in buyer views, once and first; none for a stranger SKU', async () => {
    const { get } = mall()
    const footprints = async () =>
      ((await get('user_trace/getList', { page: 1, pageSize: 20 })).data.data as unknown as { sku: number }[]).map(
        (r) => r.sku,
      )
    const before = await footprints()
    await get('product', { sku: 92011, pid: 9201 })
    // 90011 is not a SKU of 9201: the product is still answered, but no footprint is written.
    await get('product', { sku: 90011, pid: 9201 })
    // The page holds 20 rows, so with the new one in front at most 19 of the earlier rows stay on
    // it.
    expect(await footprints()).toEqual([92011, ...before.slice(0, 19)])
    await get('product', { sku: 90012, pid: 9001 })
    // Viewing 92011 again moves its record to the front instead of adding one, so the order
    // becomes 92011, 90012 with one row each.
    await get('product', { sku: 92011, pid: 9201 })
    const after = await footprints()
    expect(after.slice(0, 2)).toEqual([92011, 90012])
    expect(after.filter((sku) => sku === 92011 || sku === 90012)).toHaveLength(2)
  })

  it('adds to the cart lines, keeps buy-now entries apart, and refuses bad entries', async () => {
    const { get, post } = mall()
    const added = await post('cartMobile/batchInsert', { sku_list: [{ sku: 90011, amount: 3 }, { sku: 92011, amount: 10 }] })
    expect(added.data.cart_id).toEqual([11, 14])
    const cart = await get('cart/list')
    const lines = (cart.data.data as unknown as { sku_list: { sku: number; amount: number }[] }[]).flatMap((g) => g.sku_list)
    // The line already held 12 pieces, and the 3 added make 15.
    expect(lines.find((l) => l.sku === 90011)?.amount).toBe(15)
    const bought = await post('cartMobile/batchInsert', { sku_list: [{ sku: 92011, amount: 10 }], status: 2 })
    // Buy-now entries draw on the same numbering, so the one after 14 gets 15. The ordinary line
    // of the same SKU stays at 10 in the cart read next.
    expect(bought.data.cart_id).toEqual([15])
    const after = (await get('cart/list')).data.data as unknown as { sku_list: { sku: number; amount: number }[] }[]
    expect(after.flatMap((g) => g.sku_list).find((l) => l.sku === 92011)?.amount).toBe(10)
    // Each body fails a different check: an empty list, one piece more than 92012 has in stock, an
    // amount below 1, and a status other than 2.
    for (const body of [
      { sku_list: [] },
      { sku_list: [{ sku: 92012, amount: 1 }] },
      { sku_list: [{ sku: 92011, amount: 0 }] },
      { sku_list: [{ sku: 92011, amount: 10 }], status: 1 },
    ]) {
      expect((await post('cartMobile/batchInsert', body)).code).toBe(400)
    }
  })

  it('lists a brand by its sort words and keyword; searches every category by keyword', async () => {
    const { get } = mall()
    const brand = await get('product/goods_list', { page: 1, limit: 20, order: 'price', desc: 'true', keyword: '', brand_id: 3 })
    expect((brand.data.data as unknown as { sku: number }[]).map((r) => r.sku)).toEqual([92021, 92013, 92012, 92011])
    // `id` is a sort word of the category lists; the brand list takes `default`, `price` and
    // `num`.
    expect((await get('product/goods_list', { page: 1, limit: 20, order: 'id', keyword: '', brand_id: 3 })).code).toBe(400)
    // `cid` 0 searches all categories and also draws in the goods of the detail seed; category 11
    // narrows the same keyword to nothing.
    const found = await get('bycategories', { page: 1, limit: 20, order: 'id', keyword: '餐盒', cid: 0 })
    expect(found.data.total).toBe(3)
    const none = await get('bycategories', { page: 1, limit: 20, order: 'id', keyword: '餐盒', cid: 11 })
    expect(none.data.total).toBe(0)
  })

  it('answers comments with full picture addresses, none for a product without', async () => {
    const { get } = mall()
    const comments = (await get('comment/product', { pid: 9201 })).data as unknown as { path: { path: { url: string } }[] }[]
    expect(comments).toHaveLength(3)
    expect(comments[0]!.path[0]!.path.url).toMatch(/^http.*\/oss\/pic\/seed\/comment-1\.png$/)
    expect((await get('comment/product', { pid: 9002 })).data).toEqual([])
  })
})
