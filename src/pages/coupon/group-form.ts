// The group-buy form's rules without the screen: its state, the package's categories and items with their
// limits, the checks of both steps in their order, the save record, the draft kept under `groupCoupon`, and
// filling from a loaded coupon. The part it shares with the voucher form comes from coupon-usage.
import {
  parseProjects,
  parseTextList,
  readProjects,
  type Amount,
  type CouponProject,
  type CouponProjectItem,
  type GroupBuyCoupon,
  type GroupBuyDraft,
  type GroupBuySaveRecord,
} from '@/api/types/coupon'
import {
  applyUsageDraft,
  checkPeriodsAndShops,
  choiceFields,
  draftAmount,
  draftList,
  draftText,
  fillUsage,
  isEmpty,
  nonEmpty,
  periodDraft,
  periodFields,
  remarksExtend,
  type CouponUsage,
} from './coupon-usage'
import { isRecord } from '@/api/types/read'

export const GROUP_DRAFT_KEY = 'groupCoupon'

const PACKAGE_LIMITS = { categories: 15, items: 30 } as const

/** Box values are texts as typed; a loaded coupon's values stay as received. */
export interface GroupBuyForm extends CouponUsage {
  name: string
  payAmount: Amount
  projects: CouponProject[]
  /** object keys, in order */
  photos: string[]
  /** HTML */
  des: string
}

const emptyItem = (): CouponProjectItem => ({ name: '', count: '', price: '' })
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
  const usage = checkPeriodsAndShops(form)
  if (usage) return usage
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
  const record: GroupBuySaveRecord = {
    name: form.name,
    payAmount: form.payAmount,
    amount: packageAmount(form.projects),
    dayLimit: form.dayLimit,
    ...periodFields(form),
    personLimit: form.personLimit,
    ...choiceFields(form),
    des: form.des,
    photos: JSON.stringify(form.photos),
    projects: JSON.stringify(copyProjects(form.projects)),
    timeType: form.timeType,
    offTime: form.offTime,
    extend: remarksExtend(form),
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
    ...periodDraft(form),
    personLimit: form.personLimit,
    timeType: form.timeType,
    offTime: form.offTime,
  }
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
  applyUsageDraft(form, stored)
}

/** Fills an edit form from the loaded coupon. */
export function fillFromGroupBuy(form: GroupBuyForm, coupon: GroupBuyCoupon): void {
  form.name = coupon.name
  form.payAmount = coupon.payAmount
  form.des = coupon.des
  form.projects = usableProjects(parseProjects(coupon.projects)) ?? [emptyCategory()]
  form.photos = parseTextList(coupon.photos).filter((key) => key !== '')
  fillUsage(form, coupon)
}
