// The sign-in area's accounts: users seeded from fixtures/auth-users.json, their SMS codes and the
// carrier tokens already used. Other areas find the user behind a token here.
import { randomBytes } from 'node:crypto'
import type { ResetHooks } from '../state'
import { PHONE } from '../request'
import { readFixture } from '../seed'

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

const SMS_VALID_MS = 5 * 60_000
const SMS_RESEND_MS = 60_000
const FIRST_ID = 20001

export interface AuthArea {
  /** Every account as it stands (tokens included: demo data only). */
  users(): DevUser[]
  userOfToken(token: string): DevUser | undefined
  phoneOfToken(token: string): string | undefined
  setPhone(token: string, phone: string): boolean
  /** Whether another account than `except` holds the phone. */
  phoneTaken(phone: string, except: DevUser): boolean
  /** Sends the SMS code for a phone of that user: the refusal text, or '' when sent. */
  sendSmsCode(token: string, phone: string): string
  /** Checks the SMS code sent to a phone that `user` may take, and uses it up: the refusal text, or ''. */
  takeSmsCode(phone: string, code: string, user: DevUser): string
  /** A carrier token pair the demo plugin issued and nobody has used yet; used up by the call. */
  takeCarrierToken(token: string, optoken: string): boolean
  /** The line that the demo carrier sign-in reports. */
  carrierPhone(): string
  /** A new account with the defaults and the given fields. */
  signUp(fields: Partial<DevUser>): DevUser
}

export function createAuthArea(hooks: ResetHooks): AuthArea {
  let fixture: Fixture = { sms_demo_code: '', carrier_demo_phone: '', users: [] }
  let users: DevUser[] = []
  let nextId = FIRST_ID
  let codes = new Map<string, { code: string; sentAt: number }>()
  let usedCarrierTokens = new Set<string>()
  hooks.onReset(() => {
    fixture = readFixture<Fixture>('auth-users.json')
    users = structuredClone(fixture.users)
    nextId = FIRST_ID
    codes = new Map()
    usedCarrierTokens = new Set()
  })

  const byToken = (token: string) => (token ? users.find((u) => u.token === token) : undefined)
  const phoneTaken = (phone: string, except: DevUser) => users.some((u) => u !== except && u.phone === phone)

  return {
    users: () => users,
    userOfToken: byToken,
    phoneOfToken: (t) => byToken(t)?.phone,
    setPhone(t, phone) {
      const u = byToken(t)
      if (!u) return false
      u.phone = phone
      return true
    },
    phoneTaken,
    sendSmsCode(token, phone) {
      const u = byToken(token)
      if (!u) return '请先登录'
      if (!PHONE.test(phone)) return '手机号格式不正确'
      if (phoneTaken(phone, u)) return '该手机号已绑定其他账号'
      const last = codes.get(phone)
      if (last && Date.now() - last.sentAt < SMS_RESEND_MS) return '验证码发送过于频繁，请稍后再试'
      codes.set(phone, { code: fixture.sms_demo_code, sentAt: Date.now() })
      return ''
    },
    takeSmsCode(phone, code, user) {
      const sent = codes.get(phone)
      if (!sent) return '请先获取验证码'
      if (Date.now() - sent.sentAt > SMS_VALID_MS) return '验证码已过期，请重新获取'
      if (sent.code !== code) return '验证码错误'
      if (phoneTaken(phone, user)) return '该手机号已绑定其他账号'
      codes.delete(phone)
      return ''
    },
    takeCarrierToken(token, optoken) {
      if (!token.startsWith('demo-ct-') || !optoken.startsWith('demo-op-') || usedCarrierTokens.has(token))
        return false
      usedCarrierTokens.add(token)
      return true
    },
    carrierPhone: () => fixture.carrier_demo_phone,
    signUp(fields) {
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
    },
  }
}
