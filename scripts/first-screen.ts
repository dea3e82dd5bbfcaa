// Vite plugin: index.html carries a copy of the entry page's first screen, painted before any script runs.
// Builds put the entry's style sheet into the page as a style element, so that paint waits for no other request
// (the content security policy allows inline styles). The development server loads styles from scripts only,
// so it serves the page without the copy, which would show unstyled until they come.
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

export function withoutFirstScreen(html: string): string {
  return html.replace(FIRST_SCREEN, '$1$2')
}

export function firstScreen(): Plugin {
  return {
    name: 'first-screen',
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
}
