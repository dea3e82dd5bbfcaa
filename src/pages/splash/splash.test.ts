import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/app-config'
import { browserRuntime, setRuntime } from '@/kit/runtime'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import { inlinePictures } from '../../../scripts/first-screen'
import { takeFirstScreenPicture } from './first-screen-picture'
import SplashPage from './index.vue'
import EntryChoicePage from './nav.vue'
import { endsWith, fakeBackend, reply, settle, standIn, startApp, type FakeHandler, type SentCall, type StartedApp } from '@/testing/page-harness'

/**
 * Two shops with different ids show which one becomes current: the restore takes the first, 21.
 */
const SHOPS = [
  { shopId: 21, name: '甲店', status: 2, accessId: 1, businessUserId: 3, level: 1 },
  { shopId: 22, name: '乙店', status: 1, accessId: 1, businessUserId: 3, level: 1 },
]
const USER_INFO = { id: 7, shops: SHOPS, phone: '13800138000', userUid: 501, identifyStatus: 2 }

let app: StartedApp
let calls: SentCall[]
let toasts: string[]

async function openSplash(handler: FakeHandler = () => undefined): Promise<StartedApp> {
  calls = fakeBackend(handler)
  app = await startApp('pages/splash/index', {
    'pages/splash/index': () => Promise.resolve({ default: SplashPage }),
    'pages/splash/nav': () => Promise.resolve({ default: EntryChoicePage }),
    'pages/auth/login': standIn('pages/auth/login'),
    'pages/tab/work': standIn('pages/tab/work'),
    'pages-mall/home/index': standIn('pages-mall/home/index'),
  })
  return app
}

function skipButton() {
  return app.wrapper.find('.splash-skip')
}

// The clock is faked before any page opens, so the countdown's timers belong to it. Clearing
// localStorage keeps a token from an earlier test from starting a restore.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  setRuntime(browserRuntime(125))
})

afterEach(() => {
  app?.wrapper.unmount()
  setRuntime(null)
  vi.useRealTimers()
})

