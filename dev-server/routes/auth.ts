// Sign-in area: WeChat and Apple sign-in, the SMS code, phone binding by SMS code or by the
// carrier one-click tokens. Accounts live in memory, seeded from fixtures/auth-users.json; other
// areas find the user behind a token through `state.auth`.
import type { Hono, Context } from 'hono'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DevState } from '../state'

export interface DevUser {
  id: number
  nickname: string
  headimg: string
  phone: string
  openid: string
  unionid: string
  apple_openid: string
  token: string
  fromid: number | string
  is_switch_address: number
  sid: number
  phone_change_required?: boolean
  frozen?: boolean
  [k: string]: unknown
}

interface Fixture {
  sms_demo_code: string
  carrier_demo_phone: string
  users: DevUser[]
}

/** What other areas may ask of the sign-in area. */
export interface AuthArea {
  userOfToken(token: string): DevUser | undefined
  phoneOfToken(token: string): string | undefined
  setPhone(token: string, phone: string): boolean
  /** Sends the SMS code for a phone of that user: the refusal text, or '' when sent. */
  sendSmsCode(token: string, phone: string): string
}

const fixture = JSON.parse(readFileSync(fileURLToPath(new URL('../fixtures/auth-users.json', import.meta.url)), 'utf8')) as Fixture

const SMS_VALID_MS = 5 * 60_000
const SMS_RESEND_MS = 60_000
const TOKEN_LIFE_S = 30 * 24 * 3600
const PHONE = /^1[3-9]\d{9}$/

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const refuse = (c: Context, info: string) => c.json({ code: 0, info, data: [] })

