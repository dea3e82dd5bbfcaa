/*
 * Drives the page router through a fixture app and checks the resulting stack, the pages kept
 * alive and the lifecycle events. A table covers the modes and refusals, each case on a newly
 * started app; longer scenarios cover event order, tab pages, user back, early navigation,
 * redirects from lower pages and failed loads. Pages write into the shared `events` list, which
 * the tests compare as text such as `route:show`. Each test leaves its mounted app in `wrapper`,
 * so that the hook below can unmount it before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { events, routes, startFixtureApp } from '../testing/fixture-pages'
import { getCurrentPages, type PageRouter } from '.'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

async function start(): Promise<PageRouter> {
  const app = await startFixtureApp()
  wrapper = app.wrapper
  return app.router
}

type Op = [keyof Pick<PageRouter, 'navigate' | 'redirect' | 'relaunch' | 'switchTab'>, string] | ['back', number]

/**
 * Checking for 'back' first narrows the tuple: its argument is a number, while the other four
 * operations take a URL.
 */
async function run(router: PageRouter, [name, arg]: Op): Promise<boolean> {
  if (name === 'back') return router.back(arg)
  return router[name](arg)
}

/**
 * Records hold routes without the leading "/", since `parseUrl` strips it; the URLs passed to the
 * router below keep it.
 */
const S = 'pages/start/index'
const A = 'pages/a/index'
const B = 'pages/b/index'
const C = 'pages/c/index'
const WORK = 'pages/tab/work'
const MSG = 'pages/tab/message'

describe('router modes and refusals', () => {
  // `before` builds the stack, `op` is the step under test, `done` its result and `stack` the
  // routes left, bottom to top. A back of 9 on three pages is capped at n - 1 = 2 pops, so the
  // first page stays. What a back does on a lone page comes from the `lastPageBack` option, not
  // from the router itself.
  const cases: Array<{ name: string; before: Op[]; op: Op; done: boolean; stack: string[] }> = [
    { name: 'navigate pushes', before: [], op: ['navigate', '/pages/a/index'], done: true, stack: [S, A] },
    { name: 'navigate to an unknown route is refused', before: [], op: ['navigate', '/pages/nope/index'], done: false, stack: [S] },
    { name: 'a configured route without a page is refused', before: [], op: ['navigate', '/pages/unbuilt/index'], done: false, stack: [S] },
    { name: 'navigate to a tab page is refused', before: [], op: ['navigate', '/pages/tab/work'], done: false, stack: [S] },
    { name: 'redirect replaces the top page', before: [['navigate', '/pages/a/index']], op: ['redirect', '/pages/b/index'], done: true, stack: [S, B] },
    { name: 'redirect to a tab page is refused', before: [], op: ['redirect', '/pages/tab/work'], done: false, stack: [S] },
    { name: 'redirect from a tab page leaves the target alone', before: [['switchTab', '/pages/tab/work']], op: ['redirect', '/pages-mall/home/index'], done: true, stack: ['pages-mall/home/index'] },
    { name: 'relaunch to a tab route with a query', before: [['navigate', '/pages/a/index']], op: ['relaunch', '/pages/tab/work?from=x'], done: true, stack: [WORK] },
    { name: 'relaunch to an unknown route is refused', before: [['navigate', '/pages/a/index']], op: ['relaunch', '/pages/nope'], done: false, stack: [S, A] },
    { name: 'switch closes every non-tab page', before: [['switchTab', '/pages/tab/work'], ['navigate', '/pages/a/index'], ['navigate', '/pages/b/index']], op: ['switchTab', '/pages/tab/message'], done: true, stack: [MSG] },
    { name: 'switch to the tab below closes the pages above it', before: [['switchTab', '/pages/tab/work'], ['navigate', '/pages/a/index']], op: ['switchTab', '/pages/tab/work'], done: true, stack: [WORK] },
    { name: 'switch to a non-tab page is refused', before: [], op: ['switchTab', '/pages/a/index'], done: false, stack: [S] },
    { name: 'switch with a query is refused', before: [], op: ['switchTab', '/pages/tab/work?x=1'], done: false, stack: [S] },
    { name: 'back by 2', before: [['navigate', '/pages/a/index'], ['navigate', '/pages/b/index'], ['navigate', '/pages/c/index']], op: ['back', 2], done: true, stack: [S, A] },
    { name: 'back past the first page stops there', before: [['navigate', '/pages/a/index'], ['navigate', '/pages/b/index']], op: ['back', 9], done: true, stack: [S] },
    { name: 'back with one page: a tab page stays', before: [['switchTab', '/pages/tab/message']], op: ['back', 1], done: false, stack: [MSG] },
    { name: 'back with one page: a mall page relaunches the mall home', before: [['relaunch', '/pages-mall/x/index']], op: ['back', 1], done: true, stack: ['pages-mall/home/index'] },
    { name: 'back with one page: any other page switches to the workbench', before: [], op: ['back', 1], done: true, stack: [WORK] },
  ]

  it.each(cases)('$name', async ({ before, op, done, stack }) => {
    const router = await start()
    // Each preparing step must succeed; otherwise a refused one would leave a different stack and
    // the case would test something else.
    for (const step of before) expect(await run(router, step)).toBe(true)
    expect(await run(router, op)).toBe(done)
    expect(routes(router)).toEqual(stack)
    // only the top page is shown
    const shown = router.alive.filter((r) => r.view.visible).map((r) => r.route)
    // `alive` can hold more than the stack, such as a hidden tab page, so this also catches a page
    // left visible after it was taken off the stack.
    expect(shown).toEqual([stack[stack.length - 1]])
  })
})

