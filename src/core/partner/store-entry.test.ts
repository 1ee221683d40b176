/*
 * Checks the partner store entry in two halves: the functions that turn a provider's record into a
 * list of entries and mini-program targets, and the steps that run against a fake platform. The
 * first half sends records through applyPartnerEntry and reads the result off the state, so
 * reading the record and choosing the entries are tested together. The second half builds fresh
 * services and state for each sheet and steps through the delays with fake timers. The order
 * matters there: apply the record, create the entry, act, then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '@/test-support/app'
import {
  applyPartnerEntry,
  createPartnerEntryState,
  createPartnerStoreEntry,
  partnerEntries,
  partnerSearchTarget,
  shortLinkPath,
} from './store-entry'
import { providerImageUrl } from './pictures'

/**
 * With jump undefined the whole record is absent, which is a different case from a record whose
 * jump data is an empty object.
 */
function opened(jump: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  const s = createPartnerEntryState()
  applyPartnerEntry(
    s,
    jump === undefined
      ? undefined
      : { store_name: '老街 麻辣烫&粉', platform_type: 'ele', applet_jump_info: jump, ...extra },
  )
  return s
}

/**
 * Keeps the order of the list, so a case fixes both which entries appear and their sequence on the
 * sheet.
 */
const kinds = (jump: Record<string, unknown> | undefined) => partnerEntries(opened(jump)).map((e) => e.kind)

