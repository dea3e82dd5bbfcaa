// Seeds are readable JSON files in sandbox/seed/; each tenant gets its own deep copy.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SEED_DIR = fileURLToPath(new URL('./seed/', import.meta.url))
const parsed = new Map<string, unknown>()

/** A fresh copy of sandbox/seed/<name>.json (parsed once per process). */
export function loadSeed<T>(name: string): T {
  if (!/^[a-z][a-z0-9-]*$/.test(name)) throw new Error(`sandbox: bad seed name ${name}`)
  let value = parsed.get(name)
  if (value === undefined) {
    value = JSON.parse(readFileSync(`${SEED_DIR}${name}.json`, 'utf8')) as unknown
    parsed.set(name, value)
  }
  return structuredClone(value) as T
}
