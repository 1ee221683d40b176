// The store-entry sheet of own free meals and official meals: which entries it offers, what each
// does per platform code and install state, and the launch, app-link and copy steps with their timers.
import type { PageServices } from '../services'
import type { AppsService, ClipboardService } from '@/platform/types'
import { isRecord, toText } from '../api/values'

/** WeChat account ids of the delivery platforms' mini programs. */
export const MINI_IDS = {
  mt_appid: 'gh_72a4eb2d4324',
  newmt_appid: 'gh_870576f3c6f9',
  ele_appid: 'gh_6506303a12bb',
  jd_appid: 'gh_45b306365c3d',
} as const

export const TEXTS = {
  title: '请选择进店方式',
  ownWarning: '进店请仔细核对店铺名及地址是否与活动一致哦',
  gfcWarnings: [
    '报名手机号必须与美团点餐账号绑定的手机号一致，不是收餐手机号哦',
    '务必先报名后再在美团下单，否则将导致参与失败哦',
  ],
  app: 'APP进店',
  mini: '小程序进店',
  copy: '复制店名搜索',
  cancel: '取 消',
  unavailable: '一键进店暂不可用，请手动复制店名进app下单',
  noWechat: '当前环境不支持微信操作!',
  opening: '正在打开应用',
  openFailed: '打开应用失败',
  copied: '复制成功',
} as const

export interface StoreEntryState {
  platform_type: string
  name: string
  mt_id: string
  store_id: string
  vender_id: string
  mt_wx_appArgid: string
  mt_wx_path: string
  mt_dp_url: string
  is_install_mt: boolean
  is_install_ele: boolean
  /** The JD app is never probed. */
  is_install_jd: boolean
  is_show_app: boolean
  is_show_copy: boolean
  showtip: boolean
}

export function createStoreEntryState(): StoreEntryState {
  return {
    platform_type: '',
    name: '',
    mt_id: '',
    store_id: '',
    vender_id: '',
    mt_wx_appArgid: '',
    mt_wx_path: '',
    mt_dp_url: '',
    is_install_mt: false,
    is_install_ele: false,
    is_install_jd: false,
    is_show_app: false,
    is_show_copy: false,
    showtip: false,
  }
}

/** The install probes: by package name, on iOS with the app's URL scheme too. */
export function installProbes(os: string): {
  mt: { pname: string; action?: string }
  ele: { pname: string; action?: string }
} {
  if (os === 'ios') {
    return {
      mt: { pname: 'com.sankuai.meituan', action: 'imeituan://' },
      ele: { pname: 'me.ele', action: 'eleme://' },
    }
  }
  return { mt: { pname: 'com.sankuai.meituan' }, ele: { pname: 'me.ele' } }
}

export function applyOpenStore(s: StoreEntryState, code: unknown, record: unknown) {
  const r = isRecord(record) ? record : {}
  s.platform_type = toText(code)
  s.name = toText(r.name)
  s.mt_id = toText(r.mt_id)
  s.store_id = toText(r.store_id)
  s.vender_id = toText(r.vender_id)
  s.is_show_app =
    (s.platform_type === 'mt' && s.is_install_mt) ||
    (s.platform_type === 'ele' && s.is_install_ele) ||
    (s.platform_type === 'jd' && s.is_install_jd)
  s.is_show_copy = true
}

export function applyOpenGuanfancan(s: StoreEntryState, args: unknown) {
  const r = isRecord(args) ? args : {}
  s.platform_type = 'gfc_mt'
  s.name = toText(r.name)
  s.mt_wx_appArgid = toText(r.wxAppOrgid)
  s.mt_wx_path = toText(r.wxPath)
  s.mt_dp_url = toText(r.dpUrl)
  s.is_show_app = s.is_install_mt
  s.is_show_copy = false
}

export function warningLines(code: string): string[] {
  if (code === 'mt' || code === 'ele' || code === 'jd') return [TEXTS.ownWarning]
  if (code === 'gfc_mt') return [...TEXTS.gfcWarnings]
  return []
}

