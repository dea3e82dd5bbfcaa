// Form upload of a local file and download to a local temporary file, with a time-out (60000 ms by
// default). Both answer for any HTTP status and reject with `{ errMsg }` only when no answer came.
import { extensionFor, readTempFile, registerTempFile, tempFileName } from './temp-files'

export { registerTempFile, readTempFile, extensionFor } from './temp-files'

const TRANSFER_TIMEOUT = 60000

export interface TransferFailure {
  errMsg: string
  [field: string]: unknown
}

export interface UploadOptions {
  url: string
  /** A temporary path from the chooser or the canvas (or any address the browser can fetch). */
  filePath: string
  /** Name of the file part of the form. */
  name: string
  /** Text fields, sent before the file. */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadAnswer {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

function failure(operation: string, error: unknown): TransferFailure {
  const reason =
    error instanceof DOMException && error.name === 'AbortError'
      ? 'timeout'
      : (error as Error)?.message || 'network error'
  return { errMsg: `${operation}:fail ${reason}` }
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function fileOf(path: string, signal: AbortSignal): Promise<Blob> {
  const kept = readTempFile(path)
  if (kept) return kept
  if (!path) throw new Error('file not found')
  const answer = await fetch(path, { signal })
  if (!answer.ok) throw new Error('file not found')
  return answer.blob()
}

export const transfer = {
  async upload(options: UploadOptions): Promise<UploadAnswer> {
    try {
      return await withTimeout(options.timeout ?? TRANSFER_TIMEOUT, async (signal) => {
        const file = await fileOf(options.filePath, signal)
        const form = new FormData()
        for (const [field, value] of Object.entries(options.formData ?? {})) form.append(field, value)
        // The store reads the fields before the file: the file part goes last.
        form.append(options.name, file, tempFileName(options.filePath))
        const answer = await fetch(options.url, { method: 'POST', body: form, signal })
        return { statusCode: answer.status, data: await answer.text() }
      })
    } catch (e) {
      throw failure('uploadFile', e)
    }
  },

  async download(options: { url: string; timeout?: number }): Promise<DownloadAnswer> {
    try {
      return await withTimeout(options.timeout ?? TRANSFER_TIMEOUT, async (signal) => {
        const answer = await fetch(options.url, { signal })
        const blob = await answer.blob()
        const name = new URL(options.url, window.location.href).pathname
        const tempFilePath = registerTempFile(blob, extensionFor(name, blob.type))
        return { statusCode: answer.status, tempFilePath }
      })
    } catch (e) {
      throw failure('downloadFile', e)
    }
  },
}
