// Puts every page service (each `$…` export of page-services.ts) on every component, so templates and options
// code reach them as `$go`, `$toast`, … A service added to page-services.ts is installed with no change here.
import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_CONTEXT, type PageHandle } from '@/kit/lifecycle'
import * as services from './page-services'
import type { GoMode, GoOptions } from './page-services'

/** The page a component belongs to, read from what its page provides. */
function pageOf(instance: ComponentPublicInstance | undefined): PageHandle | null {
  const provides = (instance?.$ as { provides?: Record<symbol, unknown> } | undefined)?.provides
  const ctx = provides?.[PAGE_CONTEXT as symbol]
  return (ctx as PageHandle | undefined) ?? null
}

export function installPageServices(app: App): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(services)) {
    if (name.startsWith('$') && typeof value === 'function') globals[name] = value
  }
  // From a template, a redirect replaces the page whose template asked, even if another page lies above it now.
  globals.$go = function (this: ComponentPublicInstance | undefined, target: string | number, mode?: GoMode | string, options: GoOptions = {}) {
    services.$go(target, mode, { from: pageOf(this), ...options })
  }
  // Likewise a title set from a template belongs to that template's page.
  globals.$setTitle = function (this: ComponentPublicInstance | undefined, title?: string, from?: PageHandle | null) {
    services.$setTitle(title, from ?? pageOf(this))
  }
}
