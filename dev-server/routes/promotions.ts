// User promotions: the list, the detail per user, submissions with their version check and request
// ids, and test controls that review a stage or lose the answer of the next submission.
import type { Context, Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, expired, numberOf, originOf, refuse, textOf, tokenOf } from '../request'
import { readFixture, withOrigin } from '../seed'

/**
 * The type picks the rule in checkValues: image and video take a list of addresses, limited by
 * max_count or 1 when that is absent, while other types take a string. The label goes into the
 * refusal text.
 */
interface FieldDef {
  key: string
  type: string
  label: string
  required?: boolean
  placeholder?: string
  max_count?: number
}
/**
 * Stage numbers carry meaning: stage n opens when the record of stage n - 1 has passed, so they
 * must run from 1 without gaps.
 */
interface StageDef {
  stage: number
  reward_amount: string
  fields: FieldDef[]
}
/**
 * When account.show is false, no account is asked for and an empty one is stored.
 */
interface PlatformDef {
  key: string
  name: string
  account: { show: boolean; required?: boolean; label?: string; placeholder?: string }
  stages: StageDef[]
}
/**
 * activity_state matters to the checks only while is_active is false, where 'disabled' gets its
 * own reason and any other value counts as ended.
 */
interface PromotionDef {
  id: number
  name: string
  image: string
  start_time: string
  end_time: string
  rules: string
  is_active: boolean
  activity_state: string
  platforms: PlatformDef[]
}

/**
 * These are the stored states. The 'locked' that clients may see is worked out in stageView and
 * never saved.
 */
type ReviewStatus = 'pending_submit' | 'pending' | 'rejected' | 'passed'
/**
 * One user's state in one stage. submit_version counts accepted submissions, so 0 means none yet,
 * and the time fields stay '' until they apply.
 */
interface StageRecord {
  submit_version: number
  review_status: ReviewStatus
  values: Record<string, unknown>
  reject_reason: string
  payout_status: string
  paid_at: string
  submitted_at: string
  reviewed_at: string
}
/**
 * Kept with the accepted request and sent again on a replay, so it still shows the version of that
 * submission after a later one has raised the stage's version.
 */
interface Receipt {
  record_id: number
  platform_key: string
  stage: number
  submit_version: number
}
/**
 * An empty platform means the user has not taken part. Stage keys come from stageKey, so they hold
 * platform and number together.
 */
interface Progress {
  platform: string
  account: string
  stages: Map<string, StageRecord>
}
export interface AcceptedSubmission {
  user_id: number
  promotion_id: number
  request_id: string
  receipt: Receipt
  body: Record<string, unknown>
}

const TEXT_MAX = 2000
const LINK_MAX = 2048
const ACCOUNT_MAX = 200
const URL_SHAPE = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i
/**
 * Spreading walks code points, so an emoji stored as two UTF-16 units counts as one character
 * where length would say 2.
 */
const chars = (t: string) => [...t].length
const stageKey = (platform: string, stage: number) => `${platform}:${stage}`
/**
 * UTC time cut to whole seconds, with a space in place of the T.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Builds a new object on each call, so no two stages share a values object. It also serves as the
 * view of a stage that was never submitted, without being stored.
 */
function freshRecord(): StageRecord {
  return {
    submit_version: 0,
    review_status: 'pending_submit',
    values: {},
    reject_reason: '',
    payout_status: 'not_eligible',
    paid_at: '',
    submitted_at: '',
    reviewed_at: '',
  }
}

