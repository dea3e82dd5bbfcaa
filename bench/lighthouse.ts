// npm run bench:lighthouse: Lighthouse over the entry page of the app, the bare starter and the static page
// (mobile preset, then with the throttling applied for real), and user flows over the walked steps of the app,
// interleaved round by round, all served with gzip as production serves them. BENCH_PORT (default 4405) and the
// five ports after it are used; BENCH_LH_ROUNDS (default 5, at least 5) sets the rounds; BENCH_AGAINST=<git ref>
// also builds that commit and measures it beside, in the same rounds.
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'
import { chromiumPath, runBuild, serveApp, serveFolders } from './serve'
import { serveGzipped } from './gzip'
import { buildBaseline } from './baseline'
import { LH_FLOWS, runFlow, stepFigures, type StepFigures } from './lh-flows'
import { median, ms, pairedRatio, printTable, times, type Row } from './stats'

const ROOT = resolve(import.meta.dirname, '..')
const STATIC_DIR = join(ROOT, 'bench/static')
/**
 * PORT itself serves the app, PORT + 1 the starter and static folders, PORT + 2 the baseline; PORT
 * + 3 to PORT + 5 are the gzip fronts of those three, in that order. With the default 4405 the
 * browser therefore loads only from 4408, 4409 and, with a baseline, 4410.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4405)
// by port: benches of one tree on other ports build beside, not over, what this one serves
const APP_DIR = join(ROOT, `dist-bench-${PORT}`)
const STARTER_DIR = join(ROOT, `dist-bench-starter-${PORT}`)
const ROUNDS = Math.max(5, Number(process.env.BENCH_LH_ROUNDS ?? 5))

/**
 * cls, tbtMs and taskMs are applied to the medians of the flow steps. The entry page is held to
 * the two LCP ratios, under applied throttling only, and to the category scores, in both modes and
 * by its lowest round.
 */
