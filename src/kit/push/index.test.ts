/*
 * Checks that the client id survives a reset through storage, falls back to memory when storage
 * throws, and that a removed handler gets no more taps.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { storage } from '@/kit/storage'
import { push } from './index'

afterEach(() => push.reset())

it('keeps one client id per installation, and one for the run when storage fails', () => {
  localStorage.clear()
  const id = push.clientId()
  expect(storage.get('pushClientId')).toBe(id)
  push.reset()
  expect(push.clientId()).toBe(id)

  // Without this reset `clientId()` would return the id held in memory and never reach the
  // throwing `get`.
  push.reset()
  vi.spyOn(storage, 'get').mockImplementation(() => {
    throw new Error('broken')
  })
  const runId = push.clientId()
  expect(runId).toMatch(/^[0-9a-f]{32}$/)
  expect(push.clientId()).toBe(runId)
})

it('delivers a tap to the registered handlers until removed', () => {
  const handler = vi.fn()
  const remove = push.onClick(handler)
  ;(window as unknown as { __kit: { push: { click(p: unknown): void } } }).__kit.push.click({ a: 1 })
  remove()
  push.raiseClick()
  expect(handler.mock.calls).toEqual([[{ a: 1 }]])
})
