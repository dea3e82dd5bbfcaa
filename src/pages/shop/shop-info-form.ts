// The shop papers form: its state, the answer copied in, the checks of its two steps and the records posted.
import type { ShopCategory, ShopPapers, ShopStepOneRequest, ShopStepTwoRequest } from '@/api/types/shop'
import { SHOP_ENABLED } from '@/api/types/shop'

export interface ShopInfoForm {
  name: string
  address: string
  liaison: string
  liaison_position: string
  liaison_phone: string
  vip_discount: string
  social_credit: string
  id_card_name: string
  id_card_num: string
  door_photo: string[]
  store_photo: string[]
  id_card_photo: string[]
  business_license: string[]
  other: string[]
}

/** Indexes of the chosen top category and of its chosen child. */
export type CategoryPair = [number, number]

export function emptyShopInfoForm(phone: string): ShopInfoForm {
  return {
    name: '',
    address: '',
    liaison: '',
    liaison_position: '',
    liaison_phone: phone,
    vip_discount: '',
    social_credit: '',
    id_card_name: '',
    id_card_num: '',
    door_photo: [],
    store_photo: [],
    id_card_photo: [],
    business_license: [],
    other: [],
  }
}

/** Keys joined by ","; an empty text gives no key. */
export function splitKeys(joined: string): string[] {
  return joined.split(',').filter((key) => key !== '')
}

/** Copies the record into the form; returns the stored category path and whether the shop is locked. */
export function fillFromPapers(form: ShopInfoForm, papers: ShopPapers): { path: string[]; locked: boolean } {
  form.name = papers.name
  form.address = papers.address
  form.vip_discount = papers.vip_discount
  form.liaison = papers.liaison
  // An empty contact phone on the record would block step 0 for good (the field is read-only): keep the merchant's.
  if (papers.liaison_phone !== '') form.liaison_phone = papers.liaison_phone
  form.liaison_position = papers.liaison_position
  form.social_credit = papers.social_credit
  form.id_card_name = papers.id_card_name
  form.id_card_num = papers.id_card_num
  form.door_photo = splitKeys(papers.door_photo)
  form.store_photo = splitKeys(papers.store_photo)
  form.id_card_photo = splitKeys(papers.id_card_photo)
  form.business_license = splitKeys(papers.business_license)
  form.other = splitKeys(papers.other)
  return { path: papers.cate_path.split(','), locked: papers.is_enable === SHOP_ENABLED }
}

/** The stored category as a pair of indexes; a child no longer offered gives the first child; none when unknown. */
export function preselectCategory(tree: ShopCategory[], path: string[]): CategoryPair | null {
  const top = tree.findIndex((entry) => String(entry.id) === path[0])
  if (top < 0) return null
  const children = tree[top]!.z_children ?? []
  if (children.length === 0) return null
  const child = children.findIndex((entry) => String(entry.id) === path[1])
  return [top, Math.max(child, 0)]
}

export function chosenCategory(
  tree: ShopCategory[],
  pair: CategoryPair | null,
): { top: ShopCategory; child: ShopCategory } | null {
  if (!pair) return null
  const top = tree[pair[0]]
  const child = top?.z_children?.[pair[1]]
  return top && child ? { top, child } : null
}

const MOBILE = /^1\d{10}$/
const ID_CARD = /^[1-9]\d{5}(18\d\d|19\d\d|2\d{3}|3\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export function isMobile(value: string): boolean {
  return MOBILE.test(value)
}

/** A discount in tenths: a number above 0 and below 10. */
function isDiscount(value: string): boolean {
  const trimmed = value.trim()
  if (trimmed === '') return false
  const n = Number(trimmed)
  return Number.isFinite(n) && n > 0 && n < 10
}

/** The first failed check of step 0, as its toast; null when the step may be posted. */
export function checkStepOne(form: ShopInfoForm, hasCategory: boolean): string | null {
  if (!form.name) return '必须填写门店名称'
  if (!form.address) return '必须填写门店地址'
  if (!form.liaison) return '必须填写联系人姓名'
  if (!isDiscount(form.vip_discount)) return '门店折扣范围0~10'
  if (!hasCategory) return '还没有选择经营类目'
  if (!isMobile(form.liaison_phone)) return '必须填写联系人手机号码'
  if (form.door_photo.length === 0) return '至少上传一张门店照'
  if (form.store_photo.length === 0) return '至少上传一张门内照'
  return null
}

/** An empty identity number passes; a filled one must be a well-formed 18-character number. */
export function checkStepTwo(form: ShopInfoForm): string | null {
  if (form.id_card_num !== '' && !ID_CARD.test(form.id_card_num)) return '请输入正确的身份证号码'
  return null
}

export function stepOneRecord(
  form: ShopInfoForm,
  shopId: number,
  category: { top: ShopCategory; child: ShopCategory },
): ShopStepOneRequest {
  return {
    name: form.name,
    address: form.address,
    liaison: form.liaison,
    liaison_phone: form.liaison_phone,
    liaison_position: form.liaison_position,
    vip_discount: form.vip_discount,
    shopId,
    door_photo: form.door_photo.join(','),
    store_photo: form.store_photo.join(','),
    busi_cate_id: category.child.id,
    cate_path: `${category.top.id},${category.child.id}`,
  }
}

export function stepTwoRecord(form: ShopInfoForm, shopId: number): ShopStepTwoRequest {
  return {
    shopId,
    social_credit: form.social_credit,
    id_card_photo: form.id_card_photo.join(','),
    id_card_num: form.id_card_num,
    id_card_name: form.id_card_name,
    business_license: form.business_license.join(','),
    other: form.other.join(','),
  }
}
