/*
 * Runs the cached look-ups against a scripted `post`, an in-memory storage and a clock that moves
 * only when a test advances it. `setup` ties these together: a test calls a look-up, changes the
 * time, the user or a reply, calls again, and judges by the number of requests whether the cache
 * answered. The groups cover entry lifetimes and keys, refusals, and the functions derived from a
 * look-up's answer. One test replaces the scripted `post` with the real HTTP client under fake
 * timers, to see a silent request end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLookups, LOOKUP_KEYS, type LookupDeps } from './lookups'
import { createFakeStorage } from '@/platform/fake/storage'
import { createFakeNetwork } from '@/platform/fake/network'
import { createHttpClient } from './http'
import { createStore } from './store'

/**
 * To the compiler this union is just `unknown`; the members name the cases `post` tells apart at
 * run time: an `Error` is thrown, a function is called and awaited, and anything else is returned
 * as the response body.
 */
type Reply = unknown | Error | (() => Promise<unknown>)

/** Look-ups over a scripted `post`: replies by path; every request is kept. */
function setup(opts: { user?: unknown; location?: unknown; replies?: Record<string, Reply> } = {}) {
  const storage = createFakeStorage()
  let now = 1_700_000_000_000
  const requests: Array<{ path: string; body: unknown }> = []
  // Copied, then read by `post` at request time, so a test can swap `t.replies[path]` between two
  // calls and the next request gets the new reply.
  const replies: Record<string, Reply> = { ...opts.replies }
  const opened: string[] = []
  // Without a user the look-ups see an empty record, which counts as a guest.
  let user: unknown = opts.user ?? {}
  const deps: LookupDeps = {
    http: {
      post: async (path: string, body?: unknown) => {
        // Recorded before the reply is chosen, so `countOf` also includes requests that fail or
        // are still pending.
        requests.push({ path, body })
        const r = replies[path]
        if (r instanceof Error) throw r
        // any: the scripted replies are deliberately malformed at times, so they go out untyped.
        if (typeof r === 'function') return (await (r as () => Promise<unknown>)()) as any
        return r as any
      },
    },
    storage: storage.service,
    // Clock and user are passed as closures over the variables above; passing their values would
    // freeze them, and `advance` and `setUser` would have no effect.
    now: () => now,
    user: () => user,
    location: () => (opts.location ?? {}) as unknown,
    openURL: async (url) => void opened.push(url),
  }
  return {
    lookups: createLookups(deps),
    deps,
    storage,
    requests,
    replies,
    opened,
    advance: (ms: number) => (now += ms),
    setUser: (u: unknown) => (user = u),
    countOf: (path: string) => requests.filter((r) => r.path === path).length,
  }
}

/**
 * The envelope of an accepted answer: code 1 with the payload in `data`.
 */
const ok = (data: unknown) => ({ code: 1, info: '', data })
const SUMMARY = '/wxapi/map/getUserInfo'
const MENU = '/wxapi/map/getMenuListV2'
const VIP = '/wxapi/userMember/registerVipSeven'
const REGION = '/wxapi/map/getSupportRegion'
const KEFU = '/wxapi/map/getKefu'
const PACKETS = '/wxapi/uapi/getUseTicket'

