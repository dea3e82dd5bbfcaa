// The explanations behind the question marks of the fans list.
export const FAN_EXPLANATIONS = {
  total: '从店铺上线至截止当前时间已核销团购券、已完成到店买单的会员数量总和',
  today: '今日0点截止当前时间已核销团购券、已完成到店买单的会员数量',
  totalDiscount: '该用户到店买单订单中累计优惠金额',
  totalPay: '用户已核销团购券的累计实付金额+到店买单累计实付金额',
  lastTime: '用户最近1次核销团购券或最近1次到店买单的时间',
} as const

export type ExplainedFigure = keyof typeof FAN_EXPLANATIONS
