/*
 * Runs the `ui` wrappers against the real Vant widgets and checks how they overlap: a toast beside
 * the loading mask, and one dialog behind another. Widgets appear asynchronously, so the cases
 * poll for them, while the mask changes at once. The mask is module state shared by the cases and
 * is hidden after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ui } from '.'
import { isLoadingShown } from './loading-mask'

/**
 * A hidden widget may stay in the document with an inline `display: none`, so being present is not
 * enough.
 */
const shown = (el: Element | null): boolean => !!el && (el as HTMLElement).style.display !== 'none'
const settle = () => new Promise((r) => setTimeout(r, 20))

// The widgets load on first use; load them up front so the cases do not time the import.
beforeAll(async () => {
  // `loadVant` imports the same module, which is then already evaluated.
  await import('./vant-dialogs')
})

afterEach(() => {
  ui.hideLoading()
})

describe('loading and toasts', () => {
  it('a toast shown while loading stays up after the loading is hidden', async () => {
    ui.loading({ title: '加载中...' })
    expect(isLoadingShown()).toBe(true)
    ui.toast({ title: '网络不通,请稍后再试!' })
    await vi.waitFor(() => expect(document.querySelector('.van-toast')).not.toBeNull(), { timeout: 5000 })
    // Hiding the mask must touch only the mask; the toast is looked up again afterwards.
    ui.hideLoading()
    await settle()
    expect(isLoadingShown()).toBe(false)
    const toast = document.querySelector('.van-toast')
    expect(toast?.textContent).toContain('网络不通,请稍后再试!')
    expect(shown(toast)).toBe(true)
  })
})

describe('dialogs', () => {
  it('queue: the second waits until the first has closed, and both answer', async () => {
    const first = ui.modal({ title: '一', content: 'first', showCancel: true, confirmText: '确定', cancelText: '取消' })
    // Asked for without awaiting the first, so it has to wait in the queue.
    const second = ui.modal({ title: '二', content: 'second', showCancel: false, confirmText: '去反馈', cancelText: '取消' })
    const visibleDialogs = () => [...document.querySelectorAll('.van-dialog')].filter(shown)
    await vi.waitFor(() => expect(visibleDialogs()).toHaveLength(1), { timeout: 5000 })
    expect(visibleDialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['first'])
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click()
    // Cancelling resolves with an answer; the rejection from Vant's dialog is turned into a
    // result.
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    const dialog = visibleDialogs()
    expect(dialog.map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['second'])
    // `showCancel: false` leaves the button out, although a `cancelText` was given.
    expect(dialog[0]?.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog[0]?.querySelector('.van-dialog__confirm')?.textContent).toBe('去反馈')
    dialog[0]?.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
