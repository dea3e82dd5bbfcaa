// What the voucher form and the group-buy form do alike: stable keys of their period and remark rows, the help
// dialog, loading (an edit's record, else the draft; then the rules), and the save that tells the list below and
// goes back. The page provides it once; its section components take it with `useCouponForm`.
import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { readQuery, setPrevPage } from '@/kit/router'
import { onLoad, onUnload } from '@/kit/lifecycle'
import { call, type MerchantOperation } from '@/api/operation'
import { merchantOps } from '@/api/merchant-operations'
import { leaveToClient } from '@/utils/backend-services'
import { TIP_OBJ, type TipKey } from '@/utils/constants'
import { $getStorage, $go, $hideLoading, $setStorage, $showLoading, $showModal, $throttle, $toast } from '@/utils/page-services'
import type { CouponUsage } from './coupon-usage'
import { LIMITS, tickRules } from './voucher-form'

/** The fields both forms have, under the same names. */
export type CouponFormFields = CouponUsage

export interface CouponFormOptions<F extends CouponFormFields, Saved> {
  /** `type` of the rules request */
  rulesType: 1 | 2
  draftKey: string
  /** the detail of the coupon being edited, filled into the form; false when none came */
  loadEdit(id: string): Promise<boolean>
  applyDraft(stored: unknown): void
  /** the first failing check's toast, or null */
  check(form: F): string | null
  record(form: F, editId: string | undefined): Saved
  add: MerchantOperation<Saved, void>
  edit: MerchantOperation<Saved, void>
}

export interface CouponForm {
  form: CouponFormFields
  /** the coupon being edited; undefined for a new one */
  editId: Ref<string | undefined>
  keys: { weekly: Ref<number[]>; unusable: Ref<number[]>; remarks: Ref<number[]> }
  addWeekly(): void
  removeWeekly(index: number): void
  addUnusable(): void
  removeUnusable(index: number): void
  addRemark(): void
  removeRemark(index: number): void
  help: { open: boolean; title: string; content: string }
  showHelp(key: TipKey): void
  /** the submit tap: the throttled save */
  submit(): void
}

const couponFormKey: InjectionKey<CouponForm> = Symbol('coupon-form')

/** Sets up a coupon form page over its form and provides it to the page's sections. */
export function provideCouponForm<F extends CouponFormFields, Saved>(
  form: F,
  options: CouponFormOptions<F, Saved>,
): CouponForm {
  const editId = ref<string>()

  // Stable keys for the picker rows, so that deleting one row never hands its picker to the next value.
  let keySeed = 0
  const newKey = (): number => ++keySeed
  const keys = { weekly: ref<number[]>([]), unusable: ref<number[]>([]), remarks: ref<number[]>([]) }

  function rekey(): void {
    keys.weekly.value = form.userTime.map(newKey)
    keys.unusable.value = form.disableTime.map(newKey)
    keys.remarks.value = form.remarks.map(newKey)
  }
  rekey()

  async function loadRules(): Promise<void> {
    const reply = await leaveToClient(call(merchantOps.couponGetRules, { type: options.rulesType }))
    if (reply) form.rules = tickRules(reply.data, form.selectedRuleIds)
  }

  onLoad(async (query) => {
    if (query.id) {
      const id = readQuery(query).text('id')
      editId.value = id
      if (!(await options.loadEdit(id))) return
    } else {
      options.applyDraft($getStorage(options.draftKey, {}))
    }
    rekey()
    await loadRules()
  })

  // The throttled save runs 1500 ms after the tap; by then the user may have left the form.
  let left = false
  onUnload(() => (left = true))

  function save(): void {
    if (left) return
    const problem = options.check(form)
    if (problem) return $toast(problem)
    const record = options.record(form, editId.value)
    $showLoading()
    void leaveToClient(call(editId.value === undefined ? options.add : options.edit, record))
      .then((reply) => {
        if (!reply) return
        $toast('表单已提交')
        $setStorage(options.draftKey, {})
        // Gone back already (the phone's back works under the loading mask): the page now on top is not ours to close.
        if (left) return
        setPrevPage({ refresh: true, subInx: 0 })
        $go(1)
      })
      .finally(() => $hideLoading())
  }

  const help = reactive({ open: false, title: '', content: '' })

  const couponForm: CouponForm = {
    form,
    editId,
    keys,
    addWeekly() {
      if (form.userTime.length >= LIMITS.weekly) return $toast('最多添加3段可用时间')
      form.userTime.push('')
      keys.weekly.value.push(newKey())
    },
    removeWeekly(index) {
      if (form.userTime.length <= 1) return $toast('至少保留一段可用时间')
      form.userTime.splice(index, 1)
      keys.weekly.value.splice(index, 1)
    },
    addUnusable() {
      if (form.disableTime.length >= LIMITS.unusable) return $toast('最多添加10段不可用时间')
      form.disableTime.push('')
      keys.unusable.value.push(newKey())
    },
    removeUnusable(index) {
      form.disableTime.splice(index, 1)
      keys.unusable.value.splice(index, 1)
    },
    addRemark() {
      if (form.remarks.length >= LIMITS.remarks) return $toast('最多添加五条自定义备注')
      form.remarks.push('')
      keys.remarks.value.push(newKey())
    },
    removeRemark(index) {
      const key = keys.remarks.value[index]
      $showModal({
        title: '确定要删除该备注么?',
        showCancel: true,
        successCb: () => {
          // The list may have changed while the dialog was open: remove the row that was asked about.
          const at = keys.remarks.value.indexOf(key ?? -1)
          if (at < 0) return
          form.remarks.splice(at, 1)
          keys.remarks.value.splice(at, 1)
        },
      })
    },
    help,
    showHelp(key) {
      help.title = TIP_OBJ[key].title
      help.content = TIP_OBJ[key].content
      help.open = true
    },
    submit: () => $throttle(save),
  }
  provide(couponFormKey, couponForm)
  return couponForm
}

/** The coupon form of the page this section belongs to. */
export function useCouponForm(): CouponForm {
  const couponForm = inject(couponFormKey)
  if (!couponForm) throw new Error('a coupon form section outside a coupon form page')
  return couponForm
}

/** The text typed into a box. */
export function typed(event: Event): string {
  return (event.target as HTMLInputElement).value
}
