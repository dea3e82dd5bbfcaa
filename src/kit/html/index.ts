// Outside HTML: the sanitiser with its two profiles, and where a link of shown HTML may lead.
export { sanitizeHtml, sanitizeShownHtml, sanitizeEditorHtml, type HtmlProfile } from './sanitize'
export { readLink, type LinkTarget } from './link'
