// Rules shared by the after-sale card, form and detail: buttons and colours by state, the routes they open,
// the dialog that asks before an action, and the application body the form sends.
import type { AfterSaleRequest, Id } from '@/api/types/mall-aftersale'
import { routeAddress } from '@/kit/router'
import { $showModal } from '@/utils/page-services'

export type CardButton = 'edit' | 'cancel' | 'delete' | 'detail'

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = Object.freeze({
  edit: '修改申请',
  cancel: '取消申请',
  delete: '删除售后',
  detail: '售后详情',
})

/** The card's buttons by `status_step`: editable while waiting or refused, deletable once finished. */
export function cardButtons(step: number): CardButton[] {
  if (step === 0 || step === 5) return ['edit', 'cancel', 'detail']
  if (step === 3 || step === 4) return ['delete', 'detail']
  return ['detail']
}

/** Completed and cancelled applications show in green, the others in red. */
export function isSettledStep(step: number): boolean {
  return step === 3 || step === 4
}

export const detailRoute = (oiId: Id, id: Id) =>
  routeAddress('/pages-mall/aftersale/detail', { oi_id: oiId, id })
export const formRoute = (oiId: Id, id: Id) => routeAddress('/pages-mall/aftersale/form', { oi_id: oiId, id })

/** Asks with a cancel button; true on confirm. */
export function confirmAction(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    $showModal({ content, showCancel: true, successCb: () => resolve(true), failCb: () => resolve(false) })
  })
}

export interface AfterSaleDraft {
  oiId: Id
  /** the application edited; absent for a new one */
  id?: Id
  sku: Id
  count: number
  reason: string[]
  reasonInx: number
  problemDescription: string
  pictures: string[]
  addressId: Id
}

/** The application as sent; the reason only when one is chosen, `id` only when editing. */
export function applicationBody(draft: AfterSaleDraft): AfterSaleRequest {
  const body: AfterSaleRequest = {
    order_info_id: draft.oiId,
    service_type: '换货',
    problem_description: draft.problemDescription,
    picture_infor: [...draft.pictures],
    sku: draft.sku,
    address_id: draft.addressId,
    submit_number: draft.count,
  }
  const reason = draft.reasonInx >= 0 ? draft.reason[draft.reasonInx] : undefined
  if (reason !== undefined) body.submit_reason = reason
  if (draft.id !== undefined && draft.id !== '') body.id = draft.id
  return body
}

export const SUBMIT_DELAY_MS = 700
