/*
 * Runs the page rewriters on a small HTML string, with callbacks standing in for the built files.
 * Each case compares the result with text derived from the same page, so markup outside the
 * replaced part is checked too.
 */
import { describe, expect, it } from 'vitest'
import { inlinePictures, inlineStyleSheets, withoutFirstScreen } from './first-screen'

const PAGE = [
  '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"><link rel="stylesheet" href="/assets/other.css"></head>',
  '<body><div id="app"><!-- first screen --><div class="splash">…</div><!-- /first screen --></div></body>',
].join('')

describe('first screen of index.html', () => {
  it('writes the built style sheets into the page, and leaves a link it has no sheet for or cannot close', () => {
    // The lookup receives the path without its leading slash. It returns undefined for
    // assets/other.css, so that link must survive.
    const sheets: Record<string, string> = { 'assets/index-a1.css': '.splash{color:red}' }
    expect(inlineStyleSheets(PAGE, (file) => sheets[file])).toContain(
      '<head><style>.splash{color:red}</style><link rel="stylesheet" href="/assets/other.css"></head>',
    )
    // A raw closing tag inside the CSS would end the style element early, so the sheet must not
    // appear verbatim.
    const closing = '.x{content:"</style>"}'
    expect(inlineStyleSheets(PAGE, () => closing)).not.toContain(closing)
  })

  it('writes the copy\'s ?inline pictures in as data URIs, and no picture outside the copy', () => {
    // The same ?inline picture stands inside the copy and after it. Only the first may change, and
    // /b.png, without the marker, stays a link.
    const page = PAGE.replace('…', '<img src="/a.png?inline"><img src="/b.png">') + '<img src="/a.png?inline">'
    const read = (file: string) => Buffer.from(`bytes of ${file}`)
    expect(inlinePictures(page, read)).toBe(
      page.replace('"/a.png?inline"><img', `"data:image/png;base64,${read('a.png').toString('base64')}"><img`),
    )
  })

  it('the development server gets the page without the copy, and the rest as it was', () => {
    // The expected page keeps both first-screen comments and loses only what stands between them.
    expect(withoutFirstScreen(PAGE)).toBe(PAGE.replace('<div class="splash">…</div>', ''))
  })
})
