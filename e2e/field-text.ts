// Field text that a phone browser would zoom into: iOS Safari enlarges the page when a field whose text is under
// 16 px takes focus, and layout units shrink with the screen, so every field is measured at a narrow, a common and
// a wide phone width.
import { expect, type Page } from '@playwright/test'

const FIELD_WIDTHS = [320, 390, 430] as const
const MIN_FIELD_TEXT_PX = 16

type SmallField = { width: number; field: string; fontSize: number }

/** Every text field in the document (hidden pages' fields included) whose text is under the minimum, at this width. */
function smallFields(page: Page, width: number): Promise<SmallField[]> {
  return page.evaluate(
    ({ width, min }) => {
      const notTyped = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'])
      const fields = [...document.querySelectorAll<HTMLElement>('input, textarea, [contenteditable=""], [contenteditable="true"]')]
        .filter((el) => !(el instanceof HTMLInputElement) || !notTyped.has(el.type))
      const describe = (el: HTMLElement) => {
        const route = el.closest('[data-route]')?.getAttribute('data-route') ?? '(outside a page)'
        const name = el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.getAttribute('name') || ''
        return `${route} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`
      }
      return fields
        .map((el) => ({ width, field: describe(el), fontSize: parseFloat(getComputedStyle(el).fontSize) }))
        .filter((f) => !(f.fontSize >= min))
    },
    { width, min: MIN_FIELD_TEXT_PX },
  )
}

const hasFields = (page: Page) =>
  page.evaluate(() => document.querySelector('input, textarea, [contenteditable=""], [contenteditable="true"]') !== null)

/**
 * Fails on a field whose computed text size is under 16 px at any of the phone widths. The window is set to each
 * width in turn and then given back, with the scroll positions it had, so the test carries on where it was.
 */
export async function expectReadableFields(page: Page): Promise<void> {
  if (!(await hasFields(page))) return
  const size = page.viewportSize()
  if (!size) return
  const scrolled = await page.evaluateHandle(() =>
    [...document.querySelectorAll('*')].filter((el) => el.scrollTop > 0).map((el) => [el, el.scrollTop] as const),
  )
  const found: SmallField[] = []
  try {
    for (const width of FIELD_WIDTHS) {
      await page.setViewportSize({ width, height: size.height })
      found.push(...(await smallFields(page, width)))
    }
  } finally {
    await page.setViewportSize(size)
    await scrolled.evaluate((marks) => marks.forEach(([el, top]) => (el.scrollTop = top)))
    await scrolled.dispose()
  }
  expect(found, `field text under ${MIN_FIELD_TEXT_PX} px (a phone zooms in on focus)`).toEqual([])
}

