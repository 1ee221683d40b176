// VIP: the share page's plans, payment picker, purchase, monthly claim, posters and share link,
// and the VIP page's own WeChat purchase. The prices on the tiles are display texts only: the
// server prices an order by its payment type.
import { reactive } from 'vue'
import type { PageServices } from '@/core/services'
import type { UserRecord } from '@/core/store'
import { signInToken } from '@/core/store'
import { getUserData, type UserData } from '@/core/api/account'
import {
  claimVipMonth,
  createVipOrder,
  getFriendCount,
  getPaymentType,
  getSharePosters,
  getVipQuery,
} from '@/core/api/vip'
import { isRecord, toText } from '@/core/api/values'
import { createPosterSaver, savePicture } from '@/core/album'

export type VipPlan = 'week' | 'month' | 'season'

/**
 * choosePlan copies hover into the page state, where the initial 0 matches no tile. Each VipPlan
 * needs an entry here, because the look-up there does not handle a miss.
 */
export const VIP_PLANS = [
  { plan: 'week', hover: 1, texts: ['1周', '￥9.9', '快速回本'] },
  { plan: 'month', hover: 2, texts: ['1个月', '￥39.9'] },
  { plan: 'season', hover: 3, texts: ['1季度', '￥88.8', '最划算'] },
] as const

/**
 * The keys are base payment types: a picked key travels through getPayway2 to czvip, where
 * paymentTypeOf may add the plan's suffix.
 */
export const PAY_COLUMNS = [
  { name: '微信支付', key: 'wechat_jsapi' },
  { name: '支付宝支付', key: 'alipay' },
] as const

export const VIP_TEXT = {
  paid: '支付成功',
  payFailed: '支付失败',
  claimed: '领取成功,会员已发送到您账号啦~',
  claimedAlready: '每月只能免费领取3天会员，每月1号更新哦~',
  shared: '分享完成',
  shareFailed: '分享失败',
  shareTitle: '送你禾朵优惠券，免费吃外卖',
  shareSummary: '送你禾朵优惠券，免费吃外卖！',
} as const

/** The payment type of a purchase: "2" for the week, "3" for the season; "alipay1" never gets a suffix. */
export function paymentTypeOf(p: string, payX: VipPlan | ''): string {
  if (p === 'alipay1') return p
  if (payX === 'week') return p + '2'
  if (payX === 'season') return p + '3'
  // The month arrives here as the empty plan and keeps the bare key: 'alipay' stays 'alipay',
  // while the week would turn it into 'alipay2'.
  return p
}

export function providerOf(paymentType: string): 'alipay' | 'wxpay' {
  // Matching by substring keeps suffixed types working: 'alipay2' still pays through 'alipay', and
  // a type without that word, such as 'wechat_jsapi3', falls to 'wxpay'.
  return paymentType.includes('alipay') ? 'alipay' : 'wxpay'
}

/** The share link: the share origin, "/h51/#/?fromid=", the user id, "&from_address=" and the page path. */
export function vipShareLink(shareUrl: string, userId: unknown, path: string): string {
  return `${shareUrl}/h51/#/?fromid=${toText(userId)}&from_address=${path}`
}

/**
 * A vuex_user that is no record reads as an empty one, so signedIn and hasOpenid4 answer false
 * instead of throwing.
 */
function userOf(s: Pick<PageServices, 'store'>): Partial<UserRecord> & Record<string, unknown> {
  const u: unknown = s.store.state.vuex_user
  return isRecord(u) ? u : {}
}

/**
 * Only the boolean true counts; a stored 1 or 'true' is not a sign-in.
 */
const signedIn = (s: Pick<PageServices, 'store'>) => userOf(s).hasLogin === true
const hasOpenid4 = (s: Pick<PageServices, 'store'>) => toText(userOf(s).openid4) !== ''

/**
 * A rejected payment ends here, so callers need no catch. A cancelled payment and a failed one
 * show the same toast.
 */
async function pay(s: PageServices, provider: 'alipay' | 'wxpay', orderInfo: unknown): Promise<void> {
  try {
    await s.platform.payment.pay({ provider, orderInfo })
    s.ui.toast({ title: VIP_TEXT.paid, icon: 'success' })
  } catch {
    s.ui.toast({ title: VIP_TEXT.payFailed, icon: 'error' })
  }
}

export interface VipSharePage {
  /** Opens the sign-in picture popup (`loginShow.openPopup`). */
  openLogin(): void
}

/**
 * A purchase runs in steps: choosePlan stores the plan, payWayChoose opens the picker, getPayway2
 * takes its answer, and czvip orders and pays. The plan stays in state.payX between them, so
 * calling czvip directly uses the plan picked last.
 */
