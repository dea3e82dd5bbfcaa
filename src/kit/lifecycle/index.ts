// Page lifecycle: composables a page (or any widget inside it) calls in setup. The router fires the events on the
// page's context; a widget's handlers leave with the widget.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>
export type BackPressFrom = 'backbutton'

export interface PageEvents {
  load: PageQuery
  show: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  navigationBarButtonTap: { index: number }
  backPress: { from: BackPressFrom }
}

export type PageEventName = keyof PageEvents
type Handler<E extends PageEventName> = (arg: PageEvents[E]) => unknown

/** What a page (and its widgets) can know of itself. */
export interface PageHandle {
  readonly id: number
  /** route without leading "/" */
  readonly route: string
  readonly options: Readonly<PageQuery>
}

export class PageContext implements PageHandle {
  private handlers = new Map<PageEventName, Set<Handler<PageEventName>>>()

  constructor(
    readonly id: number,
    readonly route: string,
    readonly options: Readonly<PageQuery>,
  ) {}

  on<E extends PageEventName>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    const h = handler as Handler<PageEventName>
    set.add(h)
    return () => set.delete(h)
  }

  /** Runs every handler of the event; a failing handler is logged and does not stop the others. */
  fire<E extends PageEventName>(event: E, arg: PageEvents[E]): unknown[] {
    const set = this.handlers.get(event)
    if (!set) return []
    const results: unknown[] = []
    for (const h of [...set]) {
      try {
        const r = h(arg)
        if (r instanceof Promise) r.catch((e: unknown) => console.error(`[page ${this.route}] ${event} failed`, e))
        results.push(r)
      } catch (e) {
        console.error(`[page ${this.route}] ${event} failed`, e)
      }
    }
    return results
  }

  has(event: PageEventName): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function register<E extends PageEventName>(event: E, handler: Handler<E>): void {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`on${event[0]?.toUpperCase()}${event.slice(1)} used outside a page`)
    return
  }
  const off = ctx.on(event, handler)
  onBeforeUnmount(off)
}

/** The page this component belongs to (null outside a page). */
/** The page a component instance belongs to (what its page provides); null outside a page. */
export function pageOfInstance(instance: { $: unknown } | null | undefined): PageHandle | null {
  const provides = (instance?.$ as { provides?: Record<symbol, unknown> } | undefined)?.provides
  return (provides?.[PAGE_CONTEXT as symbol] as PageContext | undefined) ?? null
}

export function usePage(): PageHandle | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/** Once, with the query exactly as written in the route text (values not decoded). */
export function onLoad(handler: (query: PageQuery) => unknown): void {
  register('load', handler)
}
/** After load, on every return to the page and on every show of a tab page. */
export function onShow(handler: () => unknown): void {
  register('show', handler)
}
export function onHide(handler: () => unknown): void {
  register('hide', handler)
}
export function onUnload(handler: () => unknown): void {
  register('unload', handler)
}
/** The user pulled the page down; stop the spinner with `frame.stopPullDownRefresh()`. */
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', handler)
}
export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
}
export function onNavigationBarButtonTap(handler: (e: { index: number }) => unknown): void {
  register('navigationBarButtonTap', handler)
}
/** Asked on a user's back (bar arrow, browser back); returning true keeps the page. Never on a programmatic back. */
export function onBackPress(handler: (e: { from: BackPressFrom }) => boolean | void): void {
  register('backPress', handler)
}
