// Local temporary files of the browser: Blobs kept under synthetic paths. A path keeps the file's
// extension after its last "." and is usable as a picture address (an object URL with a fragment).
const files = new Map<string, Blob>()
let counter = 0

const EXTENSION = /^[A-Za-z0-9]{1,8}$/
const MIME_EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
  'application/vnd.android.package-archive': 'apk',
}

/** The extension of a file name (case kept), else one from the type, else "bin". */
export function extensionFor(name: string, type: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot >= 0 ? name.slice(dot + 1) : ''
  if (EXTENSION.test(ext)) return ext
  return MIME_EXTENSION[type.toLowerCase()] ?? 'bin'
}

/** Keeps the Blob and returns its temporary path, e.g. "blob:https://app/…#tmp-3.JPG". */
export function registerTempFile(blob: Blob, extension: string): string {
  counter += 1
  const name = `tmp-${Date.now()}-${counter}.${extension}`
  const base = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `kit-tmp://${counter}`
  const path = `${base}#${name}`
  files.set(path, blob)
  return path
}

/** The Blob of a temporary path, or null when the path is not one of ours. */
export function readTempFile(path: string): Blob | null {
  return files.get(path) ?? null
}

/** The file name part of a temporary path (after "#"), or the last segment of another path. */
export function tempFileName(path: string): string {
  const hash = path.lastIndexOf('#')
  if (hash >= 0) return path.slice(hash + 1)
  const slash = path.lastIndexOf('/')
  return path.slice(slash + 1) || 'file'
}
