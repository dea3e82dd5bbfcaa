// The buyer's records: the address book with its region tree, invoice titles, footprints and favourites.
// Addresses and invoice titles start from the mall seed's rows, extended by seed/mall-records.json.
// Footprints and favourites are held here alone; the goods detail writes them through the exports below.
import type {
  AddressFields,
  InvoiceContact,
  InvoiceTitleFields,
  MallAddress,
  MallLastPage,
  RegionNode,
} from '@/api/types/mall-records'
import type { MallCounts } from '@/api/types/mall-goods'
import { defineMallOps, type MallContext } from './kit'

/**
 * The tree nests through children; area/list strips that down to name and code before a level
 * leaves the sandbox.
 */
interface RegionSeed extends RegionNode {
  children?: RegionSeed[]
}

/**
 * uid names the owning buyer. Handlers compare it with ctx.buyer.uid and drop it through
 * withoutOwner before replying.
 */
type AddressRecord = MallAddress & { id: number; uid: number }
type InvoiceRecord = InvoiceTitleFields & InvoiceContact & { id: number; uid: number }

/**
 * trade_price is a string, so it must pass through Number before it is compared. Footprints are
 * told apart by uid and sku, favourites by uid and pid.
 */
interface GoodsRow {
  uid: number
  sku: number
  pid: number
  name: string
  cover: { url: string }
  options: string
  trade_price: string
  ok?: number
  sale_count: number
}

/**
 * Favourites carry an id of their own because colletc/del names rows by it, while user_trace/del
 * names footprints by sku.
 */
type FavouriteRow = GoodsRow & { id: number }

/**
 * Address and invoice rows may be partial, since they are laid over mall seed rows; id is required
 * because it is the merge key.
 */
interface RecordsSeed {
  regions: RegionSeed[]
  addresses: (Partial<AddressRecord> & { id: number })[]
  invoiceTitles: (Partial<InvoiceRecord> & { id: number })[]
  footprints: GoodsRow[]
  favourites: FavouriteRow[]
}

/**
 * Deletions replace these arrays instead of splicing them, so read them from the state object
 * again and don't hold on to an old array.
 */
interface RecordsState {
  regions: RegionSeed[]
  addresses: AddressRecord[]
  invoices: InvoiceRecord[]
  footprints: GoodsRow[]
  favourites: FavouriteRow[]
  nextId: number
}

const PAGE_SIZE_MAX = 100
/**
 * Five to twenty characters from digits, plus, minus, brackets and spaces; '+86 138' passes with
 * seven, while a letter anywhere fails.
 */
const TEL = /^[0-9+\-() ]{5,20}$/

/**
 * Numbers become text; null, undefined, booleans and objects become ''. Converted rows thus hold
 * strings even where a seed row lacks the field.
 */
const str = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** A row of the mall seed (older field names) with the same-id row of the records seed over it. */
function mergeRows<T>(
  base: Record<string, unknown>[],
  extra: { id: number }[],
  convert: (row: Record<string, unknown>) => T,
): T[] {
  // A Map keeps first-insertion order: base rows stay in place when overlaid, and rows with new
  // ids follow at the end.
  const rows = new Map<number, Record<string, unknown>>()
  for (const row of base) rows.set(Number(row.id), { ...row })
  // Fields of the extra row win one by one. Base {id: 1, title: 'A'} under extra {id: 1, code:
  // 'B'} gives {id: 1, title: 'A', code: 'B'}. The copy made above keeps the base rows unchanged.
  for (const row of extra) rows.set(row.id, { ...(rows.get(row.id) ?? {}), ...row })
  return [...rows.values()].map(convert)
}

/**
 * Where both names of a field are present, the newer one wins: area over district, detail over
 * address. A row without a uid gets NaN, which equals no buyer's uid, so it shows for nobody.
 */
function toAddress(row: Record<string, unknown>): AddressRecord {
  return {
    id: Number(row.id),
    uid: Number(row.uid),
    name: str(row.name),
    tel: str(row.tel),
    province: str(row.province),
    city: str(row.city),
    area: str(row.area ?? row.district),
    detail: str(row.detail ?? row.address),
    pCode: str(row.pCode),
    cCode: str(row.cCode),
    aCode: str(row.aCode),
    is_default: Number(row.is_default) === 1 ? 1 : 0,
  }
}

