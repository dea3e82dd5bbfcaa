// The certification badge of the enterprise centre: "/static/mall/status-<status>.png".
const badges = import.meta.glob<string>('../../../static/mall/status-*.png', { eager: true, query: '?url', import: 'default' })

/** The badge picture of a company status; empty for a status without one. */
export function statusBadge(status: number): string {
  return badges[`../../../static/mall/status-${status}.png`] ?? ''
}
