// The free-meal proof screen's pure rules: the query id, the values shown from the order record,
// the platform table, the input checks and the request bodies.
import { isRecord, sameNumber, toList, toNumber, toText } from '../api/values'
import { getSelfOrderStage, normalizeSelfImages, type OrderStage } from './stage'
import { statusOf } from './flags'
import type { ProofFile } from './proof-files'

/** A positive whole number from the query, else 0 (no order). */
export function readProofOrderId(v: unknown): number {
  // A number is turned into text first, so 1.5 becomes "1.5" and fails the digit test just as
  // typed text would.
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(t)) return 0
  const n = Number(t)
  // Beyond the safe-integer limit a number can round to a neighbouring value and so name a
  // different order; such ids become 0, as does 0 itself.
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** Every white-space character removed. */
export const compactOrderNo = (v: unknown): string => toText(v).replace(/\s+/g, '')

/** An order number of one or more digits 0-9 once its blanks are gone. */
export const isValidOrderNo = (v: unknown): boolean => /^[0-9]+$/.test(compactOrderNo(v))

/**
 * The validator returns these texts themselves, and the screen shows them as toasts, so an entry
 * must stay non-empty: '' means that the check passed.
 */
export const FREE_MEAL_TEXTS = {
  missingId: '缺少订单参数',
  loadFailed: '订单加载失败',
  loadError: '订单加载失败，请稍后重试',
  notSelf: '当前订单不支持自营提交',
  badOrderNo: '请填写正确的订单编号',
  noOrderShot: '请上传订单截图',
  noProofShot: '请上传用餐体验截图',
  tooMany: '订单截图最多两张，体验截图最多一张',
  submitFailed: '提交失败',
  submitError: '提交失败，请稍后重试',
  locked: '单号已提交，请上传截图',
  submitted: '提交成功，等待审核',
  preparing: '准备上传...',
  loginForCoupon: '请登录后领取红包',
  couponLoading: '红包入口加载中，请稍候',
  couponUnavailable: '当前平台红包入口暂不可用',
  noWechat: '当前环境不支持微信操作',
  entryUnavailable: '当前平台入口暂不可用',
  miniFailed: '小程序打开失败',
  pickFailed: '图片选择失败',
} as const

/**
 * Both limits serve twice: the picker uses them to work out how many more pictures fit, and the
 * validator refuses lists that exceed them.
 */
export const MAX_ORDER_FILES = 2
export const MAX_PROOF_FILES = 1

export interface PlatformEntry {
  label: string
  appId: string
  orderPath: string
  commentPath: string
}

/**
 * Keys are the platform codes found in order records. The screen picks orderPath or commentPath
 * and launches the mini program under appId.
 */
export const FREE_MEAL_PLATFORMS: Readonly<Record<string, PlatformEntry>> = {
  mt: {
    label: '美团',
    appId: 'wxde8ac0a21135c07d',
    orderPath: 'waimai-mt/pages/orders/orders',
    commentPath: 'waimai-mt-sub-2/sub_inner_pages/evaluate-list-bak/evaluate-list',
  },
  ele: {
    label: '淘宝闪购',
    appId: 'wxece3a9a4c82f58c9',
    orderPath: 'pages/orderlist/pages/index/index',
    commentPath: 'ele-evaluate-order/pages/ele-evaluate-center/ele-evaluate-center',
  },
  jd: {
    label: '京东',
    appId: 'wx91d27dbf599dff74',
    orderPath: 'pages/order/list/index',
    commentPath: 'pages/my/index/index',
  },
}
/**
 * The empty appId is the signal the screen tests before launching, so an unknown platform ends in
 * a toast and not in a launch.
 */
const OTHER_PLATFORM: PlatformEntry = { label: '外卖', appId: '', orderPath: '', commentPath: '' }

/**
 * The own-property test keeps a code such as "constructor" from finding something inherited from
 * Object.prototype; it gets the fallback entry instead.
 */
export const platformEntry = (code: string): PlatformEntry =>
  Object.prototype.hasOwnProperty.call(FREE_MEAL_PLATFORMS, code) ? FREE_MEAL_PLATFORMS[code] : OTHER_PLATFORM

