import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/kit/ui'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'
import FormPage from './form.vue'
import DetailPage from './detail.vue'

/**
 * The reply both pages load from. Its `submit_reason` is not in the `reason` list and its address
 * has id 701; the submission test relies on both.
 */
const INFO = {
  goods_info: {
    goods_name: '政企采购办公椅',
    options: '黑色',
    amount: 2,
    cover: { url: 'http://x/c.jpg' },
    price: '328.00',
    order_no: 'JC1',
    payment_method_value: '在线支付',
    paid_at: '',
    sku: 91001,
    address: {
      id: 701,
      name: '李建国',
      tel: '13600136000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路',
    },
  },
  reason: ['商品破损', '其他'],
  apply_info: {
    submit_number: 1,
    submit_reason: '不再有的原因',
    problem_description: '破损',
    picture_infor: [],
    status_step: 2,
    remark: '',
  },
  send_back_info: { name: 'C', tel: '1', address: '售后仓' },
  send_get_info: { name: '', tel: '', address: '' },
}

let app: StartedApp
let calls: SentCall[]
let loading: ReturnType<typeof vi.spyOn>
let hidden: ReturnType<typeof vi.spyOn>

async function open(
  url: string,
  answer: (call: SentCall) => ReturnType<typeof reply> | undefined,
): Promise<void> {
  // `applyInfo` is answered before `answer` is asked, so a test's own callback cannot change it. A
  // call the callback returns undefined for gets a 200 with null data.
  calls = fakeBackend((call) =>
    endsWith(call, 'aftersale/applyInfo') ? reply(INFO, 200) : (answer(call) ?? reply(null, 200)),
  )
  app = await startApp('pages-mall/home/index', {
    'pages-mall/home/index': standIn('pages-mall/home/index'),
    'pages-mall/aftersale/form': () => Promise.resolve({ default: FormPage }),
    'pages-mall/aftersale/detail': () => Promise.resolve({ default: DetailPage }),
  })
  await app.router.navigate(url)
  await settle()
}

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  // A dialog asked for through `ui.modal` counts as confirmed at once, without a tap.
  vi.spyOn(ui, 'modal').mockResolvedValue({ confirm: true, cancel: false })
  loading = vi.spyOn(ui, 'loading').mockImplementation(() => undefined)
  hidden = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
})

afterEach(() => {
  // `app` is still unset when the very first start fails, hence the `?.`.
  app?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('after-sale form submission', () => {
  it('keeps the indicator for 700 ms after the success, then goes back one page', async () => {
    await open('/pages-mall/aftersale/form?oi_id=8001&id=9001', () => undefined)
    // a reason no longer offered shows the placeholder and is not sent again
    expect(app.wrapper.find('.reason .value').text()).toBe('选择售后原因')
    // Faked only once the page has settled, so the delay started by the click is the test's to
    // advance. Clearing `hidden` drops the calls made while the page loaded.
    vi.useFakeTimers()
    hidden.mockClear()
    await app.wrapper.find('.submit').trigger('click')
    await settle()
    const post = calls.find((c) => endsWith(c, 'aftersale/update_apply'))
    expect(post?.data).not.toHaveProperty('submit_reason')
    expect(post?.data).toMatchObject({ id: '9001', address_id: 701 })
    expect(ui.toast).toHaveBeenCalledWith({ title: '申请已审核,请等待客服审核', icon: 'none' })
    // The wait is pinned from both sides: at 699 ms the form is open with its indicator, and one
    // more millisecond hides it and goes back.
    await vi.advanceTimersByTimeAsync(699)
    expect(hidden).not.toHaveBeenCalled()
    expect(app.routes()).toContain('pages-mall/aftersale/form')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual(['pages-mall/home/index'])
  })

  it('a refused submission hides the indicator at once and stays', async () => {
    // Without an `id` in the route the form posts to `submit_apply`, not `update_apply`; this
    // reply refuses it.
    await open('/pages-mall/aftersale/form?oi_id=8001', (call) =>
      endsWith(call, 'aftersale/submit_apply') ? reply(null, 400, '请选择售后原因') : undefined,
    )
    hidden.mockClear()
    await app.wrapper.find('.submit').trigger('click')
    await settle()
    expect(loading).toHaveBeenCalled()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(app.routes()).toContain('pages-mall/aftersale/form')
  })
})

describe('after-sale detail receipt', () => {
  it('confirms the receipt, then goes back 700 ms after the toast', async () => {
    await open('/pages-mall/aftersale/detail?oi_id=8004&id=9004', () => undefined)
    vi.useFakeTimers()
    hidden.mockClear()
    const confirm = app.wrapper.findAll('button').find((b) => b.text() === '确认收货')
    await confirm!.trigger('click')
    await settle()
    // The id sent is the route's `id`, 9004, as text; `oi_id` 8004 is not part of the body.
    expect(calls.find((c) => endsWith(c, 'aftersale/applyConfirm'))?.data).toEqual({ aftersale_id: '9004' })
    await vi.advanceTimersByTimeAsync(699)
    expect(app.routes()).toContain('pages-mall/aftersale/detail')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(app.routes()).toEqual(['pages-mall/home/index'])
  })
})