/** The server's check of one stage's values: the refusal text, or ''. */
function checkValues(fields: FieldDef[], values: unknown): string {
  // typeof reports 'object' for null and arrays too, so both are excluded by hand before fields
  // are read.
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return '提交内容格式错误'
  const v = values as Record<string, unknown>
  // Follows the definitions, not the submitted keys, so the first failing field in fixture order
  // decides the message.
  for (const f of fields) {
    const value = v[f.key]
    if (f.type === 'image' || f.type === 'video') {
      // The empty list only stands in for a value that is not an array; the next line refuses that
      // case. An optional upload field must therefore still be sent, as [].
      const list = Array.isArray(value) ? value : []
      if (!Array.isArray(value) || list.length > (f.max_count ?? 1)) return `${f.label}上传数量不符合要求`
      if (f.required && list.length === 0) return `请上传${f.label}`
      if (list.some((u) => typeof u !== 'string' || !URL_SHAPE.test(u))) return `${f.label}地址无效`
      // Compares addresses as exact strings: two equal entries give a Set of size 1 against a list
      // of 2.
      if (new Set(list).size !== list.length) return `${f.label}不能重复上传`
    } else {
      // Applies to optional fields too: '' is accepted for them, but a missing key is not.
      if (typeof value !== 'string') return `请填写${f.label}`
      if (f.required && value.trim() === '') return `请填写${f.label}`
      if (chars(value) > (f.type === 'link' ? LINK_MAX : TEXT_MAX)) return `${f.label}内容过长`
      // An empty link gets this far only when the field is optional, so it skips the shape check.
      if (f.type === 'link' && value !== '' && !URL_SHAPE.test(value))
        return `${f.label}须为 HTTP 或 HTTPS 链接`
    }
  }
  return ''
}

