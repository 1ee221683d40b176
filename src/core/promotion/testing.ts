// Sample records for the promotion tests: an open stage, a two-stage platform, a running promotion.
import type { PromotionDetail, PromotionField, PromotionPlatform, PromotionReview } from './records'

export const sampleReview = (
  stage: number,
  fields: PromotionField[],
  more: Partial<PromotionReview> = {},
): PromotionReview => ({
  stage,
  fields,
  reward_amount: '5',
  submit_version: 0,
  review_status: 'pending_submit',
  can_submit: true,
  values: {},
  ...more,
})

/** Douyin with a required account, stage 1 open and stage 2 locked. */
export const sampleDouyin = (fields: PromotionField[]): PromotionPlatform => ({
  key: 'douyin',
  name: '抖音',
  account: { show: true, required: true, label: '抖音号' },
  reviews: [sampleReview(1, fields), sampleReview(2, fields, { review_status: 'locked', can_submit: false })],
})

export const samplePromotion = (
  platforms: PromotionPlatform[],
  more: Partial<PromotionDetail> = {},
): PromotionDetail => ({
  id: 7,
  name: '探店推广',
  is_active: true,
  participated: false,
  can_choose_platform: true,
  platforms,
  ...more,
})
