// Account area: the money figures, the daily address report, the wallet and its withdrawals, the
// finance log, the WeChat binding, the SMS login with its own code path, the payee-QR picture
// upload, and the account cancellation. Balances live in the account area (areas/account.ts), the
// bindings (ali_account, wxcode, wx_qrcode, openid4) on the sign-in area's user record.
import type { Context, Hono } from 'hono'
import { existsSync, readFileSync } from 'node:fs'
import { join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DevState } from '../state'
import type { DevUser } from '../areas/auth'
import { yuanText } from '../areas/account'
import { bodyOf, expired, numberOf, originOf, PHONE, refuse, textOf, tokenOf } from '../request'
import { readFixture } from '../seed'
import { publicUser } from './auth'

/**
 * Resolved from this module's own folder, so the working directory of the process does not matter.
 */
const mediaDir = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'static', 'media')
const LOGIN_CODE_RESEND_MS = 60_000

/**
 * Most handlers follow one path: `userOf` finds the caller, a missing user gets the `expired`
 * reply, and `account.of(id)` gives the live account record, which some handlers change in place.
 * Uploads and login codes live in this closure and are shared by the routes that write and read
 * them.
 */
export function register(app: Hono, state: DevState): void {
  const { auth, account } = state
  let uploads = new Map<string, { bytes: Uint8Array; type: string }>()
  let loginCodes = new Map<string, { code: string; sentAt: number }>()
  let demoCode = ''
  // A reset swaps in new maps instead of emptying the old ones. The handlers see the change
  // because they read these variables at each request, so none of them should keep a map of its
  // own.
  state.onReset(() => {
    uploads = new Map()
    loginCodes = new Map()
    demoCode = readFixture<{ sms_demo_code: string }>('auth-users.json').sms_demo_code
  })

  // Returns the parsed body along with the user, since the token may itself be a body field and
  // handlers need the other fields too. On undefined the caller must answer `expired`.
  async function userOf(c: Context): Promise<{ u: DevUser; body: Record<string, unknown> } | undefined> {
    const body = await bodyOf(c)
    const u = auth.userOfToken(tokenOf(c, body))
    return u ? { u, body } : undefined
  }

  app.post('/wxapi/uapi/getuserdata', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const a = account.of(who.u.id)
    // The stored figures are spread first, so the named fields below win over any figure with the
    // same key.
    return c.json({
      code: 200,
      info: '获取成功',
      data: {
        ...a.figures,
        money: yuanText(a.balanceFen),
        total_save_money: yuanText(a.totalSaveFen),
        nickname: who.u.nickname,
        headimg: who.u.headimg,
      },
    })
  })

  app.post('/wxapi/user/getStatisticsInfo', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 1, info: '获取成功', data: { cardCount: account.of(who.u.id).cardCount } })
  })

  app.post('/wxapi/uapi/logindata', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const address = textOf(who.body.address)
    if (!address) return refuse(c, '地址不能为空')
    account.of(who.u.id).lastAddress = address
    return c.json({ code: 1, info: '记录成功', data: [] })
  })

  // Each withdrawal is cut down to three fields, so its other fields do not reach the wallet page.
  // Amounts are held in fen and turned into yuan text here.
  app.post('/wxapi/uapi/get_withdrawalV3', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const a = account.of(who.u.id)
    const today = account.today(a)
    return c.json({
      code: 200,
      info: '获取成功',
      data: {
        money: yuanText(a.balanceFen),
        withdrawal_type: account.channels(),
        txlist: a.withdrawals.map((w) => ({
          create_at: w.create_at,
          with_price: w.with_price,
          status: w.status,
        })),
        today_with_count: today.count,
        today_with_money: yuanText(today.fen),
      },
    })
  })

  app.post('/wxapi/uapi/set_withdrawalV3', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    // The limits and the movement of money are decided in `account.withdraw`. This route tells it
    // which bindings the user has, because those sit on the user record and not on the account.
    // The answer's own code and info are passed on unchanged.
    const answer = account.withdraw(who.u.id, textOf(who.body.money), textOf(who.body.w_type), {
      phone: textOf(who.u.phone) !== '',
      alipay: textOf(who.u.ali_account) !== '',
    })
    return c.json({ ...answer, data: [] })
  })

  app.get('/wxapi/uapi/new_price_log', (c) => {
    // A GET has no body to hold the token, so the query string is the fallback for the header.
    const u = auth.userOfToken(c.req.header('token') || (c.req.query('token') ?? ''))
    if (!u) return expired(c)
    const log = account.of(u.id).log
    const size = account.pageSize()
    // A missing or non-numeric page becomes 1, fractions are cut and values below 1 are raised.
    // With 25 entries and a size of 10, page=3 slices 20 to 30 and gives the last 5; a page past
    // the end gives an empty list, and an empty log still reports one page.
    const page = Math.max(1, Math.floor(numberOf(c.req.query('page'), 1)))
    return c.json({
      code: 1,
      info: '获取成功',
      data: {
        total_page: Math.max(1, Math.ceil(log.length / size)),
        data: log.slice((page - 1) * size, page * size),
      },
    })
  })

  // Binds a WeChat account to the signed-in user, who gets the bound account's record back.
  app.post('/wxapi/uapi/appleBindWechat', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const openid = textOf(who.body.openid)
    if (!openid) return refuse(c, '微信授权信息缺失，请重新授权')
    // The user's own record is left out of the search, so binding the same WeChat again succeeds.
    // Both id fields are compared because an account may have signed up through WeChat (`openid`)
    // or bound it later (`openid4`).
    const other = auth.users().find((x) => x !== who.u && (x.openid === openid || x.openid4 === openid))
    if (other) return refuse(c, '该微信已绑定其他账号')
    const info = typeof who.body.userinfo === 'object' && who.body.userinfo !== null ? who.body.userinfo : {}
    const nickname = textOf((info as Record<string, unknown>).nickName)
    who.u.openid4 = openid
    // A union id already on the record is kept, while the nickname below is replaced whenever a
    // new one is sent.
    if (!who.u.unionid) who.u.unionid = textOf(who.body.unionid)
    if (nickname) who.u.nickname = nickname
    return c.json({ code: 1, info: '绑定成功', data: publicUser(who.u, true) })
  })

  // The SMS login page's code. Its path ends with a blank, which arrives as %20, raw, or dropped by a
  // client's address parser.
  const loginCode = async (c: Context) => {
    const phone = textOf((await bodyOf(c)).phone)
    if (!PHONE.test(phone)) return refuse(c, '手机号格式不正确')
    const last = loginCodes.get(phone)
    // A repeat 59,999 ms after the last code is refused and one at 60,000 ms is allowed. A
    // completed login deletes the entry, which also ends this wait.
    if (last && Date.now() - last.sentAt < LOGIN_CODE_RESEND_MS)
      return refuse(c, '验证码发送过于频繁，请稍后再试')
    loginCodes.set(phone, { code: demoCode, sentAt: Date.now() })
    return c.json({ code: 1, info: '验证码已发送', data: [] })
  }
  app.post('/wxapi/publics/phoneCode ', loginCode)
  app.post('/wxapi/publics/phoneCode%20', loginCode)
  app.post('/wxapi/publics/phoneCode', loginCode)

  // An unknown phone signs up as a new account. The format is not tested again, since a number
  // gets into `loginCodes` after passing that test.
  app.post('/wxapi/login/phoneLogin', async (c) => {
    const b = await bodyOf(c)
    const phone = textOf(b.phone)
    const sent = loginCodes.get(phone)
    if (!sent) return refuse(c, '请先获取验证码')
    if (sent.code !== textOf(b.phone_code)) return refuse(c, '验证码错误')
    // Deleted only after a match: a mistyped code can be corrected, but a used one cannot serve
    // twice. This runs before the frozen check, so a frozen account uses up its code too.
    loginCodes.delete(phone)
    const u = auth.users().find((x) => x.phone === phone) ?? auth.signUp({ phone })
    if (u.frozen) return refuse(c, '账号已冻结，请联系客服')
    return c.json({ code: 1, info: '登录成功', data: publicUser(u, true) })
  })

  // Pictures of the account forms, kept in memory and served back.
  app.post('/wxapi/publics/uploadimg', async (c) => {
    // A body that cannot be parsed counts as a form without a file and gets the same refusal.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = (form as Record<string, unknown>).file
    if (!(file instanceof File)) return refuse(c, '请选择图片')
    // "Photo.JPEG" gives "jpeg"; a name without a short alphanumeric ending gives "jpg".
    const ext = (/\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1] ?? 'jpg').toLowerCase()
    const name = `${Date.now()}-${uploads.size + 1}.${ext}`
    uploads.set(name, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type || 'image/jpeg' })
    return c.json({ code: 1, info: '上传成功', url: `${originOf(c)}/__account/uploads/${name}` })
  })
  app.get('/__account/uploads/:name', (c) => {
    const f = uploads.get(c.req.param('name'))
    return f
      ? new Response(f.bytes as BlobPart, { headers: { 'content-type': f.type } })
      : c.text('not found', 404)
  })

  app.post('/wxapi/user/getUserInfo', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 1, info: '获取成功', data: { id: who.u.id, is_out: account.of(who.u.id).isOut } })
  })

  app.post('/wxapi/user/userOut', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const a = account.of(who.u.id)
    // A second application is refused and changes nothing, so clients can tell it from the first.
    if (a.isOut === 1) return refuse(c, '您已申请注销，请等待审核')
    a.isOut = 1
    return c.json({ code: 1, info: '申请成功', data: [] })
  })

  // The tab's pictures on the media host: "/static/<folder>/<name>.png" answers the drawing beside it.
  app.get('/__objects/static/*', (c, next) => {
    // A request for "a/b.png" becomes "a/b.svg" under the media folder; names with other endings
    // are looked up as they are.
    const rel = normalize(decodeURIComponent(c.req.path.slice('/__objects/static/'.length))).replace(
      /\.(png|jpe?g)$/i,
      '.svg',
    )
    const full = join(mediaDir, rel)
    // Compared after `join` has resolved any "..", so "../x.png" ends up outside the folder and
    // falls through to the next handler. The added separator keeps a sibling folder whose name
    // merely starts with "media" from matching.
    if (!full.startsWith(mediaDir + sep) || !existsSync(full)) return next()
    return new Response(readFileSync(full), { headers: { 'content-type': 'image/svg+xml' } })
  })

  // Test control: settle a withdrawal under review (the oldest one when no id is given).
  app.post('/__dev/wallet/review', async (c) => {
    const b = await bodyOf(c)
    const id = numberOf(b.id)
    // Anything but a literal false approves, so an empty body approves the oldest withdrawal under
    // review. A non-numeric id counts as no id.
    const w = account.review(Number.isNaN(id) ? undefined : id, b.approve !== false)
    return w ? c.json({ ok: true, withdrawal: w }) : c.json({ ok: false }, 404)
  })
}
