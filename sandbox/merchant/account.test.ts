// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'
import { ACCOUNT_FAIL, CODE_WRONG } from './account'

/**
 * Calls the account operations through the app in process and checks withdrawal, card binding,
 * card change and identification by their answer codes and by what later reads show. Each test
 * makes its own client, which fixes one tenant name for its calls, so steps within a test build on
 * each other. The expected figures rest on the seeded accounts, where the default merchant starts
 * with 288.50 withdrawable.
 */
const settings = readSettingsFile('.env.e2e')

function client() {
  const { app } = createSandbox({ settings })
  // The random part gives each client a tenant name of its own; a fixed name would no longer keep
  // the tests' tenants apart.
  const tenant = `account-${Math.random().toString(36).slice(2)}`
  return async (op: string, body: Record<string, unknown> = {}, token = 'seed-13800138000') => {
    // Two tokens travel here: the bearer token names the signed-in merchant, while the body's
    // `token` is the access token from the settings.
    const res = await app.request(`/merchant/${op}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'x-sandbox-tenant': tenant,
      },
      body: JSON.stringify({ token: settings.merchantAccessToken, ...body }),
    })
    return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  }
}

const CARD = {
  bankUserName: '李四',
  bankMobile: '13900001111',
  cardNo: '6222000011112222',
  bankName: '示例银行',
  cardType: '0',
}

describe('withdrawal', () => {
  it('takes a right code and an amount from 1 to the withdrawable balance, then lowers the balance', async () => {
    const post = client()
    // Order matters: the four refused tries must leave the balance alone for the last to end at
    // 200.00. 288.51 is one cent too much, and `1e3` would be 1000 to Number but fails the
    // digits-only pattern.
    const tries: [Record<string, unknown>, number][] = [
      [{ withdraw_amount: '100', code: '000000' }, CODE_WRONG],
      [{ withdraw_amount: '0.99', code: '123456' }, ACCOUNT_FAIL],
      [{ withdraw_amount: '288.51', code: '123456' }, ACCOUNT_FAIL],
      [{ withdraw_amount: '1e3', code: '123456' }, ACCOUNT_FAIL],
      [{ withdraw_amount: '88.50', code: '123456' }, 0],
    ]
    // The body is compared along with the code so that a failure shows which try it was.
    for (const [body, code] of tries)
      expect([body, (await post('user/withdraw/do', body)).code]).toEqual([body, code])
    const page = await post('user/balance/detail', { page: 1, pageSize: 20 })
    expect(page.data).toMatchObject({ balance: '200.00', list: { pages: 2 } })
    expect((page.data.list as { data: unknown[] }).data[0]).toMatchObject({
      changeType: 2,
      changeAmount: '88.50',
      currentBalance: '200.00',
      orderNum: '',
    })
    // The total includes the frozen part, which a withdrawal leaves alone: 200.00 + 100.00 =
    // 300.00.
    expect((await post('user/withdraw/index')).data).toMatchObject({
      can_use_balance: '200.00',
      user_balance: '300.00',
    })
  })

  it('needs a bound card', async () => {
    const post = client()
    // This merchant has no card yet, and the card is checked before the code and the amount.
    const answer = await post(
      'user/withdraw/do',
      { withdraw_amount: '10', code: '123456' },
      'seed-13900139000',
    )
    expect(answer).toMatchObject({ code: ACCOUNT_FAIL, msg: '请先绑定银行卡' })
  })
})

describe('bank card', () => {
  it('binds with the right code, then changes the card and keeps the identity', async () => {
    const post = client()
    const binding = {
      idUserName: '李四',
      idCardType: '10100',
      idCardNum: '110101199001010011',
      idMobile: '13900139000',
      ...CARD,
      code: '123456',
    }
    const as2 = (op: string, body: Record<string, unknown> = {}) => post(op, body, 'seed-13900139000')
    // A change needs an earlier binding, so this must run before the successful one below.
    expect((await as2('user/change/bankCard', { ...CARD, code: '123456' })).code).toBe(ACCOUNT_FAIL)
    expect((await as2('user/identify/bank', { ...binding, code: '1' })).code).toBe(CODE_WRONG)
    expect((await as2('user/identify/bank', { ...binding, idCardNum: '123' })).msg).toBe('证件号码格式不正确')
    expect((await as2('user/identify/bank', binding)).code).toBe(0)
    // toEqual also proves that bankMobile is left out of this answer.
    expect((await as2('user/getUserIdentifyBank')).data).toEqual({
      idUserName: '李四',
      idMobile: '13900139000',
      bankName: '示例银行',
      bankUserName: '李四',
      cardNo: '6222000011112222',
    })
    expect(
      (await as2('user/change/bankCard', { ...CARD, cardNo: '6222000099998888', code: '123456' })).code,
    ).toBe(0)
    // The change replaces only the card fields, so the name from the binding is still there.
    expect((await as2('user/withdraw/index')).data).toMatchObject({
      idUserName: '李四',
      cardNo: '6222000099998888',
      bankMobile: '13900001111',
    })
  })

  it('sends bank codes only to well-formed phones', async () => {
    const post = client()
    expect((await post('user/get/bank/code', { phone: '1380013800', type: 'reg' })).code).toBe(ACCOUNT_FAIL)
    expect((await post('user/get/bank/code', { phone: '13800138000', screen: 'withdraw' })).code).toBe(0)
  })
})

describe('legal representative', () => {
  it('needs a name, a well-formed number and both photos', async () => {
    const post = client()
    const form = {
      idUserName: '王示例',
      idCardNum: '11010119900231001X',
      images: 'identify/1.jpg,identify/2.jpg',
    }
    expect((await post('user/identify/do', { ...form, images: 'identify/1.jpg' })).code).toBe(ACCOUNT_FAIL)
    // Digits 11 and 12 are the month, and 13 is refused.
    expect((await post('user/identify/do', { ...form, idCardNum: '110101199013010011' })).code).toBe(
      ACCOUNT_FAIL,
    )
    expect((await post('user/identify/do', form)).code).toBe(0)
  })
})
