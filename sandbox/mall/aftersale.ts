// After-sale exchanges of the buyer's order goods lines: the list by tab, one application with its goods and
// both sides of the exchange, new and edited applications, the return parcel, cancel, receipt and deletion.
import type {
  AfterSaleAddress,
  AfterSaleApply,
  AfterSaleInfo,
  AfterSaleSide,
  ExpressCompany,
} from '@/api/types/mall-aftersale'
import type { LogisticsTrace, TraceEntry } from '@/api/types/mall-order'
import { defineMallOps, type MallContext } from './kit'
import { chinaTime, ordersOf, type OrderLineRecord, type OrderRecord } from './order'
import { addressBookOf } from './records'

/**
 * A parcel not sent yet has empty strings and no trace. `sale_no` and `express_no` together are
 * the key by which getLogisticsInfo finds it.
 */
interface Parcel {
  express_name: string
  express_no: string
  sale_no: string
  /** the courier's trace, newest first */
  trace: TraceEntry[]
}

/** An order's goods line as the after-sale pages show it. */
interface GoodsLine {
  order_info_id: number
  goods_name: string
  options: string
  amount: number
  cover: string
  price: string
  order_no: string
  payment_method_value: string
  paid_at: string
  sku: number
  address: AfterSaleAddress
}

/**
 * The operations below move `status_step` like this: a new case starts at 0, an edit takes 0 or 5
 * back to 0, cancelling takes 0 or 5 to 4, sending back takes 1 to 2, and receipt takes 2 to 3.
 * Only 3 and 4 can be deleted.
 */
interface Application {
  id: number
  uid: number
  order_info_id: number
  status_step: number
  submit_number: number
  submit_reason: string
  problem_description: string
  /** object keys */
  picture_infor: string[]
  /**
   * readDraft stores this as text while other ids are numbers, so comparisons go through String().
   */
  address_id: number | string
  remark: string
  send_back: Parcel
  send_get: Parcel
}

/**
 * `reasons` and `express` are both shown to the buyer and used to check what comes back, so an
 * entry removed here is also refused from then on.
 */
interface AfterSaleState {
  reasons: string[]
  express: ExpressCompany[]
  returnAddress: { name: string; tel: string; address: string }
  applications: Application[]
}

const STATUS_TEXT: Record<number, string> = {
  0: '待审核',
  1: '待发货',
  2: '待收货',
  3: '售后完成',
  4: '已取消',
  5: '已拒绝',
}

/** Steps of a case in progress: one such case per goods line at a time. */
const OPEN_STEPS = [0, 1, 2, 5]

/** The steps that each list tab (`type`) shows; −1 lists every application. */
const TAB_STEPS: Record<number, number[]> = { 0: [0, 5], 1: [1], 2: [2], 3: [3, 4] }

/**
 * The refusal text in readDraft spells out this number, so the two have to change together.
 */
const MAX_PICTURES = 9

/**
 * Fetch the state through this and keep the state object, not its `applications` array: applyDel
 * puts a new array in its place.
 */
const afterSaleOf = (ctx: MallContext) =>
  ctx.area<AfterSaleState>('aftersale', (seed) => seed('mall-aftersale'))

/**
 * Only paths starting with "/" get the origin put in front; absolute URLs pass unchanged.
 */
const full = (ctx: MallContext, url: string) => (url.startsWith('/') ? ctx.origin + url : url)
/**
 * Applications store bare object keys, and the URL is built on reading, so stored cases don't
 * depend on the origin.
 */
const pictureUrl = (ctx: MallContext, key: string) => `${ctx.origin}/oss/pic/${key}`

/** The buyer's order line in the order area, with its order. */
function orderAreaLine(ctx: MallContext, lineId: number): { order: OrderRecord; line: OrderLineRecord } | undefined {
  // Returns the live records, not copies: markOrderLine writes through them. Another buyer's line
  // is skipped and so looks the same as one that doesn't exist.
  for (const order of ordersOf(ctx).orders) {
    if (order.uid !== ctx.buyer.uid) continue
    const line = order.lines.find((l) => l.order_info_id === lineId)
    if (line) return { order, line }
  }
  return undefined
}

