/*
 * Drives the about page's update row with a fake runtime, a stubbed download and recorded dialogs.
 * The path under test runs from the version the runtime reports, through the comparison with the
 * back end's version, to download, install and the restart question. Each test sets the fake
 * runtime before opening the page and decides itself when the version is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setRuntime, type Runtime } from '@/kit/runtime'
import { transfer } from '@/kit/transfer'
import { ui } from '@/kit/ui'
import { endsWith, fakeBackend, reply, settle, startApp, type StartedApp } from '@/testing/page-harness'
import AboutPage from './about.vue'

const PACKAGE = 'https://example.invalid/app-127.apk'
const NEWER = { url: PACKAGE, force: 0, forceVersion: 0, versionCode: 127 }

let app: StartedApp
let toasts: string[]
let modals: string[]
/**
 * The answer the next dialog gets; the modal stub reads it when called, so a test can change it
 * after the setup.
 */
let confirm: boolean

function fakeRuntime(installed = 125, verified = true) {
  // The promise executor runs at once and replaces this placeholder, so `report` already resolves
  // the promise when the function returns.
  let report: (code: number) => void = () => undefined
  const reported = new Promise<number>((resolve) => (report = resolve))
  const runtime = {
    versionCode: vi.fn(() => reported),
    install: vi.fn(() => (verified ? Promise.resolve() : Promise.reject({ errMsg: 'install:fail signature' }))),
    restart: vi.fn(),
  } satisfies Runtime
  setRuntime(runtime)
  return { runtime, report: () => report(installed) }
}

async function openAbout(version: unknown): Promise<void> {
  fakeBackend((c) => (endsWith(c, 'appConfig/get') ? reply(version) : undefined))
  app = await startApp('pages/me/about', { 'pages/me/about': () => Promise.resolve({ default: AboutPage }) })
}

const text = (selector: string) => app.wrapper.find(selector).text()
const tapUpdate = () => app.wrapper.find('.row').trigger('click')

beforeEach(() => {
  toasts = []
  modals = []
  confirm = true
  vi.spyOn(ui, 'toast').mockImplementation(({ title }) => void toasts.push(title))
  vi.spyOn(ui, 'modal').mockImplementation((options) => {
    // The suffix records whether a cancel button was offered: "two" for a question, "one" for a
    // plain notice.
    modals.push(`${options.content}|${options.showCancel ? 'two' : 'one'}`)
    return Promise.resolve({ confirm, cancel: !confirm })
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  app?.wrapper.unmount()
  // The runtime is set through a setter and not a spy, so `restoreAllMocks` would leave the fake
  // in place for the next test.
  setRuntime(null)
  vi.restoreAllMocks()
})

describe('about page update', () => {
  it('shows 100 until the runtime reports, and checks only against the reported version', async () => {
    const { report } = fakeRuntime(125)
    await openAbout({ url: PACKAGE, force: 0, forceVersion: 0, versionCode: 125 })
    // With the report still pending the page shows 100. The back end offers 125, so comparing with
    // that 100 would wrongly announce an update.
    expect(text('.version')).toBe('版本号: 100')
    expect(text('.sub')).toBe('已是最新版本')
    report()
    await settle()
    expect(text('.version')).toBe('版本号: 125')
    // 125 is not above 125, though it is above the placeholder.
    expect(text('.sub')).toBe('已是最新版本')
  })

  it('a verified install asks to restart; confirming restarts, cancelling keeps the running version', async () => {
    for (const answer of [true, false]) {
      const { runtime, report } = fakeRuntime(125)
      report()
      confirm = answer
      modals = []
      const download = vi.spyOn(transfer, 'download').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x#tmp-1.apk' })
      await openAbout(NEWER)
      await settle()
      expect(text('.sub')).toBe('系统有更新,点击更新~')
      await tapUpdate()
      await settle()
      expect(download).toHaveBeenCalledWith({ url: PACKAGE, timeout: 60000 })
      expect(runtime.install).toHaveBeenCalledWith('blob:x#tmp-1.apk', { force: true })
      expect(modals).toEqual(['app更新完毕,是否重启?|two'])
      expect(runtime.restart).toHaveBeenCalledTimes(answer ? 1 : 0)
      // `openAbout` overwrites `app` in the next round, and `afterEach` would then reach only the
      // last one.
      app.wrapper.unmount()
    }
  })

  it.each([
    ['a download answering 404', 404, true],
    ['a package that fails verification', 200, false],
  ])('%s shows nothing', async (_l, statusCode, verified) => {
    const { runtime, report } = fakeRuntime(125, verified)
    report()
    vi.spyOn(transfer, 'download').mockResolvedValue({ statusCode, tempFilePath: 'blob:x#tmp-2.apk' })
    await openAbout(NEWER)
    await tapUpdate()
    await settle()
    // The 404 stops before the install, giving 0 calls; the failed verification is reached through
    // one install call that rejects. Both stay silent.
    expect(runtime.install).toHaveBeenCalledTimes(verified ? 0 : 1)
    expect(modals).toEqual([])
    expect(toasts).toEqual([])
  })

  it('a tap while a download runs starts no second one', async () => {
    const { report } = fakeRuntime(125)
    report()
    // Keeping the resolver leaves the download pending, so the second tap falls inside the first
    // download.
    let finish: (v: { statusCode: number; tempFilePath: string }) => void = () => undefined
    const download = vi
      .spyOn(transfer, 'download')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)))
    await openAbout(NEWER)
    await tapUpdate()
    await settle()
    await tapUpdate()
    await settle()
    expect(download).toHaveBeenCalledTimes(1)
    finish({ statusCode: 200, tempFilePath: 'blob:x#tmp-3.apk' })
    await settle()
    // Two taps end in one restart question, as only one download was carried through.
    expect(modals).toEqual(['app更新完毕,是否重启?|two'])
  })
})
