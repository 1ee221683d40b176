/*
 * Checks the home page's banners, menu rows and open-orders pill against a test app with scripted
 * server answers. Each test that needs the app builds its own through setup, which freezes the
 * clock and swaps navigation for mocks, so outcomes are read from the mocks, the app's record of
 * opened links, storage and the module's state. Server replies have to be scripted before the call
 * that loads them, and a list has to be loaded before a tap on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/test-support/app'
import { readMenuEntry } from '../api/lookups'
import { bannerCase, computeTime, createBannerArea, withRetryStamp } from './banners'
import { createMenuRows, rotateTarget, TAOBAO_PAGE_KEY } from './menu'
import { countdownText, createOrderTip, mathCountdown } from './order-tip'

const ADINFO = '/wxapi/publics/adinfo'
const INDEX_LIST = '/wxapi/order/getIndexList'

/**
 * Fake timers go in first, so whatever the app reads from Date starts at 10:00 local time on 5
 * March 2026. Unless guest is set, user 7 is signed in before the services are handed out.
 */
function setup(o: { guest?: boolean } = {}) {
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0) })
  const app = createTestApp({ settings: { wecom_link_prefix: 'https://work.weixin.qq.com/' } })
  if (!o.guest) app.signIn({ id: 7 })
  const nav = {
    push: vi.fn(async (_url: string) => undefined),
    replace: vi.fn(async (_url: string) => undefined),
    switchTab: vi.fn(async (_url: string) => undefined),
    back: vi.fn(async () => undefined),
    relaunch: vi.fn(async (_url: string) => undefined),
  }
  // The clock calls Date.now() on each read instead of keeping a value, so it moves along when a
  // test advances the fake timers.
  const services = { ...app.services, nav, clock: { now: () => Date.now() } }
  return { app, services, nav, apps: app.control.apps }
}

// setup replaces the global timers, which would otherwise stay faked for the next test.
afterEach(() => vi.useRealTimers())