export type StoreAction =
  | { kind: 'app'; url: string }
  | { kind: 'mini'; id: string; path: string }
  /** Copy the name, then launch the platform's search. */
  | { kind: 'copy-search' }
  | { kind: 'unavailable' }
  | { kind: 'none' }

const enc = encodeURIComponent

export function meituanStoreLink(host: string, mtId: string): string {
  return 'imeituan://' + host + '/takeout/foods?poi_id=' + enc(mtId) + '&poi_id_str=' + enc(mtId)
}

export function meituanSearchLink(host: string, name: string): string {
  return 'imeituan://' + host + '/search?q=' + enc(name)
}

export function elemeSearchLink(name: string): string {
  return 'eleme://search?keyword=' + enc(name)
}

/** "APP进店" (shown only while `is_show_app`). */
export function appOpenAction(s: StoreEntryState, linkHost: string): StoreAction {
  switch (s.platform_type) {
    case 'mt':
      return {
        kind: 'app',
        url: s.mt_id ? meituanStoreLink(linkHost, s.mt_id) : meituanSearchLink(linkHost, s.name),
      }
    case 'ele':
      return { kind: 'app', url: elemeSearchLink(s.name) }
    case 'gfc_mt':
      return { kind: 'app', url: s.mt_dp_url }
    default:
      return { kind: 'none' }
  }
}

/** "小程序进店" (always shown). */
export function miniOpenAction(s: StoreEntryState): StoreAction {
  switch (s.platform_type) {
    case 'mt':
      return s.mt_id
        ? {
            kind: 'mini',
            id: MINI_IDS.mt_appid,
            path: '/packages/restaurant/restaurant/restaurant?poi_id=' + enc(s.mt_id),
          }
        : { kind: 'copy-search' }
    case 'ele':
      return { kind: 'copy-search' }
    case 'jd':
      return s.store_id && s.vender_id
        ? {
            kind: 'mini',
            id: MINI_IDS.jd_appid,
            path:
              '/pages/mendianStore/pages/index/index?bizType=1&venderId=' +
              enc(s.vender_id) +
              '&storeId=' +
              enc(s.store_id),
          }
        : { kind: 'copy-search' }
    case 'gfc_mt':
      return { kind: 'mini', id: s.mt_wx_appArgid, path: s.mt_wx_path }
    default:
      return { kind: 'unavailable' }
  }
}

/** "复制店名搜索" (shown only while `is_show_copy`). */
export function copyAction(s: StoreEntryState, linkHost: string): StoreAction {
  switch (s.platform_type) {
    case 'mt':
      return s.is_install_mt
        ? { kind: 'app', url: meituanSearchLink(linkHost, s.name) }
        : { kind: 'copy-search' }
    case 'ele':
      return s.is_install_ele ? { kind: 'app', url: elemeSearchLink(s.name) } : { kind: 'copy-search' }
    case 'jd':
      return { kind: 'copy-search' }
    default:
      return { kind: 'none' }
  }
}

/** The search a copy-name search launches, with its toast; null for other codes. */
export function copySearchTarget(
  code: string,
  name: string,
  nowMs: number,
): { id: string; path: string; toast: string } | null {
  switch (code) {
    case 'mt':
      return {
        id: MINI_IDS.newmt_appid,
        path: 'search/pages/search/search?q=' + enc(name) + '&cateType=1&subCateType=1',
        toast: '复制店名成功，正在为您跳转...',
      }
    case 'jd':
      return {
        id: MINI_IDS.jd_appid,
        path: 'pages/hoursearch/result/index?keyword=' + enc(name),
        toast: '复制店名成功，正在为您跳转...',
      }
    case 'ele':
      return {
        id: MINI_IDS.ele_appid,
        path: 'ele-search/pages/search-result/search-result?startTime=' + nowMs + '&keyword=' + enc(name),
        toast: '复制店名成功，正在为您跳转',
      }
    default:
      return null
  }
}

export const COPY_LAUNCH_DELAY_MS = 1000
export const LAUNCH_CLOSE_MS = 1200
export const APP_CLOSE_MS = 1500

