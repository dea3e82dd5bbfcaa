import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/kit/ui'
import { endsWith, fakeBackend, settle, standIn, startApp, type StartedApp } from '@/testing/page-harness'
import { chinaInstant } from '@/utils/china-time'

const P = '/api/wholesale/v1/'

/**
 * A refusal differs from a success only in the code inside the body; the HTTP status is 200 for
 * both.
 */
function mallReply(data: unknown, code = 200, message = 'success') {
  return { statusCode: 200, data: { code, message, data }, headers: {} }
}

let app: StartedApp
let modals: string[]
let toasts: string[]

beforeEach(() => {
  localStorage.clear()
  modals = []
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  vi.spyOn(ui, 'modal').mockImplementation((o) => {
    modals.push(o.content)
    return Promise.resolve({ confirm: true, cancel: false })
  })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the pages clear their intervals on the same
  // clock that made them. The optional call covers a test that failed before its app started.
  app?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const pages = {
  'pages-mall/order/detail': standIn('pages-mall/order/detail'),
  'pages-mall/order/list': () => import('./list.vue'),
  'pages-mall/order/address': () => import('./address.vue'),
  'pages-mall/order/comment': () => import('./comment.vue'),
  'pages-mall/address/list': standIn('pages-mall/address/list'),
}

describe('delivery address change', () => {
  const shown = { id: 1, name: '赵采购', tel: '136', province: '北京市', city: '市辖区', area: '东城区', detail: '1号' }
  const picked = { id: 2, name: '钱收货', tel: '137', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路', pCode: '33' }

  it('shows the picked address when it shows again, and sends that one', async () => {
    const calls = fakeBackend((call) =>
      endsWith(call, P + 'orderMobile/getOrderAddress') ? mallReply({ address_update: 0, addressData: shown }) : mallReply(null),
    )
    app = await startApp('pages-mall/order/detail', pages)
    await app.router.navigate('/pages-mall/order/address?oc_id=7103')
    await settle()
    // A function, because the fields are read again after the pick. The third input joins
    // province, city and area into one text.
    const inputs = () => app.wrapper.findAll('.order-address input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs()).toEqual(['赵采购', '136', '北京市市辖区东城区', '1号'])

    await app.wrapper.find('.order-address .switch').trigger('click')
    await settle()
    // The address book is opened with the id of the address now shown, which the query carries as
    // text.
    expect(app.router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages-mall/address/list', options: { aid: '1' } })
    // the address book hands its pick to the page below and goes back
    const below = app.router.getCurrentPages().at(-2)!
    ;(below.vm as Record<string, unknown>).address = picked
    await app.router.back()
    await settle()
    expect(inputs()).toEqual(['钱收货', '137', '浙江省杭州市西湖区', '文三路'])

    await app.wrapper.find('.order-address .confirm').trigger('click')
    await settle()
    expect(modals).toEqual(['地址只能修改一次,确定修改么?'])
    const update = calls.find((call) => endsWith(call, P + 'orderMobile/updateOrderAddress'))
    // Only the id of the picked address is sent, 2 instead of the loaded 1. The cart id stays the
    // text it was in the query.
    expect(update?.data).toEqual({ address: 2, order_cart_id: '7103' })
    expect(app.routes()).toEqual(['pages-mall/order/detail'])
    expect(toasts).toEqual([])
  })

  it('a refused change keeps the page and the chosen address', async () => {
    fakeBackend((call) =>
      endsWith(call, P + 'orderMobile/getOrderAddress')
        ? mallReply({ address_update: 0, addressData: shown })
        : endsWith(call, P + 'orderMobile/updateOrderAddress')
          ? mallReply(null, 500, '订单当前不能修改地址')
          : mallReply(null),
    )
    app = await startApp('pages-mall/order/detail', pages)
    // This order is named by o_id, the form used at step 4, while the test above uses oc_id.
    await app.router.navigate('/pages-mall/order/address?o_id=4')
    await settle()
    await app.wrapper.find('.order-address .confirm').trigger('click')
    await settle()
    expect(toasts).toEqual(['订单当前不能修改地址'])
    expect(app.routes()).toEqual(['pages-mall/order/detail', 'pages-mall/order/address'])
  })
})

describe('goods comment', () => {
  it('a second "发布" while the first is on its way sends nothing; a refusal leaves the form open', async () => {
    // Keeps the resolver of the pending comment request, so the test decides when the answer
    // arrives and can press the button twice before that.
    let answer: (value: ReturnType<typeof mallReply>) => void = () => undefined
    const calls = fakeBackend((call) => {
      if (endsWith(call, P + 'order/info')) return mallReply([{ pname: '椅子', options: '黑色', commented: 0, pid: 31001 }])
      if (endsWith(call, P + 'comment/add')) return new Promise((resolve) => (answer = resolve))
      return mallReply(null)
    })
    app = await startApp('pages-mall/order/detail', pages)
    await app.router.navigate('/pages-mall/order/comment?sku=91001&oId=6')
    await settle()
    await app.wrapper.find('.comment textarea').setValue('很好')
    const publish = () => app.wrapper.findAll('.kit-nav-button').find((b) => b.text() === '发布')!.trigger('click')
    await publish()
    await publish()
    await settle()
    const posts = () => calls.filter((call) => endsWith(call, P + 'comment/add'))
    expect(posts()).toHaveLength(1)
    // order_id and sku come from the route and are text; pid comes from the order/info answer and
    // stays a number.
    expect(posts()[0]!.data).toEqual({ order_id: '6', sku: '91001', type: 1, content: '很好', path: [], pid: 31001 })
    answer(mallReply(null, 500, '评价失败'))
    await settle()
    expect(toasts).toEqual(['评价失败'])
    expect(app.routes()).toEqual(['pages-mall/order/detail', 'pages-mall/order/comment'])
    // Sending locks the text field, so a refusal has to unlock it for another try.
    expect(app.wrapper.find('.comment textarea').attributes('disabled')).toBeUndefined()
  })
})

describe('order list', () => {
  it('a card whose deadline passes leaves; the cards below keep the countdown of their own order', async () => {
    // The clock is faked before the app starts, so the intervals set by the cards run on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
    vi.setSystemTime(chinaInstant(2026, 12, 28, 10, 0, 0)!)
    // The rows differ in id and deadline only: 2 s, one hour and 4 s from now. The middle card
    // outlives both neighbours.
    const row = (id: number, deadline: string) => ({ id, order_no: 'JC' + id, order_step: 3, endPayTime: deadline, subOrder: [] })
    fakeBackend((call) =>
      endsWith(call, P + 'order/list')
        ? mallReply({ data: [row(1, '2026-12-28 10:00:02'), row(2, '2026-12-28 11:00:00'), row(3, '2026-12-28 10:00:04')], total: 3 })
        : mallReply(null),
    )
    app = await startApp('pages-mall/order/detail', pages)
    await app.router.navigate('/pages-mall/order/list')
    await settle()
    const remains = () => app.wrapper.findAll('[data-test="order-remain"]').map((r) => r.text())
    // No tick has run yet, so the cards show the initial zeros, without padding.
    expect(remains()).toEqual(['支付剩余:0小时0分0秒', '支付剩余:0小时0分0秒', '支付剩余:0小时0分0秒'])
    vi.advanceTimersByTime(2000)
    await settle()
    // At 10:00:02 order 1 has left and the others move up a place. The first line must now be
    // order 2 with 3598 s left (59:58) and the second order 3 with 2 s; a countdown tied to the
    // position in the list would mix them up.
    expect(remains()).toEqual(['支付剩余:00小时59分58秒', '支付剩余:00小时00分02秒'])
    vi.advanceTimersByTime(2000)
    await settle()
    // Order 3 reaches zero at 10:00:04 and leaves; order 2 has 3596 s left, which is 59:56.
    expect(remains()).toEqual(['支付剩余:00小时59分56秒'])
    // leaving the list stops every timer of its cards
    await app.router.back()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