describe('banner area', () => {
  // The rows show the precedence: zero orders wins over a running red packet, a positive
  // red-packet value wins over the banners, and then the banner count decides between swiper,
  // single and plain. NaN orders do not count as zero, so that row falls through to plain.
  it.each([
    [0, 500, 3, 'newUser'],
    [0, 0, 0, 'newUser'],
    [2, 500, 3, 'hongbao'],
    [2, 0, 3, 'swiper'],
    [2, 0, 2, 'swiper'],
    [2, 0, 1, 'single'],
    [2, -1, 0, 'plain'],
    [NaN, 0, 0, 'plain'],
  ])('orders %s, red packet %s, %s banners → %s', (count, end, banners, look) => {
    expect(bannerCase(count, end, banners)).toBe(look)
  })

  // 90061.7 is 86400 + 3600 + 60 + 1 seconds with the fraction dropped, hence one of each unit.
  // Text that is no number gives zeros.
  it('computeTime splits the seconds', () => {
    expect(computeTime(90061.7)).toEqual({ day: 1, hour: 1, minute: 1, second: 1 })
    expect(computeTime('x')).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })

  // Every target starts blank, so a case names just the one it exercises.
  const banner = (over: Record<string, unknown>) => ({
    image: 'https://cdn.test/b.png',
    url: '',
    detail_image: '',
    article_id: '',
    ...over,
  })
  // The welfare page is reached with switchTab while the others are pushed. The encoded query must
  // come out as it went in, and an article id becomes the id parameter of the article page.
  it.each([
    ['the welfare tab', { url: '/pages/activity/invite' }, 'switchTab', '/pages/activity/invite'],
    [
      'an in-app route with its query',
      { url: '/orderPackages/pages/user/vip/vip?from=banner&a=%E7%A6%8F' },
      'push',
      '/orderPackages/pages/user/vip/vip?from=banner&a=%E7%A6%8F',
    ],
    ['a route that is no tab', { url: '/pages/getmoney/getmoney' }, 'push', '/pages/getmoney/getmoney'],
    ['an article', { article_id: 31 }, 'push', '/orderPackages/pages/article/article?id=31'],
  ])('a tap on %s', async (_name, over, how, url) => {
    const t = setup()
    t.app.server.reply(ADINFO, {
      code: 1,
      data: { imglist: { index_full_screen: { adlist: [banner(over)] } } },
    })
    const area = createBannerArea(t.services, {
      transparent: () => 0,
      albumAllowed: () => true,
      showAlbumModal: vi.fn(),
    })
    // jumpBanner takes an index into the loaded list, so the load has to finish first.
    await area.get_default()
    area.jumpBanner(0)
    expect(t.nav[how as 'push' | 'switchTab']).toHaveBeenCalledWith(url)
  })

  // One list holds all five kinds of target, and tapping through it shows that each ends in its
  // own place without a page push or a toast.
  it('system opens: WeCom profile, web address, refused scheme, picture popup, nothing', async () => {
    const t = setup()
    const list = [
      banner({ url: 'https://work.weixin.qq.com/kfid/k1' }),
      banner({ url: 'https://shop.test/x' }),
      banner({ url: 'javascript:alert(1)' }),
      banner({ detail_image: 'https://cdn.test/qun.png' }),
      banner({}),
    ]
    t.app.server.reply(ADINFO, { code: 1, data: { imglist: { index_full_screen: { adlist: list } } } })
    const area = createBannerArea(t.services, {
      transparent: () => 0,
      albumAllowed: () => true,
      showAlbumModal: vi.fn(),
    })
    await area.get_default()
    for (let i = 0; i < list.length; i++) area.jumpBanner(i)
    // The taps are not awaited; advancing by zero milliseconds lets their pending promises settle
    // before the checks.
    await vi.advanceTimersByTimeAsync(0)
    // The first address begins with the wecom_link_prefix given in setup, so it is opened behind
    // the profile scheme. The plain web address is opened unchanged.
    expect(t.apps.opened).toEqual([
      'weixin://biz/ww/profile/https://work.weixin.qq.com/kfid/k1',
      'https://shop.test/x',
    ])
    expect(t.apps.refused).toEqual(['javascript:alert(1)'])
    expect(area.state.banner_show).toBe(true)
    expect(area.state.banner_show_image).toBe('https://cdn.test/qun.png')
    expect(t.nav.push).not.toHaveBeenCalled()
    expect(t.app.ui.toasts).toEqual([])
  })

  it('a failing picture loads again twice, each time with a fresh stamp', async () => {
    const t = setup()
    t.app.server.reply(ADINFO, {
      code: 1,
      data: { imglist: { index_full_screen: { adlist: [banner({ image: 'https://cdn.test/b.png?v=2' })] } } },
    })
    // A predictable random source: the first call gives 0.2 and the second 0.30000000000000004.
    // That rounding tail is why the second stamp is matched by its beginning, t=3, instead of by
    // equality.
    let n = 0.1
    const area = createBannerArea(
      t.services,
      { transparent: () => 0, albumAllowed: () => true, showAlbumModal: vi.fn() },
      () => (n += 0.1),
    )
    await area.get_default()
    area.handleImageListError(0)
    expect(area.state.images[0]).toBe('https://cdn.test/b.png?v=2&t=2')
    // The second retry replaces the stamp instead of adding another: v=2 stays and t=2 gives way
    // to t=3.
    area.handleImageListError(0)
    expect(area.state.images[0]).toMatch(/^https:\/\/cdn\.test\/b\.png\?v=2&t=3/)
    // A third failure must leave the counter at 2, the limit for one picture.
    area.handleImageListError(0)
    expect(area.state.retries[0]).toBe(2)
    // An address without a query gets its stamp after "?", where the one above, which already had
    // v=2, got "&".
    expect(withRetryStamp('https://x/a.png', () => 0.5)).toBe('https://x/a.png?t=5')
  })

  // Code 0 is the server's refusal; the load still resolves and the list stays an empty array.
  it('a refused or failed banner list leaves the list empty', async () => {
    const t = setup()
    t.app.server.reply(ADINFO, { code: 0, info: 'x' })
    const area = createBannerArea(t.services, {
      transparent: () => 0,
      albumAllowed: () => true,
      showAlbumModal: vi.fn(),
    })
    await area.get_default()
    expect(area.state.list).toEqual([])
  })
})