export function createVipShare(s: PageServices, page: VipSharePage) {
  const posters = createPosterSaver(s)
  const state = reactive({
    userdata: { vip_inv: 0, vip_diff: 0 } as UserData,
    getvip: 0,
    codeImageData: [] as string[],
    imageIndex: 0,
    hover: 0,
    payX: '' as VipPlan | '',
    showPayway: false,
    payCol: PAY_COLUMNS,
    codeShow: false,
    qun_show: false,
    buy_vip_show1: false,
    rule1_show: false,
    rule2_show: false,
    downloads: posters.state,
  })

  const token = () => signInToken(s.store)

  async function getvipquery(): Promise<void> {
    const r = await getVipQuery(s.http, token())
    // A failed load keeps the previous value. Until one succeeds the flag is 0, which getVipMonth
    // treats as not claimable.
    if (r.ok) state.getvip = r.data
  }

  async function getuserdata(): Promise<void> {
    const r = await getUserData(s.http, token())
    if (r.ok && r.data) state.userdata = r.data
  }

  async function getPosters(): Promise<void> {
    const r = await getSharePosters(s.http, token())
    if (r.ok) state.codeImageData = r.data
  }

  /** Every show: a signed-in user with a bound WeChat loads the figures; a guest gets the sign-in popup. */
  function initShow(): void {
    if (!signedIn(s)) return handleCheckLogin()
    if (!hasOpenid4(s)) return
    // The three loads run side by side without being awaited and may finish in any order; each
    // fills its own state field.
    void getPosters()
    void getvipquery()
    void getuserdata()
  }

  function handleCheckLogin(): void {
    if (!signedIn(s)) page.openLogin()
  }

  function choosePlan(plan: VipPlan): void {
    const tile = VIP_PLANS.find((t) => t.plan === plan)!
    state.hover = tile.hover
    // Storing '' for the month also clears a week or season picked earlier, whose suffix would
    // otherwise go out with this order.
    state.payX = plan === 'month' ? '' : plan
    // The tile is marked before the sign-in check, so a guest who gets the popup still finds the
    // choice stored.
    payWayChoose()
  }

  function payWayChoose(): void {
    if (!signedIn(s)) return page.openLogin()
    state.showPayway = true
  }

  /** The picker's answer: a key buys, no key (cancel) does nothing. */
  function getPayway2(key?: string): void {
    state.showPayway = false
    if (key) void czvip(key)
  }

  async function czvip(p: string): Promise<void> {
    // Without a bound WeChat the purchase ends silently, whichever way of paying was picked.
    if (!hasOpenid4(s)) return
    const type = paymentTypeOf(p, state.payX)
    const r = await createVipOrder(s.http, token(), type)
    if (!r.ok) {
      // A failure with a cause had no reply from the server, so only a refusal has an info text
      // worth showing.
      if (!r.cause) s.ui.toast({ title: r.info, icon: 'error' })
      return
    }
    await pay(s, providerOf(type), r.data.param)
  }

  async function getVipMonth(): Promise<void> {
    // Number() accepts the text '1' as well. Any other value is answered locally, without a
    // request.
    if (Number(state.getvip) !== 1) {
      s.ui.toast({ title: VIP_TEXT.claimedAlready, icon: 'error' })
      return
    }
    const r = await claimVipMonth(s.http, token())
    if (!r.ok) {
      if (!r.cause) s.ui.toast({ title: r.info, icon: 'error' })
      return
    }
    s.ui.toast({ title: VIP_TEXT.claimed, icon: 'success' })
    // A claim makes both the claim flag and the user figures stale, so both are loaded again.
    void getvipquery()
    void getuserdata()
  }

  async function saveImage2(): Promise<void> {
    // An index outside the list gives the saver an empty address instead of undefined. The popup
    // closes only after a successful save, so the user can retry from it.
    if (await posters.save(state.codeImageData[state.imageIndex] ?? '')) state.codeShow = false
  }

  async function saveImage(url: string): Promise<void> {
    await savePicture(s, url)
  }

  async function open_share_show1(path: string): Promise<void> {
    try {
      await s.platform.wechat.share({
        scene: 'session',
        type: 'webpage',
        href: vipShareLink(toText(s.store.state.vuex_shareUrl), userOf(s).id, path),
        title: VIP_TEXT.shareTitle,
        summary: VIP_TEXT.shareSummary,
        imageUrl: `${s.settings.image_url}/sldier/slider2.png`,
      })
      s.ui.toast({ title: VIP_TEXT.shared, icon: 'none' })
    } catch {
      s.ui.toast({ title: VIP_TEXT.shareFailed, icon: 'error' })
    }
  }

  return {
    state,
    initShow,
    handleCheckLogin,
    goPayWeek: () => choosePlan('week'),
    goPay: () => choosePlan('month'),
    goPaySeason: () => choosePlan('season'),
    payWayChoose,
    getPayway2,
    czvip,
    getVipMonth,
    saveImage2,
    saveImage,
    open_share_show1,
  }
}

/** The VIP page: one WeChat purchase, and the two look-ups of a signed-in user's opening. */
export function createVipPage(s: PageServices) {
  function onOpen(): void {
    if (!signedIn(s)) return
    void getFriendCount(s.http, signInToken(s.store))
    void getPaymentType(s.http, signInToken(s.store))
  }

  async function czvip(): Promise<void> {
    const r = await createVipOrder(s.http, signInToken(s.store), 'wechat_jsapi')
    if (!r.ok) {
      if (!r.cause) s.ui.toast({ title: r.info, icon: 'error' })
      return
    }
    // Another payment type means there is nothing to pay through WeChat here, so the server's info
    // is shown and the payment is skipped.
    if (r.data.payment_type !== 'wechat_jsapi') {
      s.ui.toast({ title: r.info, icon: 'success' })
      return
    }
    // The order is rebuilt from five named fields, so extras such as appId stay behind. The share
    // page differs: it passes param on untouched.
    const p = isRecord(r.data.param) ? r.data.param : {}
    const orderInfo = {
      timeStamp: p.timeStamp,
      nonceStr: p.nonceStr,
      package: p.package,
      signType: p.signType,
      paySign: p.paySign,
    }
    await pay(s, 'wxpay', orderInfo)
  }

  return { onOpen, czvip }
}
