/*
 * Exercises the after-sale rules and the readers of after-sale answers as plain function calls,
 * without a page or a back end. The rule cases fix which buttons, routes and request fields follow
 * from given values. The reader cases feed in incomplete or loosely typed answers and expect
 * records with usable defaults.
 */
import { describe, expect, it } from 'vitest'
import { readAfterSaleInfo, readAfterSalePage } from '@/api/types/mall-aftersale'
import {
  applicationBody,
  cardButtons,
  detailRoute,
  formRoute,
  isSettledStep,
  type AfterSaleDraft,
} from './after-sale'

describe('after-sale card rules', () => {
  // Each row holds the step, its buttons in display order and whether it shows green. Steps 0 and
  // 5 share one set, 3 and 4 another; the remaining two offer the detail alone.
  it.each([
    [0, ['edit', 'cancel', 'detail'], false],
    [1, ['detail'], false],
    [2, ['detail'], false],
    [3, ['delete', 'detail'], true],
    [4, ['delete', 'detail'], true],
    [5, ['edit', 'cancel', 'detail'], false],
  ])('step %i shows %j, green: %s', (step, buttons, green) => {
    expect(cardButtons(step)).toEqual(buttons)
    expect(isSettledStep(step)).toBe(green)
  })

  it('opens the detail and the form by goods line and application, encoded', () => {
    expect(detailRoute(8001, 9001)).toBe('/pages-mall/aftersale/detail?oi_id=8001&id=9001')
    // Unencoded, this id would end at the "&" and add a parameter `x` to the route; encoded, it
    // stays one value.
    expect(formRoute('8&x=1', 9)).toBe('/pages-mall/aftersale/form?oi_id=8%26x%3D1&id=9')
  })
})

describe('application body', () => {
  // `reasonInx` counts from 0, so 1 picks '规格不符'. The draft has no service type: the function sets
  // that itself.
  const draft: AfterSaleDraft = {
    oiId: '8001',
    sku: 91001,
    count: 2,
    reason: ['商品破损', '规格不符'],
    reasonInx: 1,
    problemDescription: '外包装破损',
    pictures: ['jicai/aftersale/1.jpg'],
    addressId: 701,
  }

  it('sends the exchange with the chosen reason; no id for a new application', () => {
    expect(applicationBody(draft)).toEqual({
      order_info_id: '8001',
      service_type: '换货',
      submit_reason: '规格不符',
      problem_description: '外包装破损',
      picture_infor: ['jicai/aftersale/1.jpg'],
      sku: 91001,
      address_id: 701,
      submit_number: 2,
    })
  })

  it('leaves the reason out while none is chosen, and carries the id when editing', () => {
    // Position -1 means no choice, so the key is not set at all.
    const body = applicationBody({ ...draft, reasonInx: -1, id: '9002' })
    expect(body).not.toHaveProperty('submit_reason')
    expect(body.id).toBe('9002')
  })
})

describe('after-sale answers', () => {
  it('reads a new application without a quantity, and an existing one with its pictures', () => {
    // A new application arrives with an empty array where the record would be. The quantity then
    // stays undefined, the step becomes -1, and the text amount '3' is read as a number.
    const fresh = readAfterSaleInfo({
      goods_info: { amount: '3', cover: { url: 'u' } },
      reason: ['a'],
      apply_info: [],
    })
    expect(fresh?.apply_info.submit_number).toBeUndefined()
    expect(fresh?.apply_info.status_step).toBe(-1)
    expect(fresh?.goods_info.amount).toBe(3)
    expect(fresh?.send_get_info.express_no).toBe('')

    // The 7 among the pictures is no record and is dropped, while the picture beside it is kept.
    const edited = readAfterSaleInfo({
      goods_info: {},
      reason: ['a'],
      apply_info: {
        submit_number: 2,
        status_step: 5,
        picture_infor: [{ origin_url: 'k1', url: 'http://x/k1' }, 7],
      },
    })
    expect(edited?.apply_info.submit_number).toBe(2)
    expect(edited?.apply_info.picture_infor).toEqual([{ origin_url: 'k1', url: 'http://x/k1' }])
    expect(readAfterSaleInfo(null)).toBeNull()
  })

  it('reads a page of rows by total and drops rows that are no records', () => {
    // `total` is the answer's own count, not the number of rows kept: one row remains here and the
    // total is still 11.
    const page = readAfterSalePage({ data: [{ id: 1, status_step: '3', cover: null }, 'x'], total: '11' })
    expect(page.total).toBe(11)
    expect(page.rows).toHaveLength(1)
    expect(page.rows[0]).toMatchObject({ id: 1, status_step: 3, cover: { url: '' }, goods_name: '' })
    // Without an answer the page reader gives an empty page, where the info reader above gives
    // null.
    expect(readAfterSalePage(undefined)).toEqual({ rows: [], total: 0 })
  })
})
