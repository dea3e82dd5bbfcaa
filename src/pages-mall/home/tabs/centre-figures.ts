// The enterprise centre's figures: the counters and the credit-term card of the signed-in buyer. Another buyer
// (or none) brings them back to their empty defaults, and answers to requests sent for an earlier buyer are
// dropped, so one buyer never sees another's figures.
import { ref, watch } from 'vue'
import { call } from '@/api/operation'
import { mallOps } from '@/api/mall-operations'
import { type CreditStatistics } from '@/api/types/mall-checkout'
import { EMPTY_COUNTS, type MallCounts } from '@/api/types/mall-goods'
import { leaveToClient } from '@/utils/backend-services'

export function useCentreFigures(owner: () => unknown) {
  const counts = ref<MallCounts>({ ...EMPTY_COUNTS })
  /** the credit-term card; null: not shown */
  const credit = ref<CreditStatistics | null>(null)
  /** whether this buyer's credit-term answer (or its failure) has come: until then the card may still appear */
  const creditKnown = ref(false)
  // Bumped at every change of owner; an answer of an older turn is not this buyer's.
  let turn = 0

  watch(
    owner,
    () => {
      turn++
      counts.value = { ...EMPTY_COUNTS }
      credit.value = null
      creditKnown.value = false
    },
    { flush: 'sync' },
  )

  /** Asks both at once; a failure (shown by the client) keeps this buyer's last values. */
  function load(): void {
    const mine = turn
    const isMine = () => mine === turn
    leaveToClient(call(mallOps.accountMobileCount))
      .then((reply) => {
        if (reply && isMine()) counts.value = reply.data
      })
      .catch((e: unknown) => console.error('[centre] counts', e))
    leaveToClient(call(mallOps.creditTermGetInfo, { is_all: 1 }))
      .then((reply) => {
        // An answer without a credit term hides the card.
        if (reply && isMine()) credit.value = reply.data?.statistics ?? null
      })
      .catch((e: unknown) => console.error('[centre] credit term', e))
      .finally(() => {
        if (isMine()) creditKnown.value = true
      })
  }

  return { counts, credit, creditKnown, load }
}
