// Finds lengths in the window's `vh` unit. A phone browser's `100vh` is the height with its toolbar hidden, taller
// than what shows while the toolbar is there, so sizes come from the page's box or from `dvh`. The one `vh` kept is
// a fallback for engines without `dvh`: a line directly followed by its twin that says `dvh` instead.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** A `vh` length: a number (or an interpolated `${…}` in a script) right before the unit, not `dvh`/`svh`/`lvh`. */
const VH = /(?:(?<![\w$.])\d*\.?\d+|\})vh\b/g
const SOURCE = /\.(vue|css|ts|tsx|js|mjs|html)$/

export type VhFinding = { file: string; line: number; text: string }

const asDvh = (line: string) => line.replace(VH, (m) => m.slice(0, -2) + 'dvh')

/** The lines of one source that use `vh`, less the fallback lines directly before their `dvh` twin. */
export function vhLines(text: string): { line: number; text: string }[] {
  const lines = text.split(/\r?\n/)
  const found: { line: number; text: string }[] = []
  lines.forEach((line, i) => {
    if (!VH.test(line)) return
    VH.lastIndex = 0
    const next = lines[i + 1]
    if (next !== undefined && next.trim() === asDvh(line).trim()) return
    found.push({ line: i + 1, text: line.trim() })
  })
  return found
}

/** Every `vh` length under a folder, by file (relative to the folder) and line. */
export function vhFindings(root: string): VhFinding[] {
  const found: VhFinding[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (SOURCE.test(entry.name))
        for (const hit of vhLines(readFileSync(path, 'utf8'))) found.push({ file: relative(root, path), ...hit })
    }
  }
  walk(root)
  return found
}
