// The invitation programme over the account store: the welfare tab's campaign and totals, the two
// boards, the older posters and the code pictures (QR codes of the user's share link), the friend lists and
// members, "who made me money", the daily sign-in (coins in the account, a type-15 finance entry)
// and the exchange codes (a granted red packet joins the account's tickets). See
// fixtures/invitation.README.
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { DevState } from '../state'
import type { DevUser } from '../areas/auth'
import { localDay, yuanText } from '../areas/account'
import { bodyOf, expired, localTime, numberOf, originOf, refuse, textOf, tokenOf } from '../request'
import { readFixture, withOrigin } from '../seed'

/**
 * A 'ticket' is added to the account's tickets with price and title; a 'text' grant has no effect
 * beyond its body being listed in the reply and the history.
 */
interface Grant {
  kind: 'ticket' | 'text'
  body: string
  price?: string
  title?: string
}

interface Fixture {
  campaign: Record<string, unknown>
  ranking: { save_rank: unknown[]; distribution_rank: unknown[] }
  /**
   * Describes a list that friendsOf computes: every ordered_every-th friend has ordered and earns
   * order_reward, a yuan amount written as text.
   */
  friends: { user_id: number; count: number; ordered_every: number; order_reward: string; first_day: string }
  team: { page_size: number; members: number; direct_every: number }
  who_make_money: unknown[]
  signin: { coins_per_day: number; streak_bonus: number; reward_yuan: string; start_coins: number }
  /**
   * Keys must be in upper case, because the exchange converts the typed code before looking it up.
   */
  redeem_codes: Record<string, Grant[]>
  redeem_history: Array<{ code: string; create_at: string; info_res: string }>
}

interface Friend {
  id: number
  create_at: string
  /** The first order's time and the user's reward; undefined while the friend has not ordered. */
  order?: { create_at: string; price: string }
}

/**
 * One user's sign-in record. lastDay is a text from localDay, so days are compared as text and not
 * as times.
 */
interface Signer {
  lastDay: string
  streak: number
}

const DAY_MS = 86_400_000
/**
 * Resolved from this module's own location, so it does not depend on the directory the server is
 * started in.
 */
const posterBack = join(
  fileURLToPath(new URL('.', import.meta.url)),
  '..',
  'static',
  'static',
  'px',
  'poster-back.png',
)
const PLAIN = { code: 1, info: '获取成功' }

