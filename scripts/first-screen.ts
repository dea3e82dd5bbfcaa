// Vite plugin: index.html carries a copy of the entry page's first screen, painted before any script runs.
// Builds put the entry's style sheet into the page as a style element, so that paint waits for no other request
// (the content security policy allows inline styles). The development server loads styles from scripts only,
// so it serves the page without the copy, which would show unstyled until they come.
// A picture of the copy asked for with `?inline` (as the page imports it) is written in as a data URI: the
// picture paints with the HTML, and the page's own picture, of the same URI, is the decoded one already there.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const FIRST_SCREEN = /(<!-- first screen -->)[\s\S]*?(<!-- \/first screen -->)/
const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g

/** The page with its linked style sheets that `sheets` holds written in place. */
export function inlineStyleSheets(html: string, sheets: (file: string) => string | undefined): string {
  return html.replace(STYLESHEET, (link, file: string) => {
    const css = sheets(file)
    return css === undefined || css.includes('</style') ? link : `<style>${css}</style>`
  })
}

const INLINE_SRC = /\bsrc="\/([^"?]+\.png)\?inline"/g

/** The copy's `?inline` pictures as data URIs, in the form Vite gives the page's `?inline` import. */
export function inlinePictures(html: string, read: (file: string) => Buffer): string {
  return html.replace(FIRST_SCREEN, (copy) =>
    copy.replace(INLINE_SRC, (_, file: string) => `src="data:image/png;base64,${read(file).toString('base64')}"`),
  )
}

export function withoutFirstScreen(html: string): string {
  return html.replace(FIRST_SCREEN, '$1$2')
}

export function firstScreen(root: string): Plugin[] {
  const pictures: Plugin = {
    name: 'first-screen-pictures',
    // before Vite resolves the page's asset URLs, so that no file is emitted for an inlined picture
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => inlinePictures(html, (file) => readFileSync(join(root, file))),
    },
  }
  const styles: Plugin = {
    name: 'first-screen-styles',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return withoutFirstScreen(html)
        return inlineStyleSheets(html, (file) => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? String(asset.source) : undefined
        })
      },
    },
  }
  return [pictures, styles]
}
