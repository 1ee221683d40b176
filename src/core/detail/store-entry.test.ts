/*
 * Fixes which way into a store each platform code offers, then plays those ways out over time. The
 * first group opens a record on a fresh state and compares the app, mini-program and copy actions
 * derived from it. The second group runs createStoreEntry on such a state with mocked services,
 * and checks the order and delays of copying, toast, launch and close. Failures of the clipboard,
 * the app link or WeChat are switched on per case through the harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Messages } from '../ui'
import { globalTimers } from '../timers'
import {
  appOpenAction,
  applyOpenGuanfancan,
  applyOpenStore,
  copyAction,
  createStoreEntry,
  createStoreEntryState,
  installProbes,
  miniOpenAction,
  warningLines,
  type StoreEntryServices,
  type StoreEntryState,
} from './store-entry'

const HOST = 'www.meituan.com'
/**
 * The name holds a space and an ampersand on purpose: unescaped, the ampersand would end the
 * search parameter early in the links below.
 */
const store = { name: '老街 麻辣烫&粉', mt_id: '9001', store_id: 's1', vender_id: 'v1', extra: 1 }

/**
 * The install flags go in before the record is applied, because applying it is what settles
 * is_show_app.
 */
function opened(code: string, record: object, installs: Partial<StoreEntryState> = {}) {
  const s = { ...createStoreEntryState(), ...installs }
  applyOpenStore(s, code, record)
  return s
}

const name = encodeURIComponent(store.name)

describe('the store-entry action table', () => {
  // A null app action means that the row does not check it, not that the function answers null.
  // With an mt_id both the app and the mini program go straight to the store; without one the app
  // falls back to a search and the mini program to copying the name. The copy action is a search
  // even when the id is known. For ele only its own app counts, and jd shows no app even with both
  // installed.
  it.each([
    // code, record, installed, shows app, app action, mini action, copy action
    [
      'mt',
      store,
      { is_install_mt: true },
      true,
      { kind: 'app', url: `imeituan://${HOST}/takeout/foods?poi_id=9001&poi_id_str=9001` },
      { kind: 'mini', id: 'gh_72a4eb2d4324', path: '/packages/restaurant/restaurant/restaurant?poi_id=9001' },
      { kind: 'app', url: `imeituan://${HOST}/search?q=${name}` },
    ],
    [
      'mt',
      { ...store, mt_id: '' },
      { is_install_mt: true },
      true,
      { kind: 'app', url: `imeituan://${HOST}/search?q=${name}` },
      { kind: 'copy-search' },
      { kind: 'app', url: `imeituan://${HOST}/search?q=${name}` },
    ],
    [
      'mt',
      store,
      {},
      false,
      null,
      { kind: 'mini', id: 'gh_72a4eb2d4324', path: '/packages/restaurant/restaurant/restaurant?poi_id=9001' },
      { kind: 'copy-search' },
    ],
    [
      'ele',
      store,
      { is_install_ele: true },
      true,
      { kind: 'app', url: `eleme://search?keyword=${name}` },
      { kind: 'copy-search' },
      { kind: 'app', url: `eleme://search?keyword=${name}` },
    ],
    ['ele', store, { is_install_mt: true }, false, null, { kind: 'copy-search' }, { kind: 'copy-search' }],
    [
      'jd',
      store,
      { is_install_mt: true, is_install_ele: true },
      false,
      null,
      {
        kind: 'mini',
        id: 'gh_45b306365c3d',
        path: '/pages/mendianStore/pages/index/index?bizType=1&venderId=v1&storeId=s1',
      },
      { kind: 'copy-search' },
    ],
    ['jd', { ...store, vender_id: '' }, {}, false, null, { kind: 'copy-search' }, { kind: 'copy-search' }],
    ['xx', store, { is_install_mt: true }, false, null, { kind: 'unavailable' }, { kind: 'none' }],
  ] as const)('%s %o installed %o', (code, record, installs, showsApp, app, mini, copy) => {
    const s = opened(code, record, installs)
    expect(s.is_show_app).toBe(showsApp)
    expect(s.is_show_copy).toBe(true)
    if (app) expect(appOpenAction(s, HOST)).toEqual(app)
    expect(miniOpenAction(s)).toEqual(mini)
    expect(copyAction(s, HOST)).toEqual(copy)
  })

  // is_show_app is false here since the app is not installed, yet appOpenAction still answers the
  // dpUrl link: whether the button shows and what it would do are separate questions. The
  // mini-program target comes from the record itself, not from the code's table.
  it('opens an official meal with its own links, warnings and no copy entry', () => {
    const s = { ...createStoreEntryState(), is_install_mt: false }
    applyOpenGuanfancan(s, {
      wxAppOrgid: 'gh_x',
      wxAppid: 'wx1',
      wxPath: 'p/q?id=1',
      dpUrl: 'imeituan://dp',
      name: '店',
    })
    expect([s.is_show_app, s.is_show_copy, s.name]).toEqual([false, false, '店'])
    expect(miniOpenAction(s)).toEqual({ kind: 'mini', id: 'gh_x', path: 'p/q?id=1' })
    expect(appOpenAction(s, HOST)).toEqual({ kind: 'app', url: 'imeituan://dp' })
    expect(warningLines('gfc_mt')).toHaveLength(2)
    expect(warningLines('jd')).toEqual(['进店请仔细核对店铺名及地址是否与活动一致哦'])
    expect(warningLines('xx')).toEqual([])
  })

  it('probes the two apps by package name, with the scheme on iOS', () => {
    expect(installProbes('ios').mt).toEqual({ pname: 'com.sankuai.meituan', action: 'imeituan://' })
    // The probe for Android is expected to carry the package name alone, without a scheme.
    expect(installProbes('android').ele).toEqual({ pname: 'me.ele' })
  })
})

