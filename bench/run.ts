// npm run bench: builds the app and the bare starter, then measures in headless Chromium, interleaved round by
// round so that ratios hold on a loaded machine: the entry page's first paint against the starter's and a static
// page's, what each route loads on top of the entry, the icons, the order management at 20 and 500 rows, push and
// back on real pages, and the heap over cycles of real pages. BENCH_PORT (default 4405) and the next port are used;
// BENCH_ROUNDS (default 11, at least 9) sets the rounds. BENCH_AGAINST=<git ref> also builds that commit and
// measures its entry page, push and back in the same rounds (on BENCH_PORT + 2), as ratios.
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, devices } from 'playwright'
import { chromiumPath, runBuild, serveApp, serveFolders } from './serve'
import { iconBytes, routeSizes } from './sizes'
import { measureReady } from './ready'
import { listRound, openLongList } from './long-list'
import { FLOWS, flowRound, measureHeap, openFlow } from './pages'
import { buildBaseline, type Baseline } from './baseline'
import { kb, median, ms, pairedRatio, printTable, times, type Row } from './stats'

const ROOT = resolve(import.meta.dirname, '..')
const STATIC_DIR = join(ROOT, 'bench/static')
const APP_PORT = Number(process.env.BENCH_PORT ?? 4405)
// by port: benches of one tree on other ports build beside, not over, what this one serves
const APP_DIR = join(ROOT, `dist-bench-${APP_PORT}`)
const STARTER_DIR = join(ROOT, `dist-bench-starter-${APP_PORT}`)
const FOLDERS_PORT = APP_PORT + 1
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 11))
const HEAP_WARM_UP = 40
const HEAP_KEPT = 20

const TARGETS = {
  readyVsStarter: 1.1,
  readyVsStatic: 2.5,
  routesKb: { 'pages/tab/work': 90, 'pages-mall/home/index': 30 } as Record<string, number>,
  iconsKb: 5,
  longList: 1.5,
  pushBackMs: 50,
  heapPct: 3,
}

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
const KEY_ROUTES = ['pages/splash/index', 'pages/tab/work', 'pages/editor/index', 'pages-mall/home/index', 'pages/order/list', 'pages-mall/goods/detail']
const load = (): string => loadavg().map((x) => x.toFixed(1)).join(' ')