describe('menu rotation', () => {
  // The entry carries both a single path and a list. The tests below expect p1 to p3 and never p0,
  // so the list takes precedence.
  const entry = readMenuEntry({
    type_id: 'ele',
    event_type: 'wxmini',
    event_info: { ghid: 'gh_6506303a12bb', path: { path: 'p0' }, paths: ['p1', 'p2', 'p3'] },
  })
  // The rotation is stored per pair of type_id and event_type, written as JSON inside the key.
  const KEY = 'home_menu_paths_["ele","wxmini"]'

  // The fourth tap wraps to p1 and leaves nextIndex at 1, which would give p2 next. The date
  // differs on the following day, so that index is dropped and p1 comes again.
  it('three targets, four taps on one day, then the next day starts again', () => {
    const t = setup()
    const s = t.app.platform.storage
    const paths = [1, 2, 3, 4].map(() => rotateTarget(entry, s, '2026-03-05').path)
    expect(paths).toEqual(['p1', 'p2', 'p3', 'p1'])
    expect(s.get(KEY)).toEqual({ date: '2026-03-05', nextIndex: 1 })
    expect(rotateTarget(entry, s, '2026-03-06').path).toBe('p1')
  })

  // In turn: a fraction, a negative number, a number kept as text, another day's index and
  // unreadable text. Each must fall back to the first target instead of failing the tap.
  it.each([
    [{ date: '2026-03-05', nextIndex: 1.5 }],
    [{ date: '2026-03-05', nextIndex: -2 }],
    [{ date: '2026-03-05', nextIndex: '2' }],
    [{ date: '2026-03-04', nextIndex: 2 }],
    ['not json'],
  ])('a stored state %j counts as 0', (stored) => {
    const t = setup()
    t.app.platform.storage.set(KEY, stored)
    expect(rotateTarget(entry, t.app.platform.storage, '2026-03-05').path).toBe('p1')
  })

  // With three targets, index 7 leaves a remainder of 1, which is p2. This covers a list that has
  // become shorter since the index was stored.
  it('a stored index beyond the list wraps round', () => {
    const t = setup()
    t.app.platform.storage.set(KEY, JSON.stringify({ date: '2026-03-05', nextIndex: 7 }))
    expect(rotateTarget(entry, t.app.platform.storage, '2026-03-05').path).toBe('p2')
  })
})

