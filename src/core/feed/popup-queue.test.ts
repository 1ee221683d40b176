/*
 * Exercises the home popup queue with fake timers and a test app, along with the announcement, the
 * activity and guide rules, and the mini-program launch. setup builds a queue whose order
 * summaries stay open until a test answers them, so a test decides which reply arrives first and
 * what happens in between. After a show, an answer or a picture load, a test advances the fake
 * clock by 0 ms to run microtasks and due timers, or by about 350 ms to pass the settle time. Then
 * it reads the queue state, the storage or the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { createTestApp } from '@/test-support/app'
import type { UserSummary } from '../api/lookups'
import { createHomeAnnouncement, normalizeResponse, ANNOUNCEMENT_SHOWN_KEY } from './announcement'
import { activityTypeOf, createPopupQueue, GUIDE_KEY, nextGuideStep, validActivityImage } from './popup-queue'

const NOTICE = '/wxapi/agreement/indexNotice'
/**
 * Months count from 0 in this constructor, so this is 5 March 2026 in local time, and the day keys
 * in storage end in 2026-03-05.
 */
const TODAY = new Date(2026, 2, 5, 10, 0, 0)
const IMAGES = { newcomer: 'https://cdn.test/new.png', redpacket: 'https://cdn.test/red.png' }
const notice = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: { is_show: 1, content: '<p>公告</p>', ...over },
})

/**
 * The open end of one initUserInfo call. Resolving it with false stands for a summary that could
 * not be had.
 */
interface Pending {
  resolve: (s: UserSummary | false) => void
}

/**
 * By default the user is signed in with id 7, the page is located, the guide has been seen and the
 * server has no announcement to show; each option turns one of these round. The fake clock starts
 * before the app is created, so the whole setup runs on TODAY.
 */
function setup(o: { user?: boolean; located?: boolean; guideDone?: boolean; notice?: unknown } = {}) {
  vi.useFakeTimers({ now: TODAY })
  const app = createTestApp()
  if (o.user !== false) app.signIn({ id: 7 })
  app.store.$uStore({ name: 'homeActivityImages', value: IMAGES })
  // Any stored mark other than a missing one or 3 counts as seen, so 1 keeps the guide out of
  // tests that are not about it.
  if (o.guideDone !== false) app.platform.storage.set(GUIDE_KEY, 1)
  app.server.reply(NOTICE, o.notice ?? { code: 1, data: { is_show: 0 } })
  // Reads the faked Date, so advancing the timers also moves the time from which the queue
  // computes its waits and its day keys.
  const services = { ...app.services, clock: { now: () => Date.now() } }
  const summary = reactive({
    all_order_count: 0,
    hongbao_endtime: 0,
    default_user_info: undefined as UserSummary | undefined,
  })
  const located = ref(o.located ?? true)
  const userPopup = ref(false)
  const announcement = createHomeAnnouncement(services)
  const handle = {
    init: announcement.init,
    show: announcement.show,
    cancelRequest: announcement.cancelRequest,
    // A getter, because the queue must see the present value at each pass; a copied boolean would
    // stay at its value from setup.
    get pending() {
      return announcement.state.pending
    },
  }
  const pending: Pending[] = []
  // Each call adds its resolver at the end, so index 0 is the oldest request and the list length
  // tells how often the queue has asked.
  const initUserInfo = vi.fn(() => new Promise<UserSummary | false>((resolve) => pending.push({ resolve })))
  const queue = createPopupQueue(services, {
    announcement: () => handle,
    sheet: () => null,
    located: () => located.value,
    userPopups: () => userPopup.value,
    scrollToTop: vi.fn(),
    summary,
    programId: vi.fn(async () => undefined),
    initUserInfo,
  })
  // Answers the newest request unless an index is given. The queue handles the answer in a
  // microtask, so a test has to advance the timers before it looks at the result.
  const answer = (count: unknown, i = pending.length - 1) =>
    pending[i].resolve({
      all_order_count: count as number,
      full_min_money: 0,
      full_max_money: 0,
      hongbao_endtime: 0,
    })
  /** Shows the page with the saved login restored and lets the microtasks run. */
  async function show() {
    // The page is not shown yet at this point, so the login mark alone loads nothing; onShow then
    // starts the announcement and the summary together.
    queue.markLoginReady()
    queue.onShow()
    await vi.advanceTimersByTimeAsync(0)
  }
  // Reports the load the way the page's picture would. The queue ignores it unless the activity
  // type is already decided and its picture has this address, so the summary has to be answered
  // first.
  const loadPicture = (type: 'newcomer' | 'redpacket') => queue.setHomeActivityImageStatus(IMAGES[type], true)
  return {
    app,
    queue,
    summary,
    located,
    userPopup,
    announcement,
    pending,
    initUserInfo,
    answer,
    show,
    loadPicture,
  }
}