/**
 * By default everything works: WeChat is there, and the clipboard and app links succeed. Each
 * option breaks one of them, so a case names only what goes wrong. No app counts as installed.
 */
function harness(
  code: string,
  record: object,
  opts: { wechat?: boolean; clipboardFails?: boolean; appFails?: boolean } = {},
) {
  const s = opened(code, record)
  // The modal answers with confirm at once, so cases that show one go down the confirmed path.
  // Using satisfies checks the shape while keeping the mock types, which the cases need to read
  // the recorded calls.
  const ui = {
    toast: vi.fn(),
    hideToast: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  } satisfies Messages
  const launches: unknown[] = []
  const clip: string[] = []
  const close = vi.fn()
  const services: StoreEntryServices = {
    ui,
    clock: { now: () => Date.now() },
    timers: globalTimers,
    settings: { meituan_link_host: HOST },
    platform: {
      clipboard: {
        setText: async (t) => {
          // Throws before the push, so clip lists only texts that were really copied.
          if (opts.clipboardFails) throw new Error('denied')
          clip.push(t)
        },
      },
      apps: {
        openURL: async () => {
          if (opts.appFails) throw new Error('no app')
        },
      },
    },
  }
  const entry = createStoreEntry(services, {
    state: s,
    // Null stands for an environment without WeChat. The void drops the number that push returns,
    // so that the mock resolves to nothing.
    wechat: () => (opts.wechat === false ? null : { launchMiniProgram: async (o) => void launches.push(o) }),
    close,
  })
  return { s, ui, launches, clip, close, entry }
}

describe('the store-entry steps and their timers', () => {
  // Also needed by the last case, which waits on a real setTimeout and would hang if fake timers
  // were left on.
  afterEach(() => vi.useRealTimers())

  it('copies the name, toasts, launches the search 1000 ms later and closes 1200 ms after that', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const h = harness('ele', store)
    h.entry.handleMiniOpen()
    // Moving by 0 ms fires nothing later but lets the clipboard promise settle, so the copy and
    // its toast can be checked before the delay starts to count.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.clip).toEqual([store.name])
    expect(h.ui.toast).toHaveBeenCalledWith({
      title: '复制店名成功，正在为您跳转',
      icon: 'none',
      duration: 1500,
    })
    // Stops 1 ms short of the launch and then steps over it, which pins the delay to exactly 1000
    // ms. The same is done below with 1199 and 1, so the close comes 2200 ms after the tap.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.launches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The startTime is the moment of the tap, 1700000000000, although the fake clock already
    // stands 1000 ms later: the path is built before the wait, not at launch.
    expect(h.launches).toEqual([
      {
        id: 'gh_6506303a12bb',
        path: `ele-search/pages/search-result/search-result?startTime=1700000000000&keyword=${name}`,
      },
    ])
    await vi.advanceTimersByTimeAsync(1199)
    expect(h.close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.close).toHaveBeenCalledOnce()
  })

  it('does nothing more when the copy fails', async () => {
    vi.useFakeTimers()
    // The emptied mt_id forces the copy-first way; with an id the mini program would open directly
    // and the clipboard would not matter.
    const h = harness('mt', { ...store, mt_id: '' }, { clipboardFails: true })
    h.entry.handleMiniOpen()
    // Longer than the 2200 ms of a full run, so neither a late launch nor a late close can slip
    // past the check.
    await vi.advanceTimersByTimeAsync(3000)
    expect([h.ui.toast.mock.calls.length, h.launches.length, h.close.mock.calls.length]).toEqual([0, 0, 0])
  })

  it('alerts without WeChat and stays open', async () => {
    vi.useFakeTimers()
    // This record has both the vender and store ids, so the action is a direct launch and the
    // missing service is met without copying first.
    const h = harness('jd', store, { wechat: false })
    h.entry.handleMiniOpen()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.ui.modal).toHaveBeenCalledWith({ content: '当前环境不支持微信操作!', showCancel: false })
    expect(h.close).not.toHaveBeenCalled()
  })

  it('closes 1500 ms after an app link, or stays open with a toast when it fails', async () => {
    vi.useFakeTimers()
    const ok = harness('mt', store)
    // Set by hand because the harness opens the record with no app installed, which leaves the
    // flag false.
    ok.s.is_show_app = true
    ok.entry.handleAppOpen()
    expect(ok.ui.showLoading).toHaveBeenCalledWith({ title: '正在打开应用' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(ok.close).toHaveBeenCalledOnce()
    const bad = harness('mt', store, { appFails: true })
    bad.entry.handleAppOpen()
    // The same 1500 ms that closed the first entry passes here, so staying open is down to the
    // failed link and not to too short a wait.
    await vi.advanceTimersByTimeAsync(1500)
    expect(bad.ui.toast).toHaveBeenCalledWith({ title: '打开应用失败', icon: 'error', duration: 1500 })
    expect(bad.close).not.toHaveBeenCalled()
  })

  it('offers the unavailable modal for another code, whose confirm copies the name', async () => {
    const h = harness('xx', store)
    h.entry.handleMiniOpen()
    // Checked before any await: the flag goes up within the tap itself and comes down once the
    // modal has been answered.
    expect(h.s.showtip).toBe(true)
    // A zero timeout runs only after the pending promise steps, so the modal's answer, the copy
    // and its toast are all done by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(h.ui.modal).toHaveBeenCalledWith({
      content: '一键进店暂不可用，请手动复制店名进app下单',
      showCancel: true,
    })
    expect(h.s.showtip).toBe(false)
    expect(h.clip).toEqual([store.name])
    // This toast promises no jump, unlike the one of the copy-and-launch way, because the user has
    // to go to the app alone.
    expect(h.ui.toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 1500 })
  })
})
