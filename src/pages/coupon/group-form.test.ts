/*
 * Exercises the group-buy form from typing to saving: the checks of its two steps, edits of
 * categories and items, the save record, the draft and filling from a loaded coupon. Checks and
 * edits share one convention: a text is the toast that stops the user, null means success. Most
 * form cases start from a valid form built afresh, so the edits they make in place stay within one
 * case. The draft and loading cases write into an empty form, which shows what is taken over and
 * what keeps its initial value.
 */
import { describe, expect, it } from 'vitest'
import { readGroupBuyCoupon, type CouponProject } from '@/api/types/coupon'
import {
  addCategory,
  addItem,
  applyGroupDraft,
  checkBasics,
  checkUsage,
  emptyCategory,
  emptyGroupBuyForm,
  fillFromGroupBuy,
  groupDraftOf,
  groupSaveRecord,
  packageAmount,
  removeCategory,
  removeItem,
  type GroupBuyForm,
} from './group-form'

/**
 * All three are texts as typed; the count carries its unit, as in '2碗'.
 */
const item = (name: string, count: string, price: string) => ({ name, count, price })

/**
 * Passes the checks of both steps. The blank entries in `userTime` and `disableTime` are
 * deliberate: the save record must drop them.
 */
function validForm(): GroupBuyForm {
  return {
    ...emptyGroupBuyForm(),
    name: '双人套餐',
    payAmount: '88',
    projects: [
      { name: '主食', sub: [item('米饭', '2碗', '30'), item('面条', '1份', '20')] },
      { name: '饮品', sub: [item('果汁', '2杯', '50')] },
    ],
    photos: ['coupon/group/1.jpg', 'coupon/group/2.jpg'],
    des: '<p>好吃</p>',
    dayLimit: '0',
    se: '1767196800 1767369599',
    offTime: '30',
    personLimit: '0',
    userTime: ['1/09:00 5/18:30', ''],
    disableTime: ['', '2027-01-01 2027-01-03'],
    shopIds: ['101'],
  }
}

/**
 * Edits one category of a fresh form in place. `at` must be 0 or 1, the categories `validForm`
 * has.
 */
function withProject(at: number, change: (project: CouponProject) => void): GroupBuyForm {
  const form = validForm()
  change(form.projects[at]!)
  return form
}

describe('step 0 checks, in their order', () => {
  it.each<[string, GroupBuyForm, string | null]>([
    ['empty name (before the price)', { ...validForm(), name: '', payAmount: '' }, '必须输入团购名称'],
    ['empty price', { ...validForm(), payAmount: '' }, '必须输入团购价'],
    ['first category name', withProject(0, (p) => (p.name = '')), '第1主分类名称不能为空'],
    ['name before its items', withProject(1, (p) => ((p.name = ''), (p.sub[0]!.name = ''))), '第2主分类名称不能为空'],
    ['item name', withProject(0, (p) => (p.sub[1]!.name = '')), '第1主分类的第2项目名称不能为空'],
    ['item quantity', withProject(1, (p) => (p.sub[0]!.count = '')), '第2主分类的第1项目数量不能为空'],
    ['item price', withProject(0, (p) => (p.sub[0]!.price = '')), '第1主分类的第1项目价格不能为空'],
    ['no picture', { ...validForm(), photos: [] }, '自少上传一张商品头图'],
    ['price far above the items, long names', { ...validForm(), payAmount: '9999', name: '名'.repeat(40) }, null],
  ])('%s', (_, form, expected) => {
    // Positions in the texts count from 1: blanking `sub[1]` of category 0 reports item 2 of
    // category 1. A price of 9999 against items worth 100 passes, as does a name of 40 characters.
    expect(checkBasics(form)).toBe(expected)
  })

  it('a fresh form stops at the name, then at the empty category', () => {
    const form = emptyGroupBuyForm()
    expect(checkBasics(form)).toBe('必须输入团购名称')
    form.name = 'a'
    form.payAmount = '1'
    // A fresh form already holds one unnamed category, so filling the name and price moves the
    // failure on to it.
    expect(checkBasics(form)).toBe('第1主分类名称不能为空')
  })
})