export function register(app: Hono, state: DevState): void {
  let promotions: PromotionDef[] = []
  /** userId → promotionId → progress */
  let progress = new Map<number, Map<number, Progress>>()
  let accepted: AcceptedSubmission[] = []
  let nextRecordId = 1
  // Armed by a test control and used up by the next accepted submission.
  let loseNextAnswer = false

  // Loads the fixture as well as clearing state, so the list is empty until the first reset runs.
  // Progress and accepted requests must go together: an old request id left behind would be
  // confirmed for a stage that no longer has a record.
  state.onReset(() => {
    promotions = readFixture<{ promotions: PromotionDef[] }>('promotions.json').promotions
    progress = new Map()
    accepted = []
    nextRecordId = 1
    loseNextAnswer = false
  })

  // Finds one user's progress in one promotion. With create false nothing is added, so reading a
  // detail or refusing a submission leaves no trace; with create true both map levels are filled
  // in and a value is always returned.
  const progressOf = (userId: number, promotionId: number, create: boolean): Progress | undefined => {
    let byPromotion = progress.get(userId)
    if (!byPromotion) {
      if (!create) return undefined
      byPromotion = new Map()
      progress.set(userId, byPromotion)
    }
    let p = byPromotion.get(promotionId)
    if (!p && create) {
      p = { platform: '', account: '', stages: new Map() }
      byPromotion.set(promotionId, p)
    }
    return p
  }

  /** The stage as this user sees it: status, whether it takes materials, and why not. */
  function stageView(def: PromotionDef, platform: PlatformDef, stage: StageDef, p: Progress | undefined) {
    const record = p?.stages.get(stageKey(platform.key, stage.stage)) ?? freshRecord()
    // For stage 1 this looks up stage 0 and normally finds nothing, which does not matter because
    // locking applies only above stage 1.
    const previous = p?.stages.get(stageKey(platform.key, stage.stage - 1))
    const otherPlatform = p !== undefined && p.platform !== '' && p.platform !== platform.key
    // A missing previous record also locks, since undefined is not 'passed'.
    const locked = stage.stage > 1 && previous?.review_status !== 'passed'
    const status = locked ? 'locked' : record.review_status
    // The first matching reason wins, so an ended activity hides a fixed platform, which hides a
    // locked stage. 'pending_submit' and 'rejected' match nothing and leave it empty, which is
    // what lets a rejected stage be sent again.
    let blocked = ''
    if (!def.is_active) blocked = def.activity_state === 'disabled' ? 'activity_disabled' : 'activity_ended'
    else if (otherPlatform) blocked = 'platform_fixed'
    else if (locked) blocked = 'previous_stage_not_passed'
    else if (status === 'pending') blocked = 'pending_review'
    else if (status === 'passed') blocked = 'stage_passed'
    return { record, status, canSubmit: blocked === '', blocked }
  }

  function detailFor(def: PromotionDef, userId: number, origin: string) {
    // Viewing a promotion must not count as joining it, so no progress is created here.
    const p = progressOf(userId, def.id, false)
    const participated = p !== undefined && p.platform !== ''
    return withOrigin(
      {
        id: def.id,
        name: def.name,
        start_time: def.start_time,
        end_time: def.end_time,
        rules: def.rules,
        is_active: def.is_active,
        activity_state: def.activity_state,
        participated,
        selected_platform: participated ? p.platform : '',
        account_value: participated ? p.account : '',
        can_choose_platform: !participated && def.is_active,
        platforms: def.platforms.map((platform) => ({
          key: platform.key,
          name: platform.name,
          account: platform.account,
          reviews: platform.stages.map((stage) => {
            // The status comes from the view rather than the record, because only the view knows
            // 'locked'. The other values come from the stored or fresh record.
            const view = stageView(def, platform, stage, p)
            const r = view.record
            return {
              stage: stage.stage,
              fields: stage.fields,
              reward_amount: stage.reward_amount,
              submit_version: r.submit_version,
              review_status: view.status,
              can_submit: view.canSubmit,
              blocked_reason: view.blocked,
              reject_reason: r.reject_reason,
              payout_status: r.payout_status,
              ...(r.paid_at ? { paid_at: r.paid_at } : {}),
              ...(r.submitted_at ? { submitted_at: r.submitted_at } : {}),
              ...(r.reviewed_at ? { reviewed_at: r.reviewed_at } : {}),
              values: r.values,
            }
          }),
        })),
      },
      origin,
    )
  }

  const userOf = (c: Context, body?: Record<string, unknown>) => state.auth.userOfToken(tokenOf(c, body))
  const ok = (c: Context, data: unknown, info = '') => c.json({ code: 1, info, data })

  app.get('/wxapi/userPromotion/getList', (c) => {
    const list = promotions.map((p) => ({ id: p.id, image: p.image, name: p.name }))
    return ok(c, { list: withOrigin(list, originOf(c)) })
  })

  app.get('/wxapi/userPromotion/detail', (c) => {
    const user = userOf(c)
    if (!user) return expired(c)
    const def = promotions.find((p) => p.id === numberOf(c.req.query('id')))
    if (!def) return refuse(c, '活动不存在')
    return ok(c, detailFor(def, user.id, originOf(c)))
  })

  // Checks run from the request id through definition, platform, stage and version to the values
  // and account. Nothing is written until all have passed, so a refused request can be corrected
  // and sent again under the same id.
  app.post('/wxapi/userPromotion/submit', async (c) => {
    const body = await bodyOf(c)
    const user = userOf(c, body)
    if (!user) return expired(c)
    const requestId = textOf(body.request_id)
    const promotionId = numberOf(body.promotion_id)
    // A request id already accepted is confirmed again, never counted twice.
    const earlier = accepted.find(
      (a) => a.user_id === user.id && a.promotion_id === promotionId && a.request_id === requestId,
    )
    // Returned before any other check on the promotion, because the accepted submission itself has
    // changed the version and status that those checks look at.
    if (earlier) return ok(c, { ...earlier.receipt, replayed: true }, '提交状态已确认')

    const def = promotions.find((p) => p.id === promotionId)
    if (!def) return refuse(c, '活动不存在')
    // Eight to 64 letters, digits, underscores or hyphens.
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(requestId)) return refuse(c, '请求编号无效')
    const platform = def.platforms.find((p) => p.key === body.platform_key)
    if (!platform) return refuse(c, '请选择参与平台')
    const stage = platform.stages.find((s) => s.stage === numberOf(body.stage))
    if (!stage) return refuse(c, '阶段不存在')
    const current = progressOf(user.id, def.id, false)
    // The same view feeds the detail's can_submit, so what the client is shown and what is
    // accepted here follow one rule.
    const view = stageView(def, platform, stage, current)
    if (!view.canSubmit) {
      const texts: Record<string, string> = {
        activity_ended: '活动已结束，当前不能提交',
        activity_disabled: '活动已停用，当前不能提交',
        platform_fixed: '每个活动仅可参与一个平台',
        previous_stage_not_passed: '第一阶段通过后开放',
        pending_review: '材料已提交，请等待审核',
        stage_passed: '本阶段已审核通过',
      }
      return refuse(c, texts[view.blocked] ?? '当前阶段不可提交')
    }
    // Guards against a page loaded before a later submission. After a first submission is rejected
    // the stage stays at version 1, so the next one must expect 1; a page still holding 0 is
    // refused.
    if (numberOf(body.expected_version) !== view.record.submit_version)
      return refuse(c, '材料已更新，请刷新后重新提交')
    const invalid = checkValues(stage.fields, body.values)
    if (invalid) return refuse(c, invalid)
    // Taken before progress is created, since it decides below whether platform and account are
    // still open. Once they are fixed, an account sent with a later stage is ignored.
    const participated = current !== undefined && current.platform !== ''
    const account = textOf(body.account).trim()
    if (!participated && platform.account.show) {
      if (platform.account.required && account === '')
        return refuse(c, `请填写${platform.account.label ?? '账号'}`)
      if (chars(account) > ACCOUNT_MAX) return refuse(c, '参与账号最多 200 字')
    }

    // No refusal follows from here on. With create true a value always comes back, hence the
    // assertion.
    const p = progressOf(user.id, def.id, true)!
    if (!participated) {
      // The first accepted stage fixes platform and account.
      p.platform = platform.key
      p.account = platform.account.show ? account : ''
    }
    // Starts from the seen record so payout fields carry over, then overwrites what a new
    // submission changes. Sending again after a rejection takes version 1 to 2, returns the status
    // to pending and clears the reason and review time. The values are cloned, so the record does
    // not share them with the body kept in accepted.
    const record: StageRecord = {
      ...view.record,
      submit_version: view.record.submit_version + 1,
      review_status: 'pending',
      values: structuredClone(body.values as Record<string, unknown>),
      reject_reason: '',
      submitted_at: now(),
      reviewed_at: '',
    }
    p.stages.set(stageKey(platform.key, stage.stage), record)
    const receipt: Receipt = {
      record_id: nextRecordId++,
      platform_key: platform.key,
      stage: stage.stage,
      submit_version: record.submit_version,
    }
    // Must come before the lost-answer branch: a client that got the 500 sends the same id again
    // and is recognised only through this entry.
    accepted.push({ user_id: user.id, promotion_id: def.id, request_id: requestId, receipt, body })
    // Reached only by newly accepted submissions, so refusals and replays leave the flag armed.
    if (loseNextAnswer) {
      loseNextAnswer = false
      return c.text('Internal Server Error', 500)
    }
    return ok(c, { ...receipt, replayed: false }, '提交成功')
  })

  // Test controls.
  app.post('/__dev/promotion/lose-next-answer', (c) => {
    loseNextAnswer = true
    return c.json({ ok: true })
  })

  app.get('/__dev/promotion/submissions', (c) => c.json(accepted))

  /** Passes or rejects a submitted stage; `payout` moves the payout of a passed one. */
  app.post('/__dev/promotion/review', async (c) => {
    const b = await bodyOf(c)
    const p = progressOf(numberOf(b.user_id), numberOf(b.promotion_id), false)
    // The request names no platform; the one fixed at the first submission is used. The argument
    // is evaluated only when p exists.
    const record = p?.stages.get(stageKey(p.platform, numberOf(b.stage)))
    if (!p || !record) return c.json({ ok: false, error: 'no such stage' }, 404)
    // With neither result the review status stays as it is, so a later call can move the payout
    // alone.
    const result = textOf(b.result)
    if (result === 'pass') {
      record.review_status = 'passed'
      record.payout_status = 'pending'
      record.reviewed_at = now()
    } else if (result === 'reject') {
      // The version is untouched, so the client sends again with the version it already knows.
      record.review_status = 'rejected'
      record.reject_reason = textOf(b.reason) || '截图不清晰，请重新上传'
      record.reviewed_at = now()
    }
    const payout = textOf(b.payout)
    // Runs after the result is applied, so pass and payout can come in one request; for a stage
    // that has not passed the payout is ignored. Any value but 'success' clears the payment time.
    if (payout && record.review_status === 'passed') {
      record.payout_status = payout
      record.paid_at = payout === 'success' ? now() : ''
    }
    return c.json({ ok: true, stage: record })
  })
}
