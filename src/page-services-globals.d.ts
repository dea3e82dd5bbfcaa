// Types of the page services installed on every component (templates see `$go`, `$toast`, …).
import type * as services from './utils/page-services'

type ServiceName = Extract<keyof typeof services, `$${string}`>

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Pick<typeof services, ServiceName> {}
}

export {}
