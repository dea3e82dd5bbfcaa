// Query values of the goods pages arrive as written in the route: decoded here, kept as they are when malformed.

export function queryText(value: unknown): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
