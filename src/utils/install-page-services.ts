// Puts every page service (each `$…` export of page-services.ts) on every component, so templates and options
// code reach them as `$go`, `$toast`, … A service added to page-services.ts is installed with no change here. The
// services installed are the functions code imports: called from a template they see its component as `this`.
import type { App } from 'vue'
import * as services from './page-services'

export function installPageServices(app: App): void {
  const globals = app.config.globalProperties as unknown as Record<string, unknown>
  for (const [name, value] of Object.entries(services)) {
    if (name.startsWith('$') && typeof value === 'function') globals[name] = value
  }
}
