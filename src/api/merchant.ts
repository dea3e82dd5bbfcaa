// Catalogue of the merchant back end: every operation the app calls, by its exact path.
// Pages and actions name operations from here, never by a path string of their own.
// The merchant client accepts a path with or without its leading "/"; the paths stay as the back end lists them.
import { settings } from '@/utils/settings'

export const merchantApi = {
  // Sign-in and account
  authGetToken: 'auth/getToken',
  authCodeLogin: 'auth/code/login',
  messageGetCode: '/message/get/code',
  adminChangePwsFirst: 'admin/changePwsFirst',
  adminChangePassword: 'admin/changePassword',
  userGetUserInfo: '/user/getUserInfo',
  adminLoginOut: 'admin/loginOut',
  userAccountCancel: 'user/account/cancel',
  userAccountInfo: 'user/account/info',
  appConfigGet: 'appConfig/get',

  // Shop
  shopIndex: 'shop/index',
  storeCateList: '/store/cate/list',
  shopEditStepOne: '/shop/edit/stepOne',
  shopEditStepTwo: '/shop/edit/stepTwo',
  shopEditStoreInfo: 'shop/edit/storeInfo',
  shopStoreDetail: 'shop/store/detail',
  shopFansList: 'shop/fans/list',

  // Messages and appointments
  userMessagesIndex: '/user/messages/index',
  userMessagesList: '/user/messages/list',
  userMessagesSetReadById: 'user/messages/setReadById',
  userMessagesSetRead: 'user/messages/setRead',
  orderAppointmentList: '/order/appointment/list',
  orderAppointmentSetStatus: 'order/appointment/setStatus',
  orderAppointmentSetPay: 'order/appointment/setPay',

  // Money and identity
  userBalanceDetail: 'user/balance/detail',
  userWithdrawIndex: 'user/withdraw/index',
  userGetBankCode: '/user/get/bank/code',
  userWithdrawDo: 'user/withdraw/do',
  wechatGetQrcode: 'wechat/getQrcode',
  userGetUserIdentifyBank: 'user/getUserIdentifyBank',
  userIdentifyBank: '/user/identify/bank',
  userChangeBankCard: 'user/change/bankCard',
  userIdentifyDo: '/user/identify/do',

  // Offers
  couponList: '/coupon/list',
  couponsList: '/coupons/list',
  couponChangeStatus: '/coupon/changeStatus',
  couponsChangeStatus: '/coupons/changeStatus',
  manageDisableApply: 'manage/disable/apply',
  couponGetRules: '/coupon/getRules',
  couponDetail: 'coupon/detail',
  couponAdd: '/coupon/add',
  couponEdit: '/coupon/edit',
  couponsDetail: 'coupons/detail',
  couponsAdd: '/coupons/add',
  couponsEdit: '/coupons/edit',
  orderWriteOffDetail: 'order/writeOff/detail',
  orderWriteOff: 'order/writeOff',

  // Orders
  orderSearchList: 'order/search/list',
  orderDetail: 'order/detail',
} as const

/** Paths of the OCR service, which has a host of its own (a setting). */
const ocrPaths = {
  recognizeIdentityCard: '/orc/RecognizeIdentityCard',
  recognizeBankCard: '/orc/RecognizeBankCard',
  recognizeBusinessLicense: '/orc/RecognizeBusinessLicense',
} as const

export type OcrOperation = keyof typeof ocrPaths

/**
 * Full address of an OCR operation. The merchant client sends a full address unchanged, with the caller's
 * `token` (the OCR service's own access token) and without the merchant's sign-in token.
 */
export function ocrUrl(operation: OcrOperation): string {
  const address = settings.ocrHost + ocrPaths[operation]
  // A host given relative to the page's origin (the browser-test build) is made full, or the client would
  // take it for a merchant path.
  if (address.startsWith('http') || typeof window === 'undefined') return address
  return new URL(address, window.location.origin).href
}
