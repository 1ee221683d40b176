/*
 * Checks the screen rules as plain functions over a state object, with no controller or network.
 * Most cases build a state with `screen`, feed it a detail through `applyDetail`, change one thing
 * and read the derived texts, flags or drafts. The rules mutate the state and the detail in place,
 * so each case starts from its own fresh state. The last group applies details one after another
 * to the same state, because what survives depends on the drafts the earlier call left behind.
 */
import { describe, expect, it } from 'vitest'
import {
  actionDisabled,
  actionText,
  activityStateText,
  applyDetail,
  bottomHint,
  canEdit,
  createPromotionScreenState,
  pickActiveStage,
  promotionQueryId,
  promotionViewerKey,
  type PromotionDetail,
  type PromotionPending,
  type PromotionReview,
  type PromotionScreenState,
} from './index'
import { sampleDouyin, samplePromotion, sampleReview } from './testing'

const textField = { key: 'note', type: 'text', label: '文案', required: true }
const review = (stage: number, more: Partial<PromotionReview> = {}) => sampleReview(stage, [textField], more)

/**
 * Douyin comes first, so it is the platform a fresh state selects; moments offers a second
 * platform that shows no account field.
 */
const detailOf = (more: Partial<PromotionDetail> = {}): PromotionDetail =>
  samplePromotion(
    [
      sampleDouyin([textField]),
      { key: 'moments', name: '朋友圈', account: { show: false }, reviews: [review(1)] },
    ],
    more,
  )

/**
 * Signed in with a usable id by default. Without `viewerKey` the button would be disabled and
 * editing refused in every case, hiding the rule under test.
 */
function screen(more: Partial<PromotionScreenState> = {}): PromotionScreenState {
  return { ...createPromotionScreenState(), id: 7, viewerKey: '42', owner: '42', ...more }
}

/**
 * `expected_version` 0 has to agree with the review's `submit_version` for `applyDetail` to show
 * these values; the moved-version step below relies on breaking that match.
 */
const pending: PromotionPending = {
  userId: '42',
  payload: {
    promotion_id: 7,
    platform_key: 'moments',
    stage: 1,
    request_id: 'promotion_x_0123456789',
    expected_version: 0,
    values: { note: '待确认' },
    account: 'me',
  },
}

describe('query id and viewer', () => {
  // The refused rows fail for different reasons: a leading zero, a letter, no digits, eleven
  // digits and no value at all.
  it.each([
    ['7', 7],
    ['07', 0],
    ['7a', 0],
    ['', 0],
    ['12345678901', 0],
    ['2147483648', 2147483648],
    [undefined, 0],
  ])('query id %j reads %d', (q, id) => expect(promotionQueryId(q)).toBe(id))

  it('2147483648 passes the digit rule but is no valid id', () => {
    const s = screen({ id: promotionQueryId('2147483648') })
    expect(actionDisabled(s)).toBe(true)
    expect(canEdit(s, 1)).toBe(false)
  })

  // `id` wins over `userId` when both are present, and an id without a login still counts as a
  // guest.
  it.each([
    [{ hasLogin: true, id: 42, userId: 9 }, '42'],
    [{ hasLogin: true, userId: 9 }, '9'],
    [{ hasLogin: true }, ''],
    [{ hasLogin: false, id: 42 }, ''],
    [null, ''],
  ])('viewer of %j is %j', (user, key) => expect(promotionViewerKey(user)).toBe(key))
})

