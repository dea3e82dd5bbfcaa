// Outside HTML: the sanitiser with its two profiles, and where a link of shown HTML may lead.
export { sanitizeShownHtml, sanitizeEditorHtml } from './sanitize'
export { readLink } from './link'
