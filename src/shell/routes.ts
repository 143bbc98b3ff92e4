// Every page of the app as data: route path, top bar and window settings.

export interface RouteInfo {
  path: string
  /** system-bar title; null for pages that draw their own top area */
  title: string | null
  bar: 'system' | 'own'
  tab?: boolean
  /** page background */
  background?: string
  /** system bar colour and its title colour */
  barColor?: string
  barTextColor?: string
  /** a natively rendered overlay the page carries */
  overlay?: 'videoControl'
}

export const APP_TITLE = 'Tavrin英语全四册'
export const ENTRY_ROUTE = 'pages/index/index'

export const DEFAULT_BAR = { color: '#FFFFFF', textColor: '#000000', background: '#FFFFFF' } as const

const sys = (path: string, title: string, more: Partial<RouteInfo> = {}): RouteInfo => ({
  path,
  title,
  bar: 'system',
  ...more,
})
const own = (path: string, more: Partial<RouteInfo> = {}): RouteInfo => ({ path, title: null, bar: 'own', ...more })

export const ROUTES: readonly RouteInfo[] = [
  sys('pages/index/index', APP_TITLE, { tab: true }),
  sys('pages/textTab/textTab', '课文', { tab: true }),
  own('pages/textList/textList', { background: '#f9fafb' }),
  sys('pages/rankDetail/index', '排行榜详情'),
  own('pages/login/index'),
  sys('pages/protocolpri/index', '《隐私政策》'),
  sys('pages/protocoluse/index', '《服务协议》'),
  sys('pages/register/index', '注册'),
  sys('pages/forgetPassword/forgetPassword', '忘记密码'),
  sys('pages/newMicroDetail/newMicroDetail', '微课详情', { overlay: 'videoControl' }),
  own('pages/newDetail/newDetail'),
  own('pages/wordDictate/wordDictate'),
  sys('pages/bookTab/bookTab', '课外'),
  own('pages/wordBook/wordBook', { background: '#f9fafb' }),
  sys('pages/bookLevel/bookLevel', ''),
  sys('pages/bookDetail/bookDetail', '', { barColor: '#e4efff' }),
  own('pages/collect/collect'),
  own('pages/wordTab/wordTab', { tab: true }),
  sys('pages/wordMultiple/wordMultiple', ''),
  own('pages/wordDetail/wordDetail'),
  sys('pages/wordTrain/wordTrain', ''),
  // its own bar carries this title
  { path: 'pages/TrainReport/TrainReport', title: '答题结果', bar: 'own' },
  sys('pages/reportDetail/reportDetail', '答题结果'),
  sys('pages/userCenter/userCenter', '我的', { tab: true }),
  { path: 'pages/levelCenter/levelCenter', title: '等级中心', bar: 'own' },
  own('pages/downLoad/downLoad'),
  own('pages/downLoadDetail/downLoadDetail'),
  sys('pages/about/about', '关于我们'),
  sys('pages/set/set', '设置'),
  sys('pages/remove/remove', '注销账号'),
  sys('pages/feedBack/feedBack', '意见反馈'),
  sys('pages/newGuid/newGuid', ''),
  sys('pages/calendar/calendar', '学习日历'),
  sys('pages/loginPage/loginPage', ''),
  sys('pages/levelDesc/levelDesc', '等级说明'),
  sys('pages/levelDetail/levelDetail', '经验明细'),
  sys('pages/rank/rank', '', { barColor: '#0083FB', barTextColor: '#FFFFFF' }),
  sys('pages/gzhList/gzhList', '精彩文章'),
  sys('pages/gzhDetail/gzhDetail', ''),
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export function routeInfo(path: string): RouteInfo | undefined {
  return byPath.get(path)
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#809ffe',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页', icon: 'static/video0.svg', selectedIcon: 'static/video.svg' },
    { path: 'pages/textTab/textTab', text: '课文', icon: 'static/book0.svg', selectedIcon: 'static/book.svg' },
    { path: 'pages/wordTab/wordTab', text: '单词', icon: 'static/wordBook0.svg', selectedIcon: 'static/wordBook.svg' },
    { path: 'pages/userCenter/userCenter', text: '我的', icon: 'static/user0.svg', selectedIcon: 'static/user.svg' },
  ] as readonly TabItem[],
} as const

export const TAB_ROUTES: readonly string[] = TAB_BAR.items.map((t) => t.path)