/**
 * A type other than 2 becomes 1, so a converted row falls into one of the two lists that
 * getInvoiceList returns.
 */
function toInvoice(row: Record<string, unknown>): InvoiceRecord {
  return {
    id: Number(row.id),
    uid: Number(row.uid),
    type: Number(row.type) === 2 ? 2 : 1,
    name: str(row.name ?? row.title),
    code: str(row.code ?? row.tax_no),
    get_phone: str(row.get_phone),
    bank_name: str(row.bank_name),
    bank_account: str(row.bank_account),
    send_address: str(row.send_address),
    contact: str(row.contact),
    contact_tel: str(row.contact_tel),
    contact_address: str(row.contact_address),
  }
}

/**
 * Handlers change the returned state in place, so they rely on ctx.area handing back the same
 * object on the next call. The builder merges the two seeds and sets the id counter.
 */
function recordsOf(ctx: MallContext): RecordsState {
  return ctx.area<RecordsState>('records', (read) => {
    const seed = read<RecordsSeed>('mall-records')
    const addresses = mergeRows(ctx.state.addresses, seed.addresses, toAddress)
    const invoices = mergeRows(ctx.state.invoiceTitles, seed.invoiceTitles, toInvoice)
    // Addresses and invoices share one counter, so a new id clashes with neither list. With a
    // highest seeded id of 7 the next is 101; with 5003 it is 5004. The 100 also covers two empty
    // lists.
    const nextId = Math.max(100, ...addresses.map((a) => a.id), ...invoices.map((i) => i.id)) + 1
    return {
      regions: seed.regions,
      addresses,
      invoices,
      footprints: seed.footprints,
      favourites: seed.favourites,
      nextId,
    }
  })
}

/** The buyer's address book, as the address list shows it. */
export function addressBookOf(ctx: MallContext): AddressRecord[] {
  // The array is new but its rows are the stored objects, still with uid; changing one changes the
  // address book.
  return recordsOf(ctx).addresses.filter((a) => a.uid === ctx.buyer.uid)
}

/** The enterprise centre's counts of the buyer's favourites and footprints lists. */
export function recordCounts(ctx: MallContext): Pick<MallCounts, 'collect_count' | 'trace_count'> {
  const records = recordsOf(ctx)
  const mine = (row: { uid: number }) => row.uid === ctx.buyer.uid
  return { collect_count: records.favourites.filter(mine).length, trace_count: records.footprints.filter(mine).length }
}

/** A goods row as the goods detail records it for a buyer. */
export type RecordedGoods = Omit<GoodsRow, 'uid'>

export function isFavourite(ctx: MallContext, uid: number, pid: number): boolean {
  // Matches on pid, so a product counts as a favourite whichever of its SKUs was recorded.
  return recordsOf(ctx).favourites.some((f) => f.uid === uid && f.pid === pid)
}

/** Favourites the product once; a new favourite leads the default order. */
export function addFavourite(ctx: MallContext, uid: number, goods: RecordedGoods): void {
  const records = recordsOf(ctx)
  // A repeat leaves the stored row as it was, including its SKU and its place in the list.
  if (records.favourites.some((f) => f.uid === uid && f.pid === goods.pid)) return
  // The highest id is taken over the rows of every buyer, so ids stay unique across buyers: 3 and
  // 9 give 10. The 0 makes an empty list start at 1.
  const id = Math.max(0, ...records.favourites.map((f) => f.id)) + 1
  records.favourites.unshift({ ...goods, uid, id })
}

/** A viewed SKU moves to the head of the buyer's footprints, held once. */
export function addFootprint(ctx: MallContext, uid: number, goods: RecordedGoods): void {
  const records = recordsOf(ctx)
  // A row stays if it belongs to another buyer or has another SKU, so two SKUs of one product keep
  // separate footprints. The fresh row replaces the old one, bringing its current name and price.
  records.footprints = [
    { ...goods, uid },
    ...records.footprints.filter((f) => f.uid !== uid || f.sku !== goods.sku),
  ]
}

/**
 * Searches depth first. A known region without children gives [], an unknown code gives undefined;
 * the recursion needs that difference to know when to stop.
 */
function childrenOf(regions: RegionSeed[], parentCode: string): RegionSeed[] | undefined {
  for (const region of regions) {
    if (region.areaCode === parentCode) return region.children ?? []
    const found = region.children && childrenOf(region.children, parentCode)
    // An empty array is truthy, so finding a leaf region ends the search too.
    if (found) return found
  }
  return undefined
}