// The fake clock is global, so it is taken down after each test, also after one that failed
// halfway.
afterEach(() => vi.useRealTimers())

describe('popup queue', () => {
  it('settles 350 ms after a show, then opens the newcomer popup once its picture loaded', async () => {
    const t = setup()
    await t.show()
    t.answer(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homeActivityType).toBe('newcomer')
    expect(t.queue.homeActivityPreload.value).toBe(IMAGES.newcomer)
    // 400 ms is past the settle time of 350 ms, so what still holds the popup back here is the
    // picture. Its load then needs just a 0 ms timer.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.queue.state.homePopupActive).toBe('')
    t.loadPicture('newcomer')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homePopupActive).toBe('activity')
    expect(t.queue.homeActivityVisible.value).toBe(true)
    t.queue.markHomeActivityShown(IMAGES.newcomer)
    expect(t.app.platform.storage.get('home_activity_v2_7_2026-03-05')).toBe('show')
  })

  // Hiding and showing again clears the loading flag, which lets the second request start while
  // the first is still open. The answers then come in reverse order: 3 orders from the newer
  // request must stand, and the late 0 must not turn the user into a newcomer.
  it('drops a summary answer that a later show overtook', async () => {
    const t = setup()
    await t.show()
    t.queue.pauseHomePopups()
    t.queue.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.pending).toHaveLength(2)
    t.answer(3, 1)
    await vi.advanceTimersByTimeAsync(0)
    t.answer(0, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.summary.all_order_count).toBe(3)
    expect(t.queue.state.homeActivityType).toBe('')
  })

  it('a token change mid-queue drops the old answer and asks again', async () => {
    const t = setup()
    await t.show()
    // The watch on the sign-in key runs synchronously, so the second request is expected without
    // moving the clock. The old answer of 0 is dropped, and the new one of 7 orders gives the red
    // packet.
    t.app.store.$uStore({ name: 'vuex_token.accessToken', value: 'other-token' })
    expect(t.initUserInfo).toHaveBeenCalledTimes(2)
    t.answer(0, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homeActivityType).toBe('')
    t.answer(7, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homeActivityType).toBe('redpacket')
  })

  it('a second user the same day gets the popup again', async () => {
    const t = setup()
    // The mark belongs to user 7 alone. User 8 has a storage key of their own for the same day, so
    // the popup is due again after the switch.
    t.app.platform.storage.set('home_activity_v2_7_2026-03-05', 'show')
    await t.show()
    t.answer(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.showStatus_activity_show).toBe(false)
    t.app.signIn({ id: 8 }, { accessToken: 'token-8' })
    t.answer(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homeActivityUser).toBe('8')
    expect(t.queue.state.showStatus_activity_show).toBe(true)
    t.loadPicture('newcomer')
    await vi.advanceTimersByTimeAsync(400)
    expect(t.queue.state.homePopupActive).toBe('activity')
  })

  it('a popup the user opened holds the queue until 350 ms after it closes', async () => {
    const t = setup({ notice: notice() })
    await t.show()
    // Opened while the settle time still runs. The pass after it finds a user popup and opens
    // nothing, but the fetched announcement stays pending for later.
    t.userPopup.value = true
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.announcement.state.pending).toBe(true)
    expect(t.queue.state.homePopupActive).toBe('')
    t.userPopup.value = false
    // Closing starts a new wait of 350 ms: nothing may open at 349, and the announcement must open
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(349)
    expect(t.queue.state.homePopupActive).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.queue.state.homePopupActive).toBe('announcement')
    expect(t.announcement.state.visible).toBe(true)
  })

  it('with the guide due and the page not located, only the announcement opens', async () => {
    const t = setup({ guideDone: false, located: false, notice: notice() })
    // The activity is ready as well, with its type decided and its picture loaded. What keeps it
    // closed after the announcement is the guide, which is due and waits for the location without
    // letting anything pass.
    await showToNewUser(t)
    expect(t.queue.state.homePopupActive).toBe('announcement')
    t.announcement.close()
    t.queue.finishHomePopup('announcement')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.queue.state.homePopupActive).toBe('')
    expect(t.queue.state.maskShow).toBe(false)
    // Once located, the guide comes first, then the activity.
    t.located.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(t.queue.state.homePopupActive).toBe('guide')
    // Each call passes the step that was tapped. Tapping 6 leads to 0, which stores the mark and
    // closes the guide; the activity follows after the usual 350 ms.
    for (const step of [1, 4, 55, 6]) t.queue.changeMaskShowSort(step)
    expect(t.app.platform.storage.get(GUIDE_KEY)).toBe(1)
    await vi.advanceTimersByTimeAsync(350)
    expect(t.queue.state.homePopupActive).toBe('activity')
  })

  it('the guide closes and the queue goes on when the storage refuses its mark', async () => {
    const t = setup({ guideDone: false })
    // With writes refused the mark is lost, but the guide also clears its flags in memory. The
    // queue therefore moves on to the activity, and the refused key appears in the console.
    t.app.control.storage.failWrites(true)
    await showToNewUser(t)
    expect(t.queue.state.homePopupActive).toBe('guide')
    for (const step of [1, 4, 55, 6]) t.queue.changeMaskShowSort(step)
    expect(t.queue.state.maskShow).toBe(false)
    await vi.advanceTimersByTimeAsync(350)
    expect(t.queue.state.homePopupActive).toBe('activity')
    expect(t.app.control.console.text()).toContain(`本地存储写入失败 ${GUIDE_KEY}`)
  })

  it('a hide cancels the settle timer and the announcement fetch', async () => {
    // The reply needs 1,000 ms and the hide comes before it. Advancing 2,000 ms passes both the
    // reply and the settle time, so neither may leave a trace.
    const t = setup({ notice: () => new Promise((r) => setTimeout(() => r(notice()), 1000)) })
    await t.show()
    t.queue.pauseHomePopups()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.announcement.state.pending).toBe(false)
    expect(t.queue.state.homePopupActive).toBe('')
  })
})

