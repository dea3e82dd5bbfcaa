// Hand-back of a picking list: the pick goes to the page below, then the list closes.
import { setPrevPage, type HandBackFields } from '@/kit/router'
import { $go } from '@/utils/page-services'

/** The mall home lies below the address book opened from the enterprise centre, and takes no address. */
const QUIET_BELOW = ['pages-mall/home/index']

export function handBackPick(fields: HandBackFields): void {
  setPrevPage(fields, { quietBelow: QUIET_BELOW })
  $go(1)
}
