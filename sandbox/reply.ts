// What an operation handler may return besides its plain data (which becomes a success envelope).
export class SandboxReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** Whole-number reading of a field ("12", 12); NaN when it is not one. */
export function intField(fields: Record<string, unknown>, name: string): number {
  const value = fields[name]
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim())
  return NaN
}

/** Text reading of a field (numbers as their text; anything else empty). */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