/** The picture bases: the CDN base and the media host (the object store's public origin). */
export interface PictureBases {
  cdn: string
  media: string
}

/**
 * Each list is indexed by praiseType3, which runs from 0 to 3, so it needs four entries in that
 * order.
 */
const MEAL_EXAMPLES: Record<string, (b: PictureBases) => string[]> = {
  mt: (b) =>
    ['mt-image1.png', 'pinglunshili.jpg', 'mt-image4.png', 'mt-image5.png'].map(
      (f) => `${b.cdn}/icon/orderinfo/${f}`,
    ),
  ele: (b) =>
    ['elm-image3.png', 'elm_3.jpg', 'elm-image5.png', 'elm-image2.png'].map(
      (f) => `${b.cdn}/icon/orderinfo/${f}`,
    ),
  // Index 0 has its own picture, while indexes 1 to 3 share one.
  jd: (b) => [
    `${b.cdn}/icon/orderinfo/jd-image2.png`,
    ...Array(3).fill(`${b.media}/uniimg/order/jd101901.jpg`),
  ],
}

/**
 * Any code other than mt and jd gets the last icon, an unknown or empty one included, so the
 * result is never empty.
 */
export function platformIcon(code: string, b: PictureBases): string {
  if (code === 'mt') return `${b.cdn}/uniimg/logo.png`
  if (code === 'jd') return `${b.cdn}/uniimg/jd.jpg`
  return `${b.media}/static/icon/taobao2.png`
}

export function examplePictures(code: string, praiseType3: number, b: PictureBases) {
  // MEAL_EXAMPLES has entries for just these three codes, and calling a missing one would throw,
  // so the test has to come before the lookup below.
  const known = code === 'mt' || code === 'ele' || code === 'jd'
  return {
    orderNo: known ? `${b.media}/uniimg/order/${code}-20261012.png` : '',
    orderShot: known ? `${b.media}/uniimg/order/${code}-20260928.jpg` : '',
    meal: known ? (MEAL_EXAMPLES[code](b)[praiseType3] ?? '') : '',
  }
}

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})
/**
 * 0 and false count as present; only undefined, null and '' count as missing.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The values the screen shows of a free-meal order record. */
export function freeMealView(order: unknown) {
  const o = rec(order)
  const activity = rec(o.activity_info)
  const task = rec(o.taskinfo)
  const business = rec(o.business_info)
  // A missing status becomes NaN, which equals none of the numbers compared below.
  const status = statusOf(o.status)
  const isRejected = sameNumber(o.s_status, 3)
  const orderImages = normalizeSelfImages(o.order_images)
  const praiseImages = normalizeSelfImages(o.praise)
  // Both picture lists must be filled. Status 5 with an order picture and no praise picture is not
  // under review, and neither is an order whose s_status is 3.
  const isAuditing =
    !isRejected && [2, 4, 5].includes(status) && orderImages.length > 0 && praiseImages.length > 0
  // Statuses 0 and 3 are settled first. Everything else that is not under review gets the last
  // text, whatever the stage is.
  const stateText =
    status === 0
      ? '订单已取消'
      : status === 3
        ? '订单已完成'
        : isAuditing
          ? '资料已提交，等待审核'
          : '订单状态异常，请联系客服处理'
  // Only the value 2 turns the review requirement off; a missing value leaves it on. A task value
  // of 0 counts as present, so it still overrides the activity's.
  const praiseType = sameNumber(present(task.praise) ? task.praise : activity.praise, 2) ? 0 : 1
  const t1 = toText(activity.rule_title1) !== ''
  const t2 = toText(activity.rule_title2) !== ''
  const praiseType2 = praiseType === 1 && t1 && t2 ? 1 : 0
  // With a review required, both titles give 1, only the second gives 2, only the first gives 0
  // and neither gives 3. The value 0 also stands for no review, so read it together with
  // praiseType. examplePictures uses it as an index.
  const praiseType3 = praiseType === 0 ? 0 : t1 && t2 ? 1 : t2 ? 2 : t1 ? 0 : 3
  const ruleTitle =
    praiseType === 0
      ? '无需评价'
      : toText(task.rule_title) || toText(activity.rule_title) || '按活动要求完成评价'
  // Amounts are shown as sent, without the truncation to whole yuan that the order cards apply.
  const benefitRules = toList(o.rule_list)
    .filter(isRecord)
    .filter((r) => sameNumber(r.vip, 1))
    .map((r) => `满 ${toText(r.standard)} 返 ${toText(r.cut)}`)
  const stage: OrderStage = getSelfOrderStage(o)
  return {
    stage,
    status,
    isRejected,
    isAuditing,
    stateText,
    praiseType,
    praiseType2,
    praiseType3,
    ruleTitle,
    tastingRequirement: ruleTitle,
    benefitRules,
    storeName: toText(o.business_name) || toText(business.name) || '--',
    storeAddress: toText(business.address) || '--',
    storeLogo: toText(business.logo),
    platformType: toText(o.platform_type) || toText(activity.platform_type),
    orderImages,
    praiseImages,
    orderNo: toText(o.order_no),
    orderPrice: toNumber(o.order_price, 0) !== 0 ? toText(o.order_price) : '',
    countdown: toNumber(o.countdown, 0),
    uploadTime: toText(o.upload_time),
    uploadEndTime: toText(o.upload_end_time),
  }
}

