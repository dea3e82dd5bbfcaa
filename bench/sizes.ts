// Byte figures read from a build: what each route loads on top of the entry (the static import closure in the
// build manifest, gzip), and what the icon font with its glyph rules weighs.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const gzipSize = (text: string | Buffer): number => gzipSync(text, { level: 9 }).length

function readManifest(dist: string): Manifest {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The JS and CSS files a manifest key loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (k: string): void => {
    const chunk = manifest[k]
    if (!chunk || seen.has(k)) return
    seen.add(k)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit(key)
  return files
}

export interface RouteSize {
  route: string
  js: number
  css: number
}

/** Gzip JS and CSS of every page route on top of the entry's own files. */
export function routeSizes(dist: string): { entry: RouteSize; routes: RouteSize[] } {
  const manifest = readManifest(dist)
  const entryFiles = staticClosure(manifest, 'index.html')
  const sizeOf = (files: Iterable<string>, route: string): RouteSize => {
    let js = 0
    let css = 0
    for (const f of files) {
      const bytes = gzipSize(readFileSync(join(dist, f)))
      if (f.endsWith('.css')) css += bytes
      else if (f.endsWith('.js')) js += bytes
    }
    return { route, js, css }
  }
  const routes = Object.keys(manifest)
    .filter((k) => /^src\/(pages|pages-mall|pages-sub)\/.*\.vue$/.test(k) && !k.includes('/components/'))
    .map((k) => {
      const own = [...staticClosure(manifest, k)].filter((f) => !entryFiles.has(f))
      return sizeOf(own, k.replace(/^src\//, '').replace(/\.vue$/, ''))
    })
    .sort((a, b) => b.js + b.css - (a.js + a.css))
  return { entry: sizeOf(entryFiles, 'entry'), routes }
}

/**
 * The icon figure: every style sheet's Vant icon rules (the font face with its inlined font, the `.van-icon`
 * rules and the glyph rules), taken together, gzip.
 */
export function iconBytes(dist: string): { gzip: number; glyphs: number } {
  const assets = join(dist, 'assets')
  const rules: string[] = []
  for (const name of readdirSync(assets).filter((n) => n.endsWith('.css'))) {
    const css = readFileSync(join(assets, name), 'utf8')
    for (const m of css.matchAll(/@font-face\{[^}]*vant-icon[^}]*\}|\.van-icon[\w-]*(?::before)?\{[^}]*\}/g)) rules.push(m[0])
  }
  const unique = [...new Set(rules)]
  return { gzip: gzipSize(unique.join('')), glyphs: unique.filter((r) => r.includes(':before{content')).length }
}
