// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vhFindings, vhLines } from './viewport-heights'

describe('vh lengths in a source', () => {
  // Each case gives a source text and the lines, counted from 1, that must be reported. A vh line
  // is let off only when the very next line is the same declaration in dvh: 44px against 40px, or
  // a line in between, and it is reported.
  it.each([
    ['a style length', '.a {\n  height: 100vh;\n}', [2]],
    ['one inside calc, with a decimal', '  min-height: calc(100vh - 44px);\n  max-height: 72.5vh;', [1, 2]],
    ['an inline style in a script', 'const style = { height: `calc(100vh - ${bar}px)` }', [1]],
    ['a unit written after an interpolation', 'el.style.maxHeight = `${share}vh`', [1]],
    ['a fallback directly before its dvh twin', '  height: 100vh;\n  height: 100dvh;', []],
    ['a fallback before a twin that differs', '  height: calc(100vh - 44px);\n  height: calc(100dvh - 40px);', [1]],
    ['a fallback with a line between it and its twin', '  height: 100vh;\n  color: red;\n  height: 100dvh;', [1]],
    ['the other viewport units and look-alike names', 'height: 100dvh; min-height: 50svh; top: 10lvh; width: 100vw; const h5vh = 1', []],
  ])('%s', (_case, text, lines) => {
    expect(vhLines(text).map((f) => f.line)).toEqual(lines)
  })
})

describe('vh lengths in a tree', () => {
  it('are found in styles, templates and scripts of nested folders, by file and line', () => {
    // A real folder, because the search reads the disk.
    const dir = mkdtempSync(join(tmpdir(), 'vh-'))
    mkdirSync(join(dir, 'pages'))
    writeFileSync(join(dir, 'pages', 'a.vue'), '<template><div style="height: 50vh" /></template>')
    writeFileSync(join(dir, 'b.css'), '.b {\n  height: 100vh;\n  height: 100dvh;\n}')
    writeFileSync(join(dir, 'c.ts'), "\nexport const top = '30vh'")
    // Holds a vh length, but its file type is not searched, so it is missing from the result
    // below.
    writeFileSync(join(dir, 'd.png'), '100vh')
    expect(vhFindings(dir).sort((x, y) => x.file.localeCompare(y.file))).toEqual([
      { file: 'c.ts', line: 2, text: "export const top = '30vh'" },
      { file: join('pages', 'a.vue'), line: 1, text: '<template><div style="height: 50vh" /></template>' },
    ])
  })

  it("of the app's sources: none but the fallbacks before their dvh twins", () => {
    // The path is relative, so this must run from the folder that holds src. A new vh length there
    // without a matching dvh line after it fails this test.
    expect(vhFindings('src')).toEqual([])
  })
})
