// The accessibility engine the browser tests inject: axe-core as pinned in package.json, handed to the runner,
// whose own engine is older and skips rules the pinned one applies (the accessible name beginning with the
// visible label among them).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

export const AXE_SOURCE: string = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
export const AXE_VERSION: string = (require('axe-core/package.json') as { version: string }).version
