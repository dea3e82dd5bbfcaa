// Route addresses: the route and its query fields in order. A value is percent-encoded as a URI component, unless
// it is marked `asWritten` (a value the opened page reads as it stands); a field without a value is left out.

/** A query value put into the address unencoded. */
export interface WrittenValue {
  readonly asWritten: string
}

export type AddressValue = string | number | WrittenValue | undefined

export const asWritten = (value: string | number): WrittenValue => ({ asWritten: String(value) })

/** "/pages/x/y?a=1&b=2" from "/pages/x/y" and { a: 1, b: 2 }. */
export function routeAddress(route: string, query: Readonly<Record<string, AddressValue>> = {}): string {
  const fields: string[] = []
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue
    fields.push(`${name}=${typeof value === 'object' ? value.asWritten : encodeURIComponent(String(value))}`)
  }
  return fields.length > 0 ? `${route}?${fields.join('&')}` : route
}
