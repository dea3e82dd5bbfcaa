// The invoice-title form's record, its mailing contact (a loaded title's or an address picked from the book),
// and what a save sends.
import {
  addressLine,
  type InvoiceContact,
  type InvoiceSaveRequest,
  type InvoiceTitleFields,
  type MallAddress,
} from '@/api/types/mall-records'

/** The mailing contact: an address of the book, or the contact of a loaded title. */
export type MailingContact =
  | (Partial<MallAddress> & { contact_address?: undefined })
  | { name: string; tel: string; contact_address: string }

export const emptyInvoiceForm = (): InvoiceTitleFields => ({
  type: 1,
  name: '',
  code: '',
  get_phone: '',
  bank_name: '',
  bank_account: '',
  send_address: '',
})

export function contactOfTitle(title: InvoiceContact): MailingContact {
  return { name: title.contact, tel: title.contact_tel, contact_address: title.contact_address }
}

/** The mailing address as one text: a loaded title's, else the address's region and street; "" without a name. */
export function mailingAddress(contact: MailingContact | null): string {
  if (!contact?.name) return ''
  if (contact.contact_address !== undefined) return contact.contact_address
  const address = contact as Partial<MallAddress>
  return addressLine({
    province: address.province ?? '',
    city: address.city ?? '',
    area: address.area ?? '',
    detail: address.detail ?? '',
  })
}

/** A VAT title sends its mailing contact when one is named; an ordinary one never does. */
export function invoiceSaveRequest(
  form: InvoiceTitleFields,
  contact: MailingContact | null,
  id?: string,
): InvoiceSaveRequest {
  const request: InvoiceSaveRequest = {
    type: form.type,
    name: form.name,
    code: form.code,
    get_phone: form.get_phone,
    bank_name: form.bank_name,
    bank_account: form.bank_account,
    send_address: form.send_address,
    content_type: 2,
  }
  if (form.type === 2 && contact?.name) {
    request.contact = contact.name
    request.contact_tel = contact.tel ?? ''
    request.contact_address = mailingAddress(contact)
  }
  if (id) request.id = id
  return request
}
