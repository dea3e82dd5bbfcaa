// The merchant back end's operations: each binds its path (from the catalogue in merchant.ts), its request type
// and the reader of its answer. Pages call them with `call` (api/operation); an operation whose answer no page
// reads has none. One path may serve several operations when pages read its answer differently.
import { merchantApi, ocrUrl } from './merchant'
import { ignored, merchantGet, merchantPost, takes } from './operation'
import { readAppVersion } from './readers'
import {
  readBalancePage,
  readBankCardReading,
  readIdCardReading,
  readIdentifyBank,
  readWithdrawAccount,
  type BalanceDetailRequest,
  type BankCodeRequest,
  type ChangeBankCardRequest,
  type IdentifyBankRequest,
  type IdentifyDoRequest,
  type OcrRequest,
  type WithdrawCodeRequest,
  type WithdrawRequest,
} from './types/account'
import {
  readCouponPage,
  readCouponRules,
  readGroupBuyCoupon,
  readVoucher,
  readWriteOffDetail,
  type CouponDetailRequest,
  type CouponEnableRequest,
  type CouponListRequest,
  type CouponOfflineRequest,
  type CouponRulesRequest,
  type GroupBuySaveRecord,
  type VoucherSaveRecord,
  type WriteOffDetailRequest,
  type WriteOffRequest,
} from './types/coupon'
import { readFansPage, type FansListRequest } from './types/fans'
import { readLicenceReading, type LicenceOcrRequest } from './types/mall-auth'
import { readAccountInfo, readQrcodeKey, type AccountInfoRequest, type LogOutRequest, type PayQrcodeRequest } from './types/me'
import type { AppVersionQuery } from './types/merchant-account'
import {
  toAppointment,
  toMerchantMessage,
  toMerchantPage,
  toMessageSummaries,
  type AppointmentListRequest,
  type MessageListRequest,
} from './types/message'
import { toOrderDetail, type OrderDetailRequest } from './types/order'
import type { FirstPasswordChangeRequest, PasswordChangeRequest, PasswordCodeRequest } from './types/password'
import type { Fields } from './types/read'
import {
  readShopCategories,
  readShopPapers,
  readStoreDetail,
  readStorefront,
  type ShopStepOneRequest,
  type ShopStepTwoRequest,
  type StoreDetailRequest,
  type StoreInfoEditRequest,
} from './types/shop'
import {
  readRestoredLogin,
  readShopOverview,
  readSignInGrant,
  type CodeSignInRequest,
  type PasswordSignInRequest,
  type ShopIndexRequest,
  type SignInCodeRequest,
} from './types/workbench'

/** A paged answer whose rows the page maps itself (the order list mixes two kinds of rows). */
const rawPage = (data: unknown) => toMerchantPage(data, (record: Fields) => record)

/**
 * Some entries share a path and differ in what goes in or comes out. The three shopIndex entries
 * send the same request type but read the answer three ways; signInCode and passwordCode share
 * messageGetCode with different request types, as userGetBankCode and withdrawCode share theirs.
 * The OCR entries pass a function, so ocrUrl runs when the path is asked for and not while this
 * module loads. joinAddress leaves a full address unchanged, and extra headers are dropped unless
 * its host is one of the client's own. couponGetRules is the one GET here. The coupon and coupons
 * entries are separate paths with separate save records, so neither stands in for the other.
 */