/** A goods line of one of the buyer's orders: applications name no goods of their own. */
function ownLine(ctx: MallContext, lineId: number): GoodsLine | undefined {
  // Flattens order and line into a new object with its own address object, so changing the result
  // leaves the order as it was.
  const found = orderAreaLine(ctx, lineId)
  if (!found) return undefined
  const { order, line } = found
  return {
    order_info_id: line.order_info_id,
    goods_name: line.pname,
    options: line.options,
    amount: line.amount,
    cover: line.cover,
    price: line.price,
    order_no: order.order_no,
    payment_method_value: order.payment_method_value,
    paid_at: order.paid_at,
    sku: line.sku,
    address: { ...order.address },
  }
}

/** Keeps the order line's after-sale state in step with its application. */
function markOrderLine(ctx: MallContext, lineId: number, status: number, applyId: number): void {
  // The values written by the callers are 2 with the new id on submission, 1 with id 0 on
  // cancelling, and 3 with the id on receipt. A line that can't be found is passed over silently.
  const found = orderAreaLine(ctx, lineId)
  if (!found) return
  found.line.aftersale_status = status
  found.line.aftersale_apply_id = applyId
}

/** The enterprise centre's count of the buyer's after-sale cases in progress. */
export function openCaseCount(ctx: MallContext): number {
  // A refused case (5) still counts, because the buyer can edit it and send it in again.
  return afterSaleOf(ctx).applications.filter((a) => a.uid === ctx.buyer.uid && OPEN_STEPS.includes(a.status_step))
    .length
}

function ownApplication(ctx: MallContext, id: number): Application | undefined {
  // Another buyer's application gives undefined, so callers answer it with the same refusal as an
  // unknown id.
  return afterSaleOf(ctx).applications.find((a) => a.id === id && a.uid === ctx.buyer.uid)
}

/** The exchange's receiving address: one of the buyer's address book, else the order's delivery address. */
function addressOf(ctx: MallContext, id: number | string, line: GoodsLine): AfterSaleAddress {
  // The address is looked up on each read, so an edit in the address book shows in existing
  // applications too.
  const known = addressBookOf(ctx).find((a) => String(a.id) === String(id))
  if (known) {
    // Picks the shared fields by name, so whatever else the address book entry holds stays out of
    // the answer.
    const { id: bookId, name, tel, province, city, area, detail } = known
    return { id: bookId, name, tel, province, city, area, detail }
  }
  // When the book has no such entry, the order's address stands in but keeps the id that was asked
  // for: an application filed with "12" still reads id "12" after that entry is gone.
  return String(line.address.id) === String(id) ? line.address : { ...line.address, id }
}

/**
 * Joins a person and a parcel into one flat object. Callers pass the parcel through shownParcel
 * first, since the type alone would not keep a trace out of the spread at run time.
 */
function side(
  base: { name: string; tel: string; address: string },
  parcel: Omit<Parcel, 'trace'>,
): AfterSaleSide {
  return { ...base, ...parcel }
}

/** The application's fields as the form and the detail read them; a new one has none. */
function applyInfoOf(
  ctx: MallContext,
  line: GoodsLine,
  app: Application | undefined,
): AfterSaleInfo['apply_info'] {
  // The cast hides that every field is undefined here; code reading a new application's info can't
  // rely on the declared types.
  if (!app) return {} as AfterSaleInfo['apply_info']
  return {
    submit_number: app.submit_number,
    submit_reason: app.submit_reason,
    problem_description: app.problem_description,
    picture_infor: app.picture_infor.map((key) => ({ origin_url: key, url: pictureUrl(ctx, key) })),
    address: addressOf(ctx, app.address_id, line),
    status_step: app.status_step,
    remark: app.remark,
  }
}

/**
 * The fields a buyer may set. Id, owner, step, remark and parcels are left out, so copying a draft
 * over a stored application can't change who owns it or what was sent.
 */
