// The values the third-order proof screen reads off the order, beyond the detail's.
import { isRecord, toNumber, toText } from '../api/values'
import { getThirdOrderMeta, getThirdOrderStage, normalizeThirdImages } from './third-state'
import { isOn } from './flags'
import { thirdDetailView } from './third-detail-view'

/**
 * Anything that is not a record reads as an empty one, so the view can be built before an order
 * has loaded.
 */
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})
/**
 * Here 0 and false count as filled, unlike the helper of the same name in third-state.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The values the third-order proof screen shows beyond the detail's. */
export function thirdProofView(order: unknown) {
  const o = rec(order)
  const d = thirdDetailView(o)
  const { info, snapshot } = d
  // Tells a key that is present but empty from one that is absent; both the praise rule and the
  // flags depend on that difference.
  const has = (r: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(r, k)
  // The empty text counts as zero here, but null and undefined do not.
  const zero = (v: unknown) => v === 0 || v === '0' || v === ''
  let tastingRequirement: string
  // A present zero praise_type wins over any praise_name. With praise_type 1 and praise_name '好评'
  // the result is '需要评价（好评）'; with praise_type 2 and no name it is plain '需要评价'. The rule titles
  // are read when neither field decides.
  if (has(snapshot, 'praise_type') && zero(snapshot.praise_type)) tastingRequirement = '无需评价'
  else if (filled(snapshot.praise_name)) tastingRequirement = `需要评价（${toText(snapshot.praise_name)}）`
  else if (has(snapshot, 'praise_type'))
    tastingRequirement = toNumber(snapshot.praise_type, 0) !== 0 ? '需要评价' : '无需评价'
  else tastingRequirement = toText(snapshot.rule_title) || toText(info.rule_title) || '--'
  // Shares the zero rule above, then takes the first candidate with text, so the snapshot's
  // wording goes before the relay info's and the order's own.
  const ruleTitle =
    has(snapshot, 'praise_type') && zero(snapshot.praise_type)
      ? '无需评价'
      : [
          snapshot.rule_title,
          snapshot.tasting_requirement,
          snapshot.praise_name,
          info.rule_title,
          o.rule_title,
        ]
          .map(toText)
          .find((t) => t !== '') || '--'
  // The order's own key decides as soon as it exists, even when its value is 0 or empty; info is
  // consulted when the order has neither spelling.
  const flag = (snake: string, camel: string) =>
    isOn(has(o, snake) ? o[snake] : has(o, camel) ? o[camel] : info[snake])
  const state = toText(info.integration_state)
  // An empty list counts as present, so proof_images: [] in info stops the search and o.praise is
  // not read.
  const proofSource = [info.proof_images, o.proof_images, o.praise].find(
    (v) => v !== undefined && v !== null && v !== '',
  )
  // A missing status becomes NaN, which matches neither 2 nor 11, so the finish button stays
  // hidden. In benefitRules, vip 0 gives the '满 … 返 …' wording and any other value, a missing one
  // included, the member wording: vip 1, standard 20, cut 3 reads '会员返 20 减 3'.
  return {
    stage: getThirdOrderStage(state, o.status),
    stateText: getThirdOrderMeta(state, o.status).text,
    status: toNumber(o.status, NaN),
    isShowFinshBtn: [2, 11].includes(toNumber(o.status, NaN)),
    storeName: d.businessName,
    storeAddress: d.businessAddress,
    storeLogo: toText(snapshot.store_image),
    provider: toText(info.provider),
    platformType: toText(snapshot.platform_type) || toText(info.platform_type),
    tastingRequirement,
    ruleTitle,
    praiseType: toNumber(snapshot.praise_type, 0),
    benefitRules: d.benefitRules.map((r) =>
      toNumber(r.vip, NaN) === 0
        ? `满 ${toText(r.standard)} 返 ${toText(r.cut)}`
        : `会员返 ${toText(r.standard)} 减 ${toText(r.cut)}`,
    ),
    uploadTime: toText(o.upload_time),
    uploadEndTime:
      toText(o.upload_end_time) || toText(info.upload_end_time) || toText(snapshot.upload_end_time),
    countdown: toNumber(o.countdown, 0),
    needAfterSaleImg: flag('need_after_sale_img', 'needAfterSaleImg'),
    needVideo: flag('need_video', 'needVideo'),
    afterSaleTip: toText(o.afterSaleTip),
    videoTip: toText(o.videoTip),
    orderNo: toText(o.order_no),
    orderImages: normalizeThirdImages(o.order_images).map(toText).filter(Boolean),
    proofImages: normalizeThirdImages(proofSource).map(toText).filter(Boolean),
    storeEntry: d.storeEntry,
  }
}
