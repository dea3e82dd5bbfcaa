// The mall back end's operations: each binds its path (from the catalogue in mall.ts), its request type and the
// reader of its answer. Pages call them with `call` (api/operation); an operation whose answer no page reads has
// none. One path may serve several operations when pages read its answer differently.
import { mallApi } from './mall'
import { ignored, mallGet, mallPost, takes } from './operation'
import { readMallSignIn } from './readers'
import {
  readAfterSaleInfo,
  readAfterSalePage,
  readExpressCompanies,
  type AfterSaleIdRequest,
  type AfterSaleRequest,
  type SendGoodsBackRequest,
} from './types/mall-aftersale'
import {
  readCertifyStatus,
  readCompanyAuth,
  type CompanyCertifyRequest,
  type ForgetPasswordRequest,
  type MallLoginRequest,
  type RegisterRequest,
  type SendSmsRequest,
} from './types/mall-auth'
import {
  readCreatedOrder,
  readCreditTerm,
  readCreditTermPage,
  readDueSettlements,
  readPayOrder,
  readSettlement,
  readSettlePay,
  type CreateOrderRequest,
  type CreditOrderListRequest,
  type PayOrderRequest,
  type SettlePayRequest,
  type SettlementRequest,
} from './types/mall-checkout'
import {
  readBanners,
  readBrands,
  readCategoryTree,
  readGoodsPage,
  readGoodsRows,
  readHaveEndOrder,
  readHomeCategories,
  readListAdd,
  readMallCounts,
  type BrandsListRequest,
  type ByCategoriesRequest,
  type CartChangeRequest,
  type RecommendRequest,
} from './types/mall-goods'
import {
  readBatchInsert,
  readComments,
  readProductDetail,
  type BatchInsertRequest,
  type BrandGoodsRequest,
  type CollectAddRequest,
  type CommentRequest,
  type ProductRequest,
  type SearchRequest,
} from './types/mall-goods-detail'
import { readInvoiceOrderDetail, readInvoiceRequestInfo, type InvoiceAddRequest } from './types/mall-invoice'
import {
  readCommentGoods,
  readOrderAddress,
  readOrderDetail,
  readOrderPage,
  readOrderTrace,
  readTrace,
  type AftersaleLogisticsRequest,
  type BatchAddRequest,
  type CmpReloadPayRequest,
  type CommentAddRequest,
  type OrderGoodsInfoRequest,
  type OrderInfoRequest,
  type OrderPageRequest,
  type OrderAddressKey,
  type OrderSureRequest,
  type UpdateOrderAddressRequest,
} from './types/mall-order'
import type { Fields } from './types/read'
import {
  readAddress,
  readAddressList,
  readInvoiceLists,
  readInvoiceTitle,
  readRecordPage,
  readRegions,
  type AddressFields,
  type AddressUpdateRequest,
  type AreaListRequest,
  type InvoiceSaveRequest,
  type StarDelRequest,
  type StarListRequest,
  type TraceDelRequest,
  type TraceListRequest,
} from './types/mall-records'

/**
 * An id as a page may hold it, number or text. inPath puts either through `String`, so 7 and '7'
 * end up as the same query text. Entries that carry an id in their request, such as addressGetOne
 * or invoiceInfo, accept both forms as well, so a page need not convert an id it got from a route
 * or from an earlier answer.
 */
type Id = number | string

/** A GET whose one field travels in the path as the back end lists it (`?name=value`), with no data. */
function inPath<Req extends Record<string, Id>>(path: string, field: keyof Req & string) {
  // The path is a function because the value is known only at call time. With `{ aid: 12 }`,
  // addressDel becomes `/api/wholesale/v1/address/del?aid=12`. Encoding keeps a value from
  // breaking the query apart: an order_no of 'A 1&2' travels as `A%201%262`, where a bare `&`
  // would start a second field. The `?` is added unconditionally, so the catalogue path must not
  // have a query of its own. The field has to be filled in: `String` turns an undefined that slips
  // past the types into the text 'undefined'. In StatusError the client keeps only the address
  // before the `?`, so the value does not show there.
  return { path: (request: Req) => `${path}?${field}=${encodeURIComponent(String(request[field]))}`, sendsRequest: false }
}

/**
 * The reader is the second argument and the request type the third, so an entry with a request
 * type but no answer to read puts `ignored` in between. The verb is set per entry and does not
 * follow from the name: addressDel is a GET with its id in the path, invoiceDelInvoice a POST with
 * its id in the request. Two paths serve two entries: bycategories and search differ in request
 * type, creditTermHaveEndOrder and creditTermDueSettlements in reader. A changed path in the
 * catalogue moves both of a pair. Likewise readOrderPage serves four lists, the invoice order list
 * included, so a change for one reaches the others.
 */
