// The rich-text editor: a small interface over Quill. Pages use the `RichEditor` component (events ready,
// input, statuschange) and the handle it reports ready; they never touch Quill itself.
export { default as RichEditor } from './RichEditor.vue'
export type { EditorFormats, EditorHandle } from './quill-editor'
