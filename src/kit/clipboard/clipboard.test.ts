/*
 * Drives clipboard.setData through its three outcomes: copied by a replaced writer, refused, and
 * copied by the document's copy command. The toast is spied on so that its wording can be checked
 * without drawing one. Writer and last text are module state, so every case ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/kit/ui'
import { clipboard, COPIED_TEXT, COPY_FAILED_TEXT } from './index'

describe('clipboard', () => {
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    clipboard.reset()
    vi.restoreAllMocks()
  })

  it('hands the text to the writer, keeps it and confirms the copy', async () => {
    const writer = vi.fn(() => Promise.resolve())
    clipboard.setWriter(writer)
    await expect(clipboard.setData('https://invoice.example/v1/down/OC1')).resolves.toBe(true)
    expect(writer).toHaveBeenCalledWith('https://invoice.example/v1/down/OC1')
    expect(clipboard.lastCopied()).toBe('https://invoice.example/v1/down/OC1')
    expect(toast).toHaveBeenCalledWith({ title: COPIED_TEXT })
  })

  it('shows the failure toast and keeps the former text when the copy is refused', async () => {
    clipboard.setWriter(() => Promise.resolve())
    await clipboard.setData('first')
    // Swapping the writer leaves the remembered text alone; only a successful setData replaces it,
    // so "first" must survive this refusal.
    clipboard.setWriter(() => Promise.reject(new Error('denied')))
    await expect(clipboard.setData('second')).resolves.toBe(false)
    expect(clipboard.lastCopied()).toBe('first')
    expect(toast).toHaveBeenLastCalledWith({ title: COPY_FAILED_TEXT })
  })

  // No writer is set here, so the browser's own one runs and reaches the hidden text area.
  it('falls back to the copy command outside a secure context', async () => {
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await expect(clipboard.setData('NO-123')).resolves.toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    // A false result makes the browser writer throw, which setData turns into false while NO-123
    // stays the last copied text.
    exec.mockReturnValue(false)
    await expect(clipboard.setData('NO-456')).resolves.toBe(false)
    expect(clipboard.lastCopied()).toBe('NO-123')
  })
})
