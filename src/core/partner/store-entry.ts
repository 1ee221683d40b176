// The store-entry sheet of partner tasks: the provider brings its own jump data (a mini program
// and page, a short link, or a picture of the store's code); the sheet always offers the
// copy-name search beside it.
import type { PageServices } from '../services'
import type { WechatService } from '@/platform/types'
import { isRecord, toText } from '../api/values'
import { copySearchTarget, COPY_LAUNCH_DELAY_MS, LAUNCH_CLOSE_MS } from '../detail/store-entry'
import { NO_WECHAT_TEXT } from '../detail/daily-launch'
import { providerImageUrl } from './pictures'
import { downloadAndSave } from '../album'

export const PARTNER_TEXTS = {
  title: '请选择进店方式',
  warning: '进店请仔细核对店铺名及地址是否与活动一致哦',
  mini: '小程序进店',
  copy: '复制店名进小程序搜索',
  image: '图片进店',
  cancel: '取 消',
  imageTitle: '图片进店',
  imageLine: '进店前请核对店铺名及地址是否与活动一致',
  save: '保存图片后自行进店',
  back: '返 回',
  copied: '复制店名成功，正在为您跳转...',
  downloadFailed: '图片下载失败',
  saved: '图片已保存，请自行进店',
  saveFailed: '保存失败，请检查相册权限',
} as const

const MINI_LINK_PREFIX = '#小程序://'
export const SHORT_LINK_PAGE = 'orderPackages/pages/activity/activity?shortLink='

export interface JumpInfo {
  appId: string
  path: string
  shortLink: string
  /** Only the numbers 5 (mini-program entry) and 0 (picture entry) mean anything; text does not. */
  skipWay: number | null
  shopQrcodeImage: string
}

export function readJumpInfo(v: unknown): JumpInfo {
  const r = isRecord(v) ? v : {}
  return {
    appId: toText(r.appId),
    path: toText(r.path),
    shortLink: toText(r.shortLink),
    skipWay: typeof r.skipWay === 'number' && Number.isFinite(r.skipWay) ? r.skipWay : null,
    shopQrcodeImage: toText(r.shopQrcodeImage),
  }
}

export interface PartnerEntryState {
  platform_type: string
  name: string
  jumpInfo: JumpInfo
  storeImage: string
  showImage: boolean
  savingImage: boolean
}

export function createPartnerEntryState(): PartnerEntryState {
  return {
    platform_type: 'mt',
    name: '',
    jumpInfo: readJumpInfo({}),
    storeImage: '',
    showImage: false,
    savingImage: false,
  }
}

/** `openStore`'s reading of the entry record (absent counts as an empty record). */
export function applyPartnerEntry(s: PartnerEntryState, record: unknown): void {
  const r = isRecord(record) ? record : {}
  s.platform_type = toText(r.platform_type) || 'mt'
  s.name = toText(r.store_name) || toText(r.name)
  s.jumpInfo = readJumpInfo(r.applet_jump_info)
  // Provider pictures are shown and saved only from web addresses.
  s.storeImage = providerImageUrl(s.jumpInfo.shopQrcodeImage)
  s.showImage = false
}

export function isMini(j: JumpInfo): boolean {
  return j.appId !== '' && j.path !== '' && !j.path.startsWith(MINI_LINK_PREFIX)
}

export function isMiniShort(j: JumpInfo): boolean {
  return j.shortLink !== '' || j.path.startsWith(MINI_LINK_PREFIX)
}

export function getMiniShort(j: JumpInfo): string {
  if (j.shortLink !== '') return j.shortLink
  return j.path.startsWith(MINI_LINK_PREFIX) ? j.path : ''
}

/** The path in the makers' own mini program that opens a short link. */
export function shortLinkPath(link: string): string {
  // encodeURIComponent leaves letters, digits and - _ . ! ~ * ' ( ) as they are.
  return SHORT_LINK_PAGE + encodeURIComponent(link)
}

export type PartnerEntry =
  | { kind: 'short'; label: string; link: string }
  | { kind: 'mini'; label: string; id: string; path: string }
  | { kind: 'copy'; label: string }
  | { kind: 'image'; label: string }

