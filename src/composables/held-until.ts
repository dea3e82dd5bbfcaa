// Holds back what shows below a block that may still come: true while the block is not yet known, for at most
// `maxMs` (a slow answer does not keep the rest hidden). Content held this way is laid out but not seen, so it
// does not slide under the user's finger when the block arrives above it.
import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue'

export function useHeldUntil(known: () => boolean, maxMs: number): Readonly<Ref<boolean>> {
  const held = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  watch(
    known,
    (isKnown) => {
      stop()
      held.value = !isKnown
      if (!isKnown) timer = setTimeout(() => (held.value = false), maxMs)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return readonly(held)
}
