// The third-order detail's reading rules: values are "set" unless absent, null, false, 0 or the
// empty text (an empty list counts as set); flags are on for true, 1, "1" and "true".
import { isRecord, toNumber, toText } from '../api/values'
import { toHttpsImageUrl } from '../content/links'
import { isOn } from './flags'
import { getThirdOrderMeta, normalizeThirdImages } from './third-state'

/**
 * Compared by identity, so the text "0" and a blank such as " " are set.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== ''
/**
 * Gives undefined when nothing is set. An empty list is set, so it ends the search and hides later
 * sources.
 */
const firstSet = (...vs: unknown[]) => vs.find(isSet)
/**
 * Falls back to an empty record, so nested reads below need no null checks.
 */
const rec = (v: unknown): Record<string, unknown> => (isSet(v) && isRecord(v) ? v : {})
/**
 * Tells a field that is present but null from one that is missing.
 */
const has = (o: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(o, k)

export interface BenefitRule {
  vip?: unknown
  standard?: unknown
  cut?: unknown
}

/** "满 20 返 8" for the ordinary rule (`vip` 0), " 会员返 20 减 8" for any other. */
export function benefitText(rule: BenefitRule): string {
  // A missing `vip` becomes NaN, which is not 0, so it takes the member wording.
  return toNumber(rule.vip, NaN) === 0
    ? `满 ${toText(rule.standard)} 返 ${toText(rule.cut)}`
    : ` 会员返 ${toText(rule.standard)} 减 ${toText(rule.cut)}`
}

// Loose comparison with 0: 0, "0" and the empty text.
const looseZero = (v: unknown) =>
  v === 0 || v === '0' || v === '' || (typeof v === 'string' && v.trim() === '0')

/**
 * Derives the whole view from the order without changing it. An empty order still gives a complete
 * view, with `loaded` false and "--" for missing texts.
 */
export function thirdDetailView(order: unknown) {
  const o = rec(order)
  const info = rec(o.guanfancan_info)
  const snapshot = rec(info.activity_snapshot)
  // An unset relay state becomes "", which leaves the label to the order's status.
  const integrationState = toText(firstSet(info.integration_state)) || ''
  const stateMeta = getThirdOrderMeta(integrationState, o.status)
  let tastingRequirement = '--'
  // The order of the tests matters: a zero `praise_type` wins over a name, so type 0 with a
  // `praise_name` still needs no review. A type that is present but null reaches the last branch
  // and reads as 0.
  if (has(snapshot, 'praise_type') && looseZero(snapshot.praise_type)) tastingRequirement = '无需评价'
  else if (isSet(snapshot.praise_name)) tastingRequirement = `需要评价(${toText(snapshot.praise_name)})`
  else if (has(snapshot, 'praise_type'))
    tastingRequirement = toNumber(snapshot.praise_type, 0) !== 0 ? '需要评价' : '无需评价'
  // The first set list wins even when empty; the snapshot's amounts then supply one ordinary rule,
  // so 30 and 12 give `standard` 30 and `cut` 12.
  const rules = firstSet(o.rule_list, info.rule_list, snapshot.rule_list)
  const benefitRules: BenefitRule[] =
    Array.isArray(rules) && rules.length > 0
      ? rules.filter(isRecord)
      : has(snapshot, 'meal_price') && has(snapshot, 'cash_back_amount')
        ? [{ vip: 0, standard: snapshot.meal_price, cut: snapshot.cash_back_amount }]
        : []
  const images = (v: unknown) =>
    normalizeThirdImages(v)
      .map((u) => toHttpsImageUrl(toText(u)))
      .filter(Boolean)
  // A list with entries takes precedence over the single reason fields, which are read only for
  // the "resubmit" type.
  const rejects = firstSet(o.reject_list, info.reject_list)
  let rejectList: Array<{ create_at: string; reject_reason: string }> = []
  if (Array.isArray(rejects) && rejects.length > 0)
    rejectList = rejects.filter(isRecord).map((r) => ({
      create_at: isSet(r.create_at) ? toText(r.create_at) : '',
      reject_reason: isSet(r.reject_reason) ? toText(r.reject_reason) : '',
    }))
  else if (stateMeta.type === 'resubmit') {
    const reason = firstSet(o.reject_reason, info.reject_reason, info.last_query_error)
    if (reason !== undefined)
      rejectList = [
        {
          reject_reason: toText(reason),
          create_at: toText(firstSet(o.reject_at, info.reject_at, o.updated_at)),
        },
      ]
  }
  // The order's own key decides even when its value is null: null there hides a 1 in `info`.
  const flag = (snake: string, camel: string) =>
    isOn(has(o, snake) ? o[snake] : has(o, camel) ? o[camel] : info[snake])
  const supplementRequirements = [
    ...(flag('need_after_sale_img', 'needAfterSaleImg') ? ['售后截图'] : []),
    ...(flag('need_video', 'needVideo') ? ['视频'] : []),
  ]
  // In `storeEntry` the later spreads win, so a snapshot field replaces one of the same name in
  // the order. An empty `proof_images` list likewise hides `praise`.
  return {
    loaded: isSet(o.id),
    info,
    snapshot,
    integrationState,
    stateMeta,
    businessName: toText(firstSet(o.business_name, snapshot.store_name, snapshot.business_name)) || '--',
    businessAddress: toText(firstSet(snapshot.address, info.address)) || '--',
    tastingRequirement,
    benefitRules,
    rebateDetail: isSet(o.tip_text) ? toText(o.tip_text) : '',
    participationTime: toText(firstSet(o.create_at, o.created_at)) || '--',
    orderImages: images(o.order_images),
    proofImages: images(firstSet(info.proof_images, o.proof_images, o.praise)),
    rejectList,
    errorMessage: toText(firstSet(info.cancel_error, info.last_submit_error)),
    supplementRequirements,
    canCancel:
      isSet(o.third_order_no) &&
      !['completed', 'canceled', 'processing', 'auditing'].includes(stateMeta.type),
    /** The record the partner store sheet opens: the order, then the relay record, then the snapshot. */
    storeEntry: { ...o, ...info, ...snapshot },
  }
}