describe('cache entries', () => {
  // The entry is stamped when it is stored, and an age must be strictly below the lifetime: 4,999
  // < 5,000 is served from storage, while 5,000 sends the second request.
  it('uses an entry 4,999 ms old and fetches again at 5,000 ms', async () => {
    const t = setup({ user: { id: 7, hasLogin: true }, replies: { [SUMMARY]: ok({ all_order_count: 0 }) } })
    await t.lookups.initUserInfo()
    const stored = JSON.parse(t.storage.service.get('get_user_info_7') as string)
    // The stored `data` is the raw server payload; the defaults for missing amounts are added on
    // reading, after the cache, and so do not appear here.
    expect(stored).toEqual({ timestamp: 1_700_000_000_000, data: { all_order_count: 0 } })

    t.advance(4_999)
    await t.lookups.initUserInfo()
    expect(t.countOf(SUMMARY)).toBe(1)
    t.advance(1)
    await t.lookups.initUserInfo()
    expect(t.countOf(SUMMARY)).toBe(2)
  })

  // Each row checks both sides of its lifetime. For the region, an entry aged 1,799,999 ms is
  // reused and one aged 1,800,000 ms is fetched again. The VIP row must use a status other than
  // "success", since that one is not stored at all.
  it.each([
    ['initHome', REGION, 1_800_000, { is_check_city: 1, region: [] }],
    ['initMenu', MENU, 600_000, { menu: [], menu2: [] }],
    ['initMapKey', '/wxapi/map/getMapApiKey', 600_000, { apiKey: 'k' }],
    ['initAgreement', '/wxapi/agreement/getList', 300_000, { firstOrderList: [] }],
    ['initRegisterVipSeven', VIP, 300_000, { status: 'none' }],
    ['initQyWeiXinKefu', KEFU, 600_000, { url: 'u' }],
    ['initTicketCouponList', PACKETS, 5_000, { list: [] }],
  ] as const)('%s keeps its answer for %s below %i ms', async (name, path, lifetime, data) => {
    const t = setup({ replies: { [path]: ok(data) } })
    await t.lookups[name]()
    t.advance(lifetime - 1)
    await t.lookups[name]()
    expect(t.countOf(path)).toBe(1)
    t.advance(1)
    await t.lookups[name]()
    expect(t.countOf(path)).toBe(2)
  })

  it('posts an empty body, and {activity_type: "coupon"} for the packets', async () => {
    const t = setup({ replies: { [PACKETS]: ok({ list: [] }), [KEFU]: ok({ url: 'x' }) } })
    await t.lookups.initTicketCouponList()
    await t.lookups.initQyWeiXinKefu()
    expect(t.requests).toEqual([
      { path: PACKETS, body: { activity_type: 'coupon' } },
      { path: KEFU, body: {} },
    ])
  })

  // Each row stops at a different check of `readFresh`: the cut-off text throws in `JSON.parse`,
  // the record is not a string, the next two lack a required field, and the last has an age of
  // -60,000 ms. Reuse would show as a missing request or an answer other than "new".
  it.each([
    ['not JSON', '{"timestamp": 1'],
    ['a record, not JSON text', { timestamp: 1_700_000_000_000, data: {} }],
    ['without a timestamp', JSON.stringify({ data: { url: 'old' } })],
    ['without data', JSON.stringify({ timestamp: 1_700_000_000_000 })],
    ['from the future', JSON.stringify({ timestamp: 1_700_000_000_000 + 60_000, data: { url: 'old' } })],
  ])('an entry %s counts as absent', async (_name, stored) => {
    const t = setup({ replies: { [KEFU]: ok({ url: 'new' }) } })
    if (typeof stored === 'string') t.storage.service.set('get_qy_weiixn_kefu', stored)
    else t.storage.service.set('get_qy_weiixn_kefu', stored)
    expect(await t.lookups.initQyWeiXinKefu()).toEqual({ url: 'new' })
    expect(t.countOf(KEFU)).toBe(1)
  })

  it('an unreadable stored text (not JSON at all) counts as absent', async () => {
    const t = setup({ replies: { [KEFU]: ok({ url: 'new' }) } })
    // `setRaw` plants the text beneath the service, so this covers the service's own reading as
    // well; whether `get` throws or returns something unusable, `readFresh` reports no entry.
    t.storage.control.setRaw('get_qy_weiixn_kefu', 'garbage{')
    expect(await t.lookups.initQyWeiXinKefu()).toEqual({ url: 'new' })
  })
})

