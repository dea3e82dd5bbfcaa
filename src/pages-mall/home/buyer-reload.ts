// The enterprise centre empties its figures when the buyer changes, so that one buyer never sees another's. A
// change to a buyer with the centre chosen therefore owes the centre one load for the new buyer: at once while
// the mall home shows, else when it shows again (after a sign-in above it). Any load of the centre, a selection
// included, pays what is owed; signing out owes nothing.
import { watch } from 'vue'
import { onHide, onShow } from '@/kit/lifecycle'

export interface BuyerReloadOptions {
  /** the signed-in buyer's uid; 0 = signed out */
  buyer: () => number
  centreChosen: () => boolean
  /** asks the centre for its data (and calls `settled`) */
  reload: () => void
}

export interface BuyerReload {
  /** the centre has just been asked for its data */
  settled(): void
}

export function useBuyerReload({ buyer, centreChosen, reload }: BuyerReloadOptions): BuyerReload {
  let shown = false
  let owed = false

  function payIfShown(): void {
    if (owed && shown && centreChosen()) reload()
  }

  onShow(() => {
    shown = true
    payIfShown()
  })
  onHide(() => {
    shown = false
  })
  watch(buyer, (uid) => {
    owed = uid !== 0
    payIfShown()
  })

  return {
    settled() {
      owed = false
    },
  }
}
