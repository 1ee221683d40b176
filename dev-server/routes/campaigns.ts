// The seasonal campaigns (uapi2): word cards with draws, gifts, merges and the VIP exchange, and the
// seven-day check-in with friends' progress. State per user; /__dev/campaign/next-card sets a draw.
import type { Context, Hono } from 'hono'
import type { DevState } from '../state'
import { bodyOf, expired, numberOf, originOf, refuse, textOf, tokenOf } from '../request'
import { readFixture, withOrigin } from '../seed'

interface Fixture {
  draws_per_user: number
  draw_cycle: number[]
  vip_days_first_bag: number
  vip_days_per_more_bag: number
  share_picture: string
  friends: Array<{ nickname: string; clock_count: number }>
  days_per_finished_friend: number
}

/**
 * One user's campaign state, held in memory until the next reset. Gifts are moved out of `items`,
 * so they no longer count towards a merge.
 */
interface Player {
  /** Cards and big bags as the server lists them: type 1..5 a card, 6 a big bag. */
  items: Array<{ id: number; type: number }>
  drawsUsed: number
  exchanged: boolean
  vipDays: number
  gifts: Array<{ id: number; type: number }>
  checkIns: number
  lastCheckIn: string
}

const BIG_BAG = 6
const CHECK_IN_DAYS = 7
/**
 * The UTC date as YYYY-MM-DD, so the check-in day changes at 00:00 UTC whatever the machine's time
 * zone.
 */
const today = () => new Date().toISOString().slice(0, 10)

