// The page stack and the tab layer: the single source of truth for what is open.
// Operations run one after another; a refused one changes nothing and reports nothing (it resolves false).
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { PageContext, type PageQuery } from '../lifecycle'
import type { RouteSettings, RouterConfig } from './types'
import { parseUrl } from './url'

interface PageView {
  title: string
  visible: boolean
  refreshing: boolean
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly url: string
  readonly options: PageQuery
  readonly settings: RouteSettings
  readonly component: Component
  readonly ctx: PageContext
  /** the page's exposed fields (writable), set once it is mounted */
  vm: Record<string, unknown>
  /** reactive state the frame draws */
  readonly view: PageView
  /** the host calls this once the page is mounted */
  mounted(vm: Record<string, unknown> | null): void
  readonly ready: Promise<void>
}

export interface PageEntry {
  /** route without leading "/" */
  route: string
  /** query as written in the route text */
  options: PageQuery
  /** the page's exposed fields; writable (a page sets fields on the page below, then goes back) */
  vm: Record<string, unknown>
}

export type UserBackOutcome = 'none' | 'cancelled' | 'quit' | 'back'

/** Where a back on the only page leads: null keeps the page. */
type LastPageBack = (route: string, settings: RouteSettings) => { mode: 'relaunch' | 'switch'; url: string } | null

export interface PageRouter {
  readonly config: RouterConfig
  /** pages drawn by the frame: every live page (tab pages stay alive once created) */
  readonly alive: readonly PageRecord[]
  /** the page stack, bottom to top */
  readonly stack: readonly PageRecord[]
  navigate(url: string): Promise<boolean>
  /** replaces `from` (the top page by default; a page no longer on top replaces itself, not the top) */
  redirect(url: string, from?: { id: number } | null): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  back(delta?: number): Promise<boolean>
  /** the bar's back arrow ("navbar") or the browser's back button ("browser"): asks the top page first */
  userBack(source: 'navbar' | 'browser'): Promise<UserBackOutcome>
  /** opens the entry page, then what was asked for before it */
  start(): Promise<boolean>
  readonly started: boolean
  getCurrentPages(): PageEntry[]
  top(): PageRecord | undefined
  settingsOf(route: string): RouteSettings | undefined
  /** tells listeners that the stack changed (the browser history keeps its entry) */
  onChange(listener: () => void): () => void
}

export interface PageRouterOptions extends RouterConfig {
  lastPageBack?: LastPageBack
  /** shown when a page's code cannot be loaded */
  onLoadError?: (route: string, error: unknown) => void
  /** ms to wait for the frame to mount a page before going on without it */
  mountTimeout?: number
}

let nextId = 1

