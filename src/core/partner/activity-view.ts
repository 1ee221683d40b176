// How the partner detail reads its activity: the footer, the praise text, the rebate amounts and the
// platform's name and icon.
import { toNumber } from '../api/values'
import type { PartnerActivity } from '../api/third'

export type PartnerFooter = 'sold-out' | 'not-started' | 'grab' | 'ordered'

/** The footer: an order wins; without one, sold out before not started before the grab. */
export function partnerFooter(
  hasOrder: boolean,
  a: Pick<PartnerActivity, 'remaining_quota' | 'active_status'> | null,
): PartnerFooter {
  if (hasOrder) return 'ordered'
  if (!a) return 'grab'
  // A missing quota is not sold out.
  if (toNumber(a.remaining_quota, NaN) <= 0) return 'sold-out'
  if (toNumber(a.active_status, NaN) !== 1) return 'not-started'
  return 'grab'
}

export function praiseText(a: Pick<PartnerActivity, 'praise_type' | 'praise_name'>): string {
  if (toNumber(a.praise_type, NaN) === 0) return '无需评价'
  return a.praise_name ? '需要评价(' + a.praise_name + ')' : '需要评价'
}

/** The partner amounts as the rebate rules read them. */
export function rebateActivityOf(a: Pick<PartnerActivity, 'meal_price' | 'cash_back_amount'> | null) {
  return a ? { standard: a.meal_price, vip_cut: a.cash_back_amount, not_vip_cut: a.cash_back_amount } : null
}

export function platformOf(code: string, imageBase: string): { name: string; icon: string } {
  if (code === 'mt') return { name: '美团', icon: imageBase + '/uniimg/logo.png' }
  if (code === 'jd') return { name: '京东', icon: imageBase + '/uniimg/jd.jpg' }
  return { name: '淘宝闪购', icon: imageBase + '/static/icon/taobao2.png' }
}

export function showsPartnerDistance(a: Pick<PartnerActivity, 'distance'>): boolean {
  return a.distance !== ''
}