describe('menu taps', () => {
  // signedIn is a fixed answer passed to the menu, separate from the app's own session, so a guest
  // test has to set both.
  function rows(t: ReturnType<typeof setup>, signedIn = true) {
    const programId = vi.fn(async (_id: string, _path: string) => undefined)
    const openLoginPrompt = vi.fn()
    const menu = createMenuRows(t.services, { signedIn: () => signedIn, openLoginPrompt, programId })
    return { menu, programId, openLoginPrompt }
  }
  // Builds an entry through readMenuEntry, so the taps run on the same normalised shape as server
  // data. The last argument overrides the outer fields.
  const e = (event_type: string, event_info: Record<string, unknown>, over: Record<string, unknown> = {}) =>
    readMenuEntry({ id: 9, type_id: 'mt', title: '入口', event_type, event_info, ...over })

  // The sign-in check must run before the rotation, or a guest would skip a target just by being
  // prompted; the absent storage key proves the order. The text 'true' requires sign-in, while 0
  // lets the guest through.
  it('a guest on an entry that needs sign-in gets the prompt and uses up no rotation step', async () => {
    const t = setup({ guest: true })
    const { menu, openLoginPrompt, programId } = rows(t, false)
    await menu.openMenu(e('nav', { is_login: 'true', url: '/pages/a', paths: ['/x', '/y'] }))
    expect(openLoginPrompt).toHaveBeenCalledTimes(1)
    expect(t.app.platform.storage.keys().some((k) => k.startsWith('home_menu_paths_'))).toBe(false)
    await menu.openMenu(e('wxmini', { is_login: 0, appid: 'wxde8ac0a21135c07d', path: 'p' }))
    expect(programId).toHaveBeenCalledWith('gh_870576f3c6f9', 'p')
  })

  // A field left out means that kind of launch must not happen at all.
  type Want = { mini?: string[]; opened?: string[]; push?: string }
  // A ghid wins over an appid, and an unknown appid is passed on as it is. An app link is tried
  // before the mini program, which is the fallback when the link is refused. Web addresses go to
  // an in-app page as one encoded parameter, and a non-web address or unknown kind does nothing.
  it.each<[string, ReturnType<typeof e>, Want]>([
    [
      'wxmini by ghid',
      e('wxmini', { ghid: 'gh_x', appid: 'wxde8ac0a21135c07d', path: { path: 'pages/a' } }),
      { mini: ['gh_x', 'pages/a'] },
    ],
    [
      'wxmini by unknown appid',
      e('wxmini', { appid: 'wx123', path: 'pages/b' }),
      { mini: ['wx123', 'pages/b'] },
    ],
    [
      'wxmini with an app link',
      e('wxmini', { ghid: 'gh_x', path: 'p', app_path: 'imeituan://www.meituan.com/x' }),
      { opened: ['imeituan://www.meituan.com/x'] },
    ],
    [
      'wxmini with a refused app link',
      e('wxmini', { ghid: 'gh_x', path: 'p', app_path: 'intent://x' }),
      { mini: ['gh_x', 'p'] },
    ],
    [
      'nav',
      e('nav', { url: '/pages/search/search?keyword=奶茶' }),
      { push: '/pages/search/search?keyword=%E5%A5%B6%E8%8C%B6' },
    ],
    [
      'url',
      e('url', { url: 'https://a.test/p?x=1&y=2' }),
      { push: '/orderPackages/pages/article/tempPage?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2' },
    ],
    ['url that is no web address', e('url', { url: 'javascript:alert(1)' }), {}],
    [
      'app',
      e('app', { url: 'tbopen://m.taobao.com/x', secret: 's' }),
      { opened: ['tbopen://m.taobao.com/x'] },
    ],
    ['unknown kind', e('other', { url: '/pages/a' }), {}],
  ])('%s', async (_name, entry, want) => {
    const t = setup()
    const { menu, programId } = rows(t)
    await menu.openMenu(entry)
    // Whole call lists are compared, so an extra launch fails the case as surely as an absent one.
    expect(programId.mock.calls).toEqual(want.mini ? [want.mini] : [])
    expect(t.apps.opened).toEqual(want.opened ?? [])
    expect(t.nav.push.mock.calls).toEqual(want.push ? [[want.push]] : [])
  })

  it('a refused app link takes the copy-page road with the rotated entry', async () => {
    const t = setup()
    const { menu } = rows(t)
    await menu.openMenu(e('app', { url: 'alipays://x', secret: '￥K￥', paths: ['weird://1', 'weird://2'] }))
    expect(JSON.parse(String(t.app.platform.storage.get(TAOBAO_PAGE_KEY)))).toMatchObject({
      url: 'weird://1',
      secret: '￥K￥',
    })
    expect(t.nav.push).toHaveBeenCalledWith(
      '/orderPackages/pages/article/tempPageTaobao?secret=%EF%BF%A5K%EF%BF%A5',
    )
  })

  it('a storage that refuses writes still lets the entry open', async () => {
    const t = setup()
    const { menu, programId } = rows(t)
    // Writes begin to fail before either tap, so neither the rotation index nor the copy page's
    // record can be saved. The first target and the page push must still come through.
    t.app.control.storage.failWrites(true)
    await menu.openMenu(e('wxmini', { ghid: 'gh_x', path: 'p', paths: ['p1', 'p2'] }))
    await menu.openMenu(e('app', { url: 'weird://x', secret: 's' }))
    expect(programId).toHaveBeenCalledWith('gh_x', 'p1')
    expect(t.nav.push).toHaveBeenCalledWith('/orderPackages/pages/article/tempPageTaobao?secret=s')
  })

  it('a picture entry opens the menu picture popup', async () => {
    const t = setup()
    const { menu } = rows(t)
    await menu.openMenu(e('image', { image: 'https://cdn.test/q.png' }))
    expect(menu.state).toMatchObject({ qun_detail_show: true, qunDetailImage: 'https://cdn.test/q.png' })
  })

  // A second row that is not a list is read as empty, and that emptiness alone does not trigger
  // another request for the same user. After the switch to user 8 the list is asked for again; the
  // refusal returns false and keeps the rows already shown.
  it('the rows reload only for another user key or an empty row', async () => {
    const t = setup()
    const MENU = '/wxapi/map/getMenuListV2'
    t.app.server.reply(MENU, { code: 1, data: { menu: [{ id: 1, title: 'a' }], menu2: 'x' } })
    const { menu } = rows(t)
    expect(await menu.getMenuList()).toBe(true)
    expect(menu.state.menuList).toHaveLength(1)
    expect(menu.state.menuList2).toEqual([])
    await menu.getMenuList()
    expect(t.app.server.requestsOf(MENU)).toHaveLength(1)
    t.app.signIn({ id: 8 })
    t.app.server.reset()
    t.app.server.reply(MENU, { code: 0 })
    expect(await menu.getMenuList()).toBe(false)
    expect(menu.state.menuList).toHaveLength(1)
  })
})

