// Every screen of the app: the page list with each route's settings, window defaults, the tab bar, time-outs and the
// package facts. Fixed at build time; the kit reads it before any page runs.
import type { RouteSettings, TabBarConfig, TitleBarButton, WindowDefaults } from '@/kit/router/types'

const BRAND_RED = '#D71518'
const WHITE = '#ffffff'
const BLACK = '#000000'

const windowDefaults: WindowDefaults = {
  title: 'Tessavo',
  navigationBarBackground: BRAND_RED,
  navigationBarTextColor: WHITE,
  pageBackground: '#F8F8F8',
  overscrollBackgroundTop: '#F4F5F6',
  overscrollBackgroundBottom: '#F4F5F6',
  bounce: false,
}

type RouteExtras = Partial<Omit<RouteSettings, 'path'>>

/** The mall's pages (and the mall tab) have a white bar with black text. */
function isWhiteBar(route: string): boolean {
  return route.startsWith('pages-mall/') || route === 'pages/tab/tem'
}

function page(route: string, title: string | null, extras: RouteExtras = {}): RouteSettings {
  const white = isWhiteBar(route)
  return {
    path: '/' + route,
    title: title ?? windowDefaults.title,
    ownHeader: false,
    navigationBarBackground: white ? '#fff' : windowDefaults.navigationBarBackground,
    navigationBarTextColor: white ? BLACK : windowDefaults.navigationBarTextColor,
    statusBarText: white ? 'dark' : 'light',
    titleBarButtons: [],
    pullDownRefresh: false,
    reachBottomDistance: 50,
    softInputMode: 'default',
    quitOnBack: false,
    tabPage: false,
    nativePage: false,
    ...extras,
  }
}

/** A page that draws its own header (the title is then not shown). */
const OWN: RouteExtras = { ownHeader: true }
const TAB: RouteExtras = { tabPage: true, quitOnBack: true }
const redButton = (text: string): TitleBarButton => ({ text, fontSize: '14px', color: BRAND_RED })

export const RouteTable: readonly RouteSettings[] = Object.freeze([
  page('pages/splash/index', null, { ...OWN, quitOnBack: true }),
  page('pages/splash/nav', null, OWN),
  page('pages/tab/work', null, { ...OWN, ...TAB, pullDownRefresh: true }),
  page('pages/tab/message', 'Tessavo', TAB),
  page('pages/tab/tem', '政企商城', TAB),
  page('pages/tab/me', null, { ...OWN, ...TAB, pullDownRefresh: true }),
  page('pages/home/index', 'Tessavo'),
  page('pages/auth/login', '用户登录'),
  page('pages/auth/identify', '实名认证'),
  page('pages/auth/password', ''),
  page('pages/code/deal', '确认核销'),
  page('pages/coupon/money', '代金券'),
  page('pages/coupon/list', '到店优惠'),
  page('pages/coupon/group', '添加团购券'),
  page('pages/editor/index', '编辑器', { softInputMode: 'adjustResize', titleBarButtons: [{ text: '完成', fontSize: '12px' }] }),
  page('pages/message/list', '', { titleBarButtons: [{ text: '全部已读', fontSize: '14px' }] }),
  page('pages/message/appointment', '预约消息', { titleBarButtons: [{ text: '更多', fontSize: '14px' }] }),
  page('pages/order/detail', ' '),
  page('pages/order/list', '订单管理'),
  page('pages/shop/info', '门店资料'),
  page('pages/shop/store', '店铺信息'),
  page('pages/shop/address', '店铺地址'),
  page('pages/shop/preview', '店铺预览'),
  page('pages/me/info', '账号信息'),
  page('pages/me/money', '账户余额'),
  page('pages/me/withdraw', '余额提现'),
  page('pages/me/qrcode', '买单二维码'),
  page('pages/me/about', '关于我们'),
  page('pages/identify/person', '实名认证'),
  page('pages/identify/change', '实名认证-换卡'),
  page('pages/fans/list', '粉丝列表'),
  page('pages/h5/index', null, { ...OWN, nativePage: true, statusBarText: 'dark' }),
  page('pages/time/index', ''),
  page('pages-sub/dev/index', '开发者模式'),
  page('pages-mall/home/index', '政企商城', { titleBarButtons: [redButton('同城商家端')], reachBottomDistance: 100 }),
  page('pages-mall/order/preview', '订单预览'),
  page('pages-mall/order/pay', '订单支付'),
  page('pages-mall/order/detail', '订单详情'),
  page('pages-mall/order/list', '订单列表'),
  page('pages-mall/order/aftersell', '订单售后'),
  page('pages-mall/order/ship', '物流详情'),
  page('pages-mall/order/comment', '晒单评价', { titleBarButtons: [redButton('发布')] }),
  page('pages-mall/order/address', '修改收货信息'),
  page('pages-mall/order/invoice', '发票中心'),
  page('pages-mall/aftersale/form', '申请售后'),
  page('pages-mall/aftersale/detail', '售后详情'),
  page('pages-mall/auth/login', '用户登录'),
  page('pages-mall/auth/reg', '用户注册'),
  page('pages-mall/auth/password', '找回密码'),
  page('pages-mall/goods/detail', '商品详情'),
  page('pages-mall/goods/comment', '商品评论'),
  page('pages-mall/goods/search', '商品搜索'),
  page('pages-mall/company/certify', '企业审核'),
  page('pages-mall/address/list', '地址管理'),
  page('pages-mall/address/bean', '地址详情'),
  page('pages-mall/user/info', '账号信息'),
  page('pages-mall/user/trace', '我的足迹', { titleBarButtons: [redButton('编辑')] }),
  page('pages-mall/user/star', '我的收藏', { titleBarButtons: [redButton('编辑')] }),
  page('pages-mall/invoice/temp/list', '发票模板'),
  page('pages-mall/invoice/temp/bean', '发票管理'),
  page('pages-mall/invoice/detail', '发票管理'),
  page('pages-mall/invoice/info', '发票管理'),
  page('pages-mall/settle/list', '专享账期'),
  page('pages-mall/settle/pay', '订单支付'),
  page('pages-mall/brand/index', ''),
])

