// Inline styles of outside HTML: only declarations that format text and boxes within the flow pass. Anything
// that could lift content out of its place (position, z-index, negative margins), fetch something (url()) or
// escape the grammar (comments, escapes, quotes, var(), expression(), !important) is dropped.

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`
const LENGTH = String.raw`(?:0|${NUMBER}(?:px|em|rem|%))`
const LENGTH_OR_AUTO = `(?:${LENGTH}|auto)`
const CHANNEL = `${NUMBER}%?`
const COLOUR = [
  '[a-z]+',
  '#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})',
  String.raw`rgba?\(\s*${CHANNEL}(?:\s*,\s*${CHANNEL}){2}(?:\s*,\s*${CHANNEL})?\s*\)`,
  String.raw`rgba?\(\s*${CHANNEL}(?:\s+${CHANNEL}){2}(?:\s*\/\s*${CHANNEL})?\s*\)`,
].join('|')

const whole = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`, 'i')
/** One to four values, as the margin and padding shorthands take them. */
const sides = (value: string): RegExp => whole(`${value}(?:\\s+${value}){0,3}`)

const SIDES = ['top', 'right', 'bottom', 'left']

/** Every property that may appear in outside HTML, with the values it may take. */
export const STYLE_GRAMMAR: Readonly<Record<string, RegExp>> = Object.freeze({
  'text-align': whole('left|right|center|justify|start|end'),
  color: whole(COLOUR),
  'background-color': whole(COLOUR),
  'font-size': whole(LENGTH),
  'font-weight': whole('normal|bold|bolder|lighter|[1-9]00'),
  'font-style': whole('normal|italic|oblique'),
  'text-decoration': whole('(?:none|underline|overline|line-through)(?:\\s+(?:underline|overline|line-through)){0,2}'),
  'line-height': whole(`normal|${NUMBER}|${LENGTH}`),
  width: whole(LENGTH_OR_AUTO),
  'max-width': whole(LENGTH_OR_AUTO),
  height: whole(LENGTH_OR_AUTO),
  margin: sides(LENGTH_OR_AUTO),
  ...Object.fromEntries(SIDES.map((side) => [`margin-${side}`, whole(LENGTH_OR_AUTO)])),
  padding: sides(LENGTH),
  ...Object.fromEntries(SIDES.map((side) => [`padding-${side}`, whole(LENGTH)])),
})

/** Never allowed in a value, whatever the property: these escape or extend the grammar above. */
const FORBIDDEN = /url\(|expression|var\(|!\s*important|\\|\/\*|["'<>]|position|z-index/i

/**
 * The declarations of `style` whose property is in `allowed` and whose value fits its grammar. All passing: the
 * text as it was; some: those declarations joined by "; "; none: null (drop the attribute).
 */
export function filterStyle(style: string, allowed: ReadonlySet<string>): string | null {
  const declarations = style
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
  const kept = declarations.filter((declaration) => isAllowed(declaration, allowed))
  if (kept.length === 0) return null
  return kept.length === declarations.length ? style : kept.join('; ')
}

function isAllowed(declaration: string, allowed: ReadonlySet<string>): boolean {
  const colon = declaration.indexOf(':')
  if (colon < 0) return false
  const property = declaration.slice(0, colon).trim().toLowerCase()
  const value = declaration.slice(colon + 1).trim()
  if (!allowed.has(property) || FORBIDDEN.test(declaration)) return false
  return STYLE_GRAMMAR[property]?.test(value) ?? false
}