describe('initMenu', () => {
  // After 1,000 ms the first menu is well within its 600,000 ms, so only "reload" can cause the
  // second request. The plain call and the unknown mode "other" then both find menu 2 in storage,
  // leaving the count at 2. Numeric ids come back as text.
  it('"reload" asks the server despite a fresh entry and stores the new answer', async () => {
    const t = setup({ replies: { [MENU]: ok({ menu: [{ id: 1, type_id: 'mt' }] }) } })
    await t.lookups.initMenu()
    t.replies[MENU] = ok({ menu: [{ id: 2, type_id: 'ele' }] })
    t.advance(1000)
    expect((await t.lookups.initMenu('reload')).menu[0].id).toBe('2')
    expect(t.countOf(MENU)).toBe(2)
    expect((await t.lookups.initMenu()).menu[0].type_id).toBe('ele')
    expect(await t.lookups.initMenu('other')).toMatchObject({ menu: [{ id: '2' }] })
    expect(t.countOf(MENU)).toBe(2)
  })
})

describe('keys', () => {
  // The three keys choose the id differently. The menu takes `id`, then `userId`, then "login",
  // but only when signed in; the region uses `userId` alone, also only when signed in; the summary
  // uses `id` whatever the login flag says, which is why the signed-out user 5 still gets
  // `get_user_info_5`.
  it.each([
    ['guest', {}, 'get_menu_list_v2_guest', 'get_support_region_info_', 'get_user_info_000'],
    [
      'after a sign-out',
      { hasLogin: false, id: 5, userId: 5 },
      'get_menu_list_v2_guest',
      'get_support_region_info_',
      'get_user_info_5',
    ],
    [
      'signed in',
      { hasLogin: true, id: 12, userId: 12 },
      'get_menu_list_v2_user_12',
      'get_support_region_info_12',
      'get_user_info_12',
    ],
    [
      'signed in without id',
      { hasLogin: true, userId: 13 },
      'get_menu_list_v2_user_13',
      'get_support_region_info_13',
      'get_user_info_000',
    ],
    [
      'signed in without any id',
      { hasLogin: true },
      'get_menu_list_v2_user_login',
      'get_support_region_info_',
      'get_user_info_000',
    ],
    ['no record', undefined, 'get_menu_list_v2_guest', 'get_support_region_info_', 'get_user_info_000'],
  ])('%s', (_name, user, menu, region, summary) => {
    expect(LOOKUP_KEYS.menu(user)).toBe(menu)
    expect(LOOKUP_KEYS.home(user)).toBe(region)
    expect(LOOKUP_KEYS.userInfo(user)).toBe(summary)
  })

  it('a user and a guest read their own menus; the packet list is shared across users', async () => {
    const t = setup({ user: { hasLogin: true, id: 1 } })
    t.replies[MENU] = ok({ menu: [{ title: 'user' }] })
    t.replies[PACKETS] = ok({ list: [{ id: 5, activity_type: 'ticket', price: 3 }] })
    await t.lookups.initMenu()
    await t.lookups.initTicketCouponList()

    t.setUser({})
    t.replies[MENU] = ok({ menu: [{ title: 'guest' }] })
    expect((await t.lookups.initMenu()).menu[0].title).toBe('guest')

    // User 2 receives the one-packet list fetched for user 1, because the packet key carries no
    // user and the entry is 4,999 ms old; the server's new empty list is not asked for.
    t.setUser({ hasLogin: true, id: 2 })
    t.replies[PACKETS] = ok({ list: [] })
    t.advance(4_999)
    expect((await t.lookups.initTicketCouponList()).list).toHaveLength(1)
    expect(t.countOf(PACKETS)).toBe(1)

    t.setUser({ hasLogin: true, id: 1 })
    expect((await t.lookups.initMenu()).menu[0].title).toBe('user')
    // One request for user 1 and one for the guest; the return to user 1 is answered from that
    // user's own entry.
    expect(t.countOf(MENU)).toBe(2)
  })
})

