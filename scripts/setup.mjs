// The set-up steps of `npm start` and `npm test`: the pinned packages, and for the browser tests Debian's Chromium.
// Runs before anything is installed, so it uses Node's standard library only. The decisions are plain functions
// over injected probes; the effects (npm ci, apt-get) go through an injected `run`.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { accessSync, constants, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

/** The last install's lock-file digest, kept where `npm ci` starts afresh. */
const INSTALL_MARKER = join('node_modules', '.tessavo-installed')
export const CHROMIUM_PACKAGES = ['chromium', 'fonts-wqy-microhei']
/** Shifts every process's clock for the any-date runs of the suite. */
export const FAKETIME_PACKAGE = 'faketime'

/**
 * @typedef {(command: string, args: string[]) => number} Run  runs a command with the terminal's output; its exit code
 * @typedef {{ ok: true, installed: boolean } | { ok: false, message: string }} PackagesResult
 * @typedef {{
 *   env: Record<string, string | undefined>,
 *   isExecutable: (path: string) => boolean,
 *   onPath: (name: string) => string | null,
 *   isRoot: boolean,
 * }} Probes
 * @typedef {{ kind: 'found', path: string }
 *   | { kind: 'install', commands: string[][] }
 *   | { kind: 'missing', reason: string }} InstallPlan
 * @typedef {{ ok: true, path: string } | { ok: false, message: string }} ToolResult
 */

/** @param {string} root */
function lockDigest(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex')
}

/**
 * Why the packages must be installed, or null when the last install was of this lock file.
 * @param {string} root
 * @returns {string | null}
 */
export function installReason(root) {
  if (!existsSync(join(root, 'node_modules'))) return 'the packages are not installed yet'
  const marker = join(root, INSTALL_MARKER)
  if (!existsSync(marker)) return 'no finished install is recorded'
  if (readFileSync(marker, 'utf8').trim() !== lockDigest(root))
    return 'package-lock.json changed since the last install'
  return null
}

/**
 * Records a finished install of the current lock file. npm runs it (the `postinstall` script) at the end of every
 * `npm ci`, ours or one typed by hand; a failed install never gets there, so it is retried next time.
 * @param {string} root
 */
export function recordInstall(root) {
  writeFileSync(join(root, INSTALL_MARKER), `${lockDigest(root)}\n`)
}

/**
 * Installs the pinned packages when `installReason` asks for it.
 * @param {string} root
 * @param {Run} run
 * @param {(line: string) => void} say
 * @returns {PackagesResult}
 */
export function ensurePackages(root, run = runCommand, say = console.log) {
  const reason = installReason(root)
  if (reason === null) return { ok: true, installed: false }
  say(`Installing the pinned packages with npm ci (${reason}).`)
  const code = run('npm', ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) {
    return {
      ok: false,
      message: `npm ci failed (exit code ${code}, npm's error is above); retry with: npm ci`,
    }
  }
  return { ok: true, installed: true }
}

/**
 * The apt-get commands that install Debian packages here, or why they cannot run.
 * @param {Probes} probes
 * @param {string} what the program missing from PATH, for the reason
 * @param {string[]} packages
 * @returns {InstallPlan}
 */
