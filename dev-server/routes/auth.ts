// Sign-in area: WeChat and Apple sign-in, the SMS code, phone binding by SMS code or by the
// carrier one-click tokens. The accounts are the `auth` area (areas/auth.ts).
import type { Hono, Context } from 'hono'
import type { DevUser } from '../areas/auth'
import type { DevState } from '../state'
import { bodyOf, PHONE, refuse, textOf as text } from '../request'

const TOKEN_LIFE_S = 30 * 24 * 3600

/** The user record as the server sends it, with its token record. */
export function publicUser(u: DevUser, withToken: boolean): Record<string, unknown> {
  const { token, apple_openid: _a, phone_change_required: _p, frozen: _f, ...rest } = u
  const out: Record<string, unknown> = { ...rest }
  // A WeChat-signed account has its WeChat bound in the app.
  if (u.openid && !u.openid4) out.openid4 = u.openid
  if (withToken) out.token = { token, expire: Math.floor(Date.now() / 1000) + TOKEN_LIFE_S }
  return out
}

export function register(app: Hono, state: DevState): void {
  const { auth } = state
  const byToken = auth.userOfToken
  const signUp = auth.signUp

  const signedIn = (c: Context, u: DevUser) => {
    if (u.frozen) return refuse(c, '账号已冻结，请联系客服')
    return c.json({ code: 1, info: '登录成功', data: publicUser(u, true) })
  }

  app.post('/wxapi/login/appLogin', async (c) => {
    const b = await bodyOf(c)
    const openid = text(b.openid)
    const unionid = text(b.unionid)
    if (!openid) return refuse(c, '微信授权信息缺失，请重新授权')
    const info =
      typeof b.userinfo === 'object' && b.userinfo !== null ? (b.userinfo as Record<string, unknown>) : {}
    const known = auth.users().find((u) => u.openid === openid || (unionid !== '' && u.unionid === unionid))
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
    return signedIn(
      c,
      auth.users().find((u) => u.apple_openid === appleId) ?? signUp({ apple_openid: appleId }),
    )
  })

  app.get('/wxapi/login/getSmsCode', (c) => {
    const refusal = auth.sendSmsCode(c.req.header('token') ?? '', c.req.query('phone') ?? '')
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
      const refusal = auth.takeSmsCode(phone, code, u)
      if (refusal) return refuse(c, refusal)
      u.phone = phone
      delete u.phone_change_required
      return c.json({
        code: 1,
        info: b.new === 'guanfancan' ? '绑定成功' : '手机号修改成功',
        data: publicUser(u, false),
      })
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
    const ct =
      typeof b.ct_data === 'object' && b.ct_data !== null ? (b.ct_data as Record<string, unknown>) : {}
    const token = text(ct.token)
    const optoken = text(ct.optoken)
    if (!text(ct.channel) || !auth.takeCarrierToken(token, optoken))
      return refuse(c, '本机号码验证失败，请使用短信验证码')
    const phone = auth.carrierPhone()
    if (auth.phoneTaken(phone, u)) return refuse(c, '该手机号已绑定其他账号')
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
  app.get('/__dev/auth/users', (c) => c.json(auth.users()))
}
