// Build plugin: Vant's icon style sheet ships with only the glyphs the app draws, in a font subset made at
// build time from Vant's own font. "Draws" is read from the sources: names given to <van-icon> (literal or
// bound), every `…icon` prop or field with a literal value, and the icons Vant's own widgets draw.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/**
 * Icons that Vant's widgets draw on their own: toast (success, fail), dialog and popup close (cross), navigation
 * bar (arrow-left), checkbox and radio (success), uploader (photograph, cross, description), image placeholders
 * (photo, photo-fail), field, search and image-preview clear (clear, search), cell arrows (arrow, arrow-up,
 * arrow-down, arrow-left: the cell builds "arrow-" + its direction at run time).
 */
export const VANT_OWN_ICONS: readonly string[] = [
  'success',
  'fail',
  'cross',
  'arrow-left',
  'photograph',
  'description',
  'photo',
  'photo-fail',
  'clear',
  'search',
  'arrow',
  'arrow-up',
  'arrow-down',
]

const QUOTED = /'([^'\\]*)'|"([^"\\]*)"|`([^`\\$]*)`/g
const literals = (code: string): string[] => [...code.matchAll(QUOTED)].map((m) => m[1] ?? m[2] ?? m[3] ?? '')

export interface IconUse {
  /** names given to <van-icon>: each must be a Vant icon */
  drawn: Set<string>
  /** literal values of `…icon` props and fields: those that are Vant icons count */
  offered: Set<string>
}

/** The icon names one source file (a .vue or .ts file) uses. */
export function iconsOfSource(text: string): IconUse {
  const drawn = new Set<string>()
  const offered = new Set<string>()
  for (const tag of text.matchAll(/<van-icon\b[^>]*>/g)) {
    for (const m of tag[0].matchAll(/(?<![\w:-])name="([^"]*)"/g)) drawn.add(m[1]!)
    for (const m of tag[0].matchAll(/(?::|v-bind:)name="([^"]*)"/g)) for (const name of literals(m[1]!)) drawn.add(name)
  }
  // <van-x icon="…"> / left-icon="…" / :icon="a ? 'x' : 'y'" and fields such as `icon: 'shop-o'`
  for (const m of text.matchAll(/(?<![\w-])(:?)[\w-]*icon="([^"]*)"/gi))
    for (const name of m[1] ? literals(m[2]!) : [m[2]!]) offered.add(name)
  for (const m of text.matchAll(/\b\w*[iI]con\??:\s*(['"`])([\w-]+)\1/g)) offered.add(m[2]!)
  return { drawn, offered }
}

/** Vant's glyphs by name, from its icon style sheet. */
export function glyphsOf(css: string): Map<string, string> {
  const glyphs = new Map<string, string>()
  for (const m of css.matchAll(/\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g)) glyphs.set(m[1]!, m[2]!)
  return glyphs
}

/** The icon style sheet with only the named glyphs: their rules, and the font cut down to them. */
export async function subsetIconCss(css: string, names: ReadonlySet<string>): Promise<string> {
  const glyphs = glyphsOf(css)
  const face = /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/.exec(css)
  const data = face && /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
  if (!face || !data) throw new Error('vant icons: no inlined woff2 font in the icon style sheet')
  const text = [...names].map((n) => String.fromCodePoint(parseInt(glyphs.get(n)!, 16))).join('')
  const font = await subsetFont(Buffer.from(data[1]!, 'base64'), text, { targetFormat: 'woff2' })
  const newFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2")}`
  return css
    .replace(face[0], newFace)
    .replace(/\.van-icon-([\w-]+):before\{content:"\\[0-9a-f]+"\}/g, (rule, name: string) => (names.has(name) ? rule : ''))
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

/** Every icon the sources under `srcDir` use, with Vant's own; a <van-icon> name Vant lacks is an error. */
export function usedIcons(srcDir: string, glyphs: ReadonlyMap<string, string>): Set<string> {
  const used = new Set(VANT_OWN_ICONS)
  for (const file of sourceFiles(srcDir)) {
    const { drawn, offered } = iconsOfSource(readFileSync(file, 'utf8'))
    for (const name of drawn) {
      if (!glyphs.has(name)) throw new Error(`vant icons: ${file} draws "${name}", which Vant's font lacks`)
      used.add(name)
    }
    for (const name of offered) if (glyphs.has(name)) used.add(name)
  }
  return used
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The Vite plugin: in a build, Vant's icon style sheet is loaded already cut down to the icons the app uses. */
export function vantIconSubset(srcDir: string): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      return subsetIconCss(css, usedIcons(srcDir, glyphsOf(css)))
    },
  }
}