function aptPlan({ onPath, isRoot }, what, packages) {
  if (!onPath('apt-get'))
    return { kind: 'missing', reason: `${what} is not on PATH and there is no apt-get here` }
  let asRoot = /** @type {string[]} */ ([])
  if (!isRoot) {
    if (!onPath('sudo'))
      return { kind: 'missing', reason: `${what} is not on PATH, and installing it needs root or sudo` }
    asRoot = ['sudo']
  }
  const apt = [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get']
  return {
    kind: 'install',
    commands: [
      [...apt, 'update', '-qq'],
      [...apt, 'install', '-y', '-qq', '--no-install-recommends', ...packages],
    ],
  }
}

/**
 * Where Chromium is, or how it can be installed, or why it cannot.
 * @param {Probes} probes
 * @returns {InstallPlan}
 */
export function chromiumPlan(probes) {
  const chosen = probes.env.CHROMIUM_PATH
  if (chosen) {
    return probes.isExecutable(chosen)
      ? { kind: 'found', path: chosen }
      : { kind: 'missing', reason: `CHROMIUM_PATH is ${chosen}, which is not an executable file` }
  }
  const onPathNow = probes.onPath('chromium')
  if (onPathNow) return { kind: 'found', path: onPathNow }
  return aptPlan(probes, 'Chromium', CHROMIUM_PACKAGES)
}

/**
 * Where faketime is, or how it can be installed, or why it cannot.
 * @param {Probes} probes
 * @returns {InstallPlan}
 */
export function faketimePlan(probes) {
  const found = probes.onPath('faketime')
  return found ? { kind: 'found', path: found } : aptPlan(probes, 'faketime', [FAKETIME_PACKAGE])
}

/** @param {string} reason */
export function chromiumMissingLine(reason) {
  return (
    `Browser tests not run: ${reason}. Install Debian's package "chromium" ` +
    `(apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to a Chromium binary.`
  )
}

/** @param {string} reason */
export function faketimeMissingLine(reason) {
  return `Tests on shifted dates not run: ${reason}. Install Debian's package "faketime" (apt-get install faketime).`
}

/**
 * Carries out a plan: installs with apt-get when it must, then finds the program on PATH.
 * @param {InstallPlan} plan
 * @param {{ name: string, packages: string[], missingLine: (reason: string) => string }} tool
 * @param {Probes} probes
 * @param {Run} run
 * @param {(line: string) => void} say
 * @returns {ToolResult}
 */
function carryOut(plan, tool, probes, run, say) {
  if (plan.kind === 'found') return { ok: true, path: plan.path }
  if (plan.kind === 'missing') return { ok: false, message: tool.missingLine(plan.reason) }
  say(`${tool.name} is not on PATH: installing Debian's ${tool.packages.join(' and ')} with apt-get.`)
  for (const [command, ...args] of plan.commands) {
    const code = run(/** @type {string} */ (command), args)
    if (code !== 0) return { ok: false, message: tool.missingLine(`apt-get failed (exit code ${code})`) }
  }
  const installed = probes.onPath(tool.name.toLowerCase())
  if (!installed)
    return {
      ok: false,
      message: tool.missingLine(`apt-get finished, yet ${tool.name.toLowerCase()} is not on PATH`),
    }
  return { ok: true, path: installed }
}

/**
 * Finds Chromium, installing Debian's package when it can.
 * @param {Probes} probes
 * @param {Run} run
 * @param {(line: string) => void} say
 * @returns {ToolResult}
 */
export function ensureChromium(probes, run = runCommand, say = console.log) {
  const tool = { name: 'Chromium', packages: CHROMIUM_PACKAGES, missingLine: chromiumMissingLine }
  return carryOut(chromiumPlan(probes), tool, probes, run, say)
}

/**
 * Finds faketime, installing Debian's package when it can.
 * @param {Probes} probes
 * @param {Run} run
 * @param {(line: string) => void} say
 * @returns {ToolResult}
 */
export function ensureFaketime(probes, run = runCommand, say = console.log) {
  const tool = { name: 'faketime', packages: [FAKETIME_PACKAGE], missingLine: faketimeMissingLine }
  return carryOut(faketimePlan(probes), tool, probes, run, say)
}

/** @type {Run} */
export function runCommand(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  return result.error ? 127 : (result.status ?? 1)
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** @returns {Probes} this machine */
export function machineProbes() {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  return {
    env: process.env,
    isExecutable,
    onPath: (name) => dirs.map((dir) => join(dir, name)).find(isExecutable) ?? null,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
  }
}

if (
  process.argv[1] &&
  import.meta.url === pathToFileURL(process.argv[1]).href &&
  process.argv[2] === 'record-install'
) {
  recordInstall(process.cwd())
}