type Draft = Omit<Application, 'id' | 'uid' | 'status_step' | 'remark' | 'send_back' | 'send_get'>

/** Checks an application as the back end does; the draft, or the refusal. */
function readDraft(ctx: MallContext): Draft | ReturnType<MallContext['fail']> {
  // The checks run in a fixed order and the first failure decides the message. Success is
  // recognised by `order_info_id` in the result, which the callers test with `in`.
  const line = ownLine(ctx, ctx.int('order_info_id'))
  if (!line) return ctx.fail(400, '订单商品不存在')
  if (ctx.text('service_type') !== '换货') return ctx.fail(400, '售后类型不正确')
  const reason = ctx.text('submit_reason')
  if (!reason) return ctx.fail(400, '请选择售后原因')
  if (!afterSaleOf(ctx).reasons.includes(reason)) return ctx.fail(400, '售后原因不正确')
  // A missing value becomes NaN and an empty one 0, and both are refused. For a line of 3 pieces,
  // 1 to 3 pass; 4 and 1.5 don't.
  const count = Number(ctx.fields.submit_number)
  if (!Number.isInteger(count) || count < 1 || count > line.amount) return ctx.fail(400, '售后数量不正确')
  const description = ctx.text('problem_description').trim()
  if (!description) return ctx.fail(400, '请描述售后内容')
  // The list must be present but may be empty: pictures are optional, while an absent field or an
  // empty key is refused.
  const pictures = ctx.fields.picture_infor
  if (!Array.isArray(pictures) || pictures.some((p) => typeof p !== 'string' || !p)) {
    return ctx.fail(400, '图片不正确')
  }
  if (pictures.length > MAX_PICTURES) return ctx.fail(400, '最多上传9张图片')
  // Only checked for being filled in; an id outside the address book is accepted, and addressOf
  // then falls back to the order's address.
  const addressId = ctx.text('address_id')
  if (!addressId) return ctx.fail(400, '请选择收货地址')
  return {
    order_info_id: line.order_info_id,
    submit_number: count,
    submit_reason: reason,
    problem_description: description,
    picture_infor: pictures as string[],
    address_id: addressId,
  }
}

/**
 * A function rather than a shared constant, so each parcel owns its trace array and an entry added
 * to one can't appear in another.
 */
const emptyParcel = (): Parcel => ({ express_name: '', express_no: '', sale_no: '', trace: [] })

/** What the detail shows of a parcel; its trace is asked for on the logistics page. */
const shownParcel = ({ express_name, express_no, sale_no }: Parcel) => ({ express_name, express_no, sale_no })