export const merchantOps = {
  // Sign-in and account
  authGetToken: merchantPost(merchantApi.authGetToken, readSignInGrant, takes<PasswordSignInRequest>()),
  authCodeLogin: merchantPost(merchantApi.authCodeLogin, readSignInGrant, takes<CodeSignInRequest>()),
  signInCode: merchantPost(merchantApi.messageGetCode, ignored, takes<SignInCodeRequest>()),
  passwordCode: merchantPost(merchantApi.messageGetCode, ignored, takes<PasswordCodeRequest>()),
  adminChangePwsFirst: merchantPost(merchantApi.adminChangePwsFirst, ignored, takes<FirstPasswordChangeRequest>()),
  adminChangePassword: merchantPost(merchantApi.adminChangePassword, ignored, takes<PasswordChangeRequest>()),
  userGetUserInfo: merchantPost(merchantApi.userGetUserInfo, readRestoredLogin),
  adminLoginOut: merchantPost(merchantApi.adminLoginOut, ignored, takes<LogOutRequest>()),
  userAccountCancel: merchantPost(merchantApi.userAccountCancel),
  userAccountInfo: merchantPost(merchantApi.userAccountInfo, readAccountInfo, takes<AccountInfoRequest>()),
  appConfigGet: merchantPost(merchantApi.appConfigGet, readAppVersion, takes<AppVersionQuery>()),

  // Shop
  shopOverview: merchantPost(merchantApi.shopIndex, readShopOverview, takes<ShopIndexRequest>()),
  shopStorefront: merchantPost(merchantApi.shopIndex, readStorefront, takes<ShopIndexRequest>()),
  shopPapers: merchantPost(merchantApi.shopIndex, readShopPapers, takes<ShopIndexRequest>()),
  storeCateList: merchantPost(merchantApi.storeCateList, readShopCategories),
  shopEditStepOne: merchantPost(merchantApi.shopEditStepOne, ignored, takes<ShopStepOneRequest>()),
  shopEditStepTwo: merchantPost(merchantApi.shopEditStepTwo, ignored, takes<ShopStepTwoRequest>()),
  shopEditStoreInfo: merchantPost(merchantApi.shopEditStoreInfo, ignored, takes<StoreInfoEditRequest>()),
  shopStoreDetail: merchantPost(merchantApi.shopStoreDetail, readStoreDetail, takes<StoreDetailRequest>()),
  shopFansList: merchantPost(merchantApi.shopFansList, readFansPage, takes<FansListRequest>()),

  // Messages and appointments
  userMessagesIndex: merchantPost(merchantApi.userMessagesIndex, toMessageSummaries),
  userMessagesList: merchantPost(merchantApi.userMessagesList, readMessagePage, takes<MessageListRequest>()),
  userMessagesSetReadById: merchantPost(merchantApi.userMessagesSetReadById, ignored, takes<{ id: number | string }>()),
  userMessagesSetRead: merchantPost(merchantApi.userMessagesSetRead, ignored, takes<{ type: number }>()),
  orderAppointmentList: merchantPost(merchantApi.orderAppointmentList, readAppointmentPage, takes<AppointmentListRequest>()),
  /** the appointment tab of the order list, its rows mapped by the page */
  orderAppointmentRows: merchantPost(merchantApi.orderAppointmentList, rawPage, takes<Fields>()),
  orderAppointmentSetStatus: merchantPost(merchantApi.orderAppointmentSetStatus, ignored, takes<{ id: number | string; status: 2 | 4 }>()),
  orderAppointmentSetPay: merchantPost(merchantApi.orderAppointmentSetPay, ignored, takes<{ id: number | string }>()),

  // Money and identity
  userBalanceDetail: merchantPost(merchantApi.userBalanceDetail, readBalancePage, takes<BalanceDetailRequest>()),
  userWithdrawIndex: merchantPost(merchantApi.userWithdrawIndex, readWithdrawAccount),
  userGetBankCode: merchantPost(merchantApi.userGetBankCode, ignored, takes<BankCodeRequest>()),
  withdrawCode: merchantPost(merchantApi.userGetBankCode, ignored, takes<WithdrawCodeRequest>()),
  userWithdrawDo: merchantPost(merchantApi.userWithdrawDo, ignored, takes<WithdrawRequest>()),
  wechatGetQrcode: merchantPost(merchantApi.wechatGetQrcode, readQrcodeKey, takes<PayQrcodeRequest>()),
  userGetUserIdentifyBank: merchantPost(merchantApi.userGetUserIdentifyBank, readIdentifyBank),
  userIdentifyBank: merchantPost(merchantApi.userIdentifyBank, ignored, takes<IdentifyBankRequest>()),
  userChangeBankCard: merchantPost(merchantApi.userChangeBankCard, ignored, takes<ChangeBankCardRequest>()),
  userIdentifyDo: merchantPost(merchantApi.userIdentifyDo, ignored, takes<IdentifyDoRequest>()),

  // Offers
  couponList: merchantPost(merchantApi.couponList, readCouponPage, takes<CouponListRequest>()),
  couponsList: merchantPost(merchantApi.couponsList, readCouponPage, takes<CouponListRequest>()),
  couponChangeStatus: merchantPost(merchantApi.couponChangeStatus, ignored, takes<CouponEnableRequest>()),
  couponsChangeStatus: merchantPost(merchantApi.couponsChangeStatus, ignored, takes<CouponEnableRequest>()),
  manageDisableApply: merchantPost(merchantApi.manageDisableApply, ignored, takes<CouponOfflineRequest>()),
  couponGetRules: merchantGet(merchantApi.couponGetRules, readCouponRules, takes<CouponRulesRequest>()),
  couponDetail: merchantPost(merchantApi.couponDetail, readVoucher, takes<CouponDetailRequest>()),
  couponAdd: merchantPost(merchantApi.couponAdd, ignored, takes<VoucherSaveRecord>()),
  couponEdit: merchantPost(merchantApi.couponEdit, ignored, takes<VoucherSaveRecord>()),
  couponsDetail: merchantPost(merchantApi.couponsDetail, readGroupBuyCoupon, takes<CouponDetailRequest>()),
  couponsAdd: merchantPost(merchantApi.couponsAdd, ignored, takes<GroupBuySaveRecord>()),
  couponsEdit: merchantPost(merchantApi.couponsEdit, ignored, takes<GroupBuySaveRecord>()),
  orderWriteOffDetail: merchantPost(merchantApi.orderWriteOffDetail, readWriteOffDetail, takes<WriteOffDetailRequest>()),
  orderWriteOff: merchantPost(merchantApi.orderWriteOff, ignored, takes<WriteOffRequest>()),

  // Orders
  orderSearchRows: merchantPost(merchantApi.orderSearchList, rawPage, takes<Fields>()),
  orderDetail: merchantPost(merchantApi.orderDetail, toOrderDetail, takes<OrderDetailRequest>()),

  // OCR: a full address of its own host, through the merchant client
  recognizeIdentityCard: merchantPost({ path: () => ocrUrl('recognizeIdentityCard') }, readIdCardReading, takes<OcrRequest>()),
  recognizeBusinessLicense: merchantPost({ path: () => ocrUrl('recognizeBusinessLicense') }, readLicenceReading, takes<LicenceOcrRequest>()),
  recognizeBankCard: merchantPost({ path: () => ocrUrl('recognizeBankCard') }, readBankCardReading, takes<OcrRequest>()),
} as const

