// "Ready": the first paint of a page's marker text, read the same way for the app, the starter and the static
// page: Chromium's element timing of the element holding the marker, in a fresh browser context, CPU slowed 4x.
import type { Browser, BrowserContextOptions } from 'playwright'

/** Tags the element holding the marker for element timing as soon as it is in the document, before it paints. */
const readyProbe = (marker: string): string => `(() => {
  const marker = ${JSON.stringify(marker)}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-ready') window.__ready ??= e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  const tag = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue && n.nodeValue.includes(marker) && n.parentElement) {
        n.parentElement.setAttribute('elementtiming', 'bench-ready')
        return true
      }
    }
    return false
  }
  const observer = new MutationObserver(() => { if (tag()) observer.disconnect() })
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