async function bodyOf(c: Context): Promise<Record<string, unknown>> {
  const b = (await c.req.json().catch(() => ({}))) as unknown
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** The user record as the server sends it, with its token record. */
function publicUser(u: DevUser, withToken: boolean): Record<string, unknown> {
  const { token, apple_openid: _a, phone_change_required: _p, frozen: _f, ...rest } = u
  const out: Record<string, unknown> = { ...rest }
  if (withToken) out.token = { token, expire: Math.floor(Date.now() / 1000) + TOKEN_LIFE_S }
  return out
}

export function register(app: Hono, state: DevState): void {
  let users: DevUser[] = []
  let nextId = 20001
  let codes = new Map<string, { code: string; sentAt: number }>()
  let usedCarrierTokens = new Set<string>()
  state.onReset(() => {
    users = structuredClone(fixture.users)
    nextId = 20001
    codes = new Map()
    usedCarrierTokens = new Set()
  })

  const byToken = (token: string) => (token ? users.find((u) => u.token === token) : undefined)
  const phoneTaken = (phone: string, except: DevUser) => users.some((u) => u !== except && u.phone === phone)
  const sendSmsCode = (token: string, phone: string): string => {
    const u = byToken(token)
    if (!u) return '请先登录'
    if (!PHONE.test(phone)) return '手机号格式不正确'
    if (phoneTaken(phone, u)) return '该手机号已绑定其他账号'
    const last = codes.get(phone)
    if (last && Date.now() - last.sentAt < SMS_RESEND_MS) return '验证码发送过于频繁，请稍后再试'
    codes.set(phone, { code: fixture.sms_demo_code, sentAt: Date.now() })
    return ''
  }
  const area: AuthArea = {
    sendSmsCode,
    userOfToken: byToken,
    phoneOfToken: (t) => byToken(t)?.phone,
    setPhone(t, phone) {
      const u = byToken(t)
      if (!u) return false
      u.phone = phone
      return true
    },
  }
  ;(state as DevState & { auth?: AuthArea }).auth = area

  const signUp = (fields: Partial<DevUser>): DevUser => {
    const id = nextId++
    const u: DevUser = {
      id,
      nickname: '禾朵用户' + String(id).slice(-4),
      headimg: '',
      phone: '',
      openid: '',
      unionid: '',
      apple_openid: '',
      token: 'demo-token-' + randomBytes(12).toString('hex'),
      fromid: 0,
      is_switch_address: 1,
      sid: 0,
      ...fields,
    }
    users.push(u)
    return u
  }

  const signedIn = (c: Context, u: DevUser) => {
    if (u.frozen) return refuse(c, '账号已冻结，请联系客服')
    return c.json({ code: 1, info: '登录成功', data: publicUser(u, true) })
  }

  app.post('/wxapi/login/appLogin', async (c) => {
    const b = await bodyOf(c)
    const openid = text(b.openid)
    const unionid = text(b.unionid)
    if (!openid) return refuse(c, '微信授权信息缺失，请重新授权')
    const info = typeof b.userinfo === 'object' && b.userinfo !== null ? (b.userinfo as Record<string, unknown>) : {}
    const known = users.find((u) => u.openid === openid || (unionid !== '' && u.unionid === unionid))
    const u =
      known ??
      signUp({
        openid,
        unionid,
        ...(text(info.nickName) ? { nickname: text(info.nickName) } : {}),
        headimg: text(info.avatarUrl),
        fromid: text(b.fromid) || 0,
      })
    return signedIn(c, u)
  })

  app.post('/wxapi/login/appleLogin', async (c) => {
    const b = await bodyOf(c)
    const appleId = text(b.apple_openid)
    if (!appleId) return refuse(c, 'Apple 授权信息缺失')
    return signedIn(c, users.find((u) => u.apple_openid === appleId) ?? signUp({ apple_openid: appleId }))
  })

  app.get('/wxapi/login/getSmsCode', (c) => {
    const refusal = sendSmsCode(c.req.header('token') ?? '', c.req.query('phone') ?? '')
    return refusal ? refuse(c, refusal) : c.json({ code: 1, info: '验证码已发送', data: [] })
  })

  // Binds the phone (sign-in sheet with `new`, account form), changes it (detail page's phone form,
  // without `new`), or saves another profile field of the account forms.
  app.post('/wxapi/uapi/update_userinfo', async (c) => {
    const b = await bodyOf(c)
    const u = byToken(c.req.header('token') || text(b.token))
    if (!u) return refuse(c, '请先登录')
    if ('phone' in b || 'code' in b) {
      const phone = text(b.phone)
      const code = text(b.code)
      if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确')
      if (!code) return refuse(c, '请输入验证码')
      const sent = codes.get(phone)
      if (!sent) return refuse(c, '请先获取验证码')
      if (Date.now() - sent.sentAt > SMS_VALID_MS) return refuse(c, '验证码已过期，请重新获取')
      if (sent.code !== code) return refuse(c, '验证码错误')
      if (phoneTaken(phone, u)) return refuse(c, '该手机号已绑定其他账号')
      codes.delete(phone)
      u.phone = phone
      delete u.phone_change_required
      return c.json({ code: 1, info: b.new === 'guanfancan' ? '绑定成功' : '手机号修改成功', data: publicUser(u, false) })
    }
    const fields = ['ali_account', 'ali_name', 'wxcode', 'wx_qrcode'].filter((f) => f in b)
    if (fields.length === 0) return refuse(c, '参数错误')
    for (const f of fields) u[f] = text(b[f])
    return c.json({ code: 1, info: '保存成功', data: [] })
  })

  app.post('/wxapi/user/bindPhone', async (c) => {
    const b = await bodyOf(c)
    const u = byToken(c.req.header('token') ?? '')
    if (!u) return refuse(c, '请先登录')
    const ct = typeof b.ct_data === 'object' && b.ct_data !== null ? (b.ct_data as Record<string, unknown>) : {}
    const token = text(ct.token)
    const optoken = text(ct.optoken)
    if (!text(ct.channel) || !token.startsWith('demo-ct-') || !optoken.startsWith('demo-op-') || usedCarrierTokens.has(token)) {
      return refuse(c, '本机号码验证失败，请使用短信验证码')
    }
    usedCarrierTokens.add(token)
    const phone = fixture.carrier_demo_phone
    if (phoneTaken(phone, u)) return refuse(c, '该手机号已绑定其他账号')
    u.phone = phone
    return c.json({ code: 1, info: '绑定成功', data: publicUser(u, false) })
  })

  // The carrier's terms page that the demo plugin names.
  app.get('/__auth/carrier-terms.html', (c) =>
    c.html(
      '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>认证服务条款</title>' +
        '<h3>中国移动认证服务条款（演示）</h3><p>本页为演示环境中的运营商服务条款。</p>',
    ),
  )

  // Test control: the accounts as they stand (tokens included: demo data only).
  app.get('/__dev/auth/users', (c) => c.json(users))
}
