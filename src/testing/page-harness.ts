// Test harness of the pages of both faces: the real route table and frame over chosen page modules, a fake back
// end behind the http kit, and a fresh store. Used by component tests only.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { AppConfig, RouteTable } from '@/app-config'
import { PageShell } from '@/kit/frame'
import { http, type HttpRequest, type HttpResponse } from '@/kit/http'
import { installRouter, type PageRouter } from '@/kit/router'
import type { PageLoader } from '@/kit/router/types'
import { fixturePage } from '@/kit/testing/fixture-pages'
import { createAppStore, installStore, store } from '@/store'
import { installPageServices } from '@/utils/install-page-services'

export interface SentCall {
  /** path after the host, e.g. "/merchant/auth/getToken" without the origin */
  url: string
  method: string
  headers: Record<string, string>
  data: Record<string, unknown>
}

/** What the fake back end answers: a response, no answer at all, or an answer that never comes. */
export type FakeAnswer = HttpResponse | 'no-answer' | Promise<HttpResponse | 'no-answer'>

export type FakeHandler = (call: SentCall) => FakeAnswer | undefined

export function reply(data: unknown, code: number | string = 0, msg = ''): HttpResponse {
  return { statusCode: 200, data: { code, msg, data }, headers: {} }
}

export function status(statusCode: number, data: unknown = ''): HttpResponse {
  return { statusCode, data, headers: {} }
}

/** Replaces the http kit; unknown calls answer an empty success. Returns the log of sent calls. */
export function fakeBackend(handler: FakeHandler): SentCall[] {
  const calls: SentCall[] = []
  vi.spyOn(http, 'request').mockImplementation(async (request: HttpRequest) => {
    const call: SentCall = {
      url: request.url.replace(/^https?:\/\/[^/]+/, ''),
      method: request.method.toUpperCase(),
      headers: request.headers ?? {},
      data: request.data ?? {},
    }
    calls.push(call)
    const answer = (await (handler(call) ?? reply(null))) as HttpResponse | 'no-answer'
    if (answer === 'no-answer') throw { errMsg: 'request:fail timeout' }
    return answer
  })
  return calls
}

export function endsWith(call: SentCall, path: string): boolean {
  return call.url.endsWith(path.startsWith('/') ? path : '/' + path)
}

/** A page that only records that it was opened (stands for a page of another area). */
export function standIn(route: string): PageLoader {
  const component: Component = fixturePage(route)
  return () => Promise.resolve({ default: component })
}

export interface StartedApp {
  router: PageRouter
  wrapper: VueWrapper
  routes(): string[]
}

/** Fresh store (then `prepare`), router over the real route table with only the given pages, the frame mounted. */
export async function startApp(
  entryPage: string,
  pages: Record<string, PageLoader>,
  prepare: () => void = () => undefined,
): Promise<StartedApp> {
  store.replaceState(createAppStore().state)
  prepare()
  const router = installRouter({
    appName: AppConfig.appName,
    entryPage,
    routes: RouteTable,
    tabBar: AppConfig.tabBar,
    window: AppConfig.window,
    pages,
    assetUrl: (path) => '/' + path,
    mountTimeout: 200,
  })
  const wrapper = mount(PageShell, {
    attachTo: document.body,
    global: { plugins: [{ install: installStore }, { install: installPageServices }] },
  })
  await router.start()
  await flushPromises()
  return { router, wrapper, routes: () => router.getCurrentPages().map((p) => p.route) }
}

/** Lets promises and the frame settle (also under fake timers); a loaded machine needs more turns. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await flushPromises()
}
