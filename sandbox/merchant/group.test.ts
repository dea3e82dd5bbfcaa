// @vitest-environment node
// The stand-in's rules for group-buy coupons, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

const settings = readSettingsFile('.env.e2e')
const MERCHANT = 'Bearer seed-13800138000'
const OTHER_MERCHANT = 'Bearer seed-13900139000'

interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Every test calls this for an app of its own. Calls through the returned function share that app,
 * so a coupon added by one can be read by the next.
 */
function sandbox() {
  const { app } = createSandbox({ settings })
  return async <T = unknown>(op: string, body: Record<string, unknown>, authorization = MERCHANT): Promise<Reply<T>> => {
    const response = await app.request(`/merchant/${op}`, {
      method: 'POST',
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
      headers: { 'content-type': 'application/json', authorization },
    })
    // Holds for refusals as well, because `ctx.fail` answers with HTTP 200 and puts the failure in
    // `code`. A 400 for a missing sign-in or a 404 for an unknown operation stops the test here.
    expect(response.status).toBe(200)
    return (await response.json()) as Reply<T>
  }
}

/**
 * Passes every check of `groupProblem`, so a test can spoil one field and know which check
 * answers. Lists travel as JSON text inside the JSON body. Amounts mix text and numbers on purpose
 * of the round trip: '88' and 100 must come back in the type they were sent.
 */
const validGroupBuy = {
  name: '双人套餐',
  payAmount: '88',
  amount: 100,
  dayLimit: '0',
  startTime: '1767196800',
  endTime: '1767369599',
  userTime: '["1/09:00 5/18:30"]',
  disableTime: '[]',
  personLimit: '0',
  rules: '11',
  shopIds: '101',
  des: '<p>好吃</p>',
  photos: '["coupon/group/1.jpg"]',
  projects: '[{"name":"主食","sub":[{"name":"米饭","count":"2碗","price":"30"}]}]',
  timeType: 2,
  offTime: '30',
  extend: '{"customRemark":[]}',
}

type Row = { id: number; name: string; status: number; projects: string; accountId?: number }

describe('group-buy coupons', () => {
  it('adds a waiting coupon that the list shows first, and hands it back in full', async () => {
    const post = sandbox()
    const added = await post<{ id: number }>('coupons/add', validGroupBuy)
    expect(added.code).toBe(0)
    const list = await post<{ data: Row[] }>('coupons/list', { type: 2, status: '1', page: 1, shopId: 101 })
    expect(list.data.data[0]).toMatchObject({ id: added.data.id, name: '双人套餐', status: 1 })
    const detail = await post<Row>('coupons/detail', { id: String(added.data.id) })
    // The two times are the exception to that round trip: they are sent as text and stored as
    // numbers.
    expect(detail.data).toMatchObject({ ...validGroupBuy, startTime: 1767196800, endTime: 1767369599 })
    expect(detail.data).not.toHaveProperty('accountId')
  })

  // The exact message matters, since all refusals share one code and the first failed check
  // decides. Validity '0' is a proper number and falls to the range check, while an empty daily
  // quantity already fails as a number.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '' }, '必须输入团购名称'],
    ['no category', { projects: '[]' }, '团购项目错误'],
    ['a category without items', { projects: '[{"name":"a","sub":[]}]' }, '团购项目错误'],
    ['an item without quantity', { projects: '[{"name":"a","sub":[{"name":"b","count":"","price":"1"}]}]' }, '团购项目错误'],
    ['no picture', { photos: '[]' }, '商品头图错误'],
    ['six pictures', { photos: JSON.stringify(['1', '2', '3', '4', '5', '6']) }, '商品头图错误'],
    ['validity 0', { offTime: '0' }, '有效期必须大于等于1'],
    ['empty daily quantity', { dayLimit: '' }, 'dayLimit格式错误'],
    ['someone else’s shop', { shopIds: '201' }, '门店不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const post = sandbox()
    const reply = await post('coupons/add', { ...validGroupBuy, ...change })
    expect(reply).toMatchObject({ code: 1005106001, msg })
  })

  it('edits only the merchant’s own coupon that waits to be enabled', async () => {
    const post = sandbox()
    expect(await post('coupons/edit', { ...validGroupBuy, id: '2001', name: '新名字' })).toMatchObject({ code: 0 })
    expect((await post<Row>('coupons/detail', { id: '2001' })).data.name).toBe('新名字')
    // This coupon belongs to the same merchant but is past waiting; a foreign or unknown one would
    // get the message below instead.
    expect(await post('coupons/edit', { ...validGroupBuy, id: '2101' })).toMatchObject({
      msg: '只有待启用的团购券可以编辑',
    })
    expect(await post('coupons/detail', { id: '2001' }, OTHER_MERCHANT)).toMatchObject({ msg: '团购券不存在' })
  })
})
