// The enterprise centre's counters of the signed-in buyer, counted from the records its lists show.
import type { MallCounts } from '@/api/types/mall-goods'
import { openCaseCount } from './aftersale'
import { defineMallOps } from './kit'
import { orderCounts } from './order'
import { recordCounts } from './records'

export default defineMallOps({
  'accountMobile/count': (ctx): MallCounts => ({
    ...recordCounts(ctx),
    ...orderCounts(ctx),
    refunding_count: openCaseCount(ctx),
  }),
})