/** The services the sheet uses (a part of `PageServices`). */
export interface StoreEntryServices extends Pick<PageServices, 'ui' | 'clock' | 'timers'> {
  platform: { clipboard: Pick<ClipboardService, 'setText'>; apps: Pick<AppsService, 'openURL'> }
  settings: Pick<PageServices['settings'], 'meituan_link_host'>
}

/** The one sheet instance: its state, the WeChat service it found, and how it closes. */
export interface StoreEntrySheet {
  state: StoreEntryState
  /** The WeChat share service, or null when absent. */
  wechat(): { launchMiniProgram(opts: { id: string; path?: string }): Promise<unknown> } | null
  close(): void
  log?(...args: unknown[]): void
}

/**
 * The sheet's steps. Their timers run to the end even while a launched app has sent the client to
 * the background, so that the sheet is found closed on return; `dispose` clears them with the page.
 */
export function createStoreEntry(services: StoreEntryServices, sheet: StoreEntrySheet) {
  const { ui, timers, platform } = services
  const deps = {
    ...sheet,
    ui,
    linkHost: services.settings.meituan_link_host,
    setClipboard: (text: string) => platform.clipboard.setText(text),
    openURL: (url: string) => platform.apps.openURL(url),
    now: () => services.clock.now(),
  }
  const pending = new Set<ReturnType<typeof timers.setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = timers.setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
  const s = deps.state

  function programId(id: string, path: string) {
    const wx = deps.wechat()
    if (!wx) {
      void deps.ui.modal({ content: TEXTS.noWechat, showCancel: false })
      return
    }
    wx.launchMiniProgram({ id, path }).catch((e) => deps.log?.('mini program launch failed', e))
    later(LAUNCH_CLOSE_MS, () => {
      deps.ui.hideLoading()
      deps.close()
    })
  }

  function openApp(url: string) {
    let failed = false
    deps.ui.showLoading({ title: TEXTS.opening })
    const opening = url ? deps.openURL(url) : Promise.reject(new Error('empty link'))
    opening.catch(() => {
      failed = true
      deps.ui.hideLoading()
      deps.ui.toast({ title: TEXTS.openFailed, icon: 'error', duration: 1500 })
    })
    later(APP_CLOSE_MS, () => {
      deps.ui.hideLoading()
      if (!failed) deps.close()
    })
  }

  async function handleMiniCopy() {
    const code = s.platform_type
    if (!copySearchTarget(code, s.name, 0)) {
      jumpApplets()
      return
    }
    const name = s.name
    try {
      await deps.setClipboard(name)
    } catch {
      return
    }
    // Ele.me's search takes the time of the copy.
    const target = copySearchTarget(code, name, deps.now())!
    deps.ui.toast({ title: target.toast, icon: 'none', duration: 1500 })
    later(COPY_LAUNCH_DELAY_MS, () => programId(target.id, target.path))
  }

  function jumpApplets() {
    s.showtip = true
    void deps.ui.modal({ content: TEXTS.unavailable, showCancel: true }).then((r) => {
      s.showtip = false
      if (r.confirm) void copyShopName()
    })
  }

  async function copyShopName() {
    try {
      await deps.setClipboard(s.name)
    } catch {
      return
    }
    deps.ui.toast({ title: TEXTS.copied, icon: 'none', duration: 1500 })
  }

  function run(a: StoreAction) {
    switch (a.kind) {
      case 'app':
        return openApp(a.url)
      case 'mini':
        return programId(a.id, a.path)
      case 'copy-search':
        return void handleMiniCopy()
      case 'unavailable':
        return jumpApplets()
      case 'none':
        return
    }
  }

  return {
    handleAppOpen: () => run(appOpenAction(s, deps.linkHost)),
    handleMiniOpen: () => run(miniOpenAction(s)),
    handleAppCopy: () => run(copyAction(s, deps.linkHost)),
    handleMiniCopy,
    programId,
    openApp,
    copyShopName,
    dispose() {
      for (const t of pending) timers.clearTimeout(t)
      pending.clear()
    },
  }
}