export function createPageRouter(options: PageRouterOptions): PageRouter {
  const settingsByRoute = new Map<string, RouteSettings>()
  for (const r of options.routes) settingsByRoute.set(r.path.replace(/^\/+/, ''), r)

  const alive = shallowReactive<PageRecord[]>([])
  const stack = shallowReactive<PageRecord[]>([])
  const tabs = new Map<string, PageRecord>()
  const listeners = new Set<() => void>()
  const pending: Array<() => void> = []
  /** Page components by route once loaded: a page opened again skips its loader (and the chunk preloading behind it). */
  const loaded = new Map<string, Component>()
  let queue: Promise<unknown> = Promise.resolve()
  let started = false

  function changed(): void {
    for (const l of [...listeners]) l()
  }

  function enqueue<T>(op: () => Promise<T>, refused: T): Promise<T> {
    const run = (): Promise<T> => {
      const result = queue.then(op).catch((e: unknown) => {
        console.error('[router]', e)
        return refused
      })
      queue = result
      return result
    }
    if (started) return run()
    return new Promise<T>((resolve) => pending.push(() => void run().then(resolve)))
  }

  function resolveTarget(url: string): { route: string; options: PageQuery; hasQuery: boolean; settings: RouteSettings } | null {
    const parsed = parseUrl(url)
    const settings = settingsByRoute.get(parsed.route)
    if (!settings || !options.pages[parsed.route]) return null
    return { ...parsed, settings }
  }

  async function createRecord(target: { route: string; options: PageQuery; settings: RouteSettings }, url: string): Promise<PageRecord | null> {
    const loader = options.pages[target.route]
    if (!loader) return null
    let component = loaded.get(target.route)
    if (!component) {
      try {
        component = (await loader()).default
      } catch (e) {
        options.onLoadError?.(target.route, e)
        console.error(`[router] cannot load ${target.route}`, e)
        return null
      }
      loaded.set(target.route, component)
    }
    const id = nextId++
    let resolveReady!: () => void
    const ready = new Promise<void>((r) => (resolveReady = r))
    const placeholder: Record<string, unknown> = {}
    const record: PageRecord = {
      id,
      route: target.route,
      url,
      options: Object.freeze({ ...target.options }),
      settings: target.settings,
      component: markRaw(component),
      ctx: markRaw(new PageContext(id, target.route, Object.freeze({ ...target.options }))),
      vm: placeholder,
      view: reactive({ title: target.settings.title, visible: false, refreshing: false }),
      mounted(vm) {
        if (vm) record.vm = vm
        resolveReady()
      },
      ready,
    }
    alive.push(markRaw(record))
    let guard: ReturnType<typeof setTimeout> | undefined
    await Promise.race([ready, new Promise<void>((r) => (guard = setTimeout(r, options.mountTimeout ?? 5000)))])
    clearTimeout(guard)
    return record
  }

  function show(record: PageRecord): void {
    record.view.visible = true
    record.ctx.fire('show', undefined)
  }

  function hide(record: PageRecord): void {
    if (!record.view.visible) return
    record.view.visible = false
    record.view.refreshing = false
    record.ctx.fire('hide', undefined)
  }

  function unload(record: PageRecord): void {
    record.view.visible = false
    record.ctx.fire('unload', undefined)
    const i = alive.indexOf(record)
    if (i >= 0) alive.splice(i, 1)
    if (tabs.get(record.route) === record) tabs.delete(record.route)
  }

  /** Takes a page out of the stack: a tab page only hides, any other page unloads. */
  function close(record: PageRecord): void {
    if (record.settings.tabPage && tabs.get(record.route) === record) hide(record)
    else unload(record)
  }

  function load(record: PageRecord): void {
    record.ctx.fire('load', { ...record.options })
  }

  async function navigate(url: string): Promise<boolean> {
    const target = resolveTarget(url)
    if (!target || target.settings.tabPage) return false
    const record = await createRecord(target, url)
    if (!record) return false
    const prev = stack[stack.length - 1]
    if (prev) hide(prev)
    stack.push(record)
    load(record)
    show(record)
    return true
  }

  async function redirect(url: string, from?: { id: number } | null): Promise<boolean> {
    const target = resolveTarget(url)
    if (!target || target.settings.tabPage) return false
    const index = from ? stack.findIndex((r) => r.id === from.id) : stack.length - 1
    const old = stack[index]
    if (!old) return false
    const record = await createRecord(target, url)
    if (!record) return false
    const onTop = index === stack.length - 1
    close(old)
    stack.splice(index, 1, record)
    load(record)
    if (onTop) show(record)
    return true
  }

  async function relaunch(url: string): Promise<boolean> {
    const target = resolveTarget(url)
    if (!target) return false
    const record = await createRecord(target, url)
    if (!record) return false
    for (const r of [...stack].reverse()) if (!r.settings.tabPage) unload(r)
    for (const r of [...tabs.values()]) unload(r)
    stack.splice(0, stack.length, record)
    if (target.settings.tabPage) tabs.set(record.route, record)
    load(record)
    show(record)
    return true
  }

  async function switchTab(url: string): Promise<boolean> {
    const target = resolveTarget(url)
    if (!target || !target.settings.tabPage || target.hasQuery) return false
    const current = stack[stack.length - 1]
    const existing = tabs.get(target.route)
    if (existing && current === existing && stack.length === 1) return true
    const record = existing ?? (await createRecord(target, url))
    if (!record) return false
    for (const r of [...stack].reverse()) if (r !== record) close(r)
    stack.splice(0, stack.length, record)
    if (!existing) {
      tabs.set(record.route, record)
      load(record)
    }
    show(record)
    return true
  }

  async function back(delta = 1): Promise<boolean> {
    const n = stack.length
    const top = stack[n - 1]
    if (!top) return false
    if (n === 1) {
      const next = options.lastPageBack?.(top.route, top.settings)
      if (!next) return false
      return next.mode === 'relaunch' ? relaunch(next.url) : switchTab(next.url)
    }
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1)
    for (let i = 0; i < count; i++) {
      const r = stack.pop()
      if (r) close(r)
    }
    const revealed = stack[stack.length - 1]
    if (revealed) show(revealed)
    return true
  }

  async function userBack(source: 'navbar' | 'browser'): Promise<UserBackOutcome> {
    const top = stack[stack.length - 1]
    if (!top) return 'none'
    const answers = top.ctx.fire('backPress', { from: 'backbutton' })
    if (answers.some((a) => a === true)) return 'cancelled'
    if (source === 'browser' && top.settings.quitOnBack) return 'quit'
    return (await back(1)) ? 'back' : 'none'
  }

  function withChange<A extends unknown[], T>(op: (...args: A) => Promise<T>, refused: T) {
    return (...args: A): Promise<T> =>
      enqueue(async () => {
        const result = await op(...args)
        if (result === true || result === 'back') changed()
        return result
      }, refused)
  }

  const api: PageRouter = {
    config: options,
    alive,
    stack,
    navigate: withChange(navigate, false),
    redirect: withChange(redirect, false),
    relaunch: withChange(relaunch, false),
    switchTab: withChange(switchTab, false),
    back: withChange(back, false),
    userBack: withChange(userBack, 'none' as UserBackOutcome),
    start() {
      if (started) return Promise.resolve(false)
      started = true
      const opened = api.relaunch('/' + options.entryPage)
      for (const run of pending.splice(0)) run()
      return opened
    },
    get started() {
      return started
    },
    getCurrentPages() {
      return stack.map((r) => ({
        route: r.route,
        options: r.options,
        get vm() {
          return r.vm
        },
      }))
    },
    top() {
      return stack[stack.length - 1]
    },
    settingsOf(route) {
      return settingsByRoute.get(route.replace(/^\/+/, ''))
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return api
}
