// The enterprise centre's counters of the signed-in buyer (all 0 for a buyer without a record).
import type { MallCounts } from '@/api/types/mall-goods'
import { loadSeed } from '../seeds'
import { defineMallOps } from './kit'

interface CentreSeed {
  counts: (MallCounts & { uid: number })[]
}

const NONE: MallCounts = {
  collect_count: 0,
  trace_count: 0,
  paying_count: 0,
  packing_count: 0,
  shiping_count: 0,
  commenting_count: 0,
  refunding_count: 0,
}

export default defineMallOps({
  'accountMobile/count': (ctx): MallCounts => {
    const seed = ctx.area<CentreSeed>('mall-centre', () => loadSeed('mall-centre'))
    const held = seed.counts.find((entry) => entry.uid === ctx.buyer.uid)
    if (!held) return { ...NONE }
    const { uid: _uid, ...counts } = held
    return counts
  },
})