describe('success, refusal and failure', () => {
  // "success" is returned but never stored, so the second call asks again. "fail" is stored: the
  // third request fetches it and the fourth call reads it, which leaves the count at 3.
  it('a VIP answer "success" resolves but is not stored', async () => {
    const t = setup({ replies: { [VIP]: ok({ status: 'success' }) } })
    expect(await t.lookups.initRegisterVipSeven()).toEqual({ status: 'success' })
    expect(t.storage.service.get('set_register_vip_seven')).toBeUndefined()
    await t.lookups.initRegisterVipSeven()
    expect(t.countOf(VIP)).toBe(2)

    t.replies[VIP] = ok({ status: 'fail' })
    await t.lookups.initRegisterVipSeven()
    await t.lookups.initRegisterVipSeven()
    expect(t.countOf(VIP)).toBe(3)
  })

  // The first three rows carry a usable `data` record, so the code alone must refuse them; the
  // `data` rows have code 1 and fail because the payload is no object. A failure is the bare value
  // false, not an `Error`, hence `toBe(false)`. `lookup` has no catch of its own, so `fetchLookup`
  // must already absorb the rejected request.
  it.each([
    ['code 0', { code: 0, info: '请先登录', data: {} }],
    ['code 999', { code: 999, info: '', data: {} }],
    ['code 5003', { code: 5003, info: '', data: {} }],
    ['data null', { code: 1, data: null }],
    ['data false', { code: 1, data: false }],
    ['data 0', { code: 1, data: 0 }],
    ['data ""', { code: 1, data: '' }],
    ['no data', { code: 1 }],
    ['a rejected request', new Error('network')],
  ])('%s: the look-up fails with false, the summary resolves false', async (_name, reply) => {
    const t = setup({ replies: { [REGION]: reply, [SUMMARY]: reply } })
    await expect(t.lookups.initHome()).rejects.toBe(false)
    await expect(t.lookups.isRegion()).rejects.toBe(false)
    await expect(t.lookups.initUserInfo()).resolves.toBe(false)
  })

  // An empty list is still an object and so passes as data; it is stored, and the region reader
  // turns it into its defaults.
  it('accepts the code as text and an empty list as data', async () => {
    const t = setup({ replies: { [REGION]: { code: '1', data: [] } } })
    await expect(t.lookups.initHome()).resolves.toEqual({ is_check_city: false, region: null })
    expect(t.storage.service.get('get_support_region_info_')).toBeTypeOf('string')
  })

  // At exactly 600,000 ms the entry has expired and the refusal is thrown before anything is
  // stored. The old text stays unchanged but is too old to be served, so a later call would ask
  // again.
  it('a failed fetch leaves the stale entry in place', async () => {
    const t = setup({ replies: { [KEFU]: ok({ url: 'first' }) } })
    await t.lookups.initQyWeiXinKefu()
    const entry = t.storage.service.get('get_qy_weiixn_kefu')
    t.advance(600_000)
    t.replies[KEFU] = { code: 0, info: 'busy' }
    await expect(t.lookups.initQyWeiXinKefu()).rejects.toBe(false)
    expect(t.storage.service.get('get_qy_weiixn_kefu')).toBe(entry)
  })

  // Both calls check the cache before either answer exists, so both miss. `pending` holds the
  // resolvers in request order; answering the second call first means the first call stores last,
  // and its answer is the one found in the cache afterwards.
  it('calls are not merged: each sends its own request and the last answer is kept', async () => {
    const pending: Array<(v: unknown) => void> = []
    const t = setup({ replies: { [KEFU]: () => new Promise((r) => pending.push(r)) } })
    const first = t.lookups.initQyWeiXinKefu()
    const second = t.lookups.initQyWeiXinKefu()
    await Promise.resolve()
    expect(t.countOf(KEFU)).toBe(2)
    pending[1](ok({ url: 'second' }))
    pending[0](ok({ url: 'first' }))
    expect([await first, await second]).toEqual([{ url: 'first' }, { url: 'second' }])
    expect(await t.lookups.initQyWeiXinKefu()).toEqual({ url: 'first' })
    expect(t.countOf(KEFU)).toBe(2)
  })
})