describe('the partner entry list', () => {
  // The text "5" becomes null in readJumpInfo, so only the copy entry is left even with appId,
  // path and shortLink filled in. With the number 5, short and mini are decided separately: a link
  // and a plain path together give both, while a path that begins with the mini-program link
  // prefix counts as a short link and is refused by isMini. The image entry needs the number 0 and
  // a picture address that providerImageUrl lets through.
  it.each([
    [
      'skipWay 5, appId and a plain path',
      { skipWay: 5, appId: 'wx1', path: 'pages/shop?id=1' },
      ['mini', 'copy'],
    ],
    ['skipWay 5, a mini-program link as path', { skipWay: 5, path: '#小程序://店铺/abc' }, ['short', 'copy']],
    [
      'skipWay 5, a short link and a plain path',
      { skipWay: 5, shortLink: 'https://s.x/a', appId: 'wx1', path: 'p' },
      ['short', 'mini', 'copy'],
    ],
    ['skipWay the text "5"', { skipWay: '5', appId: 'wx1', path: 'p', shortLink: 'l' }, ['copy']],
    ['skipWay the text "0"', { skipWay: '0', shopQrcodeImage: 'https://x/q.png' }, ['copy']],
    ['skipWay 0 with a picture', { skipWay: 0, shopQrcodeImage: 'https://x/q.png' }, ['copy', 'image']],
    ['skipWay 0 without a picture', { skipWay: 0, shopQrcodeImage: '' }, ['copy']],
    [
      'skipWay 0 with a script address as picture',
      { skipWay: 0, shopQrcodeImage: 'javascript:alert(1)' },
      ['copy'],
    ],
    ['skipWay 5 with appId but no path', { skipWay: 5, appId: 'wx1' }, ['copy']],
    ['no jump data', {}, ['copy']],
  ])('%s', (_, jump, expected) => {
    expect(kinds(jump)).toEqual(expected)
  })

  it('reads an absent record as Meituan with an empty name', () => {
    const s = opened(undefined)
    expect([s.platform_type, s.name]).toEqual(['mt', ''])
    // An empty name still gives a complete path, with nothing after q=.
    expect(partnerSearchTarget(s.platform_type, s.name, 0)).toEqual({
      id: 'gh_870576f3c6f9',
      path: 'search/pages/search/search?q=&cateType=1&subCateType=1',
    })
  })

  it('searches JD and Ele.me in their own mini programs and every other code in Meituan', () => {
    expect(partnerSearchTarget('jd', 'a b', 1).id).toBe('gh_45b306365c3d')
    // The Ele.me path carries the time passed in as startTime, here 77, so the caller's clock
    // decides it.
    expect(partnerSearchTarget('ele', 'a b', 77).path).toBe(
      'ele-search/pages/search-result/search-result?startTime=77&keyword=a%20b',
    )
    // An unknown code is mapped to mt before the lookup. The & in the name has to come out as %26,
    // or b would be read as a parameter of its own.
    expect(partnerSearchTarget('xx', 'a&b', 1)).toEqual({
      id: 'gh_870576f3c6f9',
      path: 'search/pages/search/search?q=a%26b&cateType=1&subCateType=1',
    })
  })

  it('encodes a short link as one query component, leaving the unreserved marks', () => {
    expect(shortLinkPath("a b!'()")).toBe("orderPackages/pages/activity/activity?shortLink=a%20b!'()")
    // The link's own #, ?, = and & are escaped too, so the whole link arrives as the one value of
    // shortLink and z is not taken for a second parameter.
    expect(shortLinkPath('#小程序://店/x?y=1&z')).toBe(
      'orderPackages/pages/activity/activity?shortLink=%23%E5%B0%8F%E7%A8%8B%E5%BA%8F%3A%2F%2F%E5%BA%97%2Fx%3Fy%3D1%26z',
    )
  })

  // A path with one leading slash passes untouched, but two slashes would name another host and
  // give an empty string. The upper-case HTTPS address shows that the scheme is matched without
  // regard to case.
  it.each([
    ['http://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['HTTPS://cdn.x/a.png', 'HTTPS://cdn.x/a.png'],
    ['/__static/qr.svg', '/__static/qr.svg'],
    ['//evil.x/a.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    [42, ''],
  ])('provider picture %s → %s', (input, out) => {
    expect(providerImageUrl(input)).toBe(out)
  })
})

describe('the partner sheet steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The record uses name instead of store_name, so these tests also go through the fallback in
  // applyPartnerEntry.
  function sheet(jump: Record<string, unknown>, platform_type = 'mt') {
    const app = createTestServices()
    const s = createPartnerEntryState()
    applyPartnerEntry(s, { name: '王记 烤鸭', platform_type, applet_jump_info: jump })
    const close = vi.fn()
    let wechat: typeof app.platform.wechat | null = app.platform.wechat
    // The service is looked up through the closure at each launch, so dropWechat also affects an
    // entry that already exists.
    const entry = createPartnerStoreEntry(app.services, s, { close, wechat: () => wechat })
    return { app, s, entry, close, dropWechat: () => (wechat = null) }
  }

  it('launches the own mini program at the short link and closes 1200 ms later', async () => {
    const { app, entry, close } = sheet({ skipWay: 5, shortLink: "a b!'()" })
    entry.handleMiniOpenShort()
    expect(app.fake.callsOf('wechat', 'launchMiniProgram').map((c) => c.args[0])).toEqual([
      { id: 'gh_000000000000', path: "orderPackages/pages/activity/activity?shortLink=a%20b!'()" },
    ])
    // Stopping one millisecond short fixes the delay from both sides: still open at 1199 ms,
    // closed at 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(close).toHaveBeenCalledOnce()
  })

  it('copies the name, toasts, and launches the search 1000 ms later', async () => {
    const { app, entry, close } = sheet({}, 'jd')
    const launches: unknown[] = []
    app.control.wechat.script.launch = (opts) => (launches.push(opts), {})
    // Awaiting this covers the clipboard write and the toast; the launch is only scheduled by
    // then.
    await entry.handleMiniCopy()
    expect(await app.platform.clipboard.getText()).toBe('王记 烤鸭')
    expect(app.ui.toasts.at(-1)).toMatchObject({
      title: '复制店名成功，正在为您跳转...',
      icon: 'none',
      duration: 1500,
    })
    await vi.advanceTimersByTimeAsync(999)
    expect(launches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(launches).toEqual([
      {
        id: 'gh_45b306365c3d',
        path: 'pages/hoursearch/result/index?keyword=%E7%8E%8B%E8%AE%B0%20%E7%83%A4%E9%B8%AD',
      },
    ])
    // The close delay starts at the launch and not at the copy, so the sheet closes 1000 + 1200 =
    // 2200 ms after the copy.
    await vi.advanceTimersByTimeAsync(1200)
    expect(close).toHaveBeenCalledOnce()
  })

  it('without WeChat shows the alert and keeps the sheet open', async () => {
    const { app, entry, close, dropWechat } = sheet({ skipWay: 5, appId: 'wx1', path: 'p' })
    dropWechat()
    entry.handleMiniOpen()
    // 2000 ms is past the 1200 ms close delay, so an open sheet means that no close timer was
    // started, not that it had yet to run.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.ui.modals.at(-1)?.content).toBe('当前环境不支持微信操作!')
    expect(close).not.toHaveBeenCalled()
  })

  it('saves the store picture once while a save is under way', async () => {
    const { app, s, entry } = sheet({ skipWay: 0, shopQrcodeImage: 'http://cdn.x/qr.png' })
    let downloads = 0
    let finish: (v: { status: number; file?: never }) => void = () => {}
    app.control.download.reply(() => {
      downloads++
      return new Promise((r) => (finish = r as never))
    })
    // The first call sets savingImage before its first await, so the second returns at once.
    // Setting the flag after an await would let both download.
    const first = entry.saveStoreImage()
    const second = entry.saveStoreImage()
    expect(downloads).toBe(1)
    // A 404 ends as a failed download with one toast for the two calls, and the finally block
    // clears the flag so that a later save can start.
    finish({ status: 404 })
    await Promise.all([first, second])
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['图片下载失败'])
    expect(s.savingImage).toBe(false)
  })

  it.each([
    ['saved', undefined, '图片已保存，请自行进店'],
    ['refused', new Error('denied'), '保存失败，请检查相册权限'],
  ])('an album save %s toasts its text', async (_, failure, text) => {
    const { app, entry } = sheet({ skipWay: 0, shopQrcodeImage: 'http://cdn.x/qr.png' })
    const urls: string[] = []
    app.control.download.reply(
      (url) => (
        urls.push(url),
        { status: 200, file: { path: '_doc/qr.png', name: 'qr.png', size: 1, type: '' } }
      ),
    )
    // Replaced after the services are built, so the download still succeeds and only the album
    // step fails.
    if (failure) app.platform.media.saveImageToAlbum = async () => Promise.reject(failure)
    await entry.saveStoreImage()
    // The download uses the https address held in storeImage, not the http text of the record.
    expect(urls).toEqual(['https://cdn.x/qr.png'])
    expect(app.ui.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
  })
})
