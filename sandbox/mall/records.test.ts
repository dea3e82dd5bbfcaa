// @vitest-environment node
// The stand-in's address book, invoice titles and record lists, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'
const BUYER = 'mall-seed-5001'
const OTHER = 'mall-seed-5002'

/**
 * Gives each test a separate sandbox and a random tenant name, so added addresses and deleted
 * records stay within the test that made them.
 */
function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-records-${Math.random().toString(36).slice(2)}`
  const send = async (op: string, body?: unknown, token = BUYER) => {
    const response = await app.request(P + op, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: token },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { code: number; message: string; data: unknown }
  }
  return { send }
}

/**
 * An address whose codes fit together: the city code 3302… lies under province 33…, and the area
 * code 330203… under that city. The refusal cases below each replace a single field of it.
 */
const ADDRESS = {
  name: '李采购',
  tel: '13600136009',
  detail: '中山东路8号',
  province: '浙江省',
  city: '宁波市',
  area: '海曙区',
  pCode: '330000000000',
  cCode: '330200000000',
  aCode: '330203000000',
  is_default: 1,
}

describe('stand-in address book', () => {
  it('extends the mall seed rows, keeps one default, and keeps buyers apart', async () => {
    const { send } = mall()
    const seeded = (await send('address/list')).data as Record<string, unknown>[]
    // Buyer 5001 starts with two addresses, and this first one is the default, which the later
    // steps take away from it.
    expect(seeded[0]).toMatchObject({
      id: 1,
      area: '东城区',
      detail: '示例大街1号',
      pCode: '110000000000',
      is_default: 1,
    })
    // The owner's id is internal to the stored rows and must not reach the answer.
    expect(seeded[0]).not.toHaveProperty('uid')
    // the seed's own row saves back as loaded, region untouched
    expect((await send('address/update', { ...seeded[0], aid: 1 })).code).toBe(200)
    const added = (await send('address/submit', ADDRESS)).data as { id: number }
    const rows = (await send('address/list')).data as { id: number; is_default: number }[]
    // Adding an address with `is_default` 1 has to clear the mark on address 1. The three rows
    // also show that saving the seeded one back changed it in place instead of adding another.
    expect(rows.map((r) => [r.id, r.is_default])).toEqual([
      [1, 0],
      [2, 0],
      [added.id, 1],
    ])
    // Another buyer's address is answered as not existing. The read that follows proves the
    // refused call deleted nothing.
    expect((await send(`address/del?aid=${added.id}`, undefined, OTHER)).message).toBe('地址不存在')
    expect((await send(`address/getOne?aid=${added.id}`)).data).toMatchObject({
      name: '李采购',
      aCode: '330203000000',
    })
    expect((await send(`address/del?aid=${added.id}`)).code).toBe(200)
    expect((await send('address/list')).data).toHaveLength(2)
  })

  // Each row changes one field and names the message it must cause. The city code 330100000000
  // exists in the region tree, but belongs to 杭州市 while the address names 宁波市, so a code that is
  // merely known isn't enough.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ tel: 'abc' }, '请填写正确的联系电话'],
    [{ pCode: '' }, '请选择所在地区'],
    [{ cCode: '330100000000' }, '所在地区不正确'],
    [{ detail: ' ' }, '请填写详细地址'],
  ])('refuses %j', async (change, message) => {
    const { send } = mall()
    const answer = await send('address/submit', { ...ADDRESS, ...change })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
  })

  it('answers the region tree level by level', async () => {
    const { send } = mall()
    // Without a parent code the answer is the top level, the provinces.
    expect(((await send('area/list')).data as { name: string }[]).map((r) => r.name)).toContain('浙江省')
    expect((await send('area/list?parentCode=330000000000')).data).toEqual([
      { name: '杭州市', areaCode: '330100000000' },
      { name: '宁波市', areaCode: '330200000000' },
    ])
    // An unknown parent gives an empty list, not a refusal.
    expect((await send('area/list?parentCode=999')).data).toEqual([])
  })
})

describe('stand-in invoice titles and record lists', () => {
  it('splits titles by type, needs a contact for VAT titles and updates only own titles', async () => {
    const { send } = mall()
    const lists = (await send('invoice/getInvoiceList')).data as Record<string, { name: string }[]>
    expect(lists.professional!.map((t) => t.name)).toEqual(['示例市机关事务服务中心'])
    expect(lists.normal).toHaveLength(1)
    // Complete except for a mailing contact. The type alone decides whether that matters: type 2
    // is refused for it, and type 1 is accepted with the same fields.
    const title = {
      type: 2,
      name: '局',
      code: '11110000000000000C',
      get_phone: '1',
      bank_name: '行',
      bank_account: '2',
      send_address: '3',
      content_type: 2,
    }
    expect((await send('invoice/addInvoice', title)).message).toBe('请选择邮寄地址')
    expect((await send('invoice/addInvoice', { ...title, type: 1 })).code).toBe(200)
    // These fields were accepted just above, so the refusal comes from the title's id, which this
    // buyer doesn't own.
    expect((await send('invoice/updateInvoice', { ...title, type: 1, id: 1 }, OTHER)).message).toBe(
      '发票模板不存在',
    )
  })

  it('pages footprints by 20 and sorts favourites', async () => {
    const { send } = mall()
    const second = (await send('user_trace/getList?page=2&pageSize=20')).data as {
      data: unknown[]
      last_page: number
    }
    // Eight rows on the second page of 20 mean 28 footprints in all, hence two pages.
    expect([second.data.length, second.last_page]).toEqual([8, 2])
    const cheap = (await send('colletc/list?page=1&pageSize=20&field=trade_price&sort=asc')).data as {
      data: { trade_price: string; cover: { url: string } }[]
    }
    expect(cheap.data[0]!.trade_price).toBe('4.00')
    expect(cheap.data[0]!.cover.url).toMatch(/^http/)
    // Favourites can be removed by sku and by record id in one call. The lists are comma-separated
    // text, as the two skus in the next call show.
    await send('colletc/del', { skus: '91900', ids: '704' })
    await send('user_trace/del', { skus: '90011,90021' })
    // With the footprints of 90011 and 90021 gone, 91910 moves to the front of the list.
    expect(
      ((await send('user_trace/getList?page=1&pageSize=20')).data as { data: { sku: number }[] }).data[0]!
        .sku,
    ).toBe(91910)
    // `price` isn't a field the favourites can be sorted by, and the call is refused instead of
    // falling back to a default order.
    expect((await send('colletc/list?page=1&pageSize=20&field=price')).code).not.toBe(200)
  })
})
