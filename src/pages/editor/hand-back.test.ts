// "完成" over the real router: the HTML goes into the caller's own field only; any other pairing of the page
// below and `editorData.field` writes nothing and just closes the editor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { storage } from '@/kit/storage'
import { ui } from '@/kit/ui'
import { onLoad } from '@/kit/lifecycle'
import type { PageLoader } from '@/kit/router'
import { settle, startApp, type StartedApp } from '@/testing/page-harness'

/** A caller that exposes both rich-text field names, so a write into the wrong one would show. */
function caller(route: string): PageLoader {
  // Both fields start with distinct old texts, so an untouched field can be told from an
  // overwritten one.
  const component: Component = defineComponent({
    setup(_props, { expose }) {
      const des = ref('old des')
      const description = ref('old description')
      onLoad(() => undefined)
      // Exposing the refs makes them reachable through the page entry's `vm`, where `finishFrom`
      // reads them after the editor has closed.
      expose({ des, description })
      return () => h('div', { 'data-page': route })
    },
  })
  return () => Promise.resolve({ default: component })
}

/**
 * The last route has no entry in `FIELD_OF_CALLER`, so it stands for a caller that may receive
 * nothing, even though it exposes both fields.
 */
const CALLERS = ['pages/coupon/group', 'pages/shop/store', 'pages/coupon/money']

let app: StartedApp

/**
 * Opens the editor above the given caller, taps "完成" and returns what the caller's two fields hold
 * afterwards.
 */
async function finishFrom(route: string, field: string): Promise<Record<string, unknown>> {
  const pages: Record<string, PageLoader> = { 'pages/editor/index': () => import('./index.vue') }
  for (const r of CALLERS) pages[r] = caller(r)
  app = await startApp(route, pages)
  // Stored before the navigation, so the editor finds the field name and the HTML as soon as it
  // opens.
  storage.set('editorData', { field, html: '<p>new</p>' })
  await app.router.navigate('/pages/editor/index')
  await settle()
  const done = app.wrapper.findAll('button').find((b) => b.text() === '完成')
  expect(done).toBeDefined()
  await done!.trigger('click')
  await settle()
  // Only the caller may be left on the stack: the editor has to close even when nothing was
  // written.
  const [below, ...above] = app.router.getCurrentPages()
  expect(above).toEqual([])
  expect(below!.route).toBe(route)
  return { des: below!.vm.des, description: below!.vm.description }
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('editor hand-back', () => {
  // The first two rows are the permitted pairs. In the third, the group page owns `des`, which
  // differs from the stored `description`, so `handBack` returns false and both old texts stay; an
  // empty field name fails the same comparison.
  it.each([
    ['pages/coupon/group', 'des', { des: '<p>new</p>', description: 'old description' }],
    ['pages/shop/store', 'description', { des: 'old des', description: '<p>new</p>' }],
    ['pages/coupon/group', 'description', { des: 'old des', description: 'old description' }],
    ['pages/shop/store', 'des', { des: 'old des', description: 'old description' }],
    ['pages/coupon/money', 'des', { des: 'old des', description: 'old description' }],
    ['pages/coupon/group', '', { des: 'old des', description: 'old description' }],
  ])('below %s, field "%s": closes and leaves %o', async (route, field, fields) => {
    expect(await finishFrom(route, field)).toEqual(fields)
  })
})
