/*
 * Checks that the centre's figures belong to the current buyer, whatever order the replies come
 * in. The request functions are replaced by `ask`, which records each call in `calls` and leaves
 * it pending. Tests then resolve or reject chosen entries, before or after changing the buyer, and
 * wait with `settle` before reading the refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

interface Pending {
  path: string
  resolve: (data: unknown) => void
  reject: () => void
}
/**
 * Hoisted together with the mocks, whose factories run ahead of ordinary module code.
 */
const calls = vi.hoisted(() => [] as Pending[])
const ask = (path: string) =>
  new Promise((resolve, reject) =>
    calls.push({ path, resolve: (data) => resolve({ code: 200, message: '', data }), reject: () => reject(new Error('shown')) }),
  )
vi.mock('@/utils/page-services', () => ({ $postMall: ask, $getMall: ask }))
vi.mock('@/utils/backend-services', () => ({
  // Turns a rejection into `undefined`, which `load` takes as "keep the last values".
  leaveToClient: <T>(p: Promise<T>) => p.catch(() => undefined),
}))

/**
 * Imported dynamically, after `ask` exists, because loading the module runs the mock factories
 * that use it.
 */
const { useCentreFigures } = await import('./centre-figures')

const COUNTS = { collect_count: 3, trace_count: 12, paying_count: 1, packing_count: 0, shiping_count: 2, commenting_count: 120, refunding_count: 0 }
const TERM = { id: 7, statistics: { nearest_pay_time: '2027-01-05', no_pay_count: 12, no_pay_money: '900.00', pay_tip: '' } }
/**
 * Resolves the latest request for the path, so earlier ones can stay pending.
 */
const answer = (path: string, data: unknown) => calls.filter((c) => c.path.endsWith(path)).at(-1)!.resolve(data)
/**
 * A zero timeout fires after the queued promise callbacks, so whole reply chains have finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('enterprise centre figures', () => {
  beforeEach(() => {
    // Emptied in place, since `ask` holds on to this very array.
    calls.length = 0
  })

  it('shows the buyer\'s counts and card; a term without id hides the card; a failure keeps the values', async () => {
    const figures = useCentreFigures(() => 5001)
    figures.load()
    answer('accountMobile/count', COUNTS)
    answer('credit_term/getInfo', TERM)
    await settle()
    expect(figures.counts.value).toEqual(COUNTS)
    expect(figures.credit.value).toEqual(TERM.statistics)

    figures.load()
    // `load` asks for the counts first and the credit term second, so −2 is the counts request.
    calls.at(-2)!.reject()
    answer('credit_term/getInfo', {})
    await settle()
    expect(figures.counts.value).toEqual(COUNTS)
    expect(figures.credit.value).toBeNull()
  })

  it('another buyer (or none) empties them at once, and answers asked for the former one are dropped', async () => {
    const uid = ref(5001)
    const figures = useCentreFigures(() => uid.value)
    figures.load()
    answer('accountMobile/count', COUNTS)
    answer('credit_term/getInfo', TERM)
    await settle()

    figures.load()
    const [lateCounts, lateTerm] = calls.slice(-2)
    uid.value = 5002
    // No wait is needed: the owner watcher runs synchronously on the assignment.
    expect(figures.counts.value.collect_count).toBe(0)
    expect(figures.credit.value).toBeNull()
    lateCounts!.resolve(COUNTS)
    lateTerm!.resolve(TERM)
    await settle()
    expect(figures.counts.value.commenting_count).toBe(0)
    expect(figures.credit.value).toBeNull()

    // The new buyer's own answers land.
    figures.load()
    answer('accountMobile/count', { ...COUNTS, collect_count: 1 })
    await settle()
    expect(figures.counts.value.collect_count).toBe(1)
    uid.value = 0
    expect(figures.counts.value.collect_count).toBe(0)
  })

  it('knows whether the card may still come: not before this buyer\'s answer, yes after it or its failure', async () => {
    const uid = ref(5001)
    const figures = useCentreFigures(() => uid.value)
    figures.load()
    answer('accountMobile/count', COUNTS)
    await settle()
    // Only the credit-term request settles this flag; the counts reply leaves it alone.
    expect(figures.creditKnown.value).toBe(false)
    answer('credit_term/getInfo', {})
    await settle()
    expect(figures.creditKnown.value).toBe(true)

    figures.load()
    const lateTerm = calls.at(-1)!
    uid.value = 5002
    expect(figures.creditKnown.value).toBe(false)
    lateTerm.resolve(TERM) // asked for the former buyer
    await settle()
    expect(figures.creditKnown.value).toBe(false)
    figures.load()
    // A failure also counts as known: the card will not come from this load.
    calls.at(-1)!.reject()
    await settle()
    expect(figures.creditKnown.value).toBe(true)
  })
})