describe('open-orders pill', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. 360000 seconds are 100 hours, so the hours
  // run past two digits instead of rolling into days.
  it('mathCountdown 3725 → 01:02:05, and counts down to 00:00:00 where it stays', async () => {
    expect(countdownText(mathCountdown({ business_logo: '', tip_name: '', countdown: 3725 }))).toBe(
      '01:02:05',
    )
    expect(countdownText(mathCountdown({ business_logo: '', tip_name: '', countdown: 360000 }))).toBe(
      '100:00:00',
    )
    const t = setup()
    t.app.server.reply(INDEX_LIST, {
      code: 200,
      data: { datalist: [{ business_logo: 'l', tip_name: '待提交', countdown: 2 }] },
    })
    const tip = createOrderTip(t.services)
    await tip.init()
    expect(tip.state.showSwiper).toBe(true)
    // Three seconds pass on a two-second countdown, which shows that it stops at zero and does not
    // go negative.
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdownText(tip.state.orderList[0])).toBe('00:00:00')
    tip.pause()
  })

  // A failed request says nothing about the orders, so the two records stay; a refusal is an
  // answer and empties the list.
  it('refused hides, failed keeps, a shorter list restarts at the first record', async () => {
    const t = setup()
    const two = [{ countdown: 10 }, { countdown: 20 }]
    t.app.server.reply(INDEX_LIST, { code: 200, data: { datalist: two } })
    const tip = createOrderTip(t.services)
    await tip.init()
    // Moving to the second record first gives the later check its meaning: index 1 does not exist
    // in a list of one, so it must return to 0.
    tip.swiperChange(1)
    t.app.server.reset()
    t.app.server.fail(INDEX_LIST)
    await tip.getIndexList()
    expect(tip.state.orderList).toHaveLength(2)
    t.app.server.reset()
    t.app.server.reply(INDEX_LIST, { code: 200, data: { datalist: [{ countdown: 5 }] } })
    await tip.getIndexList()
    expect(tip.state.currentIndex).toBe(0)
    t.app.server.reset()
    t.app.server.reply(INDEX_LIST, { code: 0, info: '请先登录' })
    await tip.getIndexList()
    expect(tip.state.orderList).toEqual([])
    tip.pause()
  })
})
