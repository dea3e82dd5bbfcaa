// The status and payment actions of an appointment, shared by the appointment notices and the order
// management: each asks first, then calls the back end, and on success reports what the card becomes.
// An appointment only moves forward: confirmed (2), arrived (4), then paid.
import type { Appointment } from '@/api/types/message'
import { call } from '@/api/operation'
import { merchantOps } from '@/api/merchant-operations'
import { $showModal, $toast } from '@/utils/page-services'
import { leaveToClient } from '@/utils/backend-services'

interface ActionStep {
  notice: string
  run: (row: Appointment) => Promise<unknown>
  done: string
  /** the card leaves the list (it no longer waits for this step) */
  removes: boolean
}

function setStatus(row: Appointment, status: 2 | 4): Promise<unknown> {
  return call(merchantOps.orderAppointmentSetStatus, { id: row.id, status })
}

/** The step a tap on the card's button takes; null when the button does nothing. */
function appointmentStep(row: Pick<Appointment, 'status' | 'payStatus'>): ActionStep | null {
  if (row.status === 1)
    return { notice: '确定预约么?', run: (r) => setStatus(r, 2), done: '预约订单已确认', removes: true }
  if (row.status === 2)
    return { notice: '确定用户已到店么?', run: (r) => setStatus(r, 4), done: '用户到店确认', removes: true }
  if (row.status === 4 && row.payStatus !== 2)
    return {
      notice: '确定用户已经支付完毕?',
      run: (r) => call(merchantOps.orderAppointmentSetPay, { id: r.id }),
      done: '订单已支付',
      removes: false,
    }
  return null
}

/** The button is grey only once the customer has paid at the shop. */
export function isSettled(row: Pick<Appointment, 'status' | 'payStatus'>): boolean {
  return row.status === 4 && row.payStatus === 2
}

// Ids with a call on the way: a second confirm of the same card waits for the first answer.
const running = new Set<number>()

/**
 * Runs the card's action after the user confirms the notice. `remove` takes the card out of the list;
 * a paid card stays and turns grey. A failed call leaves the card as it was (the client shows why).
 */
export function runAppointmentAction(row: Appointment, remove: (row: Appointment) => void): void {
  const step = appointmentStep(row)
  if (!step || running.has(row.id)) return
  $showModal({
    content: step.notice,
    showCancel: true,
    successCb: () => {
      if (running.has(row.id)) return
      running.add(row.id)
      void leaveToClient(step.run(row))
        .then((reply) => {
          if (reply === undefined) return
          $toast(step.done)
          if (step.removes) remove(row)
          else row.payStatus = 2
        })
        .finally(() => running.delete(row.id))
    },
  })
}

/** Takes a row out of a list in place (the list keeps its page number). */
export function removeRow<T>(list: T[], row: T): void {
  const at = list.indexOf(row)
  if (at >= 0) list.splice(at, 1)
}