/**
 * Has to remain a function declaration, as does readAppointmentPage: merchantOps above names both
 * while the module loads, which works because declarations are hoisted. Rewritten as a `const`
 * arrow in this place, it would throw a ReferenceError on import and take every merchant operation
 * with it. rawPage is such a `const` and therefore stands before the table.
 */
function readMessagePage(data: unknown) {
  // toMerchantMessage is handed over as the row mapper, in the place where rawPage passes a
  // function that returns its record unchanged. The page wrapper is thus the same for both, and
  // only the shape of the rows differs. With no return type written here, what userMessagesList
  // yields follows from the mapper, so a field renamed there shows up as a type error in the pages
  // that read it.
  return toMerchantPage(data, toMerchantMessage)
}

/**
 * Serves orderAppointmentList only. orderAppointmentRows calls the same path but reads it with
 * rawPage, so its rows reach the page as plain records. A change to how an appointment is read
 * here does not carry over to the order list's appointment tab, whose page does its own mapping
 * and has to be changed alongside.
 */
function readAppointmentPage(data: unknown) {
  // The page-level reading is left to toMerchantPage, shared with the message list and rawPage: a
  // change to the paging fields belongs there and affects all three, while a change to one
  // appointment's fields belongs in toAppointment.
  return toMerchantPage(data, toAppointment)
}