/** A show for a new user whose activity picture has loaded, past the settle time. */
async function showToNewUser(t: ReturnType<typeof setup>) {
  await t.show()
  t.answer(0)
  await vi.advanceTimersByTimeAsync(0)
  t.loadPicture('newcomer')
  await vi.advanceTimersByTimeAsync(400)
}

describe('announcement', () => {
  it('ignores a reply that comes after 5,000 ms', async () => {
    const t = setup({ notice: () => new Promise((r) => setTimeout(() => r(notice()), 5001)) })
    // Awaited only after the clock has moved: the reply hangs on a fake timer, so awaiting it here
    // would never end.
    const shown = t.announcement.init()
    await vi.advanceTimersByTimeAsync(5001)
    expect(await shown).toBe(false)
    expect(t.announcement.state.visible).toBe(false)
    expect(t.announcement.state.requesting).toBe(false)
  })

  // A guest must not even cause a request. For the user, the stored day is what makes the second
  // init return false on the same date.
  it('shows once a day, only for signed-in users', async () => {
    const guest = setup({ user: false, notice: notice() })
    expect(await guest.announcement.init()).toBe(false)
    expect(guest.app.server.requestsOf(NOTICE)).toHaveLength(0)
    const t = setup({ notice: notice() })
    expect(await t.announcement.init()).toBe(true)
    t.announcement.markShown()
    expect(t.app.platform.storage.get(ANNOUNCEMENT_SHOWN_KEY)).toBe('2026-03-05')
    t.announcement.close()
    expect(await t.announcement.init()).toBe(false)
  })

  // The code may be missing, a number or a text, and the notice may sit in data itself or one
  // level deeper. Blank content is not replaced by a later field: the row with a notice_content of
  // y is still refused.
  it.each([
    ['flag as the text SHOW', { code: 1, data: { status: 'SHOW', content: 'x' } }, true],
    ['code as the text 1', { code: '1', data: { notice: { is_show: true, html: 'x' } } }, true],
    ['no code at all', { data: { announcement: { enabled: 'yes', message: 'x' } } }, true],
    ['code 0', { code: 0, data: { is_show: 1, content: 'x' } }, false],
    ['blank content', { code: 1, data: { is_show: 1, content: '   ', notice_content: 'y' } }, false],
    ['no flag', { code: 1, data: { content: 'x' } }, false],
    ['flag off', { code: 1, data: { is_show: '0', content: 'x' } }, false],
    ['no data', { code: 1 }, false],
  ])('normalizeResponse: %s', (_name, reply, shown) => {
    expect(normalizeResponse(reply) !== null).toBe(shown)
  })

  it('reads the fields with their fallbacks', () => {
    expect(
      normalizeResponse({ data: { is_show: 1, notice_title: 'T', content: 'c', signature: 'S', date: 'D' } }),
    ).toEqual({
      title: 'T',
      content: 'c',
      publisher: 'S',
      publishDate: 'D',
      buttonText: '我知道了',
    })
  })
})

