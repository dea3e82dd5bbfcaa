// Builds what the benchmark measures and serves it: the app behind the stand-in services, the bare starter and
// the static page from one static server.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium'
  } catch {
    return '/usr/bin/chromium'
  }
}

/** Runs a build; another build of this tree (a browser-test run) holds Vite's lock for a while: wait for it. */
export function runBuild(root: string, cmd: string): void {
  for (let attempt = 1; ; attempt++) {
    try {
      execSync(cmd, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] })
      return
    } catch (e) {
      const stderr = String((e as { stderr?: Buffer }).stderr ?? '')
      if (!stderr.includes('bypass-lock') || attempt === 20) {
        process.stderr.write(stderr)
        throw e
      }
      execSync('sleep 3')
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
}

/** A static server of folders by path prefix ("/starter/" → a folder); a folder's index.html for unknown paths. */
export function serveFolders(folders: Record<string, string>, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const prefix = Object.keys(folders).find((p) => path.startsWith(p))
    if (!prefix) {
      res.writeHead(404).end()
      return
    }
    const dir = folders[prefix]!
    let file = join(dir, path.slice(prefix.length))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

function stopGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid)
  } catch {
    /* already gone */
  }
}

/** The stand-in services serving the built app on `port`. */
export async function serveApp(root: string, appDir: string, port: number): Promise<{ stop(): void }> {
  // A server left on the port would answer in its place, and the figures would be of whatever it serves.
  if (await fetch(`http://127.0.0.1:${port}/`).then(() => true, () => false))
    throw new Error(`port ${port} is taken: stop what listens there or choose another BENCH_PORT`)
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', 'sandbox/main.ts', '--port', String(port), '--env', '.env.e2e', '--app-dir', appDir],
    { cwd: root, stdio: 'ignore', detached: true },
  )
  for (let i = 0; i < 200; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/`)
      if (r.ok) return { stop: () => stopGroup(child) }
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  stopGroup(child)
  throw new Error(`the stand-in did not answer on port ${port}`)
}
