/*
 * Checks how loosely shaped invoice answers are turned into complete records, so that pages can
 * read fields without guarding each one.
 */
import { describe, expect, it } from 'vitest'
import {
  parseInvoiceTitle,
  readInvoiceOrderDetail,
  readInvoiceRequestInfo,
  readTitleFields,
} from '@/api/types/mall-invoice'

describe('invoice answers', () => {
  // The last two rows are valid JSON but no plain object, so parsing without an error is not
  // enough to accept a title.
  it.each([
    ['{"type":2,"name":"浙江禾安实业有限公司"}', { type: 2, name: '浙江禾安实业有限公司' }],
    ['not json', {}],
    ['', {}],
    ['[1,2]', {}],
    ['"text"', {}],
  ])('the detail title %j reads as %j', (json, title) => {
    expect(parseInvoiceTitle(json)).toEqual(title)
  })

  it('keeps the other detail fields when the title is no JSON, and -1 without a state', () => {
    // The broken title stays in the record as raw text and is parsed separately, so it cannot
    // spoil the other fields. The numeric payment comes out as text.
    const detail = readInvoiceOrderDetail({ invoice: '{bad', order_cart_no: 'OC1', real_payment: 12.5 })
    expect(detail).toMatchObject({
      order_cart_no: 'OC1',
      real_payment: '12.5',
      status_step: -1,
      goodsList: [],
    })
    expect(parseInvoiceTitle(detail!.invoice)).toEqual({})
  })

  it('reads the request answer with state 0 and type 1 when they are missing', () => {
    expect(readInvoiceRequestInfo({ id: 601, order_cart_no: 'OC1' })).toMatchObject({
      id: 601,
      status_step: 0,
      type: 1,
      name: '',
      order_cart_no: 'OC1',
    })
    expect(readInvoiceRequestInfo('x')).toBeNull()
  })

  it('takes a picked title field by field, missing ones empty', () => {
    // Values are converted to the form's types, 99 to "99" and "2" to 2, and the unknown key extra
    // is dropped.
    expect(readTitleFields({ name: 'A', code: 99, type: '2', extra: 1 })).toEqual({
      name: 'A',
      code: '99',
      get_phone: '',
      bank_name: '',
      bank_account: '',
      send_address: '',
      contact: '',
      contact_tel: '',
      contact_address: '',
      type: 2,
    })
  })
})
