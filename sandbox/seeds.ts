// Seeds are readable JSON files in sandbox/seed/, written on one day (seed-time.ts); a tenant reads them through
// Tenant.seed, placed on its own day. As written, they serve only what reads no time (codes, places, OCR).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url))
const parsed = new Map<string, unknown>()

/** A fresh copy of sandbox/seed/<name>.json as written (parsed once per process). */
export function seedAsWritten<T>(name: string): T {
  if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`sandbox: bad seed name ${name}`)
  let value = parsed.get(name)
  if (value === undefined) {
    value = JSON.parse(readFileSync(`${SEED_DIR}${name}.json`, 'utf8')) as unknown
    parsed.set(name, value)
  }
  return structuredClone(value) as T
}
