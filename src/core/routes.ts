// The route table: every route of the client with its title and window style, and `pageUrl`, the
// one way an address of a page is built. The framework's registry reads the table.

export const DEFAULT_TITLE = '禾朵'
export const ENTRY_ROUTE = '/pages/index/index'

export interface RouteEntry {
  /** "/pages/index/index" */
  route: string
  /** '' for an empty title; null when the page has none of its own (the default applies). */
  title: string | null
  /** The page draws its own bar instead of the standard one. */
  customBar: boolean
  pullDown: boolean
  noScroll: boolean
  /** The bar's first button closes the page (a close mark instead of the back arrow). */
  closeButtonLeft: boolean
  tab: boolean
  package: 'main' | 'orderPackages'
  /** Background of the standard bar; white unless the page sets its own. */
  barColor: string
}

type Flag = 'custom' | 'pullDown' | 'tab' | 'noScroll' | 'closeLeft'

// [route, title ('' empty, null none), flags, bar colour when not white]
const TABLE = [
  ['/pages/index/index', '', 'custom pullDown tab'],
  ['/pages/new_index/new_index', '外卖红包', 'custom'],
  ['/pages/revenue/revenue', '分享', 'custom noScroll'],
  ['/pages/getmoney/getmoney', '福利', 'custom'],
  ['/pages/personal/personal', '我的', 'custom tab'],
  ['/pages/order/order', '订单', 'custom tab'],
  ['/pages/order/orderinfo', '订单详情', ''],
  ['/pages/order/orderpraise', '订单详情', ''],
  ['/pages/newrevenue/newrevenue', '', ''],
  ['/pages/fanli/fanli', '红包', 'custom'],
  ['/pages/order/new_orderinfo/new_orderinfo', '订单详情', ''],
  ['/pages/search/search', '搜索', ''],
  ['/pages/search/search_special', '特价活动搜索', ''],
  ['/pages/search_map/search_map', '位置选择', ''],
  ['/pages/search_result/search_result', '品鉴列表', ''],
  ['/pages/new_bwc_info/new_bwc_info', '活动详情', ''],
  ['/pages/new_gfc_info/new_gfc_info', '活动详情', ''],
  ['/pages/newuserarticle/newuserarticle', '新手教程', ''],
  ['/pages/activity/double-egg', '双旦活动', ''],
  ['/pages/activity/collet-font', '春节福袋', ''],
  ['/pages/activity/invite', '福利', 'custom tab noScroll'],
  ['/pages/new_bwc_info/new_detail', '规则详情', '', '#ffead8'],
  ['/pages/new_gfc_info/new_detail', '规则详情', '', '#ffead8'],
  ['/orderPackages/pages/user/pins/pins', '签到', 'custom'],
  ['/orderPackages/pages/user/vip/vip', '开通VIP', 'custom'],
  ['/orderPackages/pages/common/search/search', '', ''],
  ['/orderPackages/pages/user/account/setUserName/setUserName', '设置微信号', ''],
  ['/orderPackages/pages/user/account/bindMobile/bindMobile', '绑定手机号', ''],
  ['/orderPackages/pages/user/account/bindAlipay/bindAlipay', '绑定支付宝', ''],
  ['/orderPackages/pages/article/use', '如何使用', ''],
  ['/orderPackages/pages/article/rule', '规则', ''],
  ['/orderPackages/pages/article/paoyang', '文章', ''],
  ['/orderPackages/pages/user/account/bindingWxqrcode/bindingWxqrcode', '微信收款码', ''],
  ['/orderPackages/pages/user/account/bindWx/bindWx', '绑定微信号', ''],
  ['/orderPackages/pages/user/team/team', '团队', ''],
  ['/orderPackages/pages/user/wallet/wallet', '我的钱包', ''],
  ['/orderPackages/pages/user/revenue/revenue', '邀请好友赚现金', ''],
  ['/orderPackages/pages/common/login/index', '', '', '#fafafc'],
  ['/orderPackages/pages/common/login/login', '', ''],
  ['/orderPackages/pages/common/agreement/agreement', '用户协议', ''],
  ['/orderPackages/pages/common/agreement/webView', null, ''],
  ['/orderPackages/pages/common/privacy/privacy', '禾朵隐私协议', ''],
  ['/orderPackages/pages/common/signout/agreement', '禾朵隐私协议', ''],
  ['/orderPackages/pages/common/signout/signout', '注销账号', ''],
  ['/orderPackages/pages/common/vipagreement/vipagreement', '会员服务协议', '', '#ffead8'],
  ['/orderPackages/pages/common/help/help', '使用帮助', ''],
  ['/orderPackages/pages/user/setting/setting', '设置', ''],
  ['/orderPackages/pages/user/financelog/financelog', '', ''],
  ['/orderPackages/pages/common/newbwcinfo/newbwcinfo', '任务详情', ''],
  ['/orderPackages/pages/article/article', '文章', ''],
  ['/orderPackages/pages/article/tempPage', '禾朵', 'closeLeft'],
  ['/orderPackages/pages/article/tempPageTaobao', '禾朵', ''],
  ['/orderPackages/pages/qun/qun', '粉丝进群', ''],
  ['/orderPackages/pages/user/financelog/userlist', '好友注册', ''],
  ['/orderPackages/pages/user/financelog/userorderlist', '好友下单', ''],
  ['/orderPackages/pages/exchange/exchange', '兑换中心', ''],
  ['/orderPackages/pages/activity/newPeopleFisrtOrder', '新人首单活动奖励', 'custom'],
  ['/orderPackages/pages/activity/activityDetail', '活动详情', ''],
  ['/orderPackages/pages/ranking/ranking', '排行榜', 'pullDown'],
  ['/orderPackages/pages/common/web/webView', '禾朵', ''],
  ['/orderPackages/pages/new_orderinfo/gfc_success', '抢单成功', ''],
  ['/orderPackages/pages/new_orderinfo/new_orderinfo_v2', '订单详情', ''],
  ['/orderPackages/pages/thirdOrder/orderSubmitNew', '订单详情', ''],
  ['/orderPackages/pages/userPromotion/detail', '推广活动', 'pullDown'],
  ['/orderPackages/pages/thirdOrder/orderDetail', '订单详情', ''],
  ['/orderPackages/pages/thirdOrder/orderSubmit', '提交订单', ''],
  ['/orderPackages/pages/user/feedback/feedback', '我要投诉', ''],
  ['/orderPackages/pages/sale_activity/sale_activity', '特价活动', 'pullDown'],
] as const satisfies ReadonlyArray<readonly [string, string | null, string, string?]>