/** The entry list, top to bottom (the cancel entry below it is always there). */
export function partnerEntries(s: PartnerEntryState): PartnerEntry[] {
  const j = s.jumpInfo
  const out: PartnerEntry[] = []
  if (j.skipWay === 5 && isMiniShort(j))
    out.push({ kind: 'short', label: PARTNER_TEXTS.mini, link: getMiniShort(j) })
  if (j.skipWay === 5 && isMini(j))
    out.push({ kind: 'mini', label: PARTNER_TEXTS.mini, id: j.appId, path: j.path })
  out.push({ kind: 'copy', label: PARTNER_TEXTS.copy })
  if (j.skipWay === 0 && s.storeImage !== '') out.push({ kind: 'image', label: PARTNER_TEXTS.image })
  return out
}

/** The search the copy entry launches: JD's and Ele.me's own, Meituan's for every other code. */
export function partnerSearchTarget(code: string, name: string, nowMs: number): { id: string; path: string } {
  const t = copySearchTarget(code === 'jd' || code === 'ele' ? code : 'mt', name, nowMs)!
  return { id: t.id, path: t.path }
}

export interface PartnerEntryPage {
  close(): void
  /** The WeChat share service, or null when absent. */
  wechat(): Pick<WechatService, 'launchMiniProgram'> | null
}

export type PartnerEntryServices = Pick<PageServices, 'ui' | 'timers' | 'clock' | 'platform' | 'settings'>

/**
 * The sheet's steps. The close timer runs to its end even while a launch has sent the client to
 * the background, so that the sheet is found closed on return; `dispose` clears it with the page.
 */
export function createPartnerStoreEntry(
  services: PartnerEntryServices,
  s: PartnerEntryState,
  page: PartnerEntryPage,
) {
  const { ui, timers, clock, platform } = services
  const pending = new Set<ReturnType<typeof timers.setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = timers.setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
  const log = (...a: unknown[]) => platform.console.log('[torvista-store]', ...a)

  function launch(id: string, path: string): void {
    const wx = page.wechat()
    if (!wx) {
      void ui.modal({ content: NO_WECHAT_TEXT, showCancel: false })
      return
    }
    // The result is not examined.
    wx.launchMiniProgram({ id, path }).catch((e) => log('mini program launch failed', e))
    later(LAUNCH_CLOSE_MS, () => page.close())
  }

  function programId(id: string, path: string): void {
    launch(id, path)
  }

  function programShortLink(link: string): void {
    launch(services.settings.own_mini_program_gh_id, shortLinkPath(link))
  }

  async function handleMiniCopy(): Promise<void> {
    const name = s.name
    const code = s.platform_type
    try {
      await platform.clipboard.setText(name)
    } catch {
      return
    }
    const target = partnerSearchTarget(code, name, clock.now())
    ui.toast({ title: PARTNER_TEXTS.copied, icon: 'none', duration: 1500 })
    later(COPY_LAUNCH_DELAY_MS, () => programId(target.id, target.path))
  }

  async function saveStoreImage(): Promise<void> {
    if (s.storeImage === '' || s.savingImage) return
    s.savingImage = true
    try {
      const outcome = await downloadAndSave(services, s.storeImage)
      const title =
        outcome === 'saved'
          ? PARTNER_TEXTS.saved
          : outcome === 'save-failed'
            ? PARTNER_TEXTS.saveFailed
            : PARTNER_TEXTS.downloadFailed
      ui.toast({ title, icon: 'none' })
    } finally {
      s.savingImage = false
    }
  }

  function run(e: PartnerEntry): void {
    switch (e.kind) {
      case 'short':
        return programShortLink(e.link)
      case 'mini':
        return programId(e.id, e.path)
      case 'copy':
        return void handleMiniCopy()
      case 'image':
        s.showImage = true
        return
    }
  }

  return {
    run,
    handleMiniOpenShort: () => programShortLink(getMiniShort(s.jumpInfo)),
    handleMiniOpen: () => programId(s.jumpInfo.appId, s.jumpInfo.path),
    handleMiniCopy,
    saveStoreImage,
    programId,
    programShortLink,
    dispose() {
      for (const t of pending) timers.clearTimeout(t)
      pending.clear()
    },
  }
}

export type PartnerStoreEntry = ReturnType<typeof createPartnerStoreEntry>
