// The editor behind the kit's interface, built on Quill 2.
import Quill from 'quill'
import { sanitizeEditorHtml } from '@/kit/html'

/** The formats at the cursor, as the status change reports them. */
export interface EditorFormats {
  bold?: boolean
  align?: string
  header?: number
  list?: string
  [name: string]: unknown
}

export interface EditorHandle {
  /** Replaces the contents with the given HTML, sanitised first. */
  setContents(html: string): void
  /** The current contents as HTML. */
  html(): string
  /** Applies a format at the cursor; the same value again removes it. */
  format(name: string, value: unknown): void
  /** Inserts a picture at the cursor; `onInserted` once it is in the contents. */
  insertImage(src: string, onInserted?: () => void): void
  insertText(text: string): void
  scrollIntoView(): void
  destroy(): void
}

export interface EditorOptions {
  placeholder?: string
  readOnly?: boolean
  onInput?: (detail: { html: string }) => void
  onStatusChange?: (detail: { formats: EditorFormats }) => void
}

let registered = false
/** Alignment as a style (text-align) rather than Quill's own class, so the HTML reads right anywhere. */
function registerFormats(): void {
  if (registered) return
  registered = true
  Quill.register({ 'formats/align': Quill.import('attributors/style/align') as never }, true)
}

const FORMATS = ['bold', 'italic', 'underline', 'header', 'align', 'list', 'image']

export function createEditor(container: HTMLElement, options: EditorOptions = {}): EditorHandle {
  registerFormats()
  const quill = new Quill(container, {
    placeholder: options.placeholder ?? '',
    readOnly: options.readOnly ?? false,
    formats: FORMATS,
    modules: { toolbar: false },
  })

  const html = (): string => quill.root.innerHTML
  const cursor = (): number => quill.getSelection(true)?.index ?? Math.max(quill.getLength() - 1, 0)
  const reportStatus = (): void => {
    const range = quill.getSelection()
    if (range) options.onStatusChange?.({ formats: quill.getFormat(range) as EditorFormats })
  }

  // An inserted picture carries no text of its own: it is marked as decoration, also in the saved HTML.
  const markPictures = (): void => {
    for (const img of quill.root.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
  }
  quill.on('text-change', () => {
    markPictures()
    options.onInput?.({ html: html() })
  })
  quill.on('editor-change', reportStatus)

  return {
    setContents(content) {
      quill.setContents(quill.clipboard.convert({ html: sanitizeEditorHtml(content) }), 'api')
    },
    html,
    format(name, value) {
      const range = quill.getSelection(true)
      const current = quill.getFormat(range ?? undefined)[name]
      quill.format(name, current === value ? false : value, 'user')
      reportStatus()
    },
    insertImage(src, onInserted) {
      const at = cursor()
      quill.insertEmbed(at, 'image', src, 'user')
      quill.setSelection(at + 1, 0, 'user')
      if (onInserted) queueMicrotask(onInserted)
    },
    insertText(text) {
      const at = cursor()
      quill.insertText(at, text, 'user')
      quill.setSelection(at + text.length, 0, 'user')
    },
    scrollIntoView() {
      quill.scrollSelectionIntoView()
    },
    destroy() {
      quill.off('text-change')
      quill.off('editor-change')
    },
  }
}
