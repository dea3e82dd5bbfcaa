// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { VANT_OWN_ICONS, glyphsOf, iconsOfSource, subsetIconCss, usedIcons } from './vant-icons'

/**
 * The path is relative, so the tests must run from the project root with the packages installed.
 */
const VANT_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
const glyphs = glyphsOf(VANT_CSS)

describe('icon names read from a source', () => {
  // Each row gives the source text, the names drawn by a `van-icon` itself, and the names offered
  // through icon props or fields. A bound choice yields both of its sides, while `entry.icon`
  // yields nothing, as it holds no quoted name.
  it.each([
    ['a literal name', '<van-icon name="arrow" class="x" />', ['arrow'], []],
    ['a bound name', `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />`, ['arrow-up', 'arrow-down'], []],
    ['a name taken from fields', `<van-icon :name="entry.icon" /> ... { title: 'a', icon: 'shop-o' }`, [], ['shop-o']],
    ['icon props of other widgets', `<van-field left-icon="search" /><van-cell :icon="on ? 'star' : 'star-o'" />`, [], ['search', 'star', 'star-o']],
    ['name and icon attributes elsewhere', '<input name="phone" /><img class="icon" :src="icon" />', [], []],
  ])('%s', (_case, text, drawn, offered) => {
    const use = iconsOfSource(text)
    // Sets spread in insertion order, so the names must also come in the order of the text.
    expect([[...use.drawn], [...use.offered]]).toEqual([drawn, offered])
  })
})

describe('icons the app uses', () => {
  const tree = (files: Record<string, string>): string => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    return dir
  }

  it("are the drawn names, the offered names Vant has, and Vant's own; a name Vant lacks stops the build", () => {
    // `none` is offered but has no glyph, so it is absent from the expected names; `qr` has one
    // and stays.
    const dir = tree({ 'a.vue': '<van-icon name="scan" />', 'b.ts': "toast({ icon: 'none' }); menu({ icon: 'qr' })" })
    expect([...usedIcons(dir, glyphs)].sort()).toEqual([...new Set([...VANT_OWN_ICONS, 'scan', 'qr'])].sort())
    // A drawn name without a glyph throws instead of being dropped, and the message names the
    // file.
    const wrong = tree({ 'c.vue': '<van-icon name="arow" />' })
    expect(() => usedIcons(wrong, glyphs)).toThrow(/c\.vue draws "arow"/)
  })

  it("of this app's sources all exist in Vant's font", () => {
    const used = usedIcons('src', glyphs)
    expect(used).toContain('manager-o') // a bound name, from the menu's fields
    expect(used).toContain('closed-eye') // one side of a bound choice
  })
})

describe('the cut-down icon style sheet', () => {
  it('keeps the base rules and the named glyphs only, with a small inlined font and no remote one', async () => {
    const css = await subsetIconCss(VANT_CSS, new Set(['arrow', 'success']))
    expect([...glyphsOf(css).keys()].sort()).toEqual(['arrow', 'success'])
    expect(css).toContain('.van-icon{')
    expect(css).toContain('.van-icon__image{')
    // A `url(//` would fetch the font from another host.
    expect(css).not.toMatch(/url\(\/\//)
    // Decodes the inlined font; a WOFF2 file starts with the bytes `wOF2`.
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1]!, 'base64')
    expect(font.subarray(0, 4).toString()).toBe('wOF2')
    // The size limit fails if more than the few requested glyphs stay in the font.
    expect(font.length).toBeLessThan(1500)
  })
})
