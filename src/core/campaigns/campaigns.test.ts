/*
 * Exercises the lucky bag and check-in campaigns against a fake app. A stateful test builds its
 * own services, queues server replies by path, calls the campaign's methods and then reads its
 * state next to the recorded toasts, requests and WeChat shares. Replies have to be queued before
 * the call that consumes them, and two replies for one path answer its requests in turn. The pure
 * helpers for days, counting and links are checked directly, without services.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices, TEST_ACCESS_TOKEN } from '@/test-support/app'
import { deferred } from '@/platform/fake/deferred'
import { countLuckyBags, createLuckyBag, exchangeDays } from './lucky-bag'
import { createCheckIn } from './check-in'
import { campaignShareLink } from './share'

/**
 * Resolves in a later timer task, so promise chains already under way can finish first. Needed
 * after a method that starts requests without returning their promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const P = (name: string) => `/wxapi/uapi2/${name}`

/**
 * The id 42 set here is the number expected later as `fromid` in the shared link.
 */
function luckyBag(user = true) {
  const app = createTestServices(user ? { user: { id: 42 } } : {})
  return { app, bag: createLuckyBag(app.services) }
}
/**
 * Keeps only the first argument of each recorded share, so an empty array proves that nothing was
 * shared.
 */
const shares = (app: ReturnType<typeof luckyBag>['app']) =>
  app.fake.calls.filter((c) => c.service === 'wechat' && c.method === 'share').map((c) => c.args[0])

describe('lucky bag', () => {
  // No bag gives nothing, the first gives 15 days and each further one adds 5: four bags are 15 +
  // 3 × 5 = 30.
  it.each([
    [0, 0],
    [1, 15],
    [2, 20],
    [3, 25],
    [4, 30],
  ])('%d big bags show %d days', (bags, days) => expect(exchangeDays(bags)).toBe(days))

  it('counts cards and big bags of one list, skipping other types', () => {
    // Types 1 to 5 count at index type - 1, so the single type 3 lands at index 2. The two entries
    // of type 6 are the big bags, while 0 and 9 fall outside both groups.
    expect(countLuckyBags([{ type: 6 }, { type: 6 }, { type: 3 }, { type: 0 }, { type: 9 }])).toEqual({
      cards: [0, 0, 1, 0, 0],
      bigBags: 2,
    })
    expect(countLuckyBags(undefined)).toEqual({ cards: [0, 0, 0, 0, 0], bigBags: 0 })
  })

  it('overlapping loads show one answer, never the sum', async () => {
    const { app, bag } = luckyBag()
    // Holds back the answer to the load begun by `onShow`, so that the reload inside `draw`
    // overtakes it.
    const first = deferred<unknown>()
    app.server.reply(P('getLuckyBag'), () => first.promise)
    app.server.reply(P('getLuckyBag'), { code: 1, data: [{ type: 1 }, { type: 6 }] })
    app.server.reply(P('chouLuckyBag'), { code: 1, data: { type: 1 } })
    const showing = bag.onShow()
    await bag.draw()
    first.resolve({ code: 1, data: [{ type: 1 }] })
    await showing
    // The draw's reload had brought one card and one big bag; the held answer comes last and
    // replaces both counts. Adding them up would have given two cards and one big bag.
    expect([bag.state.cards, bag.state.bigBags]).toEqual([[1, 0, 0, 0, 0], 0])
    expect(app.server.requestsOf(P('getLuckyBag'))[0].body).toEqual({ token: TEST_ACCESS_TOKEN })
    expect([bag.state.drawnType, bag.state.popups.drawn]).toEqual([1, true])
  })

  it('a refused draw toasts the server text and still reloads; a list without data reads zero', async () => {
    const { app, bag } = luckyBag()
    app.server.reply(P('chouLuckyBag'), { code: 0, info: '次数用完了' })
    app.server.reply(P('getLuckyBag'), { code: 1 })
    await bag.draw()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['次数用完了'])
    // One request is enough to show the reload, because this test never calls `onShow` or
    // `loadList`.
    expect(app.server.requestsOf(P('getLuckyBag'))).toHaveLength(1)
    expect(bag.state.cards).toEqual([0, 0, 0, 0, 0])
  })

  it('the give popup opens with no card chosen, ignores empty cards and sends type 0 without a choice', async () => {
    const { app, bag } = luckyBag()
    app.server.reply(P('getLuckyBag'), { code: 1, data: [{ type: 2 }] })
    await bag.loadList()
    // Chosen before the popup opens, to show that `openGive` clears an earlier choice.
    bag.chooseCard(2)
    bag.openGive()
    expect(bag.state.chosen).toBe(0)
    // The loaded list holds only a type 2 card, so choosing 4 leaves the choice at 0, and choosing
    // 5 further down leaves it at 2.
    bag.chooseCard(4)
    expect(bag.state.chosen).toBe(0)
    bag.chooseCard(2)
    bag.chooseCard(5)
    expect(bag.state.chosen).toBe(2)
    // Opening again drops the choice of 2, which is why the request below carries type 0.
    bag.openGive()
    app.server.reply(P('giveFriendLuckyBag'), { code: 0, info: '请选择要赠送的卡片', data: [] })
    await bag.sendFriends()
    expect(app.server.requestsOf(P('giveFriendLuckyBag'))[0].body).toEqual({
      token: TEST_ACCESS_TOKEN,
      type: 0,
    })
    // A refused gift shares nothing and reports the refusal, not "分享完成".
    expect(shares(app)).toEqual([])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请选择要赠送的卡片'])
    // The popup stays open after a refusal, so another card can still be picked.
    expect(bag.state.popups.give).toBe(true)
  })

  it('a gift with an id shares the link with log_id', async () => {
    const { app, bag } = luckyBag()
    app.server.reply(P('giveFriendLuckyBag'), { code: 1, data: { id: 77 } })
    await bag.sendFriends()
    // The whole share object is compared: `fromid` comes from the signed-in user and `log_id` from
    // the gift's answer.
    expect(shares(app)).toEqual([
      {
        scene: 'session',
        type: 'webpage',
        title: '禾朵新年邀你来领福袋，免费得会员!',
        summary: '禾朵新年邀你来领福袋，免费得会员！',
        href: `${app.settings.share_origin}/h51/#/?fromid=42&log_id=77`,
        imageUrl: `${app.settings.image_url}/sldier/slider2.png`,
      },
    ])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['分享完成'])
  })

  it('merge and exchange close their popup and reload whatever the answer', async () => {
    const { app, bag } = luckyBag()
    app.server.reply(P('changeBigLuckyBag'), { code: 1 })
    app.server.reply(P('exchangeVip'), { code: 0, info: '仅可兑换一次' })
    bag.openMerge()
    await bag.changeBigLuckyBag()
    bag.openExchange()
    await bag.exchangeVip()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['兑换成功', '仅可兑换一次'])
    expect([bag.state.popups.merge, bag.state.popups.exchange]).toEqual([false, false])
    // One reload follows the accepted merge and one the refused exchange.
    expect(app.server.requestsOf(P('getLuckyBag'))).toHaveLength(2)
  })

  it('share links never hold "undefined"', () => {
    // A user without an id and no user at all both leave `fromid=` empty, and the suffix is
    // appended unchanged.
    expect(campaignShareLink('https://s.test', { hasLogin: false }, '&sid=')).toBe(
      'https://s.test/h51/#/?fromid=&sid=',
    )
    expect(campaignShareLink('https://s.test', undefined, '&log_id=3')).toBe(
      'https://s.test/h51/#/?fromid=&log_id=3',
    )
  })
})