describe('a request that never answers', () => {
  // Runs even when the test fails, so the fake clock cannot leak into the tests that follow.
  afterEach(() => void vi.useRealTimers())

  it('settles at the HTTP client time-out', async () => {
    // Must come before the client sends anything, so that its time-out is set on the fake clock.
    vi.useFakeTimers()
    const storage = createFakeStorage()
    const network = createFakeNetwork()
    // The handler's promise never settles, which leaves the client's time-out as the only way for
    // the requests to end.
    network.control.handle(() => new Promise(() => undefined))
    const store = createStore({
      storage: storage.service,
      settings: { api_origin: 'https://api.test', share_origin: 'https://h5.test' },
    })
    const http = createHttpClient({
      transport: network.service.request,
      store,
      storage: storage.service,
      ui: { toast: () => undefined },
      apiOrigin: 'https://api.test',
    })
    const lookups = createLookups({
      http,
      storage: storage.service,
      now: () => Date.now(),
      user: () => store.state.vuex_user,
      location: () => store.state.location,
      openURL: async () => undefined,
    })
    const settled = vi.fn()
    const summary = lookups.initUserInfo().then(settled)
    // `initMenu` rejects with false where the summary resolves with it, so `settled` is passed for
    // both outcomes and records the same argument either way.
    const menu = lookups.initMenu().then(settled, settled)
    // Nothing may settle at 59,999 ms; one more millisecond reaches the 60,000 ms limit. The async
    // form also lets promise callbacks run while the time advances.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([summary, menu])
    expect(settled.mock.calls).toEqual([[false], [false]])
  })
})

