// Rules of the special-offer screens: the tabs and what each asks, the saving badge and the distance.
import type { SpecialOffer } from '../api/offers'

/** The platform's Meituan mini program where every offer is bought. */
export const OFFER_MINI_PROGRAM = 'gh_870576f3c6f9'

export const OFFER_TABS = ['外卖神券', '到店美食', '休闲娱乐', '酒店', '门票度假'] as const

/** The first tab's sort row: "今日必抢" 2, "全部" 1. */
export const TOPIC_CHOICES = [
  { id: 2, label: '今日必抢' },
  { id: 1, label: '全部' },
] as const

export interface TabRequest {
  platform: 1 | 2
  bizLine: number | null
  listTopiId: number
}

/** What a tab asks: the first tab delivery offers by topic, the others in-store offers of their line. */
export function tabRequest(index: number, listTopiId: number): TabRequest {
  return index === 0
    ? { platform: 1, bizLine: null, listTopiId }
    : { platform: 2, bizLine: index, listTopiId: 3 }
}

/** "立省" badge amount: the saving to a whole yuan, halves up, never below 0 (30 − 9.9 → 20). */
export function savingYuan(o: Pick<SpecialOffer, 'sellPrice' | 'originalPrice'>): number {
  // Cents first, so that 10.5 stored as 10.4999… still goes up.
  const cents = Math.round((o.originalPrice - o.sellPrice) * 100)
  const yuan = Math.floor((cents + 50) / 100)
  return yuan > 0 ? yuan : 0
}

/** Metres as kilometres with two decimals ("1.50km"). */
export function distanceKmText(metres: number): string {
  return `${(metres / 1000).toFixed(2)}km`
}

export const OFFER_TEXT = {
  noLocation: '没有定位，找不到好吃的了',
  openLocation: '去开启定位权限',
  locationAsk: '需要获取您的位置权限，以便展示附近的特价活动',
  allow: '允许',
  cancel: '取消',
  loadFailed: '活动加载失败，请稍后重试',
  noWechat: '当前环境不支持微信操作',
  storesUsable: '家门店通用',
} as const