/** The three region codes of a save must be one line of the tree. */
function regionsMatch(regions: RegionSeed[], fields: AddressFields): boolean {
  // Each code is looked up among the children of the region before it, so a real city under the
  // wrong province fails, as does an unknown code at any level.
  const province = regions.find((r) => r.areaCode === fields.pCode)
  const city = province?.children?.find((r) => r.areaCode === fields.cCode)
  return Boolean(city?.children?.some((r) => r.areaCode === fields.aCode))
}

/** The back end judges every field of an address. */
function addressFieldsOf(
  ctx: MallContext,
  records: RecordsState,
): AddressFields | ReturnType<MallContext['fail']> {
  // Trimming comes before the checks, so a name or detail of spaces alone counts as empty.
  const fields: AddressFields = {
    name: ctx.text('name').trim(),
    tel: ctx.text('tel').trim(),
    detail: ctx.text('detail').trim(),
    province: ctx.text('province'),
    city: ctx.text('city'),
    area: ctx.text('area'),
    pCode: ctx.text('pCode'),
    cCode: ctx.text('cCode'),
    aCode: ctx.text('aCode'),
    is_default: ctx.int('is_default') === 1 ? 1 : 0,
  }
  // The first failing check decides the message, so the order of these lines is visible to the
  // buyer. A name of 20 characters passes, 21 fails.
  if (!fields.name) return ctx.fail(400, '请填写收货人姓名')
  if (fields.name.length > 20) return ctx.fail(400, '收货人姓名不能超过20个字')
  if (!TEL.test(fields.tel)) return ctx.fail(400, '请填写正确的联系电话')
  // Comes before the tree check so that an unchosen region is asked for, not reported as
  // incorrect.
  if (!fields.pCode) return ctx.fail(400, '请选择所在地区')
  if (!regionsMatch(records.regions, fields)) return ctx.fail(400, '所在地区不正确')
  if (!fields.detail) return ctx.fail(400, '请填写详细地址')
  if (fields.detail.length > 100) return ctx.fail(400, '详细地址不能超过100个字')
  return fields
}

/**
 * Compares ids as text, so '12' finds 12 but '012' does not. Another buyer's address looks the
 * same as one that doesn't exist.
 */
function ownAddress(ctx: MallContext, records: RecordsState, aid: string): AddressRecord | undefined {
  return records.addresses.find((a) => String(a.id) === aid && a.uid === ctx.buyer.uid)
}

/**
 * Call it once the chosen address holds its saved fields. Choosing a default clears the flag on
 * the buyer's other addresses; saving a non-default changes nothing else, so a book may have no
 * default.
 */
function keepOneDefault(records: RecordsState, uid: number, chosen: AddressRecord): void {
  if (chosen.is_default !== 1) return
  for (const address of records.addresses)
    if (address.uid === uid && address !== chosen) address.is_default = 0
}

/**
 * The array order is the order in which empty fields are reported. Its literal names also key
 * INVOICE_LABELS, so a field added here without a label fails type checking.
 */
const INVOICE_FIELDS = ['name', 'code', 'get_phone', 'bank_name', 'bank_account', 'send_address'] as const
const INVOICE_LABELS: Record<(typeof INVOICE_FIELDS)[number], string> = {
  name: '请填写发票抬头',
  code: '请填写纳税人识别号',
  get_phone: '请填写企业电话',
  bank_name: '请填写开户银行',
  bank_account: '请填写银行账户',
  send_address: '请填写企业地址',
}