describe('derived functions', () => {
  const menu = {
    menu: [
      { id: 1, type_id: 'mt', event_type: 'wxmini', event_info: { appid: 'wxde8ac0a21135c07d' } },
      { id: 2, type_id: 'ele', event_type: 'app' },
      { id: 3, type_id: 'mt', event_type: 'nav' },
    ],
    menu2: [{ id: 4, type_id: 'jd' }],
  }

  // The first match in `menu` wins, so "mt" gives entry 1 and not 3. `menu2` is not searched, case
  // matters, and a `menu` that is no list is read as having no entries.
  it.each([
    ['mt', menu, '1'],
    ['ele', menu, '2'],
    ['jd', menu, false],
    ['MT', menu, false],
    ['mt', { menu2: menu.menu }, false],
    ['mt', { menu: 'not a list' }, false],
  ])('getMenuType(%s)', async (code, data, id) => {
    const t = setup({ replies: { [MENU]: ok(data) } })
    const entry = await t.lookups.getMenuType(code)
    expect(entry === false ? false : entry.id).toBe(id)
  })

  it('getMenuType uses the cached menu and fails with it', async () => {
    const t = setup({ replies: { [MENU]: ok(menu) } })
    await t.lookups.initMenu()
    await t.lookups.getMenuType('mt')
    expect(t.countOf(MENU)).toBe(1)
    const failing = setup({ replies: { [MENU]: { code: 0 } } })
    await expect(failing.lookups.getMenuType('mt')).rejects.toBe(false)
  })

  // The switch follows `is_check_city` alone, sent as number or text, and the served test follows
  // `region` alone. An empty list serves everyone, even with no location; a filled list needs an
  // exact match, so a missing or empty city is not served.
  it.each([
    [{ is_check_city: 1, region: [] }, undefined, true, true],
    [{ is_check_city: 0, region: [] }, { city: '成都市' }, false, true],
    [{ is_check_city: '1', region: ['成都市', '重庆市'] }, { city: '成都市' }, true, true],
    [{ is_check_city: '0', region: ['成都市'] }, { city: '北京市' }, false, false],
    [{ region: ['成都市'] }, {}, false, false],
    [{ region: ['成都市'] }, { city: '' }, false, false],
  ])('region %j at %j: switch %s, served %s', async (data, location, sw, served) => {
    const t = setup({ location, replies: { [REGION]: ok(data) } })
    expect(await t.lookups.isSwitchAddress()).toBe(sw)
    expect(await t.lookups.isRegion()).toBe(served)
  })

  // The city is set and even equals the text in the third row, so the failure comes from the
  // missing list and not from the location. Contrast an empty list, which answers true.
  it.each([
    [{ is_check_city: true }],
    [{ region: null }],
    [{ region: '成都市' }],
    [{ region: { 0: '成都市' } }],
  ])('a configuration %j without a region list fails the region test', async (data) => {
    const t = setup({ location: { city: '成都市' }, replies: { [REGION]: ok(data) } })
    await expect(t.lookups.isRegion()).rejects.toBe(false)
  })

  it.each([
    [{ apiKey: 'abc' }, 'abc'],
    [{ apiKey: '' }, false],
    [{}, false],
  ])('getMapKey with %j', async (data, want) => {
    const t = setup({ replies: { '/wxapi/map/getMapApiKey': ok(data) } })
    expect(await t.lookups.getMapKey()).toBe(want)
  })

  // The lone surrogate makes `encodeURIComponent` throw, which `getMapKey` turns into a rejection
  // with false; an empty or missing key resolves with false instead.
  it.each([
    ['the look-up fails', new Error('down')],
    ['the key cannot be put in an address (a lone surrogate)', ok({ apiKey: 'ab\uD800c' })],
  ])('getMapKey fails when %s, so callers can tell it from "no key"', async (_l, reply) => {
    const t = setup({ replies: { '/wxapi/map/getMapApiKey': reply } })
    await expect(t.lookups.getMapKey()).rejects.toBe(false)
  })

  // An empty list is a valid answer and is passed on; only a missing one becomes false.
  it.each([
    [{ firstOrderList: ['规则一', '规则二'] }, ['规则一', '规则二']],
    [{ firstOrderList: [] }, []],
    [{}, false],
  ])('getAgreementFirstOrder with %j', async (data, want) => {
    const t = setup({ replies: { '/wxapi/agreement/getList': ok(data) } })
    expect(await t.lookups.getAgreementFirstOrder()).toEqual(want)
  })

  // Three outcomes to keep apart: undefined once the link is handed over, false when the answer
  // has no link, and a rejection when the look-up itself fails. The URL is appended to the prefix
  // as received, without encoding.
  it('openKefu opens the WeChat customer-service link, or answers false without a link', async () => {
    const t = setup({ replies: { [KEFU]: ok({ url: 'https://work.weixin.qq.com/kfid/kfc123' }) } })
    await expect(t.lookups.openKefu()).resolves.toBeUndefined()
    expect(t.opened).toEqual(['weixin://biz/ww/kefu/https://work.weixin.qq.com/kfid/kfc123'])

    const none = setup({ replies: { [KEFU]: ok({}) } })
    await expect(none.lookups.openKefu()).resolves.toBe(false)
    expect(none.opened).toEqual([])

    const refused = setup({ replies: { [KEFU]: { code: 0 } } })
    await expect(refused.lookups.openKefu()).rejects.toBe(false)
  })

  it('openKefu fails when the system refuses the link', async () => {
    const t = setup({ replies: { [KEFU]: ok({ url: 'x' }) } })
    t.deps.openURL = async () => {
      throw new Error('refused')
    }
    await expect(createLookups(t.deps).openKefu()).rejects.toBe(false)
  })

  // Numbers sent as text are converted, and missing amounts and end time become 0. A missing order
  // count must not, because 0 would look the same as a user without orders; `toEqual` accepts the
  // key being absent or undefined.
  it('initUserInfo reads the summary; a missing count never marks a new user', async () => {
    const t = setup({
      replies: {
        [SUMMARY]: ok({
          all_order_count: '0',
          full_min_money: '3',
          full_max_money: 15,
          hongbao_endtime: '120',
        }),
      },
    })
    expect(await t.lookups.initUserInfo()).toEqual({
      all_order_count: 0,
      full_min_money: 3,
      full_max_money: 15,
      hongbao_endtime: 120,
    })
    const u = setup({ replies: { [SUMMARY]: ok({}) } })
    expect(await u.lookups.initUserInfo()).toEqual({
      full_min_money: 0,
      full_max_money: 0,
      hongbao_endtime: 0,
    })
  })
})
