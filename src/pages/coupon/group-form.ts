// The group-buy form's rules without the screen: its state, the package's categories and items with their
// limits, the checks of both steps in their order, the save record, the draft kept under `groupCoupon`, and
// filling from a loaded coupon. Rules, shops and remarks work as in the voucher form and come from there.
import {
  parseProjects,
  parseRemarks,
  parseTextList,
  readProjects,
  type Amount,
  type CouponProject,
  type CouponProjectItem,
  type GroupBuyCoupon,
  type GroupBuyDraft,
  type GroupBuySaveRecord,
} from '@/api/types/coupon'
import type { RuleTick } from './voucher-form'

export const GROUP_DRAFT_KEY = 'groupCoupon'

export const PACKAGE_LIMITS = { categories: 15, items: 30 } as const

/** Box values are texts as typed; a loaded coupon's values stay as received. */
export interface GroupBuyForm {
  name: string
  payAmount: Amount
  projects: CouponProject[]
  /** object keys, in order */
  photos: string[]
  /** HTML */
  des: string
  dayLimit: Amount
  /** the sale period: two Unix-second numbers joined by a blank */
  se: string
  offTime: Amount
  personLimit: Amount
  userTime: string[]
  disableTime: string[]
  timeType: Amount
  rules: RuleTick[]
  /** rule ids of the loaded coupon, as text */
  selectedRuleIds: string[]
  /** in the order chosen */
  shopIds: string[]
  remarks: string[]
}

export const emptyItem = (): CouponProjectItem => ({ name: '', count: '', price: '' })
export const emptyCategory = (): CouponProject => ({ name: '', sub: [emptyItem()] })

export function emptyGroupBuyForm(): GroupBuyForm {
  return {
    name: '',
    payAmount: '',
    projects: [emptyCategory()],
    photos: [],
    des: '',
    dayLimit: '',
    se: '',
    offTime: '',
    personLimit: '',
    userTime: [''],
    disableTime: [],
    timeType: 2,
    rules: [],
    selectedRuleIds: [],
    shopIds: [],
    remarks: [],
  }
}

// ---- categories and items: each returns the toast that refuses the change, or null once done ----

function itemCount(projects: CouponProject[]): number {
  return projects.reduce((sum, project) => sum + project.sub.length, 0)
}

/** A new category comes with one item, so the item limit stops it too. */
export function addCategory(projects: CouponProject[]): string | null {
  if (projects.length >= PACKAGE_LIMITS.categories) return '最多添加15个主分类'
  if (itemCount(projects) >= PACKAGE_LIMITS.items) return '最多添加30个项目'
  projects.push(emptyCategory())
  return null
}

export function addItem(projects: CouponProject[], categoryIndex: number): string | null {
  if (itemCount(projects) >= PACKAGE_LIMITS.items) return '最多添加30个项目'
  projects[categoryIndex]?.sub.push(emptyItem())
  return null
}

export function removeCategory(projects: CouponProject[], categoryIndex: number): string | null {
  if (projects.length <= 1) return '至少保留一个主分类'
  projects.splice(categoryIndex, 1)
  return null
}

export function removeItem(projects: CouponProject[], categoryIndex: number, itemIndex: number): string | null {
  const category = projects[categoryIndex]
  if (!category) return null
  if (category.sub.length <= 1) return '至少保留一个子项目'
  category.sub.splice(itemIndex, 1)
  return null
}

// ---- checks ----

function isEmpty(value: Amount | null | undefined): boolean {
  return value === '' || value === null || value === undefined
}

const nonEmpty = (items: string[]): string[] => items.filter((item) => item !== '')

/** The first failing check of step 0 ("下一步"), or null. */
export function checkBasics(form: GroupBuyForm): string | null {
  if (isEmpty(form.name)) return '必须输入团购名称'
  if (isEmpty(form.payAmount)) return '必须输入团购价'
  for (const [c, project] of form.projects.entries()) {
    const n = c + 1
    if (isEmpty(project.name)) return `第${n}主分类名称不能为空`
    for (const [i, item] of project.sub.entries()) {
      const m = i + 1
      if (isEmpty(item.name)) return `第${n}主分类的第${m}项目名称不能为空`
      if (isEmpty(item.count)) return `第${n}主分类的第${m}项目数量不能为空`
      if (isEmpty(item.price)) return `第${n}主分类的第${m}项目价格不能为空`
    }
  }
  if (nonEmpty(form.photos).length === 0) return '自少上传一张商品头图'
  return null
}

/** The first failing check of step 1 ("提 交"), or null. A 0 is a filled-in limit. */
export function checkUsage(form: GroupBuyForm): string | null {
  if (isEmpty(form.dayLimit)) return '必须填写每日限购数量'
  if (!form.se) return '选择售卖时间'
  if (isEmpty(form.offTime) || !(Number(form.offTime) > 0)) return '有效期必须大于等于1'
  if (Number(form.timeType) === 2 && nonEmpty(form.userTime).length === 0) return '至少选择一个可用时间'
  if (nonEmpty(form.shopIds).length === 0) return '至少选择一个可用店铺'
  if (isEmpty(form.personLimit)) return '必须填写每人限购数量'
  return null
}

