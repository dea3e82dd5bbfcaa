/*
 * Checks the rules behind the order pages without mounting a component: countdown, tabs, routes,
 * detail header, trace choice and the readers that turn back-end answers into records. Most cases
 * are plain calls with a value in and a value out. The countdown cases need more: a fake clock,
 * and an effect scope that plays the owning component. Several rules meet here, such as the
 * reader's default for a missing change flag and the check that offers the address change, so the
 * two have to be altered together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  readCommentGoods,
  readOrderAddress,
  readOrderDetail,
  readOrderPage,
  readOrderTrace,
} from '@/api/types/mall-order'
import { chinaInstant } from '@/utils/china-time'
import { canChangeAddress, detailHeader, paymentMethodText, settleStatus } from './detail-view'
import { addressChangeUrl, orderDetailUrl, orderPayUrl } from './order-links'
import { ORDER_TABS, tabIndexOf } from './order-tabs'
import { splitRemaining, usePayCountdown } from './pay-countdown'
import { splitTraceTime, traceSource } from './trace-source'
import { mallOps } from '@/api/mall-operations'
import type { Operation } from '@/api/operation'

describe('payment deadline', () => {
  it('splits the time left: hours uncapped, two digits at least', () => {
    // 431999 s is one second short of five days: 119 full hours, then 7199 minutes % 60 = 59, and
    // 59 seconds. Hours are not wrapped into days.
    expect(splitRemaining(5 * 86400 - 1)).toEqual({ h: '119', m: '59', s: '59' })
    expect(splitRemaining(3661.5)).toEqual({ h: '01', m: '01', s: '01' })
    expect(splitRemaining(0.4)).toEqual({ h: '00', m: '00', s: '00' })
  })
})

describe('payment countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The extra 300 ms put the ticks between whole seconds, so the time left has a fraction, as it
    // would on a real phone.
    vi.setSystemTime(chinaInstant(2026, 12, 28, 10, 0, 0)! + 300)
  })
  afterEach(() => vi.useRealTimers())

  // The countdown registers its cleanup on the current scope, so it is created inside one;
  // stopping that scope does what unmounting the owner would do.
  function counting(deadline: string) {
    const scope = effectScope()
    const onEnd = vi.fn()
    const countdown = scope.run(() => usePayCountdown())!
    countdown.start(deadline, onEnd)
    return { scope, onEnd, countdown }
  }

  it('reads 0 until the first tick, then counts each second, ending at "00" once', () => {
    const { countdown, onEnd } = counting('2026-12-28 10:00:03')
    expect(countdown.parts).toEqual({ h: 0, m: 0, s: 0 })
    vi.advanceTimersByTime(1000)
    expect(countdown.parts).toEqual({ h: '00', m: '00', s: '01' })
    // At 10:00:02.3 there is 0.7 s left: that rounds down to "00" but is still above zero, so the
    // end is not reported until the third tick, when the time left is -0.3 s.
    vi.advanceTimersByTime(1000)
    expect(countdown.parts.s).toBe('00')
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(countdown.parts).toEqual({ h: '00', m: '00', s: '00' })
    expect(onEnd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a deadline already passed ends at the first tick', () => {
    // Starting does not test the deadline itself. A past one is noticed by the first tick, 1000 ms
    // later, so the caller's callback never runs inside start.
    const { onEnd } = counting('2026-12-28 09:00:00')
    vi.advanceTimersByTime(999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('after a sleep it shows the time really left, not one second less per tick', () => {
    const { countdown } = counting('2026-12-28 11:00:00')
    // Moves the date on without firing the interval, as a sleep does.
    vi.setSystemTime(chinaInstant(2026, 12, 28, 10, 30, 0)! + 300)
    vi.advanceTimersByTime(1000)
    // 10:30:01.3 now: 29 min 58.7 s left (a count of ticks would still show 59:59)
    expect(countdown.parts).toEqual({ h: '00', m: '29', s: '58' })
  })

  it('a deadline that is no date counts nothing and never ends; the owner going away stops the timer', () => {
    // An empty deadline parses to no date and start returns before it sets a timer, which leaves
    // the parts at their initial numeric zeros.
    const bad = counting('')
    vi.advanceTimersByTime(10000)
    expect(bad.countdown.parts).toEqual({ h: 0, m: 0, s: 0 })
    expect(bad.onEnd).not.toHaveBeenCalled()
    const good = counting('2026-12-28 10:00:05')
    good.scope.stop()
    vi.advanceTimersByTime(10000)
    expect(good.onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('order list tabs and links', () => {
  it('each tab asks its own path with its fixed field', () => {
    // The last three tabs share one path and differ only in the field they send, so the path alone
    // would not tell them apart.
    expect(ORDER_TABS.map((t) => [t.title, String(t.operation.path).replace('/api/wholesale/v1/', ''), t.fields])).toEqual([
      ['全部', 'order/list', { is_all: 1 }],
      ['待付款', 'order/noPay', {}],
      ['待发货', 'order/typeList', { field: 'ship_status=1' }],
      ['待收货', 'order/typeList', { field: 'ship_status=2' }],
      ['已完成', 'order/typeList', { field: 'ship_status=3' }],
    ])
  })

  // "5" is all digits but lies past the last index 4; "-1" and "x" fail the digits test; a missing
  // value is treated as empty text. All of these fall back to tab 0.
  it.each([
    ['3', 3],
    [undefined, 0],
    ['5', 0],
    ['-1', 0],
    ['x', 0],
  ])('inx %j opens tab %i', (inx, tab) => {
    expect(tabIndexOf(inx)).toBe(tab)
  })

  it('encodes the values it puts into a route', () => {
    // With & and = escaped, an order number cannot add a second parameter to the route.
    expect(orderDetailUrl('JC1&x=2')).toBe('/pages-mall/order/detail?no=JC1%26x%3D2')
    expect(orderPayUrl('OC1', '12.50')).toBe('/pages-mall/order/pay?no=OC1&total=12.50')
    // The parameter's name changes along with the id: o_id with order id 7 at step 4, oc_id with
    // cart id 71 before that.
    expect(addressChangeUrl(4, 7, 71)).toBe('/pages-mall/order/address?o_id=7')
    expect(addressChangeUrl(1, 7, 71)).toBe('/pages-mall/order/address?oc_id=71')
    expect(addressChangeUrl(3, 7, 71)).toBe('/pages-mall/order/address?oc_id=71')
  })
})

describe('order detail view', () => {
  // Step 7 has no case of its own and shows the default: a finished title with the paying picture
  // and no line.
  it.each([
    [0, '待付款', 'pay', 'countdown', 'step-paying'],
    [1, '待付款', null, '对公支付审核中,请耐心等待~', 'step-paying'],
    [2, '审核被驳回', null, '请重新核对支付凭证并上传提交审核~', 'step-fail'],
    [3, '待付款', 'pay', 'countdown', 'step-paying'],
    [4, '待发货', null, '商家备货中，请耐心等待~', 'step-paying'],
    [5, '运输中', 'ship', '商品运输中，请耐心等待~', 'step-ship'],
    [7, '交易完成', null, '', 'step-paying'],
    [9, '交易完成', null, '交易完成,去评价分享此次购物吧!', 'step-done'],
    [10, '交易完成', null, '交易完成,去评价分享此次购物吧~', 'step-done'],
  ])('step %i: %s', (step, title, button, line, picture) => {
    const header = detailHeader(step)
    expect({ title: header.title, button: header.button, line: header.line }).toEqual({ title, button, line })
    expect(header.picture).toContain(picture)
  })

  it('offers the address change at steps 1, 3 and 4 only while it was never changed', () => {
    expect([0, 1, 2, 3, 4, 5, 9].filter((step) => canChangeAddress(step, 0))).toEqual([1, 3, 4])
    expect(canChangeAddress(4, 1)).toBe(false)
    // -1 is what the detail reader puts in for a missing flag, so an answer without the flag
    // offers no change.
    expect(canChangeAddress(4, -1)).toBe(false)
  })

  it('names the credit-term state and the transfer company', () => {
    expect([0, 1, 2, -1].map(settleStatus)).toEqual(['未付款', '已付款', '状态异常', '状态异常'])
    expect(paymentMethodText('对公支付', '某局')).toBe('对公支付(某局)')
    // The method is compared exactly: with a trailing blank it is no longer the transfer, and the
    // company is left out.
    expect(paymentMethodText('对公支付 ', '某局')).toBe('对公支付 ')
  })
})

describe('logistics source', () => {
  // The rows also fix the precedence: an order number wins over an id, and an id wins over an
  // after-sale number that lacks its parcel number.
  it.each([
    [{ no: 'JC1', id: '5' }, 'order', '/api/wholesale/v1/logistics/one?order_no=JC1'],
    [{ no: 'JC1&x=1' }, 'order', '/api/wholesale/v1/logistics/one?order_no=JC1%26x%3D1'],
    [{ id: '5', sale_no: 'S' }, 'invoice', '/api/wholesale/v1/invoice/getInvoiceExpress?id=5'],
    [{ sale_no: 'S1', express_no: 'E1' }, 'aftersale', '/api/wholesale/v1/aftersale/getLogisticsInfo'],
  ])('%j asks the %s trace', (query, kind, path) => {
    const source = traceSource(query)!
    expect(source.kind).toBe(kind)
    const operation = { order: mallOps.logisticsOne, invoice: mallOps.invoiceGetInvoiceExpress, aftersale: mallOps.aftersaleGetLogisticsInfo }[
      source.kind
    ] as Operation<typeof source.fields, unknown, unknown>
    // An operation's path is either fixed text or a function that builds it from the fields; both
    // forms occur in these rows.
    const address = typeof operation.path === 'string' ? operation.path : operation.path(source.fields)
    expect(address).toBe(path)
  })

  it('asks nothing without a full query form', () => {
    const partial: Record<string, string>[] = [{}, { sale_no: 'S' }, { express_no: 'E' }]
    expect(partial.map((query) => traceSource(query))).toEqual([null, null, null])
    expect(traceSource({ sale_no: 'S1', express_no: 'E1' })).toMatchObject({
      fields: { sale_no: 'S1', express_no: 'E1' },
    })
  })

  it('splits an entry time at its first blank', () => {
    expect(splitTraceTime('2026-12-27 18:20:11')).toEqual({ date: '2026-12-27', clock: '18:20:11' })
    expect(splitTraceTime('2026-12-27')).toEqual({ date: '2026-12-27', clock: '' })
  })
})

describe('order answers', () => {
  it('reads list rows with missing parts as empty', () => {
    expect(readOrderPage(null)).toEqual({ data: [], total: 0 })
    // Numbers sent as text become numbers, and entries that are not objects (the 7 among the rows,
    // 'x' among the goods) are dropped. Missing nested parts are filled in, so a card can read
    // cover.url or invoice.msg without a check.
    const page = readOrderPage({
      data: [{ id: 1, order_step: '3', subOrder: [{ sku: 9, name: 'n' }, 'x'] }, 7],
      total: '12',
    })
    expect(page.total).toBe(12)
    expect(page.data).toHaveLength(1)
    expect(page.data[0]).toMatchObject({
      id: 1,
      order_step: 3,
      endPayTime: '',
      subOrder: [{ sku: 9, name: 'n', cover: { url: '' } }],
      invoice: { msg: '', status_step: 0, type: 0 },
    })
  })

  it('reads a detail without a change flag as not changeable, and the first trace only', () => {
    const detail = readOrderDetail({ baseData: { id: 3, order_step: 4 } })
    expect(detail.goodsData).toEqual([])
    expect(detail.baseData).toMatchObject({ id: 3, order_step: 4, address_update: -1, payment: { url: '' } })
    expect(
      readOrderTrace({ logistics: [{ companyName: 'A', no: '1', data: [] }, { companyName: 'B' }] })
        ?.companyName,
    ).toBe('A')
    expect(readOrderTrace({ logistics: [] })).toBeNull()
  })

  it('reads the goods to comment on and the order address', () => {
    expect(readCommentGoods([{ pname: 'p', commented: 1, pid: 4 }])).toMatchObject({
      pname: 'p',
      commented: 1,
      pid: 4,
    })
    // The reader takes the first entry of the list, so an empty list has nothing to give and
    // yields null.
    expect(readCommentGoods([])).toBeNull()
    // Here a missing flag reads as 0, unlike the -1 of the order detail.
    expect(readOrderAddress({ addressData: { id: 2, province: '浙江省' } })).toMatchObject({
      address_update: 0,
      addressData: { id: 2, province: '浙江省', city: '' },
    })
  })
})
