// Push and back on real pages, and the heap over a cycle of real pages.
import type { Browser, BrowserContextOptions } from 'playwright'
import { openMallHome, openSession, openWorkbench, settle, type AppSession } from './app-session'

interface Flow {
  name: string
  open(s: AppSession): Promise<void>
  from: string
  tap: string
  to: string
}

export const FLOWS: readonly Flow[] = [
  { name: 'workbench → order management', open: openWorkbench, from: 'pages/tab/work', tap: '订单管理', to: 'pages/order/list' },
  {
    name: 'mall home → goods detail',
    open: openMallHome,
    from: 'pages-mall/home/index',
    tap: 'css:[data-test="goods"]',
    to: 'pages-mall/goods/detail',
  },
]

const tapUntil = (s: AppSession, from: string, target: string, kind: 'push' | 'back', route: string, below = '') =>
  s.page.evaluate(
    `window.__bench.tapUntil(${[from, target, kind, route, below].map((v) => JSON.stringify(v)).join(',')})`,
  ) as Promise<number>

/** A signed-in session with the flow's first page open. */
export async function openFlow(
  browser: Browser,
  device: BrowserContextOptions,
  origin: string,
  flow: Flow,
): Promise<AppSession> {
  const s = await openSession(browser, device, origin, { merchant: true, mall: true })
  await flow.open(s)
  return s
}

/** One push and one back of the flow at 4x CPU, each timed from the tap. */
export async function flowRound(s: AppSession, flow: Flow): Promise<{ push: number; back: number }> {
  await s.cpu(4)
  const push = await tapUntil(s, flow.from, flow.tap, 'push', flow.to)
  await s.cpu(1)
  await settle(s.page, 300)
  await s.cpu(4)
  const back = await tapUntil(s, flow.to, 'css:.kit-nav-back', 'back', flow.to, flow.from)
  await s.cpu(1)
  await settle(s.page, 200)
  return { push, back }
}

const INNER_TABS = ['分类', '购物车', '企业中心', '首页']

/** One cycle of real pages: merchant pushes (the editor among them), backs and tab switches, a relaunch into the mall, its inner tabs, the goods detail. */
async function cycle(s: AppSession): Promise<void> {
  const work = 'pages/tab/work'
  await s.go('/pages/tab/work', 'relaunch')
  await s.has(work, '订单管理')
  for (const [url, route] of [
    ['/pages/order/list', 'pages/order/list'],
    ['/pages/editor/index', 'pages/editor/index'],
  ] as const) {
    await s.go(url)
    await s.shown(route)
    await settle(s.page, 150)
    await s.back()
    await s.shown(work)
  }
  for (const tab of ['/pages/tab/message', '/pages/tab/me', '/pages/tab/work']) {
    await s.go(tab, 'switch')
    await s.shown(tab.slice(1))
  }
  const home = 'pages-mall/home/index'
  await s.go('/' + home, 'relaunch')
  await s.has(home, 'css:[data-test="goods"]')
  for (const label of INNER_TABS) {
    await s.page.locator(`.kit-page[data-route="${home}"] .inner-tab`, { hasText: label }).click()
    await settle(s.page, 150)
  }
  await s.page.locator(`.kit-page[data-route="${home}"] [data-test="goods"]`).first().click()
  await s.shown('pages-mall/goods/detail')
  await settle(s.page, 200)
  await s.page.locator('.kit-page[data-route="pages-mall/goods/detail"] .kit-nav-back').click()
  await s.shown(home)
  await settle(s.page, 200)
}

/** A heap snapshot's self sizes, in bytes, summed by what holds them. */
interface HeapTotals {
  /** objects, closures, arrays, strings and numbers: what the pages' code keeps */
  values: number
  /** compiled code and its metadata, which grow as the JIT optimises hot functions */
  code: number
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

async function heapTotals(s: AppSession): Promise<HeapTotals> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  s.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await s.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  s.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const totals: HeapTotals = { values: 0, code: 0 }
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]!]
    // native: the browser's own objects (DOM, and the network log the test driver's protocol keeps)
    if (kind === 'code') totals.code += nodes[i + size]!
    else if (kind !== 'native' && kind !== 'synthetic' && kind !== 'hidden') totals.values += nodes[i + size]!
  }
  return totals
}

export interface HeapFigures {
  /** heap used after each kept cycle */
  heaps: number[]
  /** snapshot totals after the first and the last kept cycle */
  first: HeapTotals
  last: HeapTotals
}

/** Heap after each of `warmUp + kept` cycles; the last `kept` are kept, with snapshot totals at their ends. */
export async function measureHeap(
  browser: Browser,
  device: BrowserContextOptions,
  origin: string,
  warmUp: number,
  kept: number,
): Promise<HeapFigures> {
  const s = await openSession(browser, device, origin, { merchant: true, mall: true })
  try {
    await openWorkbench(s)
    const heaps: number[] = []
    let first: HeapTotals | null = null
    for (let i = 0; i < warmUp + kept; i++) {
      await cycle(s)
      if (i >= warmUp) heaps.push(await s.heap())
      if (i === warmUp) first = await heapTotals(s)
    }
    return { heaps, first: first!, last: await heapTotals(s) }
  } finally {
    await s.context.close()
  }
}
