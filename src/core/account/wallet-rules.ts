// The wallet's client-side rules: the WeChat red-packet channel's review rule and the labels.

export const RED_PACKET_CHANNEL = 'wxhongbao'
export const REVIEW_TEXT = '单日最多提现3次，合计不能超过60元，进入人工审核'

/** The leading decimal number of a text ("40元" → 40); an empty or non-numeric text gives NaN. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  return Number.parseFloat(v)
}

/**
 * Whether a withdrawal on a channel must first pass the review modal: only the red-packet channel,
 * when the typed amount and today's total reach 60 yuan or more than two withdrawals were made today.
 * An amount that reads as no number leaves only the count to decide.
 */
export function needsReview(
  channel: string,
  amount: unknown,
  todayMoney: unknown,
  todayCount: unknown,
): boolean {
  if (channel !== RED_PACKET_CHANNEL) return false
  const sum = leadingNumber(amount) + leadingNumber(todayMoney)
  return sum >= 60 || leadingNumber(todayCount) > 2
}

/** A history entry's status label; unknown statuses have none. */
export function withdrawalStatusLabel(status: number): string {
  return status === 1 ? '审核中' : status === 2 ? '提现成功' : status === 3 ? '驳回' : ''
}

/** What the page does with the answer of a withdrawal request. */
export type WithdrawalReaction = 'accepted' | 'alipayTip' | 'phoneTip' | 'refused'

export function withdrawalReaction(code: number | undefined): WithdrawalReaction {
  switch (code) {
    case 200:
      return 'accepted'
    case 4142:
      return 'alipayTip'
    case 4144:
      return 'phoneTip'
    default:
      return 'refused'
  }
}
