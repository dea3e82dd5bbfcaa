// The merchant order management grown long: what one typed character in its search box and one appended page
// cost with the list at a few rows and at many (the stand-in serving pages of 20 rows).
import type { Browser, BrowserContextOptions } from 'playwright'
import { openSession, openWorkbench, type AppSession } from './app-session'

const ROUTE = 'pages/order/list'
const PAGE_SIZE = 20

// Each figure runs inside the page, not rounded to a frame. A typed character starts at the top of a frame (in
// its animation callback) and ends when that frame is done: Vue's patch, then style, layout and paint of the
// frame, with no wait for the next frame counted. (Ended at the patch or a forced layout, the figure would hold
// the rendering only when a frame happened to fall due before the end, which it does at random.) An appended page
// runs from the end of its answer (resource timing) until its rows are patched in and laid out, so the
// stand-in's time does not count.
const IN_PAGE = `(() => {
  const list = () => window.__bench.pageOf(${JSON.stringify(ROUTE)})
  const cards = () => list().querySelectorAll('.cards > :not(.empty)').length
  const layout = () => list().querySelector('.cards').getBoundingClientRect().height
  const typeOne = () => new Promise((resolve) => requestAnimationFrame(() => {
    const input = list().querySelector('.search-input')
    const t0 = performance.now()
    input.value = input.value ? '' : '1'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    // posted now, it runs after this frame's rendering, which follows the animation callbacks in the same task
    const c = new MessageChannel()
    c.port1.onmessage = () => resolve(performance.now() - t0)
    c.port2.postMessage(0)
  }))
  const appendPage = () => new Promise((resolve) => {
    const before = cards()
    const body = list().querySelector('.kit-page-body')
    let t0 = 0
    const observer = new MutationObserver(() => {
      if (cards() < before + ${PAGE_SIZE}) return
      observer.disconnect()
      layout()
      const done = performance.now()
      const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('appointment/list')).pop()
      resolve(done - (answer ? answer.responseEnd : t0))
    })
    observer.observe(list().querySelector('.cards'), { childList: true })
    performance.clearResourceTimings()
    t0 = performance.now()
    body.scrollTop = body.scrollHeight
  })
  window.__list = { cards, typeOne, appendPage }
})()`

async function growTo(s: AppSession, rows: number): Promise<void> {
  for (;;) {
    const n = (await s.page.evaluate('window.__list.cards()')) as number
    if (n >= rows) return
    await s.page.evaluate('window.__list.appendPage()')
  }
}

export interface LongList {
  rows: number
  session: AppSession
}

/** A signed-in session on the order management, its stand-in list grown to `rows` waiting appointments. */
export async function openLongList(
  browser: Browser,
  device: BrowserContextOptions,
  origin: string,
  rows: number,
): Promise<LongList> {
  const s = await openSession(browser, device, origin, { merchant: true })
  const grown = await fetch(`${origin}/__sandbox/long-appointments`, {
    method: 'POST',
    headers: { 'x-sandbox-tenant': s.tenant },
    body: JSON.stringify({ shopId: 101, count: rows + PAGE_SIZE, pageSize: PAGE_SIZE }),
  })
  if (!grown.ok) throw new Error(`long-appointments: ${grown.status} ${await grown.text()}`)
  await openWorkbench(s)
  await s.page.evaluate(`window.__bench.find(window.__bench.pageOf('pages/tab/work'), '订单管理').click()`)
  await s.has(ROUTE, 'css:.cards > .card')
  await s.page.evaluate(IN_PAGE)
  return { rows, session: s }
}

/**
 * One round at `rows`: the list reloaded (search with an empty box), grown at full speed to `rows`, then at 4x
 * CPU five typed characters (their median) and one appended page.
 */
export async function listRound({ rows, session: s }: LongList): Promise<{ typed: number; appended: number }> {
  await s.page.locator(`.kit-page[data-route="${ROUTE}"] .search-button`).click()
  await s.page.waitForFunction(`window.__list.cards() === ${PAGE_SIZE}`)
  await growTo(s, rows)
  await s.cpu(4)
  const typed: number[] = []
  for (let i = 0; i < 6; i++) typed.push((await s.page.evaluate('window.__list.typeOne()')) as number)
  const appended = (await s.page.evaluate('window.__list.appendPage()')) as number
  await s.cpu(1)
  typed.sort((a, b) => a - b)
  return { typed: typed[3]!, appended }
}