// ---- save record and draft ----

/** The undiscounted total: every item's price as a number (empty counts 0), in whole cents. */
export function packageAmount(projects: CouponProject[]): number {
  let cents = 0
  for (const project of projects) {
    for (const item of project.sub) {
      const price = Number(item.price)
      if (Number.isFinite(price)) cents += Math.round(price * 100)
    }
  }
  return cents / 100
}

function copyProjects(projects: CouponProject[]): CouponProject[] {
  return projects.map((project) => ({
    name: project.name,
    sub: project.sub.map((item) => ({ name: item.name, count: item.count, price: item.price })),
  }))
}

export function groupSaveRecord(form: GroupBuyForm, editId?: string): GroupBuySaveRecord {
  const [startTime = '', endTime = ''] = form.se.split(' ')
  const record: GroupBuySaveRecord = {
    name: form.name,
    payAmount: form.payAmount,
    amount: packageAmount(form.projects),
    dayLimit: form.dayLimit,
    startTime,
    endTime,
    userTime: JSON.stringify(nonEmpty(form.userTime)),
    disableTime: JSON.stringify(nonEmpty(form.disableTime)),
    personLimit: form.personLimit,
    rules: form.rules
      .filter((rule) => rule.checked || rule.isBaseRule)
      .map((rule) => String(rule.id))
      .join(','),
    shopIds: nonEmpty(form.shopIds).join(','),
    des: form.des,
    photos: JSON.stringify(form.photos),
    projects: JSON.stringify(copyProjects(form.projects)),
    timeType: form.timeType,
    offTime: form.offTime,
    extend: JSON.stringify({ customRemark: nonEmpty(form.remarks) }),
  }
  if (editId !== undefined) record.id = editId
  return record
}

/** Shops, rule ticks and remarks are not kept. */
export function groupDraftOf(form: GroupBuyForm): GroupBuyDraft {
  return {
    name: form.name,
    payAmount: form.payAmount,
    projects: copyProjects(form.projects),
    photos: [...form.photos],
    des: form.des,
    dayLimit: form.dayLimit,
    se: form.se,
    userTime: [...form.userTime],
    disableTime: [...form.disableTime],
    personLimit: form.personLimit,
    timeType: form.timeType,
    offTime: form.offTime,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function draftAmount(value: unknown): Amount | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

function draftText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function draftList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined
}

/** A category list that the form can show: every category keeps at least one item row. */
function usableProjects(projects: CouponProject[]): CouponProject[] | undefined {
  if (projects.length === 0) return undefined
  return projects.map((project) => (project.sub.length ? project : { ...project, sub: [emptyItem()] }))
}

/** Takes a stored draft into a new form; what the draft lacks (or holds in a wrong shape) keeps its initial value. */
export function applyGroupDraft(form: GroupBuyForm, stored: unknown): void {
  if (!isRecord(stored)) return
  form.name = draftText(stored.name) ?? form.name
  form.payAmount = draftAmount(stored.payAmount) ?? form.payAmount
  form.projects = usableProjects(readProjects(stored.projects)) ?? form.projects
  form.photos = draftList(stored.photos) ?? form.photos
  form.des = draftText(stored.des) ?? form.des
  form.dayLimit = draftAmount(stored.dayLimit) ?? form.dayLimit
  form.se = draftText(stored.se) ?? form.se
  form.userTime = draftList(stored.userTime) ?? form.userTime
  form.disableTime = draftList(stored.disableTime) ?? form.disableTime
  form.personLimit = draftAmount(stored.personLimit) ?? form.personLimit
  form.offTime = draftAmount(stored.offTime) ?? form.offTime
}

/** Fills an edit form from the loaded coupon. */
export function fillFromGroupBuy(form: GroupBuyForm, coupon: GroupBuyCoupon): void {
  form.name = coupon.name
  form.payAmount = coupon.payAmount
  form.dayLimit = coupon.dayLimit ?? ''
  form.personLimit = coupon.personLimit ?? ''
  form.timeType = coupon.timeType
  form.offTime = coupon.offTime
  form.des = coupon.des
  form.se = `${coupon.startTime} ${coupon.endTime}`
  form.userTime = parseTextList(coupon.userTime)
  form.disableTime = parseTextList(coupon.disableTime)
  form.projects = usableProjects(parseProjects(coupon.projects)) ?? [emptyCategory()]
  form.photos = parseTextList(coupon.photos).filter((key) => key !== '')
  form.selectedRuleIds = coupon.rules ? coupon.rules.split(',') : []
  form.shopIds = coupon.shopIds ? coupon.shopIds.split(',').filter((id) => id !== '') : []
  form.remarks = parseRemarks(coupon.extend)
}
