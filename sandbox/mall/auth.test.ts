// @vitest-environment node
// The stand-in's registration, password recovery and certification, called in process.
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { readSettingsFile } from '../settings'

/**
 * Checks registration, password recovery, account cancellation and company certification by
 * sending requests straight to the app. Each test starts with its own sandbox and tenant, so the
 * seeded buyers are in their first state again. Within a test the calls build on each other: a
 * sign-in or a status check after a change shows whether that change took effect.
 */
const settings = readSettingsFile('.env.e2e')
const P = '/mall/api/wholesale/v1/'

function mall() {
  const { app } = createSandbox({ settings })
  const tenant = `mall-auth-${Math.random().toString(36).slice(2)}`
  // The body decides the method: without one the call is a GET, so an empty object is passed where
  // a POST without fields is wanted. An empty token stands for a visitor who is not signed in.
  const send = async (op: string, body?: unknown, token = '') => {
    const response = await app.request(P + op, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', cookie: `sandbox=${tenant}`, authorization: token },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
    return (await response.json()) as { code: number; message: string; data: Record<string, unknown> | null }
  }
  return { send }
}

/**
 * Complete but without an id, as a first certification needs it. Tests empty a field or add an id
 * to reach the refusals.
 */
const SUBMISSION = {
  company: '新公司',
  code: 'C1',
  legal_name: 'L',
  legal_tel: '13500135009',
  address: 'A',
  legal_card_back: ['jicai/idcard/2.png'],
  legal_card_face: ['jicai/idcard/1.png'],
  license: ['orc/jicai/yyzz/3.png'],
  contacts: 'K',
  contacts_tel: '13500135008',
}

describe('mall registration and recovery', () => {
  it('a registered account signs in by name or phone; a taken name is refused', async () => {
    const { send } = mall()
    const reg = {
      loginType: 'password',
      account: 'neo',
      mobile: '13300133000',
      password: 'pw',
      code: '123456',
    }
    // The wrong code must leave nothing behind, since the next call registers the same name and
    // phone and has to succeed.
    expect((await send('accountMobile/register', { ...reg, code: '000000' })).code).toBe(4004)
    expect((await send('accountMobile/register', reg)).code).toBe(200)
    // The phone is changed so that the name is the only thing in conflict.
    expect((await send('accountMobile/register', { ...reg, mobile: '13300133001' })).message).toBe(
      '用户名已被注册',
    )
    for (const account of ['neo', '13300133000']) {
      const login = await send('accountMobile/login', { account, loginType: 'password', password: 'pw' })
      expect(login.code).toBe(200)
      expect(login.data).toMatchObject({ company_info: { status: 0 }, profile: { account: 'neo' } })
    }
  })

  it('recovery sets the new password of the phone', async () => {
    const { send } = mall()
    const forget = { mobile: '13600136000', password: 'new!pass', code: '123456' }
    // An unknown phone is refused; the call after it uses the phone of gov_buyer, whose password
    // then changes.
    expect((await send('account/forget', { ...forget, mobile: '13600136999' })).code).toBe(4001)
    expect((await send('account/forget', forget)).code).toBe(200)
    const login = (password: string) =>
      send('accountMobile/login', { account: 'gov_buyer', loginType: 'password', password })
    // Signing in by name shows that the phone led to the right account: the old password fails and
    // the new one works.
    expect((await login('123456')).code).toBe(4002)
    expect((await login('new!pass')).code).toBe(200)
  })
})

describe('account cancellation', () => {
  it('any signed-in buyer cancels: the sessions end and later sign-ins are refused with a message', async () => {
    const { send } = mall()
    expect((await send('account/cancel', {})).code).toBe(401)
    // ent_buyer's company is not certified: cancelling is still allowed.
    expect((await send('account/cancel', {}, 'mall-seed-5002')).code).toBe(200)
    expect((await send('account/checklogin', {}, 'mall-seed-5002')).code).toBe(401)
    // Tried by name and by phone, each time with the right password, because the password is
    // tested before the cancellation.
    for (const account of ['ent_buyer', '13500135000']) {
      const login = await send('accountMobile/login', { account, loginType: 'password', password: '123456' })
      expect(login).toMatchObject({ code: 4007, message: '该账号已注销,无法登录', data: null })
    }
    // A wrong password still reads as one; the other buyer is untouched.
    expect((await send('accountMobile/login', { account: 'ent_buyer', loginType: 'password', password: 'x' })).code).toBe(4002)
    expect((await send('account/checklogin', {}, 'mall-seed-5001')).code).toBe(200)
  })
})

describe('certification', () => {
  it('a company never certified has no submission; a complete one puts it under review, then refuses edits', async () => {
    const { send } = mall()
    expect((await send('company/isAuth', undefined, 'mall-seed-5002')).data).toEqual({
      status: 0,
      info: null,
    })
    expect((await send('company', { ...SUBMISSION, license: [] }, 'mall-seed-5002')).message).toBe(
      '请上传营业执照',
    )
    // This company has no submission yet, so sending an id with the first one is refused.
    expect((await send('company', { ...SUBMISSION, id: 5 }, 'mall-seed-5002')).code).toBe(4022)
    // Accepted only now, as both earlier attempts were refused without changing the status; the
    // expected 1 is what later checks read back.
    expect((await send('company', SUBMISSION, 'mall-seed-5002')).data).toEqual({ status: 1 })
    const auth = await send('company/isAuth', undefined, 'mall-seed-5002')
    expect(auth.data).toMatchObject({
      status: 1,
      info: { id: 302, company: '新公司', license_origin: SUBMISSION.license },
    })
    // Even the right id, 302, does not help while the submission is under review, and the code
    // differs from that of a wrong id.
    expect((await send('company', { ...SUBMISSION, id: 302 }, 'mall-seed-5002')).code).toBe(4020)
    expect((await send('account/checklogin', {}, 'mall-seed-5002')).data).toMatchObject({ company_status: 1 })
  })

  it('an approved company resubmits with its id only', async () => {
    const { send } = mall()
    // The reverse of a first submission: company 301 already exists, so leaving the id out is
    // refused, and giving it puts the company back to status 1.
    expect((await send('company', SUBMISSION, 'mall-seed-5001')).code).toBe(4022)
    expect((await send('company', { ...SUBMISSION, id: 301 }, 'mall-seed-5001')).data).toEqual({ status: 1 })
    expect((await send('company/isAuth')).code).toBe(401)
  })
})
