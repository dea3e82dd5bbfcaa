// Per-tenant state: each browser test sets its own `sandbox` cookie, so tests share one server and stay apart.
// Areas keep their own slice of state, created from their seed on first use and dropped by a reset.
import { FaultBook, type ServiceName } from './faults'
import { seedAsWritten } from './seeds'
import { chinaDayOf, placeSeed, seedShiftDays } from './seed-time'

/** Reads a seed file placed on the tenant's seed day. */
export type SeedReader = <T>(name: string) => T

export interface LoggedRequest {
  seq: number
  /** Milliseconds since the epoch on the tenant's clock. */
  at: number
  service: ServiceName
  op: string
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** JSON body, form fields, or the query fields of a GET; uploaded files appear as { name, size, type }. */
  body: unknown
  /** HTTP status of the answer; absent while it is pending and when no answer was given (a dropped call). */
  status?: number
}

const LOG_LIMIT = 1000

export class Tenant {
  readonly faults = new FaultBook()
  private areas = new Map<string, unknown>()
  private entries: LoggedRequest[] = []
  private seq = 0
  private placedOn: number | undefined
  /** Added to the real clock for everything this tenant's services judge by time. */
  clockOffsetMs = 0

  constructor(readonly id: string) {}

  now(): number {
    return Date.now() + this.clockOffsetMs
  }

  /**
   * The China day (days since 1970-01-01) the seed's story is placed on: the tenant clock's day when its first
   * area is seeded after start or reset. Moving the clock later ages the story; it does not move it.
   */
  seedDay(): number {
    this.placedOn ??= chinaDayOf(this.now())
    return this.placedOn
  }

  /** The seed day once the story is placed, else undefined (nothing seeded since start or reset). */
  placedDay(): number | undefined {
    return this.placedOn
  }

  /** A seed file, its times placed on this tenant's seed day. */
  readonly seed: SeedReader = <T>(name: string): T =>
    placeSeed(seedAsWritten<T>(name), seedShiftDays(this.seedDay()))

  /** The state of an area, seeded by `init` on first use after start or reset. */
  area<T>(name: string, init: (seed: SeedReader) => T): T {
    if (!this.areas.has(name)) {
      this.seedDay()
      this.areas.set(name, init(this.seed))
    }
    return this.areas.get(name) as T
  }

  /** Every area's state as it stands (maps as their keys), for looking at while debugging. */
  snapshot(): Record<string, unknown> {
    const view: Record<string, unknown> = {}
    for (const [name, state] of this.areas) view[name] = state instanceof Map ? [...state.keys()] : state
    return view
  }

  /** Back to the seed: state, faults, request log and clock. */
  reset(): void {
    this.areas.clear()
    this.faults.clear()
    this.entries = []
    this.clockOffsetMs = 0
    this.placedOn = undefined
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'at' | 'status'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq, at: this.now() }
    this.entries.push(logged)
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
    return logged
  }

  log(filter: { service?: string; op?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.service || entry.service === filter.service) && (!filter.op || entry.op === filter.op),
    )
  }

  clearLog(): void {
    this.entries = []
  }
}

const DEFAULT_TENANT = 'default'
const TENANT_LIMIT = 2000

export class TenantRegistry {
  private tenants = new Map<string, Tenant>()

  get(id: string | undefined): Tenant {
    const key = id && /^[\w.-]{1,200}$/.test(id) ? id : DEFAULT_TENANT
    let tenant = this.tenants.get(key)
    if (!tenant) {
      // Forget the oldest test tenants rather than grow without bound on a long run.
      if (this.tenants.size >= TENANT_LIMIT) {
        const oldest = [...this.tenants.keys()].find((name) => name !== DEFAULT_TENANT)
        if (oldest) this.tenants.delete(oldest)
      }
      tenant = new Tenant(key)
      this.tenants.set(key, tenant)
    }
    return tenant
  }
}
