// "Ready": the first paint of a page's marker text, read the same way for the app, the starter and the static
// page: Chromium's element timing of the element holding the marker, in a fresh browser context, CPU slowed 4x.
import type { Browser, BrowserContextOptions } from 'playwright'

/**
 * Tags each element holding the marker for element timing as soon as it is in the document, before it paints:
 * the first one may be replaced before it paints (the app's entry page taking over the page's own copy), and
 * then the first paint is the replacement's.
 */
const readyProbe = (marker: string): string => `(() => {
  const marker = ${JSON.stringify(marker)}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'bench-ready') window.__ready ??= e.renderTime || e.loadTime
  }).observe({ type: 'element', buffered: true })
  const tag = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const holder = n.parentElement
      if (holder && n.nodeValue && n.nodeValue.includes(marker) && !holder.hasAttribute('elementtiming'))
        holder.setAttribute('elementtiming', 'bench-ready')
    }
  }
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