const tabBar: TabBarConfig = {
  color: '#333',
  selectedColor: BRAND_RED,
  backgroundColor: WHITE,
  borderStyle: 'black',
  height: 50,
  list: [
    { pagePath: 'pages/tab/work', text: '工作台', iconPath: 'static/tab/tab0.png', selectedIconPath: 'static/tab/tab0-a.png' },
    { pagePath: 'pages/tab/tem', text: '政企商城', iconPath: 'static/tab/tep.png', selectedIconPath: 'static/tab/tep-a.png' },
    { pagePath: 'pages/tab/message', text: '消息', iconPath: 'static/tab/tab1.png', selectedIconPath: 'static/tab/tab1-a.png' },
    { pagePath: 'pages/tab/me', text: '我的', iconPath: 'static/tab/tab2.png', selectedIconPath: 'static/tab/tab2-a.png' },
  ],
}

export const AppConfig = Object.freeze({
  appName: 'Tessavo',
  entryPage: 'pages/splash/index',
  /** the page list, in configuration order (routes without leading "/") */
  pages: RouteTable.map((r) => r.path.slice(1)),
  orientation: ['portrait-primary', 'portrait-secondary'] as const,
  window: windowDefaults,
  tabBar,
  /** ms; the back-end clients set their own per-request time-out */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** the launch screen stays until the entry page has rendered */
  launchScreen: { autoClose: true },
  version: { name: '1.2.5', code: 125 },
  capabilities: ['push', 'maps', 'payment', 'nativePages'] as const,
  statusBar: { immersive: true, text: 'light' as const, background: BRAND_RED },
})

const MALL_HOME = 'pages-mall/home/index'

/** Where a back on the only page in the stack leads: a tab page (and the mall home) stays; mall pages go to the mall home. */
export function lastPageBack(route: string, settings: RouteSettings): { mode: 'relaunch' | 'switch'; url: string } | null {
  // Opening the mall home again over itself would only lose what the user was looking at.
  if (settings.tabPage || route === MALL_HOME) return null
  if (route.startsWith('pages-mall/')) return { mode: 'relaunch', url: '/' + MALL_HOME }
  return { mode: 'switch', url: '/pages/tab/work' }
}