describe('bottom bar', () => {
  // Built anew for each row, since the changes write straight into the state and its detail.
  const loaded = () => {
    const s = screen()
    applyDetail(s, detailOf())
    return s
  }
  // Columns are the name, the change, then the expected button text, disabled flag and hint. A
  // pending record, a needed refresh and a load error keep the button enabled, because pressing it
  // is the way out of those states. Loading and an expired sign-in disable it without changing its
  // text. For an ended promotion the text falls back to the review status while the hint explains
  // the activity state.
  it.each<[string, (s: PromotionScreenState) => void, string, boolean, string]>([
    ['submitting', (s) => (s.submitting = true), '正在提交', true, '提交成功后将固定所选平台和账号'],
    ['media work', (s) => (s.mediaBusy = true), '正在处理材料', true, '提交成功后将固定所选平台和账号'],
    [
      'a pending record',
      (s) => (s.pendingRequest = pending),
      '确认提交结果',
      false,
      '确认期间请保留当前提交内容',
    ],
    ['a needed refresh', (s) => (s.needsRefresh = true), '刷新活动进度', false, '请刷新后查看最新进度'],
    ['a load error', (s) => (s.loadError = '坏了'), '刷新活动进度', false, '请刷新后查看最新进度'],
    ['a loading screen', (s) => (s.loading = true), '提交本阶段材料', true, '提交成功后将固定所选平台和账号'],
    ['an open stage', () => undefined, '提交本阶段材料', false, '提交成功后将固定所选平台和账号'],
    [
      'a rejected stage',
      (s) => (currentOf(s).review_status = 'rejected'),
      '修改后重新提交',
      false,
      '提交成功后将固定所选平台和账号',
    ],
    [
      'a blocked stage',
      (s) =>
        Object.assign(currentOf(s), {
          can_submit: false,
          review_status: 'pending',
          blocked_reason: 'pending_review',
        }),
      '审核中',
      true,
      '材料已提交，请等待审核',
    ],
    [
      'a participant',
      (s) => (s.detail!.participated = true),
      '提交本阶段材料',
      false,
      '审核通过后发放本阶段奖励',
    ],
    [
      'an ended promotion',
      (s) => Object.assign(s.detail!, { is_active: false, activity_state: 'ended' }),
      '待提交',
      true,
      '活动已结束',
    ],
    ['no platform', (s) => (s.selectedKey = 'none'), '请选择参与平台', true, '当前阶段不可提交'],
    [
      'an expired sign-in',
      (s) => (s.authExpired = true),
      '提交本阶段材料',
      true,
      '提交成功后将固定所选平台和账号',
    ],
  ])('with %s', (_name, change, text, disabled, hint) => {
    const s = loaded()
    change(s)
    expect([actionText(s), actionDisabled(s), bottomHint(s)]).toEqual([text, disabled, hint])
  })

  // Returns the object held inside the state, not a copy, so assigning to it changes what the
  // rules read next.
  function currentOf(s: PromotionScreenState): PromotionReview {
    return s
      .detail!.platforms.find((p) => p.key === s.selectedKey)!
      .reviews!.find((r) => r.stage === s.activeStage)!
  }

  // `paused` has no case of its own and takes the default text, the same one a missing detail
  // gets.
  it.each([
    ['ended', '活动已结束'],
    ['disabled', '活动已停用'],
    ['not_started', '活动尚未开始'],
    ['paused', '活动当前不可参与'],
  ])('state %s reads %s', (activity_state, text) => {
    expect(activityStateText({ ...detailOf(), activity_state })).toBe(text)
    expect(activityStateText(null)).toBe('活动当前不可参与')
  })
})

describe('open stage and editing', () => {
  // The rows follow the order of preference: an open stage beats a passed one, a pending stage is
  // taken when none is open, a rejected stage beats a locked one, and when all have passed the
  // last is shown.
  it.each([
    [[review(1, { can_submit: false, review_status: 'passed' }), review(2)], 2],
    [
      [
        review(1, { can_submit: false, review_status: 'passed' }),
        review(2, { can_submit: false, review_status: 'pending' }),
      ],
      2,
    ],
    [
      [
        review(1, { can_submit: false, review_status: 'rejected' }),
        review(2, { can_submit: false, review_status: 'locked' }),
      ],
      1,
    ],
    [
      [
        review(1, { can_submit: false, review_status: 'passed' }),
        review(2, { can_submit: false, review_status: 'passed' }),
      ],
      2,
    ],
  ])('picks stage %#', (reviews, stage) => {
    const s = screen({
      selectedKey: 'douyin',
      detail: { ...detailOf(), platforms: [{ key: 'douyin', reviews }] },
    })
    pickActiveStage(s)
    expect(s.activeStage).toBe(stage)
  })

  // Each block is tried alone: the pending record is cleared again before the promotion is
  // stopped, so the last refusal can only come from `is_active`.
  it('edits only an open, unlocked stage of a running promotion', () => {
    const s = screen()
    applyDetail(s, detailOf())
    expect([canEdit(s, 1), canEdit(s, 2)]).toEqual([true, false])
    s.pendingRequest = pending
    expect(canEdit(s, 1)).toBe(false)
    s.pendingRequest = null
    s.detail!.is_active = false
    expect(canEdit(s, 1)).toBe(false)
  })
})

