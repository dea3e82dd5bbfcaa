// "Ready": the first paint of a page's marker text, read the same way for the app, the starter and the static
// page, in a fresh browser context, CPU slowed 4x: Chromium's element timing of the elements holding the marker,
// or its first contentful paint when that paint came from a frame that began with the marker on screen.
import type { Browser, BrowserContextOptions } from 'playwright'

/**
 * Tags each element holding the marker for element timing as soon as it is in the document, and notes the first
 * frame that begins with one of them on screen. Element timing drops an element that left the document before
 * its paint was reported (the app's entry page takes the place of the page's own copy right after that copy
 * painted); the first contentful paint presented after such a frame began is then the marker's first paint.
 */
const readyProbe = (marker: string): string => `(() => {
  const marker = ${JSON.stringify(marker)}
  let onScreenSince
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-ready') window.__ready ??= e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint' && onScreenSince !== undefined && e.startTime >= onScreenSince)
        window.__ready ??= e.startTime
  }).observe({ type: 'paint', buffered: true })
  const holders = []
  const tag = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const holder = n.parentElement
      if (holder && n.nodeValue && n.nodeValue.includes(marker) && !holder.hasAttribute('elementtiming')) {
        holder.setAttribute('elementtiming', 'bench-ready')
        holders.push(holder)
      }
    }
  }
  const onScreen = (el) => {
    if (!el.isConnected || getComputedStyle(el).visibility === 'hidden') return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
  }
  const frame = () => {
    if (holders.some(onScreen)) onScreenSince = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  const observer = new MutationObserver(() => {
    if (window.__ready === undefined) tag()
    else observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
})()`

export async function measureReady(
  browser: Browser,
  device: BrowserContextOptions,
  url: string,
  marker: string,
): Promise<number> {
  const context = await browser.newContext(device)
  try {
    const page = await context.newPage()
    await page.addInitScript(readyProbe(marker))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
      timeout: 30000,
    })
    return await page.evaluate(() => (window as unknown as { __ready: number }).__ready)
  } finally {
    await context.close()
  }
}