describe('step 1 checks, in their order', () => {
  it.each<[string, Partial<GroupBuyForm>, string | null]>([
    ['empty daily quantity (before the period)', { dayLimit: '', se: '' }, '必须填写每日限购数量'],
    ['no sale period', { se: '' }, '选择售卖时间'],
    ['empty validity', { offTime: '' }, '有效期必须大于等于1'],
    ['validity 0', { offTime: '0' }, '有效期必须大于等于1'],
    ['no weekly period', { userTime: ['', ''] }, '至少选择一个可用时间'],
    ['weekly periods unused when timeType is not 2', { userTime: [], timeType: 1 }, null],
    ['no shop', { shopIds: [''] }, '至少选择一个可用店铺'],
    ['empty per-user limit', { personLimit: '' }, '必须填写每人限购数量'],
    ['zeros are limits that are filled in', { dayLimit: 0, personLimit: 0 }, null],
  ])('%s', (_, change, expected) => {
    // The texts for period, validity, weekly times and shops are those of `checkPeriodsAndShops`.
    // A limit of 0 counts as filled in, whereas a validity of 0 is refused.
    expect(checkUsage({ ...validForm(), ...change })).toBe(expected)
  })
})

describe('categories and items', () => {
  // The callbacks build separate objects for each category and item, so adding to one category
  // cannot show up in another.
  const many = (categories: number, items: number): CouponProject[] =>
    Array.from({ length: categories }, () => ({ name: 'c', sub: Array.from({ length: items }, () => item('', '', '')) }))

  it('stops at 15 categories and 30 items in all', () => {
    // 15 categories with one item each stay below 30 items, so it is the category limit that
    // refuses here.
    expect(addCategory(many(15, 1))).toBe('最多添加15个主分类')
    // The item limit covers the whole package: 2 categories of 15 reach 30, and neither accepts
    // another.
    const full = many(2, 15)
    expect(addItem(full, 0)).toBe('最多添加30个项目')
    expect(addItem(full, 1)).toBe('最多添加30个项目')
    // A new category brings an item, which the item limit refuses as well.
    expect(addCategory(full)).toBe('最多添加30个项目')
    // A refused call must leave the lists as they were.
    expect(full.map((p) => p.sub.length)).toEqual([15, 15])
  })

  it('adds an empty category with one item, and an empty item to the tapped category', () => {
    const projects = many(2, 1)
    expect(addCategory(projects)).toBeNull()
    expect(projects[2]).toEqual(emptyCategory())
    // The second argument is the category's index, so only the middle count grows to 2.
    expect(addItem(projects, 1)).toBeNull()
    expect(projects.map((p) => p.sub.length)).toEqual([1, 2, 1])
  })

  it('keeps the last category and the last item of a category', () => {
    const single = many(1, 1)
    expect(removeCategory(single, 0)).toBe('至少保留一个主分类')
    expect(removeItem(single, 0, 0)).toBe('至少保留一个子项目')
    const projects: CouponProject[] = [
      { name: 'a', sub: [item('x', '1', '1'), item('y', '1', '2')] },
      { name: 'b', sub: [item('z', '1', '3')] },
    ]
    expect(removeItem(projects, 0, 0)).toBeNull()
    // The last-item minimum does not protect a category: 'b' goes together with its only item
    // because 'a' remains.
    expect(removeCategory(projects, 1)).toBeNull()
    expect(projects).toEqual([{ name: 'a', sub: [item('y', '1', '2')] }])
  })
})

describe('save record', () => {
  it('sends every field as the back end expects it', () => {
    const form = validForm()
    // Covers the three outcomes: a base rule is sent although unticked, a ticked one is sent, and
    // an unticked ordinary one is left out, giving '11,12'.
    form.rules = [
      { id: 11, text: 'base', isBaseRule: true, dis: true, checked: false },
      { id: 12, text: 'ticked', isBaseRule: false, dis: false, checked: true },
      { id: 13, text: 'unticked', isBaseRule: false, dis: false, checked: false },
    ]
    form.remarks = ['', '周末可用']
    // `amount` is 30 + 20 + 50 = 100; the prices are not multiplied by the counts. It is a number,
    // while typed figures such as `payAmount` stay texts.
    expect(groupSaveRecord(form)).toEqual({
      name: '双人套餐',
      payAmount: '88',
      amount: 100,
      dayLimit: '0',
      startTime: '1767196800',
      endTime: '1767369599',
      userTime: '["1/09:00 5/18:30"]',
      disableTime: '["2027-01-01 2027-01-03"]',
      personLimit: '0',
      rules: '11,12',
      shopIds: '101',
      des: '<p>好吃</p>',
      photos: '["coupon/group/1.jpg","coupon/group/2.jpg"]',
      projects: JSON.stringify(form.projects),
      timeType: 2,
      offTime: '30',
      extend: '{"customRemark":["周末可用"]}',
    })
    // The optional second argument is the id of the coupon being edited.
    expect(groupSaveRecord(form, '2001').id).toBe('2001')
  })

  it.each<[string, string[], number]>([
    ['empty prices count 0', ['', '12.5'], 12.5],
    ['sums in whole cents', ['0.1', '0.2'], 0.3],
    ['no items priced', ['', ''], 0],
  ])('amount: %s', (_, prices, expected) => {
    // `toBe` needs the exact number: plain addition of 0.1 and 0.2 gives 0.30000000000000004 and
    // would fail.
    expect(packageAmount([{ name: 'a', sub: prices.map((p) => item('x', '1', p)) }])).toBe(expected)
  })
})