/** A registered route ("/pages/index/index"). */
export type RoutePath = (typeof TABLE)[number][0]

function toEntry([route, title, flagText, barColor]: readonly [
  string,
  string | null,
  string,
  string?,
]): RouteEntry {
  const flags = new Set(flagText.split(' ').filter(Boolean) as Flag[])
  return {
    route,
    title,
    customBar: flags.has('custom'),
    pullDown: flags.has('pullDown'),
    noScroll: flags.has('noScroll'),
    closeButtonLeft: flags.has('closeLeft'),
    tab: flags.has('tab'),
    package: route.startsWith('/orderPackages/') ? 'orderPackages' : 'main',
    barColor: barColor ?? '#ffffff',
  }
}

export const ROUTES: readonly RouteEntry[] = Object.freeze(TABLE.map(toEntry))

const byRoute = new Map(ROUTES.map((e) => [e.route, e]))

/** The entry of a route ("/pages/x/y" or "pages/x/y"), or undefined when it is not registered. */
export function findRoute(route: string): RouteEntry | undefined {
  return byRoute.get(route.startsWith('/') ? route : '/' + route)
}

export function isTabRoute(route: string): boolean {
  return findRoute(route)?.tab === true
}

/** A query value; undefined and null are left out of the address. */
export type QueryValue = string | number | boolean | undefined | null

/** The address of a page: the route and its query, each value encoded once (the framework decodes once). */
export function pageUrl(route: RoutePath, query?: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}
