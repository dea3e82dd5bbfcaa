/*
 * Checks the rules behind the shop papers form, the storefront form and the preview as plain
 * functions, with no page mounted. Raw answers go through the API readers first and are then
 * copied into a form, so the tests cover the path from answer to form state. The checks and the
 * posted records start from a fully valid form, and each case spoils a part of it. The check cases
 * also fix the order of the rules, since the first failure decides the toast.
 */
import { describe, expect, it } from 'vitest'
import { readShopCategories, readShopPapers, readStoreDetail, readStorefront } from '@/api/types/shop'
import {
  checkStepOne,
  checkStepTwo,
  emptyShopInfoForm,
  fillFromPapers,
  preselectCategory,
  stepOneRecord,
  type ShopInfoForm,
} from './shop-info-form'
import {
  checkStorefront,
  emptyStorefrontForm,
  fillFromStorefront,
  hoursText,
  parseHours,
  storefrontRecord,
} from './storefront-form'
import { discountText, fitImages, slideKeys, withPhotoKeys } from './preview-view'

/**
 * The expected pairs below are positions in this tree, not ids: 餐饮 is 0 and 娱乐 is 1. Reordering
 * the entries changes those results.
 */
const tree = readShopCategories([
  {
    id: 1,
    name: '餐饮',
    z_children: [
      { id: 11, name: '中餐' },
      { id: 12, name: '火锅' },
    ],
  },
  { id: 2, name: '娱乐', z_children: [{ id: 21, name: 'KTV' }] },
  { name: 'no id' },
  { id: 3, name: '空', z_children: 'bad' },
])

/**
 * Passes both steps as it stands once a category is chosen: the identity number is empty, which
 * step two accepts. A new required field must be filled here too, or the cases that expect null
 * fail.
 */
function filledForm(): ShopInfoForm {
  return {
    ...emptyShopInfoForm('13800138000'),
    name: '店',
    address: '路1号',
    liaison: '张',
    vip_discount: '9.5',
    door_photo: ['a.png'],
    store_photo: ['b.png'],
  }
}

describe('shop papers', () => {
  it('reads the record: picture lists split, the merchant phone kept when the record has none, locked when enabled', () => {
    const papers = readShopPapers({
      name: '店',
      cate_path: '1,12',
      door_photo: '',
      store_photo: 'a,b',
      liaison_phone: '',
      is_enable: 2,
      vip_discount: 8.8,
    })!
    // The phone has to be in the form before the record is copied, because an empty phone on the
    // record leaves the form's value untouched. The form is changed in place; the path and the
    // lock come back separately.
    const form = emptyShopInfoForm('13800138000')
    const { path, locked } = fillFromPapers(form, papers)
    expect(path).toEqual(['1', '12'])
    expect(locked).toBe(true)
    expect(form).toMatchObject({
      door_photo: [],
      store_photo: ['a', 'b'],
      liaison_phone: '13800138000',
      vip_discount: '8.8',
    })
    expect(readShopPapers(null)).toBeNull()
  })

  // Child 99 is not found, so its index of -1 is raised to 0, the first child. An unknown top
  // category gives null instead. The path [''] is what splitting an empty stored path yields.
  it.each([
    [
      ['1', '12'],
      [0, 1],
    ],
    [
      ['1', '99'],
      [0, 0],
    ],
    [
      ['2', '21'],
      [1, 0],
    ],
    [['9', '91'], null],
    [[''], null],
    [['3', ''], null],
  ] as const)('preselects %j as %j', (path, pair) => {
    expect(preselectCategory(tree, [...path])).toEqual(pair)
  })

  it('runs the step-0 checks in order', () => {
    // Cases that break two fields expect the toast of the earlier check, which is what proves the
    // order. Both ends of the discount range are excluded, so "0" and "10" fail while the "9.5" of
    // the filled form passes.
    const cases: [Partial<ShopInfoForm>, boolean, string | null][] = [
      [{ name: '', address: '' }, true, '必须填写门店名称'],
      [{ address: '' }, true, '必须填写门店地址'],
      [{ liaison: '' }, true, '必须填写联系人姓名'],
      [{ vip_discount: '10' }, true, '门店折扣范围0~10'],
      [{ vip_discount: '0' }, true, '门店折扣范围0~10'],
      [{ vip_discount: '' }, true, '门店折扣范围0~10'],
      [{ vip_discount: 'abc' }, true, '门店折扣范围0~10'],
      [{}, false, '还没有选择经营类目'],
      [{ liaison_phone: '' }, true, '必须填写联系人手机号码'],
      [{ liaison_phone: '23800138000' }, true, '必须填写联系人手机号码'],
      [{ door_photo: [], store_photo: [] }, true, '至少上传一张门店照'],
      [{ store_photo: [] }, true, '至少上传一张门内照'],
      [{}, true, null],
    ]
    for (const [change, hasCategory, toast] of cases)
      expect(checkStepOne({ ...filledForm(), ...change }, hasCategory), JSON.stringify(change)).toBe(toast)
  })

  // The rejected numbers fail, in turn, on month 13, a leading 0, a year in the 1700s and a length
  // of 16. The final X may be in either case.
  it.each([
    ['', null],
    ['11010119900101001x', null],
    ['11010119900101001X', null],
    ['110101200012310012', null],
    ['110101199013010011', '请输入正确的身份证号码'],
    ['010101199001010011', '请输入正确的身份证号码'],
    ['11010117900101001X', '请输入正确的身份证号码'],
    ['1101011990010100', '请输入正确的身份证号码'],
  ])('identity number %s → %s', (id_card_num, toast) => {
    expect(checkStepTwo({ ...filledForm(), id_card_num })).toBe(toast)
  })

  it('posts the category pair and joined keys', () => {
    const form = { ...filledForm(), store_photo: ['b', 'c'] }
    // The child at index 1 has id 12, so the path is "1,12", the same form that the papers reader
    // splits back into a stored choice.
    const record = stepOneRecord(form, 101, { top: tree[0]!, child: tree[0]!.z_children![1]! })
    expect(record).toMatchObject({
      shopId: 101,
      busi_cate_id: 12,
      cate_path: '1,12',
      store_photo: 'b,c',
      vip_discount: '9.5',
    })
  })
})

