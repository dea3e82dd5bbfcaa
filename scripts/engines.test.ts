// @vitest-environment node
// npm ci warns (EBADENGINE) for every installed package whose declared engines leave out this Node; the install
// must stay quiet, so each locked package, added later too, has to take the Node the project runs on.
import { readFileSync } from 'node:fs'
import semver from 'semver'
import { describe, expect, it } from 'vitest'

interface LockedPackage {
  version?: string
  engines?: { node?: string } | string[]
}

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, LockedPackage>
}

describe('locked packages', () => {
  it('all declare engines that include this Node', () => {
    const refused = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, locked]) => {
        const range = Array.isArray(locked.engines) ? undefined : locked.engines?.node
        return range && !semver.satisfies(process.version, range, { includePrerelease: true })
          ? [`${path.replace(/^.*node_modules\//, '')}@${locked.version} needs node ${range}`]
          : []
      })
    expect(refused).toEqual([])
  })
})
