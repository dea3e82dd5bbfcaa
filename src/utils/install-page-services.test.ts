import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fixtureOptions, routes } from '@/kit/testing/fixture-pages'
import { installRouter } from '@/kit/router'
import { PageShell } from '@/kit/frame'
import { installPageServices } from './install-page-services'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

it('a redirect asked from a page template replaces that page even when another lies above it', async () => {
  let entry: ComponentPublicInstance | null = null
  const Entry = defineComponent({
    setup() {
      entry = getCurrentInstance()?.proxy ?? null
      return () => h('div', 'entry')
    },
  })
  const options = fixtureOptions()
  const router = installRouter({ ...options, pages: { ...options.pages, 'pages/start/index': () => Promise.resolve({ default: Entry }) } })
  wrapper = mount(PageShell, { attachTo: document.body, global: { plugins: [{ install: installPageServices }] } })
  await router.start()
  await router.navigate('/pages/a/index')

  entry!.$go('/pages/b/index', 'redirect')
  await vi.waitFor(() => expect(routes(router)).toEqual(['pages/b/index', 'pages/a/index']))
  expect(router.top()?.route).toBe('pages/a/index')
})