function invoiceFieldsOf(
  ctx: MallContext,
): (InvoiceTitleFields & InvoiceContact) | ReturnType<MallContext['fail']> {
  const type = ctx.int('type')
  if (type !== 1 && type !== 2) return ctx.fail(400, '请选择发票类型')
  // content_type is checked but not stored with the title.
  if (ctx.int('content_type') !== 2) return ctx.fail(400, '发票内容不正确')
  // Contact fields are blanked for type 1 instead of left out, so Object.assign in updateInvoice
  // clears the old contact when a title changes from type 2 to type 1.
  const fields = {
    type,
    name: ctx.text('name').trim(),
    code: ctx.text('code').trim(),
    get_phone: ctx.text('get_phone').trim(),
    bank_name: ctx.text('bank_name').trim(),
    bank_account: ctx.text('bank_account').trim(),
    send_address: ctx.text('send_address').trim(),
    contact: type === 2 ? ctx.text('contact').trim() : '',
    contact_tel: type === 2 ? ctx.text('contact_tel').trim() : '',
    contact_address: type === 2 ? ctx.text('contact_address').trim() : '',
  } as InvoiceTitleFields & InvoiceContact
  for (const key of INVOICE_FIELDS) if (!fields[key]) return ctx.fail(400, INVOICE_LABELS[key])
  // Fifteen to twenty digits or capital letters; lower-case letters are refused, not converted.
  if (!/^[0-9A-Z]{15,20}$/.test(fields.code)) return ctx.fail(400, '纳税人识别号格式不正确')
  if (type === 2 && !fields.contact) return ctx.fail(400, '请选择邮寄地址')
  return fields
}

function ownInvoice(ctx: MallContext, records: RecordsState, invoiceId: string): InvoiceRecord | undefined {
  return records.invoices.find((i) => String(i.id) === invoiceId && i.uid === ctx.buyer.uid)
}

/**
 * Makes a shallow copy, leaving the stored row its owner. The void statement merely uses the
 * variable that was split off.
 */
function withoutOwner<T extends { uid: number }>(row: T): Omit<T, 'uid'> {
  const { uid, ...rest } = row
  void uid
  return rest
}

/**
 * A page or size of 0 falls back to 1 or 20, and a negative one is raised to 1. With 45 rows, page
 * 3 of size 20 slices 40 to 60, giving 5 rows and last_page 3. No rows still give last_page 1.
 */
