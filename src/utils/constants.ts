// The app's shared constants. The environment (production or test) is chosen once, when this module
// loads at app start, from the stored `isForceDev`: switching it takes effect only after a restart.
import { storage } from '@/kit/storage'
import { settings } from '@/utils/settings'
import { STORAGE_KEYS } from '@/utils/storage-keys'

function readForceDev(): boolean {
  try {
    // Read through the storage layer's own decoding: a stored false is false, not the text "false".
    return Boolean(storage.get(STORAGE_KEYS.isForceDev))
  } catch {
    // Unreadable storage: production, as when nothing is stored.
    return false
  }
}

// True when this run uses the test environment.
const IS_TEST_ENV: boolean = readForceDev()

function pick(production: string, test: string): string {
  return IS_TEST_ENV ? test : production
}

/** Seconds of the SMS-code resend countdown. */
export const CODE_INTERVAL = 60

/** Picture bucket; a picture's address is this, "/" and its object key. */
export const BASE_IMG = pick(settings.ossBucket, settings.ossBucketTest)
/** OCR picture bucket (one bucket in both environments). */
export const ORC_BASE_IMG = settings.ossOrcBucket
/** Avatar CDN serving customers' avatars, and its URL-signing key. */
export const SHOP_BASE_IMG = pick(settings.avatarCdn, settings.avatarCdnTest)
export const SHOP_BASE_IMG_KEY = pick(settings.avatarCdnKey, settings.avatarCdnKeyTest)

const WEB_SITE = pick(settings.webSite, settings.webSiteTest)
/** Merchant join page, and the same page showing supplier joining. */
export const JOIN_URL = `${WEB_SITE}/h5/index.html?tab=hide`
export const JOIN_URL_JMS = `${WEB_SITE}/h5/index.html?tab=hide&show=gys`
/** Base of e-invoice download links; followed by an order cart number. */
export const INVOICE_DOWNLOAD = `${pick(settings.invoiceSite, settings.invoiceSiteTest)}/v1/down/`
/** Privacy policy and service agreement: always the production site. */
export const SCRECT_URL = `${settings.webSite}/h5/secret.html`
export const AGREE_URL = `${settings.webSite}/h5/agree.html`

export interface TipEntry {
  /** Shown above the content; empty = no title line. */
  title: string
  /** HTML: items separated by "<br/>". */
  content: string
}

export type TipKey =
  | 'djqme'
  | 'ffsl'
  | 'tgffsl'
  | 'smsj'
  | 'tgsmsj'
  | 'gmhyxq'
  | 'tgyxq'
  | 'kysj'
  | 'tgkysj'
  | 'bkysj'
  | 'tgbkysj'
  | 'symd'
  | 'tgsymd'
  | 'dcdjcs'
  | 'mrxg'
  | 'tgmrxg'
  | 'tgmc'
  | 'tgxm'
  | 'sptt'

const items = (...lines: string[]): string => lines.join('<br/>')

/** Help texts of the voucher and group-buy forms, by key. */
export const TIP_OBJ: Readonly<Record<TipKey, TipEntry>> = Object.freeze({
  djqme: {
    title: '',
    content: items(
      '1、代金券启用后，所有用户皆可购买；',
      '2、Corvanta尊享会员购买代金券时，系统自动按照合作商家签订的尊享会员折扣计算代金券折扣后购买金额，请商家设置代金券规则时自行测算面值。',
    ),
  },
  ffsl: { title: '发放数量：', content: '您每日发放可售卖代金券的数量，若填写0则不限量。' },
  tgffsl: { title: '发放数量：', content: '您每日发放可售卖团购券的数量，若填写0则不限量。' },
  smsj: { title: '售卖时间：', content: '代金券在小程序Pomerix商家详情可显示可被用户购买的时间区间。' },
  tgsmsj: { title: '售卖时间：', content: '团购券在小程序Pomerix商家详情可显示可被用户购买的时间区间。' },
  gmhyxq: { title: '购买后使用有效期：', content: '用户购买代金券后，该代金券可被使用的有效期。' },
  tgyxq: { title: '购买后使用有效期：', content: '用户购买团购券后，该团购券可被您扫码核销的有效期。' },
  kysj: {
    title: '可用时间：',
    content:
      '您期望该代金券在什么时间段可被使用，设置在可用时间内该代金券可被用户在到店买单页勾选使用；例如您希望该代金券仅适用于您的午餐时段，设置对应时间段即可。',
  },
  tgkysj: {
    title: '可用时间：',
    content:
      '您期望该团购券在什么时间段可被核销，设置在可用时间内该团购券可被您扫码核销；例如您希望该团购券仅适用于您的午餐时段，设置对应时间段即可。',
  },
  bkysj: {
    title: '不可用时间：',
    content:
      '您期望该代金券在什么时间不可被使用，例如您不希望该代金券在重大节假日被使用，设置对应时间段即可。',
  },
  tgbkysj: {
    title: '不可用时间：',
    content:
      '您期望该团购券在什么时间不可被核销，例如您不希望该团购券在重大节假日被核销，设置对应时间段即可。',
  },
  symd: { title: '适用门店：', content: '若该代金券可同时在您已绑定的多个门店使用，选择对应门店即可。' },
  tgsymd: { title: '适用门店：', content: '若该团购券可同时在您已绑定的多个门店使用，选择对应门店即可。' },
  dcdjcs: {
    title: '单次可叠加用：',
    content:
      '您期望该代金券可被用户在到店买单页叠加使用多少张，至少为1张，单次可叠加用数量不能大于每人限购量。',
  },
  mrxg: {
    title: '每人限购：',
    content: '您期望该代金券可被同一用户购买多少张，若填写0则不限购，每人限购数量不能大于每日发放数量。',
  },
  tgmrxg: {
    title: '每人限购：',
    content: '您期望该团购券可被同一用户购买多少张，若填写0则不限购，每人限购数量不能大于每日发放数量。',
  },
  tgmc: { title: '团购名称：', content: '您团购活动的名称，字数在30字内。' },
  tgxm: {
    title: '团购项目：',
    content: items(
      '1）主分类：您团购活动里商品/菜品/服务的主分类名称，例如菜单一级分类名称为锅底，主分类名称为“锅底”。',
      '2）项目名称：主分类下包含的具体商品/菜品/服务的名称，字数在10字内，例如菜单一级分类“锅底”下二级分类为“清汤锅”，项目名称为“清汤锅”。',
      '3）数量+单位：该项目对应的数量和单位，例如项目名称为“清汤锅”，填写“1份”。',
      '4）原价：该项目的原价；原价总和为团购券的划线价，原价总和需高于团购价。',
    ),
  },
  sptt: {
    title: '商品头图：',
    content:
      '展示在团购券详情页顶部、Pomerix商家列表，请上传美观、突出品牌与活动卖点的图片，严禁上传违法违禁图，一经查实立即下架团购券和禁用店铺。',
  },
})

/** Texts of the mall order steps (`order_step`). */
export const ORDER_MAP: Readonly<Record<number, string>> = Object.freeze({
  0: '待付款',
  1: '待审核',
  2: '驳回',
  3: '待付款',
  4: '待发货',
  5: '待收货',
  6: '售后待处理',
  7: '售后完成',
  8: '发生售后',
  9: '待评价',
  10: '已完成',
})
