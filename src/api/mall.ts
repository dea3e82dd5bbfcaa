// Catalogue of the mall back end: every operation the app calls, by its exact path with the /api/wholesale/v1/
// prefix (the mall client adds only the host). Pages and actions name operations from here.

const P = '/api/wholesale/v1/'

/**
 * Keys are camel-cased from the path, but the paths are irregular and have to stay as spelled:
 * `credit_term/getInfo` stands beside `creditTerm/orderList`, `aftersale/submit_apply` beside
 * `aftersale/applyList`, and `invoice/InvoiceInfo` has a capital that `invoice/info` lacks. Making
 * them uniform would send calls to other addresses. The prefix starts with "/", so joinAddress in
 * client.ts appends it to the host without adding a slash: cartList gives the host followed by
 * `/api/wholesale/v1/cart/list`. As no path starts with `http`, the client treats each as a call
 * to its own host and sends that call's extra headers along.
 */
export const mallApi = {
  // Accounts
  accountChecklogin: `${P}account/checklogin`,
  accountMobileUidLogin: `${P}accountMobile/uidLogin`,
  accountMobileLogin: `${P}accountMobile/login`,
  accountSendsms: `${P}account/sendsms`,
  accountMobileRegister: `${P}accountMobile/register`,
  accountForget: `${P}account/forget`,
  accountMobileCount: `${P}accountMobile/count`,
  accountCancel: `${P}account/cancel`,
  companyIsAuth: `${P}company/isAuth`,
  company: `${P}company`,

  // Catalogue
  banner: `${P}banner`,
  categoriesMobile: `${P}categoriesMobile`,
  getNewList: `${P}getNewList`,
  productBrandsList: `${P}product/brands_list`,
  recommend: `${P}recommend`,
  categories: `${P}categories`,
  bycategories: `${P}bycategories`,
  productGoodsList: `${P}product/goods_list`,
  product: `${P}product`,
  colletcAdd: `${P}colletc/add`,
  commentProduct: `${P}comment/product`,

  // Cart and orders
  cartList: `${P}cart/list`,
  cartMobileListAdd: `${P}cartMobile/listAdd`,
  cartMobileAdd: `${P}cartMobile/add`,
  cartMobileBatchInsert: `${P}cartMobile/batchInsert`,
  cartMobileBatchAdd: `${P}cartMobile/batchAdd`,
  cartSettlement: `${P}cart/settlement`,
  orderMobileCreatedOrder: `${P}orderMobile/createdOrder`,
  orderMobilePayOrder: `${P}orderMobile/payOrder`,
  orderList: `${P}order/list`,
  orderNoPay: `${P}order/noPay`,
  orderTypeList: `${P}order/typeList`,
  orderSure: `${P}order/sure`,
  orderMobileOrderInfo: `${P}orderMobile/orderInfo`,
  orderMobileCmpReloadPay: `${P}orderMobile/cmpReloadPay`,
  logisticsOne: `${P}logistics/one`,
  invoiceGetInvoiceExpress: `${P}invoice/getInvoiceExpress`,
  aftersaleGetLogisticsInfo: `${P}aftersale/getLogisticsInfo`,
  orderInfo: `${P}order/info`,
  commentAdd: `${P}comment/add`,
  orderMobileGetOrderAddress: `${P}orderMobile/getOrderAddress`,
  orderMobileUpdateOrderAddress: `${P}orderMobile/updateOrderAddress`,

  // Credit term
  creditTermGetInfo: `${P}credit_term/getInfo`,
  creditTermHaveEndOrder: `${P}creditTerm/haveEndOrder`,
  creditTermOrderList: `${P}creditTerm/orderList`,
  creditTermSettlePay: `${P}creditTerm/settlePay`,

  // After-sale
  aftersaleApplyList: `${P}aftersale/applyList`,
  aftersaleApplyDel: `${P}aftersale/applyDel`,
  aftersaleApplyInfo: `${P}aftersale/applyInfo`,
  aftersaleSubmitApply: `${P}aftersale/submit_apply`,
  aftersaleUpdateApply: `${P}aftersale/update_apply`,
  getExpressList: `${P}getExpressList`,
  aftersaleSendGoodsBack: `${P}aftersale/sendGoodsBack`,
  aftersaleApplyConfirm: `${P}aftersale/applyConfirm`,
  aftersaleApplyCancel: `${P}aftersale/applyCancel`,

  // Records
  addressList: `${P}address/list`,
  addressGetOne: `${P}address/getOne`,
  addressSubmit: `${P}address/submit`,
  addressUpdate: `${P}address/update`,
  addressDel: `${P}address/del`,
  areaList: `${P}area/list`,
  orderMobileInvoiceOrderList: `${P}orderMobile/invoiceOrderList`,
  invoiceOrderDetail: `${P}invoice/orderDetail`,
  invoiceInfo: `${P}invoice/info`,
  invoiceAdd: `${P}invoice/add`,
  invoiceGetInvoiceList: `${P}invoice/getInvoiceList`,
  invoiceInvoiceInfo: `${P}invoice/InvoiceInfo`,
  invoiceAddInvoice: `${P}invoice/addInvoice`,
  invoiceUpdateInvoice: `${P}invoice/updateInvoice`,
  invoiceDelInvoice: `${P}invoice/delInvoice`,
  userTraceGetList: `${P}user_trace/getList`,
  userTraceDel: `${P}user_trace/del`,
  colletcList: `${P}colletc/list`,
  colletcDel: `${P}colletc/del`,
} as const