function pageOf<T extends GoodsRow>(ctx: MallContext, rows: T[]): MallLastPage<Omit<T, 'uid'>> {
  const page = Math.max(1, ctx.int('page') || 1)
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, ctx.int('pageSize') || 20))
  const full = (url: string): string => (url.startsWith('/') ? ctx.origin + url : url)
  // cover is built anew, so the stored row keeps its relative path and the origin isn't added
  // again on the next request.
  const data = rows
    .slice((page - 1) * size, page * size)
    .map((row) => ({ ...withoutOwner(row), cover: { url: full(row.cover.url) } }))
  return { data, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

/**
 * '12, 13,,' gives ['12', '13']; empty text gives an empty list, which both delete handlers
 * refuse.
 */
const listOf = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * Keys are the operation names that callers request, so 'colletc' must keep its spelling. An entry
 * is a handler, or an object when it also sets auth; handlers return the data or a ctx.fail
 * result.
 */
export default defineMallOps({
  'address/list': (ctx) => addressBookOf(ctx).map(withoutOwner),
  'address/getOne': (ctx) => {
    const address = ownAddress(ctx, recordsOf(ctx), ctx.text('aid'))
    return address ? withoutOwner(address) : ctx.fail(400, '地址不存在')
  },
  'address/del': (ctx) => {
    const records = recordsOf(ctx)
    const address = ownAddress(ctx, records, ctx.text('aid'))
    if (!address) return ctx.fail(400, '地址不存在')
    records.addresses = records.addresses.filter((a) => a !== address)
    return null
  },
  'address/submit': (ctx) => {
    const records = recordsOf(ctx)
    const fields = addressFieldsOf(ctx, records)
    // The 'name' key tells accepted fields from a failure, which is passed on as the reply.
    if (!('name' in fields)) return fields
    // The id is drawn after validation, so a refused save uses none up.
    const address: AddressRecord = { ...fields, id: records.nextId++, uid: ctx.buyer.uid }
    records.addresses.push(address)
    keepOneDefault(records, ctx.buyer.uid, address)
    return { id: address.id }
  },
  'address/update': (ctx) => {
    const records = recordsOf(ctx)
    const address = ownAddress(ctx, records, ctx.text('aid'))
    if (!address) return ctx.fail(400, '地址不存在')
    const fields = addressFieldsOf(ctx, records)
    if (!('name' in fields)) return fields
    // Keeps the same object in the list; id and uid survive because the accepted fields contain
    // neither.
    Object.assign(address, fields)
    keepOneDefault(records, ctx.buyer.uid, address)
    return null
  },
  'area/list': {
    auth: 'optional',
    handle: (ctx) => {
      const records = recordsOf(ctx)
      const parent = ctx.text('parentCode')
      // No parent code gives the top level; an unknown code gives an empty list, not an error.
      const rows = parent ? (childrenOf(records.regions, parent) ?? []) : records.regions
      return rows.map((r): RegionNode => ({ name: r.name, areaCode: r.areaCode }))
    },
  },

  'invoice/getInvoiceList': (ctx) => {
    const own = recordsOf(ctx)
      .invoices.filter((i) => i.uid === ctx.buyer.uid)
      .map(withoutOwner)
    return { normal: own.filter((i) => i.type === 1), professional: own.filter((i) => i.type === 2) }
  },
  'invoice/InvoiceInfo': (ctx) => {
    const invoice = ownInvoice(ctx, recordsOf(ctx), ctx.text('id'))
    return invoice ? withoutOwner(invoice) : ctx.fail(400, '发票模板不存在')
  },
  'invoice/addInvoice': (ctx) => {
    const records = recordsOf(ctx)
    const fields = invoiceFieldsOf(ctx)
    // Here 'type' is the key that marks accepted fields, as 'name' does for addresses.
    if (!('type' in fields)) return fields
    const invoice: InvoiceRecord = { ...fields, id: records.nextId++, uid: ctx.buyer.uid }
    records.invoices.push(invoice)
    return { id: invoice.id }
  },
  'invoice/updateInvoice': (ctx) => {
    const records = recordsOf(ctx)
    const invoice = ownInvoice(ctx, records, ctx.text('id'))
    if (!invoice) return ctx.fail(400, '发票模板不存在')
    const fields = invoiceFieldsOf(ctx)
    if (!('type' in fields)) return fields
    Object.assign(invoice, fields)
    return null
  },
  'invoice/delInvoice': (ctx) => {
    const records = recordsOf(ctx)
    const invoice = ownInvoice(ctx, records, ctx.text('id'))
    if (!invoice) return ctx.fail(400, '发票模板不存在')
    records.invoices = records.invoices.filter((i) => i !== invoice)
    return null
  },

  'user_trace/getList': (ctx) =>
    pageOf(
      ctx,
      recordsOf(ctx).footprints.filter((r) => r.uid === ctx.buyer.uid),
    ),
  'user_trace/del': (ctx) => {
    const records = recordsOf(ctx)
    const skus = new Set(listOf(ctx.text('skus')))
    if (skus.size === 0) return ctx.fail(400, '请选择要删除的足迹')
    // Other buyers' rows stay even when their SKU is listed. SKUs are compared as text because the
    // request sends them that way; unknown ones are ignored.
    records.footprints = records.footprints.filter((r) => r.uid !== ctx.buyer.uid || !skus.has(String(r.sku)))
    return null
  },
  'colletc/list': (ctx) => {
    const field = ctx.text('field')
    const sort = ctx.text('sort')
    // The field is required, so a request without one fails; an empty sort is accepted and means
    // descending.
    if (!['id', 'trade_price', 'sale_count'].includes(field)) return ctx.fail(400, '排序字段不正确')
    if (sort && sort !== 'desc' && sort !== 'asc') return ctx.fail(400, '排序方向不正确')
    // filter makes a new array, so the in-place sort below leaves the stored order alone. Field
    // 'id' keeps that order, in which addFavourite puts new rows first.
    const rows = recordsOf(ctx).favourites.filter((r) => r.uid === ctx.buyer.uid)
    if (field !== 'id') {
      // Prices are compared as numbers, since as text '9.90' would rank above '10.00'.
      const key = (row: FavouriteRow): number =>
        Number(field === 'trade_price' ? row.trade_price : row.sale_count)
      const direction = sort === 'asc' ? 1 : -1
      // Descending, prices 10 and 8 give (10 - 8) * -1 = -2, so 10 comes first. Equal values fall
      // back to ascending id in both directions, which keeps pages stable.
      rows.sort((a, b) => (key(a) - key(b)) * direction || a.id - b.id)
    }
    return pageOf(ctx, rows)
  },
  'colletc/del': (ctx) => {
    const records = recordsOf(ctx)
    const ids = new Set(listOf(ctx.text('ids')))
    if (ids.size === 0) return ctx.fail(400, '请选择要取消收藏的商品')
    // Matches the favourite's own id, not its pid or sku, and again within the buyer's rows.
    records.favourites = records.favourites.filter((r) => r.uid !== ctx.buyer.uid || !ids.has(String(r.id)))
    return null
  },
})