/** The first failing check's text, or '' when the input may be sent. */
export function validateFreeMealProof(
  stage: OrderStage,
  input: {
    orderNo: string
    orderNo2: string
    orderFiles: readonly ProofFile[]
    proofFiles: readonly ProofFile[]
  },
): string {
  // Only the finish stage reads the second number field; the other stages read the first.
  const no = stage === 'finish' ? input.orderNo2 : input.orderNo
  if (!isValidOrderNo(no)) return FREE_MEAL_TEXTS.badOrderNo
  if (stage === 'finish') {
    if (input.orderFiles.length === 0) return FREE_MEAL_TEXTS.noOrderShot
    if (input.proofFiles.length === 0) return FREE_MEAL_TEXTS.noProofShot
    // Empty lists have returned by now, so this catches only the upper limits: three order
    // pictures with one proof picture fail, two with one pass.
    if (input.orderFiles.length > MAX_ORDER_FILES || input.proofFiles.length > MAX_PROOF_FILES)
      return FREE_MEAL_TEXTS.tooMany
  }
  return ''
}

/**
 * The number is compacted again here because validation only tests a compacted copy: a typed "12
 * 34" is sent as "1234".
 */
export const lockBody = (id: number, orderNo: string) => ({ id, order_no: compactOrderNo(orderNo) })

/**
 * Addresses go out as comma-joined text in the order given, the same form mergeSubmitted writes
 * into the held record.
 */
export const submitBody = (
  id: number,
  orderNo2: string,
  orderUrls: readonly string[],
  praiseUrls: readonly string[],
) => ({
  id,
  order_no: compactOrderNo(orderNo2),
  order_images: orderUrls.join(','),
  praise: praiseUrls.join(','),
})

/** The upload line of one picture: "正在上传订单截图（1/2）37%". */
export const uploadLine = (section: string, index: number, total: number, percent: number): string =>
  `正在上传${section}（${index + 1}/${total}）${Math.round(percent)}%`

/** The held order after a successful submission: the old record, the step-2 addresses, the reply, `s_status` 0. */
export function mergeSubmitted(
  old: Record<string, unknown>,
  stage: OrderStage,
  files: { orderFiles: readonly ProofFile[]; proofFiles: readonly ProofFile[] },
  data: unknown,
): Record<string, unknown> {
  // Addresses are read from the file objects, so this has to run after the uploads have stored
  // them; a file without one contributes an empty entry.
  const join = (l: readonly ProofFile[]) => l.map((f) => f.url ?? '').join(',')
  // Step 1 sends no pictures, so the old record's picture fields stay as they were.
  const step2 =
    stage === 'finish' ? { order_images: join(files.orderFiles), praise: join(files.proofFiles) } : {}
  // Later spreads win: the reply overrides the step-2 addresses, and s_status comes last so that a
  // 3 from the old record or the reply cannot leave the order marked as rejected.
  return { ...old, ...step2, ...rec(data), s_status: 0 }
}
