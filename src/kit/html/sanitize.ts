// HTML written by other people (back ends, stored drafts): what survives depends on where it goes. "shown" is
// what the app displays through its one HTML widget; "editor" is what the rich-text editor itself writes, a
// subset of "shown", so whatever the editor saves displays unchanged.
import DOMPurify from 'dompurify'
import { readLink } from './link'
import { filterStyle, STYLE_GRAMMAR } from './style'

type HtmlProfile = 'shown' | 'editor'

interface ProfileRules {
  tags: readonly string[]
  attributes: readonly string[]
  styles: ReadonlySet<string>
}

const EDITOR_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'img']
const SHOWN_TAGS = [
  ...EDITOR_TAGS,
  ...['div', 'hr', 'sub', 'sup', 'blockquote', 'pre', 'code', 'a'],
  ...['table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption'],
]

const PROFILES: Readonly<Record<HtmlProfile, ProfileRules>> = {
  shown: {
    tags: SHOWN_TAGS,
    attributes: ['src', 'alt', 'title', 'style', 'href', 'colspan', 'rowspan'],
    styles: new Set(Object.keys(STYLE_GRAMMAR)),
  },
  editor: { tags: EDITOR_TAGS, attributes: ['src', 'alt', 'style'], styles: new Set(['text-align']) },
}

/** Elements dropped together with what they hold: their text would only be the remains of a control or a frame. */
const DROPPED_WHOLE = ['form', 'button', 'select', 'option', 'textarea', 'object', 'embed', 'canvas']

/** http(s), or a path on this site (the test builds keep the picture bucket there); never "//host" or "/\host". */
const PICTURE_ADDRESS = /^(https?:\/\/|\/(?![/\\]))/i

function sanitizeHtml(html: string, profile: HtmlProfile): string {
  if (!html) return ''
  const rules = PROFILES[profile]
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...rules.tags],
    ALLOWED_ATTR: [...rules.attributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: DROPPED_WHOLE,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    const style = el.getAttribute('style')
    if (style !== null) {
      const kept = filterStyle(style, rules.styles)
      if (kept === null) el.removeAttribute('style')
      else if (kept !== style) el.setAttribute('style', kept)
    }
    if (el.tagName === 'IMG' && !PICTURE_ADDRESS.test(el.getAttribute('src') ?? '')) el.remove()
    if (el.tagName === 'A' && el.hasAttribute('href') && !readLink(el.getAttribute('href') ?? '')) el.removeAttribute('href')
  }
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}

export const sanitizeShownHtml = (html: string): string => sanitizeHtml(html, 'shown')
export const sanitizeEditorHtml = (html: string): string => sanitizeHtml(html, 'editor')