export function register(app: Hono, state: DevState): void {
  let fixture: Fixture
  let players = new Map<number, Player>()
  // One counter serves cards, big bags and gifts of all players, so an id is unique across the
  // three until a reset.
  let nextId = 1
  // Shared by all players: whoever draws next gets this card, and the draw clears it.
  let nextCard: number | undefined

  // `fixture` has no value until this callback has run, and the handlers read it without a check.
  // Ids restart at 1 because the lists that held the old ones are dropped too.
  state.onReset(() => {
    fixture = readFixture<Fixture>('campaigns.json')
    players = new Map()
    nextId = 1
    nextCard = undefined
  })

  /** The player behind the body's `token`, or undefined for a stranger. */
  async function playerOf(
    c: Context,
  ): Promise<{ player: Player; body: Record<string, unknown> } | undefined> {
    const body = await bodyOf(c)
    const user = state.auth.userOfToken(tokenOf(c, body))
    if (!user) return undefined
    // A player is created on the first campaign request of a known user, so no route needs a case
    // for a missing record.
    let player = players.get(user.id)
    if (!player) {
      player = {
        items: [],
        drawsUsed: 0,
        exchanged: false,
        vipDays: 0,
        gifts: [],
        checkIns: 0,
        lastCheckIn: '',
      }
      players.set(user.id, player)
    }
    return { player, body }
  }

  const ok = (c: Context, data: unknown, info = '') => c.json({ code: 1, info, data })
  // Registers a route whose handler runs with a known player; a stranger is answered here.
  // Handlers are synchronous, so one finishes its changes before another request can touch the
  // same player.
  const post = (path: string, handle: (c: Context, p: Player, body: Record<string, unknown>) => Response) =>
    app.post(path, async (c) => {
      const found = await playerOf(c)
      return found ? handle(c, found.player, found.body) : expired(c)
    })

  post('/wxapi/uapi2/getLuckyBag', (c, p) => ok(c, p.items))

  post('/wxapi/uapi2/chouLuckyBag', (c, p) => {
    if (p.drawsUsed >= fixture.draws_per_user) return refuse(c, '今日抽卡次数已用完，明天再来吧')
    // The index uses the count before this draw. With a cycle of five cards, the eighth draw has
    // `drawsUsed` 7 and takes index 7 % 5 = 2. A forced card still spends a draw, so it replaces
    // its place in the cycle instead of delaying it.
    const type = nextCard ?? fixture.draw_cycle[p.drawsUsed % fixture.draw_cycle.length]
    nextCard = undefined
    p.drawsUsed += 1
    p.items.push({ id: nextId++, type })
    return ok(c, { type }, '抽卡成功')
  })

  post('/wxapi/uapi2/giveFriendLuckyBag', (c, p, body) => {
    // A missing type becomes 0 and is refused below. The upper bound of 5 keeps big bags from
    // being given away.
    const type = numberOf(body.type, 0)
    if (type < 1 || type > 5) return refuse(c, '请选择要赠送的卡片')
    const index = p.items.findIndex((i) => i.type === type)
    if (index < 0) return refuse(c, '您还没有这张卡片')
    p.items.splice(index, 1)
    const gift = { id: nextId++, type }
    p.gifts.push(gift)
    return ok(c, { id: gift.id }, '赠送成功')
  })

  post('/wxapi/uapi2/changeBigLuckyBag', (c, p) => {
    // Finds the first position of each card type, or -1 where the type is missing. For types 4, 1,
    // 2, 3, 3, 5 this gives positions 1, 2, 3, 0, 5, and the second 3 at position 4 survives the
    // merge.
    const indexes = [1, 2, 3, 4, 5].map((t) => p.items.findIndex((i) => i.type === t))
    if (indexes.some((i) => i < 0)) return refuse(c, '集齐五张不同的卡片才能合成大福袋')
    // Removes the five positions in one pass; splicing them one by one would shift the later ones.
    p.items = p.items.filter((_, i) => !indexes.includes(i))
    p.items.push({ id: nextId++, type: BIG_BAG })
    return ok(c, [], '兑换成功')
  })

  post('/wxapi/uapi2/exchangeVip', (c, p) => {
    if (p.exchanged) return refuse(c, '每位用户仅可兑换一次')
    const bags = p.items.filter((i) => i.type === BIG_BAG).length
    if (bags === 0) return refuse(c, '暂无大福袋可兑换')
    p.exchanged = true
    // All bags are spent together. If the first were worth 15 days and each further one 5, three
    // bags would give 15 + 5 × 2 = 25.
    p.vipDays = fixture.vip_days_first_bag + fixture.vip_days_per_more_bag * (bags - 1)
    p.items = p.items.filter((i) => i.type !== BIG_BAG)
    return ok(c, { days: p.vipDays }, '兑换成功')
  })

  // The same two conditions that signUser tests one by one to give each refusal its own text; keep
  // them in step. The initial empty `lastCheckIn` equals no date, so a new player may check in.
  const mayCheckIn = (p: Player) => p.checkIns < CHECK_IN_DAYS && p.lastCheckIn !== today()

  post('/wxapi/uapi2/getClick', (c, p) => ok(c, { flag: mayCheckIn(p), count: p.checkIns }))

  post('/wxapi/uapi2/signUser', (c, p) => {
    if (p.checkIns >= CHECK_IN_DAYS) return refuse(c, '已完成全部签到')
    if (p.lastCheckIn === today()) return refuse(c, '今天已经签到过了')
    p.checkIns += 1
    p.lastCheckIn = today()
    return ok(c, { count: p.checkIns }, `签到成功，已签到${p.checkIns}天`)
  })

  post('/wxapi/uapi2/shareToFriend', (c) => ok(c, { url: withOrigin(fixture.share_picture, originOf(c)) }))

  post('/wxapi/uapi2/getChildClock', (c) => {
    // A friend counts once all seven days are done; partial progress earns nothing.
    const finished = fixture.friends.filter((f) => f.clock_count >= CHECK_IN_DAYS).length
    return ok(c, { list: fixture.friends, day: finished * fixture.days_per_finished_friend })
  })

  // Test controls.
  app.post('/__dev/campaign/next-card', async (c) => {
    const type = numberOf((await bodyOf(c)).type)
    // A type outside 1..5 clears a card set earlier, and the next draw follows the cycle again.
    nextCard = type >= 1 && type <= 5 ? type : undefined
    return c.json({ ok: true, next: nextCard ?? null })
  })

  app.get('/__dev/campaign/state', (c) => {
    // Looks the player up without creating one, so a user who has not yet used the campaign reads
    // as null.
    const user = state.auth.userOfToken(textOf(c.req.query('token')))
    return c.json(user ? (players.get(user.id) ?? null) : null)
  })
}
