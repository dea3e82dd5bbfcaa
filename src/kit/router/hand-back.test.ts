// The hand-back writes only what the page below exposes, into its refs, and says so when it left a field out.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proxyRefs, ref } from 'vue'
import { handBackTo } from './hand-back'

/**
 * Passed as the type argument in place of HandBackRoutes, which has no fields until declarations
 * are merged into it.
 */
interface Table {
  'pages/list': { refresh: boolean; subInx: number }
  'pages/form': { address: { id: number } }
}

function below(route: string, exposed: Record<string, unknown>) {
  // proxyRefs makes a plain assignment to a field holding a ref set that ref's value, so the write
  // in handBackTo reaches the refs the test holds.
  return { route, vm: proxyRefs(exposed) as Record<string, unknown> }
}

// Puts console.warn back, so no test inherits another's silenced spy or its recorded calls.
afterEach(() => vi.restoreAllMocks())

describe('handBackTo', () => {
  it('writes the fields into the exposed refs of the page below', () => {
    const refresh = ref(false)
    const subInx = ref(3)
    expect(handBackTo<Table>(below('pages/list', { refresh, subInx }), { refresh: true, subInx: 0 })).toBe(
      true,
    )
    expect([refresh.value, subInx.value]).toEqual([true, 0])
  })

  it('leaves out a field the page below does not take, and warns in development', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = below('pages/other', { refresh: ref(false) })
    // One field left out makes the result false, though refresh is still written.
    expect(handBackTo<Table>(page, { refresh: true, subInx: 0 })).toBe(false)
    expect(page.vm.refresh).toBe(true)
    expect('subInx' in page.vm).toBe(false)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('pages/other takes no subInx'))
  })

  it('stays quiet for a route expected not to take the fields', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const page = below('pages/home', {})
    // quietBelow silences the warning only; the result stays false.
    expect(handBackTo<Table>(page, { address: { id: 1 } }, { quietBelow: ['pages/home'] })).toBe(false)
    expect(page.vm).toEqual({})
    expect(warn).not.toHaveBeenCalled()
  })

  it('does nothing without a page below', () => {
    // setPrevPage passes undefined like this when fewer than two pages are open.
    expect(handBackTo<Table>(undefined, { refresh: true })).toBe(false)
  })
})
