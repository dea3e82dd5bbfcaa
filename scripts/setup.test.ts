/*
 * Checks the set-up decisions and installs of setup.mjs without running npm or apt-get. The
 * package tests work on a real temporary folder, where a fake `npm` rebuilds node_modules and
 * records the install as the postinstall script would. The Chromium and faketime tests use a
 * described machine instead of the real one: its probes feed the plan functions, and a fake `run`
 * changes what is on its PATH. Outcomes are read from the returned results, the recorded commands
 * and the printed lines.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  chromiumPlan,
  ensureChromium,
  ensureFaketime,
  ensurePackages,
  faketimePlan,
  installReason,
  recordInstall,
} from './setup.mjs'

describe('the package install step', () => {
  let root: string
  const calls: string[][] = []
  // Builds a `run` that ends with the given exit code. With 0 it leaves the install marker behind;
  // with any other code node_modules exists but the marker does not.
  const npm = (code: number) => (command: string, args: string[]) => {
    calls.push([command, ...args])
    // npm ci starts node_modules afresh, and runs the postinstall script only when it finishes
    rmSync(join(root, 'node_modules'), { recursive: true, force: true })
    mkdirSync(join(root, 'node_modules'))
    if (code === 0) recordInstall(root)
    return code
  }
  const quiet = () => undefined

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'setup-'))
    // The lock file is only hashed, never parsed as a package tree, so any text will do as long as
    // a later version differs.
    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}')
    // The array is shared by the tests of this block and captured by the fake, so it is emptied in
    // place.
    calls.length = 0
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('installs on a fresh clone, then not again until the lock file changes', () => {
    expect(installReason(root)).toMatch(/not installed/)
    expect(ensurePackages(root, npm(0), quiet)).toEqual({ ok: true, installed: true })
    expect(calls).toEqual([['npm', 'ci', '--no-audit', '--no-fund']])

    expect(installReason(root)).toBeNull()
    expect(ensurePackages(root, npm(0), quiet)).toEqual({ ok: true, installed: false })
    // Still one call: the marker's digest matches the lock file, so `run` was not reached.
    expect(calls).toHaveLength(1)

    writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3,"packages":{}}')
    expect(installReason(root)).toMatch(/package-lock\.json changed/)
    expect(ensurePackages(root, npm(0), quiet)).toEqual({ ok: true, installed: true })
    expect(calls).toHaveLength(2)
  })

  it('installs over packages whose install is not recorded', () => {
    // A folder without a marker is what an interrupted install leaves, so its existence alone must
    // not count as installed.
    mkdirSync(join(root, 'node_modules'))
    expect(installReason(root)).toMatch(/no finished install/)
  })

  it('stops on a failed install with the command to retry, and tries again next time', () => {
    const lines: string[] = []
    const result = ensurePackages(root, npm(1), (line) => lines.push(line))
    // The one line is said before the command runs; the failure itself comes back in the result
    // and is not printed here.
    expect(lines).toEqual([expect.stringContaining('npm ci')])
    expect(result).toEqual({
      ok: false,
      message: expect.stringMatching(/npm ci failed .*retry with: npm ci$/),
    })
  })
})

describe('finding Chromium and faketime', () => {
  interface Machine {
    env?: Record<string, string>
    files?: string[]
    path?: string[]
    root?: boolean
  }
  // Describes a machine by the few facts the plans ask about. By default it is root, with nothing
  // on PATH and no executable files.
  const probes = ({ env = {}, files = [], path = [], root = true }: Machine) => ({
    env,
    isExecutable: (file: string) => files.includes(file),
    // Reads the caller's array at each call, so a name that a fake `run` pushes there during an
    // install is found by the lookup after it.
    onPath: (name: string) => (path.includes(name) ? `/usr/bin/${name}` : null),
    isRoot: root,
  })
  const apt = ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']
  // The plan expected for Chromium: update the package lists, then install. `asRoot` goes before
  // `env`, so that sudo, when needed, runs the whole command.
  const install = (asRoot: string[]) => ({
    kind: 'install',
    commands: [
      [...asRoot, ...apt, 'update', '-qq'],
      [
        ...asRoot,
        ...apt,
        'install',
        '-y',
        '-qq',
        '--no-install-recommends',
        'chromium',
        'fonts-wqy-microhei',
      ],
    ],
  })

  // The cases follow the order of the decisions: CHROMIUM_PATH, then PATH, then apt-get, then the
  // right to use it. The second has both chromium and apt-get at hand, yet a wrong CHROMIUM_PATH
  // still ends in `missing`.
  it.each<[string, Machine, object]>([
    [
      'CHROMIUM_PATH first',
      { env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome'], path: ['chromium'] },
      { kind: 'found', path: '/opt/chrome/chrome' },
    ],
    [
      'a CHROMIUM_PATH that is not there (no install over a chosen path)',
      { env: { CHROMIUM_PATH: '/opt/none' }, path: ['chromium', 'apt-get'] },
      { kind: 'missing', reason: expect.stringContaining('CHROMIUM_PATH is /opt/none') },
    ],
    ['chromium on PATH', { path: ['chromium'] }, { kind: 'found', path: '/usr/bin/chromium' }],
    ['as root: apt-get', { path: ['apt-get'] }, install([])],
    ['not root, with sudo', { path: ['apt-get', 'sudo'], root: false }, install(['sudo'])],
    [
      'not root, no sudo',
      { path: ['apt-get'], root: false },
      { kind: 'missing', reason: expect.stringContaining('needs root or sudo') },
    ],
    ['no apt-get', { path: ['sudo'] }, { kind: 'missing', reason: expect.stringContaining('no apt-get') }],
  ])('%s', (_case, machine, plan) => {
    expect(chromiumPlan(probes(machine))).toEqual(plan)
  })

  const missingLine = /^Browser tests not run: .*"chromium".*CHROMIUM_PATH/

  it('installs the package, then finds it on PATH', () => {
    const path = ['apt-get']
    const run = (command: string, args: string[]) => {
      // Only the install command puts chromium on PATH; the update before it changes nothing.
      if (command === 'env' && args.includes('install')) path.push('chromium')
      return 0
    }
    const lines: string[] = []
    expect(ensureChromium(probes({ path }), run, (line) => lines.push(line))).toEqual({
      ok: true,
      path: '/usr/bin/chromium',
    })
    expect(lines).toEqual([expect.stringMatching(/installing Debian's chromium and fonts-wqy-microhei/)])
  })

  // The second case exits with 0 but leaves PATH as it was, so success depends on the lookup after
  // the install, not on the exit code alone.
  it.each([
    ['apt-get fails', () => 100, /apt-get failed \(exit code 100\)/],
    ['apt-get installs nothing usable', () => 0, /chromium is not on PATH/],
  ])('names the package and CHROMIUM_PATH when %s', (_case, run, reason) => {
    const result = ensureChromium(probes({ path: ['apt-get'] }), run, () => undefined)
    expect(result).toEqual({ ok: false, message: expect.stringMatching(missingLine) })
    expect(result).toEqual({ ok: false, message: expect.stringMatching(reason) })
  })

  it('names the package and CHROMIUM_PATH when it cannot install', () => {
    // Without root or sudo the plan is `missing`, so `run` is not called and its 0 has no effect.
    const result = ensureChromium(
      probes({ root: false, path: ['apt-get'] }),
      () => 0,
      () => undefined,
    )
    expect(result).toEqual({ ok: false, message: expect.stringMatching(missingLine) })
  })
  it('finds faketime on PATH, or installs only its package, or says what to install', () => {
    expect(faketimePlan(probes({ path: ['faketime', 'apt-get'] }))).toEqual({
      kind: 'found',
      path: '/usr/bin/faketime',
    })
    // Chromium is already there, so it must not be mistaken for the tool looked for.
    const path = ['apt-get', 'chromium']
    const installed: string[][] = []
    const run = (command: string, args: string[]) => {
      installed.push([command, ...args])
      if (args.includes('install')) path.push('faketime')
      return 0
    }
    expect(ensureFaketime(probes({ path }), run, () => undefined)).toEqual({
      ok: true,
      path: '/usr/bin/faketime',
    })
    // The last command ends with the flag and one package, which shows that Chromium's packages
    // are not installed along with it.
    expect(installed.at(-1)?.slice(-2)).toEqual(['--no-install-recommends', 'faketime'])
    expect(ensureFaketime(probes({ path: [] }), run, () => undefined)).toEqual({
      ok: false,
      message: expect.stringMatching(/^Tests on shifted dates not run: .*no apt-get.*"faketime"/),
    })
  })
})
