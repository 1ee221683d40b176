// The home banner area: which of its five looks shows, the banner taps, the picture retries, and
// the picture popups with their album save.
import { reactive } from 'vue'
import type { PageServices } from '../services'
import { pageUrl } from '../routes'
import { getBannerList, type BannerEntry } from '../api/home'
import { lookupsOf } from '../lookups'
import { inAppUrl, WECOM_PROFILE_PREFIX } from './promo-links'

export const INVITE_ROUTE = '/pages/activity/invite'
/** A failing banner picture is loaded again at most this often. */
export const BANNER_RETRIES = 2

export const BANNER_TEXT = { saved: '保存成功', saveFailed: '保存失败' } as const

export type BannerCase = 'newUser' | 'hongbao' | 'swiper' | 'single' | 'plain'

/** The banner area's look, in this order: new user, red-packet count-down, swiper, one picture, block. */
export function bannerCase(allOrderCount: number, hongbaoEndtime: number, banners: number): BannerCase {
  if (allOrderCount === 0) return 'newUser'
  if (hongbaoEndtime > 0) return 'hongbao'
  if (banners >= 2) return 'swiper'
  if (banners === 1) return 'single'
  return 'plain'
}

/** The red packet's time left in days, hours, minutes and seconds. */
export function computeTime(seconds: unknown): { day: number; hour: number; minute: number; second: number } {
  const n = Number(seconds)
  const t = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return {
    day: Math.floor(t / 86400),
    hour: Math.floor((t % 86400) / 3600),
    minute: Math.floor((t % 3600) / 60),
    second: t % 60,
  }
}

/** The address with the query parameter `t` set to a fresh random number. */
export function withRetryStamp(src: string, random: () => number = Math.random): string {
  const stamp = String(random()).slice(2) || '0'
  const hash = src.indexOf('#')
  const base = hash < 0 ? src : src.slice(0, hash)
  const tail = hash < 0 ? '' : src.slice(hash)
  const cleaned = base
    .replace(/([?&])t=[^&]*(&|$)/, (_m, a: string, b: string) => (b ? a : ''))
    .replace(/[?&]$/, '')
  return `${cleaned}${cleaned.includes('?') ? '&' : '?'}t=${stamp}${tail}`
}

export interface BannerAreaPage {
  /** The header's fade level; the swiper's index follows only at the top. */
  transparent: () => number
  /** Album access granted; else the album modal opens. */
  albumAllowed: () => boolean
  showAlbumModal: () => void
}

export function createBannerArea(
  services: Pick<
    PageServices,
    'http' | 'nav' | 'platform' | 'ui' | 'settings' | 'storage' | 'clock' | 'store'
  >,
  page: BannerAreaPage,
  random: () => number = Math.random,
) {
  const state = reactive({
    list: [] as BannerEntry[],
    /** Shown addresses, with the retry stamp after a failure. */
    images: [] as string[],
    retries: [] as number[],
    swiperHeight: '580rpx',
    swiperCurrentIndex: 0,
    banner_show: false,
    banner_show_image: '',
    kfewmCode: '',
  })
  const log = (...a: unknown[]) => services.platform.console.log('[banners]', ...a)
  const go = (p: Promise<void>) => void p.catch(() => undefined)

  async function get_default(): Promise<void> {
    const r = await getBannerList(services.http)
    if (!r.ok) return
    state.list = r.data
    state.images = r.data.map((b) => b.image)
    state.retries = r.data.map(() => 0)
  }

  /** Opens a link through the system; a refused or failed open is silent. */
  function openSystem(url: string) {
    services.platform.apps.openURL(url).catch((e) => log('open refused', e))
  }

  function jumpBanner(index: number) {
    const b = state.list[index]
    if (!b) return
    if (b.url !== '') {
      const prefix = services.settings.wecom_link_prefix
      if (b.url === INVITE_ROUTE) go(services.nav.switchTab(pageUrl(INVITE_ROUTE)))
      else if (b.url.startsWith('/')) go(services.nav.push(inAppUrl(b.url)))
      else if (prefix && b.url.startsWith(prefix)) openSystem(WECOM_PROFILE_PREFIX + b.url)
      else openSystem(b.url)
    } else if (b.detail_image !== '') {
      state.banner_show_image = b.detail_image
      state.banner_show = true
    } else if (b.article_id !== '') {
      go(services.nav.push(pageUrl('/orderPackages/pages/article/article', { id: b.article_id })))
    }
  }

  /** A failing picture loads again with a fresh stamp, a bounded number of times. */
  function handleImageListError(index: number) {
    const src = state.images[index]
    if (src === undefined || (state.retries[index] ?? 0) >= BANNER_RETRIES) return
    state.retries[index] = (state.retries[index] ?? 0) + 1
    state.images[index] = withRetryStamp(src, random)
  }

  /** The swiper's height follows the first picture as displayed. */
  function setSwiperHei(heightPx: number) {
    if (Number.isFinite(heightPx) && heightPx > 0) state.swiperHeight = `${heightPx}px`
  }

  function handleSwiperChange(current: number) {
    if (page.transparent() === 0) state.swiperCurrentIndex = current
  }

  function closeBannerPicture() {
    state.banner_show = false
  }

  function showSystemImg(url: string = state.banner_show_image) {
    if (!page.albumAllowed()) return page.showAlbumModal()
    state.kfewmCode = url
    void saveImage2()
  }

  async function saveImage2(): Promise<void> {
    let file
    try {
      const r = await services.platform.download.download(state.kfewmCode)
      if (r.status !== 200 || !r.file) return
      file = r.file
    } catch (e) {
      log('download failed', e)
      return
    }
    try {
      await services.platform.media.saveImageToAlbum(file.path)
      services.ui.toast({ title: BANNER_TEXT.saved, icon: 'none' })
    } catch (e) {
      log('album save failed', e)
      services.ui.toast({ title: BANNER_TEXT.saveFailed, icon: 'error' })
    }
  }

  const lookups = lookupsOf(services)
  /** The customer-service chat; a failed look-up or open does nothing. */
  async function getkfCode(): Promise<void> {
    try {
      await lookups.openKefu()
    } catch {
      /* no message */
    }
  }

  function handleHongbao() {
    go(services.nav.push(pageUrl('/pages/fanli/fanli', { tab: 0 })))
  }

  function handleNewPeopleFirstOrder() {
    go(services.nav.push(pageUrl('/orderPackages/pages/activity/newPeopleFisrtOrder')))
  }

  return {
    state,
    get_default,
    jumpBanner,
    handleImageListError,
    setSwiperHei,
    handleSwiperChange,
    closeBannerPicture,
    showSystemImg,
    saveImage2,
    getkfCode,
    handleHongbao,
    handleNewPeopleFirstOrder,
  }
}

export type BannerArea = ReturnType<typeof createBannerArea>