async function main(): Promise<void> {
  console.log(`load average at start: ${load()} (${ROUNDS} rounds)`)
  console.log('building the app and the bare starter…')
  runBuild(ROOT, `npx vite build --mode e2e --outDir ${APP_DIR} --emptyOutDir --manifest --logLevel warn`)
  runBuild(ROOT, `npx vite build --config bench/starter/vite.config.ts --outDir ${STARTER_DIR} --emptyOutDir --manifest`)

  const sizes = routeSizes(APP_DIR)
  const starterSizes = routeSizes(STARTER_DIR)
  const icons = iconBytes(APP_DIR)
  const byRoute = new Map(sizes.routes.map((r) => [r.route, r]))
  const sizeRow = (route: string): Row => {
    const r = byRoute.get(route)!
    const total = r.js + r.css
    const limit = TARGETS.routesKb[route]
    return [route, `${kb(r.js)} JS + ${kb(r.css)} CSS = ${kb(total)}`, limit ? `≤ ${limit} kB` : '', limit ? total <= limit * 1024 : undefined]
  }
  printTable('Bytes (gzip)', [
    ['entry (index.html closure)', `${kb(sizes.entry.js)} JS + ${kb(sizes.entry.css)} CSS = ${kb(sizes.entry.js + sizes.entry.css)}`, ''],
    ['bare starter entry', kb(starterSizes.entry.js + starterSizes.entry.css), ''],
    [`icons (${icons.glyphs} glyphs, font and rules)`, kb(icons.gzip), `≤ ${TARGETS.iconsKb} kB`, icons.gzip <= TARGETS.iconsKb * 1024],
  ])
  const others = sizes.routes.filter((r) => !KEY_ROUTES.includes(r.route)).slice(0, 10)
  printTable('Routes: gzip JS and CSS on top of the entry', [...KEY_ROUTES.filter((r) => byRoute.has(r)), ...others.map((r) => r.route)].map(sizeRow))

  // The earlier commit is built before anything is served, so a failed build leaves no server running.
  const baseline: Baseline | null = process.env.BENCH_AGAINST
    ? await buildBaseline(ROOT, process.env.BENCH_AGAINST, APP_PORT + 2)
    : null
  const app = await serveApp(ROOT, APP_DIR, APP_PORT)
  const folders = await serveFolders({ '/starter/': STARTER_DIR, '/static/': STATIC_DIR }, FOLDERS_PORT)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_ARGS })
  const device = devices['Pixel 7']
  const origin = `http://127.0.0.1:${APP_PORT}`
  try {
    // Ready, and the long list, interleaved round by round.
    const ready = { app: [] as number[], starter: [] as number[], static: [] as number[], baseline: [] as number[] }
    const short = await openLongList(browser, device, origin, 20)
    const long = await openLongList(browser, device, origin, 500)
    const list = { typed20: [] as number[], typed500: [] as number[], appended20: [] as number[], appended500: [] as number[] }
    for (let i = 0; i < ROUNDS; i++) {
      ready.static.push(await measureReady(browser, device, `http://127.0.0.1:${FOLDERS_PORT}/static/`, 'Static page ready'))
      ready.starter.push(await measureReady(browser, device, `http://127.0.0.1:${FOLDERS_PORT}/starter/`, 'Starter ready'))
      ready.app.push(await measureReady(browser, device, origin + '/', 'Tessavo商家服务系统'))
      if (baseline) ready.baseline.push(await measureReady(browser, device, baseline.origin + '/', 'Tessavo商家服务系统'))
      const a = await listRound(short)
      const b = await listRound(long)
      list.typed20.push(a.typed)
      list.appended20.push(a.appended)
      list.typed500.push(b.typed)
      list.appended500.push(b.appended)
    }
    await short.session.context.close()
    await long.session.context.close()
    const vsStarter = pairedRatio(ready.app, ready.starter)
    const vsStatic = pairedRatio(ready.app, ready.static)
    printTable(`Ready: first paint of the entry page's marker, CPU 4x, medians of ${ROUNDS} interleaved rounds`, [
      ['static page', ms(median(ready.static)), ''],
      ['bare starter', ms(median(ready.starter)), ''],
      ['app (splash)', ms(median(ready.app)), ''],
      ['app / starter (median of round ratios)', times(vsStarter), `≤ ${TARGETS.readyVsStarter}×`, vsStarter <= TARGETS.readyVsStarter],
      ['app / static (median of round ratios)', times(vsStatic), `≤ ${TARGETS.readyVsStatic}×`, vsStatic <= TARGETS.readyVsStatic],
      ...(baseline
        ? ([[`app at ${baseline.ref}: ${ms(median(ready.baseline))}; this / that`, times(pairedRatio(ready.app, ready.baseline)), '']] as Row[])
        : []),
    ])
    const typedRatio = pairedRatio(list.typed500, list.typed20)
    const appendedRatio = pairedRatio(list.appended500, list.appended20)
    printTable(`Order management, CPU 4x, medians of ${ROUNDS} rounds`, [
      ['typed character, 20 rows', ms(median(list.typed20)), ''],
      ['typed character, 500 rows', ms(median(list.typed500)), ''],
      ['typed character, 500 / 20', times(typedRatio), `≤ ${TARGETS.longList}×`, typedRatio <= TARGETS.longList],
      ['appended page, onto 20 rows', ms(median(list.appended20)), ''],
      ['appended page, onto 500 rows', ms(median(list.appended500)), ''],
      ['appended page, 500 / 20', times(appendedRatio), `≤ ${TARGETS.longList}×`, appendedRatio <= TARGETS.longList],
    ])

    const pushRows: Row[] = []
    for (const flow of FLOWS) {
      const builds = [origin, ...(baseline ? [baseline.origin] : [])]
      const sessions = await Promise.all(builds.map((o) => openFlow(browser, device, o, flow)))
      const t = builds.map(() => ({ push: [] as number[], back: [] as number[] }))
      for (let i = 0; i < ROUNDS + 2; i++) {
        for (const [n, s] of sessions.entries()) {
          const r = await flowRound(s, flow)
          if (i < 2) continue // warm-up: the page's code is fetched then
          t[n]!.push.push(r.push)
          t[n]!.back.push(r.back)
        }
      }
      for (const s of sessions) await s.context.close()
      for (const kind of ['push', 'back'] as const) {
        const value = median(t[0]![kind])
        pushRows.push([`${kind} ${flow.name}`, ms(value), `< ${TARGETS.pushBackMs} ms`, value < TARGETS.pushBackMs])
        if (baseline) {
          const ratio = pairedRatio(t[0]![kind], t[1]![kind])
          pushRows.push([`  ${baseline.ref}: ${ms(median(t[1]![kind]))}; this / that`, times(ratio), '≤ 1×', ratio <= 1])
        }
      }
    }
    printTable(`Push and back, tap until the page's content is in the DOM, CPU 4x, medians of ${ROUNDS}`, pushRows)

    // The browser as users have it, JIT on: what it compiles as pages get hot grows the heap for some dozens of
    // cycles, and is no page kept alive, so that many warm-up cycles are discarded; the snapshot totals show
    // what grew over the kept ones.
    const { heaps, first, last } = await measureHeap(browser, device, origin, HEAP_WARM_UP, HEAP_KEPT)
    const mid = median(heaps)
    const spread = ((Math.max(...heaps) - Math.min(...heaps)) / mid) * 100
    const mb = (b: number) => `${(b / 1048576).toFixed(2)} MB`
    const grew = (a: number, b: number) => `${kb(a)} → ${kb(b)} (${b >= a ? '+' : ''}${kb(b - a)})`
    printTable(`Heap after each cycle of real pages (${HEAP_WARM_UP} warm-up cycles, then ${HEAP_KEPT})`, [
      ['median', mb(mid), ''],
      ['min … max', `${mb(Math.min(...heaps))} … ${mb(Math.max(...heaps))}`, ''],
      ['(max − min) / median', `${spread.toFixed(1)} %`, `≤ ${TARGETS.heapPct} %`, spread <= TARGETS.heapPct],
      ['snapshot, first → last kept: objects, closures, arrays, strings', grew(first.values, last.values), ''],
      ['snapshot, first → last kept: compiled code', grew(first.code, last.code), ''],
    ])
    console.log(`cycles: ${heaps.map((h) => (h / 1048576).toFixed(2)).join(' ')}`)
  } finally {
    await browser.close()
    folders.close()
    app.stop()
    baseline?.stop()
    console.log(`\nload average at end: ${load()}`)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
