/*
 * Checks what saving an invoice title sends, above all when the mailing contact goes along. Two
 * contacts are used: one picked from the address book, whose address is in parts, and one from a
 * loaded title, whose address is already a single text. Both go through the same request builder
 * and mailing-text function.
 */
import { describe, expect, it } from 'vitest'
import type { MallAddress } from '@/api/types/mall-records'
import {
  contactOfTitle,
  emptyInvoiceForm,
  invoiceSaveRequest,
  mailingAddress,
  type MailingContact,
} from './invoice-form'

const form = { ...emptyInvoiceForm(), name: '示例局', code: '11110000000000000B', bank_name: '示例银行' }
const picked: MallAddress = {
  id: 2,
  name: '钱收货',
  tel: '13600136001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detail: '文三路100号',
  pCode: '',
  cCode: '',
  aCode: '',
  is_default: 0,
}
/**
 * Holds contact_address as one text, which mailingAddress returns unchanged instead of joining
 * region and street.
 */
const loaded = contactOfTitle({
  contact: '赵采购',
  contact_tel: '13600136000',
  contact_address: '北京市东城区示例大街1号',
})

describe('invoice-title save', () => {
  // The last column lists the contact fields expected in the request; null means that the three
  // keys must be absent, not merely empty.
  it.each<[string, 1 | 2, MailingContact | null, Record<string, string> | null]>([
    [
      'a VAT title with a picked address sends its region and street joined',
      2,
      picked,
      {
        contact: '钱收货',
        contact_tel: '13600136001',
        contact_address: '浙江省杭州市西湖区文三路100号',
      },
    ],
    [
      'a VAT title left unchanged sends the loaded contact back',
      2,
      loaded,
      {
        contact: '赵采购',
        contact_tel: '13600136000',
        contact_address: '北京市东城区示例大街1号',
      },
    ],
    ['a VAT title without a contact sends no contact keys', 2, null, null],
    ['an ordinary title never sends a contact, even after a pick', 1, picked, null],
  ])('%s', (_, type, contact, expected) => {
    // The row's type replaces the 1 that the empty form starts with.
    const request = invoiceSaveRequest({ ...form, type }, contact)
    expect(request).toMatchObject({ type, name: '示例局', content_type: 2 })
    expect(request).not.toHaveProperty('id')
    if (expected) expect(request).toMatchObject(expected)
    else
      for (const key of ['contact', 'contact_tel', 'contact_address']) expect(request).not.toHaveProperty(key)
  })

  it('adds the id of an edited title', () => {
    // The id is passed on as the text it arrived as, not turned into a number.
    expect(invoiceSaveRequest(form, null, '5').id).toBe('5')
  })

  it('shows the mailing text only for a named contact', () => {
    expect(mailingAddress(null)).toBe('')
    // The address parts are still filled in here, so the missing name alone empties the text.
    expect(mailingAddress({ ...picked, name: '' })).toBe('')
    expect(mailingAddress(loaded)).toBe('北京市东城区示例大街1号')
    expect(mailingAddress(picked)).toBe('浙江省杭州市西湖区文三路100号')
  })
})