describe('draft', () => {
  it('keeps the package and the limits, but no shops, ticks or remarks', () => {
    const form = validForm()
    form.remarks = ['a']
    const restored = emptyGroupBuyForm()
    // The JSON round trip leaves plain data, so the draft must survive being turned into text and
    // back.
    applyGroupDraft(restored, JSON.parse(JSON.stringify(groupDraftOf(form))))
    // The source form has a shop and a remark, so their absence after restoring shows that the
    // draft omits them.
    expect(restored).toEqual({ ...form, shopIds: [], remarks: [], rules: [] })
    // The draft is a copy: later typing does not change it.
    const draft = groupDraftOf(form)
    // Changes a nested item, which a shallow copy of `projects` would still share with the draft.
    form.projects[0]!.sub[0]!.name = 'changed'
    expect(draft.projects![0]!.sub[0]!.name).toBe('米饭')
  })

  it.each<[string, unknown]>([
    ['no draft', {}],
    ['not a record', 'broken'],
    ['wrong shapes', { name: 3, projects: 'x', photos: [1], userTime: 'y', dayLimit: {} }],
    ['no categories', { projects: [] }],
  ])('%s: the initial values stay', (_, stored) => {
    const form = emptyGroupBuyForm()
    // A stored value may have any shape. Wrongly typed fields are passed over, and an empty
    // `projects` list must not remove the initial category.
    applyGroupDraft(form, stored)
    expect(form).toEqual(emptyGroupBuyForm())
  })

  it('timeType stays 2 whatever the draft holds', () => {
    const form = emptyGroupBuyForm()
    applyGroupDraft(form, { timeType: 1 })
    expect(form.timeType).toBe(2)
  })
})

describe('filling from a loaded coupon', () => {
  // A coupon in the shape the reader receives: figures are numbers, while periods, pictures,
  // package and remarks are JSON texts and ids are comma lists.
  const loaded = {
    id: 2001,
    name: '双人火锅套餐',
    payAmount: 99,
    amount: 168,
    dayLimit: 0,
    personLimit: 2,
    startTime: 1767268800,
    endTime: 1830254400,
    offTime: 30,
    timeType: 2,
    userTime: '["1/11:00 7/22:00"]',
    disableTime: '[]',
    rules: '11,12',
    shopIds: '101,102',
    extend: '{"customRemark":["周末可用"]}',
    des: '<p>双人份</p>',
    photos: '["seed/coupon/hotpot.png"]',
    projects: '[{"name":"锅底","sub":[{"name":"鸳鸯锅","count":"1份","price":"48"}]}]',
    status: 1,
  }

  it('takes every field as received, the JSON texts parsed', () => {
    const form = emptyGroupBuyForm()
    fillFromGroupBuy(form, readGroupBuyCoupon(loaded)!)
    // Received figures stay numbers (99, not '99'), and the two period ends are joined by a blank
    // into `se`. `toMatchObject` compares just the listed fields.
    expect(form).toMatchObject({
      name: '双人火锅套餐',
      payAmount: 99,
      dayLimit: 0,
      personLimit: 2,
      se: '1767268800 1830254400',
      offTime: 30,
      des: '<p>双人份</p>',
      userTime: ['1/11:00 7/22:00'],
      disableTime: [],
      projects: [{ name: '锅底', sub: [item('鸳鸯锅', '1份', '48')] }],
      photos: ['seed/coupon/hotpot.png'],
      selectedRuleIds: ['11', '12'],
      shopIds: ['101', '102'],
      remarks: ['周末可用'],
    })
  })

  it('an empty or broken package shows one empty category to fill in', () => {
    for (const projects of ['[]', 'not json', '[{"name":"a","sub":[]}]']) {
      const form = emptyGroupBuyForm()
      fillFromGroupBuy(form, readGroupBuyCoupon({ ...loaded, projects })!)
      expect(form.projects.length).toBe(1)
      // Holds for a category without items too: one blank item is there to type into. Only the
      // items are compared, so the case does not settle whether the name 'a' is kept.
      expect(form.projects[0]!.sub).toEqual([item('', '', '')])
    }
  })
})