const TARGETS = {
  cls: 0.05,
  tbtMs: 50,
  taskMs: 50,
  lcpVsStatic: 1.3,
  lcpVsFcp: 1.2,
  performance: 99,
  others: 100,
}
const ENTRY_AUDITS = ['uses-passive-event-listeners', 'uses-responsive-images', 'lcp-discovery-insight']
const CATEGORIES = ['performance', 'accessibility', 'best-practices']
// Playwright adds --no-sandbox itself; the tests run as root here, where Chromium needs it.
const BROWSER_ARGS = [
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

const BASE_FLAGS: Flags = { logLevel: 'error', onlyCategories: CATEGORIES, output: 'json' }
/**
 * The preset keeps Lighthouse's default throttling, which loads at full speed and estimates the
 * slow figures by simulation; 'devtools' slows the load itself. The keys double as table titles
 * and as the keys of `nav`.
 */
const MODES = {
  'mobile preset': { ...BASE_FLAGS },
  'throttling applied': { ...BASE_FLAGS, throttlingMethod: 'devtools' },
} satisfies Record<string, Flags>
type Mode = keyof typeof MODES
/** Flows are recorded with the throttling applied: a timespan cannot be simulated. */
const FLOW_FLAGS: Flags = { ...BASE_FLAGS, throttlingMethod: 'devtools' }

interface Navigation {
  fcp: number
  lcp: number
  tbt: number
  cls: number
  scores: Record<string, number>
  /** the entry audits that passed */
  passed: Set<string>
}

/**
 * A missing audit yields NaN rather than 0, because 0 would read as a perfect time or shift.
 */
function readNavigation(lhr: Result): Navigation {
  const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const passed = new Set(
    ENTRY_AUDITS.filter((id) => {
      const a = lhr.audits[id]
      // An audit with nothing to check on the page counts as passed, while one absent from the
      // report does not, so an audit id that Lighthouse no longer knows shows up as a failure.
      return !!a && (a.score === 1 || a.scoreDisplayMode === 'notApplicable')
    }),
  )
  // Scores come through stepFigures so that navigations and flow steps share one scale: 0.99
  // becomes 99, and a category without a score is left out.
  return {
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    scores: stepFigures(lhr).scores,
    passed,
  }
}

/**
 * Each run gets its own browser context, so cookies, storage and cache left by an earlier page or
 * round cannot speed up this one.
 */
async function navigate(browser: Browser, url: string, flags: Flags): Promise<Navigation> {
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    // Given a page, Lighthouse drives that one instead of connecting to a browser by port; the
    // undefined config means its default, the mobile one.
    const result = await lighthouse(url, flags, undefined, page)
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    // Lighthouse can return a report even when the page failed to load. Throwing here ends the
    // bench instead of letting empty figures into the medians.
    if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`)
    return readNavigation(result.lhr)
  } finally {
    await context.close()
  }
}

const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ')
const score = (xs: number[]): string => `${Math.min(...xs)}…${Math.max(...xs)}`
const cls = (x: number): string => x.toFixed(3)

async function main(): Promise<void> {
  console.log(`load average at start: ${load()} (${ROUNDS} rounds)`)
  console.log('building the app and the bare starter…')
  runBuild(ROOT, `npx vite build --mode e2e --outDir ${APP_DIR} --emptyOutDir --logLevel warn`)
  runBuild(ROOT, `npx vite build --config bench/starter/vite.config.ts --outDir ${STARTER_DIR} --emptyOutDir`)
  const baseline = process.env.BENCH_AGAINST
    ? await buildBaseline(ROOT, process.env.BENCH_AGAINST, PORT + 2)
    : null
  // Whatever started is stopped at the end, also when a later start fails.
  const stops: (() => unknown)[] = [() => baseline?.stop()]
  try {
    const app = await serveApp(ROOT, APP_DIR, PORT)
    stops.push(() => app.stop())
    const folders = await serveFolders({ '/starter/': STARTER_DIR, '/static/': STATIC_DIR }, PORT + 1)
    stops.push(() => folders.close())
    // The order fixes the front ports: index 0 is fronted at PORT + 3, 1 at PORT + 4, 2 at PORT +
    // 5. The optional baseline has to stay last, or the app and folder origins below would point
    // at the wrong server.
    const behind = [
      `http://127.0.0.1:${PORT}`,
      `http://127.0.0.1:${PORT + 1}`,
      ...(baseline ? [baseline.origin] : []),
    ]
    for (const [i, target] of behind.entries()) {
      const front = await serveGzipped(target, PORT + 3 + i)
      stops.push(() => front.close())
    }
    const appOrigin = `http://127.0.0.1:${PORT + 3}`
    const baseOrigin = `http://127.0.0.1:${PORT + 5}`
    const pages: Record<string, string> = {
      static: `http://127.0.0.1:${PORT + 4}/static/`,
      starter: `http://127.0.0.1:${PORT + 4}/starter/`,
      app: `${appOrigin}/`,
      ...(baseline ? { [`app at ${baseline.ref}`]: `${baseOrigin}/` } : {}),
    }
    // The baseline's key is its ref with the short hash, the same string that the flow table uses
    // to look its figures up.
    const builds: Record<string, string> = {
      app: appOrigin,
      ...(baseline ? { [baseline.ref]: baseOrigin } : {}),
    }
    const browser = await puppeteer.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: BROWSER_ARGS,
    })
    stops.push(() => browser.close())
    const nav: Record<Mode, Record<string, Navigation[]>> = { 'mobile preset': {}, 'throttling applied': {} }
    // flow figures by build, then by "flow: step"
    const flows: Record<string, Record<string, StepFigures[]>> = {}
    // Every page and build is run once per round, so a drift in machine load falls on all of them.
    // It also means that index r of each `nav` array comes from round r, which lines up the arrays
    // handed to pairedRatio.
    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1}/${ROUNDS} (load ${load()})`)
      for (const mode of Object.keys(MODES) as Mode[])
        for (const [name, url] of Object.entries(pages))
          (nav[mode][name] ??= []).push(await navigate(browser, url, MODES[mode]))
      for (const flow of LH_FLOWS)
        for (const [build, origin] of Object.entries(builds)) {
          const steps = await runFlow(browser, origin, flow, FLOW_FLAGS)
          // runFlow returns the first navigation ahead of the timespans, so the names need
          // 'splash' in front. In the mall flow index 2 is then "mall: mall home". A flow's
          // `before` moves record no step and need no name.
          const names = ['splash', ...flow.steps.map((s) => s.name)]
          for (const [i, figures] of steps.entries())
            ((flows[build] ??= {})[`${flow.name}: ${names[i]}`] ??= []).push(figures)
        }
    }

    for (const mode of Object.keys(MODES) as Mode[]) {
      const byPage = nav[mode]
      const app = byPage.app!
      const rows: Row[] = Object.entries(byPage).map(([name, runs]) => [
        name,
        `FCP ${ms(median(runs.map((r) => r.fcp)))}, LCP ${ms(median(runs.map((r) => r.lcp)))}, TBT ${ms(median(runs.map((r) => r.tbt)))}, CLS ${cls(median(runs.map((r) => r.cls)))}; ` +
          CATEGORIES.map((c) => `${c} ${score(runs.map((r) => r.scores[c] ?? 0))}`).join(', '),
        '',
      ])
      const fcp = (runs: Navigation[]) => runs.map((r) => r.fcp)
      const lcp = (runs: Navigation[]) => runs.map((r) => r.lcp)
      rows.push(['app / starter, first paint', times(pairedRatio(fcp(app), fcp(byPage.starter!))), ''])
      rows.push(['app / static, first paint', times(pairedRatio(fcp(app), fcp(byPage.static!))), ''])
      // Only this mode is held to the paint ratios, since its paints happened under the throttling
      // and were not estimated.
      if (mode === 'throttling applied') {
        const vsStatic = pairedRatio(lcp(app), lcp(byPage.static!))
        const vsFcp = pairedRatio(lcp(app), fcp(app))
        rows.push([
          'app / static, largest paint',
          times(vsStatic),
          `≤ ${TARGETS.lcpVsStatic}×`,
          vsStatic <= TARGETS.lcpVsStatic,
        ])
        rows.push([
          'app: largest / first paint',
          times(vsFcp),
          `≤ ${TARGETS.lcpVsFcp}×`,
          vsFcp <= TARGETS.lcpVsFcp,
        ])
      }
      // The worst round decides, not the median: performance scores of 100, 100, 98, 100, 100 give
      // 98 and miss the limit of 99. A missing score counts as 0 and misses too.
      for (const c of CATEGORIES) {
        const least = Math.min(...app.map((r) => r.scores[c] ?? 0))
        const limit = c === 'performance' ? TARGETS.performance : TARGETS.others
        rows.push([`app: ${c}, lowest of the rounds`, String(least), `≥ ${limit}`, least >= limit])
      }
      for (const id of ENTRY_AUDITS) {
        const n = app.filter((r) => r.passed.has(id)).length
        rows.push([`app: ${id}`, `passed ${n} of ${app.length}`, 'all', n === app.length])
      }
      printTable(`Lighthouse, entry page, ${mode}: medians of ${ROUNDS} interleaved rounds`, rows)
    }

    const ref = baseline?.ref
    const flowRows: Row[] = []
    // Keys look like "mall: categories" and keep the order in which the first round recorded them.
    for (const [step, runs] of Object.entries(flows.app ?? {})) {
      const c = median(runs.map((r) => r.cls))
      const t = median(runs.map((r) => r.tbt))
      const task = median(runs.map((r) => r.longestTask))
      flowRows.push([`${step}: CLS`, cls(c), `≤ ${TARGETS.cls}`, c <= TARGETS.cls])
      flowRows.push([`${step}: TBT`, ms(t), `≤ ${TARGETS.tbtMs} ms`, t <= TARGETS.tbtMs])
      flowRows.push([`${step}: longest task`, ms(task), `≤ ${TARGETS.taskMs} ms`, task <= TARGETS.taskMs])
      // `c` is a category id here and hides the CLS median above. The categories are taken from
      // the first run, and their rows carry no limit.
      for (const c of Object.keys(runs[0]?.scores ?? {}))
        flowRows.push([`${step}: ${c}, lowest`, String(Math.min(...runs.map((r) => r.scores[c] ?? 0))), ''])
      // Both builds walk the same LH_FLOWS, so a step has the same label in each. The baseline row
      // is for comparison only and is not judged.
      const before = ref ? flows[ref]?.[step] : undefined
      if (before)
        flowRows.push([
          `  at ${ref}`,
          `CLS ${cls(median(before.map((r) => r.cls)))}, TBT ${ms(median(before.map((r) => r.tbt)))}, longest task ${ms(median(before.map((r) => r.longestTask)))}`,
          '',
        ])
    }
    printTable(`Lighthouse user flows, throttling applied: medians of ${ROUNDS} interleaved rounds`, flowRows)
  } finally {
    // Last started, first stopped: the browser goes before the gzip fronts, and those before the
    // servers they forward to.
    for (const stop of stops.reverse()) await stop()
    console.log(`\nload average at end: ${load()}`)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
