// npm run bench: builds the app and the fixture app, then measures in headless Chromium what the entry route costs,
// how fast the entry page renders with the CPU slowed 4x, how fast pages push and go back, and whether pages leak.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright'

// Code run inside the page is passed as text: the TypeScript runner adds helpers to functions that the page lacks.
const ROOT = resolve(import.meta.dirname, '..')
const APP_DIR = join(ROOT, 'dist-bench')
const FIXTURE_DIR = join(ROOT, 'dist-fixture')
const APP_PORT = Number(process.env.BENCH_PORT ?? 4405)
const FIXTURE_PORT = APP_PORT + 1
const ENTRY_ROUTE = 'pages/splash/index'
const PUSHES = 30

const TARGETS = { entryKb: 120, renderMs: 1000, pushMs: 50, backMs: 50, heapPct: 10 }

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim() || '/usr/bin/chromium'
  } catch {
    return '/usr/bin/chromium'
  }
}

function build(): void {
  // Another build of this tree (a browser-test run) holds Vite's lock for a while: wait for it.
  const run = (cmd: string) => {
    for (let attempt = 1; ; attempt++) {
      try {
        execSync(cmd, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] })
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
  run(`npx vite build --mode e2e --outDir ${APP_DIR} --emptyOutDir --logLevel warn`)
  run(`npx vite build --config e2e/fixture-app/vite.config.ts --outDir ${FIXTURE_DIR} --emptyOutDir --logLevel warn`)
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

/** A static server with the app's index for every unknown path. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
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

/** The stand-in services serving the built app, when they exist; otherwise a static server. */
async function serveApp(): Promise<{ stop(): void }> {
  if (existsSync(join(ROOT, 'sandbox/main.ts'))) {
    const child: ChildProcess = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', String(APP_PORT), '--env', '.env.e2e', '--app-dir', APP_DIR], {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    })
    for (let i = 0; i < 100; i++) {
      try {
        const r = await fetch(`http://127.0.0.1:${APP_PORT}/`)
        if (r.ok) return { stop: () => stopGroup(child) }
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 100))
    }
    stopGroup(child)
  }
  const server = await serveStatic(APP_DIR, APP_PORT)
  return { stop: () => server.close() }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function measureEntry(page: Page, origin: string, entryRoute: string) {
  await page.addInitScript(`(() => {
    const route = ${JSON.stringify(entryRoute)}
    const observer = new MutationObserver(() => {
      const el = document.querySelector('.kit-page[data-route="' + route + '"]')
      if (el && el.style.display !== 'none' && el.querySelector('.kit-page-content')?.childElementCount) {
        observer.disconnect()
        requestAnimationFrame(() => { window.__rendered ??= performance.now() })
      }
    })
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true, attributes: true }))
  })()`)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(origin + '/')
  await page.waitForFunction(() => (window as unknown as { __rendered?: number }).__rendered !== undefined, null, { timeout: 20000 })
  const renderMs = await page.evaluate(() => (window as unknown as { __rendered: number }).__rendered)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // what was asked for before the entry page had rendered (later fetches, e.g. preloads, do not count)
  const paths = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= window.__rendered)
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === location.origin && /\\.(js|css)$/.test(u.pathname))
    .map((u) => u.pathname)`)) as string[]
  const files = new Set(paths)
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8')
  for (const m of html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)) if (m[1]) files.add(m[1])
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(join(APP_DIR, f))).length
    if (f.endsWith('.css')) css += size
    else js += size
  }
  return { renderMs, jsKb: js / 1024, cssKb: css / 1024, files: files.size }
}

async function measureStack(page: Page, origin: string) {
  await page.goto(origin + '/')
  await page.waitForFunction(() => document.querySelector('#to-page'))
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }
  // One full round first: what the heap gains then is compiled code, not pages; the start is read after it.
  await page.evaluate(`(async () => {
    for (let i = 1; i <= ${PUSHES}; i++) await window.__kit.router.navigate('/pages/kit/page?n=' + i)
    for (let i = 1; i <= ${PUSHES}; i++) await window.__kit.router.back()
  })()`)
  const heapStart = await heap()
  const times = (await page.evaluate(`(async () => {
    const { router } = window.__kit
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const push = []
    const back = []
    for (let i = 1; i <= ${PUSHES}; i++) {
      const t0 = performance.now()
      await router.navigate('/pages/kit/page?n=' + i)
      await frame()
      push.push(performance.now() - t0)
    }
    for (let i = 1; i <= ${PUSHES}; i++) {
      const t0 = performance.now()
      await router.back()
      await frame()
      back.push(performance.now() - t0)
    }
    return { push, back }
  })()`)) as { push: number[]; back: number[] }
  const heapEnd = await heap()
  return { pushMs: median(times.push), backMs: median(times.back), heapStart, heapEnd }
}

async function main(): Promise<void> {
  console.log('building the app and the fixture app…')
  build()
  const app = await serveApp()
  const fixture = await serveStatic(FIXTURE_DIR, FIXTURE_PORT)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    const phone = { viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true }
    const hasEntryPage = existsSync(join(ROOT, 'src', ENTRY_ROUTE + '.vue'))
    const entryPage = await browser.newPage(phone)
    const entry = hasEntryPage
      ? await measureEntry(entryPage, `http://127.0.0.1:${APP_PORT}`, ENTRY_ROUTE)
      : await measureEntry(entryPage, `http://127.0.0.1:${FIXTURE_PORT}`, 'pages/kit/start')
    await entryPage.close()
    const stackPage = await browser.newPage(phone)
    const stack = await measureStack(stackPage, `http://127.0.0.1:${FIXTURE_PORT}`)
    await stackPage.close()

    const heapPct = ((stack.heapEnd - stack.heapStart) / stack.heapStart) * 100
    const rows: Array<[string, string, string, boolean]> = [
      [`entry route JS (gzip, ${entry.files} files)`, `${entry.jsKb.toFixed(1)} KB`, '', true],
      ['entry route CSS (gzip)', `${entry.cssKb.toFixed(1)} KB`, '', true],
      ['entry route JS + CSS (gzip)', `${(entry.jsKb + entry.cssKb).toFixed(1)} KB`, `≤ ${TARGETS.entryKb} KB`, entry.jsKb + entry.cssKb <= TARGETS.entryKb],
      [`entry page rendered, CPU 4x slower (${hasEntryPage ? ENTRY_ROUTE : 'fixture entry'})`, `${entry.renderMs.toFixed(0)} ms`, `≤ ${TARGETS.renderMs} ms`, entry.renderMs <= TARGETS.renderMs],
      [`page push, median of ${PUSHES}`, `${stack.pushMs.toFixed(1)} ms`, `< ${TARGETS.pushMs} ms`, stack.pushMs < TARGETS.pushMs],
      [`page back, median of ${PUSHES}`, `${stack.backMs.toFixed(1)} ms`, `< ${TARGETS.backMs} ms`, stack.backMs < TARGETS.backMs],
      [
        `JS heap after ${PUSHES} pushes and ${PUSHES} backs (after a warm-up round)`,
        `${(stack.heapEnd / 1048576).toFixed(2)} MB vs ${(stack.heapStart / 1048576).toFixed(2)} MB (${heapPct >= 0 ? '+' : ''}${heapPct.toFixed(1)} %)`,
        `within ${TARGETS.heapPct} %`,
        Math.abs(heapPct) <= TARGETS.heapPct,
      ],
    ]
    const w0 = Math.max(...rows.map((r) => r[0].length))
    const w1 = Math.max(...rows.map((r) => r[1].length))
    const w2 = Math.max(...rows.map((r) => r[2].length))
    console.log(`\n${'measure'.padEnd(w0)}  ${'value'.padEnd(w1)}  ${'target'.padEnd(w2)}  ok`)
    for (const [name, value, target, ok] of rows) {
      console.log(`${name.padEnd(w0)}  ${value.padEnd(w1)}  ${target.padEnd(w2)}  ${target ? (ok ? 'yes' : 'NO') : ''}`)
    }
  } finally {
    await browser.close()
    fixture.close()
    app.stop()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