describe('activity and guide rules', () => {
  // 5 is the lowest count for the red packet, and 1 to 4 orders give no activity. The blank text
  // is there because Number(' ') is 0, which without the check for blanks would make a newcomer of
  // an unknown count.
  it.each([
    [0, 'newcomer'],
    [3, ''],
    [7, 'redpacket'],
    [5, 'redpacket'],
    [2.5, null],
    [-1, null],
    ['0', 'newcomer'],
    [' ', null],
    [undefined, null],
  ])('%s orders → %s', (count, type) => {
    expect(activityTypeOf(count)).toBe(type)
  })

  // The address is trimmed and the scheme may be in capitals, while a missing host, a blank inside
  // or a missing scheme makes it invalid.
  it.each([
    ['https://cdn.test/a.png', true],
    [' HTTP://cdn.test?x=1 ', true],
    ['https://', false],
    ['https://cdn test/a.png', false],
    ['//cdn.test/a.png', false],
    ['javascript:alert(1)', false],
  ])('activity picture %s valid: %s', (src, ok) => {
    expect(validActivityImage(src) !== '').toBe(ok)
  })

  it('the guide shows bawangcan only in Chengdu', () => {
    expect(nextGuideStep(4, '成都市')).toBe(5)
    expect(nextGuideStep(4, '重庆市')).toBe(55)
    expect(nextGuideStep(6, '')).toBe(0)
  })

  it('a counted summary without a count never decides a popup', async () => {
    const t = setup()
    await t.show()
    // The missing count becomes NaN in the summary and gives no activity type, yet the red
    // packet's end time is still taken over.
    t.pending[0].resolve({ full_min_money: 0, full_max_money: 0, hongbao_endtime: 5 })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.summary.hongbao_endtime).toBe(5)
    expect(t.queue.state.homeActivityType).toBe('')
  })
})

