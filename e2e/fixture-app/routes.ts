// The fixture app's route table. A fixture page is the file at its route under e2e/fixture-app/
// ("pages/kit/page" → pages/kit/page.vue); add one line per page.
import type { RouteSettings } from '@/kit/router/types'

function r(route: string, title: string, extras: Partial<Omit<RouteSettings, 'path'>> = {}): RouteSettings {
  const white = route.startsWith('pages-mall/') || route === 'pages/tab/tem'
  return {
    path: '/' + route,
    title,
    ownHeader: false,
    navigationBarBackground: white ? '#fff' : '#D71518',
    navigationBarTextColor: white ? '#000000' : '#ffffff',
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

const TAB = { tabPage: true, quitOnBack: true }

export const fixtureRoutes: RouteSettings[] = [
  // kit
  r('pages/kit/start', 'Start', { ownHeader: true, quitOnBack: true }),
  r('pages/tab/work', 'Work', { ...TAB, ownHeader: true, pullDownRefresh: true }),
  r('pages/tab/tem', '政企商城', TAB),
  r('pages/tab/message', 'Tessavo', TAB),
  r('pages/tab/me', 'Me', { ...TAB, ownHeader: true }),
  r('pages/kit/page', '页面'),
  r('pages/kit/guard', '草稿'),
  r('pages/kit/button', '编辑器', { titleBarButtons: [{ text: '完成', fontSize: '12px' }] }),
  r('pages/kit/pull', '下拉刷新', { pullDownRefresh: true }),
  r('pages/kit/long', '长列表'),
  r('pages/kit/dialogs', '弹窗'),
  r('pages-mall/home/index', '政企商城', { titleBarButtons: [{ text: '同城商家端', fontSize: '14px', color: '#D71518' }], reachBottomDistance: 100 }),
  // widgets (one line each): r('pages/widgets/<name>', '<title>'),
  r('pages/widgets/upload', '图片上传'),
  r('pages/widgets/ranges', '范围选择'),
  r('pages/widgets/small', '小组件'),
  r('pages/widgets/oss', '对象存储'),
  // pages that no screen opens, hosted for their browser tests
  r('pages/auth/identify', '实名认证'),
  r('pages-mall/goods/comment', '商品评论'),
]
