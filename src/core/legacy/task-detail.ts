// "任务详情", the older free-meal detail: the activity, its order state, the grab with its message
// subscriptions, giving a slot up, and the store afterwards (Meituan's mini program or the Ele.me
// QR picture). Facilities a WeChat host would give stand in as the Parts allow: the phone grant
// is the mobile binding page, the login-state check is the saved sign-in.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { signInToken } from '../store'
import { getMiniProgramOriginalId } from '../content/links'
import {
  cancelTask,
  checkTaskPhone,
  getTaskDetail,
  grabTask,
  sendSubscriptions,
  TASK_CANCEL_PATH,
  TASK_DETAIL_PATH,
  TASK_GRAB_PATH,
  TASK_PHONE_PATH,
  TASK_SUBSCRIBE_PATH,
  type TaskDetail,
} from '../api/legacy-task'
import type { ApiFailure } from '../api/endpoint'
import type { RecordId } from '../api/activity'

export const TASK_ROUTE = '/orderPackages/pages/common/newbwcinfo/newbwcinfo'
export const VIDEO_SHOWN_KEY = 'videoshow'
/** Meituan's take-out mini program, by its AppID; the launch goes by its account id. */
export const MEITUAN_TAKEOUT_APPID = 'wx2c348cf579062e56'

export const TASK_TEXT = {
  loginFirst: '请登录后下单',
  confirmGrab: '请在抢单后30分钟内上传订单图，否则视为自动放弃，确认抢单？',
  grabbed: '下单成功',
  confirmCancel: '是否放弃订单？',
  copied: '已复制客服微信',
  grab: '立即点餐',
  giveUp: '放弃任务',
  toOrder: '去到订单',
  scanToOrder: '扫描二维码下单！',
  grantPhone: '授权禾朵获取您的手机号码',
} as const

/** `type` "ele" is Ele.me, for the badge and the store alike; anything else Meituan. */
export function isEleme(type: string): boolean {
  return type === 'ele'
}

/** "会员满…减…,未满则不返" per rule line. */
export function ruleLine(r: { vip: number; standard: number; cut: number }): string {
  return `${r.vip === 1 ? '会员满' : '非会员满'}${r.standard}减${r.cut},未满则不返`
}