export const mallOps = {
  // Accounts
  accountMobileLogin: mallPost(mallApi.accountMobileLogin, readMallSignIn, takes<MallLoginRequest>()),
  accountSendsms: mallPost(mallApi.accountSendsms, ignored, takes<SendSmsRequest>()),
  accountMobileRegister: mallPost(mallApi.accountMobileRegister, ignored, takes<RegisterRequest>()),
  accountForget: mallPost(mallApi.accountForget, ignored, takes<ForgetPasswordRequest>()),
  accountMobileCount: mallPost(mallApi.accountMobileCount, readMallCounts),
  accountCancel: mallPost(mallApi.accountCancel),
  companyIsAuth: mallGet(mallApi.companyIsAuth, readCompanyAuth),
  company: mallPost(mallApi.company, readCertifyStatus, takes<CompanyCertifyRequest>()),

  // Catalogue
  banner: mallGet(mallApi.banner, readBanners, takes<{ is_app: 1 }>()),
  categoriesMobile: mallGet(mallApi.categoriesMobile, readHomeCategories),
  getNewList: mallGet(mallApi.getNewList, readGoodsRows),
  productBrandsList: mallGet(mallApi.productBrandsList, readBrands, takes<BrandsListRequest>()),
  recommend: mallGet(mallApi.recommend, readGoodsPage, takes<RecommendRequest>()),
  categories: mallGet(mallApi.categories, readCategoryTree),
  bycategories: mallGet(mallApi.bycategories, readGoodsPage, takes<ByCategoriesRequest>()),
  search: mallGet(mallApi.bycategories, readGoodsPage, takes<SearchRequest>()),
  productGoodsList: mallGet(mallApi.productGoodsList, readGoodsPage, takes<BrandGoodsRequest>()),
  product: mallGet(mallApi.product, readProductDetail, takes<ProductRequest>()),
  colletcAdd: mallPost(mallApi.colletcAdd, ignored, takes<CollectAddRequest>()),
  commentProduct: mallGet(mallApi.commentProduct, readComments, takes<CommentRequest>()),

  // Cart and orders
  cartMobileListAdd: mallPost(mallApi.cartMobileListAdd, readListAdd, takes<CartChangeRequest>()),
  cartMobileAdd: mallPost(mallApi.cartMobileAdd, ignored, takes<CartChangeRequest>()),
  cartMobileBatchInsert: mallPost(mallApi.cartMobileBatchInsert, readBatchInsert, takes<BatchInsertRequest>()),
  cartMobileBatchAdd: mallPost(mallApi.cartMobileBatchAdd, ignored, takes<BatchAddRequest>()),
  cartSettlement: mallPost(mallApi.cartSettlement, readSettlement, takes<SettlementRequest>()),
  orderMobileCreatedOrder: mallPost(mallApi.orderMobileCreatedOrder, readCreatedOrder, takes<CreateOrderRequest>()),
  orderMobilePayOrder: mallPost(mallApi.orderMobilePayOrder, readPayOrder, takes<PayOrderRequest>()),
  orderList: mallGet(mallApi.orderList, readOrderPage, takes<OrderPageRequest>()),
  orderNoPay: mallGet(mallApi.orderNoPay, readOrderPage, takes<OrderPageRequest>()),
  orderTypeList: mallGet(mallApi.orderTypeList, readOrderPage, takes<OrderPageRequest>()),
  orderSure: mallGet(mallApi.orderSure, ignored, takes<OrderSureRequest>()),
  orderMobileOrderInfo: mallGet(mallApi.orderMobileOrderInfo, readOrderDetail, takes<OrderInfoRequest>()),
  orderMobileCmpReloadPay: mallPost(mallApi.orderMobileCmpReloadPay, ignored, takes<CmpReloadPayRequest>()),
  logisticsOne: mallGet(inPath<{ order_no: string }>(mallApi.logisticsOne, 'order_no'), readOrderTrace),
  invoiceGetInvoiceExpress: mallGet(inPath<{ id: string }>(mallApi.invoiceGetInvoiceExpress, 'id'), readTrace),
  aftersaleGetLogisticsInfo: mallPost(mallApi.aftersaleGetLogisticsInfo, readTrace, takes<AftersaleLogisticsRequest>()),
  orderInfo: mallGet(mallApi.orderInfo, readCommentGoods, takes<OrderGoodsInfoRequest>()),
  commentAdd: mallPost(mallApi.commentAdd, ignored, takes<CommentAddRequest>()),
  orderMobileGetOrderAddress: mallPost(mallApi.orderMobileGetOrderAddress, readOrderAddress, takes<OrderAddressKey>()),
  orderMobileUpdateOrderAddress: mallPost(mallApi.orderMobileUpdateOrderAddress, ignored, takes<UpdateOrderAddressRequest>()),

  // Credit term
  creditTermGetInfo: mallGet(mallApi.creditTermGetInfo, readCreditTerm, takes<{ is_all: 1 } | undefined>()),
  creditTermHaveEndOrder: mallGet(mallApi.creditTermHaveEndOrder, readHaveEndOrder),
  creditTermDueSettlements: mallGet(mallApi.creditTermHaveEndOrder, readDueSettlements),
  creditTermOrderList: mallGet(mallApi.creditTermOrderList, readCreditTermPage, takes<CreditOrderListRequest>()),
  creditTermSettlePay: mallPost(mallApi.creditTermSettlePay, readSettlePay, takes<SettlePayRequest>()),

  // After-sale
  aftersaleApplyList: mallGet(mallApi.aftersaleApplyList, readAfterSalePage, takes<Fields>()),
  aftersaleApplyDel: mallGet(mallApi.aftersaleApplyDel, ignored, takes<AfterSaleIdRequest>()),
  aftersaleApplyInfo: mallGet(mallApi.aftersaleApplyInfo, readAfterSaleInfo, takes<Fields>()),
  aftersaleSubmitApply: mallPost(mallApi.aftersaleSubmitApply, ignored, takes<AfterSaleRequest>()),
  aftersaleUpdateApply: mallPost(mallApi.aftersaleUpdateApply, ignored, takes<AfterSaleRequest>()),
  getExpressList: mallGet(mallApi.getExpressList, readExpressCompanies),
  aftersaleSendGoodsBack: mallPost(mallApi.aftersaleSendGoodsBack, ignored, takes<SendGoodsBackRequest>()),
  aftersaleApplyConfirm: mallGet(mallApi.aftersaleApplyConfirm, ignored, takes<AfterSaleIdRequest>()),
  aftersaleApplyCancel: mallGet(mallApi.aftersaleApplyCancel, ignored, takes<AfterSaleIdRequest>()),

  // Records
  addressList: mallGet(mallApi.addressList, readAddressList),
  addressGetOne: mallGet(mallApi.addressGetOne, readAddress, takes<{ aid: Id }>()),
  addressSubmit: mallPost(mallApi.addressSubmit, ignored, takes<AddressFields>()),
  addressUpdate: mallPost(mallApi.addressUpdate, ignored, takes<AddressUpdateRequest>()),
  addressDel: mallGet(inPath<{ aid: Id }>(mallApi.addressDel, 'aid')),
  areaList: mallGet(mallApi.areaList, readRegions, takes<AreaListRequest | undefined>()),
  orderMobileInvoiceOrderList: mallGet(mallApi.orderMobileInvoiceOrderList, readOrderPage, takes<Fields>()),
  invoiceOrderDetail: mallGet(mallApi.invoiceOrderDetail, readInvoiceOrderDetail, takes<{ order_cart_id: Id }>()),
  invoiceInfo: mallGet(mallApi.invoiceInfo, readInvoiceRequestInfo, takes<{ id: Id }>()),
  invoiceAdd: mallPost(mallApi.invoiceAdd, ignored, takes<InvoiceAddRequest>()),
  invoiceGetInvoiceList: mallGet(mallApi.invoiceGetInvoiceList, readInvoiceLists),
  invoiceInvoiceInfo: mallGet(mallApi.invoiceInvoiceInfo, readInvoiceTitle, takes<{ id: Id }>()),
  invoiceAddInvoice: mallPost(mallApi.invoiceAddInvoice, ignored, takes<InvoiceSaveRequest>()),
  invoiceUpdateInvoice: mallPost(mallApi.invoiceUpdateInvoice, ignored, takes<InvoiceSaveRequest>()),
  invoiceDelInvoice: mallPost(mallApi.invoiceDelInvoice, ignored, takes<{ id: Id }>()),
  userTraceGetList: mallGet(mallApi.userTraceGetList, readRecordPage, takes<TraceListRequest>()),
  userTraceDel: mallPost(mallApi.userTraceDel, ignored, takes<TraceDelRequest>()),
  colletcList: mallGet(mallApi.colletcList, readRecordPage, takes<StarListRequest>()),
  colletcDel: mallPost(mallApi.colletcDel, ignored, takes<StarDelRequest>()),
} as const
