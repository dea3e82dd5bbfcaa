/*
 * Mounts the fixture app and checks what frame and the router draw together: title bar, page
 * scrolling and tab bar. Cases move through pages with the router, call frame or click an element,
 * wait for Vue to render, then read the document. Pages under the top one stay mounted but hidden,
 * so the checks must pick the visible page or name one by its route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { events, routes, startFixtureApp } from '../testing/fixture-pages'
import { frame } from '.'

/**
 * Kept outside start so that the hook can unmount the app even when a case fails halfway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  // Badges are set on the shared frame object, not on the mounted app, so unmounting is not relied
  // on to clear them; 0 to 3 covers the four tabs.
  for (const i of [0, 1, 2, 3]) frame.removeBadge(i)
})

async function start() {
  const app = await startFixtureApp()
  wrapper = app.wrapper
  return app
}

/**
 * Finds the page in view by its display style, because hidden lower pages also match .kit-page. It
 * is a function since the answer changes with each navigation.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')

describe('navigation bar', () => {
  it('draws the route title, a back arrow only over a lower page, and none for own-header pages', async () => {
    const { router } = await start()
    expect(top()?.querySelector('.kit-nav-bar')).toBeNull()
    await router.navigate('/pages/a/index')
    await nextTick()
    expect(top()?.querySelector('.kit-nav-title')?.textContent).toBe('pages/a/index')
    expect(top()?.querySelector('.kit-nav-back')).not.toBeNull()
    // Relaunch leaves b as the only page, so there is nothing to go back to and the arrow must go,
    // although b draws one when opened over another page.
    await router.relaunch('/pages/b/index')
    await nextTick()
    expect(top()?.querySelector('.kit-nav-back')).toBeNull()
  })

  it('setTitle changes the current page only', async () => {
    const { router } = await start()
    await router.navigate('/pages/a/index')
    await router.navigate('/pages/b/index')
    frame.setTitle('订单 123')
    await nextTick()
    expect(top()?.querySelector('.kit-nav-title')?.textContent).toBe('订单 123')
    await router.back()
    await nextTick()
    expect(top()?.querySelector('.kit-nav-title')?.textContent).toBe('pages/a/index')
  })

  // Passing a page record ties the title to that page wherever it sits in the stack. This matters
  // for answers that arrive after the user has moved on.
  it('setTitle from a page sets that page only; a page that has closed changes nothing', async () => {
    const { router } = await start()
    await router.navigate('/pages/a/index')
    const a = router.top()!
    await router.navigate('/pages/b/index')
    const b = router.top()!
    frame.setTitle('下层', a)
    // Read straight from the page records without waiting a tick: the title is set synchronously
    // and only its drawing is deferred.
    expect([a.view.title, b.view.title]).toEqual(['下层', 'pages/b/index'])
    await router.back()
    // a late answer of the closed page b
    frame.setTitle('订单详情', b)
    await nextTick()
    expect(top()?.querySelector('.kit-nav-title')?.textContent).toBe('下层')
  })

  it('delivers a title-bar button tap with its index; the arrow is a user back', async () => {
    const { router } = await start()
    await router.navigate('/pages/a/index')
    await nextTick()
    top()?.querySelector<HTMLButtonElement>('.kit-nav-button')?.click()
    expect(events).toContain('pages/a/index:button:0')
    top()?.querySelector<HTMLButtonElement>('.kit-nav-back')?.click()
    // A click returns no promise to await, so a zero timeout lets the back navigation's pending
    // promise steps finish first.
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toContain('pages/a/index:backpress:backbutton')
    expect(routes(router)).toEqual(['pages/start/index'])
  })
})

describe('page scroll', () => {
  // Both pages start at different offsets, 300 and 200, so a call that moved the wrong one would
  // show. Without a page argument only b, on top, goes to 0.
  it('scrolls the asking page (or the top one) and nothing once that page has closed', async () => {
    const { router } = await start()
    await router.navigate('/pages/a/index')
    const a = router.top()!
    await router.navigate('/pages/b/index')
    const body = (route: string) => document.querySelector<HTMLElement>(`.kit-page[data-route="${route}"] .kit-page-body`)!
    body('pages/a/index').scrollTop = 300
    body('pages/b/index').scrollTop = 200
    frame.pageScrollTo(0)
    expect([body('pages/a/index').scrollTop, body('pages/b/index').scrollTop]).toEqual([300, 0])
    frame.pageScrollTo(0, a)
    expect(body('pages/a/index').scrollTop).toBe(0)
    await router.back()
    // No open page has the id -1, so it stands for a closed one: a must stay at 0 and not move to
    // 50.
    frame.pageScrollTo(50, { id: -1 })
    expect(body('pages/a/index').scrollTop).toBe(0)
  })
})

describe('tab bar', () => {
  it('shows over tab pages only, switches on a tap and carries badges by index', async () => {
    const { router } = await start()
    // The start page is no tab page, so no bar is drawn until switchTab.
    expect(document.querySelector('.kit-tab-bar')).toBeNull()
    await router.switchTab('/pages/tab/work')
    await nextTick()
    const tabs = () => [...document.querySelectorAll<HTMLButtonElement>('.kit-tab')]
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false'])

    // Set in the order 2, 0 but expected in the order 0, 2: badges appear in tab order, each under
    // its own index.
    frame.setBadge(2, '5')
    frame.setBadge(0, 'test')
    await nextTick()
    expect([...document.querySelectorAll<HTMLElement>('.kit-tab-badge')].map((b) => [b.dataset.index, b.textContent])).toEqual([
      ['0', 'test'],
      ['2', '5'],
    ])
    frame.removeBadge(0)
    await nextTick()
    expect(document.querySelectorAll('.kit-tab-badge')).toHaveLength(1)

    tabs()[1]?.click()
    await new Promise((r) => setTimeout(r, 0))
    // Switching tabs replaces the tab page and does not stack on it, so a single route remains.
    expect(routes(router)).toEqual(['pages/tab/tem'])
    // An ordinary page opened over the tab page hides the bar, even though the tab page is still
    // underneath.
    await router.navigate('/pages/a/index')
    await nextTick()
    expect(document.querySelector('.kit-tab-bar')).toBeNull()
  })
})
