// After-sale exchanges of mall goods lines: the list rows, the application with its goods, return and
// receiving sides, the express companies, and the checks that turn an answer's `data` into them.
// Shared by the after-sale pages and the stand-in services.
import { isRecord, mallText as text, numberOrText as id, whole as count } from './read'
import { readPicture as picture } from './mall-goods'

/** 0 待审核, 1 待发货 (send the goods back), 2 待收货, 3 completed, 4 cancelled, 5 refused. */
export type AfterSaleStep = 0 | 1 | 2 | 3 | 4 | 5

export const AFTER_SALE_STEP_TEXT: Readonly<Record<AfterSaleStep, string>> = Object.freeze({
  0: '待审核',
  1: '待发货',
  2: '待收货',
  3: '售后服务已完成',
  4: '已取消',
  5: '已拒绝',
})

export type Id = number | string

interface Picture {
  url: string
}

/** A row of `aftersale/applyList`. */
export interface AfterSaleApply {
  id: Id
  order_info_id: Id
  status_step: number
  status_text: string
  cover: Picture
  goods_name: string
  submit_number: number
}

/** A delivery address of the buyer's address book. */
export interface AfterSaleAddress {
  id: Id
  name: string
  tel: string
  province: string
  city: string
  area: string
  detail: string
  [field: string]: unknown
}

interface AfterSaleGoods {
  goods_name: string
  options: string
  amount: number
  cover: Picture
  price: string
  order_no: string
  payment_method_value: string
  paid_at: string
  sku: Id
  address: AfterSaleAddress | null
}

interface AfterSalePicture {
  /** the object key, sent back on an edit */
  origin_url: string
  url: string
}

/** The application itself; `submit_number` is absent for a new one. */
interface AfterSaleApplication {
  submit_number?: number
  submit_reason: string
  problem_description: string
  picture_infor: AfterSalePicture[]
  address: AfterSaleAddress | null
  status_step: number
  remark: string
}

/** One side of the exchange (return address, or the buyer's receiving address) and its parcel. */
export interface AfterSaleSide {
  name: string
  tel: string
  address: string
  express_name: string
  express_no: string
  sale_no: string
}

/** `data` of `aftersale/applyInfo`. */
export interface AfterSaleInfo {
  goods_info: AfterSaleGoods
  reason: string[]
  apply_info: AfterSaleApplication
  send_back_info: AfterSaleSide
  send_get_info: AfterSaleSide
}

export interface ExpressCompany {
  name: string
  mark: string
}

/** The body of `aftersale/submit_apply` (and, with `id`, of `aftersale/update_apply`). */
export interface AfterSaleRequest {
  order_info_id: Id
  service_type: '换货'
  submit_reason?: string
  problem_description: string
  picture_infor: string[]
  sku: Id
  address_id: Id
  submit_number: number
  id?: Id
}

export interface SendGoodsBackRequest {
  express_no: string
  express_cmp: string
  express_name: string
  aftersale_id: Id
}

export interface AfterSaleIdRequest {
  aftersale_id: Id
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

function readMallAddress(value: unknown): AfterSaleAddress | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    id: id(value.id),
    name: text(value.name),
    tel: text(value.tel),
    province: text(value.province),
    city: text(value.city),
    area: text(value.area),
    detail: text(value.detail),
  }
}

/** Rows and total of a `MallPage` answer of `aftersale/applyList`; rows that are no records are dropped. */
export function readAfterSalePage(data: unknown): { rows: AfterSaleApply[]; total: number } {
  const body = record(data)
  const rows = Array.isArray(body.data) ? body.data.filter(isRecord) : []
  return {
    total: count(body.total),
    rows: rows.map((row) => ({
      id: id(row.id),
      order_info_id: id(row.order_info_id),
      status_step: count(row.status_step),
      status_text: text(row.status_text),
      cover: picture(row.cover),
      goods_name: text(row.goods_name),
      submit_number: count(row.submit_number),
    })),
  }
}

function readSide(value: unknown): AfterSaleSide {
  const side = record(value)
  return {
    name: text(side.name),
    tel: text(side.tel),
    address: text(side.address),
    express_name: text(side.express_name),
    express_no: text(side.express_no),
    sale_no: text(side.sale_no),
  }
}

/** The application answer; null when `data` is no record. Missing parts read as empty. */
export function readAfterSaleInfo(data: unknown): AfterSaleInfo | null {
  if (!isRecord(data)) return null
  const goods = record(data.goods_info)
  const apply = record(data.apply_info)
  const pictures = Array.isArray(apply.picture_infor) ? apply.picture_infor.filter(isRecord) : []
  const application: AfterSaleApplication = {
    submit_reason: text(apply.submit_reason),
    problem_description: text(apply.problem_description),
    picture_infor: pictures.map((p) => ({ origin_url: text(p.origin_url), url: text(p.url) })),
    address: readMallAddress(apply.address),
    status_step:
      apply.status_step === undefined || apply.status_step === null ? -1 : count(apply.status_step),
    remark: text(apply.remark),
  }
  if (apply.submit_number !== undefined && apply.submit_number !== null && apply.submit_number !== '') {
    application.submit_number = count(apply.submit_number)
  }
  return {
    goods_info: {
      goods_name: text(goods.goods_name),
      options: text(goods.options),
      amount: count(goods.amount),
      cover: picture(goods.cover),
      price: text(goods.price),
      order_no: text(goods.order_no),
      payment_method_value: text(goods.payment_method_value),
      paid_at: text(goods.paid_at),
      sku: id(goods.sku),
      address: readMallAddress(goods.address),
    },
    reason: Array.isArray(data.reason) ? data.reason.map(text) : [],
    apply_info: application,
    send_back_info: readSide(data.send_back_info),
    send_get_info: readSide(data.send_get_info),
  }
}

export function readExpressCompanies(data: unknown): ExpressCompany[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({ name: text(c.name), mark: text(c.mark) }))
}
