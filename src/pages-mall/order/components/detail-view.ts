// What the order detail shows for an order: its header by step, the address-change link, the credit-term state.
import orderBg from '@/static/mall/order-bg.png'
import stepDone from '@/static/mall/step-done.png'
import stepFail from '@/static/mall/step-fail.png'
import stepPaying from '@/static/mall/step-paying.png'
import stepShip from '@/static/mall/step-ship.png'

export const ORDER_BACKGROUND = orderBg

type HeaderButton = 'pay' | 'ship' | null

export interface DetailHeader {
  picture: string
  title: string
  button: HeaderButton
  /** 'countdown': the remaining-time line; other texts as they stand; '' none */
  line: string
}

export const COUNTDOWN_LINE = 'countdown'

export function detailHeader(step: number): DetailHeader {
  switch (step) {
    case 0:
    case 3:
      return { picture: stepPaying, title: '待付款', button: 'pay', line: COUNTDOWN_LINE }
    case 1:
      return { picture: stepPaying, title: '待付款', button: null, line: '对公支付审核中,请耐心等待~' }
    case 2:
      return {
        picture: stepFail,
        title: '审核被驳回',
        button: null,
        line: '请重新核对支付凭证并上传提交审核~',
      }
    case 4:
      return { picture: stepPaying, title: '待发货', button: null, line: '商家备货中，请耐心等待~' }
    case 5:
      return { picture: stepShip, title: '运输中', button: 'ship', line: '商品运输中，请耐心等待~' }
    case 9:
      return { picture: stepDone, title: '交易完成', button: null, line: '交易完成,去评价分享此次购物吧!' }
    case 10:
      return { picture: stepDone, title: '交易完成', button: null, line: '交易完成,去评价分享此次购物吧~' }
    default:
      return { picture: stepPaying, title: '交易完成', button: null, line: '' }
  }
}

/** The one-time address change is offered at steps 1, 3 and 4 while the back end allows it. */
export const canChangeAddress = (step: number, addressUpdate: number): boolean =>
  [1, 3, 4].includes(step) && addressUpdate === 0

/** Credit-term payment state as text. */
export function settleStatus(value: number): string {
  if (value === 0) return '未付款'
  if (value === 1) return '已付款'
  return '状态异常'
}

/** The payment method, with the paying company for a transfer. */
export const paymentMethodText = (method: string, company: string): string =>
  method === '对公支付' ? method + '(' + company + ')' : method
