// npm start: the local stand-in services (port 8787) and the app's dev server (port 5173) together.
// Ctrl-C stops both; if either stops on its own, the other is stopped too. Installs the pinned packages first
// when the lock file changed since the last install (scripts/setup.mjs).
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensurePackages } from './setup.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/** @param {string} name */
const bin = (name) => join(root, 'node_modules', '.bin', name)
const SANDBOX_PORT = 8787
const APP_URL = 'http://127.0.0.1:5173/'

process.chdir(root)
const packages = ensurePackages(root)
if (!packages.ok) {
  console.error(packages.message)
  process.exit(1)
}

/** @type {import('node:child_process').ChildProcess[]} */
const children = []
let stopping = false

/**
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 */
function run(label, command, args) {
  const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`\n${label} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    stop(code || 1)
  })
  child.on('error', (error) => {
    console.error(`${label} could not start: ${error.message}`)
    stop(1)
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

/** @param {string} url */
async function ready(url, attempts = 100) {
  for (let i = 0; i < attempts && !stopping; i++) {
    try {
      const response = await fetch(url)
      if (response.status < 500) return true
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return false
}

run('The stand-in services', bin('tsx'), ['sandbox/main.ts', '--port', String(SANDBOX_PORT), '--env', '.env.development'])
run('The app dev server', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--bypass-lock'])

/**
 * The app's single-file components, as dev-server module paths.
 * @returns {string[]}
 */
function pageModules(dir = 'src') {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`
    if (entry.isDirectory()) return entry.name === 'static' ? [] : pageModules(path)
    return entry.name.endsWith('.vue') ? [`/${path}`] : []
  })
}

// The dev server finds the packages a page imports when that page is first asked for, and then reloads the
// browser; asking for every module once before the address is shown spares a new user that reload.
async function warmUp() {
  const modules = ['/src/main.ts', ...pageModules()]
  for (let i = 0; i < modules.length; i += 8) {
    await Promise.all(modules.slice(i, i + 8).map((path) => fetch(APP_URL + path.slice(1)).catch(() => undefined)))
  }
  await new Promise((resolve) => setTimeout(resolve, 1500))
}

const [sandboxUp, appUp] = await Promise.all([
  ready(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/health`),
  ready(APP_URL),
])
if (appUp && !stopping) await warmUp()
if (sandboxUp && appUp && !stopping) {
  console.log(`
  Tessavo is running. Open ${APP_URL} (a phone-sized browser window shows it best).

  Merchant sign-in ("Pomerix" on the entry page):
    phone 13800138000, password 123456 (or SMS code 123456): two shops
    phone 13900139000, password 123456: a first sign-in (asks for a new password)
  Mall sign-in ("政企商城"):
    gov_buyer (13600136000), password 123456: certified company
    ent_buyer (13500135000), password 123456: company not certified
  Any SMS code is 123456. Stand-in services: http://127.0.0.1:${SANDBOX_PORT} (sandbox/README.md).
  Customer codes for "扫码核销" (camera only): http://127.0.0.1:${SANDBOX_PORT}/customer-codes/
  Press Ctrl-C to stop.
`)
}
