// HTML that reaches the editor from storage or the back end: only what the editor itself writes survives.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'img']
const ALLOWED_ATTR = ['src', 'alt', 'style']
/** http(s), or a path on this site (the test builds keep the picture bucket there). */
const PICTURE_ADDRESS = /^(https?:\/\/|\/(?![/\\]))/i
const TEXT_ALIGN = /^\s*text-align\s*:\s*(left|right|center|justify)\s*;?\s*$/i

/** The editor's allow-list: text formats, lists, headings, pictures at http(s) or site addresses, alignment only. */
export function sanitizeEditorHtml(html: string): string {
  if (!html) return ''
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const el of Array.from(fragment.querySelectorAll('*'))) {
    const style = el.getAttribute('style')
    if (style !== null && !TEXT_ALIGN.test(style)) el.removeAttribute('style')
    if (el.tagName === 'IMG' && !PICTURE_ADDRESS.test(el.getAttribute('src') ?? '')) el.remove()
  }
  const holder = document.createElement('div')
  holder.appendChild(fragment)
  return holder.innerHTML
}
