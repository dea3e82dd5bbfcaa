/*
 * Runs the installed page services against a router and a mounted PageShell, to show which page a
 * call acts on. The helper starts the router at an entry page, keeps that page's component proxy,
 * then navigates to a second page. Calls through the proxy must then act on the entry page
 * underneath, while calls through the imported module act on the top page.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fixtureOptions, routes } from '@/kit/testing/fixture-pages'
import { installRouter, type PageRouter } from '@/kit/router'
import { PageShell } from '@/kit/frame'
import { installPageServices } from './install-page-services'
import * as services from './page-services'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/** The app started at an entry page whose component instance the test holds, with page /pages/a/index above it. */
async function entryBelowAnotherPage(): Promise<{ router: PageRouter; entry: ComponentPublicInstance }> {
  let entry: ComponentPublicInstance | null = null
  const Entry = defineComponent({
    setup() {
      // The proxy is what a template call passes as `this`, so `entry.$go(...)` gives the service
      // the same caller as a template would.
      entry = getCurrentInstance()?.proxy ?? null
      return () => h('div', 'entry')
    },
  })
  const options = fixtureOptions()
  const router = installRouter({ ...options, pages: { ...options.pages, 'pages/start/index': () => Promise.resolve({ default: Entry }) } })
  wrapper = mount(PageShell, { attachTo: document.body, global: { plugins: [{ install: installPageServices }] } })
  await router.start()
  await router.navigate('/pages/a/index')
  if (!entry) throw new Error('entry page not mounted')
  return { router, entry }
}

it('a redirect asked from a page template replaces that page even when another lies above it', async () => {
  const { router, entry } = await entryBelowAnotherPage()
  entry.$go('/pages/b/index', 'redirect')
  // $go returns nothing and drops the router's promise, so the new stack has to be polled for.
  await vi.waitFor(() => expect(routes(router)).toEqual(['pages/b/index', 'pages/a/index']))
  expect(router.top()?.route).toBe('pages/a/index')
})

it('a title set from a page template belongs to that page, not to the one now on top', async () => {
  const { router, entry } = await entryBelowAnotherPage()
  entry.$setTitle('入口')
  expect(router.stack.map((r) => r.view.title)).toEqual(['入口', 'pages/a/index'])
  entry.$setTitle()
  expect(router.stack[0]?.view.title).toBe('Corvanta')
})

it('templates call the very functions code imports; from code, without `from`, the top page is the one asked', async () => {
  const { router, entry } = await entryBelowAnotherPage()
  expect(entry.$go).toBe(services.$go)
  expect(entry.$setTitle).toBe(services.$setTitle)
  // Whatever `this` the module call carries has no `$` member, so askingPage gives null and the
  // top page is replaced.
  services.$go('/pages/c/index', 'redirect')
  await vi.waitFor(() => expect(routes(router)).toEqual(['pages/start/index', 'pages/c/index']))
  // An explicit page wins over the template's own.
  entry.$go('/pages/b/index', 'redirect', { from: router.top()?.ctx ?? null })
  await vi.waitFor(() => expect(routes(router)).toEqual(['pages/start/index', 'pages/b/index']))
})