describe('red-packet tap', () => {
  async function openRedPacket(getMenuType: () => Promise<unknown>) {
    // Used for its app and server; its own queue is never shown here. The queue under test is the
    // second one, with 7 orders answered at once and no announcement, so the red packet is next in
    // line.
    const t = setup()
    const programId = vi.fn(async (_id: string, _path: string) => undefined)
    const services = { ...t.app.services, clock: { now: () => Date.now() } }
    const none = {
      init: async () => false,
      show: () => false,
      cancelRequest: () => undefined,
      pending: false,
    }
    const queue = createPopupQueue(services, {
      announcement: () => none,
      sheet: () => null,
      located: () => true,
      userPopups: () => false,
      scrollToTop: vi.fn(),
      summary: reactive({ all_order_count: 0, hongbao_endtime: 0, default_user_info: undefined }),
      programId,
      initUserInfo: async () => ({
        all_order_count: 7,
        full_min_money: 0,
        full_max_money: 0,
        hongbao_endtime: 0,
      }),
      getMenuType,
    })
    queue.markLoginReady()
    queue.onShow()
    await vi.advanceTimersByTimeAsync(0)
    queue.setHomeActivityImageStatus(IMAGES.redpacket, true)
    await vi.advanceTimersByTimeAsync(400)
    expect(queue.state.homePopupActive).toBe('activity')
    await queue.handleOpenExUserHongbao()
    // Checked for each outcome, so a tap closes the popup whether the launch works, has no target
    // or throws.
    expect(queue.state.activityShow).toBe(false)
    return { ...t, programId }
  }

  it('launches the Meituan entry and marks the day', async () => {
    const t = await openRedPacket(async () => ({
      event_info: { appid: 'wxde8ac0a21135c07d', path: { path: 'pages/hb' } },
    }))
    // The launch must get the account id that belongs to the appid, not the appid itself, and the
    // page path taken out of the nested record.
    expect(t.programId).toHaveBeenCalledWith('gh_870576f3c6f9', 'pages/hb')
    expect(t.app.platform.storage.get('detail_path_wxde8ac0a21135c07d_2026-03-05')).toBe('success')
  })

  it.each([
    ['no entry', async () => false, '红包活动暂不可用，请稍后重试'],
    [
      'no path',
      async () => ({ event_info: { appid: 'wxde8ac0a21135c07d', path: '' } }),
      '红包活动暂不可用，请稍后重试',
    ],
    [
      'a thrown error',
      async () => ({
        // The lookup itself succeeds and the error comes on reading the entry, which has to give
        // the failure text and not the one for an unavailable activity.
        get event_info(): unknown {
          throw new Error('broken')
        },
      }),
      '红包活动打开失败，请稍后重试',
    ],
  ])('%s: a toast and no launch', async (_name, getMenuType, text) => {
    const t = await openRedPacket(getMenuType)
    expect(t.programId).not.toHaveBeenCalled()
    expect(t.app.ui.toasts.at(-1)?.title).toBe(text)
  })
})

describe('mini-program launch', () => {
  it('reports the jump after a launch; without WeChat it alerts', async () => {
    const { createMiniProgramLaunch } = await import('./mini-program')
    const app = createTestApp()
    app.server.reply('/wxapi/uapi/addJumpmpwx', { code: 1 })
    app.control.wechat.script.launch = { status: 'ok' }
    await createMiniProgramLaunch(app.services, () => true)('gh_x', 'p')
    // programId does not wait for the jump report, so one more microtask passes before the
    // requests are counted.
    await Promise.resolve()
    expect(app.server.requestsOf('/wxapi/uapi/addJumpmpwx')).toHaveLength(1)
    await createMiniProgramLaunch(app.services, () => false)('gh_x', 'p')
    expect(app.ui.modals.at(-1)).toMatchObject({ content: '当前环境不支持微信操作!', showCancel: false })
  })
})
