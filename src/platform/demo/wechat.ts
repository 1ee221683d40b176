// Stand-in for the WeChat SDK. Sign-in answers with a stable account of this browser (or fails,
// is cancelled, or never answers, as the demo mode says); launches, shares and the customer
// service are recorded and shown in a small notice instead of leaving the app.
import type { WechatService, MiniProgramLaunch } from '../types'
import { NotAvailableError } from '../types'
import type { ServiceContext } from '../context'
import { answerAfter, demoAccount, wechatMode, type DemoNotice } from './sign-in-modes'

export const WECHAT_ACCOUNT_KEY = '__demo_wechat_account'
export const WECHAT_LOG_KEY = '__demo_wechat_log'

export interface WechatRecord {
  kind: 'launchMiniProgram' | 'share' | 'openCustomerService' | 'requestSubscribeMessage'
  detail: Record<string, unknown>
  at: number
}

/**
 * Finds the parameter anywhere in the query: 'p?a=1&shortLink=a%20b&x=2' gives 'a b'. Null means
 * the parameter is absent; a present but empty one gives '', so callers must compare with null.
 */
function shortLinkOf(path: string | undefined): string | null {
  const m = /[?&]shortLink=([^&]*)/.exec(path ?? '')
  if (!m) return null
  try {
    return decodeURIComponent(m[1])
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone '%'. The raw text is used
    // then, so the launch still gets recorded.
    return m[1]
  }
}

/**
 * The mode is read again on each call, so a changed storage key takes effect without creating a
 * new service.
 */
export function createWechatService(ctx: ServiceContext, notice?: DemoNotice): WechatService {
  // Runs only inside the success callbacks below, so a failed or cancelled sign-in creates no
  // account.
  const account = () => demoAccount(ctx, WECHAT_ACCOUNT_KEY, 'demo-wx-')
  const record = (kind: WechatRecord['kind'], detail: Record<string, unknown>, text: string) => {
    const prev = ctx.storage.get(WECHAT_LOG_KEY)
    const list = Array.isArray(prev) ? prev : []
    // Builds a new list and keeps its newest 20 entries: with 20 stored, the next record pushes
    // out the oldest.
    ctx.storage.set(WECHAT_LOG_KEY, [...list, { kind, detail, at: Date.now() }].slice(-20))
    ctx.console.log(`[demo wechat] ${text}`)
    notice?.notify(`演示版：${text}`)
  }
  const missing = () => wechatMode(ctx) === 'missing'
  // Called first in each async method, so in 'missing' mode the caller gets a rejected promise and
  // nothing is recorded or shown.
  const present = (what: string) => {
    if (missing()) throw new NotAvailableError(`wechat.${what}`)
  }
  return {
    async hasShareService() {
      return !missing()
    },
    authorize() {
      // Does not go through present: in 'missing' mode this rejects after the delay with a plain
      // Error ending in 'not installed', not with NotAvailableError.
      return answerAfter(
        wechatMode(ctx),
        300,
        () => {
          const id = account()
          return { code: `demo-code-${Date.now()}`, openid: `${id}-openid`, unionid: `${id}-unionid` }
        },
        'login:fail weixin authorization',
      )
    },
    getUserInfo() {
      return answerAfter(
        wechatMode(ctx),
        150,
        () => {
          // The same stored account as in authorize, so both report equal ids for one user.
          const id = account()
          return {
            openId: `${id}-openid`,
            unionId: `${id}-unionid`,
            nickName: '禾朵体验用户',
            avatarUrl: '',
            gender: 0,
          }
        },
        'getUserInfo:fail',
      )
    },
    async launchMiniProgram(opts: MiniProgramLaunch) {
      present('launchMiniProgram')
      const detail: Record<string, unknown> = { id: opts.id, path: opts.path ?? '', type: opts.type ?? 0 }
      // A short link travels in the path of the makers' own mini program; the log keeps it readable.
      const shortLink = shortLinkOf(opts.path)
      if (shortLink !== null) detail.shortLink = shortLink
      // A short link takes precedence over the page path in the notice, and an empty path adds
      // nothing.
      const what = shortLink !== null ? ` 短链 ${shortLink}` : opts.path ? ` 页面 ${opts.path}` : ''
      record('launchMiniProgram', detail, `将打开小程序 ${opts.id}${what}`)
      return { errMsg: 'launchMiniProgram:ok', status: 'ok' }
    },
    async share(opts) {
      present('share')
      const target = opts.scene === 'timeline' ? '朋友圈' : '微信好友'
      const what = opts.type === 'miniProgram' ? '小程序卡片' : opts.type === 'image' ? '图片' : '链接'
      // The copy keeps later changes to the caller's top-level fields out of the record.
      record('share', { ...opts }, `将分享${what}到${target}${opts.title ? `：${opts.title}` : ''}`)
    },
    async openCustomerService(opts) {
      present('openCustomerService')
      record(
        'openCustomerService',
        { corpId: opts.corpId ?? '', url: opts.url },
        `将打开微信客服 ${opts.url}`,
      )
    },
    async requestSubscribeMessage(templateIds) {
      present('requestSubscribeMessage')
      record(
        'requestSubscribeMessage',
        { templateIds: [...templateIds] },
        `将请求订阅 ${templateIds.length} 条消息`,
      )
      // Each template is answered 'accept'. Repeated ids collapse into one key here, though the
      // notice counts them all; an empty list gives an empty object.
      return Object.fromEntries(templateIds.map((id) => [id, 'accept']))
    },
  }
}