describe('taking a detail', () => {
  // The first call finds no old drafts and so has nothing to lose. The second carries the same
  // schema, so typed work stays. For a participant the server's platform and account override the
  // local ones.
  it('selects the first platform, keeps typed work and selects a participant platform', () => {
    const s = screen()
    expect(applyDetail(s, detailOf())).toBe(false)
    expect([s.selectedKey, s.activeStage]).toEqual(['douyin', 1])
    s.drafts.douyin.account = 'my-id'
    s.drafts.douyin.reviews[1].values.note = '写了'
    s.drafts.douyin.reviews[1].dirty = true
    expect(applyDetail(s, detailOf())).toBe(false)
    expect(s.drafts.douyin.account).toBe('my-id')
    expect(s.drafts.douyin.reviews[1].values.note).toBe('写了')
    applyDetail(s, detailOf({ participated: true, selected_platform: 'moments', account_value: 'fixed' }))
    expect([s.selectedKey, s.drafts.moments.account]).toEqual(['moments', 'fixed'])
  })

  // The account rule is part of the schema, so the old draft no longer fits. The typed account
  // makes that a loss worth reporting, even though no stage is dirty.
  it('a changed account rule rebuilds the drafts and asks for the toast', () => {
    const s = screen()
    applyDetail(s, detailOf())
    s.drafts.douyin.account = 'my-id'
    const changed = detailOf()
    changed.platforms[0].account = { show: true, required: false, label: '抖音号' }
    expect(applyDetail(s, changed)).toBe(true)
    expect(s.drafts.douyin.account).toBe('')
  })

  // Version and values are outside the schema, so the platform draft still fits and keeps its
  // account; only the merge of stage 1 discards the typed note.
  it('a moved version rebuilds that stage only, without the toast', () => {
    const s = screen()
    applyDetail(s, detailOf())
    s.drafts.douyin.account = 'my-id'
    s.drafts.douyin.reviews[1].values.note = '写了'
    s.drafts.douyin.reviews[1].dirty = true
    const moved = detailOf()
    moved.platforms[0].reviews![0] = review(1, { submit_version: 1, values: { note: '服务器' } })
    expect(applyDetail(s, moved)).toBe(false)
    expect(s.drafts.douyin.reviews[1].values.note).toBe('服务器')
    expect(s.drafts.douyin.account).toBe('my-id')
  })

  // Stage 1 is closed and stage 2 open, so the normal pick would be 2; the pending record forces
  // 1. After the version moves from 0 to 1 its values are no longer laid over the draft, and the
  // note is empty again.
  it('a pending record shows its platform, stage and values while the version still matches', () => {
    const s = screen({ pendingRequest: pending })
    const d = detailOf()
    d.platforms[1].account = { show: true, label: '号' }
    d.platforms[1].reviews = [review(1, { can_submit: false }), review(2)]
    applyDetail(s, d)
    expect([s.selectedKey, s.activeStage]).toEqual(['moments', 1])
    expect(s.drafts.moments.reviews[1].values.note).toBe('待确认')
    expect(s.drafts.moments.account).toBe('me')
    d.platforms[1].reviews[0].submit_version = 1
    s.drafts.moments.account = 'x'
    applyDetail(s, { ...d })
    expect(s.drafts.moments.reviews[1].values.note).toBe('')
  })

  // The typed account would normally make the result true; the pending record alone suppresses it.
  it('no toast for a changed configuration while a record is pending', () => {
    const s = screen()
    applyDetail(s, detailOf())
    s.drafts.douyin.account = 'typed'
    s.pendingRequest = { ...pending, payload: { ...pending.payload, platform_key: 'douyin' } }
    const changed = detailOf()
    changed.platforms[0].account = { show: false }
    expect(applyDetail(s, changed)).toBe(false)
  })
})