export function createTaskDetail(services: PageServices) {
  const { http, store, storage, ui, nav, platform, settings } = services
  const state = reactive({
    id: '',
    type: '',
    bwcInfo: null as TaskDetail | null,
    content: '',
    backImage: settings.legacy_cover_picture,
    mtbusinessId: '',
    ele_image: '',
    contact: '',
    is_bind_phone: true,
    is_order: false,
    order_id: 0 as RecordId,
    order: {} as Record<string, unknown>,
    show: false,
    showPhone: false,
    new_user_show: false,
    ele_image_show: false,
  })
  const signedIn = () => store.state.vuex_user?.hasLogin === true
  const token = () => signInToken(store)
  // A failed request names its path only: its body holds the sign-in token.
  const logFailure = (path: string) => platform.console.log(`[newbwcinfo] ${path} failed`)
  const go = (url: string) => void nav.push(url).catch(() => undefined)
  const errorToast = (title: string) => ui.toast({ title, icon: 'error' })

  /** The sign-in route, with this page to come back to. */
  function toSignIn() {
    const form = pageUrl(TASK_ROUTE, { id: state.id, type: state.type || undefined })
    go(pageUrl('/orderPackages/pages/common/login/index', { form }))
  }

  /** 999 of any request: the toast, then the sign-in route. Other refusals show their text. */
  function refused(r: ApiFailure, path: string) {
    if (r.cause) return logFailure(path)
    if (r.code === 999) {
      errorToast(TASK_TEXT.loginFirst)
      toSignIn()
      return
    }
    if (r.code === 0) errorToast(r.info)
  }

  async function getBwcInfo(): Promise<void> {
    const loc = store.state.location ?? {}
    const r = await getTaskDetail(http, { lng: loc.longitude, lat: loc.latitude, id: state.id })
    if (!r.ok) {
      if (r.cause) logFailure(TASK_DETAIL_PATH)
      return
    }
    if (!r.data) return
    const a = r.data.at_detail
    state.bwcInfo = a
    state.content = a.content
    if (a.back_img) state.backImage = a.back_img
    state.mtbusinessId = a.mt_id
    state.ele_image = a.ele_image
    state.contact = r.data.kfwx
    state.show = true
  }

  async function checkPhone(): Promise<void> {
    const r = await checkTaskPhone(http, { id: state.id, token: token() })
    if (!r.ok) return refused(r, TASK_PHONE_PATH)
    state.is_bind_phone = r.data.is_phone
    state.is_order = r.data.is_order
    state.order_id = r.data.order_id
    state.order = r.data.order
  }

  function onLoad(query: Record<string, string>) {
    state.id = query.id ?? ''
    state.type = query.type ?? ''
    void getBwcInfo()
    // The footer and the phone gate are right before the first grab.
    if (signedIn()) void checkPhone()
    if (storage.get(VIDEO_SHOWN_KEY) === undefined) state.new_user_show = true
  }

  /** The three template answers, posted; a failed subscription request is only logged. */
  async function subscribe(): Promise<void> {
    let answers: Record<string, string>
    try {
      answers = await platform.wechat.requestSubscribeMessage([...settings.subscribe_template_ids])
    } catch {
      platform.console.log('[newbwcinfo] subscription request failed')
      return
    }
    const r = await sendSubscriptions(http, { token: token(), answers })
    if (!r.ok && r.cause) logFailure(TASK_SUBSCRIBE_PATH)
  }

  async function openStore(): Promise<void> {
    if (isEleme(state.type)) {
      state.ele_image_show = true
      return
    }
    try {
      await platform.wechat.launchMiniProgram({
        id: getMiniProgramOriginalId(MEITUAN_TAKEOUT_APPID),
        path: `/packages/restaurant/restaurant/restaurant?poi_id=${state.mtbusinessId}`,
      })
    } catch {
      platform.console.log('[newbwcinfo] mini program launch failed')
    }
  }

  /** "立即点餐". */
  async function placeAnOrder(): Promise<void> {
    if (!signedIn()) {
      errorToast(TASK_TEXT.loginFirst)
      toSignIn()
      return
    }
    if (!state.is_bind_phone) {
      state.showPhone = true
      return
    }
    const answer = await ui.modal({ title: '提示', content: TASK_TEXT.confirmGrab })
    if (!answer.confirm) return
    const r = await grabTask(http, { id: state.id, token: token() })
    if (!r.ok) return refused(r, TASK_GRAB_PATH)
    state.order_id = r.data
    await subscribe()
    ui.toast({ title: TASK_TEXT.grabbed, icon: 'success' })
    void getBwcInfo()
    void checkPhone()
    await openStore()
  }

  /** "放弃任务". */
  async function cencelOrder(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: TASK_TEXT.confirmCancel })
    if (!answer.confirm) return
    const r = await cancelTask(http, { id: state.order_id, token: token() })
    if (r.ok) {
      ui.toast({ title: r.info, icon: 'success' })
      await checkPhone()
      return
    }
    if (r.cause) return logFailure(TASK_CANCEL_PATH)
    errorToast(r.info)
  }

  function goOrder() {
    go(pageUrl('/orderPackages/pages/new_orderinfo/new_orderinfo_v2', { id: state.order_id }))
  }

  /** The phone overlay: without the WeChat phone grant, the mobile binding page binds the phone. */
  function getPhoneNumber() {
    if (!signedIn()) {
      errorToast(TASK_TEXT.loginFirst)
      toSignIn()
      return
    }
    state.showPhone = false
    go(pageUrl('/orderPackages/pages/user/account/bindMobile/bindMobile'))
  }

  async function copyContact(): Promise<void> {
    try {
      await platform.clipboard.setText(state.contact)
    } catch {
      return
    }
    await ui.modal({ title: '提示', content: TASK_TEXT.copied, showCancel: false })
  }

  /** Either button of the newcomer popup marks it seen; the video button opens the help page. */
  function closeNewUser(openHelp: boolean) {
    try {
      storage.set(VIDEO_SHOWN_KEY, 111111)
    } catch {
      // The popup still closes.
    }
    state.new_user_show = false
    if (openHelp) go(pageUrl('/orderPackages/pages/common/help/help'))
  }

  return {
    state,
    onLoad,
    getBwcInfo,
    checkPhone,
    placeAnOrder,
    cencelOrder,
    goOrder,
    getPhoneNumber,
    copyContact,
    closeNewUser,
  }
}

export type TaskDetailPage = ReturnType<typeof createTaskDetail>