export function register(app: Hono, state: DevState): void {
  const { auth, account } = state
  let fixture: Fixture
  let campaign: Record<string, unknown>
  let signers = new Map<number, Signer>()
  let redeemed = new Map<number, Array<{ code: string; create_at: string; info_res: string }>>()
  /** Days the stand-in's calendar is ahead of the clock (/__dev/campaigns/next-day). */
  let dayShift = 0
  let nextTicket = 90001

  state.onReset(() => {
    fixture = readFixture<Fixture>('invitation.json')
    // The campaign control edits this object in place; the clone leaves the loaded fixture as it
    // was.
    campaign = structuredClone(fixture.campaign)
    signers = new Map()
    redeemed = new Map()
    dayShift = 0
    nextTicket = 90001
  })

  // The clock for sign-ins, exchanges and ticket expiry. Code that calls Date.now() directly would
  // ignore the days skipped by the next-day control.
  const now = () => Date.now() + dayShift * DAY_MS
  const today = () => localDay(new Date(now()))

  // Takes the fields from the query for GET and from the body otherwise, so one handler can serve
  // either. A missing and an unknown token both end as undefined, which callers answer with
  // expired.
  async function userOf(c: Context): Promise<{ u: DevUser; body: Record<string, unknown> } | undefined> {
    const body = c.req.method === 'GET' ? c.req.query() : await bodyOf(c)
    const u = auth.userOfToken(tokenOf(c, body))
    return u ? { u, body } : undefined
  }

  /** The friends a user invited: the demo user has a few dozen, everyone else none. */
  function friendsOf(userId: number): Friend[] {
    const f = fixture.friends
    if (userId !== f.user_id) return []
    const first = new Date(`${f.first_day}T09:00:00`).getTime()
    // Nothing is stored: the same fixture gives the same friends each time, which keeps pages
    // consistent. Friends join half a day and 97 seconds apart, so the third one, id 30003, joins
    // one day and 194 seconds after the first. Reversing puts the newest first.
    return Array.from({ length: f.count }, (_, i) => {
      const at = first + i * (DAY_MS / 2) + i * 97_000
      const friend: Friend = { id: 30001 + i, create_at: localTime(at) }
      // With ordered_every at 3 the friends at 0, 3, 6 and so on have ordered, which makes 15 of
      // 45; each order falls one hour after joining.
      if (i % f.ordered_every === 0)
        friend.order = { create_at: localTime(at + 3_600_000), price: f.order_reward }
      return friend
    }).reverse()
  }

  const rankReply = (c: Context) => c.json({ ...PLAIN, data: withOrigin(fixture.ranking, originOf(c)) })

  app.post('/wxapi/uapi/rankList', async (c) => {
    if (!(await userOf(c))) return expired(c)
    return rankReply(c)
  })
  // Guests get the same boards as signed-in users, only without the token check.
  app.post('/wxapi/tourist/rankList', rankReply)

  const envelope = (c: Context) => c.json({ ...PLAIN, data: withOrigin(campaign, originOf(c)) })
  app.post('/wxapi/activity/getEnvelopeListV2', async (c) => {
    if (!(await userOf(c))) return expired(c)
    return envelope(c)
  })
  app.post('/wxapi/tourist/getEnvelopeListV2', envelope)

  app.post('/wxapi/activity/getUserInfo', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const friends = friendsOf(who.u.id)
    const ordered = friends.filter((f) => f.order)
    // Each reward is rounded to whole fen before adding, since yuan as floating point can miss:
    // 1.15 * 100 gives slightly less than 115. Fifteen rewards of 5.00 give 7500 fen.
    const fen = ordered.reduce((sum, f) => sum + Math.round(Number(f.order?.price) * 100), 0)
    return c.json({
      ...PLAIN,
      data: { money: yuanText(fen), user_count: friends.length, order_count: ordered.length },
    })
  })

  // The code pictures: QR codes of the user's share link, as the server draws them.
  const shareLink = (c: Context, id: number) => `${originOf(c)}/__share/h51/#/?fromid=${id}`
  // Must match the /__invite route below. n has an effect only on the colour of the code.
  const codeAddress = (c: Context, kind: string, id: number, n = 0) =>
    `${originOf(c)}/__invite/${kind}/${id}/${n}.png`

  app.get('/__invite/:kind/:id/:n', async (c) => {
    const id = numberOf(c.req.param('id'))
    // The last path part arrives as '0.png', so the extension is cut off before it is read as a
    // number.
    const n = numberOf(c.req.param('n').replace(/\.png$/, ''), 0)
    if (!Number.isInteger(id)) return c.text('not found', 404)
    // The colours repeat after three, so the two posters of one user, 0 and 1, can be told apart
    // although they hold the same link.
    const dark = ['#d9381e', '#1f6feb', '#1a7f37'][n % 3]
    // The picture is drawn on request from the id alone, without a token, so an image element can
    // load it.
    const png = await QRCode.toBuffer(shareLink(c, id), {
      width: c.req.param('kind') === 'poster' ? 600 : 300,
      margin: 2,
      color: { dark, light: '#ffffff' },
    })
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
    })
  })

  // The invite poster's background, which the client takes from the API origin.
  app.get('/static/px/:name', (c) =>
    c.body(new Uint8Array(readFileSync(posterBack)), 200, {
      'content-type': 'image/png',
      'access-control-allow-origin': '*',
    }),
  )

  // The three code endpoints differ in the shape of data: plain text here, an object with url in
  // getWxSmallCode, and an array in getWxSmallCodeV3.
  app.post('/wxapi/uapi/getacode', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 200, info: '获取成功', data: codeAddress(c, 'acode', who.u.id) })
  })

  app.post('/wxapi/uapi/getWxSmallCode', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    return c.json({ code: 200, info: '获取成功', data: { url: codeAddress(c, 'share', who.u.id) } })
  })

  const posters = (count: number) => async (c: Context) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const list = Array.from({ length: count }, (_, n) => codeAddress(c, 'poster', who.u.id, n))
    return c.json({ code: 200, info: '获取成功', data: list })
  }
  app.post('/wxapi/uapi/getWxSmallCodeV3', posters(2))

  // The friend lists: pages of `limit` rows, an empty page past the end.
  const friendPage = (ordered: boolean) => async (c: Context) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const page = Math.max(1, numberOf(who.body.page, 1))
    const limit = Math.min(50, Math.max(1, numberOf(who.body.limit, 20)))
    const all = friendsOf(who.u.id)
    // In the ordered list create_at is the time of the order, while in the plain list it is the
    // time the friend joined.
    const rows = ordered
      ? all
          .filter((f) => f.order)
          .map((f) => ({ id: f.id, create_at: f.order?.create_at, price: f.order?.price }))
      : all.map((f) => ({ id: f.id, create_at: f.create_at }))
    // With 45 friends and a limit of 20, page 3 takes positions 40 to 59 and finds 5 rows; page 4
    // is empty.
    return c.json({ ...PLAIN, data: { list: rows.slice((page - 1) * limit, page * limit) } })
  }
  app.get('/wxapi/activity/getUserList', friendPage(false))
  app.get('/wxapi/activity/getUserOrderList', friendPage(true))

  app.post('/wxapi/uapi/getteam_list', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const t = fixture.team
    const type = numberOf(who.body.type, 0)
    const page = Math.max(1, numberOf(who.body.page, 1))
    const origin = originOf(c)
    // The direct mark is set by position before the type filter runs, so a member keeps it
    // whichever type is asked for. Type 0 takes all members, 1 the direct ones and any other value
    // the rest.
    const members = friendsOf(who.u.id)
      .slice(0, t.members)
      .map((f, i) => ({
        id: f.id,
        nickname: `禾朵好友${f.id}`,
        headimg: `${origin}/__static/media/user/logo1.svg`,
        create_at: f.create_at,
        direct: i % t.direct_every === 0,
      }))
      .filter((m) => type === 0 || (type === 1 ? m.direct : !m.direct))
    // Counted after the filter, and at least 1 even when nobody is left. The direct mark itself is
    // stripped from the rows below.
    const allpage = Math.max(1, Math.ceil(members.length / t.page_size))
    const datalist = members
      .slice((page - 1) * t.page_size, page * t.page_size)
      .map(({ direct: _direct, ...m }) => m)
    return c.json({ code: 200, info: '获取成功', data: { allpage, datalist } })
  })

  app.post('/wxapi/uapi/whoMakeMoney', async (c) => {
    if (!(await userOf(c))) return expired(c)
    return c.json({ ...PLAIN, data: fixture.who_make_money })
  })

  // Daily sign-in: GET tells the state (0 signed today, 1 not yet), POST signs once a day.
  const coinsOf = (id: number) => {
    const a = account.of(id)
    // The starting coins are given on first use, while the user has no sign-in record and no
    // coins. Both sign-in handlers come through here first, so the daily coins are added on top of
    // them; after a sign-in a balance of 0 stays 0.
    if (!signers.has(id) && a.coins === 0) a.coins = fixture.signin.start_coins
    return a
  }
  app.get('/wxapi/uapi/signin', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const a = coinsOf(who.u.id)
    const signed = signers.get(who.u.id)?.lastDay === today()
    return c.json({
      code: signed ? 0 : 1,
      info: signed ? '今日已签到' : '今日未签到',
      data: { has_coin: a.coins },
    })
  })
  app.post('/wxapi/uapi/signin', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const a = coinsOf(who.u.id)
    const s = signers.get(who.u.id) ?? { lastDay: '', streak: 0 }
    // The check stands before any change, so a second attempt on the same day leaves streak, coins
    // and balance untouched.
    if (s.lastDay === today()) return refuse(c, '今日已签到')
    const yesterday = localDay(new Date(now() - DAY_MS))
    // Signing on consecutive days counts up; after a skipped day it starts again at 1.
    s.streak = s.lastDay === yesterday ? s.streak + 1 : 1
    s.lastDay = today()
    signers.set(who.u.id, s)
    const cfg = fixture.signin
    // The bonus is a flat addition from the second day of a streak onward and does not grow with
    // its length.
    const coins = cfg.coins_per_day + (s.streak > 1 ? cfg.streak_bonus : 0)
    a.coins += coins
    const fen = Math.round(Number(cfg.reward_yuan) * 100)
    // The balance is kept in fen, while the finance entry shows the same amount as yuan text. Both
    // must change together, or the log would not add up to the balance.
    a.balanceFen += fen
    a.log.unshift({ type: 15, create_at: localTime(now()), reason: null, price: yuanText(fen) })
    return c.json({ code: 1, info: `签到成功，获得${coins}饭票，已连续签到${s.streak}天`, data: [] })
  })
  app.post('/__dev/campaigns/next-day', (c) => {
    dayShift += 1
    return c.json({ ok: true, today: today() })
  })

  // Exchange codes: each once per user; a red packet granted joins the account's tickets.
  app.post('/wxapi/redeemCode/exchange', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const code = textOf(who.body.code).trim()
    if (!code) return refuse(c, '请输入兑换码')
    // 'newyear88' and 'NEWYEAR88' are the same code. The upper-case form is also the one stored,
    // which the check for earlier use relies on.
    const grants = fixture.redeem_codes[code.toUpperCase()]
    if (!grants) return refuse(c, '兑换码不存在')
    const mine = redeemed.get(who.u.id) ?? []
    // Refused before the account is touched, so a repeated code grants nothing. Another user can
    // still use it, as the records are kept per user.
    if (mine.some((r) => r.code === code.toUpperCase())) return refuse(c, '该兑换码已使用')
    const a = account.of(who.u.id)
    const at = localTime(now())
    for (const g of grants) {
      if (g.kind !== 'ticket') continue
      // New tickets go to the front and expire 30 days from the shifted clock; cardCount rises
      // with each one to stay in step with the list.
      a.tickets.unshift({
        id: nextTicket++,
        price1: g.price ?? '0',
        price2: '',
        type_name: g.title ?? '红包',
        end_time_text: `${localTime(now() + 30 * DAY_MS).slice(0, 16)} 到期`,
        type: 1,
      })
      a.cardCount += 1
    }
    // Lists every grant, text ones included. The record keeps it as JSON text, the same shape as
    // the fixture's history rows.
    const items = grants.map((g) => ({ body: g.body }))
    mine.unshift({ code: code.toUpperCase(), create_at: at, info_res: JSON.stringify(items) })
    redeemed.set(who.u.id, mine)
    return c.json({ code: 1, info: '兑换成功', data: items })
  })

  app.post('/wxapi/redeemCode/getList', async (c) => {
    const who = await userOf(c)
    if (!who) return expired(c)
    const page = Math.max(1, numberOf(who.body.page, 1))
    const limit = Math.min(50, Math.max(1, numberOf(who.body.limit, 10)))
    // The user's own exchanges come first, newest on top, followed by history rows that every user
    // sees alike.
    const all = [...(redeemed.get(who.u.id) ?? []), ...fixture.redeem_history]
    return c.json({ ...PLAIN, data: all.slice((page - 1) * limit, page * limit) })
  })

  // Test control: fields of the campaign record (e.g. { active_end: 1, activity_tip: "..." }).
  app.post('/__dev/campaigns/campaign', async (c) => {
    // Replaces top-level fields only: a nested object that is sent takes the place of the old one
    // entirely. Guests and signed-in users both see the change until the next reset.
    Object.assign(campaign, await bodyOf(c))
    return c.json({ ok: true })
  })
}