describe('storefront', () => {
  it('reads a storefront: null location gives empty coordinates, bad hours the default', () => {
    // The broken hours text makes JSON.parse throw, and the parser answers that with the default
    // hours. The null location is read through optional chaining, so both coordinates end as empty
    // text.
    const answer = readStorefront({
      is_enable: 2,
      storeInfo: { store_name: 'S', logo_img: 'l', photo: '', location: null, openTime: '{bad' },
    })!
    const form = emptyStorefrontForm()
    fillFromStorefront(form, answer.storeInfo!)
    expect(form).toMatchObject({
      store_name: 'S',
      logo_img: ['l'],
      photo: [],
      longitude: '',
      latitude: '',
      openTime: { isEveryday: true, isAllday: true },
    })
    expect(readStorefront({ storeInfo: null, is_enable: 1 })).toEqual({ storeInfo: null, is_enable: 1 })
  })

  it('writes the hours compactly in member order', () => {
    // The input lists its members in reverse, because JSON.stringify follows insertion order and
    // the function must rebuild the record to fix that order.
    expect(hoursText({ ts: ['22:00 02:00'], ds: [1, 7], isAllday: false, isEveryday: false } as never)).toBe(
      '{"isEveryday":false,"isAllday":false,"ds":[1,7],"ts":["22:00 02:00"]}',
    )
    // Members that are undefined are left out, so default hours write just the two flags. "[1]" is
    // valid JSON and an object, but lacks the flags and gives the default too.
    expect(hoursText(parseHours(''))).toBe('{"isEveryday":true,"isAllday":true}')
    expect(parseHours('[1]')).toEqual({ isEveryday: true, isAllday: true })
  })

  it('runs the save checks in order; handed-back numbers count as filled', () => {
    // The cast puts a number where the type promises text, as a handed-back value may do. It must
    // pass the check and still be posted as the text "116.4".
    const full = {
      ...emptyStorefrontForm(),
      store_name: 'S',
      services_phone: '13800138000',
      logo_img: ['l'],
      door_photo: ['d'],
      photo: ['p'],
      area_code: 'a',
      area_text: 't',
      store_address: 'addr',
      longitude: 116.4 as unknown as string,
      latitude: '39.9',
    }
    const cases: [Partial<typeof full>, string | null][] = [
      [{ store_name: '' }, '必须填写门店名称'],
      [{ services_phone: '010-60000000' }, '必须正确的手机号码'],
      [{ logo_img: [] }, '必须上传门店LOGO'],
      [{ door_photo: [] }, '还没有上传门头照'],
      [{ photo: [] }, '还没有上传店铺照片'],
      [{ latitude: '' }, '还没有选择门店位置'],
      [{ store_address: '' }, '还没有选择门店位置'],
      [{}, null],
    ]
    // The five place fields share one toast, so clearing a single one is enough to trigger it.
    for (const [change, toast] of cases) expect(checkStorefront({ ...full, ...change })).toBe(toast)
    expect(storefrontRecord(full, 7)).toMatchObject({
      longitude: '116.4',
      latitude: '39.9',
      photo: 'p',
      shopId: 7,
    })
  })
})

describe('preview', () => {
  // The value is pay over face times ten, to one decimal: 99 / 128 * 10 is 7.73 and shows as 7.7,
  // while 8.55 shows as 8.6. A zero face value or a non-number gives no text.
  it.each([
    [8, 10, '8.0折'],
    ['85.5', 100, '8.6折'],
    [99, 128, '7.7折'],
    [5, 0, ''],
    ['x', 10, ''],
  ])('discount of %s over %s is "%s"', (pay, face, text) => {
    expect(discountText(pay, face)).toBe(text)
  })

  it('fits every picture, in any letter case, and keeps one default slide for no photos', () => {
    expect(fitImages('<p><IMG src="a"><img src="b"></p>')).toBe(
      '<p><img style="max-width:100%;height:auto" src="a"><img style="max-width:100%;height:auto" src="b"></p>',
    )
    // Unlike the form's key splitting, which gives no key for empty text, this keeps one empty key
    // so that the preview still has a slide.
    expect(slideKeys('')).toEqual([''])
    expect(slideKeys('a,b')).toEqual(['a', 'b'])
  })

  it('reads the detail: lists of the wrong kind are empty, group-buy photos parsed', () => {
    // Photos of a group-buy arrive as JSON text inside the record, not as keys joined by commas.
    // The stray 3 in the list must be dropped rather than become an empty coupon.
    const detail = readStoreDetail({
      coupon: 'x',
      coupons: [{ name: 'g', payAmount: 1, amount: 2, photos: '["k"]' }, 3],
    })!
    expect(detail.coupon).toEqual([])
    expect(detail.coupons.map(withPhotoKeys)).toEqual([{ name: 'g', payAmount: 1, amount: 2, photos: ['k'] }])
    expect(withPhotoKeys({ name: '', payAmount: 0, amount: 0, photos: 'bad' }).photos).toEqual([])
  })
})
