// Status, payout and blocked-reason texts, and the reward total of a platform.
import { toList, toText } from '@/core/api/values'
import type { PromotionPlatform } from './records'

export type PromotionTone = 'muted' | 'orange' | 'blue' | 'red' | 'green'

const REVIEW_META: Record<string, { text: string; tone: PromotionTone }> = {
  locked: { text: '未解锁', tone: 'muted' },
  pending_submit: { text: '待提交', tone: 'orange' },
  pending: { text: '审核中', tone: 'blue' },
  rejected: { text: '待修改', tone: 'red' },
  passed: { text: '已通过', tone: 'green' },
}

const PAYOUT_TEXT: Record<string, string> = {
  not_eligible: '审核通过后发放',
  pending: '奖励待发放',
  processing: '奖励发放中',
  success: '奖励已到账',
  failed: '奖励发放失败',
}

const BLOCKED_TEXT: Record<string, string> = {
  activity_disabled: '活动已停用，当前不能提交',
  activity_not_started: '活动尚未开始',
  activity_ended: '活动已结束，当前不能提交',
  previous_stage_not_passed: '第一阶段通过后开放',
  pending_review: '材料已提交，请等待审核',
  stage_passed: '本阶段已审核通过',
}

/**
 * Looks at own keys only, so a server value such as `constructor` gets the fallback instead of an
 * inherited member.
 */
const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined

export function getPromotionReviewMeta(status: unknown): { text: string; tone: PromotionTone } {
  // Copied so that a caller changing the result cannot alter the shared table.
  return { ...(own(REVIEW_META, status) ?? { text: '状态更新中', tone: 'muted' }) }
}

export function getPromotionPayoutText(status: unknown): string {
  return own(PAYOUT_TEXT, status) ?? '奖励状态更新中'
}

export function getPromotionBlockedText(reason: unknown): string {
  return own(BLOCKED_TEXT, reason) ?? '当前阶段不可提交'
}

/** Yuan text to fen, whole numbers only; an amount outside the format adds nothing. */
function amountFen(v: unknown): number {
  // Blank text counts as 0.
  const text = toText(v).trim() || '0'
  // Both parts are optional, but a sign, a comma or a currency mark fails the match and the amount
  // counts as 0.
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m) return 0
  const whole = m[1] === '' ? 0 : Number(m[1])
  // Padded, then cut without rounding: `12.5` gives 50 and 1250 fen, `12.345` gives 34 and 1234
  // fen.
  const cents = Number((m[2] ?? '').slice(0, 2).padEnd(2, '0'))
  return whole * 100 + cents
}

/**
 * Sums whole fen, because adding decimal yuan would gather rounding errors.
 */
export function getPromotionTotal(platform: Pick<PromotionPlatform, 'reviews'> | undefined | null): string {
  let fen = 0
  for (const review of toList<{ reward_amount?: unknown }>(platform?.reviews))
    fen += amountFen(review?.reward_amount)
  // 1205 fen becomes `12.05`; the padding keeps the zero. No reviews give `0.00`.
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