describe('splash countdown', () => {
  it('counts 5 to 1 and leaves for the entry choice once, without a request when no token is stored', async () => {
    await openSplash()
    const redirect = vi.spyOn(app.router, 'redirect')
    expect(skipButton().text()).toBe('跳过5s')
    // The label starts at 5s and drops by one each second, so four steps reach 1s. The fifth
    // second, after the loop, is the one that leaves.
    for (const left of [4, 3, 2, 1]) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(skipButton().text()).toBe(`跳过${left}s`)
    }
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.routes()).toEqual(['pages/splash/nav'])
    // Another full countdown's worth of time would bring out a timer that was still running as a
    // second redirect.
    await vi.advanceTimersByTimeAsync(5000)
    expect(redirect).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
  })

  it('"跳过" leaves at once, and the stopped countdown never leaves again', async () => {
    await openSplash()
    const redirect = vi.spyOn(app.router, 'redirect')
    await skipButton().trigger('click')
    // The second tap comes before `settle`, while the first leave may still be under way; the two
    // together must give one redirect.
    await skipButton().trigger('click')
    await settle()
    expect(app.routes()).toEqual(['pages/splash/nav'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  it('shows the version line only once the runtime reports the code', async () => {
    // `report` gets its value only when the page calls `versionCode`, so it can be used only after
    // `openSplash`.
    let report!: (code: number) => void
    setRuntime({ ...browserRuntime(125), versionCode: () => new Promise<number>((r) => (report = r)) })
    await openSplash()
    expect(app.wrapper.find('.splash-version').exists()).toBe(false)
    report(125)
    await settle()
    expect(app.wrapper.find('.splash-version').text()).toBe('版本号:125')
  })
})

/** An element tree as tags, classes, the attributes that draw, and trimmed text; the frame's run-time attributes left out. */
function drawn(el: Element): string {
  const ignored = new Set(['style', 'data-route', 'tabindex'])
  // `aria-hidden="false"` is dropped because it means the same as no attribute, while "true" is
  // still compared. Sorting makes the order of attributes irrelevant.
  const attrs = [...el.attributes]
    .filter((a) => !ignored.has(a.name) && !(a.name === 'aria-hidden' && a.value === 'false'))
    .map((a) => `${a.name}=${a.value}`)
    .sort()
  const children = [...el.children].map(drawn)
  // Text is read from elements without children only, so text standing beside a child element is
  // not compared.
  const text = el.children.length ? '' : (el.textContent ?? '').trim()
  return `<${el.tagName.toLowerCase()} ${attrs.join(' ')}>${text}${children.join('')}</>`
}

describe('the first screen of index.html', () => {
  it('is the splash page as it first shows, in its frame, with the build\'s version code', async () => {
    // The version line is part of the comparison, so the runtime has to report the code of the
    // build instead of the 125 set for the other tests.
    setRuntime(browserRuntime(AppConfig.version.code))
    // as the build writes it, its picture a data URI that the page takes over before the app mounts
    const built = inlinePictures(readFileSync('index.html', 'utf8'), (file) => readFileSync(file))
    const html = new DOMParser().parseFromString(built, 'text/html')
    // Must come before `openSplash`: the page draws the address held at that moment, and without
    // this step it would be the file's address instead of the data URI.
    takeFirstScreenPicture(html)
    await openSplash()
    const launch = html.querySelector('#app > .kit-shell')
    const rendered = app.wrapper.find('.kit-shell').element
    expect(launch).not.toBeNull()
    expect(drawn(launch!)).toBe(drawn(rendered))
  })
})

describe('restore of a stored login', () => {
  it('applies an answer that comes after the splash has left', async () => {
    storage.set('token', 'Bearer stored')
    let answer!: () => void
    // The reply waits on this promise, so the splash can leave first and `answer()` then lets the
    // login arrive late.
    const late = new Promise<void>((r) => (answer = r))
    await openSplash((c) => (endsWith(c, '/user/getUserInfo') ? late.then(() => reply(USER_INFO)) : undefined))
    const dispatch = vi.spyOn(store, 'dispatch')
    await skipButton().trigger('click')
    await settle()
    expect(app.routes()).toEqual(['pages/splash/nav'])
    answer()
    await settle()
    // The token is the stored one, as the reply carries none; the shops, phone and status come
    // from the reply.
    expect(store.state.user.token).toBe('Bearer stored')
    expect(store.state.user.curShop.shopId).toBe(21)
    expect(store.state.user.shops).toHaveLength(2)
    expect(store.state.user.phone).toBe('13800138000')
    expect(store.state.user.identifyStatus).toBe(2)
    expect(dispatch).toHaveBeenCalledWith('mall/updateMallInfo', 501)
    const sent = calls.find((c) => endsWith(c, '/user/getUserInfo'))
    // The restore passes no data of its own, so the token is the single field sent.
    expect(Object.keys(sent?.data ?? {})).toEqual(['token'])
  })

  // `restoreStoredLogin` wants a non-zero id and a first shop before it touches the store.
  it.each([
    ['an id of 0', { ...USER_INFO, id: 0 }],
    ['no shops', { ...USER_INFO, shops: [] }],
    ['a missing shop list', { id: 7, phone: '1' }],
  ])('restores nothing for an answer with %s', async (_case, data) => {
    storage.set('token', 'Bearer stored')
    await openSplash((c) => (endsWith(c, '/user/getUserInfo') ? reply(data) : undefined))
    await settle()
    expect(store.state.user.shops).toEqual([])
    expect(store.state.user.curShop.shopId).toBe(0)
    expect(store.state.user.phone).toBe('')
  })

  it('an expired token relaunches the sign-in with no toast, and the countdown does not leave it', async () => {
    storage.set('token', 'Bearer old')
    await openSplash((c) => (endsWith(c, '/user/getUserInfo') ? reply(null, 1005104113, '登录已过期') : undefined))
    await settle()
    expect(app.routes()).toEqual(['pages/auth/login'])
    // Six seconds is longer than the whole countdown, so one still running would have replaced the
    // sign-in by now.
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(app.routes()).toEqual(['pages/auth/login'])
    expect(toasts).toEqual([])
  })

  // The restore and the countdown are independent: without an answer the page still leaves after
  // its five seconds.
  it('a failed restore shows nothing and the countdown goes on', async () => {
    storage.set('token', 'Bearer stored')
    await openSplash((c) => (endsWith(c, '/user/getUserInfo') ? 'no-answer' : undefined))
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(toasts).toEqual([])
    expect(app.routes()).toEqual(['pages/splash/nav'])
  })
})

describe('entry choice', () => {
  // Skipping avoids moving the clock, and with no stored token no restore runs on the way.
  async function atEntryChoice(): Promise<void> {
    await openSplash()
    await skipButton().trigger('click')
    await settle()
  }

  // Throws with the label, so a missing tile fails here by name and not at a later click.
  function tile(label: string) {
    const found = app.wrapper.findAll('.tile').find((t) => t.text().includes(label))
    if (!found) throw new Error(`no tile ${label}`)
    return found
  }

  it('"Pomerix" opens the sign-in above it without a token', async () => {
    await atEntryChoice()
    await tile('Pomerix').trigger('click')
    await settle()
    // The entry choice stays below the sign-in, so going back returns to it.
    expect(app.routes()).toEqual(['pages/splash/nav', 'pages/auth/login'])
  })

  it('"Pomerix" switches to the workbench when the store holds a token', async () => {
    await atEntryChoice()
    // The token goes straight into the store once the entry choice is open, so the choice is
    // tested without a restore.
    store.commit('user/setToken', 'Bearer t')
    await tile('Pomerix').trigger('click')
    await settle()
    expect(app.routes()).toEqual(['pages/tab/work'])
  })

  it('"政企商城" replaces the entry choice with the mall home', async () => {
    await atEntryChoice()
    await tile('政企商城').trigger('click')
    await settle()
    // A single route shows that the entry choice was replaced and is not left below the mall.
    expect(app.routes()).toEqual(['pages-mall/home/index'])
  })
})