export default defineMallOps({
  'aftersale/applyList': (ctx) => {
    // A missing `type` becomes −1, which has no entry in TAB_STEPS, so no step filter applies. Any
    // other value without an entry, such as 7, lists everything as well.
    const type = Number(ctx.fields.type ?? -1)
    const steps = TAB_STEPS[type]
    // `||` turns 0 or an unreadable number into the default and Math.max lifts negatives to 1.
    // Page 2 with limit 10 therefore takes slice(10, 20).
    const page = Math.max(1, ctx.int('page') || 1)
    const limit = Math.max(1, ctx.int('limit') || 10)
    const state = afterSaleOf(ctx)
    // filter makes a new array, so sorting by newest id leaves the stored order alone.
    const mine = state.applications
      .filter((a) => a.uid === ctx.buyer.uid && (!steps || steps.includes(a.status_step)))
      .sort((a, b) => b.id - a.id)
    // `total` below counts the matches before the slice, so a page past the end gives empty data
    // with the true total.
    const data: AfterSaleApply[] = mine.slice((page - 1) * limit, page * limit).map((a) => {
      // An application whose order line is gone still appears in the list, with an empty name and
      // cover.
      const line = ownLine(ctx, a.order_info_id)
      return {
        id: a.id,
        order_info_id: a.order_info_id,
        status_step: a.status_step,
        status_text: STATUS_TEXT[a.status_step] ?? '',
        cover: { url: line ? full(ctx, line.cover) : '' },
        goods_name: line?.goods_name ?? '',
        submit_number: a.submit_number,
      }
    })
    return { data, total: mine.length, current_page: page, per_page: limit }
  },

  'aftersale/applyInfo': (ctx) => {
    const line = ownLine(ctx, ctx.int('order_info_id'))
    if (!line) return ctx.fail(400, '订单商品不存在')
    const applyId = ctx.text('apply_id')
    // Without `apply_id` this is a blank form for the line; with one, the application must exist,
    // be the buyer's and belong to this very line.
    const app = applyId ? ownApplication(ctx, Number(applyId)) : undefined
    if (applyId && (!app || app.order_info_id !== line.order_info_id)) return ctx.fail(400, '售后申请不存在')
    const state = afterSaleOf(ctx)
    const receiving = app ? addressOf(ctx, app.address_id, line) : line.address
    const info: AfterSaleInfo = {
      goods_info: {
        goods_name: line.goods_name,
        options: line.options,
        amount: line.amount,
        cover: { url: full(ctx, line.cover) },
        price: line.price,
        order_no: line.order_no,
        payment_method_value: line.payment_method_value,
        paid_at: line.paid_at,
        sku: line.sku,
        address: line.address,
      },
      reason: state.reasons,
      apply_info: applyInfoOf(ctx, line, app),
      send_back_info: side(state.returnAddress, shownParcel(app?.send_back ?? emptyParcel())),
      send_get_info: side(
        app
          ? {
              name: receiving.name,
              tel: receiving.tel,
              address: `${receiving.province}${receiving.city}${receiving.area}${receiving.detail}`,
            }
          : { name: '', tel: '', address: '' },
        shownParcel(app?.send_get ?? emptyParcel()),
      ),
    }
    return info
  },

  'aftersale/submit_apply': (ctx) => {
    const draft = readDraft(ctx)
    // Tells a draft from a refusal, which is handed on unchanged; nothing has been stored at this
    // point.
    if (!('order_info_id' in draft)) return draft
    const state = afterSaleOf(ctx)
    // Finished (3) and cancelled (4) cases don't block, so the same line can be put up for
    // exchange again later.
    const open = state.applications.some(
      (a) => a.order_info_id === draft.order_info_id && a.uid === ctx.buyer.uid && OPEN_STEPS.includes(a.status_step),
    )
    if (open) return ctx.fail(400, '该商品已有进行中的售后申请')
    // Ids start at 9001 even with no applications or only lower ids; with 9005 as the highest, the
    // next is 9006.
    const id = Math.max(9000, ...state.applications.map((a) => a.id)) + 1
    state.applications.push({
      ...draft,
      id,
      uid: ctx.buyer.uid,
      status_step: 0,
      remark: '',
      send_back: emptyParcel(),
      send_get: emptyParcel(),
    })
    // Done after the push, so the line points at an application that is already there.
    markOrderLine(ctx, draft.order_info_id, 2, id)
    return { id }
  },

  'aftersale/update_apply': (ctx) => {
    const app = ownApplication(ctx, ctx.int('id'))
    if (!app) return ctx.fail(400, '售后申请不存在')
    if (![0, 5].includes(app.status_step)) return ctx.fail(400, '当前售后申请不能修改')
    const draft = readDraft(ctx)
    if (!('order_info_id' in draft)) return draft
    // An edit can't move a case to another goods line; otherwise the first line would keep
    // pointing at this application.
    if (draft.order_info_id !== app.order_info_id) return ctx.fail(400, '售后申请不存在')
    // Puts a refused case back in the queue and drops the old remark. The order line needs no
    // update, as it still refers to the same application.
    Object.assign(app, draft, { status_step: 0, remark: '' })
    return null
  },

  getExpressList: (ctx) => afterSaleOf(ctx).express,

  'aftersale/sendGoodsBack': (ctx) => {
    const app = ownApplication(ctx, ctx.int('aftersale_id'))
    if (!app) return ctx.fail(400, '售后申请不存在')
    if (app.status_step !== 1) return ctx.fail(400, '当前售后申请不能寄回商品')
    // The form sends the company's `mark`, but the parcel stores its name, which is what the pages
    // show.
    const company = afterSaleOf(ctx).express.find((c) => c.mark === ctx.text('express_cmp'))
    if (!company) return ctx.fail(400, '请选择快递公司')
    const number = ctx.text('express_no').trim()
    // Takes 6 to 30 letters and digits once outer spaces are trimmed: "SF12345" passes, "SF-12345"
    // doesn't.
    if (!/^[A-Za-z0-9]{6,30}$/.test(number)) return ctx.fail(400, '请填写正确的快递单号')
    // The parcel is replaced as a whole, so the number, courier and trace always match.
    // Application 9001 gets the sale number SH20269001B, and the trace opens with one entry
    // stamped with the sandbox clock.
    app.send_back = {
      express_name: company.name,
      express_no: number,
      sale_no: `SH2026${app.id}B`,
      trace: [{ time: chinaTime(ctx.now()), context: `买家已寄出，等待${company.name}揽收` }],
    }
    app.status_step = 2
    return null
  },

  // The trace of the return parcel or of the replacement, found by both of its numbers.
  'aftersale/getLogisticsInfo': (ctx) => {
    const saleNo = ctx.text('sale_no').trim()
    const expressNo = ctx.text('express_no').trim()
    // Both numbers must be filled in: parcels not sent yet hold two empty strings, and an empty
    // query would match the first of them.
    if (!saleNo || !expressNo) return ctx.fail(400, '缺少售后单号或快递单号')
    // Searches both directions of the buyer's own cases only, so another buyer's numbers are
    // answered as not found.
    const parcel = afterSaleOf(ctx)
      .applications.filter((a) => a.uid === ctx.buyer.uid)
      .flatMap((a) => [a.send_back, a.send_get])
      .find((p) => p.sale_no === saleNo && p.express_no === expressNo)
    if (!parcel) return ctx.fail(400, '物流信息不存在')
    // The entries are copied, so the answer doesn't share objects with the stored trace.
    const trace: LogisticsTrace = {
      companyName: parcel.express_name,
      no: parcel.express_no,
      data: parcel.trace.map((entry) => ({ ...entry })),
    }
    return trace
  },

  'aftersale/applyCancel': (ctx) => {
    const app = ownApplication(ctx, ctx.int('aftersale_id'))
    if (!app) return ctx.fail(400, '售后申请不存在')
    // Once a case has reached step 1 it can no longer be cancelled.
    if (![0, 5].includes(app.status_step)) return ctx.fail(400, '当前售后申请不能取消')
    app.status_step = 4
    // Id 0 unlinks the line from the cancelled application, which itself stays in the list until
    // deleted.
    markOrderLine(ctx, app.order_info_id, 1, 0)
    return null
  },

  'aftersale/applyConfirm': (ctx) => {
    const app = ownApplication(ctx, ctx.int('aftersale_id'))
    if (!app) return ctx.fail(400, '售后申请不存在')
    if (app.status_step !== 2) return ctx.fail(400, '当前售后申请不能确认收货')
    app.status_step = 3
    // Unlike cancelling, this keeps the id, so the line still leads to the finished case.
    markOrderLine(ctx, app.order_info_id, 3, app.id)
    return null
  },

  'aftersale/applyDel': (ctx) => {
    const state = afterSaleOf(ctx)
    const app = ownApplication(ctx, ctx.int('aftersale_id'))
    if (!app) return ctx.fail(400, '售后申请不存在')
    if (![3, 4].includes(app.status_step)) return ctx.fail(400, '当前售后申请不能删除')
    // Compares by object, so exactly the record found above goes. Cases in progress never get
    // here, which keeps their order lines from pointing at nothing.
    state.applications = state.applications.filter((a) => a !== app)
    return null
  },
})