describe('check-in', () => {
  it('starts at 0/7 with the done picture and loads the state with ts on every show', async () => {
    const app = createTestServices({ user: { id: 42 } })
    const c = createCheckIn(app.services)
    expect([c.state.flag, c.state.count]).toEqual([false, 0])
    app.server.reply(P('getClick'), { code: 1, data: { flag: true, count: 3 } })
    c.onShow()
    // `onShow` returns nothing to await, so the state can be read only after this.
    await flush()
    expect(app.server.requestsOf(P('getClick'))[0].body).toMatchObject({
      token: TEST_ACCESS_TOKEN,
      ts: expect.any(Number),
    })
    expect(app.server.requestsOf(P('shareToFriend'))).toHaveLength(1)
    expect([c.state.flag, c.state.count]).toEqual([true, 3])
    app.server.reply(P('signUser'), { code: 0, info: '今天已经签到过了' })
    // This answer has no data, so the reload after the refused sign-in must leave the flag and the
    // count of 3 as they were.
    app.server.reply(P('getClick'), { code: 1 })
    await c.signUser()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['今天已经签到过了'])
    expect([c.state.flag, c.state.count]).toEqual([true, 3])
  })

  it('the progress popup opens on any answer and keeps rows without data; a failed request opens none', async () => {
    const app = createTestServices({ user: { id: 42 } })
    const c = createCheckIn(app.services)
    app.server.reply(P('getChildClock'), {
      code: 1,
      data: { list: [{ nickname: '小王', clock_count: 7 }], day: 3 },
    })
    await c.getChildClock()
    expect([c.state.progressOpen, c.state.friends, c.state.day]).toEqual([
      true,
      [{ nickname: '小王', clock_count: 7 }],
      3,
    ])
    c.closeProgress()
    app.server.reset()
    app.server.reply(P('getChildClock'), { code: 0 })
    await c.getChildClock()
    // The refusal carried no `day`, so the 3 from the first answer is still shown.
    expect([c.state.progressOpen, c.state.day]).toEqual([true, 3])
    c.closeProgress()
    app.server.reset()
    app.server.fail(P('getChildClock'))
    await c.getChildClock()
    expect(c.state.progressOpen).toBe(false)
  })

  it('invites with fromid and sid, and the more-activities zone pushes the share page', async () => {
    const app = createTestServices({ user: { id: 42 } })
    const c = createCheckIn(app.services)
    await c.invite()
    const share = app.fake.calls.find((x) => x.service === 'wechat' && x.method === 'share')!.args[0] as {
      href: string
    }
    // Both parameters hold the inviting user's id.
    expect(share.href).toBe(`${app.settings.share_origin}/h51/#/?fromid=42&sid=42`)
    await c.moreActivities()
    expect(app.nav.calls).toEqual([{ kind: 'push', url: '/pages/revenue/revenue' }])
  })
})
