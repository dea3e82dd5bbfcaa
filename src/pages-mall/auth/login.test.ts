import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import { endsWith, fakeBackend, settle, standIn, startApp, type StartedApp } from '@/testing/page-harness'

const LOGIN = '/api/wholesale/v1/accountMobile/login'

function mallReply(data: unknown, code = 200, message = 'success') {
  return { statusCode: 200, data: { code, message, data }, headers: {} }
}

function signIn(status: number) {
  return {
    authorization: 'mall-tok',
    profile: { account: 'buyer', uid: 77, mobile: '13500135000' },
    company_info: { status },
  }
}

let app: StartedApp
let modals: string[]

/**
 * `answer` replaces the whole login data; `status` counts only when it is left out.
 */
async function open(status: number, answer: unknown = signIn(status)): Promise<VueWrapper> {
  fakeBackend((call) => (endsWith(call, LOGIN) ? mallReply(answer) : mallReply({ data: [] })))
  app = await startApp('pages/splash/nav', {
    'pages/splash/nav': standIn('pages/splash/nav'),
    'pages-mall/auth/login': () => import('./login.vue'),
    'pages-mall/company/certify': standIn('pages-mall/company/certify'),
    'pages-mall/home/index': standIn('pages-mall/home/index'),
  })
  await app.router.navigate('/pages-mall/auth/login')
  await settle()
  return app.wrapper
}

async function signInWithPassword(w: VueWrapper): Promise<void> {
  await w.find('input[placeholder="请输入用户名/手机号码"]').setValue('buyer')
  await w.find('input[placeholder="输入登录密码"]').setValue('pw')
  // The agreement must be ticked: `checkSignIn` tests it before the password.
  await w.find('.agree').trigger('click')
  await w
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  modals = []
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  // Records each dialog's text and confirms it, which is what takes status 0 on from the notice to
  // the certification page.
  vi.spyOn(ui, 'modal').mockImplementation((o) => {
    modals.push(o.content)
    return Promise.resolve({ confirm: true, cancel: false })
  })
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('mall sign-in: where each company status leads', () => {
  // Each row holds the status, the dialogs expected and the route stack left. Statuses 0 and 3 put
  // the certification page in the login's place, 2 only drops the login, and 1 keeps it below the
  // mall home.
  it.each([
    [2, [], ['pages/splash/nav']],
    [0, ['还需要进行企业认证'], ['pages/splash/nav', 'pages-mall/company/certify']],
    [3, [], ['pages/splash/nav', 'pages-mall/company/certify']],
    [1, [], ['pages/splash/nav', 'pages-mall/auth/login', 'pages-mall/home/index']],
  ])('status %i', async (status, notices, stack) => {
    const w = await open(status)
    await signInWithPassword(w)
    expect(modals).toEqual(notices)
    expect(app.routes()).toEqual(stack)
    expect(storage.get('tokenMall')).toBe('mall-tok')
    expect(store.state.mall.tokenMall).toBe('mall-tok')
    expect(store.state.mall).toMatchObject({ uid: 77, account: 'buyer', mobile: '13500135000', status })
    expect(store.state.mall.tabInx).toBe(status === 1 ? 3 : 0)
  })

  it('the token is stored before the notice shows', async () => {
    const w = await open(0)
    // Reads the token at the moment the dialog is asked for, so the expected text ends in
    // "mall-tok" only if storing came first. The cancel leaves the login page open.
    vi.mocked(ui.modal).mockImplementation((o) => {
      modals.push(`${o.content}:${String(storage.get('tokenMall'))}`)
      return Promise.resolve({ confirm: false, cancel: true })
    })
    await signInWithPassword(w)
    expect(modals).toEqual(['还需要进行企业认证:mall-tok'])
    expect(app.routes()).toEqual(['pages/splash/nav', 'pages-mall/auth/login'])
  })

  it('a success without the mall user stores nothing, says so and stays', async () => {
    // There is no `profile` here. Status 2 would otherwise go back, so a stack still ending in the
    // login shows that the reply was not taken as a sign-in.
    const w = await open(2, { authorization: 'mall-tok', company_info: { status: 2 } })
    await signInWithPassword(w)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败,请稍后再试' }))
    expect(storage.get('tokenMall')).toBeFalsy()
    expect(store.state.mall.uid).toBe(0)
    expect(app.routes()).toEqual(['pages/splash/nav', 'pages-mall/auth/login'])
  })
})