describe('page lifecycle through the router', () => {
  it('fires load, show, hide and unload in order, and onShow on the revealed page', async () => {
    const router = await start()
    await router.navigate('/pages/a/index?x=1')
    await router.navigate('/pages/b/index')
    await router.back()
    // The page being covered hides before the new one loads and shows. On the way back the closed
    // page fires unload alone, without a hide, and only then does the page below show. The entry
    // page's own load and show are not in the list when `start()` returns.
    expect(events).toEqual([
      `${S}:hide`,
      `${A}:load:{"x":"1"}`,
      `${A}:show`,
      `${A}:hide`,
      `${B}:load:{}`,
      `${B}:show`,
      `${B}:unload`,
      `${A}:show`,
    ])
  })

  it('keeps tab pages alive across switches and unloads them on a relaunch', async () => {
    const router = await start()
    await router.switchTab('/pages/tab/work')
    await router.switchTab('/pages/tab/message')
    await router.switchTab('/pages/tab/work')
    // The second switch to the work tab finds its record in the router's tab map, so it shows
    // again without a second load.
    expect(events.filter((e) => e.startsWith(WORK))).toEqual([`${WORK}:load:{}`, `${WORK}:show`, `${WORK}:hide`, `${WORK}:show`])
    expect(router.alive.map((r) => r.route).sort()).toEqual([MSG, WORK])
    // Emptied so that the next check sees only what the relaunch fires. The message tab is no
    // longer on the stack by then, yet it must unload too, because a relaunch also goes through
    // the tab map.
    events.length = 0
    await router.relaunch('/pages/a/index')
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual([`${MSG}:unload`, `${WORK}:unload`])
    expect(router.alive.map((r) => r.route)).toEqual([A])
  })

  it('a redirect from a tab page hides it but keeps it alive for the next switch', async () => {
    const router = await start()
    await router.switchTab('/pages/tab/work')
    await router.redirect('/pages/a/index')
    await router.switchTab('/pages/tab/work')
    // Closing a tab page hides it instead of unloading it, so there is one load and no unload
    // although the redirect took it off the stack. The ordinary page that replaced it does unload
    // on the switch.
    expect(events.filter((e) => e.startsWith(WORK))).toEqual([`${WORK}:load:{}`, `${WORK}:show`, `${WORK}:hide`, `${WORK}:show`])
    expect(events).toContain(`${A}:unload`)
  })

  it('keeps lower pages mounted but hidden', async () => {
    const router = await start()
    await router.navigate('/pages/a/index')
    await router.navigate('/pages/b/index')
    // The router changes `visible` at once, but Vue updates the DOM on its next flush, so the
    // styles can be read only after this tick.
    await nextTick()
    const pages = [...document.querySelectorAll<HTMLElement>('.kit-page')]
    expect(pages.map((p) => p.dataset.route)).toEqual([S, A, B])
    expect(pages.map((p) => p.style.display !== 'none')).toEqual([false, false, true])
  })

  it('never asks onBackPress on a programmatic back; a user back asks and may be cancelled', async () => {
    const router = await start()
    await router.navigate('/pages/a/index')
    await router.back()
    expect(events.some((e) => e.includes('backpress'))).toBe(false)

    await router.navigate('/pages/a/index')
    // `vm` is the page's own exposed object, so this write reaches the live page. A back counts as
    // cancelled only when a handler answers exactly `true`.
    getCurrentPages()[1]!.vm.keepOnBack = true
    expect(await router.userBack('navbar')).toBe('cancelled')
    expect(routes(router)).toEqual([S, A])
    expect(events).toContain(`${A}:backpress:backbutton`)
    getCurrentPages()[1]!.vm.keepOnBack = false
    // From [S, A] this goes back to S. The browser back that follows answers 'quit' for the
    // quit-on-back entry page and leaves the stack alone; leaving is up to the caller.
    expect(await router.userBack('navbar')).toBe('back')
    expect(routes(router)).toEqual([S])
    // the entry page leaves the app on the browser's back
    expect(await router.userBack('browser')).toBe('quit')
  })
})

