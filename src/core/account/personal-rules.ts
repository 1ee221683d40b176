// The personal tab's fixed tables and display rules.
import { toNumber, toText } from '@/core/api/values'
import { dateToStr } from '@/core/detail/daily-launch'

/** The money figures as the tab shows them: the value read as a number, two decimals, else "0.00". */
export function formatMoney(value: unknown): string {
  const n = toNumber(value, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The card-wallet badge: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** `cardCount` of a statistics reply as a number, 0 when missing or not a number. */
export function cardCountOf(data: unknown): number {
  const n = toNumber((data as { cardCount?: unknown } | null | undefined)?.cardCount, NaN)
  return Number.isFinite(n) ? n : 0
}

/** The once-a-day address report's mark, per device and local day. */
export function addressMark(nowMs: number): string {
  return 'logindata_address' + dateToStr(nowMs)
}

/** The id a signed-in user is shown and copies: `id`, else `userId`. */
export function shownUserId(user: { id?: unknown; userId?: unknown }): string {
  return toText(user.id) || toText(user.userId)
}

export interface FunctionEntry {
  name: string
  /** File name in the media host's picture folder. */
  picture: string
  url: string
}

export const PERSONAL_FUNCTIONS: readonly FunctionEntry[] = [
  { name: '兑换中心', picture: 'exchange.png', url: '/orderPackages/pages/exchange/exchange' },
  { name: '财务明细', picture: 'finance.png', url: '/orderPackages/pages/user/financelog/financelog' },
  { name: '我的卡包', picture: 'profit.png', url: '/pages/fanli/fanli' },
  { name: '设置', picture: 'points.png', url: '/orderPackages/pages/user/setting/setting' },
]

/** Which site page a web row opens; the addresses are settings. */
export type SitePage = 'question_page_url' | 'settle_page_url' | 'aboutus_page_url'

export interface ServiceEntry {
  name: string
  picture: string
  webViewUrl?: SitePage
  url?: string
  /** Opens without the sign-in check. */
  public?: boolean
}

export const PERSONAL_SERVICES: readonly ServiceEntry[] = [
  { name: '常见问题', picture: 'question.png', webViewUrl: 'question_page_url' },
  { name: '联系客服', picture: 'kefu.png' },
  { name: '商家入驻', picture: 'settle.png', webViewUrl: 'settle_page_url' },
  {
    name: '投诉建议',
    picture: 'suggestion.png',
    url: '/orderPackages/pages/user/feedback/feedback',
    public: true,
  },
  { name: '关于我们', picture: 'aboutus.png', webViewUrl: 'aboutus_page_url' },
]

export const KEFU_ROW = '联系客服'

/** The address a web row hands to the web view: the site page with source, time and system. */
export function serviceWebAddress(base: string, nowMs: number, os: string): string {
  return `${base}?source=app&time=${nowMs}&os=${encodeURIComponent(os)}`
}
