import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useHeldUntil } from './held-until'

function holder(known: () => boolean, maxMs: number) {
  let held!: ReturnType<typeof useHeldUntil>
  const wrapper = mount(
    defineComponent({
      setup() {
        held = useHeldUntil(known, maxMs)
        return () => h('div')
      },
    }),
  )
  return { held: () => held.value, wrapper }
}

describe('useHeldUntil', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('holds while unknown, lets go once known, and holds again when it is unknown anew', async () => {
    const known = ref(false)
    const { held } = holder(() => known.value, 2000)
    expect(held()).toBe(true)
    known.value = true
    await nextTick()
    expect(held()).toBe(false)
    known.value = false
    await nextTick()
    expect(held()).toBe(true)
  })

  it('holds no longer than the longest wait, counted from each new wait', async () => {
    const known = ref(false)
    const { held } = holder(() => known.value, 2000)
    vi.advanceTimersByTime(1999)
    expect(held()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(held()).toBe(false)
    known.value = true
    await nextTick()
    known.value = false
    await nextTick()
    vi.advanceTimersByTime(1500)
    expect(held()).toBe(true)
  })

  it('does not hold what is known from the start, and leaves no timer behind', () => {
    expect(holder(() => true, 2000).held()).toBe(false)
    const { wrapper } = holder(() => false, 2000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