describe('pages open now', () => {
  it('lists the query exactly as written and lets a page set fields on the page below', async () => {
    const router = await start()
    await router.navigate('/pages/a/index?src=https%3A%2F%2Fx.cn%2F%3Fa%3D1%25&flag')
    await router.navigate('/pages/b/index')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual([S, A, B])
    // Values stay percent-encoded, so a page that needs the plain text must decode it itself. A
    // key without "=" gets an empty string.
    expect(pages[1]!.options).toEqual({ src: 'https%3A%2F%2Fx.cn%2F%3Fa%3D1%25', flag: '' })
    // The page below stays mounted while covered, so a field set here is still there once the back
    // reveals it.
    pages[1]!.vm.refresh = true
    await router.back()
    expect(getCurrentPages()[1]!.vm.refresh).toBe(true)
  })

  it('applies navigations asked for before the entry page opens, after it', async () => {
    const app = await import('../testing/fixture-pages')
    const { installRouter } = await import('.')
    const { mount } = await import('@vue/test-utils')
    const { PageShell } = await import('../frame')
    const router = installRouter(app.fixtureOptions())
    // The frame has to be mounted before `start()`: opening a page waits until the frame reports
    // it mounted, or until the mount timeout runs out.
    wrapper = mount(PageShell, { attachTo: document.body })
    // Before the start an operation is only held in a pending list. `start()` queues the entry
    // relaunch first and the held ones after it; the other way round, the relaunch would close the
    // page opened here.
    const early = router.navigate('/pages/a/index')
    expect(routes(router)).toEqual([])
    await router.start()
    expect(await early).toBe(true)
    expect(routes(router)).toEqual([S, A])
  })

  it('a redirect asked by a page no longer on top replaces that page, not the top', async () => {
    const router = await start()
    const splash = router.top()!
    await router.navigate('/pages/a/index')
    // The id is found at index 0 of [S, A], so B takes that place, loads, and is not shown, since
    // A is still on top. Once S is gone its id matches nothing and the next redirect is refused.
    expect(await router.redirect('/pages/b/index', { id: splash.id })).toBe(true)
    expect(routes(router)).toEqual([B, A])
    expect(router.top()?.route).toBe(A)
    // the replaced page is gone: a second redirect from it is refused
    expect(await router.redirect('/pages/c/index', { id: splash.id })).toBe(false)
    expect(routes(router)).toEqual([B, A])
  })

  it('refuses a page whose code cannot be loaded and says so once', async () => {
    const failures: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await startFixtureApp({
      pages: { ...(await import('../testing/fixture-pages')).fixtureOptions().pages, 'pages/c/index': () => Promise.reject(new Error('offline')) },
      onLoadError: (route) => failures.push(route),
    })
    wrapper = app.wrapper
    // The page's code is loaded before the stack is touched, so a failure leaves the current page
    // open and visible.
    expect(await app.router.navigate('/pages/c/index')).toBe(false)
    expect(routes(app.router)).toEqual([S])
    expect(failures).toEqual([C])
  })

  it("loads a page's code once, and tries a failed load again on the next open", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fixture = (await import('../testing/fixture-pages')).fixtureOptions().pages
    let loads = 0
    let offline = true
    const app = await startFixtureApp({
      pages: {
        ...fixture,
        'pages/c/index': () => {
          // Counts loader calls over three opens: the first fails and is not remembered, the
          // second loads and keeps the component, the third reuses it. That makes two calls, even
          // though the back in between unloaded the page.
          loads++
          return offline ? Promise.reject(new Error('offline')) : fixture['pages/c/index']!()
        },
      },
    })
    wrapper = app.wrapper
    expect(await app.router.navigate('/pages/c/index')).toBe(false)
    offline = false
    expect(await app.router.navigate('/pages/c/index')).toBe(true)
    await app.router.back()
    expect(await app.router.navigate('/pages/c/index')).toBe(true)
    expect(routes(app.router)).toEqual([S, C])
    expect(loads).toBe(2)
  })
})
